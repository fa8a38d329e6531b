/*
 * Drives the fans window and its two list pages through the app test host, from the request to
 * what a card shows. Most tests go through `openList`, which prepares the service's answers, opens
 * one list in a window of its own and hands back the app and the page. The small readers after it
 * turn the page into plain values to compare. Time moves only where a test advances it, so delays
 * are checked to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import type { FanItem } from '../../api/records.ts';
import { DEMO_ACCOUNT, ok } from '../../service/index.ts';
import type { SystemType } from '../engine/core/types.ts';
import { startApp, type TestApp, type TestPage } from '../engine/testing/index.ts';
import { setpush } from '../runtime/bridges/push.ts';
import { fixturePage } from '../runtime/test-fixture.ts';
import { FANS_GROUP } from './Kav_Fan.ts';
import { picturesLoaded, stackCards } from './test-fixture.ts';

/** A fan row of the test's own. */
const fan = (over: Partial<FanItem> = {}): FanItem => ({
  UserImg: '/upload/avatar/fan_1.jpg',
  UserName: '橙子',
  UserLevel: '2',
  UserPhone: '13812345678',
  AddTime: '12/20/2026 09:30:00',
  FansByParents: 0,
  ...over,
});

/** Pages of rows: `total` the TotalCount every page says, rows by page number. */
function answerPages(app: TestApp, total: number, pages: Record<number, FanItem[]>) {
  // A page number without rows answers with an empty list while the total stays as given. That
  // lets a test claim 40 fans and deliver only 15.
  app.service?.replies.set('Users/FansList', (req) =>
    ok({ TotalCount: total, DataList: pages[req.int('pageIndex', 1)] ?? [] }),
  );
}

/**
 * `over` is spread after the numbered name, so a `UserName` in it replaces the name of every row.
 */
const fans = (n: number, over: Partial<FanItem> = {}) =>
  Array.from({ length: n }, (_, i) => fan({ UserName: `粉丝${i + 1}`, ...over }));

interface ListOptions {
  page?: 'Kav_Fan_content' | 'Kav_Fan_yun';
  type?: string;
  /**
   * Typed loosely because the tests store the level both as a number and as text.
   */
  level?: unknown;
  system?: SystemType;
  /**
   * Runs after the app starts and before the list opens; replies and faults meant for the first
   * request belong here.
   */
  arrange?(app: TestApp): void;
}

/** A fans list in a window of its own, logged in as the demo account. */
async function openList(options: ListOptions = {}): Promise<{ app: TestApp; list: TestPage }> {
  // Without a level the store gets no `Level` key at all, which is how the case of nobody's level
  // stored is made.
  const app = startApp({
    loggedIn: true,
    device: { systemType: options.system ?? 'android' },
    store: options.level === undefined ? {} : { Level: options.level },
  });
  // Must come before `openWin`: the list asks for page 1 while it opens, and a reply set later
  // would miss that request.
  options.arrange?.(app);
  const url = options.page ?? 'Kav_Fan_content';
  const list = await app.openWin({ name: 'fans', url, pageParam: { type: options.type ?? '-1' } });
  return { app, list };
}

const cards = (list: TestPage) => [...list.document.querySelectorAll<HTMLElement>('.fl-fan')];
const names = (list: TestPage) => cards(list).map((c) => c.querySelector('.fl-name')?.textContent);
/**
 * A hidden badge reads as null, so comparing with a text also proves that the badge is visible.
 */
const badge = (list: TestPage) => {
  const el = list.document.getElementById('badge')!;
  return list.isVisible(el) ? el.textContent : null;
};
const footer = (list: TestPage) => list.document.getElementById('status')!.textContent?.trim();
/**
 * Page numbers in the order they were asked, as text. A page asked twice appears twice, which the
 * retry and refresh tests depend on.
 */
const pagesAsked = (app: TestApp) => app.requestsTo('Users/FansList').map((r) => r.query.pageIndex);
const wechatControls = (list: TestPage) =>
  cards(list).map((c) => c.querySelector('.fl-wx')?.textContent ?? null);

describe('推粉: the window', () => {
  it('opens three fans lists under its tabs, one per fans type, and keeps tabs and group in step', async () => {
    const app = startApp({ loggedIn: true });
    const win = await app.openWin({ name: 'Kav_Fan', url: 'Kav_Fan' });
    const group = app.group('Kav_Fan', FANS_GROUP)!;
    // The three frames share one name and one page and differ only in `type`, so the tests below
    // reach a list by its index in the group.
    expect(group.frames.map((f) => [f.name, f.page, f.params])).toEqual([
      ['Kav_Fan_content', 'Kav_Fan_content', { type: '-1' }],
      ['Kav_Fan_content', 'Kav_Fan_content', { type: '1' }],
      ['Kav_Fan_content', 'Kav_Fan_content', { type: '2' }],
    ]);
    expect([group.index, group.scrollEnabled, group.background]).toEqual([0, true, '#f7f7f7']);
    const selected = () => win.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'));
    expect(win.getAllByRole('tab').map((t) => t.textContent)).toEqual(['全部推粉', '直属推粉', '推荐推粉']);
    expect(selected()).toEqual(['true', 'false', 'false']);

    // Checks both directions: a tap on the third tab moves the group to index 2, then a swipe to
    // index 1 moves the selected tab.
    await win.tap('推荐推粉');
    expect(app.group('Kav_Fan', FANS_GROUP)?.index).toBe(2);
    await app.swipeGroup('Kav_Fan', FANS_GROUP, 1);
    expect(selected()).toEqual(['false', 'true', 'false']);
    await app.advance(100);
    // Each list asks for its own type, and each logs the list's analytics event.
    expect(new Set(app.requestsTo('Users/FansList').map((r) => r.query.fansType))).toEqual(
      new Set(['-1', '1', '2']),
    );
    const logged = app.plugin('analytics').events.filter((e) => e.eventId === 'Kav_Fan_content');
    expect(logged.map((e) => e.eventLabel)).toEqual(['推粉头条', '推粉头条', '推粉头条']);
    // The stand-in's fans of the demo account, newest first.
    const direct = app.groupPage('Kav_Fan', FANS_GROUP, 1)!;
    // Index 1 is the frame opened with type `'1'`, the direct fans.
    expect(cards(direct)).toHaveLength(DEMO_ACCOUNT.fans);
    expect(badge(direct)).toBe(`共${DEMO_ACCOUNT.fans}位`);
  });

  /** The app's root with the push client, and a tapped notice of a new fan. */
  async function pushed(loggedIn: boolean) {
    // A false value is turned into undefined, so the logged-out case leaves the option unset.
    const app = startApp({
      loggedIn: loggedIn || undefined,
      pages: [fixturePage('PushRoot', { ready: (rt, ctx) => setpush(ctx, rt) })],
      entry: 'PushRoot',
    });
    await app.launch();
    const tap = app
      .plugin('push')
      .noticeTap({ id: 'n1', title: '新粉丝', content: '你有一位新推粉', extra: { type: '2' } });
    // Besides guarding the test, the throw narrows the type of `tap`, so that `appParam` can be
    // read on the next line.
    if (tap.event !== 'appintent') throw new Error('an Android tap opens the app');
    await app.appIntent(tap.appParam);
    return app;
  }

  it('from a push, logged in: the fans lists', async () => {
    const app = await pushed(true);
    expect(app.stack()).toEqual(['root', 'Kav_Fan']);
    expect(app.group('Kav_Fan', FANS_GROUP)?.frames).toHaveLength(3);
  });

  it('from a push, logged out: the login chooser, and the lists once somebody logged in', async () => {
    const app = await pushed(false);
    // The fans window opens even when logged out, with the login chooser on top. It holds back its
    // group, so no list exists yet and no request goes out without a session.
    expect(app.stack()).toEqual(['root', 'Kav_Fan', 'Kav_Loginselection']);
    expect(app.group('Kav_Fan', FANS_GROUP)).toBeUndefined();
    expect(app.requestsTo('Users/FansList')).toEqual([]);
    expect(app.page('Kav_Fan')?.text()).toContain('登录后查看你的推粉');

    // A login stores the user and tells the pages.
    const login = app.service!.signIn();
    const engine = app.page('Kav_Fan')!.ctx.engine;
    // The user and the session are stored before `updateUser` is sent. The event has no payload,
    // so a page that hears it can find the new login only in the store.
    engine.setPrefs('userInfo', JSON.stringify(login.UserInfo));
    engine.setPrefs('sign', login.SessionInfo);
    await app.act(() => engine.sendEvent('updateUser'));
    await app.advance(100);
    expect(app.group('Kav_Fan', FANS_GROUP)?.frames).toHaveLength(3);
    expect(app.requestsTo('Users/FansList').every((r) => r.sign === login.SessionInfo)).toBe(true);
    // The login hint stays in the document and is only hidden: `getByText` still finds it.
    expect(app.page('Kav_Fan')?.isVisible(app.page('Kav_Fan')!.getByText('登录后查看你的推粉'))).toBe(false);
  });
});

describe('推粉列表: the cards', () => {
  // The run of stars is five long whatever the number's length, so it doesn't give the length
  // away. Spaces, dashes, brackets and a leading 86 are dropped first: `+86 138 1234 5678` becomes
  // `13812345678`, of which the first and last three digits stay. Other numbers keep fewer: four
  // digits of twelve, three of eleven, one of five. Text without digits is shown as it is.
  it.each([
    ['a plain mobile', '13812345678', '138*****678'],
    ['a mobile with +86 and spaces', '+86 138 1234 5678', '138*****678'],
    ['a mobile with 86 before it', '8613812345678', '138*****678'],
    ['a mobile with dashes', '138-1234-5678', '138*****678'],
    ['a mobile of a range the app’s rule does not know', '19912345678', '199*****678'],
    ['a landline with its area code', '0755-86123456', '07*****56'],
    ['a landline in brackets', '(010) 6212 3456', '01*****6'],
    ['a short service number', '95588', '9*****'],
    ['no number at all', '暂无', '暂无'],
  ])('masks %s', async (_, phone, shown) => {
    const { list } = await openList({
      arrange: (a) => answerPages(a, 1, { 1: [fan({ UserPhone: phone })] }),
    });
    expect(cards(list)[0].querySelector('.fl-phone')?.textContent).toBe(shown);
    expect(list.text()).not.toContain('12345678');
  });

  it('loads a fan’s picture once the card comes within 300 px below the view', async () => {
    const rows = [fan({ UserName: '一' }), fan({ UserName: '二' }), fan({ UserName: '三' })];
    const { list } = await openList({ arrange: (a) => answerPages(a, 1, { 1: rows }) });
    // Cards 1000 px high in a view 600 px high, drawn anew by a refresh.
    stackCards(list, 'fl-fan', 3);
    await list.pullToRefresh();
    const loaded = () => picturesLoaded(cards(list), '.fl-avatar');
    expect(loaded()).toEqual([true, false, false]);
    // The view ends at 600 and loading reaches 300 further. Scrolled to 90 that is 990, just short
    // of the second card's top at 1000; scrolled to 110 it is 1010, and the picture loads. The
    // third card starts at 2000.
    await list.scrollTo(90);
    expect(loaded()).toEqual([true, false, false]);
    await list.scrollTo(110);
    expect(loaded()).toEqual([true, true, false]);
  });

  it('shows name, picture, level and join date as the row says', async () => {
    // Names are cut after eight characters: eight stay whole, nine become eight and three dots,
    // and an empty one gets the default text. The levels mix text and number because both must
    // work, and 1 and 2 share a label.
    const rows = [
      fan({ UserName: '八个字的名字呀呀', UserLevel: '3' }),
      fan({ UserName: '九个字的名字呀呀呀', UserLevel: '1', UserImg: '' }),
      fan({ UserName: '', UserLevel: 2, UserPhone: '', AddTime: '不是日期' }),
    ];
    const { list } = await openList({ arrange: (a) => answerPages(a, 3, { 1: rows }) });
    expect(names(list)).toEqual(['八个字的名字呀呀', '九个字的名字呀呀...', '木有昵称']);
    expect(cards(list).map((c) => c.querySelector('.fl-level')?.getAttribute('alt'))).toEqual([
      '运营商',
      '超级会员',
      '超级会员',
    ]);
    const [first, second, third] = cards(list);
    // The row's date is month first with a time, `12/20/2026 09:30:00`; the card turns the order
    // round and drops the time.
    expect(first.querySelector('.fl-date')?.textContent).toBe('2026-12-20');
    // A date that can't be read and an empty phone leave their elements out of the card
    // altogether.
    expect([third.querySelector('.fl-date'), third.querySelector('.fl-phone')]).toEqual([null, null]);
    // A picture loads as it comes near; none at all is the default person picture.
    expect(first.querySelector('.fl-avatar')?.getAttribute('data-original')).toMatch(
      /\/upload\/avatar\/fan_1\.jpg$/,
    );
    expect(second.querySelector('.fl-avatar')?.getAttribute('data-original')).toBeNull();
  });

  // The control needs both conditions: level 3, as number or text, and the direct list, type
  // `'1'`. If either fails, no card has it.
  it.each([
    ['an operator on 直属推粉', 3, '1', ['添加微信', '暂无微信', '添加微信']],
    ['an operator stored as text', '3', '1', ['添加微信', '暂无微信', '添加微信']],
    ['an operator on 全部推粉', 3, '-1', [null, null, null]],
    ['an operator on 推荐推粉', 3, '2', [null, null, null]],
    ['a super member on 直属推粉', 2, '1', [null, null, null]],
    ['nobody’s level stored', undefined, '1', [null, null, null]],
  ])('the WeChat control for %s', async (_, level, type, shown) => {
    // The text `'null'` is not empty, so its card offers “添加微信” like a real id. Only the tap finds
    // out that there is nothing to copy.
    const rows = [fan({ WeChatName: 'orange_88' }), fan({ WeChatName: '' }), fan({ WeChatName: 'null' })];
    const { list } = await openList({ level, type, arrange: (a) => answerPages(a, 3, { 1: rows }) });
    expect(wechatControls(list)).toEqual(shown);
  });

  it('“添加微信” copies the id, says so, and opens WeChat 500 ms after the tap', async () => {
    const { app, list } = await openList({
      level: 3,
      type: '1',
      arrange: (a) => answerPages(a, 1, { 1: [fan({ WeChatName: 'orange_88' })] }),
    });
    await list.tap('添加微信');
    expect(app.plugin('clipboard').writes.map((w) => w.value)).toEqual(['orange_88']);
    expect(app.store.get('yititle')).toBe('orange_88');
    expect(app.toasts.map((t) => [t.msg, t.location])).toEqual([['复制成功', 'middle']]);
    // One millisecond before the delay ends nothing may have opened; the next one must open
    // WeChat.
    await app.advance(499);
    expect(app.apps.openRequests).toEqual([]);
    await app.advance(1);
    expect(app.apps.openRequests.map((r) => r.request)).toEqual([
      { androidPkg: 'com.tencent.mm', mimeType: 'text/html', androidUri: 'wechat://' },
    ]);
  });

  it.each([
    ['on iOS: the copy only', 'ios', 'orange_88', ['orange_88'], ['复制成功']],
    ['an id of "null": says the fan has none', 'android', 'null', [], ['该用户暂未绑定微信号']],
  ] as const)('“添加微信” %s', async (_, system, id, copied, said) => {
    const { app, list } = await openList({
      level: 3,
      type: '1',
      system,
      arrange: (a) => answerPages(a, 1, { 1: [fan({ WeChatName: id })] }),
    });
    await list.tap('添加微信');
    // Waits out the full delay before looking, since an empty list of open requests would prove
    // nothing any earlier.
    await app.advance(500);
    expect(app.plugin('clipboard').writes.map((w) => w.value)).toEqual(copied);
    expect(app.toasts.map((t) => t.msg)).toEqual(said);
    expect(app.apps.openRequests).toEqual([]);
  });

  it('a refused copy says so and opens no WeChat', async () => {
    const { app, list } = await openList({
      level: 3,
      type: '1',
      // The refusal is armed for the next clipboard write, which is the one the tap makes.
      arrange: (a) => {
        answerPages(a, 1, { 1: [fan({ WeChatName: 'orange_88' })] });
        a.plugin('clipboard').nextWrite('fail');
      },
    });
    await list.tap('添加微信');
    await app.advance(500);
    // `yititle` must stay unset as well: the id is stored only when the copy succeeded.
    expect([app.toasts.map((t) => t.msg), app.store.has('yititle'), app.apps.openRequests]).toEqual([
      ['复制失败，请稍后重试'],
      false,
      [],
    ]);
  });
});

describe('推粉列表: the pages', () => {
  it('15 fans in all: one page, the end line, and no second request', async () => {
    // 15 is exactly one page, so the total alone tells the list that it is complete.
    const { app, list } = await openList({ arrange: (a) => answerPages(a, 15, { 1: fans(15) }) });
    expect(cards(list)).toHaveLength(15);
    expect([badge(list), footer(list)]).toEqual(['共15位', '---我是有底线的---']);
    expect(list.isVisible(list.document.getElementById('loading')!)).toBe(false);
    await list.scrollToBottom();
    expect(pagesAsked(app)).toEqual(['1']);
  });

  it('16 fans: the bottom asks page 2, which ends the list', async () => {
    const { app, list } = await openList({
      type: '1',
      arrange: (a) => answerPages(a, 16, { 1: fans(15), 2: [fan({ UserName: '第十六位' })] }),
    });
    // With 16 fans and 15 shown the footer stays empty, because the end line would be wrong while
    // a page is left.
    expect(footer(list)).toBe('');
    await list.scrollToBottom();
    expect(names(list).at(-1)).toBe('第十六位');
    expect(footer(list)).toBe('---我是有底线的---');
    // A second trip to the bottom must not ask for page 3; the requests below are compared in
    // full.
    await list.scrollToBottom();
    expect(
      app.requestsTo('Users/FansList').map((r) => [r.query.fansType, r.query.pageIndex, r.query.pageSize]),
    ).toEqual([
      ['1', '1', '15'],
      ['1', '2', '15'],
    ]);
  });

  it('a later page without rows ends the list and keeps the badge', async () => {
    // The service claims 40 fans but has no rows for page 2. The empty page has to end the list,
    // although 15 cards fall short of the total.
    const { list } = await openList({ arrange: (a) => answerPages(a, 40, { 1: fans(15) }) });
    await list.scrollToBottom();
    expect([cards(list).length, footer(list), badge(list)]).toEqual([15, '---我是有底线的---', '共40位']);
  });

  it('no fans: the empty state, and the badge at 0', async () => {
    const { list } = await openList({ arrange: (a) => answerPages(a, 0, {}) });
    expect(list.text()).toContain('你还没有推粉哦');
    expect([badge(list), footer(list)]).toEqual(['共0位', '']);
  });

  it.each([
    ['a failure answer', { kind: 'failure', message: '推粉加载失败' } as const, '推粉加载失败'],
    ['no answer', { kind: 'http', status: 502 } as const, '网络异常，请稍后重试'],
  ])('a first page with %s: the loader goes, the reason shows with “刷新”', async (_, fault, reason) => {
    // The fault is set before the list opens, so that it hits the very first request.
    const { app, list } = await openList({ arrange: (a) => a.service?.faults.set('Users/FansList', fault) });
    expect(list.isVisible(list.document.getElementById('loading')!)).toBe(false);
    expect(list.getByText(reason)).toBeTruthy();
    // Once the fault is cleared the service answers with its own fans, so the test asks only for
    // some cards and not for a number.
    app.service?.faults.clear();
    await list.tap(list.getByRole('button', { name: '刷新' }));
    expect(cards(list).length).toBeGreaterThan(0);
  });

  it('a failed later page is asked again by a tap on its line', async () => {
    const { app, list } = await openList({ arrange: (a) => answerPages(a, 16, { 1: fans(15), 2: [fan()] }) });
    app.service?.faults.set('Users/FansList', { kind: 'failure', message: '忙' });
    await list.scrollToBottom();
    expect(footer(list)).toBe('加载失败，点击重试');
    app.service?.faults.clear();
    await list.tap('加载失败，点击重试');
    // The failed page keeps its number: the tap asks for page 2 again and not page 3, and its row
    // is added to the 15 already shown.
    expect([cards(list).length, pagesAsked(app)]).toEqual([16, ['1', '2', '2']]);
  });

  it('pull-to-refresh asks page 1 again and closes its header 500 ms later', async () => {
    const { app, list } = await openList();
    await list.pullToRefresh();
    expect(pagesAsked(app)).toEqual(['1', '1']);
    // The answer has already arrived here, but the header stays in its loading state until the 500
    // ms are over.
    await app.advance(499);
    expect(list.refreshHeader?.state).toBe('loading');
    await app.advance(1);
    expect(list.refreshHeader?.state).toBe('idle');
  });
});

describe('推粉列表 of the older operator screens', () => {
  it('pages by 10 with the bare count, whole names, the fans each direct fan brought and WeChat on every card', async () => {
    const rows = [
      fan({ UserName: '九个字的名字呀呀呀', FansByParents: 3, WeChatName: 'orange_88' }),
      fan({ UserName: '', FansByParents: 0, WeChatName: '' }),
    ];
    const { app, list } = await openList({
      page: 'Kav_Fan_yun',
      type: '1',
      // Two special rows and eight plain ones fill a page of 10, and the total of 12 leaves two
      // for page 2.
      arrange: (a) => answerPages(a, 12, { 1: [...rows, ...fans(8)], 2: fans(2) }),
    });
    expect(names(list).slice(0, 2)).toEqual(['九个字的名字呀呀呀 ', '木有昵称']);
    expect(
      cards(list)
        .slice(0, 2)
        .map((c) => c.querySelector('.fl-brought')?.textContent ?? null),
    ).toEqual(['3', null]);
    expect(list.document.querySelector('.fl-level, .fl-date')).toBeNull();
    // Here even a card with an empty id offers “添加微信”, unlike the direct list of
    // `Kav_Fan_content`, which shows “暂无微信” for it.
    expect(new Set(wechatControls(list))).toEqual(new Set(['添加微信']));
    expect(badge(list)).toBe('12');
    // The total changes from 12 to 13 between the pages to show that the badge follows the latest
    // answer. The cards are counted apart from it: 10 and 2 make 12.
    app.service?.replies.set('Users/FansList', ok({ TotalCount: 13, DataList: fans(2) }));
    await list.scrollToBottom();
    expect([cards(list).length, badge(list)]).toEqual([12, '13']);
    expect(app.requestsTo('Users/FansList').map((r) => r.query.pageSize)).toEqual(['10', '10']);

    // The second card has the empty id, so the tap has nothing to copy and says so.
    await list.tap(cards(list)[1].querySelector('.fl-wx')!);
    expect(app.toasts.map((t) => t.msg)).toEqual(['该用户暂未绑定微信号']);
  });

  it('shows the fans brought on the direct list only', async () => {
    const { list } = await openList({
      page: 'Kav_Fan_yun',
      type: '-1',
      // The row does carry a count of 3, so it is the list's type `'-1'` that keeps the count off
      // the card.
      arrange: (a) => answerPages(a, 1, { 1: [fan({ FansByParents: 3 })] }),
    });
    expect(list.document.querySelector('.fl-brought')).toBeNull();
  });
});
