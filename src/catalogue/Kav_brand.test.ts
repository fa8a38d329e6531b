// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { BRANDS } from '../../service/actions/catalogue-brands.ts';
import type { TestApp } from '../engine/testing/index.ts';
import { priceAfterCoupon, SetCouponInfo } from '../runtime/index.ts';
import { framePage, openWindow } from './brands/test-fixture.ts';
import { askedBy } from './test-fixture.ts';

/**
 * Gives the service's own brand array, not a copy: tests splice or push on it to change what later
 * requests answer. The default is a clone, so such changes never reach the shared `BRANDS`.
 */
const brandsOf = (app: TestApp) =>
  app.service?.data.slot('catalogue-brands:brands', () => structuredClone(BRANDS));
/**
 * Builds a `before` hook that gives the service one banner ad for each link. It has to run before
 * the window opens, because the page asks for its banner once, while loading.
 */
const bannerOf = (urls: string[]) => (app: TestApp) =>
  app.service?.data.slot('catalogue-brands:banner', () =>
    urls.map((Url, i) => ({ AdId: 600 + i, Url, Type: 5, Picture: `/upload/adverts/202312/b${i}.jpg` })),
  );

/**
 * Returns the page inside the list frame rather than the window around it, so taps and queries on
 * `list` do not see the header.
 */
async function openBrandList(before?: (app: TestApp) => void, store?: Record<string, unknown>) {
  const { app } = await openWindow('Kav_brand', {}, { before, store });
  const list = framePage(app, 'Kav_brand', 'Kav_brand_content');
  return { app, list };
}

describe('the brand window', () => {
  it('hosts the brand list below its header, which logs "品牌购" under the window', async () => {
    const { app } = await openBrandList();
    const frame = app.frame('Kav_brand', 'Kav_brand_content');
    expect(frame?.rect.y).toBeGreaterThan(0);
    expect(frame?.bounces).toBe(true);
    const logged = app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel, e.pageName]);
    expect(logged).toContainEqual(['Kav_brand_content', '品牌购', 'Kav_brand']);
    // The brands go out first, the banner after them.
    expect(askedBy(app, 'Kav_brand_content').slice(0, 2)).toEqual([
      'Common/HandBrandPick',
      'Common/BrandPurchasListByCallIndex',
    ]);
  });

  it('opened offline shows the offline page below the header instead of the list', async () => {
    const { app } = await openWindow('Kav_brand', {}, { connection: 'none' });
    expect(app.frame('Kav_brand', 'Kav_Unavailable')?.rect.y).toBeGreaterThan(0);
    expect(app.frame('Kav_brand', 'Kav_brand_content')).toBeUndefined();
  });
});

describe('the brand banner', () => {
  // Both forms must give the id "12": the slash at the end of the first is not part of it.
  it.each(['Kav_brand_xq.html?id=12/', 'Kav_brand_xq.html?id=12'])(
    'the link %s opens brand 12, asking page 1 of its goods, without a login',
    async (link) => {
      const { app, list } = await openBrandList(bannerOf([link]));
      await list.scrollToBottom();
      await list.tap(list.$('#banner .slide img') as HTMLElement);
      // The first ask is the lookup; the brand window's own list asks after it.
      expect(app.requestsTo('Common/HandPickBrandList')[0]?.query).toEqual({
        handImgid: '12',
        pageIndex: '1',
        pageSize: '20',
        isTotal: 'true',
      });
      // The window keeps the link's name with ".html", while the page it loads is the one without
      // the ending. The id stays the text taken from the link; 去抢购 passes the record's number
      // instead.
      const win = app.win('Kav_brand_xq.html');
      expect(win?.page).toBe('Kav_brand_xq');
      expect(win?.params).toMatchObject({ handImgid: '12', title: '苏泊尔' });
      expect(String(win?.params.hangimg)).toMatch(/^http:\/\/.*\/upload\/brand\/202312\/details_12\.jpg$/);
    },
  );

  // The last column counts the lookups. Brand 999 has a well-formed link, so it costs one request,
  // whose empty answer opens nothing. The others are turned down before a request is made.
  it.each([
    ['a brand without goods', 'Kav_brand_xq.html?id=999', 1],
    ['a link without "?"', 'Kav_brand_xq.html', 0],
    ['the text "null"', 'null', 0],
    ['a web address', 'https://example.com/x.html?id=12', 0],
    ['a path', '../Kav_deatils.html?id=12', 0],
  ])('%s opens nothing', async (_case, link, lookups) => {
    const { app, list } = await openBrandList(bannerOf([link]));
    const before = app.stack();
    await list.tap(list.$('#banner .slide img') as HTMLElement);
    expect(app.requestsTo('Common/HandPickBrandList')).toHaveLength(lookups);
    expect(app.stack()).toEqual(before);
  });

  // While the finger is down the frame's own bounce is off, so a sideways swipe on the banner does
  // not also drag the page.
  it('a finger on the banner holds the frame still until it lifts', async () => {
    const { app, list } = await openBrandList();
    await list.touch('#banner', 'start');
    expect(app.frame('Kav_brand', 'Kav_brand_content')?.bounces).toBe(false);
    await list.touch('#banner', 'end');
    expect(app.frame('Kav_brand', 'Kav_brand_content')?.bounces).toBe(true);
  });
});

describe('the brand list', () => {
  it('appends pages 2 and 3, 去抢购 works on a later page, and an empty fourth page ends it without an end text', async () => {
    // The session is stored beforehand because 去抢购 opens the brand behind the login gate.
    const { app, list } = await openBrandList(undefined, {
      userInfo: '{"Uid":10001}',
      sign: 'token-10001',
    });
    expect(list.$$('.brand')).toHaveLength(10);
    await list.scrollToBottom();
    await list.scrollToBottom();
    // The 26 brands come as 10, 10 and 6. The short third page does not end the list, so the next
    // bottom asks for page 4; that one is empty, and the bottom after it asks for nothing.
    expect(list.$$('.brand')).toHaveLength(26);
    await list.scrollToBottom();
    await list.scrollToBottom();
    expect(app.requestsTo('Common/HandBrandPick').map((r) => r.query.pageIndex)).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
    expect(list.queryByText('加载更多')).toBeNull();
    expect(list.$('#status')?.textContent?.trim()).toBe('');

    // Index 25 is the last brand of page 3, so this tap shows that cards appended later are still
    // matched to their own record.
    const last = list.$$('.brand')[25];
    expect(last.textContent).toContain('七匹狼');
    await list.tap(last.querySelector('[data-go]') as HTMLElement);
    const win = app.win('Kav_brand_xq');
    expect(win?.params).toMatchObject({ handImgid: 26, title: '七匹狼' });
    expect(String(win?.params.hangimg)).toMatch(/details_26\.jpg$/);
    expect(win?.bounces).toBe(false);
  });

  it('a tile shows its coupon and price after it and opens the goods detail behind the login gate', async () => {
    const { app, list } = await openBrandList();
    const goods = app.service?.data.sample.goods(1, 'brand1')[0];
    const tile = list.$$('.brand')[0].querySelector('.tile') as HTMLElement;
    // All whitespace is removed, so line breaks in the template between a label and its amount
    // cannot break the comparisons.
    const shown = tile.textContent?.replace(/\s+/g, '');
    expect(shown).toContain(`立减${SetCouponInfo(goods?.CouponInfo)}元`);
    expect(shown).toContain(`抵扣价￥${priceAfterCoupon(goods?.ZkFinalPrice, goods?.CouponInfo)}`);
    await list.tap(tile);
    expect(app.stack()).toContain('Kav_Loginselection');
    expect(app.win('Kav_deatils')).toBeUndefined();

    // The same tile is tapped again without a reload: the gate looks at the stored user at the
    // moment of the tap, not when the list was drawn.
    list.ctx.engine.setPrefs('userInfo', '{"Uid":10001}');
    await list.tap(tile);
    expect(app.win('Kav_deatils')?.params).toEqual({ numid: String(goods?.NumIid) });
  });

  it('an empty first page shows "空空如也~~", and a refresh can fill the list', async () => {
    // `splice(0)` empties the service's array in place before the first request, so the push
    // further down refills the very array that the refresh reads.
    const { app, list } = await openBrandList((a) => brandsOf(a)?.splice(0));
    expect(list.$('.noone')?.textContent).toBe('空空如也~~');
    brandsOf(app)?.push(...structuredClone(BRANDS));
    await list.pullToRefresh();
    expect(list.$$('.brand')).toHaveLength(10);
    expect(list.$('.noone')).toBeNull();
  });

  it('a failed first page takes the loading line away and shows nothing else; a pull fills the list', async () => {
    // The fault is set before the window opens, so page 1 itself fails. A failure must stay
    // distinct from an empty answer: the empty text would claim that there are no brands.
    const { app, list } = await openBrandList((a) =>
      a.service?.faults.set('Common/HandBrandPick', { kind: 'failure' }),
    );
    expect(list.text()).not.toContain('加载中...');
    expect(list.$('.noone')).toBeNull();
    app.service?.faults.clear();
    await list.pullToRefresh();
    expect(list.$$('.brand')).toHaveLength(10);
  });

  it('a failed next page is asked again at the next bottom', async () => {
    const { app, list } = await openBrandList();
    app.service?.faults.set('Common/HandBrandPick', { kind: 'failure' });
    await list.scrollToBottom();
    app.service?.faults.clear();
    await list.scrollToBottom();
    // The failed request does not advance the page number, so 2 is asked twice. With 10 brands
    // from page 1 and 10 from the repeat, 20 in all means nothing was skipped or doubled.
    expect(app.requestsTo('Common/HandBrandPick').map((r) => r.query.pageIndex)).toEqual(['1', '2', '2']);
    expect(list.$$('.brand')).toHaveLength(20);
  });
});
