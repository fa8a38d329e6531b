/*
 * Walks two ways from the home feed to goods lists: a banner link to a list of brands and on to
 * one brand's goods, and a tile to a window whose strip and frame group move together. Each step
 * waits for the expected window or frame, then for its rows, then for a first picture, and only
 * then takes a screenshot, so the saved images show filled pages. The tests share no state; each
 * one starts from the feed that `openLoggedIn` returns.
 */
import { expect, test } from '@playwright/test';
import { arrived, openLoggedIn, pageView } from './helpers.ts';

/** True once the picture has loaded from its address. */
const loaded = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;

// Holds for each test here: two list waits of 10 s plus the shorter ones could overrun
// Playwright's default of 30 s.
test.describe.configure({ timeout: 60_000 });

test('the home banner’s server link opens 品牌购; 去抢购 opens the brand’s goods with the 下单返 rebate', async ({
  page,
}) => {
  const feed = await openLoggedIn(page);

  // The stand-in's first home banner links to "Kav_brand.html?id=12"; the ad router names the window after it.
  const slide = feed.locator('#banner .slide:not(.slide-copy)[data-url="Kav_brand.html?id=12"]');
  // Locators are strict, so a second match would make the dispatched click fail; the selector
  // therefore leaves out slides marked `slide-copy`.
  await expect(slide).toHaveCount(1);
  // The carousel keeps turning; the tap goes to this slide wherever it stands.
  await slide.dispatchEvent('click');

  // The window's name keeps the link's query but drops `.html`. The heading stands in the window's
  // own page and the list in a frame inside it, hence two views.
  const brands = pageView(page, 'Kav_brand?id=12', 'Kav_brand_content');
  await expect(pageView(page, 'Kav_brand?id=12').getByRole('heading', { name: '品牌购' })).toBeVisible();
  await expect(brands.locator('.brand')).toHaveCount(10, { timeout: 10_000 });
  await expect(brands.locator('.brand').first().locator('.tile')).toHaveCount(3);
  await expect(brands.locator('.brand').first()).toContainText('南极人');
  await expect(brands.locator('#banner .slide:not(.slide-copy)')).toHaveCount(3);
  await expect(brands.locator('.tile-price').first()).toContainText('抵扣价￥');
  // An img element exists before its picture has arrived, and `evaluate` looks only once, so the
  // check is polled.
  await expect.poll(() => brands.locator('.tile img').first().evaluate(loaded)).toBe(true);
  await page.screenshot({ path: 'e2e/artifacts/brands-list.png' });

  await brands.locator('.brand').first().getByRole('button', { name: '去抢购' }).click();
  const goodsWin = await arrived(page, 'Kav_brand_xq');
  await expect(goodsWin.getByRole('heading', { name: '南极人' })).toBeVisible();
  const goods = pageView(page, 'Kav_brand_xq', 'Kav_brand_xq_content');
  await expect(goods.locator('#goods .card').first()).toBeVisible({ timeout: 10_000 });
  await expect(goods.locator('.hangimg')).toHaveAttribute('src', /details_1\.jpg$/);
  await expect(goods.locator('.rebate').first()).toContainText('下单返 ￥');
  await expect.poll(() => goods.locator('#goods .card img').first().evaluate(loaded)).toBe(true);
  await page.screenshot({ path: 'e2e/artifacts/brands-goods.png' });
});

test('the home feed’s material tile opens 精选好货: the strip "first" and the group follow each other', async ({
  page,
}) => {
  const feed = await openLoggedIn(page);
  await feed.locator('#free_shipping img').scrollIntoViewIfNeeded();
  await feed.locator('#free_shipping').click();

  const win = await arrived(page, 'Kav_commission');
  await expect(win.getByRole('heading', { name: '精选好货' })).toBeVisible();
  // The home tab's strip (每日精选 first) lies under the window; the material strip is the other one.
  const strip = page.locator('#phone-screen [data-strip]').filter({ hasNotText: '每日精选' });
  const tabs = strip.getByRole('tab');
  await expect(tabs).toHaveCount(6, { timeout: 10_000 });
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  // Name and index agree in this group: strip item 2 is `frame2` at index 2.
  const first = pageView(page, 'Kav_commission', 'frame0', 0);
  await expect(first.locator('#goods .card')).toHaveCount(20, { timeout: 10_000 });
  await expect(first.locator('#goods .card').first()).toContainText('券后价￥');
  await expect.poll(() => first.locator('#goods .card img').first().evaluate(loaded)).toBe(true);
  await page.screenshot({ path: 'e2e/artifacts/materials-first.png' });

  // A tap on the third item shows the third material's goods.
  await tabs.nth(2).tap();
  // The strip's mark and the frame's goods are checked separately, as either could change without
  // the other.
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  const third = pageView(page, 'Kav_commission', 'frame2', 2);
  await expect(third.locator('#goods .card')).toHaveCount(20, { timeout: 10_000 });
  await expect.poll(() => third.locator('#goods .card img').first().evaluate(loaded)).toBe(true);
  await page.waitForTimeout(400); // the group's slide
  await page.screenshot({ path: 'e2e/artifacts/materials-third.png' });
});
