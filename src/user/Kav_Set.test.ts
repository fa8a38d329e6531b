/*
 * Drives the settings page inside an emulated app and checks both what the user sees and what the
 * rest of the app learns through events, the store and service requests. A test sets the service,
 * store or file state first, then opens the page, because the page reads most of it while opening.
 * Slow or failing answers are planted as faults, and the clock is moved by hand, so states that
 * last only during a request can be checked. The logout tests also run the page over the real
 * tabs, and the avatar tests keep the user tab open underneath to see whether it follows a change.
 */
import { describe, expect, it } from 'vitest';
import { IMAGE_BASE_URL, type TestApp, type TestPage } from '../engine/testing/index.ts';
import {
  account,
  answerUploads,
  events,
  openWin,
  selectedTab,
  toasts,
  toTabs,
  toUserTab,
  UPLOAD_ACTION,
  type UserAppOptions,
  uploads,
  userApp,
} from './test-fixture.ts';

/**
 * The `before` hook runs between creating the app and opening the page. That order matters: the
 * page reads the stored record and the cache size and requests the nickname as soon as it opens,
 * so a later change would not show.
 */
async function settings(options: UserAppOptions = {}, before?: (app: TestApp) => void) {
  const app = await userApp(options);
  before?.(app);
  const page = await openWin(app, 'Kav_Set');
  return { app, page };
}

/**
 * Gives undefined when the selector finds nothing, so an expected '' proves that the element
 * exists and is empty.
 */
const text = (page: TestPage, selector: string) => page.$(selector)?.textContent;

describe('the rows', () => {
  // The limit is 16 characters: a name of exactly 16 is left whole, while 17 are cut to the first
  // 16 plus "...". A null name must give an empty row, not the word "null".
  it.each([
    ['16 characters', '一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五六'],
    ['17 characters', '一二三四五六七八九十一二三四五六七', '一二三四五六七八九十一二三四五六...'],
    ['no nickname', null, ''],
  ])('the nickname row: %s', async (_, name, shown) => {
    // The cast is there for the type checker alone; the last case really puts null into the
    // account.
    const { page } = await settings({}, (app) => {
      account(app).NickName = name as string;
    });
    expect(text(page, '#nick')).toBe(shown);
  });

  it('a refused nickname request leaves the row empty', async () => {
    const { page } = await settings({}, (app) =>
      app.service?.faults.set('Users/UserBaseInfo', { kind: 'failure' }),
    );
    expect(text(page, '#nick')).toBe('');
  });

  // Null alone counts as unbound here. An empty string is a stored value and shows as bound, so a
  // plain truthiness check in the page would break the second case.
  it.each([
    [null, '未绑定'],
    ['', '已绑定'],
    ['quanyou_2024', '已绑定'],
  ])('a stored WeChatName of %j shows %s', async (WeChatName, shown) => {
    const { page } = await settings({ record: { WeChatName } });
    expect(text(page, '#wx')).toBe(shown);
  });

  it('shows the stored avatar, and the profile pages send what they changed', async () => {
    const { app, page } = await settings({
      record: { HeadImg: '/upload/avatar/10001.jpg', WeChatName: null },
    });
    // The double slash is expected: the image base ends in a slash and the stored path begins with
    // one.
    expect(page.$('#avatar')?.getAttribute('src')).toBe('http://service.test/img//upload/avatar/10001.jpg');
    // The events are sent by hand in place of the profile pages, which stay closed. The record
    // starts with a null WeChatName so that "updatewx" has something to change.
    await app.act(() => {
      page.ctx.engine.sendEvent('updatewx');
      page.ctx.engine.sendEvent('name', { name: '一二三四五六七八九十一二三四五六七' });
      page.ctx.engine.sendEvent('modify', { key: '修改成功' });
    });
    expect(text(page, '#wx')).toBe('已绑定');
    // Shown uncut, whatever its length; the row keeps it on one line.
    expect(text(page, '#nick')).toBe('一二三四五六七八九十一二三四五六七');
    // The 17 characters arrive whole, unlike a nickname loaded from the service, so these three
    // style values are what keep the row to one line.
    const look = page.window.getComputedStyle(page.$('#nick') as HTMLElement);
    expect([look.whiteSpace, look.overflow, look.textOverflow]).toEqual(['nowrap', 'hidden', 'ellipsis']);
    expect(app.toasts.map((t) => [t.msg, t.duration, t.location])).toEqual([['修改成功', 2000, 'bottom']]);
  });

  it.each([
    ['昵称', 'Kav_modify_name'],
    ['绑定微信', 'Kav_Binding_wx'],
    ['修改手机号', 'Kav_modify_phone'],
    ['修改密码', 'Kav_modify_psd'],
    ['通知管理', 'Kav_notice'],
    ['消息列表', 'Kav_msg'],
  ])('%s opens %s', async (label, name) => {
    // The tap lands on the label inside the row, so this also covers the page's search from the
    // tapped element up to the row that holds the window name.
    const { app, page } = await settings();
    await page.tap(label);
    expect(app.win(name)).toMatchObject({ url: name, options: { bounces: false, reload: true } });
  });

  it('logs its page event', async () => {
    const { app } = await settings();
    expect(app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel])).toContainEqual([
      'Kav_Set',
      '设置',
    ]);
  });
});

describe('the cache', () => {
  // The text depends on the byte count, not on the rounded result: 1024 bytes is about 0.00098 MB
  // and still shows "0.00MB", while 0 bytes shows nothing.
  it.each([
    [12.5 * 1024 * 1024, '12.50MB'],
    [1024, '0.00MB'],
    [0, ''],
  ])('%i bytes show as "%s"', async (bytes, shown) => {
    const { page } = await settings({}, (a) => {
      a.files.cacheSize = bytes;
    });
    expect(text(page, '#size')).toBe(shown);
  });

  it('clearing empties the size and says so once the engine is done', async () => {
    const { app, page } = await settings({}, (a) => {
      a.files.cacheSize = 3 * 1024 * 1024;
      // Holds back the engine's completion callback until completeClear, which makes the time
      // between the tap and the end of the clearing observable.
      a.files.holdClear = true;
    });
    expect(text(page, '#size')).toBe('3.00MB');
    // Tapped by id because the row's label and its button carry the same text.
    await page.tap(page.$('#clear') as HTMLElement);
    expect(text(page, '#size')).toBe('3.00MB');
    await app.act(() => app.files.completeClear());
    expect(text(page, '#size')).toBe('');
    expect(app.toasts.map((t) => [t.msg, t.duration, t.location])).toEqual([['清除完成', 2000, 'bottom']]);
  });
});

describe('logout', () => {
  it('forgets the user, closes settings, shows the home tab, and 我的 asks for a login', async () => {
    // Uses the real tabs instead of the settings() helper, since the test must see which tab is
    // selected after the logout.
    const app = await toTabs();
    await toUserTab(app);
    // Proves the key is present before the logout; without it the later check for its absence
    // could pass for nothing.
    expect(app.store.get('Level')).toBe(2);
    await app
      .page('Kav_Enter', 'wode')
      ?.tap(app.page('Kav_Enter', 'wode')?.getByRole('button', { name: '设置' }) as HTMLElement);
    const page = app.page('Kav_Set') as TestPage;
    await page.tap('退出登录');
    expect(page.isVisible(page.getByText('确认退出登录吗?'))).toBe(true);
    // Marks where the event log stands, so that events sent while the app started and logged in
    // are left out of the comparison below.
    const from = app.events.length;
    const initialized = app.store.get('AppInitialization');
    await page.tap('确定');

    // Each key is compared as a pair with its result, so a failing assertion names the key that
    // was left behind.
    for (const key of [
      'userInfo',
      'sign',
      'userContent',
      'NickName',
      'yqm',
      'userLevel',
      'UserId',
      'UserType',
      'Level',
    ])
      expect([key, app.store.has(key)]).toEqual([key, false]);
    expect([app.store.get('showGuide'), app.store.get('AppInitialization')]).toEqual(['1', initialized]);
    expect(app.win('Kav_Set')).toBeUndefined();
    // The order is part of the check: "de" goes out before "exitLogin", once each.
    expect(
      app.events
        .slice(from)
        .filter((e) => e.name === 'de' || e.name === 'exitLogin')
        .map((e) => [e.name, e.payload]),
    ).toEqual([
      ['de', { key1: 'value1' }],
      ['exitLogin', undefined],
    ]);
    expect(selectedTab(app)).toBe('首页');
    expect(app.group('Kav_Enter', 'yiji')?.index).toBe(0);

    // With the user gone, tapping the user tab puts the login window on top of the stack and
    // leaves the home tab selected.
    await app.page('Kav_Enter')?.tap('我的');
    expect(app.stack().at(-1)).toBe('Kav_Loginselection');
    expect(selectedTab(app)).toBe('首页');
  });

  /** Every key of the logged-in user, each holding something before the logout. */
  const USER_KEYS = {
    userContent: { UserId: 10001 },
    userInfo: '{"Uid":10001}',
    sign: 'token-10001',
    userImg: '/cache/avatar.jpg',
    yqm: '000000',
    userLevel: '.user-chaoji',
    NickName: '券友',
    RecommendCodeQR: '/upload/qr.png',
    RecommendCode: '000000',
    RecommendImgs: ['/upload/poster.png'],
    UserId: 10001,
    UserType: 1,
    Level: 3,
  };
  /** What belongs to the phone, not to the user. */
  const PHONE_KEYS = {
    AppInitialization: { VersionNum: '9.9.9', IsInvitationCode: false },
    showGuide: '1',
    yititle: '复制过的文字',
    fixTabBar: 49,
    le: [{ title: '连衣裙' }],
    state_zong: 'true',
  };
  // Logs out from a store that holds both groups of keys. The loop first checks that every user
  // key is present, because the "removes" cases would otherwise pass for a key that was never
  // stored.
  async function loggedOut() {
    const { app, page } = await settings({ store: { ...USER_KEYS, ...PHONE_KEYS } });
    for (const key of Object.keys(USER_KEYS)) expect([key, app.store.has(key)]).toEqual([key, true]);
    await page.tap('退出登录');
    await page.tap('确定');
    return app;
  }

  // Each key gets its own app and its own logout, so one key left behind fails one case and does
  // not hide the others.
  it.each(Object.keys(USER_KEYS))('removes %s', async (key) => {
    const app = await loggedOut();
    expect(app.store.has(key)).toBe(false);
  });

  it.each(Object.entries(PHONE_KEYS))('keeps %s as it was', async (key, value) => {
    const app = await loggedOut();
    expect(app.store.get(key)).toEqual(value);
  });

  it('"取消" keeps everything; "确定" acts once however often the confirmation was shown', async () => {
    const { app, page } = await settings();
    await page.tap('退出登录');
    // Tapped by id because the picture sheet on the same page has a "取消" button too.
    await page.tap(page.$('#confirmNo') as HTMLElement);
    expect(page.isVisible(page.$('#confirm') as HTMLElement)).toBe(false);
    expect(app.store.has('userInfo')).toBe(true);

    const yes = page.$('#confirmYes') as HTMLElement;
    // Showing the dialog twice must not arm two logouts: the confirm listener is attached once,
    // and both taps set the same flag.
    await page.tap('退出登录');
    await page.tap('退出登录');
    // Both clicks go straight to the element within one step. The first clears the flag and logs
    // out; the second finds it cleared and does nothing, hence the single pair of events below.
    await app.act(() => {
      yes.click();
      yes.click();
    });
    expect(events(app, 'de', 'exitLogin')).toEqual([
      ['de', { key1: 'value1' }],
      ['exitLogin', undefined],
    ]);
  });
});

describe('the avatar sheet', () => {
  it('opened twice, "拍照" takes one camera picture: a square editable JPEG kept out of the album', async () => {
    const { app, page } = await settings();
    // The second tap reaches a row whose sheet is already open. If opening attached its handlers
    // again, "拍照" would make two picture requests and the one-element list below would fail.
    await page.tap(page.$('#avatarRow') as HTMLElement);
    await page.tap(page.$('#avatarRow') as HTMLElement);
    await page.tap('拍照');
    expect(page.isVisible(page.$('#sheet') as HTMLElement)).toBe(false);
    expect(app.files.pictureRequests.map((r) => r.options)).toEqual([
      {
        sourceType: 'camera',
        encodingType: 'jpg',
        mediaValue: 'pic',
        destinationType: 'url',
        allowEdit: true,
        quality: 100,
        targetWidth: 300,
        targetHeight: 300,
        saveToPhotoAlbum: false,
      },
    ]);
  });

  it('"取消" closes the sheet and takes nothing', async () => {
    const { app, page } = await settings();
    await page.tap(page.$('#avatarRow') as HTMLElement);
    // The first match is the sheet's button, because the sheet stands before the logout dialog in
    // the page's markup.
    await page.tap(page.getAllByText('取消')[0]);
    expect(page.isVisible(page.$('#sheet') as HTMLElement)).toBe(false);
    expect(app.files.pictureRequests).toHaveLength(0);
    expect(app.plugin('albumPicker').view()).toBeNull();
  });
});

const STORED = '/upload/app/202612/1_0a1b2c3d4e5f.jpg';
const BEFORE = '/upload/avatar/10001.jpg';

/** Settings over the user tab (which shows what the service holds), the avatar set before. */
async function avatarRoad() {
  // The picture is set in two places: the record is what the settings page reads from the phone,
  // the account is what the user tab gets from the service. Both start equal, so any later
  // difference comes from the change under test.
  const app = await userApp({ record: { HeadImg: BEFORE } });
  account(app).HeadImg = BEFORE;
  const tab = await openWin(app, 'Kav_user');
  const page = await openWin(app, 'Kav_Set');
  const avatar = () => page.$('#avatar')?.getAttribute('src');
  const uploading = () => page.isVisible(page.$('#avatarState') as HTMLElement);
  const choose = async (item: '拍照' | '从相册选择') => {
    await page.tap(page.$('#avatarRow') as HTMLElement);
    await page.tap(item);
  };
  const pickFromAlbum = async () => {
    // Two pictures are offered and the one at index 0 is picked, so the upload check can tell one
    // chosen file from the whole album.
    app.plugin('albumPicker').offer(['IMG_0001.jpg', 'IMG_0002.jpg']);
    await choose('从相册选择');
    await app.act(() => app.plugin('albumPicker').pick([0]));
  };
  return { app, tab, page, avatar, uploading, choose, pickFromAlbum };
}

const avatarEvents = (app: TestApp) => events(app, 'set', 'updateUser');

describe('the avatar road', () => {
  it('by camera: the picture shows at once, goes up without a login token, and the tab shows it once taken', async () => {
    const { app, tab, avatar, uploading, choose } = await avatarRoad();
    answerUploads(app, { path: STORED });
    // Delays the upload's answer by 500 ms, leaving time to check the preview and the busy state
    // before anything is confirmed.
    app.service?.faults.set(UPLOAD_ACTION, { kind: 'slow', ms: 500 });
    await choose('拍照');
    const shot = app.files.pictureRequests[0]?.result;
    // The limit is 300,000 ms, that is five minutes, and the undefined third value shows that no
    // `sign` header goes with the upload.
    expect(uploads(app).map((u) => [u.file, u.timeout, u.headers.sign])).toEqual([
      [shot, 300_000, undefined],
    ]);
    expect(avatar()).toBe(shot);
    expect(uploading()).toBe(true);
    // The other pages are told nothing while the upload runs, since the service still holds the
    // old avatar.
    expect(avatarEvents(app)).toEqual([]);

    // Ends the upload; the page then sends the returned path to "Users/EditHeadImg", which answers
    // within the same step.
    await app.advance(500);
    expect(app.requestsTo('Users/EditHeadImg').map((r) => r.body)).toEqual([{ img: STORED }]);
    expect(uploading()).toBe(false);
    expect(avatarEvents(app)).toEqual([
      ['set', undefined],
      ['updateUser', undefined],
    ]);
    expect(account(app).HeadImg).toBe(STORED);
    expect(tab.$('#avatar')?.getAttribute('src')).toBe(`${IMAGE_BASE_URL}${STORED}`);
  });

  it('by album: one picture, newest first, its local file uploaded, no preview before the upload ends', async () => {
    const { app, avatar, uploading, pickFromAlbum } = await avatarRoad();
    app.service?.faults.set(UPLOAD_ACTION, { kind: 'slow', ms: 1000 });
    answerUploads(app, { path: STORED });
    await pickFromAlbum();
    expect(app.plugin('albumPicker').calls.find((c) => c.call === 'open')?.args).toEqual({
      type: 'picture',
      groupByAlbum: true,
      max: 1,
      sort: { key: 'time', order: 'desc' },
      texts: { stateText: '已选择*项', cancelText: '取消', finishText: '完成' },
    });
    expect(uploads(app).map((u) => u.file)).toEqual([expect.stringMatching(/^fs:\/\//)]);
    // An album picture gets no preview, so the old avatar stays while the busy mark is already on.
    // The camera case differs on purpose.
    expect(avatar()).toBe(`${IMAGE_BASE_URL}${BEFORE}`);
    expect(uploading()).toBe(true);
    await app.advance(1000);
    expect(avatar()).toBe(`${IMAGE_BASE_URL}${STORED}`);
    expect(account(app).HeadImg).toBe(STORED);
  });

  // An accepted upload with an empty path counts as a failure too, because there would be nothing
  // to send to the service.
  it.each([
    ['a refused upload', { state: '0', content: '只能上传图片' }],
    ['an upload without a path', { path: '' }],
  ])('%s shows "上传失败" and puts the avatar back', async (_, reply) => {
    const { app, avatar, uploading, choose } = await avatarRoad();
    answerUploads(app, reply);
    await choose('拍照');
    expect(toasts(app)).toEqual(['上传失败']);
    // The camera preview had already replaced the picture, so this proves an actual restore and
    // not just an untouched image.
    expect(avatar()).toBe(`${IMAGE_BASE_URL}${BEFORE}`);
    expect(uploading()).toBe(false);
    expect(app.requestsTo('Users/EditHeadImg')).toHaveLength(0);
    expect(avatarEvents(app)).toEqual([]);
  });

  it('an upload that never answers fails after 300 s', async () => {
    const { app, avatar, pickFromAlbum } = await avatarRoad();
    app.service?.faults.set(UPLOAD_ACTION, { kind: 'timeout' });
    answerUploads(app, { path: STORED });
    await pickFromAlbum();
    // 299,000 ms is one second short of the limit, so there is no message yet; the next 1,000 ms
    // reach 300,000 and the upload fails.
    await app.advance(299_000);
    expect(toasts(app)).toEqual([]);
    await app.advance(1000);
    expect(toasts(app)).toEqual(['上传失败']);
    expect(avatar()).toBe(`${IMAGE_BASE_URL}${BEFORE}`);
  });

  // In both cases the upload itself succeeds and the second request fails. `wait` is how long the
  // failure takes to show: a refusal arrives at once, a missing answer after 10,000 ms.
  it.each([
    ['refused', { kind: 'failure', message: '头像审核未通过' } as const, '头像审核未通过', 0],
    ['unanswered', { kind: 'timeout' } as const, '网络异常，请稍后重试', 10_000],
  ])(
    'an avatar change the service %s puts the previous avatar back and tells nobody',
    async (_, fault, message, wait) => {
      const { app, tab, avatar, uploading, choose } = await avatarRoad();
      answerUploads(app, { path: STORED });
      app.service?.faults.set('Users/EditHeadImg', fault);
      await choose('拍照');
      await app.advance(wait);
      expect(toasts(app)).toEqual([message]);
      expect(avatar()).toBe(`${IMAGE_BASE_URL}${BEFORE}`);
      expect(uploading()).toBe(false);
      expect(avatarEvents(app)).toEqual([]);
      expect(account(app).HeadImg).toBe(BEFORE);
      // The tab still shows the old picture, matching the account, which the failed request did
      // not change.
      expect(tab.$('#avatar')?.getAttribute('src')).toBe(`${IMAGE_BASE_URL}${BEFORE}`);
    },
  );

  it('while a change is on its way the sheet does not open', async () => {
    const { app, page, choose } = await avatarRoad();
    app.service?.faults.set(UPLOAD_ACTION, { kind: 'slow', ms: 1000 });
    answerUploads(app, { path: STORED });
    await choose('拍照');
    // The upload is still waiting for its 1,000 ms here, so this tap must be ignored.
    await page.tap(page.$('#avatarRow') as HTMLElement);
    expect(page.isVisible(page.$('#sheet') as HTMLElement)).toBe(false);
  });
});
