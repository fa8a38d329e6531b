/**
 * The older search list "搜索", a frame page that only a server link reaches: the marketplace
 * goods of "Common/FullNetworkSearch" for a keyword, 30 a page, sorted by the older codes that
 * `freesh` sends, in the layout that `myEvent` asks for. Its login and detail pages are not in
 * the package, so the engine shows "page not built" for a card tap.
 */

import { html, nothing } from 'lit-html';
import { recordsOf } from '../../api/received.ts';
import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { lazyImg, shopMark } from '../shared/cards.ts';
import { mustFind } from '../shared/form.ts';
import { createGoodsList } from '../shared/goodsList.ts';
import { END_RULES, pagedListStyle } from '../shared/pagedList.ts';
import { applyLayout, type Layout } from '../shared/sortBar.ts';
import { text } from '../shared/text.ts';
import { forThisWindow } from '../shared/windowEvents.ts';

/**
 * Goes both to the list and into the request, so the two agree on what a full page is.
 */
const PAGE_SIZE = 30;

/**
 * In this page's styles "horizontal" puts two cards in a row and "vertical" gives each card a row
 * of its own with the picture at its left.
 */
const markup = `<ul id="goods" class="goods" data-layout="horizontal"></ul><div id="status"></div>`;

/**
 * The two-column card is half the width less .08rem, so the pair leaves a gap of .16rem. The empty
 * notice takes the full width, as it sits in the same flex container as the cards.
 */
const style = `${pagedListStyle}
html,body{margin:0;background:#f4f4f4;font-family:sans-serif;color:#333}
.goods{list-style:none;margin:0;padding:0}
.card{background:#fff;box-sizing:border-box;overflow:hidden;cursor:pointer}
.card p{margin:0}
.pic{background:#f6f6f6}
.pic img{display:block;width:100%;height:100%;object-fit:cover}
.title{font-size:.36rem;line-height:.5rem;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.mark{display:inline-block;font-style:normal;font-size:.26rem;line-height:.36rem;padding:0 .08rem;border-radius:.06rem;color:#fff;vertical-align:.04rem}
.mark.taobao{background:#ff5000}
.mark.tianmao{background:#e2231a}
.row{display:flex;align-items:center;justify-content:space-between;font-size:.28rem;color:#999}
.quan{color:#fff;background:linear-gradient(90deg,#ff7a45,#ff2f4f);border-radius:.06rem;padding:0 .12rem;line-height:.4rem}
.price{color:#ff2f4f}
.price b{font-size:.42rem}
.commission{color:#ff7a45}
.goods[data-layout="horizontal"]{display:flex;flex-wrap:wrap;justify-content:space-between;padding:0 .16rem}
.goods[data-layout="horizontal"] .card{width:calc(50% - .08rem);margin-top:.16rem;border-radius:.12rem}
.goods[data-layout="horizontal"] .pic{aspect-ratio:1}
.goods[data-layout="horizontal"] .info{display:flex;flex-direction:column;gap:.08rem;padding:.16rem}
.goods[data-layout="vertical"] .card{display:flex;padding:.24rem;border-bottom:1px solid #f0f0f0}
.goods[data-layout="vertical"] .pic{flex:none;width:33%;aspect-ratio:1;margin-right:.26rem;border-radius:.1rem;overflow:hidden}
.goods[data-layout="vertical"] .info{flex:1;min-width:0;display:flex;flex-direction:column;justify-content:space-between}
.goods .noone{width:100%;text-align:center;padding:1.2rem 0;background:transparent}
.goods .noone img{width:4rem}
.goods .noone p{margin:.2rem 0 0;color:#999}
`;

export const Kav_Search_content = definePage({
  name: 'Kav_Search_content',
  markup,
  style,
  // `keyword`, `sort` and `hasCoupon` are the state of the search. The list reads them through
  // `args` when it builds a request, so a change takes effect with the next load and needs a
  // reload to replace the rows already shown.
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    const container = mustFind(doc, '#goods');
    let keyword = text(engine.pageParam.keyword);
    let sort = 1;
    let hasCoupon = false;

    rt.logPage('Kav_Search_content');

    const list = createGoodsList({
      rt,
      action: 'Common/FullNetworkSearch',
      pageSize: PAGE_SIZE,
      // `hasCoupon` is sent as the text "true" or "false", not as a boolean.
      args: (page) => ({
        search: keyword,
        categoryId: '-1',
        sort,
        hasCoupon: String(hasCoupon),
        pageSize: PAGE_SIZE,
        pageNum: page,
      }),
      rows: (content) => recordsOf(content?.PageData?.DataList),
      total: (content) => content?.PageData?.TotalCount,
      // Either rule ends the list: the total is consulted only if the empty-page rule has not
      // already ended it.
      ended: (facts) => END_RULES.emptyPage(facts) || END_RULES.pageTotal(facts),
      // Drops goods priced under 0.1: 0.05 goes, 0.1 stays. Written as a negation, it also keeps a
      // row whose price is not a number, since that comparison is false.
      keep: (row) => !(rt.shownPrices(row).price < 0.1),
      card: (item, env) => {
        const { coupon, price, original } = rt.shownPrices(item);
        // Decides three things together: the coupon badge, the struck original price and the "劵后"
        // label before the price. A coupon that is zero or not a number shows none of them.
        const withCoupon = Number(coupon) > 0;
        // The setting is the string "true", not a boolean. Any other value gives 0, and a
        // commission of 0 is not drawn.
        const commission = env.commissionValue === 'true' ? rt.estimatedCommission(item) : 0;
        return html`<li class="card">
          <div class="pic">${lazyImg(rt.SetImgUrl(item.PictUrl))}</div>
          <div class="info">
            <p class="title">${shopMark(Number(item.UserType) !== 0)}\u00a0${text(item.Title)}</p>
            <p class="row">${withCoupon ? html`<span class="quan">${coupon}元券</span><s>￥${original}</s>` : nothing}<span
              >月销${text(rt.GetNum(item.Volume))}</span
            ></p>
            <p class="row"><span class="price">${withCoupon ? '劵后' : ''}￥<b>${price}</b></span>${
              commission > 0 ? html`<span class="commission">佣金￥${commission}</span>` : nothing
            }</p>
          </div>
        </li>`;
      },
      container,
      footer: mustFind(doc, '#status'),
      empty: (box) => rt.noshopping(box, '空空如也~~'),
      // Without a login the tap leads to the login page and ends there; the goods are not
      // remembered, so the user has to tap the card again.
      onTap(item) {
        if (!rt.IsLogin()) {
          engine.openWin({ name: 'kvl_denglurukou', url: 'kvl_denglurukou', bounces: false, reload: true });
          return;
        }
        engine.openWin({
          name: 'kvl_xiangqing',
          url: 'kvl_xiangqing',
          bounces: false,
          reload: true,
          pageParam: { numid: text(item.NumIid) },
        });
      },
    });

    // Replaces the whole search, not parts of it: a message without `hasCoupon` turns the coupon
    // filter off, and the keyword is taken from `re` each time.
    engine.addEventListener('freesh', (extra) => {
      if (!forThisWindow(engine, extra)) return;
      // A missing `ey` becomes NaN and falls back to sort 1, while "2" becomes 2.
      const sent = Number(extra?.ey);
      sort = Number.isFinite(sent) ? sent : 1;
      keyword = text(extra?.re);
      hasCoupon = extra?.hasCoupon === true || extra?.hasCoupon === 'true';
      // Back to the top before the list is cleared, so the new rows are seen from the first one.
      engine.scrollTo(0);
      list.reload({ clear: true });
    });
    engine.addEventListener('myEvent', (extra) => {
      if (!forThisWindow(engine, extra)) return;
      // Only the number 1 selects "vertical"; the string "1" gives "horizontal". The cards stay as
      // they are, since the layout is a matter of styles.
      const layout: Layout = extra.lis === 1 ? 'vertical' : 'horizontal';
      applyLayout(container, layout);
    });

    // The first page is asked for last, once the state and both listeners are in place.
    list.load();
  },
});
