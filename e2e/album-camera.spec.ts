import { expect, type FrameLocator, type Locator, type Page, test } from '@playwright/test';
import { arrived, openLoggedIn, pageView, panel, tabBar } from './helpers.ts';

// A desktop browser without touch: the mouse is all there is.
test.use({ hasTouch: false });
test.describe.configure({ timeout: 90_000 });

const drawn = (img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0);
const toast = (page: Page, text: string) =>
  page.locator('#phone-screen [data-native="toast"]', { hasText: text });
const backKey = (page: Page) => panel(page).getByRole('button', { name: 'Back key' }).click();

/** Settings, from the user tab. */
async function openSettings(page: Page) {
  await tabBar(page).getByText('我的').click();
  await (await arrived(page, 'Kav_Enter', 'wode')).getByRole('button', { name: '设置' }).click();
  return arrived(page, 'Kav_Set');
}

/** The share sheet of the feed's first goods. */
async function openShareSheet(page: Page) {
  const feed = await openLoggedIn(page);
  await feed.locator('.goods-card').first().click();
  const detail = await arrived(page, 'Kav_deatils');
  await detail.getByRole('button', { name: '分享' }).click();
  return pageView(page, 'Kav_deatils', 'Kav_Share');
}

/** From the sheet (the viewer closed), out of the detail and on to the album for the avatar. */
async function albumForAvatar(page: Page) {
  await backKey(page);
  await backKey(page);
  await expect(page.locator('#phone-screen iframe[data-win="Kav_deatils"]')).toHaveCount(0);
  const settings = await openSettings(page);
  await settings.locator('#avatarRow').click();
  await settings.getByRole('button', { name: '从相册选择' }).click();
  return { settings, picker: page.locator('#phone-screen [data-native="album-picker"]') };
}

/** The newest album picture becomes the avatar: uploaded as a PNG the image server shows. */
async function pickNewestAsAvatar(settings: FrameLocator, picker: Locator) {
  await picker.locator('.pw-tile').first().click();
  await picker.getByRole('button', { name: '完成' }).click();
  const avatar = settings.locator('#avatar');
  await expect(avatar).toHaveAttribute('src', /\/upload\/app\/\d{6}\/\w+\.png$/, { timeout: 15_000 });
  await expect.poll(() => avatar.evaluate(drawn)).toBeGreaterThan(100);
}

test('a poster saved from the share sheet’s viewer is in the album and becomes the avatar', async ({
  page,
}) => {
  const sheet = await openShareSheet(page);
  const thumb = sheet.locator('#thumb');
  await expect.poll(() => thumb.evaluate(drawn), { timeout: 20_000 }).toBeGreaterThan(0);

  // The viewer opens on the poster once its file is written; its save button lies over it.
  const viewer = page.locator('#phone-screen [data-native="photo-viewer"]');
  await expect(async () => {
    await thumb.click();
    await expect(viewer).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  const save = pageView(page, 'Kav_deatils', 'Kav_downloadIcon').locator('#save');
  const box = (await save.boundingBox())!;
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(40);
  // A click that something else would catch fails here: the button is on top.
  await save.click();
  await expect(toast(page, '保存图片成功')).toBeVisible();
  // The poster written to the picture cache for the share is no album save.
  await expect(panel(page).locator('details[data-log="Album saves"] summary')).toHaveText('Album saves 1');

  await backKey(page);
  await expect(viewer).toBeHidden();
  const { settings, picker } = await albumForAvatar(page);
  const tiles = picker.locator('.pw-tile');
  // The poster first (newest), then the phone's own photos.
  await expect(tiles.first()).toHaveAccessibleName(/^\d+000\.png$/);
  expect(await tiles.count()).toBeGreaterThanOrEqual(4);
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/album-picker-saved-poster.png' });
  await pickNewestAsAvatar(settings, picker);
});

test('a goods picture saved from the share sheet’s viewer uploads as the picture it shows', async ({
  page,
}) => {
  const sheet = await openShareSheet(page);
  const goods = sheet.getByRole('img', { name: '商品图片1' });
  await expect.poll(() => goods.evaluate(drawn), { timeout: 20_000 }).toBeGreaterThan(0);
  await goods.click();
  await pageView(page, 'Kav_deatils', 'Kav_downloadIcon').locator('#save').click();
  await expect(toast(page, '保存图片成功')).toBeVisible();
  await backKey(page);

  const { settings, picker } = await albumForAvatar(page);
  const saved = picker.locator('.pw-tile').first();
  await expect(saved).toHaveAccessibleName(/\.jpg$/);
  await expect(saved).toHaveCSS('background-image', /url\(/);
  await pickNewestAsAvatar(settings, picker);
});

test('a camera picture shows as the picture it holds and uploads as a JPEG the image server shows', async ({
  page,
}) => {
  await openLoggedIn(page);
  const settings = await openSettings(page);
  await settings.locator('#avatarRow').click();
  await settings.getByRole('button', { name: '拍照' }).click();
  const avatar = settings.locator('#avatar');
  await expect(avatar).toHaveAttribute('src', /\/upload\/app\/\d{6}\/\w+\.jpg$/, { timeout: 15_000 });
  await expect.poll(() => avatar.evaluate(drawn)).toBe(300);

  // A feedback tile keeps showing the camera's own file.
  await backKey(page);
  await (await arrived(page, 'Kav_Enter', 'wode')).getByText('意见反馈', { exact: true }).click();
  const feedback = await arrived(page, 'Kav_opinion');
  await feedback.getByRole('button', { name: '添加图片' }).click();
  await feedback.getByRole('button', { name: '拍照' }).click();
  const tile = feedback.getByRole('img', { name: '图片1' });
  await expect.poll(() => tile.evaluate(drawn)).toBe(300);
  await expect(feedback.locator('.tile')).toHaveClass(/\bdone\b/);
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/camera-feedback-tile.png' });
});
