/**
 * The older goods detail window, reached only by a server link: the goods detail with the
 * estimated commission of a logged-in user, the coupon's whole validity period, the favourite in
 * the footer, "分享赚" that opens the older share window, and one page of suggestions of the
 * goods' category under the detail. Goods of 10000 yuan or more show whole yuan.
 */

import { html, nothing } from 'lit-html';
import {
  createRuntime,
  DealCommin,
  DealMoney,
  GetNum,
  PLACEHOLDER_IMG,
  shownPrices,
  succeeded,
} from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { shopMark } from '../shared/cards.ts';
import { openGoodsDetail } from '../shared/detail.ts';
import { mustFind } from '../shared/form.ts';
import { GOODS_RELOAD_EVENTS } from '../shared/goodsList.ts';
import { createPagedList, pagedListStyle } from '../shared/pagedList.ts';
import { pageRender } from '../shared/render.ts';
import { text } from '../shared/text.ts';
import {
  chromeMarkup,
  chromeStyle,
  type DetailView,
  descriptionTemplate,
  favouriteButton,
  loadingMarkup,
  overlaysMarkup,
  startDetail,
} from './detail/page.ts';

/**
 * Loads one goods through `startDetail` and draws it from the view handed back. When the detail
 * arrives, `show` sets the footer buttons, calls `draw` and only then loads the suggestions, whose
 * request needs the category of the loaded record. `redraw` runs `draw` alone, so the suggestions
 * stay as they are. A login event goes through both again, because the commission lines depend on
 * the login state at the time of drawing.
 */
const SHARE_WINDOW = 'Kav_Share1';
/**
 * The limit itself counts as large: 10000 is cut to whole yuan, 9999.99 is not.
 */
const LARGE_PRICE = 10000;

/**
 * The content and the footer start hidden, as does 立即购买, which shares its place with the coupon
 * button. `ready` looks its elements up by these ids with `mustFind`, so an id changed here must
 * be changed there too.
 */
const markup = `${loadingMarkup(true)}
${chromeMarkup}
<main id="content" hidden>
  <div id="pics" class="pics"></div>
  <div id="info"></div>
  <section id="guessBox" class="guess">
    <h3 class="guess-head">——猜你喜欢——</h3>
    <ul id="guess" class="guess-list"></ul>
    <div id="guessFooter"></div>
  </section>
</main>
<footer id="footer" class="footer" hidden>
  <div id="footFav" class="foot-fav"></div>
  <button type="button" id="shareWin" class="foot-share">分享赚</button>
  <button type="button" id="couponBuy" class="foot-buy">领券￥<span id="footCoupon"></span></button>
  <button type="button" id="buyNow" class="foot-buy" hidden>立即购买</button>
</footer>
${overlaysMarkup}`;

/**
 * The page's own rules follow `chromeStyle` and so win over equally specific ones in it. Order
 * matters inside too: `.foot-fav` gets `flex:1` together with the footer buttons, and the later
 * `flex:.7` makes it narrower.
 */
const style = `${chromeStyle}
.was{margin:0;padding:0 .3rem;background:#fff;color:#999;font-size:.3rem}
.was .sales{margin-left:.4rem}
.now{margin:0;padding:.14rem .3rem .3rem;background:#fff;color:#ff2f4f;font-size:.32rem}
.now b{font-size:.56rem}
.now .yj{margin-left:.3rem;padding:0 .14rem;border-radius:.2rem;background:#fff1e6;color:#ff6a00;font-size:.28rem}
.coupon-box{display:flex;align-items:center;margin:.2rem .3rem 0;padding:.26rem .3rem;border:1px dashed #ff2f4f;border-radius:.14rem;background:#fff5f6;color:#ff2f4f}
.coupon-box .left{flex:1}
.coupon-box p{margin:0}
.coupon-box .amount{font-size:.6rem}
.coupon-box .period{margin-top:.06rem!important;font-size:.26rem;color:#999}
.coupon-box button{height:.8rem;padding:0 .3rem;border:0;border-radius:.4rem;background:#ff2f4f;color:#fff;font-size:.34rem}
.guess{margin-top:.2rem;background:#fff}
.guess-head{margin:0;padding:.3rem 0;text-align:center;font-size:.36rem;color:#666;font-weight:normal}
.guess-list{list-style:none;margin:0;padding:0 .2rem;display:grid;grid-template-columns:1fr 1fr;gap:.2rem}
.guess-list .card{background:#fff;border:1px solid #f0f0f0;border-radius:.12rem;overflow:hidden}
.guess-list .pic img{display:block;width:100%;aspect-ratio:1;object-fit:cover;background:#f6f6f6}
.guess-list .body{padding:.12rem .16rem}
.guess-list p{margin:.06rem 0;font-size:.3rem}
.guess-list .name{font-size:.32rem;line-height:.44rem;height:.88rem;overflow:hidden;color:#333}
.guess-list .quan span{padding:0 .1rem;border-radius:.06rem;background:#ff2f4f;color:#fff;font-size:.26rem}
.guess-list .line{display:flex;justify-content:space-between;color:#999;font-size:.26rem}
.guess-list .after{color:#ff2f4f}
.guess-list .after b{font-size:.4rem}
.guess-list .yj{color:#ff6a00;font-size:.26rem}
.footer button,.foot-fav{flex:1;border:0;font-size:.38rem}
.foot-fav{flex:.7;display:flex;align-items:center;justify-content:center}
.foot-fav .fav{display:flex;flex-direction:column;align-items:center;border:0;background:none;color:#999;font-size:.26rem}
.foot-fav svg{width:.5rem;height:.5rem;fill:none;stroke:currentColor;stroke-width:2}
.foot-fav .fav.on{color:#ff2f4f}
.foot-fav .fav.on svg{fill:currentColor}
.foot-share{background:#ffb400;color:#fff}
${pagedListStyle}`;

/** A price of a goods of 10000 yuan or more: whole yuan, cut. */
const large = (record: { ZkFinalPrice?: unknown }) => DealMoney(record.ZkFinalPrice) >= LARGE_PRICE;

/**
 * The viewing user's estimated commission: `DirectSellingCommission` × price after the coupon ×
 * `CommissionRate` / 100 / 100, two decimals, or whole yuan cut for a goods of 10000 yuan or more.
 */
export function olderCommission(record: {
  /**
   * The price before the coupon; it alone decides between cutting and rounding.
   */
  ZkFinalPrice?: unknown;
  /**
   * A text such as 满199元减20元, from which `shownPrices` takes the 20; an empty one counts as a
   * coupon of 0.
   */
  CouponInfo?: unknown;
  /**
   * A percentage, as is `CommissionRate`, which is why the product is divided by 100 twice.
   */
  DirectSellingCommission?: unknown;
  CommissionRate?: unknown;
}): number {
  const { coupon } = shownPrices(record);
  const after = DealMoney(record.ZkFinalPrice) - Number(coupon);
  // For 199.90 with a coupon of 20, a share of 50 and a rate of 20: 50 × 179.9 × 20 = 179900, and
  // divided by 100 twice 17.99.
  const raw = (Number(record.DirectSellingCommission) * after * Number(record.CommissionRate)) / 100 / 100;
  // The test is on the price before the coupon, so a goods of 10000 with 1 off is still cut: 98.99
  // becomes 98, where rounding would give 99.
  return large(record) ? Math.trunc(raw) : DealCommin(raw);
}

/** A commission is shown to a logged-in user, and not when it comes to nothing. */
const commissionShown = (loggedIn: boolean, amount: number) => loggedIn && amount > 0;

export const Kav_deatils1 = definePage({
  name: 'Kav_deatils1',
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    const render = pageRender(doc);

    const info = mustFind(doc, '#info');
    const footFav = mustFind(doc, '#footFav');
    const couponBuy = mustFind(doc, '#couponBuy');
    const buyNow = mustFind(doc, '#buyNow');
    const guessBox = mustFind(doc, '#guessBox');

    // Safe to call again at any time: both parts are rendered anew from the view, and the login
    // state is read afresh. The suggestions lie outside `#info` and are not touched.
    const draw = (view: DetailView) => {
      const { record, facts, favourite } = view;
      const prices = shownPrices(record, true);
      // The cards below take their commission from `rt.estimatedCommission` instead, so a change
      // to the rule has to be looked at in both places.
      const commission = olderCommission(record);
      const period = (date: unknown) => rt.tools.fmtDate(text(date), 'yyyy-MM-dd');
      render(
        html`<h2 class="title">${shopMark(facts.tmall)}<span class="title-text">${text(record.Title)}</span></h2>
<p class="was">${facts.zero ? nothing : html`<s>￥ ${prices.original}</s>`}<span class="sales">月销${text(GetNum(record.Volume))}</span></p>
<p class="now">${facts.zero ? nothing : '券后'}￥<b class="price">${prices.price}</b>${
          commissionShown(rt.IsLogin(), commission)
            ? html`<span class="yj">预估佣金￥${commission}</span>`
            : nothing
        }</p>
${
  facts.zero
    ? nothing
    : html`<div class="coupon-box">
  <div class="left">
    <p><b class="amount">${facts.coupon}</b>\u00a0元优惠券</p>
    <p class="period">使用期限：${period(record.CouponStartTime)}——${period(record.CouponEndTime)}</p>
  </div>
  <button type="button" class="coupon-buy" @click=${() => view.buy()}>立即领券</button>
</div>`
}
${descriptionTemplate(view, true)}`,
        info,
      );
      // The favourite button sits in the footer, outside `#info`, and needs its own render.
      // Keeping it in `draw` lets a toggle show the new state through `redraw`.
      render(
        favouriteButton(favourite.on, () => view.toggleFavourite()),
        footFav,
      );
    };

    // `args` reads `detail`, a constant declared further down, so the list must not load before
    // `startDetail` has returned. Creating the list here is fine because its first load waits for
    // `show`.
    const guess = createPagedList({
      rt,
      action: 'Common/GuessYouLove',
      // The category is read at the time of the request, so a reload follows the goods now shown,
      // not the one present when the list was made.
      args: (page) => ({ categoryId: text(detail.view?.record.Category), pageSize: 20, pageIndex: page }),
      // One page, and no end line under it.
      ended: () => true,
      texts: { first: '加载中...', end: '' },
      refresh: false,
      lazy: false,
      container: mustFind(doc, '#guess'),
      footer: mustFind(doc, '#guessFooter'),
      // This hides the heading along with the list; `clear` below brings the section back.
      empty() {
        guessBox.hidden = true;
      },
      // The picture starts as a placeholder with its real address in `tivor-src`, and `onAnswer`
      // switches it over. The coupon is compared as a number, so that '0' also drops the line.
      card: (row) => {
        const prices = shownPrices(row);
        const commission = rt.estimatedCommission(row);
        return html`<li class="card">
  <div class="pic"><img src=${PLACEHOLDER_IMG} tivor-src=${rt.SetImgUrl(row.PictUrl)} alt="" /></div>
  <div class="body">
    <p class="name">${shopMark(Number(row.UserType) !== 0)}${text(row.Title)}</p>
    ${Number(prices.coupon) === 0 ? nothing : html`<p class="quan"><span>${prices.coupon}元劵</span></p>`}
    <p class="line"><s>￥${prices.original}</s><span>月销${text(GetNum(row.Volume))}</span></p>
    <p class="after">劵后<span>￥</span><b>${prices.price}</b></p>
    ${commissionShown(rt.IsLogin(), commission) ? html`<p class="yj">预估佣金￥${commission}</p>` : nothing}
  </div>
</li>`;
      },
      // An answer that is not the current one, or that failed, starts no picture loading.
      onAnswer({ reply, current }) {
        // The suggestions' pictures load at once.
        if (current && succeeded(reply)) rt.lazyLoadthree('#guess img[tivor-src]', 0);
      },
      onTap: (row) => openGoodsDetail(rt, row.NumIid),
    });

    // Only the presence of a type in the link matters: `type=1` also asks with 2.
    const detail = startDetail(ctx, rt, {
      type: rt.IsDefine(engine.pageParam.type) ? 2 : 1,
      // The service is given the record's own `Id` for favourites here, not the `NumIid` that the
      // other detail window uses.
      favouriteId: (record) => record.Id,
      redraw: draw,
      // A goods without suggestions leaves the section hidden, so it is shown again before the
      // next one is drawn.
      clear() {
        guessBox.hidden = false;
      },
      // Exactly one of the two buy buttons is visible: 领券 with the amount for a goods with a
      // coupon, 立即购买 for one without. The suggestions come last, as they depend on the loaded
      // record.
      show(view) {
        mustFind(doc, '#footCoupon').textContent = String(view.facts.coupon);
        couponBuy.hidden = view.facts.zero;
        buyNow.hidden = !view.facts.zero;
        draw(view);
        guess.load();
      },
    });

    // The view is looked up at each click, so the button acts on the goods now shown; before a
    // detail has loaded, a click does nothing.
    const buy = () => detail.view?.buy();
    couponBuy.addEventListener('click', buy);
    buyNow.addEventListener('click', buy);
    // The id comes from the window's own parameter, not from the loaded record, and is passed on
    // as a string.
    mustFind(doc, '#shareWin').addEventListener('click', () => {
      engine.openWin({
        name: SHARE_WINDOW,
        url: SHARE_WINDOW,
        bounces: false,
        reload: true,
        pageParam: { NumIid: text(engine.pageParam.numid), source: 1 },
      });
    });

    // A login or logout changes what the commission lines show.
    for (const name of GOODS_RELOAD_EVENTS) {
      engine.addEventListener(name, () => {
        // With no detail yet there is nothing to redraw; `show` will read the new login state when
        // the detail arrives.
        if (!detail.view) return;
        draw(detail.view);
        // The cards read the login state when they are rendered, so redrawing the detail alone
        // would leave their commission lines as they were.
        guess.reload();
      });
    }
  },
});
