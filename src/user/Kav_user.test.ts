/*
 * Checks the user tab inside the real tab window: the record it loads, the store keys it writes,
 * and the popup, posters, entries and invitation code that hang on it. Most tests go through
 * userTab(), which opens the tab window, lets the test change the account or the service, and only
 * then loads the user tab, so the first load already meets the change. Later loads are set off by
 * sending the engine events "set" or "updateUser". Faults and replies placed on the service stay
 * in force for the requests that follow.
 */
import { describe, expect, it } from 'vitest';
import { posters } from '../../service/actions/user.ts';
import { operatorTerms } from '../../service/actions/user-operator.ts';
import { ok } from '../../service/index.ts';
import type { StorageBackend } from '../engine/core/host.ts';
import { createMemoryStorage } from '../engine/core/store.ts';
import { IMAGE_BASE_URL, type TestApp } from '../engine/testing/index.ts';
import { UPGRADE_POPUP } from '../runtime/names.ts';
import { account, DEMO, toasts, toTabs, toUserTab } from './test-fixture.ts';

/**
 * The keys recordingStorage() watches; writes to other keys go through unlogged.
 */
const USER_KEYS = ['userContent', 'UserId', 'UserType', 'NickName', 'userImg', 'Level', 'userLevel', 'yqm'];

/** A store that notes each write and removal of the user keys, in order. */
function recordingStorage() {
  // The real work is left to a memory store. The log holds a plain key for a write and a key with
  // a leading minus for a removal.
  const inner = createMemoryStorage();
  const log: string[] = [];
  const storage: StorageBackend = {
    ...inner,
    setItem(key, value) {
      if (USER_KEYS.includes(key)) log.push(key);
      inner.setItem(key, value);
    },
    removeItem(key) {
      if (USER_KEYS.includes(key)) log.push(`-${key}`);
      inner.removeItem(key);
    },
  };
  return { storage, log };
}

/** The tab window with the user tab loaded; `before` changes the stand-in's account first. */
async function userTab(before?: (app: TestApp) => void, options: Parameters<typeof toTabs>[0] = {}) {
  const app = await toTabs(options);
  // It has to run between the two steps: the service exists once the tab window is up, and the
  // record is read when the user tab opens.
  before?.(app);
  const tab = await toUserTab(app);
  return { app, tab };
}

const nick = (tab: { $(s: string): HTMLElement | null }) => tab.$('#nick')?.textContent;

describe('the user tab in the tab window', () => {
  it('asks for the user record before it reads the layout', async () => {
    const reads: { pageId: number; asked: number }[] = [];
    // Wraps the layout's box reading and notes, at each measurement, how many record requests had
    // gone out by then.
    const { app, tab } = await userTab((app) => {
      const { layout } = app.host;
      // Bound to the layout, since the method is called on its own once the property is replaced.
      const box = layout.box.bind(layout);
      layout.box = (pageId, element) => {
        reads.push({ pageId, asked: app.requestsTo('Users/UserBaseInfo').length });
        return box(pageId, element);
      };
    });
    expect(nick(tab)).toBe(DEMO.nickName);
    // Other pages measure themselves too, so only the readings of the user tab's own page count.
    const own = reads.filter((read) => read.pageId === tab.pageId);
    // Guards the next check, which an empty list would pass without proving anything.
    expect(own.length).toBeGreaterThan(0);
    expect(own.filter((read) => read.asked === 0)).toEqual([]);
    expect(app.requestsTo('Users/UserBaseInfo').length).toBeGreaterThan(0);
  });

  it('is the frame wode of yiji, shows the demo user and the entries', async () => {
    const { app, tab } = await userTab();
    // Counted from 0, so the user tab is the fourth frame of its group.
    expect(app.group('Kav_Enter', 'yiji')?.index).toBe(3);
    expect(tab.name).toBe('Kav_user');
    expect(tab.text()).not.toContain('page not built');
    expect(nick(tab)).toBe(DEMO.nickName);
    for (const label of ['新手攻略', '订单', '收藏', '邀请', '意见反馈', '官方公告', '联系客服', '关于我们'])
      expect(tab.getByText(label)).toBeTruthy();
    expect(tab.getByText('超级会员')).toBeTruthy();
    expect(tab.$('#code')?.textContent).toBe(DEMO.invitationCode);
  });
});

describe('the user record in the store', () => {
  it('is written in order on every load, the avatar path when the image cache has it', async () => {
    const { storage, log } = recordingStorage();
    const { app, tab } = await userTab(
      (a) => {
        account(a).HeadImg = '/upload/avatar/2024/me.jpg';
      },
      { storage },
    );
    // The old record is removed before the new one is written, and the single fields follow it.
    // The avatar path comes last because it waits for the cache.
    expect(log).toEqual([
      '-userContent',
      'userContent',
      'UserId',
      'UserType',
      'NickName',
      'Level',
      'userLevel',
      'yqm',
      // The engine's image cache answers later.
      'userImg',
    ]);
    const avatar = tab.$('#avatar') as HTMLImageElement;
    // The record holds a path without a host; the page puts the image base in front of it.
    expect(avatar.getAttribute('src')).toBe(`${IMAGE_BASE_URL}/upload/avatar/2024/me.jpg`);
    const cached = app.files.imageCacheRequests.find((r) => r.url === avatar.getAttribute('src'));
    expect(cached?.status).toBe(true);
    // What is stored is the local path of the cached file, not the address the page shows.
    expect(app.store.get('userImg')).toBe(cached?.path);
    const user = account(app);
    expect(app.store.get('userContent')).toMatchObject({
      UserId: user.UserId,
      Phone: DEMO.phone,
      WeChatName: null,
    });
    expect([app.store.get('UserId'), app.store.get('UserType'), app.store.get('yqm')]).toEqual([
      user.UserId,
      1,
      DEMO.invitationCode,
    ]);
  });

  // Levels 1 and 2 share one key and one label, 3 is the operator, and 0 stores no key and shows
  // no mark.
  it.each([
    ['1', '.user-chaoji', '超级会员'],
    ['2', '.user-chaoji', '超级会员'],
    ['3', '.user-yun', '运营商'],
    ['0', undefined, undefined],
  ])('level %s stores %s and shows %s', async (level, key, mark) => {
    const { app, tab } = await userTab((a) => {
      account(a).UserLevel = level;
    });
    // The service sends the level as a string, but it is stored as a number.
    expect(app.store.get('Level')).toBe(Number(level));
    expect(app.store.get('userLevel')).toBe(key);
    const shown = tab.$('#level') as HTMLElement;
    // A hidden mark counts as undefined here, so text left in an invisible element does not fail
    // the level 0 case.
    expect(tab.isVisible(shown) ? shown.textContent : undefined).toBe(mark);
  });

  // The limit is eight characters: a name of eight stays whole, while one of nine is cut to its
  // first eight with "..." after them. The shortened form is also the one stored.
  it.each([
    ['5 characters', '省钱小能手', '省钱小能手'],
    ['6 characters', '省钱的小能手', '省钱的小能手'],
    ['8 characters', '每天都在省钱的人', '每天都在省钱的人'],
    ['9 characters', '每天都在省钱的人呀', '每天都在省钱的人...'],
    ['16 characters', '一二三四五六七八九十一二三四五六', '一二三四五六七八...'],
  ])('a nickname of %s shows as %s and is stored so', async (_, name, shown) => {
    const { app, tab } = await userTab((a) => {
      account(a).NickName = name;
    });
    expect(nick(tab)).toBe(shown);
    expect(app.store.get('NickName')).toBe(shown);
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['null', null],
  ])('an %s nickname shows "木有昵称" and leaves the stored one', async (_, name) => {
    const { app, tab } = await userTab();
    // The first load must have stored a real name; otherwise the last check could not tell a kept
    // name from one never written.
    expect(app.store.get('NickName')).toBe(DEMO.nickName);
    // Sends back the record already stored, with just the nickname replaced, so nothing else in
    // the answer can explain the result.
    app.service?.replies.set('Users/UserBaseInfo', (_req, { user }) =>
      ok({ ...(app.store.get('userContent') as object), UserId: user.UserId, NickName: name } as never),
    );
    await app.act(() => tab.ctx.engine.sendEvent('updateUser'));
    expect(nick(tab)).toBe('木有昵称');
    expect(app.store.get('NickName')).toBe(DEMO.nickName);
  });

  it('a refused load shows the message and keeps what was shown and stored', async () => {
    const { app, tab } = await userTab();
    const before = app.store.dump();
    app.service?.faults.set('Users/UserBaseInfo', { kind: 'failure', message: '系统维护中' });
    await app.act(() => tab.ctx.engine.sendEvent('set'));
    expect(toasts(app)).toContain('系统维护中');
    expect(nick(tab)).toBe(DEMO.nickName);
    // The whole store is compared, so a refused load may not even remove the old record on its
    // way.
    expect(app.store.dump()).toEqual(before);
  });

  it.each(['set', 'updateUser'] as const)(
    'loads again on %s and shows the account as it is now',
    async (event) => {
      const { app, tab } = await userTab();
      account(app).NickName = '新的名字';
      await app.act(() => tab.ctx.engine.sendEvent(event));
      expect(nick(tab)).toBe('新的名字');
      // The first load and exactly one more for the event.
      expect(app.requestsTo('Users/UserBaseInfo')).toHaveLength(2);
    },
  );

  it('a change made while a load was on its way is shown by one more load', async () => {
    const { app, tab } = await userTab();
    // The answer now takes 2 s, which leaves time to change the account while the request is under
    // way.
    app.service?.faults.set('Users/UserBaseInfo', { kind: 'slow', ms: 2000 });
    await app.act(() => tab.ctx.engine.sendEvent('set'));
    account(app).NickName = '路上改的名';
    // This event comes during a running load. It must not be lost, nor may the older answer have
    // the last word.
    await app.act(() => tab.ctx.engine.sendEvent('updateUser'));
    // Covers two slow loads in a row, 2 × 2000 ms.
    await app.advance(5000);
    expect(nick(tab)).toBe('路上改的名');
    // The first load, the slow one, and a single further load for the event that came in between.
    expect(app.requestsTo('Users/UserBaseInfo')).toHaveLength(3);
  });
});

describe('the upgrade popup', () => {
  it('opens over the whole tab window for a user who qualifies and is no operator; once however often it loads', async () => {
    const { app, tab } = await userTab((a) => {
      // Enough fans and an income requirement of 0 make the demo member qualify.
      account(a).InvitationCount = 100;
      operatorTerms(a.service!.data).SysMonththisInCome = 0;
    });
    const popup = app.frame('Kav_Enter', UPGRADE_POPUP);
    expect(popup).toMatchObject({
      url: UPGRADE_POPUP,
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      bgColor: 'rgba(0,0,0,0)',
      bounces: false,
      vScrollBarEnabled: false,
      hScrollBarEnabled: false,
      animation: { type: 'movein', subType: 'from_bottom', duration: 300 },
    });
    await app.act(() => tab.ctx.engine.sendEvent('updateUser'));
    expect(app.win('Kav_Enter')?.frames.filter((f) => f.name === UPGRADE_POPUP)).toHaveLength(1);
    // Each load asks again whether the user may upgrade, yet the popup already open is not
    // doubled.
    expect(app.requestsTo('Users/CanUp')).toHaveLength(2);
  });

  // The two stay away for different reasons: for an operator the question is not even sent, while
  // the member without fans is asked about once and turned down.
  it.each([
    ['an operator, who is never asked about', '3', 100, 0],
    ['a member short of fans', '2', 0, 1],
  ])('stays away for %s', async (_, level, fans, asked) => {
    const { app } = await userTab((a) => {
      Object.assign(account(a), { UserLevel: level, InvitationCount: fans });
    });
    expect(app.frame('Kav_Enter', UPGRADE_POPUP)).toBeUndefined();
    expect(app.requestsTo('Users/CanUp')).toHaveLength(asked);
  });
});

describe('the posters', () => {
  it('turn every 3 s with one marker each; a tap opens the poster’s page', async () => {
    const { app, tab } = await userTab((a) => {
      // Keeps the first two posters, so the slides and markers can be counted.
      if (a.service) posters(a.service.data).splice(2);
    });
    // The slides marked as copies repeat a poster, so they are left out of the count.
    const slides = tab.$$('#posters .slide:not(.slide-copy)');
    expect(slides.map((s) => s.dataset.url)).toEqual(['Kav_invite', 'Kav_novice']);
    expect(tab.$$('#posters .dots i')).toHaveLength(2);
    expect(slides[0].getAttribute('aria-current')).toBe('true');
    await app.advance(3000);
    expect(slides[1].getAttribute('aria-current')).toBe('true');
    await tab.tap(slides[1]);
    expect(app.win('Kav_novice')).toMatchObject({ options: { bounces: false, reload: true } });
    expect(app.win('Kav_novice')?.params).toEqual({ value: '' });
    // A poster that opens a page of the app reports no click to the service.
    expect(app.requestsTo('Common/AddAdvertsClickCount')).toHaveLength(0);
  });

  it.each([
    ['one poster shows no markers', 1, true, false],
    ['no poster hides the whole area', 0, false, false],
  ])('%s', async (_, count, area, markers) => {
    const { tab } = await userTab((a) => {
      // Cuts the list to `count` posters; 0 empties it.
      if (a.service) posters(a.service.data).splice(count);
    });
    expect(tab.isVisible(tab.$('#posters') as HTMLElement)).toBe(area);
    const dots = tab.$('#posters .dots');
    // A missing marker row and a hidden one both count as no markers.
    expect(dots ? tab.isVisible(dots) : false).toBe(markers);
  });

  it('are asked once per run', async () => {
    const { app, tab } = await userTab();
    await app.act(() => tab.ctx.engine.sendEvent('updateUser'));
    // The event loads the user record again, but must not ask for the posters a second time.
    expect(app.requestsTo('Common/PersonalCenterPoster')).toHaveLength(1);
  });
});

describe('the entries', () => {
  it.each([
    ['新手攻略', 'Kav_novice'],
    ['订单', 'Kav_Order'],
    ['收藏', 'Kav_Collection'],
    ['邀请', 'Kav_invite'],
    ['意见反馈', 'Kav_opinion'],
    ['官方公告', 'Kav_Bulletin'],
    ['联系客服', 'Kav_Customer'],
    ['关于我们', 'Kav_about'],
  ])('%s opens %s', async (label, page) => {
    const { app, tab } = await userTab();
    await tab.tap(label);
    expect(app.win(page)).toMatchObject({ url: page, options: { bounces: false, reload: true } });
  });

  it.each([
    ['消息', 'Kav_msg'],
    ['设置', 'Kav_Set'],
    ['头像', 'Kav_Set'],
  ])('%s opens %s', async (label, page) => {
    const { app, tab } = await userTab();
    // "头像" serves only as the name of the case; the avatar is found by its id, the other two by
    // their button names.
    await tab.tap(
      label === '头像' ? (tab.$('#avatar') as HTMLElement) : tab.getByRole('button', { name: label }),
    );
    expect(app.stack().at(-1)).toBe(page);
  });

  it('offline, an entry opens the offline page instead', async () => {
    const { app, tab } = await userTab();
    // The connection is cut after the tab has loaded, so only the opening of the entry meets it.
    await app.offline();
    await tab.tap('订单');
    expect(app.stack().at(-1)).toBe('Kav_Unavailable');
    expect(app.win('Kav_Order')).toBeUndefined();
  });
});

describe('the invitation code', () => {
  it('copies the code, keeps it for the clipboard watcher and says so', async () => {
    const { app, tab } = await userTab();
    // The clipboard popup's watcher goes before the copy.
    tab.ctx.engine.require('clipboard').setListener(() => {});
    await tab.tap('复制');
    // The watcher must be gone, or the app's own copy would reach it like a text copied elsewhere.
    expect(app.plugin('clipboard').listener).toBeNull();
    expect(app.plugin('clipboard').text).toBe(DEMO.invitationCode);
    expect(app.store.get('yititle')).toBe(DEMO.invitationCode);
    expect(app.toasts.map((t) => [t.msg, t.duration, t.location])).toContainEqual([
      '复制成功',
      2000,
      'bottom',
    ]);
  });

  it.each([
    ['fails', 'fail', ['复制失败']],
    ['never answers', 'never', []],
  ] as const)('a copy that %s keeps nothing under yititle and says no success', async (_, outcome, told) => {
    const { app, tab } = await userTab();
    // Decides the outcome of the next write only, so it has to be set before the tap.
    app.plugin('clipboard').nextWrite(outcome);
    await tab.tap('复制');
    await app.advance(2000);
    expect(app.store.has('yititle')).toBe(false);
    // Only messages about copying are compared. A write that never answers must bring neither
    // success nor failure.
    expect(toasts(app).filter((t) => t.startsWith('复制'))).toEqual(told);
  });
});

describe('after a logout', () => {
  it('forgets the last user’s face at once, and a load that answers afterwards stores nothing', async () => {
    const { app, tab } = await userTab();
    // Keeps the next load open for 1 s, so that the logout falls in the middle of it.
    app.service?.faults.set('Users/UserBaseInfo', { kind: 'slow', ms: 1000 });
    await app.act(() => tab.ctx.engine.sendEvent('set'));
    await app.act(() => {
      // The stored record goes before the event is sent, so whoever hears of the logout already
      // finds it missing.
      tab.ctx.engine.removePrefs('userContent');
      tab.ctx.engine.sendEvent('exitLogin');
    });
    expect(nick(tab)).toBe('');
    expect(tab.$('#code')?.textContent).toBe('');
    // The late answer arrives now. It belongs to the user who left, so it may neither fill the
    // page nor bring the record back.
    await app.advance(1000);
    expect(nick(tab)).toBe('');
    expect(app.store.has('userContent')).toBe(false);
  });
});

describe('a load without an answer', () => {
  it('says so and keeps what was shown', async () => {
    const { app, tab } = await userTab();
    app.service?.faults.set('Users/UserBaseInfo', { kind: 'timeout' });
    await app.act(() => tab.ctx.engine.sendEvent('updateUser'));
    await app.advance(10_000);
    // The whole list is compared, so the message may appear only once.
    expect(toasts(app)).toEqual(['网络异常，请稍后重试']);
    expect(nick(tab)).toBe(DEMO.nickName);
  });
});
