import { expect, type Page, test } from '@playwright/test';
import { pluginStripRect } from './fixtures/pages.ts';
import { openSimulator, pageView, screenPoint, touchDrag } from './helpers.ts';

const openPlugins = (page: Page) => openSimulator(page, '&entry=fx_plugins');
const fixture = (page: Page) => pageView(page, 'root');
const strip = (page: Page) => page.locator('#phone-screen [data-strip]');
const viewer = (page: Page) => page.locator('#phone-screen [data-native="photo-viewer"]');

test.describe('the tab strip over its page', () => {
  test('opens, reports taps by index, scrolls by finger, follows setSelected silently, hides and shows', async ({
    page,
  }) => {
    await openPlugins(page);
    const fx = fixture(page);
    await fx.getByText('标签条', { exact: true }).click();
    await expect(fx.locator('#strip-heard')).toHaveText('strip: opened');
    const tabs = strip(page).getByRole('tab');
    await expect(tabs).toHaveCount(10);
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');

    // Drawn on the page where it was asked for, over the page's own content.
    const screen = (await page.locator('#phone-screen').boundingBox())!;
    const box = (await strip(page).boundingBox())!;
    expect(Math.round(box.y - screen.y)).toBe(pluginStripRect.y);
    expect(Math.round(box.height)).toBe(pluginStripRect.h);

    await tabs.nth(3).tap();
    await expect(fx.locator('#strip-heard')).toHaveText('strip: click 3');
    await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.nth(3)).toHaveCSS('font-size', '16px');
    await expect(tabs.nth(3)).toHaveCSS('color', 'rgb(255, 59, 0)');
    await expect(tabs.nth(3).locator('img')).toHaveCount(1);
    await expect(tabs.nth(0)).toHaveCSS('font-size', '14px');

    // The last items lie past the edge until a finger drags the row sideways.
    const last = tabs.nth(9);
    const rowRight = box.x + box.width;
    expect((await last.boundingBox())!.x).toBeGreaterThan(rowRight);
    const y = pluginStripRect.y + pluginStripRect.h / 2;
    await touchDrag(page, await screenPoint(page, 320, y), await screenPoint(page, 20, y), { steps: 15 });
    await expect.poll(async () => (await last.boundingBox())!.x + 70).toBeLessThanOrEqual(rowRight + 1);
    await last.tap();
    await expect(fx.locator('#strip-heard')).toHaveText('strip: click 9');
    await expect(last).toHaveAttribute('aria-selected', 'true');
    await page.locator('#phone').screenshot({ path: 'e2e/artifacts/plugins-tab-strip.png' });

    // Selected from code: drawn, but the page's callback hears nothing of it.
    await fx.getByText('选中第三项').click();
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.nth(9)).toHaveAttribute('aria-selected', 'false');
    await page.waitForTimeout(100);
    await expect(fx.locator('#strip-heard')).toHaveText('strip: click 9');

    await fx.getByText('隐藏标签条').click();
    await expect(strip(page)).toHaveCount(0);
    await fx.getByText('显示标签条').click();
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('the photo viewer over the screen', () => {
  test('opens at its start picture, turns by finger and by mouse, zooms on a double tap, reports a tap', async ({
    page,
  }) => {
    await openPlugins(page);
    const fx = fixture(page);
    await fx.getByText('看图').click();
    await expect(viewer(page)).toBeVisible();
    await expect(fx.locator('#viewer-heard')).toHaveText('viewer: loaded 1');
    await expect(viewer(page)).toHaveAttribute('data-index', '1');
    await expect(viewer(page).locator('.pw-viewer-count')).toHaveText('2 / 3');

    // A finger swipe to the left shows the next picture.
    await touchDrag(page, await screenPoint(page, 300, 400), await screenPoint(page, 60, 410));
    await expect(fx.locator('#viewer-heard')).toHaveText('viewer: change 2');
    await expect(viewer(page)).toHaveAttribute('data-index', '2');
    // Past the last picture it springs back and says nothing.
    await touchDrag(page, await screenPoint(page, 300, 400), await screenPoint(page, 60, 400));
    await page.waitForTimeout(100);
    await expect(fx.locator('#viewer-heard')).toHaveText('viewer: change 2');

    // A mouse drag to the right goes back.
    const from = await screenPoint(page, 60, 400);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + i * 25, from.y);
    await page.mouse.up();
    await expect(fx.locator('#viewer-heard')).toHaveText('viewer: change 1');
    await page.waitForTimeout(300);
    await page.locator('#phone').screenshot({ path: 'e2e/artifacts/plugins-photo-viewer.png' });

    // A double tap zooms to twice the size and back, and is no click.
    const shown = viewer(page).locator('[data-slide="1"] img');
    const centre = await screenPoint(page, 180, 400);
    await page.mouse.dblclick(centre.x, centre.y);
    await expect(shown).toHaveCSS('transform', /matrix\(2, 0, 0, 2/);
    await page.mouse.dblclick(centre.x, centre.y);
    await expect(shown).toHaveCSS('transform', 'none');
    await page.waitForTimeout(400);
    await expect(fx.locator('#viewer-heard')).toHaveText('viewer: change 1');

    // A tap reports "click"; the fixture closes the viewer on it.
    await viewer(page).tap({ position: { x: 180, y: 400 } });
    await expect(fx.locator('#viewer-heard')).toHaveText('viewer: click 1');
    await expect(viewer(page)).toHaveCount(0);
  });
});
