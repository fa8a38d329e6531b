/*
 * Checks two ways around the invitation system on the demo account. The first test goes from the
 * user tab to the posters, decodes the QR code from a screenshot, requests the link it holds and
 * shares a poster through the native menu, then looks for the shared picture in the simulator's
 * panel. The second sends a push notice from that panel, taps it and compares the fans lists of
 * two tabs. Both start from a fresh login and share only the constants and the screenshot helpers.
 */
import { mkdirSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { arrived, openLoggedIn, pageView, panel, readQr, tabBar } from './helpers.ts';

/**
 * The invitation posters from the user tab, their QR code read off the screen, a poster shared to
 * WeChat friends; and the fans lists a push notice of a new fan opens.
 */

const ARTIFACTS = 'e2e/artifacts';
/** The demo account's invitation code and its fans before the run (service/actions/account.ts). */
const CODE = '000000';
/**
 * Used as two different bounds: the tab of all fans must count more than 12, the tab of direct
 * fans exactly 12.
 */
const DEMO_FANS = 12;

test.describe.configure({ timeout: 90_000 });

const phone = (page: Page, name: string) =>
  page.locator('#phone').screenshot({ path: `${ARTIFACTS}/${name}` });
/** A window's slide-in. */
const settle = (page: Page) => page.waitForTimeout(600);

test('我的 → 邀请: the posters, a QR code on screen that reads as the invitation link, a share to WeChat friends', async ({
  page,
}) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  await openLoggedIn(page);
  await tabBar(page).getByText('我的').click();
  // Without exact, the text would also match any longer label that contains it.
  await pageView(page, 'Kav_Enter', 'wode').getByText('邀请', { exact: true }).click();

  const invite = await arrived(page, 'Kav_invite');
  const posters = invite.locator('.iv-slide img');
  // The count comes first because every() is true for an empty list, so the picture check below
  // would pass with no posters at all.
  await expect(posters).toHaveCount(3, { timeout: 15_000 });
  await expect
    .poll(() => posters.evaluateAll((els) => els.every((el) => (el as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  await settle(page);
  await phone(page, 'invite-posters.png');

  // The poster in the middle, as the screen shows it: its QR code is the user's invitation link.
  const shown = await invite.locator('.iv-slide[aria-current] img').screenshot();
  // The origin is taken from the running page, so the expected link follows whatever host and port
  // the tests use.
  const link = `${new URL(page.url()).origin}/invite/${CODE}`;
  expect(await readQr(page, `data:image/png;base64,${shown.toString('base64')}`)).toBe(link);
  const landing = await (await page.request.get(link)).text();
  expect(landing).toContain(CODE);

  await invite.getByRole('button', { name: '分享海报' }).click();
  const menu = page.locator('[data-native="action-menu"]');
  // An array makes the check cover the number of entries and their order as well as their texts.
  await expect(menu.getByRole('menuitem')).toHaveText(['微信好友', '微信朋友圈', 'QQ好友', 'QQ空间', '微博']);
  await phone(page, 'invite-share-menu.png');
  await menu.getByRole('menuitem', { name: '微信好友' }).click();
  await expect(menu).toBeHidden();
  await expect(invite.locator('#wait')).toBeHidden({ timeout: 10_000 });
  const shares = panel(page).locator('details[data-log="multiShare-shares"]');
  // The log is a closed details element; its pictures only become visible once the summary is
  // clicked.
  await shares.locator('summary').click();
  const shot = shares.locator('img.sim-shot').first();
  await expect(shot).toBeVisible();
  expect(await shot.getAttribute('src')).toMatch(new RegExp(`/upload/invite/${CODE}/poster_\\d\\.svg$`));
});

test('a push notice of a new fan opens 推粉: the fans of the demo account, by tab', async ({ page }) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  await openLoggedIn(page);
  const controls = panel(page);
  await controls.getByPlaceholder('notice title').fill('新粉丝');
  await controls.getByPlaceholder('notice text').fill('你有一位新推粉');
  // The extra data travels with the notice, and the tap on it is expected to end in the fans
  // window.
  await controls.getByPlaceholder(/^extra, JSON/).fill('{"type":"2"}');
  await controls.getByRole('button', { name: 'Send push notice' }).click();
  await controls
    .locator('.sim-list li')
    .filter({ hasText: '新粉丝' })
    .getByRole('button', { name: 'Tap' })
    .click();

  const win = await arrived(page, 'Kav_Fan');
  await expect(win.getByRole('tab', { name: '全部推粉' })).toHaveAttribute('aria-selected', 'true');
  // The frames of both tabs carry the same name, so the index tells them apart: 0 for all fans, 1
  // for direct fans.
  const all = pageView(page, 'Kav_Fan', 'Kav_Fan_content', 0);
  await expect(all.locator('.fl-fan').first()).toBeVisible({ timeout: 15_000 });
  await expect(all.locator('#badge')).toHaveText(/^共\d+位$/);
  // Keeps the digits of the badge, so "共37位" gives 37. Were there no text, the result would be NaN
  // and the comparison below would fail.
  const total = Number((await all.locator('#badge').textContent())?.replace(/\D/g, ''));
  expect(total).toBeGreaterThan(DEMO_FANS);
  // Phones are masked whatever their form.
  for (const number of await all.locator('.fl-phone').allTextContents()) expect(number).toContain('*****');
  await settle(page);
  await phone(page, 'fans-all.png');

  await win.getByRole('tab', { name: '直属推粉' }).click();
  const direct = pageView(page, 'Kav_Fan', 'Kav_Fan_content', 1);
  await expect(direct.locator('.fl-fan')).toHaveCount(DEMO_FANS, { timeout: 15_000 });
  await expect(direct.locator('#badge')).toHaveText(`共${DEMO_FANS}位`);
  // The closing line shows that the list has ended at these 12 and has no further page to load.
  await expect(direct.getByText('---我是有底线的---')).toBeVisible();
  await settle(page);
  await phone(page, 'fans-direct.png');
});
