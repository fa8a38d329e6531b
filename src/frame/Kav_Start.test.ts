/*
 * Plays the start window in a simulated app along its two roads: the guide on a first start, and
 * the timed advert once the store says the guide is done. Both roads end by opening `Kav_Enter`.
 * `launchRoad` takes replies, stored values, the connection and a `before` hook, which must be in
 * place before launch because the window sends its requests while loading. The clock is moved by
 * hand, so the tests can check both sides of a deadline. The last group covers the category data
 * that the window fetches and stores for later use.
 */
import { describe, expect, it } from 'vitest';
import type { EngineChange } from '../engine/core/model.ts';
import { IMAGE_BASE_URL, type TestApp } from '../engine/testing/index.ts';
import { AFTER_GUIDE, launchRoad } from './startup/test-fixture.ts';

const start = (app: TestApp) => app.page('Kav_Start')!;
const shown = (app: TestApp, id: string) => start(app).isVisible(start(app).$(`#${id}`)!);
const slides = (app: TestApp) => start(app).$$('.slide');
/**
 * A slide without a picture gives null, which tells it apart from a slide with a wrong address.
 */
const slidePictures = (app: TestApp) =>
  slides(app).map((s) => s.querySelector('img')?.getAttribute('src') ?? null);

/** Window closes with their animation, as the engine announced them. */
function closes(app: TestApp) {
  const seen: { name: string; at: number; animation: unknown }[] = [];
  // Only closes after this call are recorded, so subscribe before moving the clock. The returned
  // array keeps filling as changes arrive.
  app.engine.subscribe((change: EngineChange) => {
    if (change.type === 'window-close')
      seen.push({ name: change.win.name, at: app.clock.now(), animation: change.animation });
  });
  return seen;
}

describe('the first start shows the guide', () => {
  it('shows the guide pictures in order; only the last goes on; the back key and time change nothing', async () => {
    const app = await launchRoad();
    expect(shown(app, 'guide')).toBe(true);
    expect(shown(app, 'advert')).toBe(false);
    expect(slidePictures(app)).toEqual([
      `${IMAGE_BASE_URL}/upload/guide/yindao_1.jpg`,
      `${IMAGE_BASE_URL}/upload/guide/yindao_2.jpg`,
      `${IMAGE_BASE_URL}/upload/guide/yindao_3.jpg`,
    ]);
    // With no timer on the guide, only the user can move it on; the 60 s wait below confirms this.
    expect(start(app).timers()).toEqual([]);

    await start(app).tap(slides(app)[0]);
    await start(app).tap(slides(app)[1]);
    await app.back();
    await app.advance(60_000);
    expect(app.stack()).toEqual(['root', 'Kav_Start']);
    expect(app.toasts).toEqual([]);
    // The flag is still missing after two slides, because it is written on leaving the guide and
    // not on showing it.
    expect(app.store.has('showGuide')).toBe(false);

    await start(app).tap(slides(app)[2]);
    expect(app.stack()).toEqual(['root', 'Kav_Start', 'Kav_Enter']);
    // With sliding back disabled, a swipe in the tab window cannot return to the start window.
    expect(app.win('Kav_Enter')?.options).toMatchObject({ slidBackEnabled: false });
    expect(app.win('Kav_Enter')?.params).toEqual({});
    expect(app.store.get('showGuide')).toBe('1');
  });

  // The reply's `content` is one text, not a list. Even an empty text must give a slide, because
  // tapping a slide is how the user gets on.
  it.each([
    [
      'one path',
      { state: '1', content: '/upload/guide/only.jpg' },
      [`${IMAGE_BASE_URL}/upload/guide/only.jpg`],
    ],
    ['an empty text', { state: '1', content: '' }, [null]],
  ])('a guide of %s gives one slide that goes on', async (_what, reply, pictures) => {
    const app = await launchRoad({ answers: { 'common/YinDao': reply } });
    expect(slidePictures(app)).toEqual(pictures);
    await start(app).tap(slides(app)[0]);
    expect(app.win('Kav_Enter')).toBeDefined();
  });

  // Four kinds of failure share one result: no connection, an HTTP error, a refusing reply, and a
  // successful reply whose content has the wrong type.
  it.each([
    ['offline', { connection: 'none' as const }],
    [
      'a transport failure',
      { before: (app: TestApp) => app.service?.faults.set('common/YinDao', { kind: 'http', status: 500 }) },
    ],
    ['a failure reply', { answers: { 'common/YinDao': { state: '0', content: '引导页未配置' } } }],
    [
      'a content that is no text',
      { answers: { 'common/YinDao': { state: '1', content: ['/upload/guide/a.jpg'] } } },
    ],
  ])(
    'a guide that cannot be loaded (%s) says so and shows the way on, which goes on',
    async (_what, options) => {
      const app = await launchRoad(options);
      // The single slide stands in for the guide, so a failed load cannot trap the user here.
      expect(slides(app)).toHaveLength(1);
      expect(start(app).isVisible('网络在开小差')).toBe(true);
      expect(start(app).isVisible('别着急刷新一下试试')).toBe(true);
      expect(start(app).isVisible('立即体验')).toBe(true);
      expect(app.toasts).toEqual([]);
      await start(app).tap('立即体验');
      expect(app.stack()).toEqual(['root', 'Kav_Start', 'Kav_Enter']);
      expect(app.store.get('showGuide')).toBe('1');
    },
  );

  it('an empty guide shows the way on without the network message; a tap anywhere on the slide goes on', async () => {
    const app = await launchRoad({ answers: { 'common/YinDao': { state: '1', content: '' } } });
    expect(start(app).isVisible('立即体验')).toBe(true);
    // An empty text is still a successful reply, so the network message would be wrong here.
    expect(start(app).queryByText('网络在开小差')).toBeNull();
    await start(app).tap(slides(app)[0]);
    expect(app.win('Kav_Enter')).toBeDefined();
  });

  it('a guide of pictures shows no way-on button: its last picture is the way on', async () => {
    const app = await launchRoad();
    expect(start(app).queryByText('立即体验')).toBeNull();
  });

  it('an app closed on the guide shows the guide again', async () => {
    const app = await launchRoad();
    // The restarted app takes over the store, where `showGuide` is still unset, so the guide comes
    // up again.
    const next = await app.restart();
    await next.launch();
    expect(shown(next, 'guide')).toBe(true);
    expect(slides(next)).toHaveLength(3);
  });
});

describe('later starts show the start advert', () => {
  // The stores are merged, so a test that passes its own `store` still skips the guide. On equal
  // keys the test's value wins.
  const later = (options: Parameters<typeof launchRoad>[0] = {}) =>
    launchRoad({ ...options, store: { ...AFTER_GUIDE, ...options.store } });

  it('shows the first advert when its reply arrives and caches its picture for an offline start', async () => {
    const app = await later();
    expect(app.requestsTo('common/AdvertsListByCallIndex').map((r) => r.query)).toEqual([
      { callindex: 'start_page' },
    ]);
    const live = start(app).$('#live') as HTMLImageElement;
    const picture = `${IMAGE_BASE_URL}/upload/adverts/202312/start_page_1.jpg`;
    expect(start(app).isVisible(live)).toBe(true);
    expect(live.getAttribute('src')).toBe(picture);
    expect(shown(app, 'cached')).toBe(false);
    // The request asks for the full picture, not a thumbnail, because the cached file fills the
    // same place on an offline start.
    expect(app.files.imageCacheRequests).toMatchObject([{ url: picture, thumbnail: false, status: true }]);
    // `qidong` holds the local path of the cached file, not the web address, so it can be shown
    // without a connection.
    expect(app.store.get('qidong')).toBe(app.files.imageCacheRequests[0].path);
  });

  it('goes on 3500 ms after the window became ready and closes itself 350 ms later', async () => {
    const app = await later();
    const closed = closes(app);
    const ready = app.clock.now();
    // The steps stop 1 ms short of each deadline and then reach it: 3499 + 1 opens the tab window,
    // and 349 + 1 closes this one, 3850 ms after ready in all.
    await app.advance(3499);
    expect(app.win('Kav_Enter')).toBeUndefined();
    await app.advance(1);
    expect(app.stack()).toEqual(['root', 'Kav_Start', 'Kav_Enter']);
    await app.advance(349);
    expect(app.win('Kav_Start')).toBeDefined();
    await app.advance(1);
    expect(app.stack()).toEqual(['root', 'Kav_Enter']);
    expect(closed).toEqual([
      {
        name: 'Kav_Start',
        at: ready + 3850,
        animation: { type: 'push', subType: 'from_right', duration: 300 },
      },
    ]);
  });

  it('"跳过" opens the tab window at once; the timer running out while closing opens no second one', async () => {
    const app = await later();
    // The tap comes at 3300 ms, so the window closes at 3650. The timer's 3500 ms mark falls
    // between the two, which is the overlap under test.
    await app.advance(3300);
    await start(app).tap('跳过');
    expect(app.stack()).toEqual(['root', 'Kav_Start', 'Kav_Enter']);
    // The page id identifies this one opening. A window opened again under the same name would
    // show up as a changed id even if the stack looked the same.
    const tabPage = app.win('Kav_Enter')?.pageId;
    await app.advance(200);
    expect(app.win('Kav_Enter')?.pageId).toBe(tabPage);
    // 200 + 150 ms completes the 350 ms that the start window stays open after the tap.
    await app.advance(150);
    expect(app.stack()).toEqual(['root', 'Kav_Enter']);
    expect(app.stack().filter((w) => w === 'Kav_Enter')).toHaveLength(1);
  });

  // Sends two adverts with different pictures and links, so a test can tell that the first one is
  // shown and followed.
  const withAdvert = (Url: string) =>
    later({
      answers: {
        'common/AdvertsListByCallIndex': {
          state: '1',
          content: [
            { AdId: 7, Url, Type: 2, Picture: '/upload/a/first.jpg' },
            { AdId: 8, Url: 'Kav_brand.html?id=3', Type: 1, Picture: '/upload/a/second.jpg' },
          ],
        },
      },
    });

  // The second address names the marketplace only in its query. It must open as an ordinary page
  // and not be handed to the marketplace app.
  it.each([
    ['a page link', 'Kav_novice.html?from=start'],
    ['a foreign link that only mentions the marketplace', 'https://evil.example/?to=uland.taobao.com'],
  ])(
    'a tap on an advert with %s: the tab window opens beneath "page1" at once, no timer brings it over',
    async (_what, url) => {
      const app = await withAdvert(url);
      expect(start(app).$('#live')?.getAttribute('src')).toBe(`${IMAGE_BASE_URL}/upload/a/first.jpg`);
      await app.advance(1000);
      await start(app).tap(start(app).$('#live')!);
      expect(app.win('page1')?.options).toMatchObject({ url, progress: { type: 'page' } });
      // The order matters: with the tab window beneath `page1`, closing the linked page lands on
      // the tabs, as the back step at the end checks.
      expect(app.stack()).toEqual(['root', 'Kav_Start', 'Kav_Enter', 'page1']);
      expect(app.store.get('showGuide')).toBe('1');
      await app.advance(350);
      expect(app.stack()).toEqual(['root', 'Kav_Enter', 'page1']);
      // Runs well past the 3500 ms mark. A timer left alive after the tap would open the tab
      // window over the linked page.
      await app.advance(10_000);
      expect(app.stack()).toEqual(['root', 'Kav_Enter', 'page1']);
      await app.back();
      expect(app.stack()).toEqual(['root', 'Kav_Enter']);
    },
  );

  // Each row gives the installed apps and the page expected in the link window. Undefined means
  // that no such window opens, because the app takes the link.
  it.each([
    ['missing', [], 'Kav_Sharegoods'],
    ['installed', ['com.taobao.taobao'], undefined],
  ])(
    'a tap on an advert with a marketplace link hands it off (Taobao app %s)',
    async (_what, installed, linkWindow) => {
      const app = await later({ before: (a) => a.apps.setInstalled(installed) });
      const link = 'http://service.test/market/uland.taobao.com/coupon/edetail?e=startpage&pid=mm_0_0_0';
      await start(app).tap(start(app).$('#live')!);
      expect(app.apps.installedQueries).toHaveLength(1);
      expect(app.win('page1')).toBeUndefined();
      // The link window uses the link itself as its name, so it is looked up by the address, and
      // `page` tells what it shows.
      expect(app.win(link)?.page).toBe(linkWindow);
      // The link goes one way only: either the link window opens with no app request, or one app
      // request goes out.
      expect(app.apps.openRequests.length).toBe(linkWindow ? 0 : 1);
      expect(app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel, e.pageName])).toContainEqual(
        ['Kav_aliBC', '打开淘宝', 'Kav_Start'],
      );
      // The link window, when there is one, stays over the tab window.
      await app.advance(3500 + 350);
      expect(app.stack()).toEqual(linkWindow ? ['root', 'Kav_Enter', link] : ['root', 'Kav_Enter']);
    },
  );

  it.each([
    ['a failure reply', { state: '0', content: '广告位不存在' }],
    ['an empty list', { state: '1', content: [] }],
  ])('%s shows no picture, a tap does nothing and the timer goes on', async (_what, reply) => {
    const app = await later({
      answers: { 'common/AdvertsListByCallIndex': reply },
      store: { qidong: 'fs://cache/img/old.jpg' },
    });
    const live = start(app).$('#live')!;
    expect(start(app).isVisible(live)).toBe(false);
    // The picture is hidden, so the click is sent to the element itself. This shows that the
    // handler does nothing without an advert, whether or not a user could reach it.
    live.click();
    await app.settle();
    expect(app.stack()).toEqual(['root', 'Kav_Start']);
    // A reply without adverts must not erase the picture kept for offline starts.
    expect(app.store.get('qidong')).toBe('fs://cache/img/old.jpg');
    await app.advance(3500);
    expect(app.win('Kav_Enter')).toBeDefined();
  });

  it('a picture the cache cannot keep leaves the stored start picture as it was', async () => {
    const picture = `${IMAGE_BASE_URL}/upload/adverts/202312/start_page_1.jpg`;
    const app = await later({
      store: { qidong: 'fs://cache/img/old.jpg' },
      // Only the caching of this address fails. The live picture still loads from the web, so the
      // two results can be checked apart.
      before: (a) => a.files.failImageCache(picture),
    });
    expect(start(app).$('#live')?.getAttribute('src')).toBe(picture);
    expect(app.store.get('qidong')).toBe('fs://cache/img/old.jpg');
  });

  it('offline, shows the picture cached by the last online start; a tap on it does nothing; goes on after 3500 ms', async () => {
    const online = await later();
    // The path comes from a real online run instead of a made-up value, so the test joins what one
    // start stores to what the next one reads.
    const cachedPath = online.store.get('qidong');
    online.dispose();
    const app = await later({ connection: 'none', store: { qidong: cachedPath } });
    const cached = start(app).$('#cached')!;
    expect(start(app).isVisible(cached)).toBe(true);
    expect(cached.getAttribute('src')).toBe(cachedPath);
    expect(shown(app, 'live')).toBe(false);
    // The cached picture is stored without its link, so there is nowhere for a tap to lead.
    await start(app).tap(cached);
    expect(app.stack()).toEqual(['root', 'Kav_Start']);
    await app.advance(3500);
    expect(app.win('Kav_Enter')).toBeDefined();
    expect(app.store.get('qidong')).toBe(cachedPath);
  });

  it('offline without a cached picture shows an empty advert layer and still goes on', async () => {
    const app = await later({ connection: 'none' });
    expect(shown(app, 'cached')).toBe(false);
    expect(shown(app, 'live')).toBe(false);
    // The skip button does not depend on a picture, so the user can leave even an empty advert
    // layer.
    expect(start(app).isVisible('跳过')).toBe(true);
    await app.advance(3500);
    expect(app.win('Kav_Enter')).toBeDefined();
  });

  it('ignores the back key', async () => {
    const app = await later();
    await app.back();
    // The second press checks that two in a row do not leave the app either; `left` and the empty
    // toast list cover that.
    await app.back();
    expect(app.stack()).toEqual(['root', 'Kav_Start']);
    expect(app.left).toBe(false);
    expect(app.toasts).toEqual([]);
  });
});

describe('the category prefetch', () => {
  it('asks for the categories first and keeps the reply, the strip items, the ids and the frames', async () => {
    const app = await launchRoad({ store: AFTER_GUIDE });
    // Requests are filtered by window because others may send their own. The category request must
    // be the first from this one.
    const startRequests = app.requests.filter((r) => r.winName === 'Kav_Start');
    expect(new URL(startRequests[0].url).pathname).toBe('/app/Common/CouponCategoryList');
    const reply = app.store.get('tbmsg') as { state: string; content: { CategoryId: number }[] };
    expect(reply.state).toBe('1');
    // The strip has one entry more than the reply has categories. The ids show why: -1 is put in
    // front, so categories 5 and 6 would give [-1, 5, 6].
    expect(app.store.get('maintitle')).toHaveLength(reply.content.length + 1);
    expect(app.store.get('tbgroup')).toHaveLength(reply.content.length + 1);
    expect(app.store.get('taobao')).toEqual([-1, ...reply.content.map((c) => c.CategoryId)]);
    expect(app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel, e.pageName])).toContainEqual([
      'Kav_Start',
      '启动页',
      'Kav_Start',
    ]);
  });

  it.each([
    ['a failure reply', { kind: 'failure' as const }],
    ['a transport failure', { kind: 'http' as const, status: 502 }],
  ])('after %s keeps what an earlier run stored', async (_what, fault) => {
    // The old values are unlike what a good reply would store, such as a `tbmsg` with no
    // categories, so any overwriting would show.
    const earlier = {
      tbmsg: { state: '1', content: [] },
      maintitle: [{ title: '每日精选' }],
      taobao: [-1],
      tbgroup: [],
    };
    const app = await launchRoad({
      store: { ...AFTER_GUIDE, ...earlier },
      before: (a) => a.service?.faults.set('Common/CouponCategoryList', fault),
    });
    // All four keys are checked, since they describe the same categories and a partial update
    // would leave them out of step.
    for (const [key, value] of Object.entries(earlier)) expect(app.store.get(key)).toEqual(value);
  });
});
