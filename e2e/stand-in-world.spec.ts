/*
 * Drives the simulator through Playwright and checks that pictures load and that goods, prices and
 * titles match the page they belong to. Each test starts from openHome, which plants the login in
 * storage, loads the app and returns the home feed's frame; the test then moves on by tab, tile or
 * banner. allLoaded polls the leading pictures of a list and counts one only when it is complete
 * with a natural width above 0, because a failed picture is complete too but has width 0. Each
 * test leaves at least one screenshot, taken after its picture checks.
 */
import { expect, type FrameLocator, type Locator, type Page, test } from '@playwright/test';
import { pageView } from './helpers.ts';

/**
 * The simulator's world as a person sees it: the stand-in's pictures and goods on the home feed, a
 * category, the flash sale and a brand page, and a marketplace link without the Taobao app. The
 * screenshots of the phone go to e2e/artifacts/.
 */

const strip = (page: Page) => page.locator('.pw-strip[data-id="first"] [role=tab]');
/** True once the first `n` pictures have loaded from their addresses. */
const allLoaded = (images: Locator, n: number) =>
  expect
    .poll(
      async () =>
        (
          await images.evaluateAll((els) =>
            els.map((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0),
          )
        )
          .slice(0, n)
          .every(Boolean),
      { timeout: 10_000 },
    )
    .toBe(true);

/** Logged in (the login keys as the login pages store them), past the guide, on the home feed. */
async function openHome(page: Page, at?: Date): Promise<FrameLocator> {
  // The fake clock has to be in place before the page loads, or the app's start would read the
  // real time. Without `at` the page keeps the real clock.
  if (at) await page.clock.install({ time: at });
  // An init script runs before the page's own scripts on every load, so the app finds these keys
  // at its first read. The values are strings that are JSON-encoded once more: '1' is stored as
  // "1" with its quotes, and the user record is JSON text inside a JSON string.
  await page.addInitScript(() => {
    localStorage.setItem('quanyou:showGuide', JSON.stringify('1'));
    localStorage.setItem('quanyou:userInfo', JSON.stringify('{"Uid":10001,"NickName":"省钱的小鱼"}'));
    localStorage.setItem('quanyou:sign', JSON.stringify('token-10001'));
  });
  await page.goto('/?launch=0');
  const feed = pageView(page, 'Kav_Enter', 'frame', 0);
  // Twenty cards are the sign that the feed has its first goods; the callers read pictures and
  // prices from it without waiting for that themselves.
  await expect(feed.locator('.goods-card')).toHaveCount(20, { timeout: 15_000 });
  return feed;
}

// The waits of one test add up: the first may spend 15 s on the feed and three times 10 s on
// pictures, 45 s in all, beyond the 30 s the config gives.
test.describe.configure({ timeout: 60_000 });

test('the home feed shows drawn banners, tiles and goods shots with their own prices', async ({ page }) => {
  const feed = await openHome(page);
  await allLoaded(feed.locator('#banner .slide img'), 1);
  await allLoaded(feed.locator('.ad-tile img'), 3);
  await allLoaded(feed.locator('.goods-card img'), 4);
  // A goods shot is a small PNG of the goods' own id.
  const src = await feed.locator('.goods-card img').first().getAttribute('src');
  // Fetched from the test rather than read from the img element, since only the response tells the
  // content type and the size in bytes.
  const shot = await page.request.get(src ?? '');
  expect(shot.headers()['content-type']).toBe('image/png');
  expect((await shot.body()).length).toBeLessThan(10_000);
  // No card of the default data costs 0 after its coupon.
  const prices = await feed.locator('.goods-card .goods-price b').allTextContents();
  // "￥9.9" becomes 9.9. A text that is no number becomes NaN, which is not >= 1, so it fails the
  // check as well.
  expect(prices.map((p) => Number(p.replace('￥', ''))).every((p) => p >= 1)).toBe(true);
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/world-home-feed.png' });
});

test('a category lists its own goods, and its price sort follows the price the cards show', async ({
  page,
}) => {
  await openHome(page);
  // Tabs count from 0, and 0 is the home feed, so 1 is the first real category.
  await strip(page).nth(1).click();
  const women = pageView(page, 'Kav_Enter', 'frame0', 1);
  await expect(women.locator('.tbk-card').first()).toBeVisible({ timeout: 10_000 });
  await allLoaded(women.locator('#banner .slide img'), 1);
  await allLoaded(women.locator('#grid img'), 5);
  await allLoaded(women.locator('.tbk-card img'), 3);
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/world-category.png' });

  // The wait is set up before the taps; set up after them, it could miss a quick reply and run
  // into the timeout.
  const sorted = page.waitForResponse(
    (r) => r.url().includes('Common/FullNetworkSearch') && r.url().includes('sort=3'),
  );
  await women.locator('[data-sort="price"]').click();
  await women.locator('[data-sort="price"]').click();
  await sorted;
  await expect
    .poll(async () => {
      // The reply arrives before the cards are redrawn, so the prices are read afresh on each poll
      // until the new order shows.
      const shown = (await women.locator('.tbk-card .tbk-price b').allTextContents()).map((p) =>
        Number(p.replace('￥', '')),
      );
      // Equal neighbours are in order: 5, 9.9, 9.9 passes, 9.9, 5 does not. More than 10 cards are
      // asked for because an empty list would count as sorted.
      return shown.length > 10 && shown.every((p, i) => i === 0 || shown[i - 1] <= p);
    })
    .toBe(true);
});

test('the flash sale shows the slot banner and its goods drawn', async ({ page }) => {
  const now = new Date();
  // Today's date at 13:00 local time, so the sale is in the same slot whether the suite runs at
  // 8:00 or at 22:40.
  const feed = await openHome(page, new Date(now.getFullYear(), now.getMonth(), now.getDate(), 13, 0, 0));
  await feed.locator('#super_paying').click();
  const running = pageView(page, 'Kav_deadline', 'frame3', 2);
  await expect(running.locator('.goods-card')).toHaveCount(35, { timeout: 10_000 });
  await allLoaded(running.locator('#banner .slide img'), 1);
  await allLoaded(running.locator('.goods-card img'), 3);
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/world-flash-sale.png' });
});

test("a brand's page lists its own goods under its drawn header", async ({ page }) => {
  const feed = await openHome(page);
  // The copies are left out so that one slide matches, as Playwright refuses an action on several.
  // The event is dispatched straight to it because a real click would need the slide to be in
  // view.
  await feed
    .locator('#banner .slide:not(.slide-copy)[data-url="Kav_brand.html?id=12"]')
    .dispatchEvent('click');
  const brands = pageView(page, 'Kav_brand?id=12', 'Kav_brand_content');
  await expect(brands.locator('.brand')).toHaveCount(10, { timeout: 10_000 });
  await brands.locator('.brand').first().getByRole('button', { name: '去抢购' }).click();
  const goods = pageView(page, 'Kav_brand_xq', 'Kav_brand_xq_content');
  await expect(goods.locator('#goods .card').first()).toBeVisible({ timeout: 10_000 });
  await allLoaded(goods.locator('.hangimg'), 1);
  await allLoaded(goods.locator('#goods .card img'), 2);
  // allTextContents does not wait and gives an empty list for no cards, which `every` would pass;
  // the visible first card above rules that out.
  const titles = await goods.locator('#goods .card').allTextContents();
  expect(titles.every((t) => t.includes('南极人'))).toBe(true);
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/world-brand.png' });
});

test('without the Taobao app a marketplace banner opens the stand-in marketplace page in the link window', async ({
  page,
}) => {
  const feed = await openHome(page);
  await page.locator('#panel input[name="app-Taobao"]').uncheck();
  const slide = feed.locator('#banner .slide:not(.slide-copy)[data-url*="/market/uland.taobao.com/"]');
  await expect(slide).toHaveCount(1);
  await slide.dispatchEvent('click');
  const win = page.locator('#phone-screen iframe[data-frame=""]').last();
  await expect(win).toBeVisible();
  const market = page.frameLocator('#phone-screen iframe.ph-remote');
  await expect(market.locator('.banner')).toContainText('天猫年货节', { timeout: 10_000 });
  await allLoaded(market.locator('.card img'), 4);
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/world-marketplace-event.png' });

  // A goods of the page shows its coupon, 领券 and 立即购买.
  await market.locator('.card').first().click();
  // `market` is looked up again at each use, so the same locator serves the goods view that the
  // tap brings up in the frame.
  await expect(market.locator('.bar')).toContainText('立即购买');
  await expect(market.locator('.ticket')).toContainText('领券');
  await allLoaded(market.locator('.hero'), 1);
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/world-marketplace-goods.png' });
  await page.locator('#panel input[name="app-Taobao"]').check();
});
