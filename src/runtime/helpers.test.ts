/*
 * Exercises the page helpers on small fixture pages and reads the outcome from outside: the window
 * stack, frames, toasts, store and plug-in controls. A fixture's `ready` usually wires a helper to
 * a tap, scroll or event; the test then acts on the page and compares. Helpers that open or close
 * something return no promise, so tests settle the app before looking. Layout is set by hand
 * through `setBox` and `setScrollState`, which makes the pixel limits exact. Each test starts its
 * own app, so no store, listener or timer carries over.
 */
import { describe, expect, it } from 'vitest';
import type { ClipboardControl } from '../engine/plugins/clipboard/index.ts';
import type { PhotoViewerControl } from '../engine/plugins/photoViewer/index.ts';
import type { TestApp } from '../engine/testing/index.ts';
import type { Runtime } from './index.ts';
import { PLACEHOLDER_IMG } from './rules.ts';
import { fixturePage, openFixture, runtimeOf, startFixtureApp } from './test-fixture.ts';

/**
 * The control is the test's side of the plug-in: it copies as another app would, makes the next
 * read or write fail, and shows which change listener is set.
 */
const clipboardOf = (app: TestApp) => app.plugin<ClipboardControl>('clipboard');
const viewerOf = (app: TestApp) => app.plugin<PhotoViewerControl>('photoViewer');

describe('goNext', () => {
  // The first link has both a window name and a URL, the second only a URL, which covers the name
  // fallback. Neither has `data-page`, so the page parameter comes out as an empty string.
  const links = fixturePage('Kav_Loginselection', {
    markup:
      '<a id="login" data-name="Kav_Login" data-url="Kav_Login">登录</a>' +
      '<a id="poster" data-url="http://service.test/poster.html">海报</a>',
    ready(rt, { document }) {
      // Each link gets its own listener because `goNext` reads the attributes of the very element
      // it is handed and doesn't search its ancestors.
      for (const a of document.querySelectorAll('a')) a.addEventListener('click', () => rt.goNext(a));
    },
  });

  it('online: opens the named window, no bounce, reloaded, editable, with "value" empty', async () => {
    const { app } = await startFixtureApp([links, fixturePage('Kav_Login')]);
    const { page } = await openFixture(app, 'Kav_Loginselection');
    await page.tap('登录');
    expect(app.stack()).toEqual(['root', 'Kav_Loginselection', 'Kav_Login']);
    expect(app.win('Kav_Login')?.options).toMatchObject({
      url: 'Kav_Login',
      bounces: false,
      reload: true,
      allowEdit: true,
      pageParam: { value: '' },
    });
  });

  it('offline: opens the offline page instead of the target', async () => {
    const { app } = await startFixtureApp([links], { connection: 'none' });
    const { page } = await openFixture(app, 'Kav_Loginselection');
    await page.tap('登录');
    // `goNext` returns right after opening the offline page, so the target never joins the stack.
    // `goNextCan` differs here: it opens the target first and the offline page over it.
    expect(app.stack()).toEqual(['root', 'Kav_Loginselection', 'Kav_Unavailable']);
    expect(app.win('Kav_Unavailable')?.options).toMatchObject({
      animation: { type: 'none' },
      bounces: false,
      reload: true,
    });
  });

  it('a server link without a window name opens a window named after the link', async () => {
    const { app } = await startFixtureApp([links]);
    const { page } = await openFixture(app, 'Kav_Loginselection');
    await page.tap('海报');
    // The stack lists window names, and without `data-name` the name is the raw `data-url`.
    expect(app.stack().at(-1)).toBe('http://service.test/poster.html');
  });

  // Both states are checked on one page: the first call must leave no window behind, or the second
  // check would prove nothing.
  it('connectionType opens the offline page only without network', async () => {
    const { app, root } = await startFixtureApp([]);
    runtimeOf(root).connectionType();
    await app.settle();
    expect(app.win('Kav_Unavailable')).toBeUndefined();
    await app.offline();
    runtimeOf(root).connectionType();
    await app.settle();
    expect(app.win('Kav_Unavailable')?.options.animation).toEqual({ type: 'none' });
  });
});

describe('tan, the clipboard watcher', () => {
  // `tan` only registers a resume handler, so it must run before the app comes back to the
  // foreground.
  const reader = (name: string) => fixturePage(name, { ready: (rt) => rt.tan() });

  // The limit is `length <= 5`: five characters are ignored, six open the popup. The stored text
  // is compared as a whole, so the fourth row, which differs from it in a single character, still
  // counts as foreign.
  it.each([
    ['a text of 5 characters', '连衣裙女夏', undefined, false],
    ['a text of 6 characters', '连衣裙女夏装', undefined, true],
    ['the text the app copied itself', '【淘宝】连衣裙女夏装', '【淘宝】连衣裙女夏装', false],
    ['another text of the same length', '【淘宝】连衣裙女冬装', '【淘宝】连衣裙女夏装', true],
    ['an empty clipboard', '', undefined, false],
  ])('%s: popup %s', async (_, text, yititle, opens) => {
    const { app } = await startFixtureApp([reader('Kav_Search')], { store: { yititle } });
    await openFixture(app, 'Kav_Search');
    clipboardOf(app).copyInOtherApp(text);
    // Copying alone triggers nothing; the watcher reads the clipboard only on resume.
    await app.pause();
    await app.resume();
    expect(app.frame('Kav_Search', 'Kav_pop') !== undefined).toBe(opens);
  });

  it('opens over the whole window, removes the change listener, and closes on fuzhi', async () => {
    // An inert popup: the app's own would set its change listener once it is ready.
    const { app } = await startFixtureApp([reader('Kav_Search'), fixturePage('Kav_pop')]);
    const { page } = await openFixture(app, 'Kav_Search');
    clipboardOf(app).copyInOtherApp('复制这段商品标题');
    await app.resume();
    const popup = app.frame('Kav_Search', 'Kav_pop');
    // The width is the window's, 375 here, while the height is a fixed 2000 whatever the window
    // measures.
    expect(popup?.rect).toEqual({ x: 0, y: 0, w: 375, h: 2000 });
    expect(popup).toMatchObject({ bounces: false, animation: { type: 'fade', duration: 200 } });
    // The watcher removes the listener right after asking for the popup. With the app's own popup
    // page this check would be blurred, as that page sets a listener again.
    expect(clipboardOf(app).listener).toBeNull();
    // The closing handler is registered only once the popup has been asked for, and it ignores the
    // event's payload.
    page.ctx.engine.sendEvent('fuzhi', { key1: '1' });
    await app.settle();
    expect(app.frame('Kav_Search', 'Kav_pop')).toBeUndefined();
  });

  it('every installing window gets its popup; one fuzhi closes them all; a frame page opens it in its window', async () => {
    const { app } = await startFixtureApp([
      reader('Kav_deatils'),
      fixturePage('Kav_Enter'),
      reader('Kav_jingxuan'),
    ]);
    // `Kav_Enter` installs no watcher itself. A popup found in that window can therefore only come
    // from the page in its frame.
    await openFixture(app, 'Kav_Enter');
    await app.openFrame('Kav_Enter', { name: 'frame', url: 'Kav_jingxuan' });
    const detail = await openFixture(app, 'Kav_deatils');
    clipboardOf(app).copyInOtherApp('外面复制的长文本');
    await app.resume();
    expect([app.frame('Kav_Enter', 'Kav_pop'), app.frame('Kav_deatils', 'Kav_pop')].every(Boolean)).toBe(
      true,
    );
    // Each watching page registered its own `fuzhi` handler, and the event reaches them all. One
    // send from the detail page thus closes the popup in the other window too.
    detail.page.ctx.engine.sendEvent('fuzhi');
    await app.settle();
    expect([app.frame('Kav_Enter', 'Kav_pop'), app.frame('Kav_deatils', 'Kav_pop')]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('an unreadable clipboard offers nothing', async () => {
    const { app } = await startFixtureApp([reader('Kav_Search')]);
    await openFixture(app, 'Kav_Search');
    clipboardOf(app).copyInOtherApp('复制这段商品标题');
    // The copied text is long enough and foreign, so the failed read is the only thing that can
    // keep the popup away. The watcher drops the error without a toast.
    clipboardOf(app).failNextRead('无权限');
    await app.resume();
    expect(app.frame('Kav_Search', 'Kav_pop')).toBeUndefined();
    expect(app.toasts).toEqual([]);
  });
});

describe('showImg', () => {
  // The second picture sits deeper than the first, which shows that the viewer collects nested
  // pictures as well as direct children.
  const gallery = fixturePage('Kav_deatils', {
    markup:
      '<div class="swiper"><img src="http://img.test/a.jpg"><p><img src="http://img.test/b.jpg"></p></div>',
    ready(rt, { document, engine }) {
      const box = document.querySelector('.swiper') as Element;
      box.addEventListener('click', () => rt.showImg(box));
      // The page's own back handler makes visible who got the key: a toast means the viewer's
      // handler was not in the way.
      engine.setBackHandler(() => engine.toast({ msg: 'own back' }));
    },
  });

  it('opens the viewer on the pictures in document order; a tap in it closes it', async () => {
    const { app } = await startFixtureApp([gallery]);
    const { page } = await openFixture(app, 'Kav_deatils');
    await page.tap(page.$('.swiper') as HTMLElement);
    expect(viewerOf(app).view()).toMatchObject({
      images: ['http://img.test/a.jpg', 'http://img.test/b.jpg'],
      index: 0,
      bgColor: '#000',
      zoomEnabled: true,
    });
    // The viewer reports a tap as a `click` event, and the helper closes the viewer in answer to
    // it.
    viewerOf(app).tap();
    await app.settle();
    expect(viewerOf(app).view()).toBeNull();
  });

  it('the back key closes an open viewer and nothing else; then the page handles it again', async () => {
    const { app } = await startFixtureApp([gallery]);
    const { page } = await openFixture(app, 'Kav_deatils');
    await page.tap(page.$('.swiper') as HTMLElement);
    // The viewer pushed its handler over the page's, so the first press ends there. Closing also
    // removes that handler; if it stayed, the second press would be swallowed and no toast would
    // appear.
    await app.back();
    expect(viewerOf(app).view()).toBeNull();
    expect(app.toasts).toEqual([]);
    await app.back();
    expect(app.toasts.map((t) => t.msg)).toEqual(['own back']);
  });

  // The helper passes the start index on unchanged. In the last row 9 goes to the plug-in as it
  // is, and the view reports 1, the last index of two pictures.
  it.each([
    ['an element’s pictures from the second', (rt: Runtime, box: Element) => rt.showImg(box, 1), 1],
    [
      'a list from its last',
      (rt: Runtime) => rt.showImages(['http://img.test/a.jpg', 'http://img.test/b.jpg'], 1),
      1,
    ],
    [
      'a start past the end, at the last',
      (rt: Runtime) => rt.showImages(['http://img.test/a.jpg', 'http://img.test/b.jpg'], 9),
      1,
    ],
  ])('starts at a given picture: %s', async (_case, show, index) => {
    const { app } = await startFixtureApp([gallery]);
    const { page, rt } = await openFixture(app, 'Kav_deatils');
    show(rt, page.$('.swiper') as Element);
    await app.settle();
    expect(viewerOf(app).view()).toMatchObject({
      images: ['http://img.test/a.jpg', 'http://img.test/b.jpg'],
      index,
    });
  });

  it('no pictures open nothing and take no back key', async () => {
    const { app } = await startFixtureApp([gallery]);
    const { rt } = await openFixture(app, 'Kav_deatils');
    // An empty list returns before the back handler is pushed, so the very first press already
    // reaches the page.
    rt.showImages([]);
    await app.back();
    expect(viewerOf(app).view()).toBeNull();
    expect(app.toasts.map((t) => t.msg)).toEqual(['own back']);
  });

  it('a viewer error shows as a toast and the page stays', async () => {
    const { app } = await startFixtureApp([gallery]);
    const { page } = await openFixture(app, 'Kav_deatils');
    await page.tap(page.$('.swiper') as HTMLElement);
    viewerOf(app).failPicture('图片加载失败');
    await app.settle();
    // The toast holds the error's code and message as JSON, hence the match on a part of it. An
    // error doesn't close the viewer by itself.
    expect(app.toasts.map((t) => t.msg)).toEqual([expect.stringContaining('图片加载失败')]);
    expect(app.stack()).toEqual(['root', 'Kav_deatils']);
  });
});

describe('scrolling', () => {
  it('scro: the frame bounces only at the top', async () => {
    const { app } = await startFixtureApp([
      fixturePage('Kav_coupon'),
      fixturePage('Kav_list', { ready: (rt) => rt.scro() }),
    ]);
    await openFixture(app, 'Kav_coupon');
    const list = await app.openFrame('Kav_coupon', { name: 'list', url: 'Kav_list', bounces: true });
    const bounces = async (top: number) => {
      await list.scrollTo(top);
      return app.frame('Kav_coupon', 'list')?.bounces;
    };
    // The awaits run left to right, so this is one scroll from 40 to 1 to 0. The frame opened with
    // bounce on: 40 turns it off, 1 changes nothing, and only exactly 0 turns it on again.
    expect([await bounces(40), await bounces(1), await bounces(0)]).toEqual([false, false, true]);
  });

  // The limit itself is excluded: at 1000 the button is still hidden, at 1001 it shows. The bar
  // behaves the same at 500 and 501.
  it.each([
    ['the back-to-top button', 'scrolltop', '.scrolltop', 1000],
    ['an httop bar', 'httop', '#bar', 500],
  ] as const)('%s shows beyond %s px and hides again', async (_, helper, selector, px) => {
    const page = fixturePage('Kav_Sign', {
      markup:
        '<div class="scrolltop" style="display:none">顶部</div><div id="bar" style="display:none">栏</div>',
      // `scrolltop` takes no selector and always looks for `.scrolltop`; only `httop` uses the one
      // given in the row.
      ready: (rt) => (helper === 'scrolltop' ? rt.scrolltop() : rt.httop(selector)),
    });
    const { app } = await startFixtureApp([page]);
    const { page: sign } = await openFixture(app, 'Kav_Sign');
    const shown = () => sign.isVisible(sign.$(selector) as HTMLElement);
    await sign.scrollTo(px);
    expect(shown()).toBe(false);
    await sign.scrollTo(px + 1);
    expect(shown()).toBe(true);
    await sign.scrollTo(px);
    // Hiding sets the opacity to 0 at once, but `display: none` follows from a timer after the 100
    // ms fade. Showing needs no wait, as the display changes immediately.
    await app.advance(100);
    expect(shown()).toBe(false);
  });

  it('thetop scrolls to the top in 500 ms', async () => {
    const { app, root } = await startFixtureApp([]);
    runtimeOf(root).thetop();
    expect(app.host.layout.scrollCalls).toEqual([{ pageId: root.pageId, top: 0, durationMs: 500 }]);
  });
});

describe('empty states', () => {
  it('replace the content with the picture and the caption beneath it', async () => {
    const { root } = await startFixtureApp([]);
    root.document.body.innerHTML = '<ul id="list"><li>旧的</li></ul>';
    runtimeOf(root).noshopping('#list', '空空如也~~');
    const block = root.$('#list > .noone');
    // The block must be the only child: the old list items are replaced, not pushed down.
    expect(root.$$('#list > *')).toEqual([block]);
    // The attribute is read rather than the `src` property, which would give the path resolved
    // against the page's address.
    expect(block?.querySelector('img')?.getAttribute('src')).toBe('../Kav_widget/Kav_tishi_shuju.png');
    expect(block?.lastElementChild?.textContent).toBe('空空如也~~');
  });

  it.each([
    ['an empty caption', undefined, ''],
    ['a caption holding markup, shown as text', '<b>没有</b>', '<b>没有</b>'],
  ])('%s', async (_, caption, shown) => {
    const { root } = await startFixtureApp([]);
    root.document.body.innerHTML = '<div id="t"></div>';
    // Here the target is an element, while the test above passes a selector; the renderers take
    // either.
    runtimeOf(root).noshoucang(root.$('#t'), caption);
    expect(root.$('#t .noone img')?.getAttribute('src')).toBe('../Kav_widget/Kav_tishi_shoucang.png');
    expect(root.$('#t .noone p')?.textContent).toBe(shown);
    // The caption is set as text content, so its markup must not become an element.
    expect(root.$('#t b')).toBeNull();
  });
});

describe('popups', () => {
  // The picture's path serves three times: as frame name, as `url1` and as the store key. The flag
  // is stored when the popup is asked for, not when it is closed.
  it('activity opens a frame named after the picture and marks its key', async () => {
    const { app, root } = await startFixtureApp([]);
    runtimeOf(root).activity('/upload/act1.png', 'https://s.taobao.com/x');
    await app.settle();
    expect(app.frame('root', '/upload/act1.png')).toMatchObject({
      url: 'Kav_activity',
      params: { url1: '/upload/act1.png', url2: 'https://s.taobao.com/x' },
      animation: { type: 'fade', duration: 300 },
      bounces: false,
    });
    expect(app.store.get('/upload/act1.png')).toBe('1');
  });

  it('dalibao hands the whole reply to the gift popup', async () => {
    const { app, root } = await startFixtureApp([]);
    const reply = { state: '1', content: { Money: 5 } };
    runtimeOf(root).dalibao(reply);
    await app.settle();
    // The reply arrives nested under `msg` with its structure kept, not spread over the page
    // parameters.
    expect(app.frame('root', 'Kav_dalibao')).toMatchObject({ params: { msg: reply }, bounces: false });
  });

  it('deduction_no slides in from the bottom', async () => {
    const { app, root } = await startFixtureApp([]);
    runtimeOf(root).deduction_no();
    await app.settle();
    expect(app.frame('root', 'Kav_deduction_no')?.animation).toEqual({
      type: 'movein',
      subType: 'from_bottom',
      duration: 300,
    });
  });
});

describe('refresh buttons', () => {
  const block = fixturePage('Kav_coupon', {
    markup: '<div class="shuaxin">刷新</div><button id="retry">重试</button>',
    // Both helpers listen for clicks on the whole document and match the target against their own
    // selector. One tap must therefore answer for one button only, which the two toasts for two
    // taps below confirm.
    ready(rt) {
      rt.sh();
      rt.conne('#retry');
    },
  });

  // An inert offline frame: its own toasts belong to the offline page, not to these buttons.
  const offlineFrame = fixturePage('Kav_Unavailable');

  it('offline: "网络不可用" at the bottom for 2000 ms, the offline frame stays', async () => {
    const { app } = await startFixtureApp([block, offlineFrame], { connection: 'none' });
    const { page } = await openFixture(app, 'Kav_coupon');
    await app.openFrame('Kav_coupon', { name: 'Kav_Unavailable', url: 'Kav_Unavailable' });
    await page.tap('刷新');
    await page.tap('重试');
    expect(app.toasts.map(({ msg, duration, location }) => [msg, duration, location])).toEqual([
      ['网络不可用', 2000, 'bottom'],
      ['网络不可用', 2000, 'bottom'],
    ]);
    // Offline, the handler returns before its close step.
    expect(app.frame('Kav_coupon', 'Kav_Unavailable')).toBeDefined();
  });

  // "刷新" closes only the offline frame, while "重试" also asks to close a window of that name. No
  // such window is open here, so the frame is what can be checked.
  it.each([['刷新'], ['重试']])('online: %s closes the offline frame', async (button) => {
    const { app } = await startFixtureApp([block, offlineFrame]);
    const { page } = await openFixture(app, 'Kav_coupon');
    await app.openFrame('Kav_coupon', { name: 'Kav_Unavailable', url: 'Kav_Unavailable' });
    await page.tap(button);
    expect(app.frame('Kav_coupon', 'Kav_Unavailable')).toBeUndefined();
  });
});

describe('header insets', () => {
  it('paddingTop pads the header by the status bar and both blocks by its full height', async () => {
    const page = fixturePage('Kav_Set', {
      markup: '<header id="hd">设置</header><div id="top"></div><main class="main"></main>',
    });
    const { app } = await startFixtureApp([page]);
    const { page: set, rt } = await openFixture(app, 'Kav_Set');
    // The height has to be set before the helper measures the header. The status bar adds 20, so
    // the header gets 20px of padding and the blocks below get 44 + 20 = 64px.
    set.setBox('#hd', { height: 44 });
    // The first argument is an element id without "#", the second a full selector.
    rt.paddingTop('top', '.main');
    expect([set.$('#hd'), set.$('#top'), set.$('.main')].map((el) => el?.style.paddingTop)).toEqual([
      '20px',
      '64px',
      '64px',
    ]);
  });
});

describe('long-press copy', () => {
  // The three line breaks, the inner `&nbsp;` and the trailing one each exercise a step of the
  // clean-up.
  const article = fixturePage('Kav_Article', {
    markup: '<div id="text"><p>第一行</p>\n\n\n<p>第二&nbsp;行 &nbsp;</p></div>',
    ready(rt, { document }) {
      const el = document.getElementById('text') as Element;
      el.addEventListener('touchstart', () => rt.gtouchstart(el));
      el.addEventListener('touchend', () => rt.gtouchend());
    },
  });

  it('released after 900 ms copies nothing', async () => {
    const { app } = await startFixtureApp([article]);
    const { page } = await openFixture(app, 'Kav_Article');
    // Lifting the finger clears the pending timer, 100 ms before it would have copied.
    await page.longPress(page.$('#text') as HTMLElement, 900);
    expect(clipboardOf(app).writes).toEqual([]);
    expect(app.toasts).toEqual([]);
  });

  it('held for 1000 ms copies the text without tags, says "复制成功" and remembers it', async () => {
    const { app } = await startFixtureApp([article]);
    const { page } = await openFixture(app, 'Kav_Article');
    await page.longPress(page.$('#text') as HTMLElement, 1000);
    // Tags go first, leaving three line breaks in a row, which shrink to one. Then each `&nbsp;`
    // is deleted rather than turned into a space, so "第二&nbsp;行" closes up, while the ordinary
    // space at the end stays.
    expect(clipboardOf(app).text).toBe('第一行\n第二行 ');
    expect(app.toasts.map(({ msg, duration, location }) => [msg, duration, location])).toEqual([
      ['复制成功', 2000, 'bottom'],
    ]);
    // The stored text must equal the copied one exactly, since the clipboard watcher compares the
    // two to ignore the app's own copies.
    expect(app.store.get('yititle')).toBe('第一行\n第二行 ');
  });

  it('a failed write shows and stores nothing', async () => {
    const { app } = await startFixtureApp([article]);
    const { page } = await openFixture(app, 'Kav_Article');
    // Toast and store both wait for a write that reports success, so the watcher's remembered text
    // is not replaced by one that never reached the clipboard.
    clipboardOf(app).nextWrite('fail');
    await page.longPress(page.$('#text') as HTMLElement, 1000);
    expect(app.toasts).toEqual([]);
    expect(app.store.has('yititle')).toBe(false);
  });
});

describe('layout unit', () => {
  // The width is capped at 750 and divided by 10: 1080 gives 75px like 750 does, and 360 gives
  // 36px.
  it.each([
    [1080, '75px'],
    [360, '36px'],
    [750, '75px'],
    [375, '37.5px'],
  ])('a page %s px wide gets a root font size of %s', async (width, size) => {
    const { root } = await startFixtureApp([], { device: { width } });
    expect(root.document.documentElement.style.fontSize).toBe(size);
  });

  it('follows a burst of resizes once, 1 ms after the last', async () => {
    const { app, root } = await startFixtureApp([]);
    const html = root.document.documentElement;
    root.setBox(html, { width: 600 });
    // The event is built with the page window's own constructor, not the test's global one.
    root.window.dispatchEvent(new (root.window as unknown as typeof globalThis).Event('resize'));
    root.setBox(html, { width: 360 });
    root.window.dispatchEvent(new (root.window as unknown as typeof globalThis).Event('resize'));
    // The second resize cleared the first one's timer. Until the remaining one fires, the size is
    // still that of the 375 px start; the width of 600 never takes effect, and 360 is measured
    // when the timer runs.
    expect(root.timers()).toHaveLength(1);
    expect(html.style.fontSize).toBe('37.5px');
    await app.advance(1);
    expect(html.style.fontSize).toBe('36px');
  });
});

describe('lazy pictures', () => {
  // Each picture starts on the placeholder and keeps its real address in `tivor-src`, numbered
  // like its row.
  const rows = (n: number) =>
    Array.from(
      { length: n },
      (_, i) => `<li><img class="pic" src="${PLACEHOLDER_IMG}" tivor-src="http://img.test/${i}.jpg"></li>`,
    ).join('');
  const list = fixturePage('Kav_Collection', { markup: `<ul>${rows(5)}</ul>` });

  async function openList() {
    const { app } = await startFixtureApp([list]);
    const { page, rt } = await openFixture(app, 'Kav_Collection');
    const pics = page.$$('.pic');
    // The boxes go on the list items: row i lies at i × 1000 and is 200 high, so a limit in pixels
    // maps to a row number.
    for (const [i, img] of pics.entries())
      page.setBox(img.parentElement as HTMLElement, { top: i * 1000, height: 200 });
    page.setScrollState({ top: 0, viewHeight: 600, contentHeight: 5000 });
    // A picture counts as shown once its `src` is no longer the placeholder, whatever replaced it.
    const shown = () => pics.map((img) => img.getAttribute('src') !== PLACEHOLDER_IMG);
    return { app, page, rt, shown };
  }

  it('lazyLoadone loads the first count at once and the rest within 2000 px of the view', async () => {
    const { page, rt, shown } = await openList();
    rt.lazyLoadone('.pic', 0, 2);
    expect(shown()).toEqual([true, true, false, false, false]);
    // Reach: 600 + 0 + 2000 = 2600 takes row 2 (top 2000); row 3 (3000) lies 400 px beyond.
    await page.scrollTo(0);
    expect(shown()).toEqual([true, true, true, false, false]);
    // At 400 the reach is 400 + 600 + 2000 = 3000, which only touches row 3's top; one pixel more
    // takes it in.
    await page.scrollTo(400);
    expect(shown()).toEqual([true, true, true, false, false]);
    await page.scrollTo(401);
    expect(shown()).toEqual([true, true, true, true, false]);
    expect(page.$$('.pic')[3].getAttribute('src')).toBe('http://img.test/3.jpg');
  });

  it('lazyLoadone with a count of 0 loads nothing at once, and a later call replaces the handler', async () => {
    const { page, rt, shown } = await openList();
    rt.lazyLoadone('.pic', 0, 0);
    expect(shown()).toEqual([false, false, false, false, false]);
    rt.lazyLoadone('.pic', 4);
    // The reach is 2500 + 600 + 2000 = 5100, past every row. Had the first handler survived, rows
    // 0 to 3 would load here as well.
    await page.scrollTo(2500);
    // Only the second handler runs, and it starts at picture 4.
    expect(shown()).toEqual([false, false, false, false, true]);
  });

  it('lazyLoadmore from 3 loads pictures 3 and 4 at once and leaves 0 to 2', async () => {
    const { page, rt } = await openList();
    // No scroll is needed and distance plays no part: row 4 lies at 4000, far below the 600 px
    // view, and loads anyway.
    rt.lazyLoadmore('.pic', 3);
    expect(page.$$('.pic').map((img) => img.getAttribute('src'))).toEqual([
      PLACEHOLDER_IMG,
      PLACEHOLDER_IMG,
      PLACEHOLDER_IMG,
      'http://img.test/3.jpg',
      'http://img.test/4.jpg',
    ]);
  });

  it('the list loader shows the placeholder first and the real picture once within its reach', async () => {
    const { app, page, rt, shown } = await openList();
    // This loader reads `data-original` and the box of the picture itself, so both are set here.
    // The row number is taken from the digits in the picture's address.
    for (const img of page.$$('.pic')) {
      img.setAttribute('data-original', img.getAttribute('tivor-src') as string);
      page.setBox(img, {
        top: Number(/\d+/.exec(img.getAttribute('tivor-src') as string)?.[0]) * 1000,
        height: 200,
      });
    }
    rt.lazyload('.pic', { threshold: 500 });
    // The page's observer tells a moment later, as a browser's does after its layout.
    await app.settle();
    // View 0..600, reach 1100: rows 0 and 1 (top 1000).
    expect(shown()).toEqual([true, true, false, false, false]);
    // The reach is now 1401 + 600 + 500 = 2501: row 2 at 2000 is in, row 3 at 3000 is not.
    await page.scrollTo(1401);
    expect(shown()).toEqual([true, true, true, false, false]);
    await page.scrollTo(4000);
    expect(shown()).toEqual([true, true, true, true, true]);
  });

  it.each([
    ['a picture', (li: HTMLElement) => li.querySelector('img') as HTMLElement],
    ['a card holding its picture', (li: HTMLElement) => li],
  ])('the list loader loads %s once it comes within reach, never before', async (_, target) => {
    const { app, page, rt, shown } = await openList();
    const rows = page.$$('li');
    for (const [i, li] of rows.entries()) {
      li.querySelector('img')?.setAttribute('data-original', `http://img.test/${i}.jpg`);
      // Only the element handed to the loader gets the new box. In the picture case the list items
      // keep their old tops, where row 0 at 0 would already be in reach, so an early load would
      // reveal that the wrong box was used.
      page.setBox(target(li), { top: 1100 + i * 1000, height: 200 });
    }
    rt.lazyload(
      rows.map((li) => target(li)),
      { threshold: 500 },
    );
    await app.settle();
    // Reach 0 + 600 + 500 = 1100: row 0's top lies on its edge, not yet within it.
    expect(shown()).toEqual([false, false, false, false, false]);
    // One pixel moves the reach to 1101, just past row 0's top at 1100.
    await page.scrollTo(1);
    expect(shown()).toEqual([true, false, false, false, false]);
    expect(page.$$('.pic')[0].getAttribute('src')).toBe('http://img.test/0.jpg');
    // Back up, a loaded picture stays; a jump far down loads what it went past.
    await page.scrollTo(0);
    // The reach is 3001 + 1100 = 4101, just past row 3's top at 4100, while row 4 waits at 5100.
    // Row 1 ends at 2300, above the view, and has to load although it was never on screen.
    await page.scrollTo(3001);
    expect(shown()).toEqual([true, true, true, true, false]);
  });
});
