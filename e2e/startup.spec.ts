/*
 * Drives the simulator page in a browser through the app's start and its way out. Both tests begin
 * with freshStart and then walkGuide, so neither leans on what the other left behind. From there
 * the first goes through the tab window to a second start with the advert, and the second works
 * the simulator's own panel for the back key and the network switch. Windows are found by page
 * name through the shared helpers, and a window counts as closed once its iframe is gone.
 */
import { expect, type Page, test } from '@playwright/test';
import { arrived, iframeOf, pageView, panel, screenPoint, touchDrag } from './helpers.ts';

/**
 * In the order of the strip. With 每日精选 put in front they make the 13 tabs the second test counts,
 * and strip index 2 is 男装.
 */
const CATEGORIES = [
  '女装',
  '男装',
  '鞋包配饰',
  '美妆个护',
  '母婴',
  '美食',
  '居家日用',
  '数码家电',
  '内衣',
  '运动户外',
  '汽车用品',
  '宠物',
];

const strip = (page: Page) => page.locator('.pw-strip[data-id="first"] [role=tab]');
const toast = (page: Page, text: string) => page.locator('[data-native=toast]', { hasText: text });

/** A fresh install: the simulator with an empty store. */
async function freshStart(page: Page) {
  await page.goto('/?launch=0');
  await page.request.post('/__service/reset');
}

/** Swipe the guide on to its last picture and tap it. */
async function walkGuide(page: Page) {
  const guide = await arrived(page, 'Kav_Start');
  // All three pictures must be in place first, because the swipes and the tap below count on three
  // slides.
  await expect(guide.locator('.slide img')).toHaveCount(3, { timeout: 15_000 });
  const slides = guide.locator('#slides');
  // Two swipes lead from the first of three pictures to the last. The scroll offset must then be
  // one, and after that two, view widths: at a width of 375 that is 375 and 750.
  for (const shown of [1, 2]) {
    await touchDrag(page, await screenPoint(page, 300, 400), await screenPoint(page, 40, 400));
    // Snapped to the picture: one picture per view, none half shown.
    await expect
      .poll(() => slides.evaluate((el, at) => Math.abs(el.scrollLeft - at * el.clientWidth) < 1, shown), {
        timeout: 5000,
      })
      .toBe(true);
  }
  await page.screenshot({ path: 'e2e/artifacts/startup-guide.png' });
  await guide.locator('.slide').nth(2).click();
}

test('a fresh install walks the guide to the tab window and shows 每日精选 and the categories; a restart shows the advert', async ({
  page,
}) => {
  await freshStart(page);
  const guide = await arrived(page, 'Kav_Start');
  // Only the last picture goes on.
  await guide.locator('.slide').nth(0).click();
  // An absence check passes at once, so this pause gives a wrongly opened tab window time to show
  // up before the next line looks for it.
  await page.waitForTimeout(400);
  await expect(iframeOf(page, 'Kav_Enter')).toHaveCount(0);
  await walkGuide(page);

  await expect(pageView(page, 'Kav_Enter').locator('#tabbar')).toBeVisible();
  await expect(iframeOf(page, 'Kav_Start')).toHaveCount(0, { timeout: 5000 });
  await expect(strip(page)).toHaveText(['每日精选', ...CATEGORIES]);
  await expect(strip(page).first()).toHaveAttribute('aria-selected', 'true');
  // Two-character names get the narrow item, longer ones the wide one.
  for (const [i, width] of [
    [0, 80],
    [1, 50],
    [3, 80],
  ])
    await expect(strip(page).nth(i)).toHaveCSS('width', `${width}px`);
  await expect(pageView(page, 'Kav_Enter', 'shouye').getByText('粘贴宝贝标题 先领券 再购物')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/startup-home.png' });

  // A strip tap moves the group to that category's frame.
  await strip(page).nth(2).click();
  await expect(strip(page).nth(2)).toHaveAttribute('aria-selected', 'true');
  // The tab's mark and the engine's own group index are checked separately. The index is polled
  // because evaluate reads it just once, perhaps before the group has moved.
  await expect
    .poll(() => page.evaluate(() => window.sim!.engine.group('Kav_Enter', 'Kav_indexGroup')?.index))
    .toBe(2);

  // The second start shows the advert and "跳过" instead of the guide.
  await page.reload();
  const start = await arrived(page, 'Kav_Start');
  await expect(start.getByText('跳过')).toBeVisible({ timeout: 15_000 });
  await expect(start.locator('#live')).toHaveAttribute(
    'src',
    /\/img\/\/upload\/adverts\/.*start_page_1\.jpg$/,
  );
  // Checked after the advert is up, so that the missing guide is not merely one that has yet to
  // load.
  await expect(start.locator('.slide')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/startup-advert.png' });
  await start.getByText('跳过').click();
  await expect(pageView(page, 'Kav_Enter').locator('#tabbar')).toBeVisible();
  await expect(iframeOf(page, 'Kav_Start')).toHaveCount(0, { timeout: 5000 });
});

test('the panel: the back key asks before leaving; the network switch brings up the offline page and its return', async ({
  page,
}) => {
  await freshStart(page);
  await walkGuide(page);
  await expect(strip(page)).toHaveCount(13);

  await panel(page).getByRole('button', { name: 'Back key' }).click();
  await expect(toast(page, '再按一次退出程序')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/startup-back.png' });

  // Offline, a home banner goes to the offline page.
  const feed = pageView(page, 'Kav_Enter', 'frame', 0);
  const banner = feed.locator('#banner .slide:not(.slide-copy)').first();
  // The banner has to be loaded before the next step cuts the network.
  await expect(banner).toBeVisible({ timeout: 15_000 });
  await panel(page).getByLabel('Network on').uncheck();
  await banner.click();
  const offline = await arrived(page, 'Kav_Unavailable');
  await expect(offline.getByText('网络在开小差')).toBeVisible();
  await expect(toast(page, '网络不可用')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/startup-offline.png' });

  await panel(page).getByLabel('Network on').check();
  await expect(toast(page, '已连接到网络')).toBeVisible();
  // Nothing is tapped here: the return of the network alone must close the offline page.
  await expect(iframeOf(page, 'Kav_Unavailable')).toHaveCount(0, { timeout: 5000 });
});
