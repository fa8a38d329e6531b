/*
 * Checks the goods detail against the card it was opened from, the two outcomes of the buy button,
 * the favourite that survives closing the window, and the older detail opened through the engine.
 * The first three tests share a path: pick the first card with a coupon, note its price and
 * coupon, click it and wait for the detail's price. Picking by the same rule each time is what
 * lets the favourite test return to the same goods.
 */
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { arrived, openLoggedIn, pageView } from './helpers.ts';

/**
 * complete is also true for a picture that failed to load, so a natural width above 0 is needed to
 * prove that it was decoded.
 */
const loaded = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;

/** A card with a coupon: its price after the coupon and its coupon amount as the card shows them. */
async function cardWithCoupon(feed: FrameLocator) {
  const card = feed
    .locator('.goods-card')
    .filter({ has: feed.locator('.goods-quan') })
    .first();
  // The sign and the unit are taken off for comparison with the detail's bare numbers: "￥59.9" is
  // compared as "59.9" and "10元券" as "10".
  const price = ((await card.locator('.goods-price b').textContent()) ?? '').replace('￥', '');
  const coupon = ((await card.locator('.goods-quan').textContent()) ?? '').replace('元券', '');
  return { card, price, coupon };
}

async function openDetailFrom(page: Page, feed: FrameLocator) {
  // The card's values are read before the click, while the feed is still in front.
  const { card, price, coupon } = await cardWithCoupon(feed);
  await card.click();
  const detail = await arrived(page, 'Kav_deatils');
  await expect(detail.locator('.price')).toBeVisible({ timeout: 10_000 });
  return { detail, price, coupon };
}

test.describe.configure({ timeout: 60_000 });

test('a home feed card opens its detail: the pictures, the prices and the coupon of that card', async ({
  page,
}) => {
  const feed = await openLoggedIn(page);
  const { detail, price, coupon } = await openDetailFrom(page, feed);
  await expect(detail.locator('.price')).toHaveText(price);
  await expect(detail.locator('.coupon-box .amount')).toHaveText(coupon);
  await expect(detail.locator('.now .label')).toHaveText('券后价');
  // Copies of slides are left out, so the count covers the goods' own pictures.
  const slides = detail.locator('#pics .slide:not(.slide-copy) img');
  await expect(slides).toHaveCount(4);
  // Visibility says nothing about loading, so the picture itself is asked again and again until it
  // has decoded.
  await expect.poll(() => slides.first().evaluate(loaded)).toBe(true);
  await expect(detail.getByRole('button', { name: '分享' })).toBeVisible();
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/goods-detail.png' });

  // Scrolled down: the white header, the description and its pictures.
  await detail.locator('.desc img').nth(1).scrollIntoViewIfNeeded();
  await expect(detail.locator('#header')).toBeVisible();
  await expect.poll(() => detail.locator('.desc img').nth(1).evaluate(loaded)).toBe(true);
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/goods-detail-description.png' });
});

test('"领券购买" hands the coupon link to the Taobao app, or without it shows the marketplace page', async ({
  page,
}) => {
  const feed = await openLoggedIn(page);
  const { detail } = await openDetailFrom(page, feed);
  // The switch decides the outcome of the same button: ticked, the link goes to the Taobao app and
  // into the log; unticked, a marketplace page opens on the phone.
  await page.locator('#panel input[name="app-Taobao"]').check();
  await detail.locator('#footBuy').click();
  const handOffs = page.locator('#panel details[data-log="Hand-offs to other apps"]');
  await handOffs.locator('summary').click();
  await expect(handOffs.locator('li').first()).toContainText('taobao://');
  await expect(handOffs.locator('li').first()).toContainText('Kav_deatils');

  await page.locator('#panel input[name="app-Taobao"]').uncheck();
  await detail.locator('#footBuy').click();
  // The marketplace page sits in a remote iframe of its own, not in one of the app's windows.
  const market = page.frameLocator('#phone-screen iframe.ph-remote');
  await expect(market.locator('.ticket')).toContainText('领券', { timeout: 10_000 });
  // Puts the switch back to the ticked state used at the start.
  await page.locator('#panel input[name="app-Taobao"]').check();
});

test('the favourite turns on and is still on after the detail is closed and opened again', async ({
  page,
}) => {
  const feed = await openLoggedIn(page);
  const { detail } = await openDetailFrom(page, feed);
  await detail.getByRole('button', { name: '收藏' }).click();
  await expect(detail.getByRole('button', { name: '已收藏' })).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).first().click();
  // The old window has to be gone first, otherwise the second opening could be mistaken for it.
  await expect(page.locator('#phone-screen iframe[data-win="Kav_deatils"]')).toHaveCount(0);

  // The feed was not reloaded, so the first card with a coupon is the one favourited above.
  const again = await openDetailFrom(page, feed);
  await expect(again.detail.getByRole('button', { name: '已收藏' })).toBeVisible();
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/goods-detail-favourite.png' });
});

test('the older detail of a server link: the commission, the validity period and one page of suggestions', async ({
  page,
}) => {
  const feed = await openLoggedIn(page);
  const { card } = await cardWithCoupon(feed);
  await card.scrollIntoViewIfNeeded();
  const numid = await page.evaluate(() => {
    type Sim = { engine: { openWin(options: object): void } };
    const { engine } = (window as unknown as { sim: Sim }).sim;
    const id = '520000000001';
    // The window's name includes the query while its url does not, so the lookup below has to use
    // the full name, Kav_deatils1?numid=520000000001.
    engine.openWin({ name: `Kav_deatils1?numid=${id}`, url: 'Kav_deatils1', pageParam: { numid: id } });
    return id;
  });
  const older = pageView(page, `Kav_deatils1?numid=${numid}`);
  await expect(older.locator('.now .yj')).toContainText('预估佣金￥', { timeout: 10_000 });
  await expect(older.locator('.coupon-box .period')).toContainText('使用期限：');
  await expect(older.locator('#guess .card')).toHaveCount(20);
  await expect.poll(() => older.locator('#pics .slide img').first().evaluate(loaded)).toBe(true);
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/goods-detail-older.png' });
  // The suggestions lie further down, so they are scrolled into view before their first picture is
  // expected to load.
  await older.locator('.guess-head').scrollIntoViewIfNeeded();
  await expect.poll(() => older.locator('#guess .card img').first().evaluate(loaded)).toBe(true);
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/goods-detail-older-guess.png' });
});
