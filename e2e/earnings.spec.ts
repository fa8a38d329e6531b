/*
 * Walks one logged-in user through the earnings windows: look at the income, bind an Alipay
 * account, withdraw 20, then read the withdrawal record and the order list. The steps build on
 * each other and must keep their order. Before the binding the 提现 button leads to the binding
 * window; once the stored user record reports the account bound, the same button leads to the
 * withdrawal. Windows open by a tap or through the simulator's engine, and each is waited for
 * before anything in it is read.
 */
import { expect, type Page, test } from '@playwright/test';
import { arrived, iframeOf, openLoggedIn, pageView, tabBar } from './helpers.ts';

// The whole app starts logged in (start window, tab window, home feed) before the earnings road.
test.describe.configure({ timeout: 90_000 });

/** A window's slide-in. */
const settle = (page: Page) => page.waitForTimeout(600);
const phone = (page: Page, path: string) =>
  page.locator('#phone').screenshot({ path: `e2e/artifacts/${path}` });

/** A server link names the page: the ad router opens it as a window of that name. */
async function openLinked(page: Page, name: string) {
  await page.evaluate((win) => {
    type Sim = { engine: { openWin(options: object): void } };
    (window as unknown as { sim: Sim }).sim.engine.openWin({ name: win, url: win });
  }, name);
}

test('the earnings page of a server link: bind Alipay with the development code, withdraw, see the record', async ({
  page,
}) => {
  await openLoggedIn(page);
  const { devCode } = await (await page.request.get('/__service/info')).json();
  // The user tab stores the user record the earnings pages read.
  await tabBar(page).getByText('我的').click();
  // A filled nickname is the sign that the user tab has its data; opening the income page sooner
  // could find no stored record.
  await expect(pageView(page, 'Kav_Enter', 'wode').locator('#nick')).not.toBeEmpty();

  await openLinked(page, 'Kav_income');
  const income = await arrived(page, 'Kav_income');
  // The balance below is read once, without retrying, so the loading cover must be gone and a
  // two-decimal amount shown first.
  await expect(income.locator('#loading')).toBeHidden({ timeout: 10_000 });
  await expect(income.locator('#all')).toHaveText(/^\d+\.\d{2}$/);
  const balance = Number(await income.locator('#balance').textContent());
  // The withdrawal further down takes 20, so the account must hold more than that; a balance of
  // exactly 20.00 fails here.
  expect(balance).toBeGreaterThan(20);
  await settle(page);
  await phone(page, 'earnings-income.png');

  await income.getByRole('button', { name: '提现' }).click();
  const binding = await arrived(page, 'Kav_Binding_zfb');
  await expect(binding.locator('#title')).toHaveText('支付宝绑定');
  await expect(binding.locator('#phone')).toHaveText('138*****000');
  await binding.getByPlaceholder('请输入真实姓名').fill('林小雨');
  await binding.getByPlaceholder('请输入支付宝账号').fill('xiaoyu@example.com');
  await binding.getByRole('button', { name: '获取验证码' }).click();
  // Only the end of the label is matched, because the seconds in front of it keep changing.
  await expect(binding.locator('.getcode')).toHaveText(/s后重新获取$/);
  await binding.getByPlaceholder('请输入验证码').fill(devCode);
  // The word boundaries make the pattern look for "on" as a word of its own; the "on" inside
  // "button" does not count.
  await expect(binding.getByRole('button', { name: '确认' })).toHaveClass(/\bon\b/);
  await settle(page);
  await phone(page, 'earnings-binding.png');
  await binding.getByRole('button', { name: '确认' }).click();
  await expect(iframeOf(page, 'Kav_Binding_zfb')).toHaveCount(0);

  // The user tab heard updateUser and stored the record that reports the account bound.
  await expect
    .poll(() =>
      page.evaluate(() => localStorage.getItem('quanyou:userContent')?.includes('"IsBindBank":true')),
    )
    .toBe(true);
  await income.getByRole('button', { name: '提现' }).click();
  const withdraw = await arrived(page, 'Kav_withdraw');
  await expect(withdraw.locator('#card')).toHaveValue('xiaoyu@example.com');
  await expect(withdraw.locator('#realName')).toHaveValue('林*雨');
  await expect(withdraw.locator('#account')).toHaveText('修改');
  await expect(withdraw.locator('#submit')).toHaveClass(/\bon\b/);
  // Has to be read before the submit, as the expected remainder is worked out from it.
  const before = await withdraw.locator('#can').textContent();
  await withdraw.getByPlaceholder('请输入提现金额').fill('20');
  await settle(page);
  await phone(page, 'earnings-withdraw.png');
  await withdraw.locator('#submit').click();
  await expect(withdraw.getByPlaceholder('请输入提现金额')).toHaveValue('');
  // With 128.50 available before, 128.50 - 20 gives "108.50"; toFixed keeps the trailing zero that
  // the plain number would lose.
  await expect(withdraw.locator('#can')).toHaveText((Number(before) - 20).toFixed(2));

  await openLinked(page, 'Kav_withdraw_record');
  const records = pageView(page, 'Kav_withdraw_record', 'Kav_withdraw_record_content');
  await expect(records.locator('.record').first()).toContainText('等待处理中...');
  await expect(records.locator('.record').first()).toContainText('订单号 TX');
  await settle(page);
  await phone(page, 'earnings-records.png');

  await openLinked(page, 'Kav_Detail');
  const orders = pageView(page, 'Kav_Detail', 'Kav_Detail_content');
  await expect(orders.locator('.order').first()).toContainText('创建日');
  // The tabs belong to the window's page and the orders to the frame inside it. The orders locator
  // is looked up afresh on each use, so it also finds the settled orders after the switch.
  await (await arrived(page, 'Kav_Detail')).getByRole('tab', { name: '已结算订单' }).click();
  await expect(orders.locator('.order .settled').first()).toContainText('结算日');
  await settle(page);
  await phone(page, 'earnings-detail.png');
});
