/**
 * The marketplace goods list of "Common/FullNetworkSearch" as the network-wide list and the
 * category tab show it: the sort bar, the goods-list core, the card with the price after the
 * coupon, the spinner, the empty state and the offline block. The two pages differ only in the
 * points `ListRules` names.
 */

import { html, nothing, render, type TemplateResult } from 'lit-html';
import {
  categoryListShows,
  couponAmount,
  DealMoney,
  networkListShows,
  type Runtime,
  type ServiceReply,
  succeeded,
} from '../../runtime/index.ts';
import { lazyImg, shopMark, type TbkGoodsRecord } from '../cards.ts';
import { openGoodsDetail } from '../detail.ts';
import { createGoodsList, type GoodsList, LOADING_GIF } from '../goodsList.ts';
import { applyLayout, createSortBar, type SortBar } from '../sortBar.ts';
import { text } from '../text.ts';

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

/** Cards, both layouts, the spinner, the empty state and the offline block. */
export const tbkListStyle = `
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
.list-line{margin:0;padding:.3rem 0;text-align:center;font-size:.32rem;color:#999}
.list-loading img{width:.4rem;height:.4rem;vertical-align:middle;margin-right:.14rem}
.quiet-end .list-end{display:none}
.spinner{position:fixed;inset:0;z-index:20;display:flex;align-items:center;justify-content:center;background:rgba(244,244,244,.6)}
.spinner[hidden]{display:none}
.spinner img{width:1rem;height:1rem}
.offline{position:fixed;left:0;right:0;top:1rem;z-index:30;padding:1rem 0;text-align:center;background:#f4f4f4}
.offline[hidden]{display:none}
.offline img{width:3rem}
.offline p{margin:.16rem 0;color:#999}
.offline .offline-title{font-size:.4rem;color:#666}
.offline button{margin-top:.3rem;padding:.14rem .8rem;font-size:.36rem;border:1px solid #ff2f4f;border-radius:.4rem;color:#ff2f4f;background:#fff}
.scrolltop{display:none;position:fixed;right:.3rem;bottom:.6rem;width:1.1rem;height:1.1rem;z-index:9}
.scrolltop img{width:100%;height:100%}
`;

/** The offline block, hidden until a page starts without network. */
export const offlineMarkup = (picture: string) => `
<div id="offline" class="offline" hidden>
  <img src="${picture}" alt="" />
  <p class="offline-title">网络在开小差</p>
  <p>别着急刷新一下试试</p>
  <button type="button" id="offlineRefresh">刷新</button>
</div>`;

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

/**
 * A runtime whose GET answers are also reported to `after`, once the caller has had them; the
 * core's own handling stays as it is.
 */
function reporting(
  rt: Runtime,
  before: (data: Record<string, unknown>) => () => boolean,
  after: (data: Record<string, unknown>, reply: ServiceReply | undefined, latest: () => boolean) => void,
  reach: () => number,
): Runtime {
  return {
    ...rt,
    // The core hands over a page's pictures after that page's answer, whose reach is known by then.
    lazyload: (pictures, lazy) => rt.lazyload(pictures, { ...lazy, threshold: reach() }),
    $ajaxGet(options) {
      const data = options.data ?? {};
      const seen = before(data);
      rt.$ajaxGet({
        ...options,
        success(reply) {
          options.success(reply);
          after(data, reply, seen);
        },
        error(failure) {
          options.error?.(failure);
          after(data, undefined, seen);
        },
      });
    },
  };
}

export function createTbkList(options: TbkListOptions): TbkList {
  const { rt, kind, container, footer, spinner } = options;
  const { engine, document: doc } = rt.ctx;
  const rules = LIST_RULES[kind];
  let answered = false;
  // Only the latest first page decides the spinner and the end text; earlier ones were superseded.
  let firstSent = 0;
  let lastWasFirst = true;

  // The core clears its loading line after every page; a list that keeps it shows this one.
  const keepLine = rules.keepMoreLine ? doc.createElement('p') : undefined;
  let offlineSeen = false;
  const drawKeep = () => {
    if (!keepLine) return;
    render(html`<img src=${LOADING_GIF} alt="" />${offlineSeen ? '暂无网络' : '加载更多'}`, keepLine, {
      creationScope: doc,
    });
    keepLine.hidden = !(goods.status === 'none' && goods.hasMore && goods.page > 1);
  };
  if (keepLine) {
    keepLine.className = 'list-line list-loading list-keep';
    keepLine.hidden = true;
    footer.after(keepLine);
    engine.on('offline', () => {
      offlineSeen = true;
      drawKeep();
    });
  }

  const listRt = reporting(
    rt,
    (data) => {
      drawKeep();
      if (Number(data.pageNum) !== 1) return () => false;
      if (rules.spinnerEachFirst || !answered) spinner.hidden = false;
      const mine = ++firstSent;
      return () => mine === firstSent;
    },
    (data, reply, isLatest) => {
      const first = Number(data.pageNum) === 1;
      lastWasFirst = first;
      drawKeep();
      if (!first) {
        footer.classList.remove('quiet-end');
        return;
      }
      if (!isLatest()) return;
      answered = true;
      // A failed first page keeps what was shown, so it does not keep the spinner over it either.
      spinner.hidden = true;
      if (!succeeded(reply)) return;
      if (rules.topOnFirst && engine.scrollState().top > 0) engine.scrollTo(0);
      footer.classList.toggle('quiet-end', !rules.endOnFirst && goods.status === 'end');
    },
    () => (lastWasFirst ? rules.reach.first : rules.reach.more),
  );

  const sortBar = createSortBar(doc, options.sortHost, {
    onSort: () => reload(),
    onLayout: (layout) => applyLayout(container, layout),
  });
  applyLayout(container, sortBar.layout);

  const goods = createGoodsList({
    rt: listRt,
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
    ended: (f) => f.rows.length === 0 || f.total <= f.page * f.pageSize,
    keep: (row) => rules.shows(rawAfterCoupon(row)),
    card: tbkCard(rt, kind),
    container,
    footer,
    empty: (box) => rt[rules.empty](box, ''),
    onTap(row) {
      openGoodsDetail(rt, row.NumIid);
    },
  });

  const reload = () => goods.reload();

  return { goods, sortBar, reload, load: () => goods.load() };
}

/**
 * "刷新" of the offline block: still offline, the toast "网络不可用"; with the network back, the
 * offline page of the window closes, the block goes and `back` reloads what the page shows.
 */
export function bindOfflineBlock(rt: Runtime, block: HTMLElement, back: () => void): void {
  const { engine } = rt.ctx;
  block.querySelector('#offlineRefresh')?.addEventListener('click', () => {
    if (engine.connectionType === 'none') {
      engine.toast({ msg: '网络不可用', duration: 2000, location: 'bottom' });
      return;
    }
    engine.closeFrame({ name: 'Kav_Unavailable' });
    engine.closeWin({ name: 'Kav_Unavailable' });
    block.hidden = true;
    back();
  });
}
