import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { arrived, openLoggedIn, pageView, panel, tabBar } from './helpers.ts';

// Each case starts the app logged in and turns a carousel to the slide it taps.
test.describe.configure({ timeout: 90_000 });

type Place = 'home' | 'user' | 'news' | 'category';

/** A tab of the tab window, tapped, and one of its frames once it has arrived. */
const tab = (label: string, frame: string) => async (page: Page) => {
  await tabBar(page).getByText(label).click();
  return arrived(page, 'Kav_Enter', frame);
};

/** Where each kind of slide is shown, the carousel box, and the answer that lists its slides in order. */
const PLACES: Record<Place, { open: (page: Page) => Promise<FrameLocator>; box: string; slides: string }> = {
  home: {
    open: async (page) => pageView(page, 'Kav_Enter', 'frame', 0),
    box: '#banner',
    slides: 'common/AdvertsListByCallIndex?callindex=index_slide',
  },
  user: { open: tab('我的', 'wode'), box: '#posters', slides: 'Common/PersonalCenterPoster' },
  news: { open: tab('资讯', 'Kav_information_content'), box: '#banner', slides: 'Common/PushInformation' },
  category: {
    async open(page) {
      await page.locator('.pw-strip[data-id="first"] [role=tab]').getByText('女装').click();
      return pageView(page, 'Kav_Enter', 'frame0', 1);
    },
    box: '#banner',
    slides: 'Common/CategoryChildByCallIndex?callIndex=category_1',
  },
};

/**
 * Swipes the carousel with the mouse (a finger) until the slide of `linkTo` shows, then taps it.
 * The slide's place comes from the service's answer, as the page renders slides in its order.
 */
async function tapSlide(page: Page, view: FrameLocator, place: Place, linkTo: string): Promise<void> {
  const { box, slides } = PLACES[place];
  const links = ((await (await page.request.get(`/app/${slides}`)).json()).content as { Url: string }[]).map(
    (a) => a.Url,
  );
  const at = links.findIndex((url) => url.split('?')[0].replace(/\.html$/, '') === linkTo);
  expect(at, `a slide of ${place} links ${linkTo}: ${links.join(' ')}`).toBeGreaterThanOrEqual(0);
  const slide = view.locator(`${box} .slide:not(.slide-copy)`).nth(at);
  await expect(view.locator(`${box} .slide:not(.slide-copy)`)).toHaveCount(links.length, { timeout: 15_000 });
  for (let i = 0; i <= links.length && (await slide.getAttribute('aria-current')) !== 'true'; i++) {
    const area = await view.locator(box).boundingBox();
    if (!area) throw new Error(`no ${box} on screen`);
    const y = area.y + area.height / 2;
    await page.mouse.move(area.x + area.width * 0.85, y);
    await page.mouse.down();
    await page.mouse.move(area.x + area.width * 0.15, y, { steps: 8 });
    await page.mouse.up();
  }
  await expect(slide).toHaveAttribute('aria-current', 'true');
  // Waits until the slide has come to rest in the box, so the tap lands on it.
  await slide.click();
}

/** A window whose name starts with `name` (links with a query name their windows with it). */
const windowOf = (page: Page, name: string) =>
  page.frameLocator(`#phone-screen iframe[data-win^="${name}"][data-frame=""]`);

/** Each page, where its slide is, and a text it shows (the old search window: its keyword). */
const CASES: [page: string, place: Place, shows: string | { keyword: string }][] = [
  ['Kav_choice', 'home', '搜索宝贝名称 或粘贴宝贝标题'],
  ['Kav_squeak', 'home', '支付宝红包'],
  ['Kav_Share1', 'home', '创建分享'],
  ['Kav_Classification', 'home', '搜索宝贝名称 或粘贴宝贝标题'],
  ['Kav_Search_result', 'home', { keyword: '连衣裙' }],
  ['Kav_question_content', 'home', '佣金问题'],
  ['Kav_deatils1', 'category', '领券'],
  ['Kav_income', 'user', '会员收益'],
  ['Kav_Detail', 'user', '结算佣金明细'],
  ['Kav_withdraw_record', 'user', '提现记录'],
  ['Kav_deduction', 'user', '抵扣金'],
  ['Kav_my_shaidan', 'user', '我的晒单'],
  ['Kav_question', 'user', '常见问题'],
  ['Kav_Cooperation', 'user', '商家合作'],
  ['Kav_msgDetails', 'news', '春节发货安排'],
  ['Kav_Bulletin_content', 'news', '新版上线 分享海报更清晰'],
  ['Kav_community', 'news', '推粉社区'],
  ['Kav_materiel', 'news', '官方物料'],
  ['Kav_solution', 'news', '图片分享问题解决方法'],
  ['Kav_video', 'news', '视频分享'],
  ['Kav_shaidan', 'news', '晒单'],
];

for (const [name, place, shows] of CASES) {
  test(`${name} opens from a tap on a slide of ${place}`, async ({ page }) => {
    await openLoggedIn(page);
    const view = await PLACES[place].open(page);
    await tapSlide(page, view, place, name);
    const win = windowOf(page, name);
    if (typeof shows === 'string')
      await expect(win.getByText(shows).first()).toBeVisible({ timeout: 15_000 });
    else await expect(win.locator('input[type=search], input').first()).toHaveValue(shows.keyword);
  });
}

test('the sign-in page is a tap away on the credit page that a poster opens', async ({ page }) => {
  await openLoggedIn(page);
  await tapSlide(page, await PLACES.user.open(page), 'user', 'Kav_deduction');
  await (await arrived(page, 'Kav_deduction')).getByRole('button', { name: '每日签到' }).click();
  await expect(windowOf(page, 'Kav_Sign').getByText('签到').first()).toBeVisible({ timeout: 15_000 });
});

test('the classic home page that a home slide opens runs the update check', async ({ page }) => {
  await openLoggedIn(page);
  await panel(page).getByLabel('Update available').check();
  await expect(panel(page).locator('.sim-update-answer')).toHaveText(/\.apk$/);
  await tapSlide(page, await PLACES.home.open(page), 'home', 'Kav_choice');
  await expect(panel(page).locator('[data-log="Update packages installed"] .sim-count')).toHaveText('1', {
    timeout: 15_000,
  });
});
