/**
 * The Pinduoduo goods lists of "Common/GoodsList": the category list `Kav_Pinduoduo_content` (a
 * frame of the Pinduoduo tab's group, one per category) and the search list
 * `Kav_Pinduoduo_content_search` (the frame `pdd` of a results window, and the frame of
 * `Kav_Pinduoduo_search`). One page design on the goods-list core; the two differ only where
 * `LIST_KINDS` says.
 *
 * A card shows the prices from fen, "包邮" and the coupon always (a goods without one shows "0元券"),
 * and opens the Pinduoduo detail behind the login gate. No commission is shown, logged in or not.
 */

import { html, nothing } from 'lit-html';
import { createRuntime } from '../../runtime/index.ts';
import { type AppPage, type AppPageContext, PDD_SEARCH_LIST } from '../../runtime/names.ts';
import { pictures } from '../../shared/assets.ts';
import { lazyImg } from '../../shared/cards.ts';
import { openPddDetailWin } from '../../shared/detail.ts';
import { mustFind } from '../../shared/form.ts';
import { createGoodsList } from '../../shared/goodsList.ts';
import { bindOfflineBlock, offlineBlockMarkup, offlineBlockStyle } from '../../shared/offline.ts';
import { END_RULES, type ListRow, LOADING_GIF, pagedListStyle } from '../../shared/pagedList.ts';
import { applyLayout, createSortBar, sortBarStyle } from '../../shared/sortBar.ts';
import { text } from '../../shared/text.ts';
import { forThisWindow } from '../../shared/windowEvents.ts';
import { fenPrices } from './prices.ts';

export const PDD_LIST = 'Kav_Pinduoduo_content';
const ACTION = 'Common/GoodsList';
export const PAGE_SIZE = 20;
/** The refresh header stays this long after the pull, whatever the answer. */
const REFRESH_MS = 1000;

export type PddGoodsRecord = ListRow<typeof ACTION>;

type ListPage = typeof PDD_LIST | typeof PDD_SEARCH_LIST;

interface ListKind {
  /** Follows `key` of its own window: a new keyword loads at once. */
  hearsKey: boolean;
  backToTop: boolean;
  empty: 'noshopping' | 'nosousuo';
  emptyCaption: string;
}

const LIST_KINDS: Record<ListPage, ListKind> = {
  [PDD_LIST]: { hearsKey: false, backToTop: true, empty: 'noshopping', emptyCaption: '空空如也~~' },
  [PDD_SEARCH_LIST]: { hearsKey: true, backToTop: false, empty: 'nosousuo', emptyCaption: '' },
};

const markup = (kind: ListKind) => `
<div id="sortBar" class="pdd-head"></div>
<ul id="goods" class="pdd-list"></ul>
<div id="status"></div>
<div id="spinner" class="spinner" role="status" aria-label="加载中"><img src="${LOADING_GIF}" alt="" /></div>
${offlineBlockMarkup({ cover: true })}
${kind.backToTop ? `<button type="button" class="scrolltop" id="toTop"><img src="${pictures.scrollTop}" alt="回到顶部" /></button>` : ''}`;

const style = `${pagedListStyle}${offlineBlockStyle}${sortBarStyle}
html,body{background:#f4f4f4}
body{margin:0;padding-top:1rem;font-size:.35rem;color:#333;font-family:sans-serif}
.pdd-head{position:fixed;top:0;left:0;right:0;z-index:10}
.pdd-list{list-style:none;margin:0;padding:0}
.pdd-card{background:#fff;box-sizing:border-box;overflow:hidden;cursor:pointer}
.pdd-pic{background:#f6f6f6;overflow:hidden}
.pdd-pic img{display:block;width:100%;height:100%;object-fit:cover}
.pdd-info{min-width:0;display:flex;flex-direction:column;justify-content:space-between;gap:.06rem}
.pdd-info p{margin:0}
.pdd-title{font-size:.36rem;line-height:.5rem;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.mark.pdd{display:inline-block;font-style:normal;font-size:.26rem;line-height:.36rem;padding:0 .08rem;margin-right:.08rem;border-radius:.06rem;color:#fff;background:#e02e24;vertical-align:.04rem}
.pdd-tags{display:flex;align-items:center;gap:.16rem;font-size:.26rem}
.pdd-free{color:#e02e24;border:1px solid #e02e24;border-radius:.06rem;padding:0 .06rem;line-height:.34rem}
.pdd-quan{color:#fff;background:linear-gradient(90deg,#ff7a45,#e02e24);border-radius:.06rem;padding:0 .12rem;line-height:.38rem}
.pdd-org{font-size:.28rem;color:#aaa}
.pdd-bottom{display:flex;align-items:baseline;justify-content:space-between}
.pdd-price{color:#e02e24;font-size:.28rem;display:flex;align-items:baseline;gap:.06rem}
.pdd-price b{font-size:.44rem}
.pdd-sales{font-size:.26rem;color:#999}
.pdd-list[data-layout="vertical"] .pdd-card{display:flex;padding:.24rem;border-bottom:1px solid #f0f0f0}
.pdd-list[data-layout="vertical"] .pdd-pic{flex:none;width:33%;aspect-ratio:1;margin-right:.26rem;border-radius:.1rem}
.pdd-list[data-layout="vertical"] .pdd-info{flex:1}
.pdd-list[data-layout="horizontal"]{display:flex;flex-wrap:wrap;justify-content:space-between;padding:0 .16rem}
.pdd-list[data-layout="horizontal"] .pdd-card{width:calc(50% - .08rem);margin-top:.16rem;border-radius:.12rem}
.pdd-list[data-layout="horizontal"] .pdd-pic{width:100%;aspect-ratio:1}
.pdd-list[data-layout="horizontal"] .pdd-info{padding:.16rem}
.pdd-list .noone{width:100%;text-align:center;padding:1.2rem 0;background:transparent}
.pdd-list .noone img{width:4rem}
.pdd-list .noone p{margin:.2rem 0 0;color:#999}
.spinner{position:fixed;inset:0;z-index:20;display:flex;align-items:center;justify-content:center;background:#f4f4f4}
.spinner[hidden]{display:none}
.spinner img{width:1rem;height:1rem}
.scrolltop{display:none;position:fixed;right:.3rem;bottom:.6rem;width:1.1rem;height:1.1rem;z-index:9;padding:0;border:0;background:none}
.scrolltop img{width:100%;height:100%}
`;

/** The goods card of both lists; both layouts style the same markup. */
export function pddCard(rt: ReturnType<typeof createRuntime>, item: PddGoodsRecord) {
  const { coupon, price, original } = fenPrices(item.min_group_price, item.coupon_discount);
  return html`<li class="pdd-card">
    <div class="pdd-pic">${lazyImg(rt.SetImgUrl(item.goods_thumbnail_url))}</div>
    <div class="pdd-info">
      <p class="pdd-title"><i class="mark pdd" aria-hidden="true">拼多多</i>${text(item.goods_name)}</p>
      <p class="pdd-tags"><span class="pdd-free">包邮</span><span class="pdd-quan">${coupon}元券</span></p>
      <p class="pdd-org">￥<s>${original}</s></p>
      <p class="pdd-bottom"><span class="pdd-price">${
        coupon !== 0 ? html`<span class="pdd-label">券后价</span>` : nothing
      }<b>￥${price}</b></span><span class="pdd-sales">已拼${text(rt.GetNum(item.sold_quantity))}件</span></p>
    </div>
  </li>`;
}

/** The detail window of a Pinduoduo goods, for a logged-in user; anyone else is asked to log in. */
export function openPddDetail(rt: ReturnType<typeof createRuntime>, item: PddGoodsRecord): void {
  rt.RequireLogin(() => openPddDetailWin(rt, item.goods_id, { Category: text(item.category_id) }));
}

const given = (value: unknown) => value !== undefined && value !== null && value !== '';

function ready(page: ListPage, ctx: AppPageContext): void {
  const kind = LIST_KINDS[page];
  const { engine, document: doc } = ctx;
  const rt = createRuntime(ctx);
  const byId = (id: string) => mustFind(doc, `#${id}`);
  const params = engine.pageParam;

  rt.logPage(page);
  if (kind.backToTop) {
    rt.scrolltop();
    byId('toTop').addEventListener('click', () => rt.thetop());
  }
  // Bounce (and so pull-to-refresh) only at the top. Each list sets its own frame: the group's
  // name names no frame.
  rt.scro();

  const categoryId = given(params.id) ? text(params.id) : '-1';
  /** The category list searches no keyword: a results window's search is not its own. */
  const startKeyword = kind.hearsKey && given(params.keyword) ? text(params.keyword) : '';
  let keyword = startKeyword;

  const container = byId('goods');
  const sortBar = createSortBar(doc, byId('sortBar'), {
    onSort: () => list.reload(),
    onLayout: (layout) => {
      engine.scrollTo(0);
      applyLayout(container, layout);
    },
  });
  applyLayout(container, sortBar.layout);

  const offline = bindOfflineBlock(rt, () => restart());

  const list = createGoodsList({
    rt,
    action: ACTION,
    pageSize: PAGE_SIZE,
    args: (pageIndex) => ({ pageSize: PAGE_SIZE, pageIndex, keyword, categoryId, sort: sortBar.sort }),
    rows: (content) => content?.goods_list as (PddGoodsRecord | null)[] | undefined,
    total: (content) => content?.total_count,
    // The service's count decides; an empty page ends a list whose count promised more.
    ended: (facts) => END_RULES.emptyPage(facts) || END_RULES.pageTotal(facts),
    card: (row) => pddCard(rt, row),
    container,
    footer: byId('status'),
    keepMoreLine: true,
    loader: { element: byId('spinner') },
    topOnFirst: true,
    refresh: { closeDelay: REFRESH_MS },
    offlineBlock: offline.element,
    empty: (box) => rt[kind.empty](box, kind.emptyCaption),
    onTap: (row) => openPddDetail(rt, row),
  });

  /**
   * The page as it opened: 综合, the list layout, page 1. The search list keeps a keyword it was
   * told since, so a network that comes back does not lose the user's search.
   */
  const restart = () => {
    offline.hide();
    rt.bouncestrue();
    sortBar.reset({ layout: true });
    applyLayout(container, sortBar.layout);
    list.reload({ clear: true });
  };

  if (engine.connectionType === 'none') {
    offline.show();
    rt.bouncesfalse();
  }
  engine.on('online', () => restart());
  // The tab window's 拼多多 tap: offline, the list keeps still under its offline block.
  engine.addEventListener('pinduoduo', () => {
    if (engine.connectionType === 'none') rt.bouncesfalse();
  });

  if (kind.hearsKey) {
    engine.addEventListener('key', (said) => {
      // A search of another window is not this list's.
      if (!forThisWindow(engine, said)) return;
      keyword = text(said.rd);
      if (engine.scrollState().top > 0) engine.scrollTo(0);
      list.reload();
    });
  }

  list.load();
}

/** The page definition of either list. */
export const pddListPage = (page: ListPage): AppPage & { name: ListPage } => ({
  name: page,
  markup: markup(LIST_KINDS[page]),
  style,
  ready: (ctx) => ready(page, ctx),
});
