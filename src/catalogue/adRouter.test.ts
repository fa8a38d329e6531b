// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { startApp, type TestApp } from '../engine/testing/index.ts';
import { createRuntime } from '../runtime/index.ts';
import type { AppPage } from '../runtime/names.ts';
import { createAdRouter, linkParams, linkTarget, shortLink } from './adRouter.ts';
import { LOGGED_IN } from './test-fixture.ts';

/**
 * Fills the bottom of the window stack and opens nothing, so windows above the advert page come
 * from the tap.
 */
const ROOT: AppPage = { name: 'fx_root', ready() {} };

/**
 * `route` picks the router method under test; the other fields become data attributes. A field
 * left out gives no attribute at all, which is not the same as an empty one.
 */
interface Slide {
  route: 'goAd' | 'showImg' | 'goNews';
  url?: string;
  type?: string;
  adid?: string;
  name?: string;
}

/** A page with one tappable element "点我" carrying the slide's attributes; hand-offs are recorded. */
function adPage(slide: Slide, handOffs: [string, string][]): AppPage {
  return {
    name: 'fx_ads',
    markup: '<div id="ad">点我</div>',
    ready(ctx) {
      const rt = createRuntime(ctx);
      // The hand-off is replaced by a recorder, so a test can see the address and its source label
      // without a marketplace being opened.
      const router = createAdRouter(rt, { handOff: (url, source) => handOffs.push([url, source]) });
      const el = ctx.document.getElementById('ad') as HTMLElement;
      const attrs: [string, string | undefined][] = [
        ['data-url', slide.url],
        ['data-type', slide.type],
        ['data-adid', slide.adid],
        ['data-name', slide.name],
      ];
      // Skipping undefined matters: setAttribute would store the text "undefined", and a slide
      // without a link or an id could not be tested.
      for (const [name, value] of attrs) if (value !== undefined) el.setAttribute(name, value);
      el.addEventListener('click', () => router[slide.route](el));
    },
  };
}

/**
 * Logged in unless `login` is exactly false, so tests name only the exception.
 */
async function tapAd(slide: Slide, options: { login?: boolean; offline?: boolean } = {}) {
  const handOffs: [string, string][] = [];
  const app = startApp({
    entry: 'fx_root',
    pages: [ROOT, adPage(slide, handOffs)],
    store: options.login === false ? {} : LOGGED_IN,
  });
  await app.launch();
  const page = await app.openWin({ name: 'fx_ads', url: 'fx_ads' });
  // The connection is cut after the advert page has opened, so the loss affects just what the tap
  // does.
  if (options.offline) await app.offline();
  await page.tap('点我');
  // The first two windows of the stack are the root and the advert page; the slice leaves those
  // the tap opened, lowest first.
  return { app, handOffs, opened: app.stack().slice(2) };
}

/** The bodies of the click counts sent, as records. */
const counts = (app: TestApp) => app.requestsTo('Common/AddAdvertsClickCount').map((r) => r.body ?? null);

describe('links of adverts', () => {
  // The type of the element is written after the pairs of the query, so it replaces a `type` found
  // there. A pair is split at its first "=" alone, which keeps "2=3" whole; "flag" has none, so it
  // lands as a value under the empty key. A missing type becomes an empty string, not null.
  it.each([
    ['a page link with a query', 'Kav_brand.html?id=12', '3', { id: '12', type: '3' }],
    [
      'a "type" pair loses to the element\'s type',
      'Kav_brand.html?type=9&id=12',
      '3',
      { id: '12', type: '3' },
    ],
    [
      'a=1&b=2=3 and a pair without "="',
      'Kav_x.html?a=1&b=2=3&flag',
      '',
      { a: '1', b: '2=3', '': 'flag', type: '' },
    ],
    ['values stay encoded', 'Kav_x.html?q=%E5%A5%B3', '1', { q: '%E5%A5%B3', type: '1' }],
    ['a later pair wins', 'Kav_x.html?a=1&a=2', '1', { a: '2', type: '1' }],
    ['no query: "type" alone', 'Kav_Recommend.html', '2', { type: '2' }],
    ['no type on the element: "type" empty', 'Kav_Recommend.html', null, { type: '' }],
  ])('%s', (_, link, type, params) => {
    expect(linkParams(link, type)).toEqual(params);
  });

  // Plain assignment of a string to `__proto__` is silently ignored by the language, so the key
  // would be lost. It has to become an own property, with the object's prototype left as it was.
  // `type` comes last because it is added after the query.
  it('a pair named __proto__ is only a parameter', () => {
    const params = linkParams('Kav_x.html?__proto__=1&constructor=2', '1');
    expect(Object.keys(params)).toEqual(['__proto__', 'constructor', 'type']);
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
  });

  // The window name is the link without ".html" but with its query, so links that differ in their
  // query get windows of different names. The page keeps the link as it stands, except for the
  // three words that stand for a page of the app, where the query is dropped.
  it.each([
    ['a page link', 'Kav_brand.html?id=12', 'Kav_brand?id=12', 'Kav_brand.html?id=12'],
    ['"xinshou"', 'Kav_xinshou.html?from=banner', 'Kav_xinshou?from=banner', 'Kav_novice'],
    ['"xiangqing"', 'Kav_xiangqing.html?numid=5', 'Kav_xiangqing?numid=5', 'Kav_deatils'],
    ['"freeshipping"', 'freeshipping.html', 'freeshipping', 'Kav_Sale'],
  ])('%s: window %s, page %s', (_, link, winName, page) => {
    expect(linkTarget(link as string)).toEqual({ winName, page });
  });

  // A slash at the end of the id is cut off, and the name keeps its ".html". Without a query there
  // is no id to read, so the result is undefined and not an object with an empty id.
  it.each([
    ['Kav_brand.html?id=12', { name: 'Kav_brand.html', id: '12' }],
    ['Kav_brand.html?id=12/', { name: 'Kav_brand.html', id: '12' }],
    ['Kav_brandDetail.html?id=7', { name: 'Kav_brandDetail.html', id: '7' }],
    ['Kav_brand.html', undefined],
  ])('short link %s', (link, read) => {
    expect(shortLink(link)).toEqual(read);
  });
});

describe('goAd, the banner router', () => {
  // The query travels twice: in the window name and as single parameters in pageParam. For the two
  // mapped words it is missing from the url, so pageParam is what brings `numid` or `from` to the
  // page.
  it.each([
    [
      'a page link with a query and a type',
      { url: 'Kav_brand.html?id=12', type: '3', adid: '101' },
      'Kav_brand?id=12',
      'Kav_brand.html?id=12',
      { id: '12', type: '3' },
    ],
    [
      '"xinshou": the beginners\' guide in a window named after the link',
      { url: 'Kav_xinshou.html?from=banner', type: '4', adid: '104' },
      'Kav_xinshou?from=banner',
      'Kav_novice',
      { from: 'banner', type: '4' },
    ],
    [
      '"xiangqing": the goods detail with its "numid"',
      { url: 'Kav_xiangqing.html?numid=5', type: '2', adid: '105' },
      'Kav_xiangqing?numid=5',
      'Kav_deatils',
      { numid: '5', type: '2' },
    ],
  ])('logged in, %s', async (_, slide, name, url, pageParam) => {
    const { app, opened } = await tapAd({ route: 'goAd', ...slide });
    expect(opened).toEqual([name]);
    expect(app.win(name)?.options).toMatchObject({ url, bounces: false, reload: true, pageParam });
    expect(counts(app)).toEqual([{ id: slide.adid }]);
  });

  it('a marketplace address goes to the hand-off whole, opens no window of its own and is counted', async () => {
    const url = 'https://uland.taobao.com/coupon/edetail?e=abc&pid=mm_1_2_3';
    const { app, opened, handOffs } = await tapAd({ route: 'goAd', url, type: '1', adid: '103' });
    expect(handOffs).toEqual([[url, 'Tb']]);
    // Windows are named after the link without ".html". This address contains none, so the replace
    // returns it unchanged and the check is for the whole address.
    expect(opened).not.toContain(url.replace('.html', ''));
    expect(counts(app)).toEqual([{ id: '103' }]);
  });

  // The marketplace's name appears here at the start of the host and again in the query, yet the
  // host itself is another one. A plain text search would take it for the marketplace; the
  // decision has to rest on the real host.
  it('a foreign address that only mentions the marketplace opens as a window, not through the hand-off', async () => {
    const url = 'https://taobao.com.evil.example/coupon?from=uland.taobao.com';
    const { opened, handOffs } = await tapAd({ route: 'goAd', url, type: '1', adid: '103' });
    expect(handOffs).toEqual([]);
    expect(opened).toEqual([url]);
  });

  // The count does not depend on the login gate in this router, unlike in `showImg`, where a
  // logged-out tap sends none.
  it('logged out: the login chooser opens, and the tap is still counted', async () => {
    const { app, opened } = await tapAd(
      { route: 'goAd', url: 'Kav_brand.html?id=12', adid: '101' },
      { login: false },
    );
    expect(opened).toEqual(['Kav_Loginselection']);
    expect(counts(app)).toEqual([{ id: '101' }]);
  });

  // The missing link is noticed before the login gate: the user is logged out, and still no
  // chooser opens.
  it('a slide without a link opens nothing and is counted', async () => {
    const { app, opened } = await tapAd({ route: 'goAd', adid: '106' }, { login: false });
    expect(opened).toEqual([]);
    expect(counts(app)).toEqual([{ id: '106' }]);
  });

  // The order matters: the target window lies below and the offline page on top of it, so the
  // target is still there once that page is closed.
  it('offline: the window opens with the offline page over it', async () => {
    const { opened } = await tapAd(
      { route: 'goAd', url: 'Kav_brand.html?id=12', adid: '101' },
      { offline: true },
    );
    expect(opened).toEqual(['Kav_brand?id=12', 'Kav_Unavailable']);
  });
});

describe('showImg, the tile router', () => {
  // Has no `adid`, which is why the count below is sent with an id of null.
  const tile: Slide = { route: 'showImg', url: 'Kav_coupon.html', name: 'Kav_coupon', type: '1' };

  it('logged in: the window named after the link, "type" from the tile, counted with "id" null', async () => {
    const { app, opened } = await tapAd(tile);
    expect(opened).toEqual(['Kav_coupon']);
    expect(app.win('Kav_coupon')?.options).toMatchObject({
      url: 'Kav_coupon.html',
      pageParam: { type: '1' },
    });
    expect(counts(app)).toEqual([{ id: null }]);
  });

  // Here the gate comes before everything else, so the count is lost with the tap; moving it ahead
  // of the gate would change the numbers sent.
  it('logged out: the login chooser and nothing else, no count', async () => {
    const { app, opened } = await tapAd(tile, { login: false });
    expect(opened).toEqual(['Kav_Loginselection']);
    expect(counts(app)).toEqual([]);
  });
});

describe('goNews, the special banner router', () => {
  // `name` and `type` are set to values the article window is not expected to show, so a router
  // that passed the slide's own name on would fail.
  const slide: Slide = {
    route: 'goNews',
    url: 'Kav_Article.html',
    adid: '201',
    name: 'Kav_Article',
    type: '6',
  };

  // The title passed to the article is fixed text: `name` is 佣金说明 although the slide's attribute
  // says Kav_Article.
  it('logged in: the article window with "name" 佣金说明, counted', async () => {
    const { app, opened } = await tapAd(slide);
    expect(opened).toEqual(['Kav_Article']);
    expect(app.win('Kav_Article')?.options).toMatchObject({
      url: 'Kav_Article.html',
      bounces: false,
      reload: true,
      pageParam: { name: '佣金说明' },
    });
    expect(counts(app)).toEqual([{ id: '201' }]);
  });

  // The same body is sent as for a logged-in user, so the count must not wait for the login to
  // succeed.
  it('logged out: counted first, then the login chooser', async () => {
    const { app, opened } = await tapAd(slide, { login: false });
    expect(opened).toEqual(['Kav_Loginselection']);
    expect(counts(app)).toEqual([{ id: '201' }]);
  });
});
