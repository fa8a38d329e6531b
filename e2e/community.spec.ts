/*
 * Prepares a session over HTTP and in localStorage, then loads the page under test as the root
 * page, so no login form is involved. The first test follows one post from its share button
 * through the native menu to the log in the panel beside the phone, then checks where the guide
 * comes to rest after a strip tap. The second logs in once and visits three entry pages in turn,
 * relying on localStorage to outlast each load.
 */
import { mkdirSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { arrived, DEMO, iframeOf, pageView, panel } from './helpers.ts';

/**
 * The community in the older tab window (the root page here): the hot posts with their pictures,
 * a post shared to WeChat moments as the share log shows it, and the growth guide's title strip.
 */

const ARTIFACTS = 'e2e/artifacts';

/** Logged in with the demo account, `entry` as the root page. */
async function openLoggedIn(page: Page, entry: string) {
  // localStorage belongs to an origin, so a page of the app has to be loaded before anything can
  // be stored for it.
  await page.goto('/?launch=0');
  // The reset comes before the login, so the session stored below is one given out after it.
  await page.request.post('/__service/reset');
  const reply = await (await page.request.post('/app/Account/PasswordLogin', { data: DEMO })).json();
  await page.evaluate(
    ({ user, sign }) => {
      localStorage.setItem('quanyou:showGuide', JSON.stringify('1'));
      // The user is encoded twice, so a reader has to parse twice: {"a":1} is first made into
      // text, and that text is then stored as a JSON string. The sign is encoded once.
      localStorage.setItem('quanyou:userInfo', JSON.stringify(JSON.stringify(user)));
      localStorage.setItem('quanyou:sign', JSON.stringify(sign));
    },
    { user: reply.content.UserInfo, sign: reply.content.SessionInfo },
  );
  // Loads the app a second time, as its first start ran without the stored session.
  await page.goto(`/?launch=0&entry=${entry}`);
}

test.describe.configure({ timeout: 60_000 });

test('the community tab: posts with pictures, one shared to moments, and the guide strip', async ({
  page,
}) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  await openLoggedIn(page, 'Kav_Enterios');
  await pageView(page, 'root').locator('#tabbar').getByText('推粉社区').click();
  const host = pageView(page, 'root', 'yijianfenxiang');
  await expect(host.getByRole('tab', { name: '今日爆款' })).toHaveAttribute('aria-selected', 'true');

  const feed = pageView(page, 'root', 'Kav_community_con1', 0);
  await expect(feed.locator('.post')).toHaveCount(20, { timeout: 15_000 });
  const pictures = feed.locator('.post').first().locator('.post-pic img');
  // `naturalWidth` stays 0 until a picture has loaded; the poll goes on until no picture of the
  // first post is at 0.
  await expect
    .poll(() => pictures.evaluateAll((els) => els.every((el) => (el as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  await expect(feed.locator('.post').first().locator('.post-price').first()).toContainText('￥');
  await page.locator('#phone').screenshot({ path: `${ARTIFACTS}/community-hot-posts.png` });

  // 分享 → the native menu → 微信朋友圈: the counter counts, moments gets the post's first picture.
  const button = feed.locator('.post').first().getByRole('button', { name: '分享' });
  // Read before the share, as the check below is relative: a post showing 7 must show 8
  // afterwards, whatever count it began with.
  const before = Number(await button.locator('.post-count').textContent());
  await button.click();
  const menu = page.locator('[data-native="action-menu"]');
  // Given an array, `toHaveText` checks the number and the order of the items as well as their
  // texts.
  await expect(menu.getByRole('menuitem')).toHaveText(['微信好友', '微信朋友圈', 'QQ好友', 'QQ空间', '微博']);
  await page.locator('#phone').screenshot({ path: `${ARTIFACTS}/community-share-menu.png` });
  await menu.getByRole('menuitem', { name: '微信朋友圈' }).click();
  await expect(menu).toBeHidden();
  await expect(button.locator('.post-count')).toHaveText(String(before + 1));
  await expect(feed.locator('#wait')).toBeHidden();
  const shares = panel(page).locator('details[data-log="wechat-shares"]');
  // The log is a details element, whose content stays hidden until its summary is clicked; the
  // picture could not become visible before that.
  await shares.locator('summary').click();
  const shot = shares.locator('img.sim-shot').first();
  await expect(shot).toBeVisible();
  await expect.poll(() => shot.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(40);
  expect(await shot.getAttribute('src')).toMatch(/\/img\/+(upload\/goods|bao\/uploaded)\//);

  // The guide: its strip of titles; a tap scrolls that section up to the strip.
  await host.getByRole('tab', { name: '涨粉秘籍' }).click();
  const guide = pageView(page, 'root', 'Kav_community_secret', 1);
  await expect(guide.locator('.gd-section')).toHaveCount(5, { timeout: 15_000 });
  // The `first` id alone may match more than one strip, so the guide's is picked by a title it
  // contains.
  const strip = page.locator('.pw-strip[data-id="first"]').filter({ hasText: '微信群' });
  await expect(strip.getByRole('tab')).toHaveText(['新手', '朋友圈', '微信群', 'QQ空间', '涨粉技巧']);
  await strip.getByRole('tab', { name: '微信群' }).click();
  await expect(strip.getByRole('tab', { name: '微信群' })).toHaveAttribute('aria-selected', 'true');
  // The third section's top comes to rest right under the strip.
  const frame = iframeOf(page, 'root', 'Kav_community_secret');
  // Distance in whole pixels from the bar's bottom edge to the third section's top: edges at 44
  // and 44.4 give 0. A missing section counts as 999, so the polls below cannot pass before it
  // exists.
  const gap = () =>
    frame.evaluate((f) => {
      const doc = (f as HTMLIFrameElement).contentDocument;
      const bar = doc?.getElementById('bar')?.getBoundingClientRect().bottom ?? 0;
      return Math.round((doc?.querySelectorAll('.gd-section')[2]?.getBoundingClientRect().top ?? 999) - bar);
    });
  await expect.poll(gap).toBeLessThanOrEqual(1);
  // The upper bound waits for the section to arrive; this lower one makes sure it has not gone on
  // under the bar.
  await expect.poll(gap).toBeGreaterThanOrEqual(-1);
  await page.locator('#phone').screenshot({ path: `${ARTIFACTS}/community-guide.png` });
});

test('the promoter pages a server link opens: official materials, videos, the share help', async ({
  page,
}) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  await openLoggedIn(page, 'Kav_materiel');
  const materials = await arrived(page, 'root');
  await expect(materials.locator('.mt-tile')).toHaveCount(4, { timeout: 15_000 });
  await expect(materials.getByRole('button', { name: '点击下载PSD源文件' })).toBeEnabled();
  await page.locator('#phone').screenshot({ path: `${ARTIFACTS}/community-materials.png` });

  // Only the entry changes; the session and the guide flag are still in localStorage, so there is
  // no second login.
  await page.goto('/?launch=0&entry=Kav_video');
  const videos = await arrived(page, 'root');
  await expect(videos.locator('video')).toHaveCount(4, { timeout: 15_000 });
  const first = videos.locator('video').first();
  // Chromium lets a muted video play without a user gesture. Returning the promise of `play()`
  // makes a refusal fail the test here.
  await first.evaluate((v: HTMLVideoElement) => {
    v.muted = true;
    return v.play();
  });
  // A position past 0 shows that frames really advance, which an accepted `play()` alone does not.
  await expect.poll(() => first.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
  await page.locator('#phone').screenshot({ path: `${ARTIFACTS}/community-videos.png` });

  await page.goto('/?launch=0&entry=Kav_solution');
  const help = await arrived(page, 'root');
  await help.getByRole('button', { name: '复制安卓下载地址' }).click();
  // The message is looked for in the phone's own markup, outside the page's iframe.
  await expect(page.locator('#phone')).toContainText('复制链接成功');
  await page.locator('#phone').screenshot({ path: `${ARTIFACTS}/community-share-help.png` });
});
