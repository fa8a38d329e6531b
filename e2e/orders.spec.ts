/*
 * Drives the order list, the daily sign-in and the gift for a new account through the phone's own
 * windows. Each test follows money or orders from one window to the next and compares what the
 * second shows with what the first promised. The first test starts logged in, the second stores a
 * login and enters at the credit page, and the third registers by hand. Values read once are taken
 * only after a retrying check has seen the page filled, and screenshots of moving windows wait for
 * the slide to end.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  arrived,
  iframeOf,
  openAppAfterGuide,
  openLoggedIn,
  pageView,
  storeDemoLogin,
  tabBar,
} from './helpers.ts';

// Single waits here run up to 15 seconds, so a few slow ones in a row would use up Playwright's
// default of 30 seconds for a test.
test.describe.configure({ timeout: 60_000 });

/** A window's slide-in, and a group's slide to another frame. */
const settle = (page: Page) => page.waitForTimeout(600);
/**
 * `complete` is also true for a picture that failed, hence the second condition. The function is
 * sent to the browser to run, so it can't use variables from this module.
 */
const loaded = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;

/** The order list of tab `index` (from 0) in the group of marketplace `source`. */
const orderList = (page: Page, source: 1 | 2, index: number) =>
  page
    .locator(
      `#phone-screen [data-group="${source}"] iframe[data-win="Kav_Order"][data-frame="Kav_Order_content${index + 1}"]`,
    )
    .contentFrame()
    .locator('#orders');

test('我的 → 订单: the Taobao and Pinduoduo orders, each marketplace keeping its tab', async ({ page }) => {
  await openLoggedIn(page);
  await tabBar(page).getByText('我的').click();
  await pageView(page, 'Kav_Enter', 'wode').getByText('订单', { exact: true }).click();
  const win = await arrived(page, 'Kav_Order');
  await expect(win.locator('.pill .half.on')).toHaveText('淘宝');

  // The index counts from 0 but the frame names from 1: index 0 is Kav_Order_content1, and index 2
  // further down is Kav_Order_content3.
  const taobao = orderList(page, 1, 0);
  await expect(taobao.locator('.order')).toHaveCount(8, { timeout: 10_000 });
  await expect(taobao.locator('.order').first()).toContainText('订单编号:');
  await expect.poll(() => taobao.locator('.order-pic').first().evaluate(loaded)).toBe(true);
  await settle(page);
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/orders-taobao.png' });

  await win.getByRole('tab', { name: '已收货' }).click();
  const settled = orderList(page, 1, 2);
  await expect(settled.locator('.order').first()).toBeVisible({ timeout: 10_000 });
  // allTextContents reads once without waiting, so the visible order above has to come first. The
  // set then folds equal badges into one entry; a single order in another state would add a second
  // entry and fail, and so would an empty list.
  const badges = await settled.locator('.badge').allTextContents();
  expect(new Set(badges)).toEqual(new Set(['已收货']));
  await expect(settled.locator('.order-date', { hasText: '结算日期：' }).first()).toBeVisible();
  await settle(page);
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/orders-taobao-settled.png' });

  await win.getByRole('tab', { name: '拼多多' }).click();
  // The Pinduoduo side opens on 全部 although Taobao was left on 已收货. Going back at the end must
  // find 已收货 still chosen, which shows that the two sides don't share one selected state.
  await expect(win.locator('.states .state.on')).toHaveText('全部');
  await expect(orderList(page, 2, 0).locator('.order').first()).toContainText('订单编号:', {
    timeout: 10_000,
  });
  await expect(win.locator('.pill .half.on')).toHaveText('拼多多');
  await settle(page);
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/orders-pinduoduo.png' });

  await win.getByRole('tab', { name: '淘宝' }).click();
  await expect(win.locator('.states .state.on')).toHaveText('已收货');
});

test('the sign-in page signs in once: the day’s credit in its popup, refused on the same day', async ({
  page,
}) => {
  await storeDemoLogin(page);
  // The credit page, as a server link opens it, with its way to the sign-in.
  await page.goto('/?launch=0&entry=Kav_deduction');
  const credit = await arrived(page, 'root');
  await expect(credit.locator('#awards .award').first()).toBeVisible({ timeout: 15_000 });
  // This is a single read with no retry, so it stands after the wait for an award row. The later
  // comparison needs the amount from before the sign-in.
  const before = Number(await credit.locator('#deduction').textContent());
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/credit.png' });

  await credit.getByRole('button', { name: '每日签到' }).click();
  const sign = await arrived(page, 'Kav_Sign');
  // Waiting for the streak to leave 0 lets the single read below take the loaded number. If it
  // reads 4, the sign-in has to turn it into 5.
  await expect(sign.locator('#streak')).not.toHaveText('0', { timeout: 10_000 });
  await expect(sign.locator('#goods .g-card').first()).toBeVisible();
  await settle(page);
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/sign-in.png' });
  const streak = Number(await sign.locator('#streak').textContent());

  // Without `exact` the name would match as a part, and 已签到 contains 签到.
  await sign.getByRole('button', { name: '签到', exact: true }).click();
  await expect(sign.locator('#popLine')).toHaveText(/^恭喜获得[\d.]+元$/);
  await expect(sign.locator('#streak')).toHaveText(String(streak + 1));
  await expect(sign.getByRole('button', { name: '已签到' })).toBeVisible();
  await page.waitForTimeout(500); // the popup's fade and zoom
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/sign-in-popup.png' });
  await sign.getByRole('button', { name: '关闭' }).click();
  await expect(sign.locator('#popup')).toBeHidden();

  // Back on the credit page: the new award on top and more credit.
  await sign.locator('#header .back').click();
  await expect(iframeOf(page, 'Kav_Sign')).toHaveCount(0);
  await expect(credit.locator('#awards .award').first()).toContainText('每日签到奖励');
  // The amount of the day's award isn't fixed here, so the test asks only for more than before. It
  // polls because the total may be refreshed a moment after the window has closed.
  await expect
    .poll(async () => Number(await credit.locator('#deduction').textContent()))
    .toBeGreaterThan(before);

  // A second time on the same day the service refuses.
  await credit.getByRole('button', { name: '每日签到' }).click();
  // The sign-in window has been closed and opened again; the same `sign` still finds it, as
  // Playwright locators look up their target at each use.
  await expect(sign.getByRole('button', { name: '已签到' })).toBeVisible({ timeout: 10_000 });
  await sign.getByRole('button', { name: '已签到' }).click();
  await expect(sign.locator('#popLine')).toHaveText('今天已经签到过了，明天再来吧');
});

test('a new account is offered the gift after registering; its claim shows the credit it brought', async ({
  page,
}) => {
  await openAppAfterGuide(page);
  await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
  await tabBar(page).getByText('我的').click();
  const chooser = await arrived(page, 'Kav_Loginselection');
  await chooser.getByRole('button', { name: '注册', exact: true }).click();
  const form = await arrived(page, 'Kav_register');
  await form.getByPlaceholder('请输入手机号码').fill('13977770001');
  await form.locator('.getcode').click();
  await form.getByPlaceholder('请输入验证码').fill('246810');
  await form.getByPlaceholder('请输入邀请码').fill('000000');
  await form.locator('.submit').click();
  // The registration window going away is the sign that the form was accepted; the gift is looked
  // for only after that.
  await expect(iframeOf(page, 'Kav_register')).toHaveCount(0, { timeout: 10_000 });

  const gift = pageView(page, 'Kav_Enter', 'Kav_dalibao');
  await expect(gift.locator('#award .over')).toHaveText('奖励5元抵扣金', { timeout: 10_000 });
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/gift.png' });
  await gift.getByRole('button', { name: '立即领取' }).click();
  const credit = await arrived(page, 'Kav_deduction');
  // The account is new, so the total is exact: the 5元 promised by the gift and one award row that
  // explains it.
  await expect(credit.locator('#deduction')).toHaveText('5', { timeout: 10_000 });
  await expect(credit.locator('#awards .award')).toHaveCount(1);
  await expect(credit.locator('#awards .award')).toContainText('新用户注册奖励');
  await expect(iframeOf(page, 'Kav_Enter', 'Kav_dalibao')).toHaveCount(0);
  await credit.getByRole('tab', { name: '消费记录' }).click();
  await expect(credit.locator('#orders .noone')).toBeVisible();
  await settle(page);
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/credit-new-account.png' });
});
