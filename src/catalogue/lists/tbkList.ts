/**
 * The marketplace goods list of "Common/FullNetworkSearch" as the network-wide list and the
 * category tab show it: the sort bar, the goods-list core, the card with the price after the
 * coupon, the spinner, the empty state and the offline block's look. The two pages differ only in
 * the points `ListRules` names.
 */

import { html, nothing, type TemplateResult } from 'lit-html';
import {
  categoryListShows,
  couponAmount,
  DealMoney,
  networkListShows,
  type Runtime,
} from '../../runtime/index.ts';
import { lazyImg, shopMark, type TbkGoodsRecord } from '../../shared/cards.ts';
import { openGoodsDetail } from '../../shared/detail.ts';
import { createGoodsList, type GoodsList } from '../../shared/goodsList.ts';
import { offlineBlockStyle } from '../../shared/offline.ts';
import { END_RULES, pagedListStyle } from '../../shared/pagedList.ts';
import { applyLayout, createSortBar, type SortBar } from '../../shared/sortBar.ts';
import { text } from '../../shared/text.ts';

export type ListKind = 'network' | 'category';

/** What differs between the network-wide list and the category tab. */
interface ListRules {
  pageSize: number;
  /** Whether a row gets a card, by its unrounded price after the coupon. */
  shows(price: number): boolean;
  /** "包邮" on every card, or only with a coupon. */
  freeAlways: boolean;
  /** The struck price before the coupon on every card, or only with a coupon. */
  struckAlways: boolean;
  /** The spinner on every first page, or only until the first answer. */
  spinnerEachFirst: boolean;
  /** A first page brings the view back to the top. */
  topOnFirst: boolean;
  /** A list that fits on its first page shows the end text. */
  endOnFirst: boolean;
  /** The loading line stays under the list after a next page that is not the last. */
  keepMoreLine: boolean;
  /** The lazy pictures' reach (px) for a first page and for appended pages. */
  reach: { first: number; more: number };
  empty: 'nosousuo' | 'noshopping';
}

export const LIST_RULES: Record<ListKind, ListRules> = {
  network: {
    pageSize: 20,
    shows: networkListShows,
    freeAlways: true,
    struckAlways: false,
    spinnerEachFirst: true,
    topOnFirst: true,
    endOnFirst: true,
    keepMoreLine: false,
    reach: { first: 5000, more: 500 },
    empty: 'nosousuo',
  },
  category: {
    pageSize: 30,
    shows: categoryListShows,
    freeAlways: false,
    struckAlways: true,
    spinnerEachFirst: false,
    topOnFirst: false,
    endOnFirst: false,
    keepMoreLine: true,
    reach: { first: 500, more: 500 },
    empty: 'noshopping',
  },
};

/** The unrounded price after the coupon, which the near-free rules test. */
// Rounded far below a fen only to drop the binary fraction's noise: 5.1 − 5 is 0.1, not 0.0999….
export const rawAfterCoupon = (item: TbkGoodsRecord) =>
  Math.round((DealMoney(item.ZkFinalPrice) - couponAmount(item.CouponInfo)) * 1e8) / 1e8;

/** The goods card of both lists; both layouts style the same markup. */
export function tbkCard(rt: Runtime, kind: ListKind): (item: TbkGoodsRecord) => TemplateResult {
  const rules = LIST_RULES[kind];
  return (item) => {
    const { coupon, price, original } = rt.shownPrices(item, true);
    const withCoupon = Number(coupon) > 0;
    return html`<li class="tbk-card">
      <div class="tbk-pic">${lazyImg(rt.SetImgUrl(item.PictUrl))}</div>
      <div class="tbk-info">
        <p class="tbk-title">${shopMark(Number(item.UserType) !== 0)}\u00a0${text(item.Title)}</p>
        <p class="tbk-tags">${
          rules.freeAlways || withCoupon ? html`<span class="tbk-free">包邮</span>` : nothing
        }${rules.struckAlways || withCoupon ? html`<s class="tbk-org">￥${original}</s>` : nothing}</p>
        <p class="tbk-price">${withCoupon ? html`<span class="tbk-label">券后价</span>` : nothing}<b>￥${price}</b></p>
        <p class="tbk-line">${
          withCoupon ? html`<span class="tbk-quan">${coupon} 元券</span>` : nothing
        }<span class="tbk-sales">月销${text(rt.GetNum(item.Volume))}</span></p>
      </div>
    </li>`;
  };
}

/** Cards, both layouts, the list lines, the spinner, the empty state and the offline block. */
export const tbkListStyle = `${pagedListStyle}${offlineBlockStyle}
html,body{background:#f4f4f4}
body{margin:0;font-size:.35rem;color:#333}
.tbk-list{list-style:none;margin:0;padding:0}
.tbk-card{background:#fff;box-sizing:border-box;overflow:hidden}
.tbk-pic{background:#f6f6f6;overflow:hidden}
.tbk-pic img{display:block;width:100%;height:100%;object-fit:cover}
.tbk-info{min-width:0;display:flex;flex-direction:column;justify-content:space-between}
.tbk-info p{margin:0}
.tbk-title{font-size:.36rem;line-height:.5rem;color:#333;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.mark{display:inline-block;font-style:normal;font-size:.26rem;line-height:.36rem;padding:0 .08rem;border-radius:.06rem;color:#fff;vertical-align:.04rem}
.mark.taobao{background:#ff5000}
.mark.tianmao{background:#e2231a}
.tbk-tags{display:flex;align-items:center;gap:.16rem;font-size:.28rem;min-height:.4rem}
.tbk-free{color:#ff2f4f;border:1px solid #ff2f4f;border-radius:.06rem;padding:0 .06rem;line-height:.34rem}
.tbk-org{color:#aaa}
.tbk-price{color:#ff2f4f;font-size:.28rem;display:flex;align-items:baseline;gap:.06rem}
.tbk-price b{font-size:.44rem}
.tbk-line{display:flex;align-items:center;justify-content:space-between;font-size:.28rem;color:#999}
.tbk-quan{color:#fff;background:linear-gradient(90deg,#ff7a45,#ff2f4f);border-radius:.06rem;padding:0 .12rem;line-height:.4rem}
.tbk-sales{margin-left:auto}
.tbk-list[data-layout="vertical"] .tbk-card{display:flex;padding:.24rem;border-bottom:1px solid #f0f0f0}
.tbk-list[data-layout="vertical"] .tbk-pic{flex:none;width:33%;aspect-ratio:1;margin-right:.26rem;border-radius:.1rem}
.tbk-list[data-layout="horizontal"]{display:flex;flex-wrap:wrap;justify-content:space-between;padding:0 .16rem}
.tbk-list[data-layout="horizontal"] .tbk-card{width:calc(50% - .08rem);margin-top:.16rem;border-radius:.12rem}
.tbk-list[data-layout="horizontal"] .tbk-pic{width:100%;aspect-ratio:1}
.tbk-list[data-layout="horizontal"] .tbk-info{padding:.16rem;gap:.08rem}
.tbk-list .noone{width:100%;text-align:center;padding:1.2rem 0;background:transparent}
.tbk-list .noone img{width:4rem}
.tbk-list .noone p{margin:.2rem 0 0;color:#999}
.spinner{position:fixed;inset:0;z-index:20;display:flex;align-items:center;justify-content:center;background:rgba(244,244,244,.6)}
.spinner[hidden]{display:none}
.spinner img{width:1rem;height:1rem}
.scrolltop{display:none;position:fixed;right:.3rem;bottom:.6rem;width:1.1rem;height:1.1rem;z-index:9}
.scrolltop img{width:100%;height:100%}
`;

/** The current search, read at every request. */
export interface SearchArgs {
  search: string;
  categoryId: string;
  hasCoupon: 'true' | 'false';
}

export interface TbkListOptions {
  rt: Runtime;
  kind: ListKind;
  query(): SearchArgs;
  container: HTMLElement;
  footer: HTMLElement;
  sortHost: HTMLElement;
  spinner: HTMLElement;
  /** The page's offline block, which speaks for a first page that failed under it. */
  offline: HTMLElement;
}

export interface TbkList {
  goods: GoodsList<TbkGoodsRecord>;
  sortBar: SortBar;
  /** The first page at open. */
  load(): void;
  /** Page 1 again with the current search; the spinner shows where the list's rule says. */
  reload(): void;
}

const ACTION = 'Common/FullNetworkSearch';

export function createTbkList(options: TbkListOptions): TbkList {
  const { rt, kind, container, footer, spinner } = options;
  const { document: doc } = rt.ctx;
  const rules = LIST_RULES[kind];

  const sortBar = createSortBar(doc, options.sortHost, {
    onSort: () => reload(),
    onLayout: (layout) => applyLayout(container, layout),
  });
  applyLayout(container, sortBar.layout);

  const goods = createGoodsList({
    rt,
    action: ACTION,
    pageSize: rules.pageSize,
    args: (page) => {
      const q = options.query();
      return {
        search: q.search,
        categoryId: q.categoryId,
        sort: sortBar.sort,
        hasCoupon: q.hasCoupon,
        pageSize: rules.pageSize,
        pageNum: page,
      };
    },
    rows: (content) => (content as { PageData?: { DataList?: TbkGoodsRecord[] } } | null)?.PageData?.DataList,
    total: (content) => (content as { PageData?: { TotalCount?: unknown } } | null)?.PageData?.TotalCount,
    // The service's total decides, also when the near-free rule leaves rows of a page out.
    ended: (facts) => END_RULES.emptyPage(facts) || END_RULES.pageTotal(facts),
    keep: (row) => rules.shows(rawAfterCoupon(row)),
    card: tbkCard(rt, kind),
    container,
    footer,
    lazy: { threshold: rules.reach },
    loader: { element: spinner, when: rules.spinnerEachFirst ? 'every' : 'once' },
    topOnFirst: rules.topOnFirst,
    endOnFirst: rules.endOnFirst,
    keepMoreLine: rules.keepMoreLine,
    offlineBlock: options.offline,
    empty: (box) => rt[rules.empty](box, ''),
    onTap(row) {
      openGoodsDetail(rt, row.NumIid);
    },
  });

  const reload = () => goods.reload();

  return { goods, sortBar, reload, load: () => goods.load() };
}
