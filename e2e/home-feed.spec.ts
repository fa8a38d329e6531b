import { expect, type Page, test } from '@playwright/test';
import { pageView, screenPoint, touchDrag } from './helpers.ts';

/** Through the start road (guide already seen) to the home tab; the feed is the group's frame `frame`. */
async function openHome(page: Page) {
  await page.addInitScript(() => localStorage.setItem('quanyou:showGuide', JSON.stringify('1')));
  await page.goto('/?launch=0');
  const feed = pageView(page, 'Kav_Enter', 'frame', 0);
  await expect(feed.locator('.goods-card')).toHaveCount(20, { timeout: 15_000 });
  return feed;
}

/** True once the picture has loaded from its address. */
const loaded = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;

test('the home feed after the start road: banners, tiles and goods; the bottom appends a page; a pull reloads', async ({
  page,
}) => {
  const feed = await openHome(page);

  // Banners and the advert tiles come from the stand-in's image server.
  const slide = feed.locator('#banner .slide:not(.slide-copy) img').first();
  await expect(slide).toHaveAttribute('src', /\/img\/\/upload\/adverts\//);
  await expect.poll(() => slide.evaluate(loaded)).toBe(true);
  await expect(feed.locator('#banner .slide:not(.slide-copy)')).toHaveCount(10);
  await expect(feed.locator('#special .slide:not(.slide-copy)')).toHaveCount(2);
  await expect(feed.locator('#super_paying img')).toHaveAttribute('src', /super_paying/);
  for (const tile of ['今日特价', '9.9包邮', '人气榜', '聚划算', '天猫超市']) {
    await expect(feed.locator('.tiles li', { hasText: tile }).locator('img')).toBeVisible();
    expect(await feed.locator('.tiles li', { hasText: tile }).locator('img').evaluate(loaded)).toBe(true);
  }

  // The first cards' pictures are within reach and load from the image server.
  const picture = feed.locator('.goods-card img').first();
  await expect(picture).toHaveAttribute('src', /_350x350\.jpg$/);
  await expect.poll(() => picture.evaluate(loaded)).toBe(true);
  await expect(feed.locator('.goods-card').first()).toContainText('券后价');

  await page.screenshot({ path: 'e2e/artifacts/home-feed.png' });

  // Scrolling to the bottom appends page 2.
  const nextPage = page.waitForRequest((r) => r.url().includes('/app/Common/IndexCoupon?pageIndex=2'));
  await page.mouse.move(...(Object.values(await screenPoint(page, 180, 500)) as [number, number]));
  for (let i = 0; i < 12 && (await feed.locator('.goods-card').count()) < 40; i++) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(150);
  }
  await nextPage;
  await expect(feed.locator('.goods-card')).toHaveCount(40);

  // Back at the top, a pull reloads page 1 in place of the list.
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -4000);
  await expect
    .poll(() => feed.locator('#banner').evaluate((el) => el.getBoundingClientRect().top >= 0))
    .toBe(true);
  await page.waitForTimeout(200);
  const reload = page.waitForRequest((r) => r.url().includes('/app/Common/IndexCoupon?pageIndex=1'));
  const header = page.locator('[data-native=refresh-header]');
  // Not on the banner: a finger there holds the page still.
  await touchDrag(page, await screenPoint(page, 180, 330), await screenPoint(page, 180, 620), {
    hold: async () => {
      await expect(header).toHaveText('松开刷新...');
    },
  });
  await reload;
  await expect(feed.locator('.goods-card')).toHaveCount(20);
  await expect(header).toHaveCSS('height', '0px', { timeout: 2000 });
});
