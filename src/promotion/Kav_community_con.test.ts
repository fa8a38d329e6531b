/*
 * Drives the hot posts feed in a test app and checks what the app recorded: requests, toasts,
 * stored keys, plugin calls and open windows. `openFeed` sets up the login state, the rows and any
 * reply or fault, and hands back the app and the feed page. A test then taps or scrolls the page,
 * moves the clock with `app.advance` where a delay matters, and reads the records. The cases go
 * from drawing a post and opening its pictures, through copying and sharing, to the paging,
 * failure and refresh of the list. Replies and faults must be set before the action that sends the
 * request they answer.
 */
import { describe, expect, it } from 'vitest';
import type { CouponSharePost } from '../../api/records.ts';
import refreshPicture from '../assets/Kav_community/refresh.svg';
import type { TestApp, TestPage } from '../engine/testing/index.ts';
import { GOODS, hotPost, menuItems, openFeed } from './community/test-fixture.ts';
import { picturesLoaded, stackCards } from './test-fixture.ts';

/**
 * Keeps the message texts in order and drops duration and place; tests that care about those read
 * `app.toasts` directly.
 */
const toasts = (app: TestApp) => app.toasts.map((t) => t.msg);
const tiles = (feed: TestPage, post = 0) => [
  ...feed.document.querySelectorAll('.post')[post].querySelectorAll('.post-pic'),
];
/**
 * A tile without a price gives null instead of being left out, so each position in the result
 * still matches its tile.
 */
const prices = (feed: TestPage) =>
  tiles(feed).map((t) => t.querySelector('.post-price')?.textContent ?? null);
/**
 * The count is compared as text, so the tests expect '7' and not 7; without a post the result is
 * undefined.
 */
const count = (feed: TestPage) => feed.document.querySelector('.post-count')?.textContent;
const waiting = (feed: TestPage) => feed.isVisible(feed.document.getElementById('wait')!);
/**
 * Drops the two windows that are there before any tap, so what remains is what the feed itself
 * opened.
 */
const opened = (app: TestApp) => app.stack().filter((w) => w !== 'root' && w !== 'community');

/** Open the first post's menu and choose a target. */
async function choose(app: TestApp, feed: TestPage, index: number) {
  // The menu has to be open before the plugin can choose from it. `index` counts from 0 in menu
  // order, so 0 is 微信好友 and 4 is 微博.
  await feed.tap(feed.getAllByRole('button', { name: '分享' })[0]);
  await app.act(() => app.plugin('dialogBox').choose(index));
}

/** The counter answers this share text and these pictures. */
const counterAnswers = (app: TestApp, Title: string, Imgs: string) =>
  app.service!.replies.set('Common/UpdateShareCount', { state: '1', content: { Title, Imgs } });

describe('the hot posts', () => {
  it('ask the hot posts newest first and show the author, the age, the state and the count', async () => {
    const { app, feed } = await openFeed('Kav_community_con', { rows: [hotPost()] });
    // An exact match: a parameter added to the request fails here as much as a missing one.
    // Numbers and booleans arrive as strings.
    expect(app.requestsTo('Common/CouponShareList')[0].query).toEqual({
      shareType: '1',
      pageIndex: '1',
      pageSize: '20',
      isTotal: 'true',
      orderFileds: 'UpdateTime',
      isDesc: 'true',
    });
    const card = feed.document.querySelector('.post')!;
    expect(card.querySelector('.post-name')?.textContent).toBe('Kavoli精选');
    expect(card.querySelector('.post-age')?.textContent).toBe('1小时前');
    expect(card.querySelector('.post-state')?.textContent).toBe('热卖中');
    expect(count(feed)).toBe('7');
    expect(app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel])).toContainEqual([
      'Kav_community_con',
      '今日爆款',
    ]);
  });

  it('show markup from the service with nothing in it that runs', async () => {
    // Four ways for markup to run something: an event attribute, a script element, a script link
    // and a script frame. The comment below adds a fifth, an `onload` on an svg. Each would leave
    // its own number in `__ran`, which tells a maintainer which one got through.
    const payload =
      '<p>好物<img src="x" onerror="window.__ran=1"><script>window.__ran=2</script></p>' +
      '<p><a href="javascript:window.__ran=3">点我</a><iframe src="javascript:1"></iframe></p>';
    const { feed } = await openFeed('Kav_community_con', {
      rows: [
        hotPost({ ShareTitle: payload, ShareComment: '<p><svg onload="window.__ran=4"></svg>评论</p>' }),
      ],
    });
    const card = feed.document.querySelector('.post')!;
    // The link is tapped before `__ran` is read, so a script left in its address would have had
    // its chance to run.
    await feed.tap(feed.getByText('点我'));
    expect(card.querySelectorAll('script, iframe, [onerror], [onload]').length).toBe(0);
    // The fallback to an empty string lets the check pass whether the sanitised card keeps the
    // link without its address or drops the link altogether.
    expect(card.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript/i);
    expect((feed.window as unknown as { __ran?: number }).__ran).toBeUndefined();
    // Guards against passing the checks above by throwing the whole text away: the harmless words
    // must still be shown.
    expect(card.textContent).toContain('好物');
  });

  // Each row gives a title, the fields changed in the post and the price expected on each tile in
  // order, with null for a tile without one.
  it.each<[string, Partial<CouponSharePost>, (string | null)[]]>([
    [
      'two goods: two tiles, each with its own price',
      {
        couponShareImgs: [
          { Id: 1, GoodsId: GOODS[0], money: 9.9, ImgPath: '/g/0.jpg' },
          { Id: 2, GoodsId: GOODS[1], money: 19, ImgPath: '/g/1.jpg' },
        ],
      },
      ['￥9.9', '￥19'],
    ],
    ['one goods with three pictures: the price on the first only', {}, ['￥19.9', null, null]],
    ['one goods without pictures: one placeholder tile with the price', { Imgs: '' }, ['￥19.9']],
    ['no goods: no pictures', { couponShareImgs: [] }, []],
  ])('lay out the pictures: %s', async (_, over, shown) => {
    const { feed } = await openFeed('Kav_community_con', { rows: [hotPost(over)] });
    expect(prices(feed)).toEqual(shown);
    const area = feed.document.querySelector('.post-pics');
    if (shown.length > 1) expect(area?.classList.contains('many')).toBe(true);
    // The one row with a single tile is the goods without pictures, so its image has to be the
    // placeholder.
    if (shown.length === 1)
      expect(tiles(feed)[0].querySelector('img')?.getAttribute('src')).toContain('Kav_nofind');
  });

  // The last column is the index of the tapped tile, counted from 0. What should open is written
  // as a string, so goods details and viewer cases can share one table.
  it.each<[string, string, Partial<CouponSharePost>, number]>([
    ['the first picture of one goods', `detail ${GOODS[0]}`, {}, 0],
    ['the third picture of one goods', 'viewer 2 of 3', {}, 2],
    [
      'a goods tile of several goods',
      `detail ${GOODS[1]}`,
      {
        couponShareImgs: [
          { Id: 1, GoodsId: GOODS[0], money: 1, ImgPath: '/g/0.jpg' },
          { Id: 2, GoodsId: GOODS[1], money: 2, ImgPath: '/g/1.jpg' },
        ],
      },
      1,
    ],
    [
      'a tile whose goods id is null',
      'viewer 1 of 2',
      {
        couponShareImgs: [
          { Id: 1, GoodsId: GOODS[0], money: 1, ImgPath: '/g/0.jpg' },
          { Id: 2, GoodsId: null, money: 2, ImgPath: '/g/1.jpg' },
        ],
      },
      1,
    ],
  ])('a tap on %s opens the %s', async (_, expected, over, index) => {
    // Logged in, because a logged-out tap on a goods picture leads to the login chooser instead.
    const { app, feed } = await openFeed('Kav_community_con', { loggedIn: true, rows: [hotPost(over)] });
    await feed.tap(tiles(feed)[index]);
    const viewer = app.plugin('photoViewer').view();
    // The viewer index counts from 0, so a tap on the third of three pictures reads "viewer 2 of
    // 3". If neither the viewer nor the detail window opened, the string ends in "undefined" and
    // matches no row.
    const shown = viewer
      ? `viewer ${viewer.index} of ${viewer.images.length}`
      : `detail ${app.win('Kav_deatils')?.params.numid}`;
    expect(shown).toBe(expected);
    // The viewer must come instead of the goods detail, not on top of it.
    if (viewer) expect(app.win('Kav_deatils')).toBeUndefined();
  });

  it('logged out, a goods picture opens the login chooser and nothing else', async () => {
    const { app, feed } = await openFeed('Kav_community_con', { rows: [hotPost()] });
    await feed.tap(tiles(feed)[0]);
    expect(opened(app)).toEqual(['Kav_Loginselection']);
    expect(app.plugin('photoViewer').view()).toBeNull();
  });

  it('save the shown picture from the viewer, and close it on closePhoto with its key', async () => {
    const { app, feed } = await openFeed('Kav_community_con', { rows: [hotPost()] });
    await feed.tap(tiles(feed)[1]);
    // Lets the opening finish before the stored key and the icon frame are looked for.
    await app.settle();
    expect(app.store.get('openPhotoBrowser')).toBe('openPhoto');
    expect(app.frame('community', 'Kav_downloadIcon')).toBeDefined();
    // The save is asked for by an event, not by a tap on the page, so the feed has to be listening
    // while the viewer is open.
    await app.act(() => feed.ctx.engine.sendEvent('saveImg'));
    await app.advance(100);
    expect(toasts(app)).toContain('保存图片成功');
    // The second tile was tapped, so the last download must be its picture, b.jpg, and not the
    // first of the post.
    expect(app.files.downloads.at(-1)?.url).toMatch(/\/upload\/community\/b\.jpg$/);
    await app.act(() => feed.ctx.engine.sendEvent('closePhoto'));
    // `has` must be false: the key is removed on closing, and an empty value left behind would
    // fail.
    expect([app.plugin('photoViewer').view(), app.store.has('openPhotoBrowser')]).toEqual([null, false]);
    expect(app.frame('community', 'Kav_downloadIcon')).toBeUndefined();
  });
});

describe('copying a comment', () => {
  it('copies the comment as text, keeps it under yititle and closes the clipboard popup', async () => {
    const { app, feed } = await openFeed('Kav_community_con', { rows: [hotPost()] });
    await feed.tap('复制评论');
    expect(app.plugin('clipboard').writes.map((w) => w.value)).toEqual(['复制评论：口令123']);
    expect(app.store.get('yititle')).toBe('复制评论：口令123');
    expect(app.toasts).toMatchObject([{ msg: '复制成功', duration: 2000, location: 'bottom' }]);
    expect(app.events.filter((e) => e.name === 'fuzhi').map((e) => e.payload)).toEqual([{ key1: '1' }]);

    // Back from another app with the comment still copied: no clipboard search.
    await app.openWin({ name: 'watcher', url: 'Kav_video' });
    // Pausing and resuming plays the trip to another app and back, with the copied comment still
    // on the clipboard and under `yititle`.
    await app.pause();
    await app.resume();
    expect(app.frame('watcher', 'Kav_pop')).toBeUndefined();
  });

  it('still closes the popup when the write fails, and keeps nothing', async () => {
    const { app, feed } = await openFeed('Kav_community_con', {
      rows: [hotPost()],
      // Fails just the next clipboard write, which is the one the tap below causes.
      arrange: (a) => a.plugin('clipboard').nextWrite('fail'),
    });
    await feed.tap('复制评论');
    // Neither the success toast nor the `yititle` key may appear, since nothing reached the
    // clipboard; the `fuzhi` event is still sent once.
    expect([app.store.has('yititle'), toasts(app)]).toEqual([false, []]);
    expect(app.events.filter((e) => e.name === 'fuzhi')).toHaveLength(1);
  });

  it('shows no copy button without a comment', async () => {
    const { feed } = await openFeed('Kav_community_con', { rows: [hotPost({ ShareComment: null })] });
    expect(feed.queryByText('复制评论')).toBeNull();
  });
});

describe('sharing a hot post', () => {
  // The title is markup while a share carries plain text: tags and colour go, and the two
  // paragraphs become two lines, which gives `TEXT`.
  const TITLE = '<p><span style="color:red">【券】</span>好物</p><p>第二行</p>';
  const TEXT = '【券】好物\n第二行';
  // The list begins with a comma, so a plain split gives five parts with an empty first one. The
  // tests expect four paths, so the empty part must not count as a picture.
  const FOUR = ',/upload/p/1.jpg,/upload/p/2.jpg,/upload/p/3.jpg,/upload/p/4.jpg';

  it('opens the five-item menu over the feed', async () => {
    const { app, feed } = await openFeed('Kav_community_con', { loggedIn: true, rows: [hotPost()] });
    await feed.tap(feed.getByRole('button', { name: '分享' }));
    expect(menuItems(app)).toEqual(['微信好友', '微信朋友圈', 'QQ好友', 'QQ空间', '微博']);
    expect(app.plugin('dialogBox').view()?.options).toMatchObject({
      height: 136,
      iconSize: 45,
      cancel: { text: '取消', size: 14 },
    });
  });

  // Each row names a target, its menu index, the picture list the counter answers with, and a
  // function that reads what the matching bridge received. With `FOUR` pictures are sent; with an
  // empty list the text goes instead.
  it.each<[string, number, string, (app: TestApp) => unknown]>([
    ['WeChat friends', 0, FOUR, (app) => app.plugin('multiShare').shares.map((s) => [s.app, s.paths.length])],
    [
      'moments, its first picture only',
      1,
      FOUR,
      (app) => {
        // The share holds a local path, so the test looks that path up among the image cache
        // requests to learn which address it came from. It must be the first of the four pictures.
        const [shared] = app.plugin('wechat').shares;
        const source = app.files.imageCacheRequests.find((c) => c.path === shared.args.contentUrl)?.url;
        return [[shared.kind, shared.sceneUsed, String(source).endsWith('/upload/p/1.jpg')]];
      },
    ],
    ['QQ friends', 2, FOUR, (app) => app.plugin('multiShare').shares.map((s) => [s.app, s.paths.length])],
    ['QQ zone', 3, FOUR, (app) => app.plugin('multiShare').shares.map((s) => [s.app, s.paths.length])],
    ['Weibo', 4, FOUR, (app) => app.plugin('multiShare').shares.map((s) => [s.app, s.paths.length])],
    [
      'WeChat friends as text',
      0,
      '',
      (app) => app.plugin('wechat').shares.map((s) => [s.kind, s.sceneUsed, s.args.text]),
    ],
    [
      'moments as text',
      1,
      '',
      (app) => app.plugin('wechat').shares.map((s) => [s.kind, s.sceneUsed, s.args.text]),
    ],
    [
      'QQ friends as text',
      2,
      '',
      (app) => app.plugin('qq').shares.map((s) => [s.kind, s.args.type, s.args.text]),
    ],
    [
      'QQ zone as text',
      3,
      '',
      (app) => app.plugin('qq').shares.map((s) => [s.kind, s.args.type, s.args.text]),
    ],
    ['Weibo as text', 4, '', (app) => app.plugin('weibo').shares.map((s) => [s.kind, s.args.text])],
  ])('to %s: through its own bridge, with the text on the clipboard', async (_, index, imgs, sent) => {
    const { app, feed } = await openFeed('Kav_community_con', {
      loggedIn: true,
      rows: [hotPost()],
      arrange: (a) => counterAnswers(a, TITLE, imgs),
    });
    await choose(app, feed, index);
    await app.advance(100);
    // Looked up by the row's title, so a renamed or added row needs the same key here; otherwise
    // the expected value is undefined.
    const expected = {
      'WeChat friends': [['wxFriend', 4]],
      'moments, its first picture only': [['image', 'timeline', true]],
      'QQ friends': [['qqFriend', 4]],
      'QQ zone': [['qqZone', 4]],
      Weibo: [['xinLang', 4]],
      'WeChat friends as text': [['text', 'session', TEXT]],
      'moments as text': [['text', 'timeline', TEXT]],
      'QQ friends as text': [['text', 'QFriend', TEXT]],
      'QQ zone as text': [['text', 'QZone', TEXT]],
      'Weibo as text': [['text', TEXT]],
    }[_];
    expect(sent(app)).toEqual(expected);
    // `every` is true for an empty list, so this line and the next say something only in rows that
    // used that plugin.
    expect(app.plugin('wechat').shares.every((s) => s.scene === s.sceneUsed)).toBe(true);
    expect(app.plugin('multiShare').shares.every((s) => s.description === TEXT)).toBe(true);
    // Exactly one write, holding the plain text without tags, whichever target was chosen.
    expect(app.plugin('clipboard').writes.map((w) => w.value)).toEqual([TEXT]);
    expect(app.store.get('yititle')).toBe(TEXT);
    // One more than the 7 the post starts with.
    expect(count(feed)).toBe('8');
    expect(waiting(feed)).toBe(false);
    expect(app.plugin('dialogBox').view()).toBeNull();
  });

  it.each([
    ['a failure reply', { state: '0', content: '今日分享次数已用完' }, '今日分享次数已用完'],
    ['a reply without content', { state: '1', content: null }, '网络异常，请稍后重试'],
  ])('after %s: says why, counts and shares nothing, the menu stays', async (_, reply, said) => {
    const { app, feed } = await openFeed('Kav_community_con', {
      loggedIn: true,
      rows: [hotPost()],
      arrange: (a) => a.service!.replies.set('Common/UpdateShareCount', reply as never),
    });
    await choose(app, feed, 0);
    expect(toasts(app)).toEqual([said]);
    expect([count(feed), waiting(feed), app.plugin('multiShare').shares.length]).toEqual(['7', false, 0]);
    // The menu stays open after a failure so another choice can be made, while a successful share
    // closes it.
    expect(app.plugin('dialogBox').view()).not.toBeNull();
    expect(app.plugin('clipboard').writes).toEqual([]);
  });

  it('ends its wait when the counter goes unanswered', async () => {
    const { app, feed } = await openFeed('Kav_community_con', {
      loggedIn: true,
      rows: [hotPost()],
      arrange: (a) => a.service!.faults.set('Common/UpdateShareCount', { kind: 'timeout' }),
    });
    await choose(app, feed, 0);
    expect(waiting(feed)).toBe(true);
    // Long enough to pass the request's time limit: the wait shows right after the choice and must
    // be gone by now, with the count still at 7.
    await app.advance(11_000);
    expect([waiting(feed), count(feed), toasts(app)]).toEqual([false, '7', ['网络异常，请稍后重试']]);
  });

  it('takes no second choice while the first share runs', async () => {
    const { app, feed } = await openFeed('Kav_community_con', {
      loggedIn: true,
      rows: [hotPost()],
      arrange: (a) => {
        counterAnswers(a, TITLE, FOUR);
        // The 3 s reply keeps the first share running while the second choice is made.
        a.service!.faults.set('Common/UpdateShareCount', { kind: 'slow', ms: 3000 });
      },
    });
    await choose(app, feed, 0);
    await app.act(() => app.plugin('dialogBox').choose(2));
    await app.advanceToNext();
    // Goes well past the 3 s reply, so a second request or share that had merely been queued would
    // show up in the checks below.
    await app.advance(5000);
    expect(app.requestsTo('Common/UpdateShareCount')).toHaveLength(1);
    expect(app.plugin('multiShare').shares.map((s) => s.app)).toEqual(['wxFriend']);
    expect(count(feed)).toBe('8');
    expect(waiting(feed)).toBe(false);
  });

  it('after a share that never answers, the wait ends at 60 s and a later choice shares', async () => {
    const { app, feed } = await openFeed('Kav_community_con', {
      loggedIn: true,
      rows: [hotPost()],
      arrange: (a) => {
        counterAnswers(a, TITLE, FOUR);
        // Applies to the next share alone, so the later choice gets its answer.
        a.plugin('multiShare').nextShare('never');
      },
    });
    await choose(app, feed, 0);
    // One millisecond short of the 60 s limit the wait must still show; the next step reaches the
    // limit exactly.
    await app.advance(59_999);
    expect(waiting(feed)).toBe(true);
    await app.advance(1);
    expect(waiting(feed)).toBe(false);
    await app.act(() => app.plugin('dialogBox').choose(2));
    expect(app.requestsTo('Common/UpdateShareCount')).toHaveLength(2);
    expect(app.plugin('multiShare').shares.map((s) => s.app)).toEqual(['wxFriend', 'qqFriend']);
    // 7 plus two counted shares. The first one counts although its share never answered, because
    // the count follows the counter's reply and not the end of the share.
    expect(count(feed)).toBe('9');
    expect(waiting(feed)).toBe(false);
  });

  it('logged out: says so, closes the menu and opens the login chooser, asking nothing', async () => {
    const { app, feed } = await openFeed('Kav_community_con', { rows: [hotPost()] });
    // The menu opens without a login; the check comes with the choice, before the counter is
    // asked.
    await choose(app, feed, 0);
    expect(app.toasts).toMatchObject([{ msg: '请先登录', duration: 500 }]);
    expect(app.plugin('dialogBox').view()).toBeNull();
    expect(opened(app)).toEqual(['Kav_Loginselection']);
    expect(app.requestsTo('Common/UpdateShareCount')).toEqual([]);
  });

  it('with the stand-in: the count the list shows next time is the counted one', async () => {
    const { app, feed } = await openFeed('Kav_community_con', { loggedIn: true });
    // No rows are given here, so the starting count is read from the page instead of being assumed
    // to be 7.
    const before = Number(count(feed));
    await choose(app, feed, 0);
    await app.advance(100);
    expect(Number(count(feed))).toBe(before + 1);
    // Asks the list again, which shows that the service kept the higher count and that it was not
    // just raised on the page.
    await feed.pullToRefresh();
    await app.advance(1000);
    expect(Number(count(feed))).toBe(before + 1);
    expect(app.plugin('multiShare').shares).toHaveLength(1);
  });
});

describe('the hot posts list', () => {
  // The page size is 20. A total of 20 is used up by the first page, so the end line shows at
  // once; a total of 21 leaves one post over, so the bottom asks for page 2.
  it.each([
    [20, 'shows the end line at once and asks no second page', ['1'], true],
    [21, 'asks page 2 at the bottom', ['1', '2'], false],
  ])('with TotalCount %i %s', async (total, _, pages, endFirst) => {
    const rows = Array.from({ length: 20 }, (_, i) => hotPost({ Id: i + 1 }));
    const { app, feed } = await openFeed('Kav_community_con', { rows, total });
    expect(feed.queryByText('---没有更多了---') !== null).toBe(endFirst);
    await feed.scrollToBottom();
    expect(app.requestsTo('Common/CouponShareList').map((r) => r.query.pageIndex)).toEqual(pages);
  });

  it('shows the empty picture with its caption, and no loading or end line, for no posts', async () => {
    const { feed } = await openFeed('Kav_community_con', { rows: [], total: 0 });
    expect(feed.getByText('暂时没有数据哦')).toBeTruthy();
    expect(feed.queryByText('---没有更多了---')).toBeNull();
    expect(feed.queryByText('加载更多')).toBeNull();
  });

  it('says why a first page failed and asks again on 刷新', async () => {
    const { app, feed } = await openFeed('Kav_community_con', {
      // Set before the feed opens, so the very first page fails.
      arrange: (a) => a.service!.faults.set('Common/CouponShareList', { kind: 'http', status: 500 }),
    });
    expect(feed.isVisible(feed.document.getElementById('loading')!)).toBe(false);
    expect(feed.getByText('网络异常，请稍后重试')).toBeTruthy();
    // Without this the tap on 刷新 would run into the same failure again.
    app.service!.faults.clear();
    await feed.tap(feed.getByRole('button', { name: '刷新' }));
    expect(feed.document.querySelectorAll('.post').length).toBe(20);
  });

  it('starts offline under the offline block, whose 刷新 says so until the network is back', async () => {
    const { app, feed } = await openFeed('Kav_community_con', { connection: 'none' });
    const block = feed.document.getElementById('offline')!;
    expect(feed.isVisible(block)).toBe(true);
    // Still offline at this point: the button answers with a toast and the block stays.
    await feed.tap(block.querySelector('button')!);
    expect(toasts(app)).toContain('网络不可用');
    await app.online();
    await feed.tap(block.querySelector('button')!);
    expect(feed.isVisible(block)).toBe(false);
    expect(feed.document.querySelectorAll('.post').length).toBe(20);
  });

  it.each(['Kav_community_con', 'Kav_community_material'] as const)(
    '%s: its pull-to-refresh header is grey with white text and the refresh picture',
    async (kind) => {
      const { feed } = await openFeed(kind);
      const options = feed.refreshHeader?.options;
      expect(options).toMatchObject({
        textDown: '下拉刷新...',
        textUp: '松开刷新...',
        bgColor: '#999999',
        textColor: '#ffffff',
      });
      expect(options?.loadingImg).toBe(refreshPicture);
    },
  );

  it('loads a post’s pictures once it comes within 100 px below the view', async () => {
    const { feed } = await openFeed('Kav_community_con', {
      rows: [hotPost(), hotPost({ Id: 2 }), hotPost({ Id: 3 })],
    });
    // Posts 1000 px high in a view 600 px high, drawn anew by a refresh.
    stackCards(feed, 'post', 3);
    // The pictures are judged again on the redrawn posts, which now have the stacked heights.
    await feed.pullToRefresh();
    const loaded = () => picturesLoaded([...feed.document.querySelectorAll('.post')], '.post-pic img');
    expect(loaded()).toEqual([true, false, false]);
    // The view ends at 290 + 600 = 890, and 100 px more makes 990, just short of the second post
    // at 1000. At 310 the sum is 1010, so the second post loads, while the third, at 2000, stays
    // far out of reach.
    await feed.scrollTo(290);
    expect(loaded()).toEqual([true, false, false]);
    await feed.scrollTo(310);
    expect(loaded()).toEqual([true, true, false]);
  });

  it('closes its pull-to-refresh header a second after the release, with the first page again', async () => {
    const { app, feed } = await openFeed('Kav_community_con');
    await feed.pullToRefresh();
    expect(app.requestsTo('Common/CouponShareList').map((r) => r.query.pageIndex)).toEqual(['1', '1']);
    expect(feed.isVisible(feed.document.getElementById('loading')!)).toBe(false);
    // The page has already arrived, yet the header stays in its loading state until a full 1000 ms
    // have passed.
    await app.advance(999);
    expect(feed.refreshHeader?.state).toBe('loading');
    await app.advance(1);
    expect(feed.refreshHeader?.state).toBe('idle');
  });
});
