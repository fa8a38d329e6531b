/*
 * Exercises the two post lists, the user's own and everybody's, in a test app with its own
 * service. Most tests publish posts through the service, or replace the list's answer, then open a
 * page and compare its rows with the requests that were sent. Both pages use one endpoint and
 * differ in the `type` they ask for, 2 for own posts and 1 for all, so request checks on own posts
 * filter by it where needed. The card tests use whichever list suits them. Data has to be in place
 * before a page opens, because opening it loads the first page.
 */
import { describe, expect, it } from 'vitest';
import { postJson } from '../../service/actions/test-fixture.ts';
import { unchecked } from '../../service/index.ts';
import type { TestApp, TestPage } from '../engine/testing/index.ts';
import { demoRecord, ITEM, postsApp, toasts } from './posts/test-fixture.ts';

const LIST = 'Users/ExposureOrderList';
const END = '---没有更多商品了---';

/** Posts of the demo account, published through the service as the app would, oldest first. */
async function publish(app: TestApp, texts: string[]) {
  // Posts one at a time, awaiting each, so the last text is the newest and comes first in the
  // list. The signature is read from the app's store, so the app must be logged in. A refused post
  // throws here, where the cause is plain, and not later as a wrong row count.
  const service = app.service!;
  const sign = String(app.store.get('sign'));
  for (const context of texts) {
    const reply = await postJson(
      service,
      'Users/AddExposureOrder',
      { context, imgPath: '', goodsIds: `${ITEM},` },
      sign,
    );
    if (reply.state !== '1') throw new Error(`the post was refused: ${reply.content}`);
  }
}

const texts = (page: TestPage) => page.$$('.post .post-text').map((t) => t.textContent?.trim());
/**
 * Page numbers in the order they were asked, for one list type. Query values are strings, hence
 * the conversions: a reload after three pages reads [1, 2, 3, 1].
 */
const asked = (app: TestApp, type: number) =>
  app
    .requestsTo(LIST)
    .filter((r) => r.query.type === String(type))
    .map((r) => Number(r.query.pageIndex));

/** A list row of the test's own, over a real post of the stand-in. */
const row = (over: Record<string, unknown>) => ({
  Id: 501,
  HeadImg: '',
  NickName: '小明',
  AddTime: '2026-12-20 08:30:00',
  ExposureContent: '好物',
  ImgPath: '',
  GoodsInfo: null,
  IsPraise: false,
  FabulousCount: 3,
  ...over,
});
/**
 * Replaces the list's answer with rows made by the test. `unchecked` lets them through without the
 * shape of a real reply, and the total follows the number of rows unless given.
 */
const answer = (app: TestApp, rows: object[], total = rows.length) =>
  app.service?.replies.set(LIST, unchecked({ state: '1', content: { TotalCount: total, DataList: rows } }));

/**
 * The posts of this window are in a frame inside it, so the frame's page is returned, not the
 * window's. It throws if the frame is absent, which spares each test the check.
 */
async function allPosts(app: TestApp) {
  await app.openWin({ name: 'Kav_shaidan', url: 'Kav_shaidan' });
  const list = app.page('Kav_shaidan', 'Kav_shaidan_content');
  if (!list) throw new Error('the list frame did not load');
  return list;
}

describe('my posts', () => {
  // The demo account has no posts of its own, so the name can only come from the stored record and
  // the empty notice must stand.
  it('start with the stored author, and with no post offer "快去发布吧", as do the publish icons', async () => {
    const { app, open, demo } = await postsApp();
    const mine = await open('Kav_my_shaidan');
    expect(mine.$('#nickName')?.textContent).toBe(demo.NickName);
    expect(mine.$('#count')?.textContent).toBe('0');
    expect(mine.isVisible(mine.getByText('快去发布吧'))).toBe(true);
    expect(mine.queryByText(END)).toBeNull();
    await mine.tap('快去发布吧');
    expect(app.win('Kav_fabu')).toBeDefined();
    // Closes the publish window again; otherwise the next check would pass on the one opened
    // before.
    await app.back();
    // The label occurs twice in the markup: index 0 is in the top bar, which is not shown before
    // scrolling, and index 1 is in the head.
    await mine.tap(mine.getAllByLabelText('发布晒单')[1]);
    expect(app.win('Kav_fabu')).toBeDefined();
  });

  it.each([
    ['pull-to-refresh', (_app: TestApp, mine: TestPage) => mine.pullToRefresh()],
    ['a published post', (app: TestApp, mine: TestPage) => app.act(() => mine.ctx.engine.sendEvent('fabu'))],
  ])('take the author from the stored record again at each first page: %s', async (_, reload) => {
    const { app, open, demo } = await postsApp();
    const mine = await open('Kav_my_shaidan');
    expect(mine.$('#nickName')?.textContent).toBe(demo.NickName);
    // The account still has no posts, so no row can overwrite the head: the new name shows only if
    // the reload reads the stored record again.
    mine.ctx.engine.setPrefs('userContent', {
      ...demoRecord(),
      NickName: '改过的昵称',
      HeadImg: '/upload/avatar/new.jpg',
    });
    await reload(app, mine);
    await app.advance(500);
    expect(mine.$('#nickName')?.textContent).toBe('改过的昵称');
    // Only the end of the address is compared, because the page puts a base before the stored
    // path.
    expect(mine.$('#headImg')?.getAttribute('src')).toMatch(/\/upload\/avatar\/new\.jpg$/);
  });

  it('page by 5 to the end line, and a published post brings page 1 back with it on top', async () => {
    const { app, open } = await postsApp();
    // Twelve posts make pages of 5, 5 and 2: opening loads the first and two scrolls load the
    // rest.
    await publish(
      app,
      Array.from({ length: 12 }, (_, i) => `第${i + 1}条`),
    );
    const mine = await open('Kav_my_shaidan');
    expect(texts(mine)).toEqual(['第12条', '第11条', '第10条', '第9条', '第8条']);
    expect(mine.$('#count')?.textContent).toBe('12');
    await mine.scrollToBottom();
    await mine.scrollToBottom();
    expect(texts(mine)).toHaveLength(12);
    expect(mine.getByText(END)).toBeTruthy();
    // A scroll past the end must send nothing, so the pages asked stay at 1, 2 and 3.
    await mine.scrollToBottom();
    expect(asked(app, 2)).toEqual([1, 2, 3]);

    await publish(app, ['刚发的']);
    await app.act(() => mine.ctx.engine.sendEvent('fabu'));
    // The reload replaces all 12 rows with a fresh first page of five, while the count takes the
    // new total of 13.
    expect(texts(mine)).toEqual(['刚发的', '第12条', '第11条', '第10条', '第9条']);
    expect(mine.$('#count')?.textContent).toBe('13');
    expect(asked(app, 2)).toEqual([1, 2, 3, 1]);
  });

  // A full page does not by itself mean that more follow: with five posts in all, the first page
  // is also the last.
  it('exactly 5 posts show the end line and ask no second page', async () => {
    const { app, open } = await postsApp();
    await publish(app, ['一', '二', '三', '四', '五']);
    const mine = await open('Kav_my_shaidan');
    await mine.scrollToBottom();
    expect(texts(mine)).toHaveLength(5);
    expect(mine.getByText(END)).toBeTruthy();
    expect(asked(app, 2)).toEqual([1]);
  });

  it('a failed page says so and is asked again; a failed first page shows its reason with "刷新"', async () => {
    const { app, open } = await postsApp();
    await publish(
      app,
      Array.from({ length: 7 }, (_, i) => `第${i + 1}条`),
    );
    const mine = await open('Kav_my_shaidan');
    // Set after the first page has loaded, so only page 2 fails.
    app.service?.faults.set(LIST, { kind: 'http', status: 500 });
    await mine.scrollToBottom();
    expect(mine.getByText('加载失败，点击重试')).toBeTruthy();
    app.service?.faults.clear();
    await mine.tap('加载失败，点击重试');
    expect(texts(mine)).toHaveLength(7);
    // The retry asks for page 2 again; skipping on to page 3 would lose the last two posts.
    expect(asked(app, 2)).toEqual([1, 2, 2]);

    // A second app is needed here, as the fault has to be there before the very first request.
    const again = await postsApp();
    again.app.service?.faults.set(LIST, { kind: 'failure', message: '服务繁忙' });
    const failed = await again.open('Kav_my_shaidan');
    expect(failed.getByText('服务繁忙')).toBeTruthy();
    expect(failed.isVisible(failed.$('#loading') as HTMLElement)).toBe(false);
    again.app.service?.faults.clear();
    await failed.tap('刷新');
    // This account has no posts, so a successful reload ends in the empty notice.
    expect(failed.getByText('快去发布吧')).toBeTruthy();
  });
});

describe('my posts logged out', () => {
  it('open the login chooser; backing out of it leaves no loading picture, and a login lists the posts', async () => {
    const { app, open } = await postsApp({ loggedIn: false });
    const mine = await open('Kav_my_shaidan');
    const loading = mine.$('#loading') as HTMLElement;
    // The page stays open beneath the chooser, which is why backing out returns to it.
    expect(app.stack()).toEqual(['root', 'Kav_my_shaidan', 'Kav_Loginselection']);
    await app.back();
    expect(app.stack()).toEqual(['root', 'Kav_my_shaidan']);
    expect(mine.isVisible(loading)).toBe(false);
    expect(app.requestsTo(LIST)).toEqual([]);

    // Does what a login leaves behind: the user record and the signature are stored first, then
    // the event is sent. The event starts the list request, so the other order would load without
    // them.
    const login = app.service!.signIn();
    mine.ctx.engine.setPrefs('userInfo', JSON.stringify(login.UserInfo));
    mine.ctx.engine.setPrefs('sign', login.SessionInfo);
    await app.act(() => mine.ctx.engine.sendEvent('updateUser'));
    // Compares the whole list of requests, so the login must lead to exactly one, for the first
    // page of own posts.
    expect(app.requestsTo(LIST).map((r) => r.query)).toEqual([{ type: '2', pageIndex: '1', pageSize: '5' }]);
    expect(mine.isVisible(loading)).toBe(false);
    expect(mine.getByText('快去发布吧')).toBeTruthy();
  });
});

describe('a post card', () => {
  // Splitting at commas leaves an empty last part after a trailing one, and that must not become a
  // picture: "/upload/a.jpg," gives 1. Four paths are cut to 2.
  it.each([
    ['one path and a trailing ","', '/upload/a.jpg,', 1],
    ['four paths', '/upload/a.jpg,/upload/b.jpg,/upload/c.jpg,/upload/d.jpg', 2],
    ['none', '', 0],
  ])('with %s in ImgPath shows the first two pictures at most', async (_, ImgPath, count) => {
    const { app } = await postsApp();
    answer(app, [row({ ImgPath })]);
    const list = await allPosts(app);
    expect(list.$$('.post-pic img')).toHaveLength(count);
  });

  it('shows its text as markup with everything that would run dropped', async () => {
    const { app, open } = await postsApp();
    // Holds harmless formatting beside three ways to run code: an event attribute, a script
    // element and a `javascript:` address. The formatting must survive and the rest must go.
    await publish(app, [
      '<p>好用<b>推荐</b></p><img src="x" onerror="window.stolen=1"><script>window.stolen=2</script><a href="javascript:alert(1)">看看</a>',
    ]);
    const mine = await open('Kav_my_shaidan');
    const body = mine.$('.post-text') as HTMLElement;
    expect(body.querySelector('b')?.textContent).toBe('推荐');
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('[onerror]')).toBeNull();
    // Passes whether the link is dropped whole or only loses its address.
    expect(body.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript/i);
    // Either script would have set this mark on the page's window.
    expect((mine.window as unknown as { stolen?: number }).stolen).toBeUndefined();
  });

  it('a link in its text opens its own window, not the detail', async () => {
    const { app, open } = await postsApp();
    await publish(app, ['看这里 <a href="https://shop.example.com/item">店铺</a>']);
    const mine = await open('Kav_my_shaidan');
    await mine.tap('店铺');
    expect(app.win('https://shop.example.com/item')).toBeDefined();
    // The link lies inside the card, whose own tap opens the detail, so the tap must be used up by
    // the link.
    expect(app.win('Kav_shaidan_xiangqing')).toBeUndefined();
  });

  it('praise counts once: the icon turns and the number grows only once the service took it', async () => {
    const { app } = await postsApp();
    const list = await allPosts(app);
    // Looks the button up afresh at each use, so the checks read what the page shows now even if
    // the card was drawn again.
    const button = () => list.$$('.praise')[0];
    const before = Number(button().textContent);
    await list.tap(button());
    expect(button().getAttribute('aria-pressed')).toBe('true');
    expect(Number(button().textContent)).toBe(before + 1);
    await list.tap(button());
    // The second tap on a praised post sends no request.
    expect(app.requestsTo('Users/PraiseForExposureOrder')).toHaveLength(1);
    // The praise block opens nothing.
    expect(app.win('Kav_shaidan_xiangqing')).toBeUndefined();

    // From here the service refuses, so the second post must keep its icon and number and show the
    // service's reason.
    app.service?.faults.set('Users/PraiseForExposureOrder', { kind: 'failure', message: '您已经赞过了' });
    const second = () => list.$$('.praise')[1];
    const count = second().textContent;
    await list.tap(second());
    expect(second().getAttribute('aria-pressed')).toBe('false');
    expect(second().textContent).toBe(count);
    expect(toasts(app).at(-1)).toBe('您已经赞过了');
  });

  it('a tap on its body opens the detail of that post; logged out, the login chooser instead', async () => {
    const { app } = await postsApp();
    const list = await allPosts(app);
    // Takes the second post, since the first would also pass if the page opened the top one every
    // time.
    const id = list.$$('.post')[1].getAttribute('data-id');
    await list.tap(list.$$('.post .post-goods')[1] as HTMLElement);
    expect(app.page('Kav_shaidan_xiangqing')?.ctx.engine.pageParam).toMatchObject({ Id: id });

    // The list of all posts can be read without a login; only opening a post asks for one.
    const out = await postsApp({ loggedIn: false });
    const outList = await allPosts(out.app);
    await outList.tap(outList.$$('.post .post-body')[0] as HTMLElement);
    expect(out.app.win('Kav_shaidan_xiangqing')).toBeUndefined();
    expect(out.app.win('Kav_Loginselection')).toBeDefined();
  });
});

describe('all posts', () => {
  it('show everybody\'s posts, newest first, and "空空如也~~" when there are none', async () => {
    const { app } = await postsApp();
    const list = await allPosts(app);
    // Five is one full page, not the number of posts the service holds.
    expect(list.$$('.post')).toHaveLength(5);
    expect(app.requestsTo(LIST)[0]?.query).toMatchObject({ type: '1', pageIndex: '1', pageSize: '5' });

    const empty = await postsApp();
    answer(empty.app, [], 0);
    const none = await allPosts(empty.app);
    expect(none.getByText('空空如也~~')).toBeTruthy();
    expect(none.queryByText(END)).toBeNull();
  });

  it('opened offline show the offline block and stop bouncing until "刷新" finds the network', async () => {
    const { app } = await postsApp({ connection: 'none' });
    const list = await allPosts(app);
    expect(list.isVisible(list.getByText('网络在开小差'))).toBe(true);
    expect(app.frame('Kav_shaidan', 'Kav_shaidan_content')?.bounces).toBe(false);
    // Offline, the page does not even try the request.
    expect(app.requestsTo(LIST)).toHaveLength(0);
    // Still offline, so this tap only brings the toast; the one after `app.online()` loads the
    // list.
    await list.tap('刷新');
    expect(toasts(app).at(-1)).toBe('网络不可用');
    await app.online();
    await list.tap('刷新');
    expect(list.isVisible(list.getByText('网络在开小差'))).toBe(false);
    expect(list.$$('.post')).toHaveLength(5);
  });
});
