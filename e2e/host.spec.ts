/*
 * Runs the simulator with its fixture pages and checks what the host gives them: iframes of their
 * own, a sandbox for remote addresses, frame groups paged by drag, and native views drawn outside
 * the pages. A test usually taps a fixture button, then reads the outcome from the text the page
 * writes about itself or from the host's data-native elements. Where a later tap or measurement
 * needs a window at rest, the test waits for its arrival first. Points are given in px of the
 * phone screen and turned into viewport px before input is sent.
 */
import { expect, test } from '@playwright/test';
import { arrived, iframeOf, openSimulator, pageView, screenPoint, touchDrag } from './helpers.ts';

test.describe('pages in their own iframes', () => {
  test('two windows and a frame keep their own globals, and an app event reaches every one', async ({
    page,
  }) => {
    await openSimulator(page);
    const home = await arrived(page, 'root');
    await home.getByText('打开框架').click();
    await home.getByText('打开窗口').click();
    const second = await arrived(page, 'fx_second');
    const frame = pageView(page, 'root', 'fx_frame');
    await expect(second.locator('#label')).toHaveText('label second in fx_second/-');
    await expect(frame.locator('#label')).toHaveText('label frame in root/fx_frame');

    // Goes from the iframe element to its content frame, so the value is read from that document's
    // own window. An empty frame name means the window's own page.
    const globalOf = async (win: string, frameName = '') => {
      const content = await (await iframeOf(page, win, frameName).elementHandle())!.contentFrame();
      return content!.evaluate(() => (window as unknown as { fxGlobal?: string }).fxGlobal);
    };
    // The three pages set the same global name; a shared window would give one value three times.
    expect([await globalOf('root'), await globalOf('fx_second'), await globalOf('root', 'fx_frame')]).toEqual(
      ['home', 'second', 'frame'],
    );
    // The simulator's page around the iframes must not have received the global either.
    expect(await page.evaluate(() => 'fxGlobal' in window)).toBe(false);

    await second.getByText('发送').click();
    // The sender is in the list too: the event comes back to the page that sent it.
    for (const view of [second, home, frame])
      await expect(view.locator('#heard')).toHaveText('heard: second');
  });

  test('a spare iframe is made only after 100 ms without an open, never while a new page waits for its answer', async ({
    page,
  }) => {
    await openSimulator(page);
    const home = await arrived(page, 'root');
    // Lets the iframes made during the start settle, so the observer set up next does not count
    // them.
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      const seen = { opens: [] as number[], spares: [] as number[] };
      // Kept on the window because a later, separate evaluate has to read the same lists.
      (window as unknown as { seen: typeof seen }).seen = seen;
      const screen = document.getElementById('phone-screen')!;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (!(node instanceof HTMLIFrameElement)) continue;
            // The place in the tree tells the two kinds apart: an iframe under .ph-spares is a
            // spare, any other is counted as an open.
            const spare = !!node.parentElement?.closest('.ph-spares');
            (spare ? seen.spares : seen.opens).push(performance.now());
          }
        }
      }).observe(screen, { subtree: true, childList: true });
    });
    await home.getByText('打开窗口').click();
    await arrived(page, 'fx_second');
    // Well beyond the 100 ms of quiet, so a spare has time to appear before the lists are read.
    await page.waitForTimeout(800);
    const { opens, spares } = await page.evaluate(
      () => (window as unknown as { seen: { opens: number[]; spares: number[] } }).seen,
    );
    // Both lists must hold something: with no spares the loop below would pass without checking
    // anything.
    expect(opens.length).toBeGreaterThan(0);
    expect(spares.length).toBeGreaterThan(0);
    // An open is seen when its task ends, a few ms after the view was made.
    const lastOpen = Math.max(...opens);
    // The margin of 10 ms covers the late stamp: an open made at 1000 but seen at 1006 and a spare
    // at 1100 differ by 94. A spare made before the last open gives a negative number and fails.
    for (const at of spares) expect(at - lastOpen).toBeGreaterThanOrEqual(90);
  });

  test('the layout unit is a tenth of the page width, per page', async ({ page }) => {
    await openSimulator(page);
    const home = await arrived(page, 'root');
    await expect(home.locator('#unit')).toHaveText('unit 36px');
    await home.getByText('打开框架').click();
    // The frame is narrower than its window: 250 px wide gives 25, while the root page at 360 px
    // keeps 36.
    await expect(pageView(page, 'root', 'fx_frame').locator('#unit')).toHaveText('unit 25px');

    await page.locator('#panel select[name=system]').selectOption('ios');
    await expect(pageView(page, 'root').locator('#unit')).toHaveText('unit 39px');
  });

  test('a remote address runs sandboxed, out of reach of the simulator and the engine', async ({ page }) => {
    await openSimulator(page);
    await pageView(page, 'root').getByText('打开网页').click();
    const web = iframeOf(page, 'fx_web');
    await expect(web).toHaveAttribute('sandbox', /allow-scripts/);
    // Without this permission the browser gives the page an opaque origin, which is what makes the
    // read of the parent below throw.
    expect(await web.getAttribute('sandbox')).not.toContain('allow-same-origin');
    const content = await (await web.elementHandle())!.contentFrame();
    // The frame may still be loading; the script should run in the document that stays.
    await content!.waitForLoadState();
    const reach = await content!.evaluate(() => {
      try {
        // "nothing" would mean the parent could be read but had no sim. The test asks for
        // "blocked", so a merely absent object does not pass.
        return (window.parent as unknown as { sim?: unknown }).sim ? 'reached' : 'nothing';
      } catch {
        return 'blocked';
      }
    });
    expect(reach).toBe('blocked');
  });
});

test.describe('frame groups', () => {
  test('a group pages by touch and reports its index; a short drag springs back', async ({ page }) => {
    await openSimulator(page);
    const home = await arrived(page, 'root');
    await home.getByText('打开分组').click();
    await expect(pageView(page, 'root', 'g0', 0).locator('#label')).toHaveText('label g0 in root/g0');

    // 240 px to the left, enough to page from g0 to g1.
    await touchDrag(page, await screenPoint(page, 300, 690), await screenPoint(page, 60, 690));
    await expect(home.locator('#group-index')).toHaveText('group index: 1 g1');
    const g1 = iframeOf(page, 'root', 'g1');
    await expect(pageView(page, 'root', 'g1', 1).locator('#label')).toHaveText('label g1 in root/g1');
    // The selected frame is the one on screen.
    await expect
      .poll(async () => Math.round((await g1.boundingBox())!.x - (await screenPoint(page, 0, 0)).x))
      .toBe(0);

    // 30 px to the left is too short to page. The index is read after a pause, so a late change
    // would be seen.
    await touchDrag(page, await screenPoint(page, 200, 690), await screenPoint(page, 170, 690));
    await page.waitForTimeout(400);
    await expect(home.locator('#group-index')).toHaveText('group index: 1 g1');

    await touchDrag(page, await screenPoint(page, 60, 690), await screenPoint(page, 320, 690));
    await expect(home.locator('#group-index')).toHaveText('group index: 0 g0');

    // A mouse drags the same way in the simulator.
    const from = await screenPoint(page, 300, 690);
    // The same 240 px as the first touch drag, moved in 10 steps so that the page sees a drag and
    // not one jump.
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x - 240, from.y, { steps: 10 });
    await page.mouse.up();
    await expect(home.locator('#group-index')).toHaveText('group index: 1 g1');
  });
});

test.describe('native views', () => {
  test('the launch picture covers the first moments, until the app removes it', async ({ page }) => {
    // Goes to the address directly, since the shared opener switches the launch picture off.
    await page.goto('/?fixtures=1&entry=fx_launch');
    const launch = page.locator('[data-native=launch]');
    await expect(launch).toBeVisible();
    // Asks for attached, not visible: the page can be ready while the picture still covers it.
    await expect(pageView(page, 'root').getByText('launched')).toBeAttached();
    await expect(launch).toHaveCount(0, { timeout: 3000 });
  });

  test('toasts show at their place for their duration', async ({ page }) => {
    await openSimulator(page);
    const home = await arrived(page, 'root');
    const screen = (await page.locator('#phone-screen').boundingBox())!;
    // Both toasts are asked for before either is checked, so they have to be on screen together.
    await home.getByText('顶部提示').click();
    await home.getByText('底部提示').click();
    const top = page.locator('[data-native=toast]', { hasText: 'top 提示' });
    const bottom = page.locator('[data-native=toast]', { hasText: 'bottom 提示' });
    await expect(top).toBeVisible();
    await expect(bottom).toBeVisible();
    // On a screen 720 px high the top toast must start above 240 and the bottom one below 480.
    expect((await top.boundingBox())!.y - screen.y).toBeLessThan(screen.height / 3);
    expect((await bottom.boundingBox())!.y - screen.y).toBeGreaterThan((screen.height * 2) / 3);
    await expect(top).toHaveCount(0, { timeout: 3000 });
    await expect(bottom).toHaveCount(0);
  });

  test('a confirm is answered with the 1-based index of the tapped button', async ({ page }) => {
    await openSimulator(page);
    const home = await arrived(page, 'root');
    await home.getByText('确认框').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('请确认');
    await expect(dialog).toContainText('要继续吗?');
    const cancel = (await dialog.getByRole('button', { name: '取消' }).boundingBox())!;
    // The touchscreen takes viewport px, as the box does, so half the width and height added to
    // its corner hit the middle of the button.
    await page.touchscreen.tap(cancel.x + cancel.width / 2, cancel.y + cancel.height / 2);
    // 取消 is the second button; counting from 0 would have given 1.
    await expect(home.locator('#answer')).toHaveText('answer: 2');
    await expect(dialog).toHaveCount(0);
  });

  test('pulling the page down shows the refresh header, and a release refreshes it', async ({ page }) => {
    await openSimulator(page);
    await pageView(page, 'root').getByText('打开列表').click();
    const list = pageView(page, 'root', 'fx_list');
    const header = page.locator('[data-native=refresh-header]');
    const firstRow = list.getByText('row 1', { exact: true });
    await expect(firstRow).toBeVisible();
    // The resting place, taken before the pull: the row must be well below it during the drag and
    // back on it at the end.
    const rowTop = (await firstRow.boundingBox())!.y;

    await touchDrag(page, await screenPoint(page, 180, 200), await screenPoint(page, 180, 420), {
      hold: async () => {
        await expect(header).toHaveText('松开刷新...');
        // The page itself moved down under the finger.
        expect((await firstRow.boundingBox())!.y).toBeGreaterThan(rowTop + 50);
      },
    });
    await expect(list.locator('#refreshed')).toHaveText('refreshed: 1');
    // Has to be checked straight after the release, as this text lasts only until the page reports
    // that loading is done.
    await expect(header).toHaveText('加载中...');
    // The page calls "load done" 500 ms after the release: the header closes and the page is back.
    await expect(header).toHaveCSS('height', '0px', { timeout: 2000 });
    await expect.poll(async () => Math.round((await firstRow.boundingBox())!.y)).toBe(Math.round(rowTop));

    // With the frame's bounce off there is no pull.
    await list.getByText('关闭回弹').click();
    // The same 220 px pull that refreshed before, so the switched-off bounce is what makes the
    // difference.
    await touchDrag(page, await screenPoint(page, 180, 200), await screenPoint(page, 180, 420), {
      hold: async () => {
        await expect(header).not.toHaveText('松开刷新...');
      },
    });
    await page.waitForTimeout(300);
    // Still 1 after the pause: the second pull sent the page no refresh.
    await expect(list.locator('#refreshed')).toHaveText('refreshed: 1');
  });

  test('scrolling to the bottom reports each arrival there', async ({ page }) => {
    await openSimulator(page);
    await pageView(page, 'root').getByText('打开列表').click();
    const list = pageView(page, 'root', 'fx_list');
    await expect(list.getByText('row 1', { exact: true })).toBeVisible();
    // The wheel scrolls what lies under the pointer, so the mouse goes over the list first. The
    // point's values come out as x, then y, the order the move expects.
    await page.mouse.move(...(Object.values(await screenPoint(page, 180, 400)) as [number, number]));
    await page.mouse.wheel(0, 1000);
    await page.waitForTimeout(300);
    // 1000 px down is not yet the bottom, so scrolling alone must report nothing.
    await expect(list.locator('#bottom')).toHaveText('bottom: 0');
    await page.mouse.wheel(0, 5000);
    await expect(list.locator('#bottom')).toHaveText('bottom: 1');
    // Leaves the bottom so that the next scroll arrives there anew. The pause lets this upward
    // scroll take effect before the wheel turns down again.
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(300);
    await page.mouse.wheel(0, 5000);
    await expect(list.locator('#bottom')).toHaveText('bottom: 2');
  });
});
