/*
 * Exercises the shared page routines on a small fixture page, with the clock, connection, device
 * and stored preferences set by each test. `start` opens that page and builds the utilities from
 * its context and config. Results are then read from the page's elements, the store, the sent
 * events and the open windows. Pure rules such as `countdownText` and `replaceCity` are called
 * without an app.
 */
import { describe, expect, it } from 'vitest';
import type { StartOptions, TestPage } from '../engine/testing/index.ts';
import { fixturePage, openFixture, runtimeOf, startFixtureApp } from './test-fixture.ts';
import { countdownText, createUtilities, LOADING_ID, replaceCity } from './utilities.ts';

/**
 * The header, footer, `.showLoginInfo`, `.footaddtip` and `.event-back` are found by the routines
 * under these fixed names. `clock` and `slot` are places the tests choose themselves.
 */
const markup = `<header id="header">标题</header>
<div class="showLoginInfo">登录看佣金</div><div class="footaddtip">底部提示</div>
<span class="event-back">返回</span><p id="clock"></p><div id="slot"></div>
<footer id="footer">底栏</footer>`;

async function start(options: StartOptions = {}) {
  const { app } = await startFixtureApp([fixturePage('Kav_util', { markup })], options);
  const { page } = await openFixture(app, 'Kav_util');
  const rt = runtimeOf(page);
  return { app, page, rt, u: createUtilities(rt.ctx, rt.config) };
}

const DAY = 86_400_000;
const HOUR = 3_600_000;

describe('Countdown', () => {
  // Parts that are zero are left out, even in the middle: the first row has no minutes and goes
  // from hours to seconds. Seconds are written even at 00, and 999 ms rounds down to 0.
  it.each([
    [DAY + 2 * HOUR + 5000, '01天02时05秒'],
    [12 * 60_000 + 9000, '12分09秒'],
    [3 * HOUR + 60_000, '03时01分00秒'],
    [999, '00秒'],
  ])('%i ms left reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });

  it('writes the time left every second, then stops at the end and leaves the last text', async () => {
    const { app, page, u } = await start();
    // The ticks find 2000, 1000, 0 and then -1000 ms left. Zero still writes "00秒"; only the
    // negative tick clears the timer, and it does so without touching the text. That is why the
    // timer list is checked after the fourth second.
    const end = new Date(app.clock.now() + 3000);
    u.Countdown.start(end, 'clock');
    expect(u.Countdown.IntervalId).not.toBe(-1);
    await app.advance(1000);
    expect(page.$('#clock')?.textContent).toBe('02秒');
    await app.advance(2000);
    expect(page.$('#clock')?.textContent).toBe('00秒');
    await app.advance(1000);
    expect(page.$('#clock')?.textContent).toBe('00秒');
    expect(page.timers()).toEqual([]);
  });

  it('reads a text date, one day and two hours away', async () => {
    // Months count from 0 in `Date`, so 11 is December, matching the text date. The first tick
    // comes one second in, which turns the 6 seconds into 05.
    const { app, page, u } = await start({ now: new Date(2026, 11, 28, 10, 0, 0) });
    u.Countdown.start('2026-12-29 12:00:06', 'clock');
    await app.advance(1000);
    expect(page.$('#clock')?.textContent).toBe('01天02时05秒');
  });
});

describe('mobile-data choices', () => {
  // Each list holds the answers of successive calls. Key 2 refuses once, stores `NoWifiPlayFirst`
  // and allows from then on. Without a stored choice the config's default applies, and a choice
  // stored as JSON text works like the record itself.
  it.each([
    ['wifi', undefined, [true, true]],
    ['4g', undefined, [false, false]],
    ['4g', { key: 1, value: '每次提醒' }, [false, false]],
    ['4g', { key: 2, value: '提醒一次' }, [false, true, true]],
    ['none', JSON.stringify({ key: 2, value: '提醒一次' }), [false, true]],
    ['4g', { key: 3, value: '不提醒' }, [true, true]],
  ] as const)('getNoWifiPlay on %s with %j gives %j', async (connection, stored, answers) => {
    const { u } = await start({ connection, store: { NoWifiPlay: stored } });
    expect(answers.map(() => u.getNoWifiPlay())).toEqual(answers);
  });

  // Wifi answers before the choice is read, so key 3 has no effect there. On other connections
  // only key 3 hides pictures.
  it.each([
    ['wifi', { key: 3 }, true],
    ['4g', undefined, true],
    ['4g', { key: 2, value: '智能' }, true],
    ['4g', { key: 3, value: '不显示图片' }, false],
  ] as const)('getPhotoInit on %s with %j gives %s', async (connection, stored, answer) => {
    const { u } = await start({ connection, store: { NoWifiPhoto: stored } });
    expect(u.getPhotoInit()).toBe(answer);
  });
});

describe('review switch', () => {
  // With nothing stored the app counts as under review, so the login hint stays hidden until a
  // record says otherwise. The number 1 and the text "1" are treated alike.
  it.each([
    [undefined, true, 'none', 'block'],
    [JSON.stringify({ IsUnderReview: 1 }), true, 'none', 'block'],
    [JSON.stringify({ IsUnderReview: '1' }), true, 'none', 'block'],
    [JSON.stringify({ IsUnderReview: 0 }), false, '', 'flex'],
  ])('CheckVersionInfo %s: under review %s', async (stored, review, login, tip) => {
    const { app, page, u } = await start({ store: { CheckVersionInfo: stored } });
    expect(u.IsUnderReview()).toBe(review);
    u.setFrameHide();
    expect(page.$('.showLoginInfo')?.style.display).toBe(login);
    expect(page.$('.footaddtip')?.style.display).toBe(tip);
    expect(app.debugLog.some((l) => l.text === '111')).toBe(review);
  });
});

describe('showLoad', () => {
  it('adds one cover that the runtime hideLoad removes', async () => {
    const { page, rt, u } = await start();
    u.showLoad();
    u.showLoad();
    expect(page.$$(`#${LOADING_ID}`)).toHaveLength(1);
    rt.hideLoad();
    expect(page.$(`#${LOADING_ID}`)).toBeNull();
  });

  // The limit is 300 ms, so a gap of 100 closes the window and 1000 does not. The first tap has no
  // earlier one to be measured against and cannot close it.
  it.each([
    ['a double tap closes the window', 100, false],
    ['two taps a second apart do not', 1000, true],
  ])('%s', async (_label, gap, open) => {
    const { app, page, u } = await start();
    u.showLoad();
    const cover = page.$(`#${LOADING_ID}`)!;
    await page.tap(cover);
    await app.advance(gap);
    if (page.alive) await page.tap(cover);
    expect(app.win('Kav_util') !== undefined).toBe(open);
  });
});

describe('NoNetwork', () => {
  // The page puts the block where its list would be.
  const show = (page: TestPage, html: string) => {
    // The block is inserted after `NoNetwork` has returned its markup. Taps still work because the
    // listener sits on the document and finds the target by its `data-no-network` attribute.
    page.$('#slot')!.innerHTML = html;
  };

  it.each([
    ['the button', '点击重试'],
    ['the picture', 'img'],
  ])('on Android a tap on %s sends OnLineSuccess when online', async (_label, target) => {
    const { app, page, u } = await start({ connection: '4g' });
    show(page, u.NoNetwork());
    expect(page.text()).toContain('网络飞走了，点击重试');
    await page.tap(target === 'img' ? page.$('#slot img')! : target);
    expect(app.events.map((e) => e.name)).toEqual(['OnLineSuccess']);
  });

  it('sends nothing while offline', async () => {
    const { app, page, u } = await start({ connection: 'none' });
    show(page, u.NoNetwork());
    await page.tap(page.$('#slot button')!);
    expect(app.events).toEqual([]);
  });

  // On iOS the button carries "help" instead of "refresh", so it opens a window and sends no
  // event.
  it('on iOS the button opens the solution window', async () => {
    const { app, page, u } = await start({ device: { systemType: 'ios' } });
    show(page, u.NoNetwork());
    await page.tap('查看解决方案');
    expect(app.win('solution')?.options).toMatchObject({ url: 'solution' });
  });
});

// The call only registers handlers; the style changes when the view events fire. Type 1 gives
// light while in view, and leaving the view sets dark for both types.
it.each([
  [1, ['light', 'dark']],
  [2, ['dark', 'dark']],
])('setStatusBarStyle(%i): on view and off view', async (type, styles) => {
  const { app, page, u } = await start();
  u.setStatusBarStyle(type);
  const seen: unknown[] = [];
  await app.act(() => app.engine.fire.viewAppear(page.pageId));
  seen.push(app.statusBarStyle);
  await app.act(() => app.engine.fire.viewDisappear(page.pageId));
  seen.push(app.statusBarStyle);
  expect(seen).toEqual(styles);
});

describe('getAdvImg', () => {
  // Only the first picture of each advert counts, so `a2.png` must not appear in a path. The query
  // in `b.png?v=2` has to be cut off before the extension is taken.
  const adverts = JSON.stringify([
    { Guid: 'a1', Imgurl: ['/upload/a.jpg', '/upload/a2.png'] },
    { Guid: 'b2', Imgurl: ['/upload/b.png?v=2'] },
    { Guid: 'c3', Imgurl: ['/upload/c.gif'] },
  ]);

  // No stored index means 0, and each call then adds 1 to the stored one. The fourth call reaches
  // 3, which is outside the list of three, and goes back to 0.
  it('goes round the list from 0 and keeps the index', async () => {
    const { app, u } = await start();
    const got = [1, 2, 3, 4].map(() => u.getAdvImg(adverts, (path, index) => [index, path]));
    expect(got).toEqual([
      [0, 'fs://download/adv/a1.jpg'],
      [1, 'fs://download/adv/b2.png'],
      [2, 'fs://download/adv/c3.gif'],
      [0, 'fs://download/adv/a1.jpg'],
    ]);
    expect(app.store.get('OpenAdvIndex')).toBe(0);
  });

  // The first `Guid` holds dots and slashes, which the plain-word rule rejects. In the second row
  // the last path segment is "x", which has no extension. The routine is still called, with an
  // empty path.
  it.each([
    ['a Guid that climbs folders', [{ Guid: '../../prefs', Imgurl: ['/a.jpg'] }]],
    ['an odd extension', [{ Guid: 'a1', Imgurl: ['/a.jpg/../x'] }]],
    ['no pictures', [{ Guid: 'a1' }]],
  ])('gives no path for %s', async (_label, list) => {
    const { u } = await start();
    expect(u.getAdvImg(JSON.stringify(list), (path) => path)).toBe('');
  });
});

// The longer "壮族自治区" is removed before "自治区", so 广西 comes out bare. Other names lose only the
// general ending and keep the rest, as 新疆维吾尔 does.
it.each([
  ['广西壮族自治区', '广西'],
  ['北京市', '北京'],
  ['', ''],
  [null, ''],
  ['新疆维吾尔自治区', '新疆维吾尔'],
  ['大兴安岭地区', '大兴安岭'],
  ['延边朝鲜族自治州', '延边朝鲜族'],
])('replaceCity(%j) is %j', (name, short) => {
  expect(replaceCity(name)).toBe(short);
});

it('fnReadyKeyback: a back button closes the window', async () => {
  const { app, page, u } = await start();
  u.fnReadyKeyback();
  await page.tap('返回');
  expect(app.win('Kav_util')).toBeUndefined();
});

// Both rows start from the same frame height: 573 + 44 + 50 = 667. On iOS the header also gets
// 20px of padding for the status bar and counts as 64, which leaves 553.
describe('heights', () => {
  it.each([
    ['android', '', 573],
    ['ios', '20px', 553],
  ] as const)('on %s', async (systemType, padding, main) => {
    const { page, u } = await start({ device: { systemType } });
    page.setBox('#header', { height: 44 });
    page.setBox('#footer', { height: 50 });
    expect(u.getMainHeight()).toBe(main);
    expect(page.$('#header')?.style.paddingTop).toBe(padding);
  });
});
