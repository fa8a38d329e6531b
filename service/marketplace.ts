/**
 * The stand-in marketplace: the pages that the stand-in's coupon, short, purchase and Pinduoduo
 * links open, on the service's own server under `MARKET_PATH`. A link keeps the marketplace's host
 * in its path ("/market/uland.taobao.com/coupon/edetail?..."), so it still holds what the app
 * looks for: the Taobao web domain that sends a banner link to the marketplace hand-off, a web
 * scheme the link window loads. The pages show the goods as a marketplace page would, with "领券"
 * and "立即购买"; they are plain markup without scripts, every text escaped.
 */

import { esc } from './artwork-svg.ts';
import type { GoodsFacts, Sample } from './sample.ts';

/**
 * Has no origin and no trailing slash. Links given out put an origin in front, links inside the
 * pages use it alone, and `goodsOfMarketLink` cuts exactly its length off a path.
 */
export const MARKET_PATH = '/market';

/** The affiliate id the stand-in's links carry. */
const PID = 'mm_0_0_0';

/** A short token of an id, as the marketplace's own links carry one. */
const token = (id: number) => `${id.toString(36)}${(id % 97).toString(36)}`;

export interface MarketLinks {
  /** The coupon link (the detail's `CouponClickUrl`). */
  coupon: string;
  /** A short link of the coupon. */
  short: string;
  /** The purchase link of share texts (`TPwd`). */
  purchase: string;
  /** Pinduoduo: the link that hands over to the app, and the web page of the goods. */
  pddApp: string;
  /**
   * Holds the id as a plain `goods_id`, while `pddApp` has it nested inside its `launch_url`
   * value.
   */
  pddWeb: string;
}

/**
 * Builds the links from the id alone, without checking that such a goods exists. Host, path and
 * parameter name of each link are what `linkedGoods` recognises, so a change here needs the same
 * change there. In `pddApp` the inner "?" and "=" are percent-encoded to keep the whole inner
 * address one query value.
 */
export function marketLinks(origin: string, id: number): MarketLinks {
  const base = `${origin}${MARKET_PATH}`;
  return {
    coupon: `${base}/uland.taobao.com/coupon/edetail?e=${token(id)}&pid=${PID}&itemId=${id}`,
    short: `${base}/s.click.taobao.com/t?e=${token(id)}&itemId=${id}`,
    purchase: `${base}/item.taobao.com/item.htm?id=${id}`,
    pddApp: `${base}/mobile.yangkeduo.com/app.html?launch_url=duo_coupon_landing.html%3Fgoods_id%3D${id}`,
    pddWeb: `${base}/mobile.yangkeduo.com/goods.html?goods_id=${id}`,
  };
}

/** A marketplace link of an event, not of one goods (banners, the start advert). */
export const marketEventLink = (origin: string, event: string) =>
  `${origin}${MARKET_PATH}/uland.taobao.com/coupon/edetail?e=${encodeURIComponent(event)}&pid=${PID}`;

/**
 * Whole amounts print without decimals, others with at most two: 20 gives "20", 9.9 goes through
 * "9.90" to "9.9", and 12.35 stays.
 */
const money = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(2).replace(/0$/, ''));

export interface MarketContext {
  sample: Sample;
  /**
   * Put directly in front of a picture's path with no separator, so the path has to bring its own
   * slash.
   */
  imageBasePath: string;
}

/** Event pages of the stand-in's banners: their title and the goods list they show. */
const EVENTS: Record<string, { title: string; list: string }> = {
  indexslide: { title: '天猫年货节 满300减50', list: 'JuHuaSuan|event' },
  startpage: { title: '开屏专享 大额神券', list: 'BigCoupon|event' },
};

/** An item id of the query: digits only. */
function queryId(query: URLSearchParams, name: string): number | undefined {
  const value = query.get(name) ?? '';
  // The limit of 15 digits keeps the number below 2^53, where `Number` is still exact. A missing
  // or non-numeric value gives undefined, which callers treat as a link that names no goods.
  return /^\d{1,15}$/.test(value) ? Number(value) : undefined;
}

/** The goods a marketplace path names, by the link's own rule: which id, and on which marketplace. */
function linkedGoods(
  host: string,
  page: string,
  query: URLSearchParams,
): { id: number; market: 'tb' | 'pdd'; kind: 'coupon' | 'item' | 'pdd' } | undefined {
  const idOf = (name: string) => queryId(query, name);
  let id: number | undefined;
  if (host === 'mobile.yangkeduo.com') {
    // `URLSearchParams` has already decoded the value, so the pattern sees
    // "duo_coupon_landing.html?goods_id=123" and takes 123.
    const launch = /goods_id=(\d{1,15})/.exec(query.get('launch_url') ?? '');
    // A direct `goods_id` wins; the nested one is used only when it is absent or not a valid id.
    id = idOf('goods_id') ?? (launch ? Number(launch[1]) : undefined);
    return id === undefined ? undefined : { id, market: 'pdd', kind: 'pdd' };
  }
  // Event links share this host and path but carry no `itemId`. They come out undefined here, and
  // `marketPage` then shows the event.
  if (host === 'uland.taobao.com' && page === 'coupon/edetail') {
    id = idOf('itemId');
    return id === undefined ? undefined : { id, market: 'tb', kind: 'coupon' };
  }
  if (host === 's.click.taobao.com' || host === 'item.taobao.com' || host === 'detail.tmall.com') {
    // Short links carry `itemId` and purchase links carry `id`, so both names are tried for these
    // hosts.
    id = idOf('itemId') ?? idOf('id');
    return id === undefined ? undefined : { id, market: 'tb', kind: 'item' };
  }
  // Order links on `buy.taobao.com` also end here: `marketPage` reads their id itself, and a
  // pasted order link is not taken as a goods link.
  return undefined;
}

/**
 * The goods of a link this stand-in gave out (a coupon, short, purchase or Pinduoduo link on its own
 * `origin`), found anywhere in a pasted text; undefined for every other link or text.
 */
export function goodsOfMarketLink(
  text: string,
  origin: string,
): { id: number; market: 'tb' | 'pdd' } | undefined {
  // The trailing slash makes the prefix end at a whole path segment, so "/marketing" on the same
  // origin doesn't match.
  const base = `${origin}${MARKET_PATH}/`;
  // A link ends at white space, quotes, angle brackets or the Chinese comma and full stop, because
  // share texts often run on right after it. Links are tried in text order, and the first that
  // names a goods wins.
  for (const match of text.matchAll(/https?:\/\/[^\s"'<>，。]+/gi)) {
    if (!match[0].startsWith(base)) continue;
    let url: URL;
    try {
      url = new URL(match[0]);
    } catch {
      // A match that isn't a valid address is passed over, so a usable link later in the text is
      // still found.
      continue;
    }
    // For "/market/item.taobao.com/item.htm" the slice leaves "/item.taobao.com/item.htm", which
    // gives the host "item.taobao.com" and the page "item.htm", split the same way as in
    // `marketPage`.
    const [host = '', ...rest] = url.pathname.slice(MARKET_PATH.length).split('/').filter(Boolean);
    const goods = linkedGoods(host, rest.join('/'), url.searchParams);
    if (goods) return { id: goods.id, market: goods.market };
  }
  return undefined;
}

/** The page of a marketplace path (after `MARKET_PATH`): a goods, an event or the marketplace itself. */
export function marketPage(path: string, query: URLSearchParams, ctx: MarketContext): string {
  const [host = '', ...rest] = path.split('/').filter(Boolean);
  const page = rest.join('/');
  // The goods is settled before the host is looked at, so the branches below only choose which
  // page shows it. Without a goods, `f` is undefined and they fall back to a list.
  const linked = linkedGoods(host, page, query);
  const f = linked ? ctx.sample.facts(linked.id) : undefined;
  // This host answers in its own theme with or without a goods, so its links never reach the
  // Taobao pages below.
  if (host === 'mobile.yangkeduo.com') {
    return f ? pddGoodsPage(f, ctx) : shopPage('拼多多', 'goods|pdd', ctx, 'pdd');
  }
  if (host === 'uland.taobao.com' && page === 'coupon/edetail') {
    // A goods takes precedence over an event, so `e` is only looked up when the link has no usable
    // `itemId`. The coupon counts as taken only for `got=1`.
    if (f) return couponPage(f, ctx, query.get('got') === '1');
    const event = EVENTS[query.get('e') ?? ''] ?? { title: '领券中心 好券天天领', list: 'goods|coupons' };
    return shopPage(event.title, event.list, ctx, 'tb');
  }
  if (f && linked?.kind === 'item') return itemPage(f, ctx);
  if (host === 'buy.taobao.com') {
    const id = queryId(query, 'id');
    // An order link without a valid id falls through to the general list at the end.
    if (id !== undefined) return orderPage(ctx.sample.facts(id), ctx, query.get('done') === '1');
  }
  if (host === 'chaoshi.m.tmall.com') return shopPage('天猫超市 家庭必备', 'category7|chaoshi', ctx, 'tmall');
  // Also catches an empty path, an unknown host and an item link without a valid id, so these get
  // a page of goods instead of an error.
  return shopPage('淘宝特价 天天低价', 'goods|market', ctx, 'tb');
}

/**
 * A path starting with "//" already names its host and must not get the base path in front.
 */
const picture = (path: string, ctx: MarketContext) =>
  path.startsWith('//') ? path : `${ctx.imageBasePath}${path}`;

/**
 * Colours come from `--c` and `--c2`, which `frame` defines just before this text, so one sheet
 * serves all three themes.
 */
const STYLE = `
*{box-sizing:border-box}body{margin:0;font:14px/1.5 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#f4f4f4}
a{color:inherit;text-decoration:none}
.top{display:flex;align-items:center;gap:8px;padding:10px 12px;background:#fff;border-bottom:1px solid #eee}
.top .logo{font-weight:bold;color:#fff;background:var(--c);border-radius:4px;padding:0 6px}
.top .search{flex:1;background:#f2f2f2;border-radius:16px;padding:4px 12px;color:#999;font-size:13px}
.hero{display:block;width:100%;aspect-ratio:1/1;object-fit:cover;background:#fff}
.box{background:#fff;padding:12px;margin-bottom:8px}
.price{color:var(--c);font-size:26px;font-weight:bold}.price small{font-size:14px}
.org{color:#999;text-decoration:line-through;margin-left:8px}
.sales{float:right;color:#999;font-size:12px;margin-top:10px}
h1{font-size:16px;margin:6px 0 0;font-weight:normal}
.tag{display:inline-block;color:#fff;background:var(--c);border-radius:3px;font-size:11px;padding:0 4px;margin-right:4px;vertical-align:2px}
.ticket{display:flex;margin:12px;border-radius:8px;overflow:hidden;background:linear-gradient(90deg,#ff7a45,#ff2f4f);color:#fff}
.ticket .amount{padding:14px 16px;font-size:32px;font-weight:bold;border-right:2px dashed rgba(255,255,255,.6)}
.ticket .amount small{font-size:16px}
.ticket .terms{flex:1;padding:14px 12px;font-size:13px}
.ticket .terms b{display:block;font-size:16px}
.ticket .take{align-self:center;margin-right:12px;background:#fff;color:#ff2f4f;border-radius:16px;padding:6px 14px;font-weight:bold}
.ticket.got .take{background:rgba(255,255,255,.3);color:#fff}
.bar{position:sticky;bottom:0;display:flex;gap:8px;padding:8px 12px;background:#fff;border-top:1px solid #eee}
.bar a{flex:1;text-align:center;border-radius:20px;padding:9px 0;color:#fff;font-weight:bold}
.bar .coupon{background:linear-gradient(90deg,#ffb03a,#ff7a1a)}
.bar .buy{background:linear-gradient(90deg,var(--c2),var(--c))}
.shop{display:flex;align-items:center;gap:10px}
.shop i{width:40px;height:40px;border-radius:8px;background:var(--c);color:#fff;font-style:normal;display:flex;align-items:center;justify-content:center;font-weight:bold}
.grid{display:grid;grid-template-columns:1fr 1fr;gap:8px;padding:8px}
.card{background:#fff;border-radius:8px;overflow:hidden}
.card img{display:block;width:100%;aspect-ratio:1/1;object-fit:cover}
.card p{margin:6px 8px;font-size:13px;height:38px;overflow:hidden}
.card .price{font-size:17px;margin:0 8px 8px;display:block}
.banner{margin:8px;border-radius:10px;padding:18px 16px;color:#fff;background:linear-gradient(120deg,var(--c2),var(--c));font-size:20px;font-weight:bold}
.banner small{display:block;font-size:13px;font-weight:normal;opacity:.9}
.row{display:flex;gap:10px;align-items:center}.row img{width:80px;height:80px;border-radius:6px;object-fit:cover}
.done{text-align:center;padding:40px 12px}.done b{display:block;font-size:20px;color:var(--c);margin-bottom:8px}
`;

/**
 * `c` is the main colour, used for prices, tags and logos; `c2` is the other end of the gradients
 * on the buy button and the banner.
 */
const THEMES = {
  tb: { name: '淘宝', c: '#ff5000', c2: '#ff9000' },
  tmall: { name: '天猫', c: '#e2231a', c2: '#ff4d4f' },
  pdd: { name: '拼多多', c: '#e02e24', c2: '#ff6a3d' },
};
type Theme = keyof typeof THEMES;

/**
 * Escapes the title but inserts `body` as it is, so each page builder must escape its own texts
 * before handing them over.
 */
function frame(title: string, theme: Theme, body: string): string {
  const t = THEMES[theme];
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title>
<style>:root{--c:${t.c};--c2:${t.c2}}${STYLE}</style></head><body>
<div class="top"><span class="logo">${t.name}</span><span class="search">搜索宝贝</span></div>
${body}</body></html>`;
}

/**
 * Never gives `pdd`: any goods can be shown on either marketplace, so those pages name their theme
 * themselves.
 */
const themeOf = (f: GoodsFacts): Theme => (f.tmall ? 'tmall' : 'tb');
/**
 * A branded goods is sold by the brand's flagship shop on Tmall and by a specialist shop
 * otherwise; without a brand the shop is named after the goods' noun. The result is not escaped
 * yet; `shopBox` does that.
 */
const shopName = (f: GoodsFacts) =>
  f.brand ? `${f.brand.BrandName}${f.tmall ? '官方旗舰店' : '专营店'}` : `${f.noun}优选店`;

/**
 * With a coupon the large price is marked 券后 and the price before it is struck out beside it. At
 * 59.9 with 39.9 after the coupon, both show; without a coupon only the one price appears.
 */
function goodsHead(f: GoodsFacts, ctx: MarketContext): string {
  return `<img class="hero" src="${esc(picture(f.picture, ctx))}" alt="">
<div class="box"><span class="price"><small>${f.couponAmount > 0 ? '券后 ' : ''}¥</small>${money(f.after)}</span>${
    f.couponAmount > 0 ? `<span class="org">¥${money(f.price)}</span>` : ''
  }<span class="sales">月销 ${f.volume}</span>
<h1><span class="tag">${f.tmall ? '天猫' : '淘宝'}</span>${esc(f.title)}</h1></div>`;
}

function ticket(f: GoodsFacts, got: boolean, href: string): string {
  // An empty string lets callers place the ticket in their markup without asking whether the goods
  // has a coupon.
  if (f.couponAmount <= 0) return '';
  // `got` changes only the look and the label. Nothing is stored: the taken state lives in the
  // link's `got=1`, so opening the plain coupon link shows the coupon as untaken again.
  return `<a class="ticket${got ? ' got' : ''}" href="${esc(href)}"><span class="amount"><small>¥</small>${f.couponAmount}</span>
<span class="terms"><b>店铺优惠券</b>${esc(f.couponText)}</span><span class="take">${got ? '已领取' : '领券'}</span></a>`;
}

/**
 * The shop's logo is the first character of the brand or noun. It is cut before escaping, since
 * cutting escaped text could leave half an entity.
 */
const shopBox = (f: GoodsFacts) =>
  `<div class="box shop"><i>${esc((f.brand?.BrandName ?? f.noun).slice(0, 1))}</i><div><b>${esc(shopName(f))}</b><br><small>宝贝描述 4.9 · 卖家服务 4.8 · 物流服务 4.8</small></div></div>`;

/**
 * These links start at the root without an origin, so a page stays on whichever server delivered
 * it.
 */
const itemHref = (f: GoodsFacts) => `${MARKET_PATH}/item.taobao.com/item.htm?id=${f.id}`;
const buyHref = (f: GoodsFacts) => `${MARKET_PATH}/buy.taobao.com/order?id=${f.id}`;
/**
 * With `itemId` present the page is chosen by that id, so `e` needn't equal the token that
 * `marketLinks` writes.
 */
const couponHref = (f: GoodsFacts, got = false) =>
  `${MARKET_PATH}/uland.taobao.com/coupon/edetail?e=${f.id.toString(36)}&pid=${PID}&itemId=${f.id}${got ? '&got=1' : ''}`;

/**
 * The ticket and the left button lead to the same address, this page again with `got=1`.
 */
function couponPage(f: GoodsFacts, ctx: MarketContext, got: boolean): string {
  return frame(
    '领券下单',
    themeOf(f),
    `${ticket(f, got, couponHref(f, true))}${goodsHead(f, ctx)}${shopBox(f)}
<div class="bar"><a class="coupon" href="${esc(couponHref(f, true))}">${got ? '已领券' : '领券'}</a><a class="buy" href="${esc(buyHref(f))}">立即购买</a></div>`,
  );
}

/**
 * The ticket is drawn as untaken each time, as this page has no `got` state; both coupon links go
 * over to the coupon page.
 */
function itemPage(f: GoodsFacts, ctx: MarketContext): string {
  return frame(
    f.shortTitle,
    themeOf(f),
    `${goodsHead(f, ctx)}${ticket(f, false, couponHref(f, true))}${shopBox(f)}
<div class="box"><b>宝贝详情</b><p>${esc(f.shortTitle)}，品质保障，7天无理由退换，48小时内发货。</p></div>
<div class="bar"><a class="coupon" href="${esc(couponHref(f, true))}">领券</a><a class="buy" href="${esc(buyHref(f))}">立即购买</a></div>`,
  );
}

function orderPage(f: GoodsFacts, ctx: MarketContext, done: boolean): string {
  // Placing the order is just the same address with `done=1`. No order is kept, so reloading or
  // reopening either link has no further effect.
  if (done)
    return frame(
      '下单成功',
      themeOf(f),
      `<div class="box done"><b>订单已提交</b>这是模拟商城的订单，不会扣款，也不会发货。<br><br><a class="tag" href="${esc(itemHref(f))}">返回宝贝</a></div>`,
    );
  // The total is the price after the coupon, as delivery is shown as free; the coupon amount is
  // listed for information and not subtracted again.
  return frame(
    '确认订单',
    themeOf(f),
    `<div class="box"><b>收货地址</b><br><small>请添加收货地址</small></div>
<div class="box row"><img src="${esc(picture(f.picture, ctx))}" alt=""><div><div>${esc(f.title)}</div><span class="price"><small>¥</small>${money(f.after)}</span></div></div>
<div class="box">店铺优惠 <span style="float:right">-¥${money(f.couponAmount)}</span><br>运费 <span style="float:right">包邮</span></div>
<div class="bar"><span style="flex:1;align-self:center">合计 <b class="price" style="font-size:18px">¥${money(f.after)}</b></span><a class="buy" href="${esc(`${buyHref(f)}&done=1`)}">提交订单</a></div>`,
  );
}

function pddGoodsPage(f: GoodsFacts, ctx: MarketContext): string {
  // The group price is a tenth below the price after the coupon, rounded to cents and never under
  // 1: 39.9 gives 35.91, while 1 would give 0.9 and is raised to 1.
  const group = Math.max(1, Math.round(f.after * 0.9 * 100) / 100);
  // The number of people joining is derived from the sales, so it is the same on each visit: 26
  // sold gives 26 % 9 = 8, and 27 gives 0, raised to 2. Both buttons link to "#" and stay on the
  // page.
  return frame(
    f.shortTitle,
    'pdd',
    `<img class="hero" src="${esc(picture(f.picture, ctx))}" alt="">
<div class="box"><span class="price"><small>拼单价 ¥</small>${money(group)}</span><span class="org">¥${money(f.price)}</span><span class="sales">已拼 ${f.volume} 件</span>
<h1>${esc(f.title)}</h1></div>
<div class="box">${Math.max(2, f.volume % 9)}人在拼单，可直接参与 · 全场包邮 · 7天无理由退货</div>
<div class="bar"><a class="coupon" href="#">单独购买 ¥${money(f.after)}</a><a class="buy" href="#">发起拼单 ¥${money(group)}</a></div>`,
  );
}

function shopPage(title: string, list: string, ctx: MarketContext, theme: Theme): string {
  // Shows the first 12 goods of the named list. Cards stay on their marketplace: `pdd` cards open
  // its goods page, and those of the other themes open the coupon page.
  const cards = ctx.sample
    .factsSlice(list, 0, 12)
    .map(
      (
        f,
      ) => `<a class="card" href="${esc(theme === 'pdd' ? `${MARKET_PATH}/mobile.yangkeduo.com/goods.html?goods_id=${f.id}` : couponHref(f))}">
<img src="${esc(picture(f.picture, ctx))}" alt=""><p>${esc(f.title)}</p><span class="price"><small>¥</small>${money(f.after)}</span></a>`,
    )
    .join('');
  // Titles hold heading and subtitle in one string, split at spaces: "天猫年货节 满300减50" gives the
  // heading "天猫年货节" and the subtitle "满300减50". A title of one word gets the default subtitle.
  const [head, ...tail] = title.split(' ');
  // `head` goes to `frame` unescaped because the title is escaped there; in the banner it has to
  // be escaped here.
  return frame(
    head,
    theme,
    `<div class="banner">${esc(head)}<small>${esc(tail.join(' ') || '精选好物')}</small></div><div class="grid">${cards}</div>`,
  );
}
