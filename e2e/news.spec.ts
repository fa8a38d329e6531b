/*
 * Drives the news feed, an article, the messages and the upgrade screens in a running app. Each
 * test starts through openTabs, which resets the service, writes the login into local storage and
 * loads the app again on that store. Screens are then reached by taps, or opened straight on the
 * simulator's engine where the app would open them from outside the tested path. Checks read the
 * frames' own documents, except for the rings and native texts, which are looked up in the browser
 * page.
 */
import { expect, type Page, test } from '@playwright/test';
import { arrived, pageView } from './helpers.ts';

const DEMO = { phone: '13800138000', password: 'demo1234' };

/** The app through the start road to the tab window, logged in with the demo account when asked. */
async function openTabs(page: Page, loggedIn: boolean) {
  // Local storage belongs to an origin, so the page has to be open before the store can be
  // written; the second load below starts the app with the new values.
  await page.goto('/?launch=0');
  // Comes before the login, so that the session is made in the state the reset leaves.
  await page.request.post('/__service/reset');
  const login = loggedIn
    ? (await (await page.request.post('/app/Account/PasswordLogin', { data: DEMO })).json()).content
    : undefined;
  await page.evaluate((login) => {
    localStorage.clear();
    localStorage.setItem('quanyou:showGuide', JSON.stringify('1'));
    // Without a login only the guide's flag is stored, and the app starts logged out.
    if (!login) return;
    // Encoded twice: the app's value is itself a JSON string, and the store wraps each value in
    // JSON once more. One parse therefore gives back text, and a second one the user object.
    localStorage.setItem('quanyou:userInfo', JSON.stringify(JSON.stringify(login.UserInfo)));
    localStorage.setItem('quanyou:sign', JSON.stringify(login.SessionInfo));
  }, login);
  await page.goto('/?launch=0');
  const tabs = await arrived(page, 'Kav_Enter');
  await expect(tabs.locator('.tab', { hasText: '资讯' })).toBeVisible({ timeout: 15_000 });
  return tabs;
}

/** True once the picture has loaded from its address. */
const loaded = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;

test.describe.configure({ timeout: 60_000 });

test('the 资讯 tab shows its banners and its picture, text and video cards; one video plays at a time', async ({
  page,
}) => {
  const tabs = await openTabs(page, false);
  await tabs.locator('.tab', { hasText: '资讯' }).click();
  const feed = pageView(page, 'Kav_Enter', 'Kav_information_content');
  await expect(feed.locator('#feed > .news')).toHaveCount(10, { timeout: 15_000 });
  await expect(pageView(page, 'Kav_Enter', 'information').locator('h1')).toHaveText('资讯');

  // Elements marked slide-copy are left out, so the count is that of the ten banners themselves.
  const slides = feed.locator('#banner .slide:not(.slide-copy) img');
  await expect(slides).toHaveCount(10);
  await expect.poll(() => slides.first().evaluate(loaded)).toBe(true);
  const picture = feed.locator('.news-pic .picture').first();
  await expect.poll(() => picture.evaluate(loaded)).toBe(true);
  await expect(feed.locator('.news-text').first()).toContainText('次');
  await expect(feed.locator('.news-pic').first()).toContainText('券友官方小...');
  // The banners turn by themselves.
  const current = () =>
    feed.locator('#banner .slide[aria-current="true"]').evaluate((s) => s.getAttribute('data-slide'));
  // The slide is remembered by its data-slide value; within four seconds another must be current
  // without any input.
  const first = await current();
  await expect.poll(current, { timeout: 4000 }).not.toBe(first);

  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/artifacts/news-feed.png' });

  // The clip plays in this browser, and a second video pauses the first.
  const videos = feed.locator('#feed video');
  await expect(videos).toHaveCount(2);
  const play = (i: number) =>
    videos.nth(i).evaluate(async (v: HTMLVideoElement) => {
      // Browsers may refuse to play sound without a user's gesture, and play() would then reject;
      // a muted video is allowed.
      v.muted = true;
      await v.play();
    });
  await play(0);
  // The first video must really be running before the second starts, or its paused state below
  // would prove nothing.
  await expect.poll(() => videos.nth(0).evaluate((v: HTMLVideoElement) => v.currentTime > 0)).toBe(true);
  await play(1);
  expect(await videos.evaluateAll((vs) => vs.map((v) => (v as HTMLVideoElement).paused))).toEqual([
    true,
    false,
  ]);

  // Another tab hides the feed; 资讯 shows it again as it was.
  await tabs.locator('.tab', { hasText: '首页' }).click();
  await expect(page.locator('#phone-screen iframe[data-frame="Kav_information_content"]')).toBeHidden();
  await tabs.locator('.tab', { hasText: '资讯' }).click();
  await expect(feed.locator('#feed > .news')).toHaveCount(10);
});

test('a news card opens its article; a message opens its detail', async ({ page }) => {
  const tabs = await openTabs(page, true);
  await tabs.locator('.tab', { hasText: '资讯' }).click();
  const feed = pageView(page, 'Kav_Enter', 'Kav_information_content');
  await feed.locator('.news-text .news-title').first().click();
  const article = await arrived(page, 'Kav_information_details');
  await expect(article.locator('.article-title')).toHaveText('领券再下单，一杯奶茶钱省出一顿饭', {
    timeout: 10_000,
  });
  const img = article.locator('#body img');
  await expect.poll(() => img.evaluate(loaded)).toBe(true);
  await page.screenshot({ path: 'e2e/artifacts/news-article.png' });
  await article.locator('#back').click();

  // The home tab's message icon opens 通知.
  await tabs.locator('.tab', { hasText: '首页' }).click();
  await pageView(page, 'Kav_Enter', 'shouye').getByRole('button', { name: '消息' }).click();
  const list = pageView(page, 'Kav_msg', 'Kav_msgContent', 0);
  await expect(list.locator('.msg')).toHaveCount(20, { timeout: 10_000 });
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e/artifacts/messages.png' });
  // Kept to compare with the detail, which is opened by the id of the first message in the
  // service's answer. The titles agree only if list and answer have the same first message.
  const title = await list.locator('.msg-title').first().textContent();

  // A message's detail, as a server link opens it with the message's id.
  const id = await page.evaluate(
    async (sign) => {
      // The session goes along in the sign header, read from the app's own store.
      const reply = await (
        await fetch('/app/Users/MessageList?pageIndex=1&pageSize=20', { headers: { sign } })
      ).json();
      return reply.content.DataList[0].Id;
    },
    await page.evaluate(() => JSON.parse(localStorage.getItem('quanyou:sign') ?? '""')),
  );
  await page.evaluate(
    (id) => window.sim?.engine.openWin({ name: 'Kav_msgDetails', url: 'Kav_msgDetails', pageParam: { id } }),
    id,
  );
  const detail = await arrived(page, 'Kav_msgDetails');
  await expect(detail.locator('#detail-title')).toHaveText(title ?? '');
  await expect(detail.locator('#detail-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e/artifacts/message-detail.png' });
});

test('申请运营商 draws its rings over the page and refuses an upgrade with the reason', async ({ page }) => {
  await openTabs(page, true);
  // As a push notice of type "5" opens it.
  await page.evaluate(() => window.sim?.engine.openWin({ name: 'Kav_upgrade', url: 'Kav_upgrade' }));
  const upgrade = await arrived(page, 'Kav_upgrade');
  await expect(upgrade.locator('#need-direct')).toHaveText('需邀请20人', { timeout: 10_000 });
  // The rings are elements of the browser page, not of the upgrade frame, so scrolling the frame's
  // document does not move them by itself.
  const rings = page.locator('[data-ring]');
  await expect(rings).toHaveCount(3);
  // The demo account's direct fans: the 12 it brought before the run.
  await expect(rings.first()).toContainText('12');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/artifacts/upgrade.png' });
  // The rings stay on their slots as the page scrolls.
  const slotTop = () => upgrade.locator('#ring-team').evaluate((el) => el.getBoundingClientRect().top);
  // Measured from the browser page's top, while slotTop measures from the frame's. The two cannot
  // be compared directly, only the distances they move.
  const ringTop = async () => (await rings.nth(1).boundingBox())?.y ?? 0;
  const [slotBefore, ringBefore] = [await slotTop(), await ringTop()];
  const scrolled = await upgrade.locator('body').evaluate((body) => {
    // The page fits this phone: room to scroll, as on a shorter one.
    body.append(Object.assign(document.createElement('div'), { style: 'height:600px' }));
    // The browser limits the scroll to the room there is, so the position really reached is
    // returned and used below.
    window.scrollTo(0, 120);
    return window.scrollY;
  });
  // With no scroll, both comparisons below would hold though nothing had moved.
  expect(scrolled).toBeGreaterThan(20);
  // Polled because the ring may follow a little later than the scroll. A ring going from y 300 to
  // 180 after a scroll of 120 gives 300 − 180 = 120.
  await expect.poll(async () => Math.round(ringBefore - (await ringTop()))).toBe(scrolled);
  expect(Math.round(slotBefore - (await slotTop()))).toBe(scrolled);
  await upgrade.getByRole('button', { name: '立即申请' }).click();
  await expect(page.locator('#phone-screen')).toContainText('不满足升级条件');
});

test('the upgrade popup over the tab window keeps the back key and opens 申请运营商', async ({ page }) => {
  await openTabs(page, true);
  // As the user tab lays it over the tab window.
  await page.evaluate(() =>
    window.sim?.engine.openFrame('Kav_Enter', {
      name: 'Kav_upgrade_alt',
      url: 'Kav_upgrade_alt',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      bgColor: 'rgba(0,0,0,0)',
    }),
  );
  const popup = pageView(page, 'Kav_Enter', 'Kav_upgrade_alt');
  await expect(popup.getByRole('button', { name: '去升级' })).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(1000);
  await page.screenshot({ path: 'e2e/artifacts/upgrade-popup.png' });
  // Two presses, because a double back on the tab window leaves the app; the popup still being
  // there afterwards shows that neither press closed it or ended the run.
  await page.getByRole('button', { name: 'Back key' }).click();
  await page.getByRole('button', { name: 'Back key' }).click();
  await expect(popup.getByRole('button', { name: '去升级' })).toBeVisible();
  await popup.getByRole('button', { name: '去升级' }).click();
  await expect(pageView(page, 'Kav_upgrade').locator('#need-team')).toHaveText('需达到100人', {
    timeout: 10_000,
  });
  // The popup must be gone from the tab window, not merely covered by the window it opened.
  await expect(page.locator('#phone-screen iframe[data-frame="Kav_upgrade_alt"]')).toHaveCount(0);
});
