import { expect, type Page, test } from '@playwright/test';
import { openSimulator, pageView, screenPoint, touchDrag } from './helpers.ts';

/** Where the group of these tests lies, in px of the window. */
const rect = { x: 0, y: 600, w: 'auto', h: 180 } as const;

declare global {
  interface Window {
    /** What the test's group heard and when its frames were made, in order. */
    groupMarks?: string[];
  }
}

/**
 * Opens a group of three frames with preload 1 from the home page, as a page would, and marks
 * each frame's page being made, the selected frame's next painted frame, and each index report.
 */
async function openGroup(page: Page) {
  await page.evaluate((rect) => {
    const { engine } = window.sim!;
    const marks: string[] = [];
    window.groupMarks = marks;
    engine.subscribe((change) => {
      if (change.type !== 'page-open' || change.page.group?.name !== 'fx_preload') return;
      const { index } = change.page.group;
      marks.push(`frame ${index} made`);
      if (index !== 0) return;
      // The frame that draws what its ready routine built; the task after it runs once it is painted.
      const win = change.page.view.window;
      win.requestAnimationFrame(() => win.setTimeout(() => marks.push('frame 0 painted'), 0));
    });
    engine.findPage('root')!.ctx!.engine.openFrameGroup(
      {
        name: 'fx_preload',
        rect,
        preload: 1,
        frames: ['p0', 'p1', 'p2'].map((label) => ({ name: label, url: 'fx_echo', pageParam: { label } })),
      },
      (report) => marks.push(`reported ${report.index}`),
    );
  }, rect);
}

const marks = (page: Page) => page.evaluate(() => window.groupMarks ?? []);

test('a group makes its neighbour frame only after the selected frame has painted', async ({ page }) => {
  await openSimulator(page);
  await openGroup(page);

  await expect(pageView(page, 'root', 'p0', 0).locator('#label')).toHaveText('label p0 in root/p0');
  await expect.poll(() => marks(page)).toContain('frame 1 made');
  // The preload still comes, for the next frame only.
  await page.waitForTimeout(300);
  expect(await marks(page)).toEqual(['frame 0 made', 'frame 0 painted', 'frame 1 made']);
  await expect(pageView(page, 'root', 'p1', 1).locator('#label')).toHaveText('label p1 in root/p1');
});

test('a swipe that springs back to the selected frame reports nothing', async ({ page }) => {
  await openSimulator(page);
  await openGroup(page);
  await expect.poll(() => marks(page)).toContain('frame 1 made');

  await touchDrag(page, await screenPoint(page, 200, 690), await screenPoint(page, 170, 690), { stepMs: 40 });
  await page.waitForTimeout(400);
  expect((await marks(page)).filter((m) => m.startsWith('reported'))).toEqual([]);

  await touchDrag(page, await screenPoint(page, 300, 690), await screenPoint(page, 60, 690));
  await expect
    .poll(async () => (await marks(page)).filter((m) => m.startsWith('reported')))
    .toEqual(['reported 1']);
});
