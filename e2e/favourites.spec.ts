/*
 * Follows a goods through the favourites: marked on its detail, found again in the user's list
 * with the same title and price, then removed by a long press. The list must start without
 * favourites, as exactly one card is expected. A second, independent test opens the red packet
 * window through the engine and copies its code with the Alipay switch of the panel turned on.
 */
import { expect, type Page, test } from '@playwright/test';
import { arrived, iframeOf, openLoggedIn, pageView, tabBar } from './helpers.ts';

test.describe.configure({ timeout: 60_000 });

/** A window's slide-in. */
const settle = (page: Page) => page.waitForTimeout(600);

test('a goods favourited on its detail shows under 我的 → 收藏 and goes with a long press', async ({
  page,
}) => {
  const feed = await openLoggedIn(page);
  // The inner locator is matched within each card, so this is the first card that carries a coupon
  // label.
  const card = feed
    .locator('.goods-card')
    .filter({ has: feed.locator('.goods-quan') })
    .first();
  await card.click();
  const detail = await arrived(page, 'Kav_deatils');
  await expect(detail.locator('.price')).toBeVisible({ timeout: 10_000 });
  // Title and price are kept now because the detail is closed before the favourites list is
  // compared with them.
  const title = ((await detail.locator('.title-text').textContent()) ?? '').trim();
  const price = ((await detail.locator('.price').textContent()) ?? '').trim();
  await detail.getByRole('button', { name: '收藏' }).click();
  // Names match by substring, so 收藏 would fit the button in both states; only 已收藏 proves that it
  // switched.
  await expect(detail.getByRole('button', { name: '已收藏' })).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).first().click();
  // The detail must be gone here, since the long press below is judged by no detail window being
  // open.
  await expect(iframeOf(page, 'Kav_deatils')).toHaveCount(0);

  await tabBar(page).getByText('我的').click();
  await pageView(page, 'Kav_Enter', 'wode').getByText('收藏', { exact: true }).click();
  const list = await arrived(page, 'Kav_Collection');
  const favourite = list.locator('.fav-card');
  await expect(favourite).toHaveCount(1, { timeout: 10_000 });
  await expect(favourite.locator('.title')).toContainText(title);
  await expect(favourite.locator('.price b')).toHaveText(price);
  await expect(list.getByText('---没有更多了---')).toBeVisible();
  await expect(list.locator('#guess .guess-card').first()).toBeVisible();
  await expect(list.locator('#cover')).toBeHidden();
  await settle(page);
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/favourites.png' });

  // A finger held on the card.
  const box = await favourite.boundingBox();
  if (!box) throw new Error('the favourite has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Pressing and releasing are separate calls so that the button stays down for 900 ms; a plain
  // click would release at once and count as a tap.
  await page.waitForTimeout(900);
  await page.mouse.up();
  const remove = list.getByRole('button', { name: '取消收藏' });
  await expect(remove).toBeVisible();
  // The hold must bring up the remove button without also opening the goods as a tap would.
  await expect(iframeOf(page, 'Kav_deatils')).toHaveCount(0);
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/favourites-remove.png' });

  await remove.click();
  await expect(favourite).toHaveCount(0);
  await expect(page.locator('[data-native=toast]', { hasText: '已取消收藏' })).toBeVisible();
  await expect(list.locator('#favourites .noone img')).toBeVisible();
  await expect(list.getByText('---没有更多了---')).toBeHidden();
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/favourites-empty.png' });

  // The guess-you-like list pages on as the user scrolls.
  await list.locator('#guess .guess-card').nth(19).scrollIntoViewIfNeeded();
  await expect(list.locator('#guess .guess-card')).toHaveCount(40, { timeout: 10_000 });
});

test('吱口令: the code of the day on the red packet, copied as Alipay opens', async ({ page }) => {
  await openLoggedIn(page);
  // A server link names the page; the ad router opens it as a window of that name.
  await page.evaluate(() =>
    (window as unknown as { sim: { engine: { openWin(o: object): void } } }).sim.engine.openWin({
      name: 'Kav_squeak',
      url: 'Kav_squeak',
    }),
  );
  const squeak = await arrived(page, 'Kav_squeak');
  await expect(squeak.locator('#code')).toHaveText(/^\d{8}$/, { timeout: 10_000 });
  await settle(page);
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/squeak.png' });
  // Set before the tap, so that the simulated phone has Alipay when the page tries to open it;
  // check() changes nothing if the box is already ticked.
  await page.locator('#panel input[name="app-Alipay"]').check();
  await squeak.getByRole('button', { name: '复制并打开支付宝' }).click();
  await expect(page.locator('[data-native=toast]', { hasText: '复制成功' })).toBeVisible();
});
