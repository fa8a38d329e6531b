/*
 * Takes posts through the phone app from end to end: publishing one with goods and a picture,
 * praising, cutting long text, and markup in another account's text. The tests store the demo
 * login first and then open a window straight through the entry query. The publishing test carries
 * one post from the form to the list and on to its detail window, so its steps build on each
 * other. The long-post test answers the list request itself with one fixed row, while the others
 * use what the service returns.
 */
import { expect, type Page, test } from '@playwright/test';
import { arrived, iframeOf, pageView, storeDemoLogin } from './helpers.ts';

// The goods whose purchase link is pasted: any item id of the stand-in names one.
const ITEM = 520001234;

// A test chains several waits, some allowed 15 seconds each, so the limit is above Playwright's
// default of 30 seconds.
test.describe.configure({ timeout: 60_000 });

/** A window's slide-in. */
const settle = (page: Page) => page.waitForTimeout(600);

/** Logged in with the demo account, the app started on 我的晒单 (as a server link opens it). */
async function openMyPosts(page: Page) {
  // The login is stored before the navigation, so the app's first load already has it.
  await storeDemoLogin(page);
  await page.goto('/?launch=0&entry=Kav_my_shaidan');
  return pageView(page, 'root');
}

test('a post with a picture from the album is published and shows in 我的晒单 with its picture served back', async ({
  page,
}) => {
  const mine = await openMyPosts(page);
  // The longer limit covers the app's start. The demo account must have no posts yet, or the count
  // of 0 here and of 1 after publishing both fail.
  await expect(mine.getByRole('button', { name: '快去发布吧' })).toBeVisible({ timeout: 15_000 });
  await expect(mine.locator('#count')).toHaveText('0');
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/posts-mine-empty.png' });

  await mine.getByRole('button', { name: '快去发布吧' }).click();
  const fabu = await arrived(page, 'Kav_fabu');
  await expect(fabu.getByText('发布创作')).toBeVisible();
  await settle(page);

  // The title and link text come from the service's own answer for ITEM, so the card and the
  // detail window are compared with real data.
  const share = await (await page.request.get(`/app/Common/TBKCouponInfoShare?NumId=${ITEM}`)).json();
  await fabu.getByPlaceholder('这一刻你的心得...').fill('入手一周来晒单！\n做工很细致，领券之后很划算。');
  await fabu
    .getByPlaceholder('添加商品链接')
    .fill(`【好物推荐】${share.content.Title}\n抢购链接：${share.content.TPwd}`);
  await fabu.getByRole('button', { name: '添加商品' }).click();
  await expect(fabu.locator('.goods-card')).toHaveCount(1);
  await expect(fabu.locator('.goods-card')).toContainText(share.content.Title);

  // The names are offered in the simulator's panel before the sheet opens the album. Two are
  // offered and the second is picked, so choosing the first by default would not find it.
  const album = page.locator('#panel section[aria-label="albumPicker"]');
  await album.locator('input[name=names]').fill('IMG_2024.jpg, IMG_2025.jpg');
  await album.getByRole('button', { name: 'Offer pictures' }).click();
  await fabu.getByRole('button', { name: '添加图片' }).click();
  await page.waitForTimeout(400); // the sheet's slide-up
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/posts-fabu-sheet.png' });
  await fabu.getByRole('button', { name: '从相册选择' }).click();
  const picker = page.locator('#phone-screen [data-native="album-picker"]');
  // tap sends touch events and throws unless the browser context has touch enabled.
  await picker.getByRole('button', { name: 'IMG_2025.jpg' }).tap();
  await picker.getByRole('button', { name: '完成' }).tap();

  // The add button shares the tile class, so it is left out. The src check waits for an uploaded
  // path, and naturalWidth stays 0 until an image has loaded, so a broken picture fails too.
  const tile = fabu.locator('#strip .tile:not(.add) > img');
  await expect(tile).toHaveAttribute('src', /\/img\/+upload\/app\//);
  await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The word boundaries matter: the "on" that ends a class such as "button" does not match.
  await expect(fabu.getByRole('button', { name: '发表' })).toHaveClass(/\bon\b/);
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/posts-fabu.png' });

  await fabu.getByRole('button', { name: '发表' }).click();
  // The form must be gone before the list beneath is read. Locators look elements up afresh, so
  // the earlier view also finds the new post.
  await expect(iframeOf(page, 'Kav_fabu')).toHaveCount(0);
  const post = mine.locator('.post').first();
  await expect(post).toContainText('入手一周来晒单！');
  await expect(mine.locator('#count')).toHaveText('1');
  await expect(mine.getByRole('button', { name: '快去发布吧' })).toBeHidden();
  const picture = post.locator('.post-pic img');
  await expect(picture).toHaveAttribute('src', /\/img\/+upload\/app\//);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The image server answers the path with the bytes the album's copy held.
  const served = await page.request.get((await picture.getAttribute('src')) ?? '');
  // The type expected is PNG although the picked name ends in .jpg.
  expect(served.headers()['content-type']).toBe('image/png');
  await page.waitForTimeout(300);
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/posts-mine.png' });

  await post.locator('.post-body').click();
  const detail = await arrived(page, 'Kav_shaidan_xiangqing');
  await expect(detail.locator('.detail-text')).toContainText('做工很细致');
  await expect(detail.getByText(share.content.Title)).toBeVisible();
  await settle(page);
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/posts-detail.png' });
});

test("all posts list everybody's posts and a post praised once", async ({ page }) => {
  await openMyPosts(page);
  await page.goto('/?launch=0&entry=Kav_shaidan');
  const list = pageView(page, 'root', 'Kav_shaidan_content');
  await expect(list.locator('.post')).toHaveCount(5, { timeout: 15_000 });
  const praise = list.locator('.praise').first();
  // The count is read before the click, so 3 must become 4. Text that is not a plain number gives
  // NaN and fails.
  const before = Number(await praise.textContent());
  await praise.click();
  await expect(praise).toHaveAttribute('aria-pressed', 'true');
  await expect(praise).toHaveText(String(before + 1));
  await page.waitForTimeout(300);
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/posts-all.png' });
});

/** Lines an element shows: its height over its line height. */
const linesShown = (el: HTMLElement) =>
  Math.round(el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight));

test('a long post is cut to 5 lines in 我的晒单 and 3 in 晒单, its goods name to 2, the nickname to one', async ({
  page,
}) => {
  // Text and goods name both overrun their limits: twelve paragraphs against 5 or 3 lines, and 88
  // characters against 2 lines.
  const row = {
    Id: 9001,
    HeadImg: '',
    NickName: '一个很长很长很长很长很长很长很长很长很长很长很长很长的昵称',
    AddTime: '2026-12-20 08:30:00',
    ExposureContent: Array.from({ length: 12 }, (_, i) => `<p>第${i + 1}段：用了一周，很满意。</p>`).join(''),
    ImgPath: '',
    GoodsInfo: { GoodsName: '夏季新款法式碎花连衣裙女装收腰显瘦裙子长款式'.repeat(4), PictUrl: '' },
    IsPraise: false,
    FabulousCount: 3,
  };
  // Set before the first navigation so that no list request slips past it. The trailing ** lets a
  // query string match as well.
  await page.route('**/app/Users/ExposureOrderList**', (route) =>
    route.fulfill({ json: { state: '1', content: { TotalCount: 1, DataList: [row] } } }),
  );
  await openMyPosts(page);
  // as const keeps each entry a tuple, so lines stays a number and entry a string when taken
  // apart.
  for (const [entry, frame, lines] of [
    ['Kav_my_shaidan', '', 5],
    ['Kav_shaidan', 'Kav_shaidan_content', 3],
  ] as const) {
    await page.goto(`/?launch=0&entry=${entry}`);
    const list = pageView(page, 'root', frame);
    const post = list.locator('.post').first();
    await expect(post).toBeVisible({ timeout: 15_000 });
    // The function runs inside the page. A box 120px high with 24px lines gives 5, and rounding
    // absorbs fractions of a pixel. A line height of "normal" would parse to NaN and fail.
    expect(await post.locator('.post-text').evaluate(linesShown)).toBe(lines);
    expect(await post.locator('.post-goods p').evaluate(linesShown)).toBe(2);
    // One line, however long the nickname: less than two letters high.
    expect(
      await post
        .locator('.post-nick')
        .evaluate(
          (el) => el.getBoundingClientRect().height < 2 * Number.parseFloat(getComputedStyle(el).fontSize),
        ),
    ).toBe(true);
  }
});

test("another user's post cannot hide or cover the list the demo account sees", async ({ page }) => {
  await storeDemoLogin(page);
  // A second account, registered under the demo account's invitation code.
  const phone = '13900000777';
  // The order counts: the code is requested for this phone, read from the info answer, then sent
  // with the same phone to register.
  await page.request.post('/app/AppTools/SendCode', { data: { Phone: phone, Type: '6' } });
  const info = await (await page.request.get('/__service/info')).json();
  const registered = await (
    await page.request.post('/app/Account/PhoneRegister', {
      data: { phone, code: info.devCode, invitationCode: '000000', password: 'pass1234' },
    })
  ).json();
  expect(registered.state).toBe('1');
  // Either part would show at once if it took effect: the style sheet hides the whole body, and
  // the fixed box covers the screen.
  const hostile =
    '晒单正文<style>body{display:none}</style><div id="cover" style="position:fixed;inset:0;z-index:2147483647;background:#f00">点此领取红包<a href="http://evil.test/">领取</a></div>';
  // The sign header holds the new account's session, so the post is sent as that account and not
  // as the demo one.
  const posted = await (
    await page.request.post('/app/Users/AddExposureOrder', {
      headers: { sign: registered.content.SessionInfo },
      data: { context: hostile, imgPath: '', goodsIds: String(ITEM) },
    })
  ).json();
  expect(posted.state).toBe('1');

  await page.goto('/?launch=0&entry=Kav_shaidan');
  const list = pageView(page, 'root', 'Kav_shaidan_content');
  // Waiting for the post's text comes first, since the checks for absence below would also pass on
  // a list that has not loaded.
  const first = list.locator('.post').first();
  await expect(first).toContainText('晒单正文', { timeout: 15_000 });
  const sheets = await list
    .locator('body')
    .evaluate(
      (body) =>
        [...body.ownerDocument.querySelectorAll('style')].filter((s) =>
          s.textContent?.includes('body{display:none}'),
        ).length,
    );
  expect(sheets).toBe(0);
  await expect(list.locator('body')).toBeVisible();
  await expect(list.locator('.post').nth(1)).toBeVisible();
  // The box is in the text, unstyled: it covers nothing, and the list's own card is what a tap meets.
  const cover = list.locator('#cover');
  // Passes when the style attribute is missing or empty.
  await expect(cover).not.toHaveAttribute('style', /.+/);
  // elementFromPoint takes viewport coordinates and gives null outside the viewport, so the card
  // is scrolled to the centre before it is measured. contains(null) is false, so a missed point
  // fails the test.
  const hit = await list
    .locator('.post')
    .nth(1)
    .evaluate((card) => {
      card.scrollIntoView({ block: 'center' });
      const box = card.getBoundingClientRect();
      const found = card.ownerDocument.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return card.contains(found);
    });
  expect(hit).toBe(true);
  await page.locator('#phone').screenshot({ path: 'e2e/artifacts/posts-hostile.png' });
});
