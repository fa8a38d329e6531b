/*
 * Drives the post detail window and its photo viewer inside the test app, from the service's reply
 * to what the user sees and taps. The tests start from `detail`, which sets the reply and then
 * opens the window, since the page asks for its post as it opens. From there they tap elements and
 * read the results back from the app's doubles: requests, store, downloads, toasts, opened apps
 * and windows. The first group covers loading, failing, being offline and the goods links. The
 * second covers the viewer with its separate save frame, and what closing it must leave behind.
 */
import { describe, expect, it } from 'vitest';
import { unchecked } from '../../service/index.ts';
import type { TestApp } from '../engine/testing/index.ts';
import { IMAGE_BASE_URL, LINKS, postsApp, toasts } from './posts/test-fixture.ts';

/**
 * Serves both as the window to open and as the owner under which its save frame is looked up.
 */
const DETAIL = 'Kav_shaidan_xiangqing';
const INFO = 'Users/ExposureOrderInfo';
/**
 * Kept without the image host, as the service sends them; expectations put `IMAGE_BASE_URL` in
 * front.
 */
const PICTURES = [
  '/upload/app/202612/1_a.jpg',
  '/upload/app/202612/2_b.jpg',
  '/upload/app/202612/3_c.jpg',
  '/upload/app/202612/4_d.jpg',
];

/** A post of the stand-in, as the test shows it. */
const post = (over: Record<string, unknown> = {}) => ({
  Id: 501,
  HeadImg: '/upload/avatar/10002.jpg',
  NickName: '晒单达人',
  AddTime: '2026-12-20 08:30:00',
  ExposureContent: '<p>第一段</p><p>第二段<br>换行</p>',
  ImgPath: `${PICTURES.join(',')},`,
  GoodsInfo: [
    { GoodsName: '保温杯 大容量', PictUrl: '/upload/goods/202305/1.jpg', LinkUrl: LINKS.purchase },
    { GoodsName: '拼团 抽纸', PictUrl: '/upload/goods/202305/2.jpg', LinkUrl: LINKS.pddWeb },
  ],
  IsPraise: false,
  FabulousCount: 8,
  ...over,
});

/**
 * The reply must be set before `open`, because the page sends its request while opening. A missing
 * `reply` falls back to the default post, so a case has to pass a whole reply to change the
 * outcome.
 */
async function detail(options: { reply?: unknown; connection?: 'none' } = {}) {
  const posts = await postsApp({ connection: options.connection });
  const { app } = posts;
  app.service?.replies.set(INFO, unchecked(options.reply ?? { state: '1', content: post() }));
  const page = await posts.open(DETAIL, { Id: '501' });
  // A function rather than a list, so that it reads the pictures present at the time of the call,
  // after any new render.
  const pictures = () => page.$$('.detail-pics img');
  return { ...posts, page, pictures };
}

/**
 * The button lives in a frame of its own, not in the detail's document. Throwing here names the
 * cause when the viewer did not open it.
 */
const saveButton = (app: TestApp) => {
  const save = app.page(DETAIL, 'Kav_downloadIcon');
  if (!save) throw new Error('the save button is not open');
  return save;
};

describe('the post detail', () => {
  it('shows the whole post: author, day, text, every picture, every goods and the praise', async () => {
    const { app, page, pictures } = await detail();
    expect(app.requestsTo(INFO)[0]?.query).toEqual({ Id: '501' });
    expect(page.text()).toContain('晒单达人');
    expect(page.text()).toContain('2026-12-20');
    // `textContent` drops the `<br>`, so "第二段<br>换行" reads as "第二段换行". Two `p` elements show that
    // the markup was rendered and not printed as text.
    expect(page.$$('.detail-text p').map((p) => p.textContent)).toEqual(['第一段', '第二段换行']);
    // `ImgPath` ends with a comma after the fourth path; an exact list of four shows that the
    // empty piece behind it makes no picture.
    expect(pictures().map((i) => i.getAttribute('src'))).toEqual(
      PICTURES.map((p) => `${IMAGE_BASE_URL}${p}`),
    );
    expect(page.getByText('保温杯 大容量')).toBeTruthy();
    expect(page.getByText('拼团 抽纸')).toBeTruthy();
    expect(page.isVisible(page.$('#loading') as HTMLElement)).toBe(false);
    await page.tap(page.getByLabelText('点赞'));
    // The post starts at 8 praises and is not praised yet, so one tap gives 9.
    expect(page.getByLabelText('点赞').textContent?.trim()).toBe('9');
  });

  // The refusal brings its own words. The other two claim success but hold no usable post, so they
  // must end in the general message and not in an empty page.
  it.each([
    ['a refusal', { state: '0', content: '晒单不存在' }, '晒单不存在'],
    ['a success without a post', { state: '1', content: null }, '网络异常，请稍后重试'],
    ['a success whose post is a text', { state: '1', content: '晒单' }, '网络异常，请稍后重试'],
  ])('a post that does not load (%s) says why, with "刷新" that asks again', async (_, reply, reason) => {
    const { app, page } = await detail({ reply });
    expect(page.getByText(reason)).toBeTruthy();
    expect(page.$('.post-author')).toBeNull();
    expect(page.isVisible(page.$('#loading') as HTMLElement)).toBe(false);
    // Swapped before the tap, so the post can appear only if "刷新" really sends a second request.
    app.service?.replies.set(INFO, unchecked({ state: '1', content: post() }));
    await page.tap(page.getByRole('button', { name: '刷新' }));
    expect(page.getByText('晒单达人')).toBeTruthy();
  });

  it('opened offline shows the offline block and asks nothing', async () => {
    const { app, page } = await detail({ connection: 'none' });
    expect(page.isVisible(page.getByText('网络在开小差'))).toBe(true);
    expect(app.requestsTo(INFO)).toHaveLength(0);
  });

  it.each([
    ['a Taobao link', 0, 'taobao://'],
    ['a Pinduoduo link', 1, 'pdd'],
  ])('a goods strip with %s hands over to that marketplace', async (_, index, where) => {
    const { app, page } = await detail();
    // With both marketplaces installed, the empty `openRequests` of the Pinduoduo case cannot be
    // put down to a missing app.
    app.apps.setInstalled(['com.taobao.taobao', 'taobao', 'com.xunmeng.pinduoduo', 'pinduoduo']);
    await page.tap(page.$$('.detail-goods')[index] as HTMLElement);
    if (where === 'pdd') {
      // The window opened for a web link is found under the link without its ".html".
      expect(app.win(LINKS.pddWeb.replace('.html', ''))).toBeDefined();
      expect(app.apps.openRequests).toHaveLength(0);
    } else {
      expect(app.apps.openRequests.map((r) => r.request.androidUri)).toEqual([
        expect.stringMatching(/^taobao:\/\/.*item\.taobao\.com/),
      ]);
    }
  });
});

describe('the photo viewer with save', () => {
  it('opens on every picture from the tapped one, saves the picture shown once per tap', async () => {
    const { app, page, pictures } = await detail();
    await page.tap(pictures()[1]);
    const viewer = app.plugin('photoViewer');
    // The index counts from 0: tapping the second picture opens the viewer at 1, with the four
    // addresses in page order.
    expect(viewer.view()).toMatchObject({ images: PICTURES.map((p) => `${IMAGE_BASE_URL}${p}`), index: 1 });
    expect(app.frame(DETAIL, 'Kav_downloadIcon')).toBeDefined();
    expect(app.store.get('openPhotoBrowser')).toBe('openPhoto');
    // Two swipes take the viewer from 1 to 3. The single download of `PICTURES[3]` then shows that
    // saving follows the current picture and that swiping does not add up to several saves per
    // tap.
    await app.act(() => viewer.swipeTo(2));
    await app.act(() => viewer.swipeTo(3));
    const save = saveButton(app);
    await save.tap(save.document.getElementById('save') as HTMLElement);
    expect(app.files.downloads.map((d) => d.url)).toEqual([`${IMAGE_BASE_URL}${PICTURES[3]}`]);
    expect(app.files.albumWrites).toHaveLength(1);
    expect(toasts(app).filter((t) => t === '保存图片成功')).toHaveLength(1);
  });

  it.each([
    ['the back key', (app: TestApp) => app.back()],
    ['`closePhoto`', (app: TestApp) => app.act(() => app.page(DETAIL)?.ctx.engine.sendEvent('closePhoto'))],
    ['a tap on the picture', (app: TestApp) => app.act(() => app.plugin('photoViewer').tap())],
  ])('%s closes the viewer and its save button, and forgets the open viewer', async (_, close) => {
    const { app, page, pictures } = await detail();
    await page.tap(pictures()[0]);
    await close(app);
    expect(app.plugin('photoViewer').view()).toBeNull();
    expect(app.frame(DETAIL, 'Kav_downloadIcon')).toBeUndefined();
    // Checks `has`, so the key must be removed and not just emptied.
    expect(app.store.has('openPhotoBrowser')).toBe(false);
    expect(app.win(DETAIL)).toBeDefined();
    // With the viewer gone the back key closes the detail.
    await app.back();
    expect(app.win(DETAIL)).toBeUndefined();
  });
});
