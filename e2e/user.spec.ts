/*
 * Takes one session through the user area: login, the user tab, the settings window with its
 * subpages, and logout. It is a single long test whose steps build on each other, so the nickname
 * saved halfway is what the later checks expect in settings and on the user tab. Each subpage is
 * opened from settings and must be gone before the next step, which keeps settings the window on
 * top. The pictures are taken after short pauses that let windows finish moving.
 */
import { expect, type Page, test } from '@playwright/test';
import { arrived, iframeOf, openAppAfterGuide, pageView, tabBar } from './helpers.ts';

/**
 * The phone number and password are typed in at login; the nickname is only compared with what the
 * app shows afterwards.
 */
const DEMO = { phone: '13800138000', password: 'demo1234', nickName: '券友小美' };

// The whole app starts up (start window, tab window, home feed) and a login runs.
test.describe.configure({ timeout: 60_000 });

const userTab = (page: Page) => pageView(page, 'Kav_Enter', 'wode');
/** A window's slide-in. */
const settle = (page: Page) => page.waitForTimeout(600);

/**
 * Needs a logged-out app, where a tap on 我的 brings up the login choice instead of the user tab. It
 * returns once the login window is gone and leaves the choice of tab to the caller, which taps 我的
 * again.
 */
async function logIn(page: Page) {
  await tabBar(page).getByText('我的').click();
  // The exact name keeps 登录 from also matching longer labels such as 微信登录, which this window shows
  // too.
  await (await arrived(page, 'Kav_Loginselection'))
    .getByRole('button', { name: '登录', exact: true })
    .click();
  const login = await arrived(page, 'Kav_Login');
  await login.getByPlaceholder('请输入手机号').fill(DEMO.phone);
  await login.getByPlaceholder('请输入密码').fill(DEMO.password);
  await login.locator('.submit').click();
  await expect(iframeOf(page, 'Kav_Login')).toHaveCount(0);
}

test('the user tab shows the demo user; a new nickname from settings shows on it; logout shows the home tab', async ({
  page,
}) => {
  await openAppAfterGuide(page);
  await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
  await logIn(page);

  await tabBar(page).getByText('我的').click();
  await expect(userTab(page).locator('#nick')).toHaveText(DEMO.nickName);
  for (const entry of ['新手攻略', '订单', '收藏', '邀请', '意见反馈', '关于我们'])
    await expect(userTab(page).getByText(entry, { exact: true })).toBeVisible();
  await expect(userTab(page).getByText('超级会员')).toBeVisible();
  await expect(userTab(page).locator('#posters .slide').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/user-tab.png' });

  await userTab(page).getByRole('button', { name: '设置' }).click();
  const settings = await arrived(page, 'Kav_Set');
  await expect(settings.locator('#nick')).toHaveText(DEMO.nickName);
  await expect(settings.locator('#wx')).toHaveText('未绑定');
  await settle(page);
  await page.screenshot({ path: 'e2e/artifacts/user-settings.png' });
  await settings.locator('#avatarRow').click();
  await expect(settings.getByRole('button', { name: '从相册选择' })).toBeVisible();
  await page.waitForTimeout(400); // the list's slide-up
  await page.screenshot({ path: 'e2e/artifacts/user-avatar-sheet.png' });
  await settings.locator('#sheetCancel').click();
  await expect(settings.getByRole('button', { name: '从相册选择' })).toBeHidden();

  await settings.getByText('昵称', { exact: true }).click();
  const name = await arrived(page, 'Kav_modify_name');
  await name.getByPlaceholder('输入新昵称').fill('爱省钱的猫');
  // The confirm button carries the class "on" once a name is filled in. The word boundaries keep
  // the pattern from matching inside a longer word such as "icon".
  await expect(name.getByRole('button', { name: '确认' })).toHaveClass(/\bon\b/);
  await settle(page);
  await page.screenshot({ path: 'e2e/artifacts/user-nickname.png' });
  await name.getByRole('button', { name: '确认' }).click();
  await expect(iframeOf(page, 'Kav_modify_name')).toHaveCount(0);
  // Settings stayed open beneath the nickname window, so this shows that it takes up the new name
  // without being reopened.
  await expect(settings.locator('#nick')).toHaveText('爱省钱的猫');

  await settings.getByText('修改密码', { exact: true }).click();
  const psd = await arrived(page, 'Kav_modify_psd');
  // The demo number 13800138000 with its first three and last three digits kept and the five
  // between them starred.
  await expect(psd.locator('#old')).toHaveText('138*****000');
  await settle(page);
  await page.screenshot({ path: 'e2e/artifacts/user-password.png' });
  await psd.getByRole('button', { name: '返回' }).click();
  await expect(iframeOf(page, 'Kav_modify_psd')).toHaveCount(0);

  await settings.getByText('通知管理', { exact: true }).click();
  await expect(pageView(page, 'Kav_notice').getByText('优惠通知')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'e2e/artifacts/user-notice.png' });
  await (await arrived(page, 'Kav_notice')).getByRole('button', { name: '返回' }).click();
  await expect(iframeOf(page, 'Kav_notice')).toHaveCount(0);

  await settings.getByRole('button', { name: '返回' }).click();
  await expect(iframeOf(page, 'Kav_Set')).toHaveCount(0);
  // The user tab was loaded before the change, so it too has to pick up the new name.
  await expect(userTab(page).locator('#nick')).toHaveText('爱省钱的猫');

  await userTab(page).getByRole('button', { name: '设置' }).click();
  // The settings window was closed and opened again since this handle was made, so the handle must
  // find the window anew at each use.
  await settings.getByRole('button', { name: '退出登录' }).click();
  await expect(settings.getByText('确认退出登录吗?')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/user-logout.png' });
  await settings.getByRole('button', { name: '确定' }).click();
  await expect(iframeOf(page, 'Kav_Set')).toHaveCount(0);
  await expect(tabBar(page).locator('.tab.on')).toHaveText('首页');
  // The same tap that showed the user tab after login now has to lead to the login choice, which
  // proves the session is over.
  await tabBar(page).getByText('我的').click();
  await expect(pageView(page, 'Kav_Loginselection').getByText('微信登录')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/user-after-logout.png' });
});
