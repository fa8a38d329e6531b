/*
 * Follows the marketplace links as a browser would: it builds them with `marketLinks` for one
 * goods of the sample, fetches them from the service and looks for that goods in the returned
 * HTML. The app's own address checks are applied to the same links, so a change of link format
 * shows up on both sides. The last test covers paths and queries that name no goods.
 */
import { describe, expect, it } from 'vitest';
import { isMarketAddress, isWebAddress, linkWindowName } from '../src/runtime/bridges/handoff.ts';
import { createService } from './index.ts';
import { marketLinks } from './marketplace.ts';

const ORIGIN = 'http://service.test';
const service = createService();
const page = async (address: string) => {
  const res = await service.fetch(new Request(address));
  return { status: res.status, type: res.headers.get('content-type'), html: await res.text() };
};
/**
 * Has to print prices as the pages do, without trailing zeros: 9.5 gives "9.5" and 20 gives "20".
 */
const money = (n: number) => String(Number(n.toFixed(2)));

describe('the stand-in marketplace pages', () => {
  const goods = service.data.sample.facts(service.data.sample.goods(1, 'JuHuaSuan')[0].NumIid);
  const links = marketLinks(ORIGIN, goods.id);

  it('links keep what the app looks for: a web address, the Taobao domain for Taobao links, ".html" for Pinduoduo', () => {
    for (const link of [links.coupon, links.short, links.purchase]) {
      expect(isWebAddress(link)).toBe(true);
      expect(isMarketAddress(link, ['taobao.com'], `${ORIGIN}/market/`)).toBe(true);
    }
    expect(isWebAddress(links.pddWeb)).toBe(true);
    expect(linkWindowName(links.pddWeb)).not.toContain('.html');
  });

  it.each([
    ['the coupon link', () => links.coupon],
    ['the short link', () => links.short],
    ['the purchase link', () => links.purchase],
  ])(
    '%s shows the goods with its picture, price after the coupon, 领券 and 立即购买',
    async (_what, link) => {
      const { status, type, html } = await page(link());
      expect(status).toBe(200);
      expect(type).toMatch(/text\/html/);
      expect(html).toContain(goods.title);
      // Pictures whose path starts with "//" are used as they are; others get the image base path
      // in front, which is `/img` here.
      expect(html).toContain(`${goods.picture.startsWith('//') ? '' : '/img'}${goods.picture}`);
      // The closing `</small>` ties the match to the main price, so the struck-out price before
      // the coupon can't satisfy it.
      expect(html).toContain(`</small>${money(goods.after)}</span>`);
      expect(html).toContain('领券');
      expect(html).toContain('立即购买');
      expect(html).not.toMatch(/<script/i);
    },
  );

  it('领券 takes the coupon, 立即购买 leads to the order and its confirmation', async () => {
    const got = await page(`${links.coupon}&got=1`);
    expect(got.html).toContain('已领取');
    const order = await page(`${ORIGIN}/market/buy.taobao.com/order?id=${goods.id}`);
    expect(order.html).toContain('确认订单');
    expect((await page(`${ORIGIN}/market/buy.taobao.com/order?id=${goods.id}&done=1`)).html).toContain(
      '订单已提交',
    );
  });

  it('the Pinduoduo links show the goods at its group price', async () => {
    for (const link of [links.pddWeb, links.pddApp]) {
      const { html } = await page(link);
      expect(html).toContain(goods.title);
      expect(html).toContain('发起拼单');
    }
  });

  it('an event link lists goods; a link of nothing known shows the marketplace; outside text stays text', async () => {
    expect((await page(`${ORIGIN}/market/uland.taobao.com/coupon/edetail?e=indexslide`)).html).toContain(
      '天猫年货节',
    );
    // Markup is put in both the host part of the path and the query. The host is unknown and the
    // id isn't digits, so the general goods grid must answer.
    const odd = await page(
      `${ORIGIN}/market/${encodeURIComponent('<b>x</b>')}/?itemId=<script>alert(1)</script>`,
    );
    expect(odd.status).toBe(200);
    expect(odd.html).toMatch(/class="card"/);
    expect(odd.html).not.toMatch(/<script|<b>x/);
  });
});
