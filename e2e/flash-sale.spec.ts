import { expect, type Page, test } from '@playwright/test';
import { arrived, pageView } from './helpers.ts';

/** Logged in, past the guide, at 13:00 local time of today: the 12:00 slot runs, 14:00 is next. */
async function openHome(page: Page) {
  const now = new Date();
  await page.clock.install({ time: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 13, 0, 0) });
  await page.addInitScript(() => {
    localStorage.setItem('quanyou:showGuide', JSON.stringify('1'));
    localStorage.setItem('quanyou:userInfo', JSON.stringify('{"Uid":10001,"NickName":"省钱的小鱼"}'));
    localStorage.setItem('quanyou:sign', JSON.stringify('token-10001'));
  });
  await page.goto('/?launch=0');
  const feed = pageView(page, 'Kav_Enter', 'frame', 0);
  await expect(feed.locator('#super_paying img')).toHaveAttribute('src', /super_paying/, { timeout: 15_000 });
  return feed;
}

test("the home feed's flash-sale tile opens the flash sale on the current slot; the next slot counts down", async ({
  page,
}) => {
  const feed = await openHome(page);
  await feed.locator('#super_paying').click();

  const sale = await arrived(page, 'Kav_deadline');
  await expect(sale.locator('h1')).toHaveText('限时抢购');
  const current = sale.locator('.strip .slot.on');
  await expect(current).toContainText('12:00');
  await expect(current).toContainText('抢购进行中');
  await expect(sale.locator('.strip .slot').nth(1)).toContainText('已开抢');
  await expect(sale.locator('.strip .slot').nth(3)).toContainText('即将开抢');

  // The current slot's frame: its goods with the coupons taken, no countdown.
  const running = pageView(page, 'Kav_deadline', 'frame3', 2);
  await expect(running.locator('.goods-card')).toHaveCount(35, { timeout: 10_000 });
  await expect(running.locator('.countdown')).toBeHidden();
  await expect(running.locator('.running-card .progress').first()).toBeVisible();
  await expect(running.locator('.running-card .fill').first()).toHaveAttribute('style', /width: \d+%/);
  await page.screenshot({ path: 'e2e/artifacts/flash-sale.png' });

  // A tap on 14:00 in the strip moves the group there; that slot counts down to its start.
  await sale.locator('.strip .slot', { hasText: '14:00' }).click();
  const next = pageView(page, 'Kav_deadline', 'frame4', 3);
  const line = next.locator('.countdown');
  await expect(line).toBeVisible({ timeout: 10_000 });
  await expect(line).toHaveText(/^距离开抢:00:59:\d\d$/);
  // Two seconds of the page's clock later the line reads less.
  const first = await line.textContent();
  await page.clock.runFor(2000);
  await expect.poll(() => line.textContent(), { timeout: 5000 }).not.toBe(first);
  await expect(next.locator('.running-card .soon').first()).toBeVisible();
  await expect(sale.locator('.strip .slot.on')).toContainText('14:00');
  await page.screenshot({ path: 'e2e/artifacts/flash-sale-countdown.png' });
});
