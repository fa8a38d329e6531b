/*
 * Signs in to the whole app by its two roads, from the user tab's label in the tab bar through the
 * chooser window. The password road checks when the submit button turns on, what the store holds
 * afterwards and that a restart keeps the login. The SMS road goes on from the password window and
 * takes its code from the simulator panel. Both end by checking that the login windows are gone.
 */
import { expect, test } from '@playwright/test';
import { arrived, iframeOf, openAppAfterGuide, pageView, panel, tabBar } from './helpers.ts';

const DEMO = { phone: '13800138000', password: 'demo1234' };

// The whole app starts up in these tests (start window, tab window, home feed), which takes a while.
test.describe.configure({ timeout: 60_000 });

test('log in with the demo account from 我的, land on the user tab, and stay logged in after a restart', async ({
  page,
}) => {
  await openAppAfterGuide(page);
  await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });

  await tabBar(page).getByText('我的').click();
  const chooser = await arrived(page, 'Kav_Loginselection');
  await expect(chooser.getByText('微信登录')).toBeVisible();
  await page.waitForTimeout(600); // the window's slide-in
  await page.screenshot({ path: 'e2e/artifacts/signin-chooser.png' });
  // Names match as substrings by default, so without exact a button labelled 微信登录 would fit as
  // well.
  await chooser.getByRole('button', { name: '登录', exact: true }).click();

  const login = await arrived(page, 'Kav_Login');
  const submit = login.locator('.submit');
  await login.getByPlaceholder('请输入手机号').fill(DEMO.phone);
  // A phone number alone must not turn the button on. The word boundaries let "submit on" match
  // but not a class such as "button".
  await expect(submit).not.toHaveClass(/\bon\b/);
  await login.getByPlaceholder('请输入密码').fill(DEMO.password);
  await expect(submit).toHaveClass(/\bon\b/);
  await page.screenshot({ path: 'e2e/artifacts/signin-password.png' });
  await submit.click();

  await expect(iframeOf(page, 'Kav_Login')).toHaveCount(0);
  await expect(iframeOf(page, 'Kav_Loginselection')).toHaveCount(0);
  const store = panel(page).getByRole('region', { name: 'Store' });
  await expect(store).toContainText('userInfo');
  await expect(store).toContainText('sign');
  // The two checks before this wait until the store is filled; on a panel still empty, this one
  // would pass without proving anything.
  await expect(store).not.toContainText(DEMO.password);

  await tabBar(page).getByText('我的').click();
  const userTab = pageView(page, 'Kav_Enter', 'wode');
  await expect(userTab.locator('#nick')).toHaveText('券友小美');

  await panel(page).getByRole('button', { name: 'Restart' }).click();
  await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
  await tabBar(page).getByText('我的').click();
  await expect(pageView(page, 'Kav_Enter', 'wode').locator('#nick')).toHaveText('券友小美');
  // The same tap opened the chooser at the start of the test; now that the login has outlived the
  // restart, it must not.
  await expect(iframeOf(page, 'Kav_Loginselection')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/signin-user-tab.png' });
});

test('the SMS login shows the countdown and logs in with the code the panel shows', async ({ page }) => {
  await openAppAfterGuide(page);
  await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
  await tabBar(page).getByText('我的').click();
  await (await arrived(page, 'Kav_Loginselection'))
    .getByRole('button', { name: '登录', exact: true })
    .click();
  const login = await arrived(page, 'Kav_Login');
  await login.getByPlaceholder('请输入手机号').fill(DEMO.phone);
  await login.getByText('短信验证码登录').click();

  const sms = await arrived(page, 'Kav_Smslogin');
  // The number typed in the password window is carried over, so it is not filled in again here.
  await expect(sms.getByPlaceholder('请输入手机号码')).toHaveValue(DEMO.phone);
  await sms.getByText('获取验证码').click();
  // Matches 59 down to 50, so the text has to be read while the countdown is still in the fifties.
  await expect(sms.locator('.getcode')).toHaveText(/^5\ds后重新获取$/);

  const codes = panel(page).locator('details[data-log^="Verification codes"]');
  await codes.locator('summary').first().click();
  // The code is read from the panel at run time, so the test depends on no fixed value.
  const shown = await codes.locator('b').last().textContent();
  await sms.getByPlaceholder('请输入验证码').fill(shown ?? '');
  await sms.locator('.submit').click();
  await expect(iframeOf(page, 'Kav_Smslogin')).toHaveCount(0);
  await expect(iframeOf(page, 'Kav_Login')).toHaveCount(0);
  await expect(iframeOf(page, 'Kav_Loginselection')).toHaveCount(0);
});
