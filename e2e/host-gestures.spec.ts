/*
 * Touch drags against fixture windows check two things the host does around a page: the swipe from
 * the left edge that closes a window, and the bar shown while a remote page loads. The tests open
 * the simulator on one system, tap a button of the root page and let the new window come to rest
 * before a finger goes down. A window in motion is judged by the position of its iframe, and an
 * open or closed one by the count of its layer.
 */
import { expect, type Page, test } from '@playwright/test';
import { arrived, iframeOf, openSimulator, pageView, screenPoint, touchDrag } from './helpers.ts';

/**
 * The query starts with "&" because it is appended to an address that already has parameters. For
 * 'android' nothing is selected, so such a test runs on the system the simulator starts with.
 */
async function openOn(page: Page, system: 'ios' | 'android') {
  await openSimulator(page, '&entry=fx_windows');
  if (system === 'ios') {
    await page.locator('#panel select[name=system]').selectOption('ios');
    // The unit text turns to 39px once the page is laid out for iOS, so no test taps before the
    // switch has reached it.
    await expect(pageView(page, 'root').locator('#unit')).toHaveText('unit 39px');
  }
}

const winLayer = (page: Page, name: string) => page.locator(`#phone-screen .ph-win[data-win="${name}"]`);

/** How far the window's page sits right of the screen's left edge now. */
async function shiftOf(page: Page, win: string) {
  // Both boxes are in viewport px, so the screen's own left edge is taken off: an iframe at 586 on
  // a screen starting at 500 gives 86.
  const box = await iframeOf(page, win).boundingBox();
  return Math.round(box!.x - (await screenPoint(page, 0, 0)).x);
}

async function edgeSwipe(page: Page, toX: number, y = 200, stepMs = 16) {
  await touchDrag(page, await screenPoint(page, 4, y), await screenPoint(page, toX, y), { stepMs });
}

test.describe('the swipe back from the left edge', () => {
  test('on iOS a swipe past a third closes the window; a short slow one springs back', async ({ page }) => {
    await openOn(page, 'ios');
    await pageView(page, 'root').getByText('打开可返回窗口').click();
    await expect(pageView(page, 'fx_swipe').locator('#label')).toHaveText('swipe window');
    // The window slides in when opened; a finger put down earlier would mix that motion into the
    // measured shift.
    await expect.poll(() => shiftOf(page, 'fx_swipe')).toBe(0);

    // Slow and short: the window follows the finger, then comes back.
    await touchDrag(page, await screenPoint(page, 4, 200), await screenPoint(page, 90, 200), {
      stepMs: 40,
      // Runs after the last move with the finger still down. The finger went from 4 to 90, 86 px,
      // so the window may lag behind it by about 25 px at most.
      hold: async () => {
        expect(await shiftOf(page, 'fx_swipe')).toBeGreaterThan(60);
      },
    });
    await expect.poll(() => shiftOf(page, 'fx_swipe')).toBe(0);
    // The shift is back at 0 already; the pause gives a late close time to show before the layer
    // is counted.
    await page.waitForTimeout(300);
    await expect(winLayer(page, 'fx_swipe')).toHaveCount(1);

    // 296 px on a page 390 px wide is well past a third, where the 86 px before stayed short of
    // 130.
    await edgeSwipe(page, 300);
    await expect(winLayer(page, 'fx_swipe')).toHaveCount(0);
    // The layer leaving the screen is not enough: the engine must have dropped the window too.
    expect(await page.evaluate(() => window.sim!.engine.win('fx_swipe') === undefined)).toBe(true);
    await expect(pageView(page, 'root').getByText('打开固定窗口')).toBeVisible();
  });

  test('on iOS a group still pages by a drag inside it, and goes back only from the edge', async ({
    page,
  }) => {
    await openOn(page, 'ios');
    await pageView(page, 'root').getByText('打开可返回窗口').click();
    const win = await arrived(page, 'fx_swipe');
    await expect(pageView(page, 'fx_swipe', 'p0', 0).locator('#label')).toHaveText('label p0 in fx_swipe/p0');

    await touchDrag(page, await screenPoint(page, 300, 420), await screenPoint(page, 60, 420));
    await expect(win.locator('#group-index')).toHaveText('group index: 1');
    // The same direction as the swipe back, but begun 60 px in, so the group takes it and returns
    // to index 0.
    await touchDrag(page, await screenPoint(page, 60, 420), await screenPoint(page, 320, 420));
    await expect(win.locator('#group-index')).toHaveText('group index: 0');
    await expect(winLayer(page, 'fx_swipe')).toHaveCount(1);

    // The same height as the group drags, now from x = 4: the place where the finger goes down
    // decides, not what lies under it.
    await edgeSwipe(page, 320, 420);
    await expect(winLayer(page, 'fx_swipe')).toHaveCount(0);
  });

  test('on iOS a window opened with slidBackEnabled false stays', async ({ page }) => {
    await openOn(page, 'ios');
    await pageView(page, 'root').getByText('打开固定窗口').click();
    await expect(pageView(page, 'fx_fixed').locator('#label')).toHaveText('label fixed in fx_fixed/-');
    await expect.poll(() => shiftOf(page, 'fx_fixed')).toBe(0);
    await edgeSwipe(page, 300);
    await page.waitForTimeout(400);
    await expect(winLayer(page, 'fx_fixed')).toHaveCount(1);
    expect(await shiftOf(page, 'fx_fixed')).toBe(0);
  });

  test('on iOS a remote page goes back by the same swipe', async ({ page }) => {
    await openOn(page, 'ios');
    await pageView(page, 'root').getByText('打开加载网页').click();
    await expect(iframeOf(page, 'fx_loading')).toBeVisible();
    await expect.poll(() => shiftOf(page, 'fx_loading')).toBe(0);
    await edgeSwipe(page, 300);
    await expect(winLayer(page, 'fx_loading')).toHaveCount(0);
  });

  test('on Android the same swipe does nothing', async ({ page }) => {
    await openOn(page, 'android');
    await pageView(page, 'root').getByText('打开可返回窗口').click();
    await expect(pageView(page, 'fx_swipe').locator('#label')).toHaveText('swipe window');
    await expect.poll(() => shiftOf(page, 'fx_swipe')).toBe(0);
    await touchDrag(page, await screenPoint(page, 4, 200), await screenPoint(page, 300, 200), {
      // Measured while the finger is down, so a window that followed it and sprang back would fail
      // here.
      hold: async () => {
        expect(await shiftOf(page, 'fx_swipe')).toBe(0);
      },
    });
    await page.waitForTimeout(400);
    await expect(winLayer(page, 'fx_swipe')).toHaveCount(1);
  });
});

test.describe('the page-loading bar', () => {
  test('a remote page opened with progress shows the bar in its colour until it has loaded', async ({
    page,
  }) => {
    // The promise runs its function at once, so the real resolver has replaced this empty one
    // before the route is set.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Must be in place before the tap. While the picture is held the remote page cannot finish
    // loading, which keeps the bar up for as long as the test needs.
    await page.route('**/img/fx/loading.png', async (route) => {
      await held;
      await route.continue();
    });
    await openOn(page, 'android');
    await pageView(page, 'root').getByText('打开加载网页').click();
    const bar = page.locator('[data-native=page-loading]');
    await expect(bar).toBeVisible();
    await expect(bar.locator('i')).toHaveCSS('background-color', 'rgb(255, 59, 0)');
    const barBox = (await bar.boundingBox())!;
    const screen = await screenPoint(page, 0, 0);
    expect(Math.round(barBox.y - screen.y)).toBe(0);
    expect(barBox.height).toBeLessThanOrEqual(4);

    // Shows that the bar waits for the load and does not end after a short time of its own.
    await page.waitForTimeout(300);
    await expect(bar).toBeVisible();
    release();
    await expect(bar).toHaveCount(0, { timeout: 3000 });
    await expect(iframeOf(page, 'fx_loading')).toBeVisible();
  });
});
