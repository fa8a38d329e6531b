/**
 * 收藏: the logged-in user's favourite goods of both marketplaces, and under them a guess-you-like
 * list of marketplace goods. The favourites page by "点击加载更多", the suggestions by scrolling;
 * each keeps its own page number. A card opens its goods detail; a long press offers to remove
 * the favourite, and the card goes once the service has removed it. A favourite added or removed
 * in a goods detail (`shoucang`) loads both lists again from the start.
 */

import { html, nothing } from 'lit-html';
import guessTitle from '../assets/Kav_widget/Kav_guess_title.svg';
import {
  createRuntime,
  DealCommin,
  DealMoney,
  GetNum,
  PLACEHOLDER_IMG,
  succeeded,
} from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { pictures } from '../shared/assets.ts';
import { markStyle, pddMark, shopMark } from '../shared/cards.ts';
import { openDetailWin, openGoodsDetail, openPddDetailWin } from '../shared/detail.ts';
import { messageOf, mustFind, NO_ANSWER } from '../shared/form.ts';
import { startHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';
import { bindOfflineBlock, offlineBlockMarkup, offlineBlockStyle } from '../shared/offline.ts';
import { createPagedList, END_RULES, END_TEXTS, type ListRow, pagedListStyle } from '../shared/pagedList.ts';
import { text } from '../shared/text.ts';
import { REMOVED } from './detail/favourite.ts';

/**
 * Rows asked for per page. Each list below uses it twice, as its pageSize and in the args it
 * sends, and the two have to stay equal or the page count and the answers no longer match.
 */
export const PAGE_SIZE = 20;
/** How long a finger rests on a card before it is a long press. */
const HOLD_MS = 700;
/** px a finger may stray while resting on a card. */
const SLOP = 10;
const TEXTS = {
  more: '点击加载更多',
  noGuess: '暂时没有数据哦',
  noneLeft: '暂时还没有收藏任何商品哦',
  remove: '取消收藏',
} as const;

type Favourite = ListRow<'Users/CollectionList'>;
type Suggestion = ListRow<'Common/GuessYouLove'>;

/**
 * The overlay stands outside main instead of inside a card: one element is moved over whichever
 * card is held, and redrawing the favourites leaves it in place.
 */
const markup = `
<div id="cover" class="cover"><img src="${pictures.loadingMore}" alt="加载中" /></div>
${windowHeader({ title: '收藏' })}
${offlineBlockMarkup()}
<main id="content">
  <ul id="favourites" class="favourites"></ul>
  <div id="favStatus"></div>
  <button type="button" id="more" class="more" hidden>${TEXTS.more}</button>
  <img class="guess-title" src="${guessTitle}" alt="猜你喜欢" />
  <ul id="guess" class="guess"></ul>
  <div id="guessStatus"></div>
  <div id="bottomSpace"></div>
</main>
<div id="overlay" class="overlay" hidden>
  <button type="button" id="remove" class="remove" aria-label="${TEXTS.remove}">取消<br />收藏</button>
</div>`;

/**
 * The cover, overlay, button and such set a display of their own, which would beat the hidden
 * attribute, so they need their [hidden] rules. The body is positioned because the overlay's top
 * is measured from it. The overlay's z-index of 10 keeps it below the fixed header at 20.
 * Selection and the touch callout are off on favourite cards so that a resting finger starts
 * neither.
 */
const style = `
html,body{margin:0;background:#f4f4f4;font-family:sans-serif;color:#333}
body{position:relative;font-size:.35rem}
${windowHeaderStyle}
#header{position:fixed;top:0;left:0;right:0;z-index:20}
${offlineBlockStyle}
${pagedListStyle}
${markStyle}
.cover{position:fixed;inset:0;z-index:40;display:flex;align-items:center;justify-content:center;background:#fff}
.cover[hidden]{display:none}
.cover img{width:.8rem;height:.8rem}
.favourites{list-style:none;margin:0;padding:0;background:#fff}
.fav-card{display:flex;padding:.24rem;border-bottom:1px solid #f0f0f0;-webkit-user-select:none;user-select:none;-webkit-touch-callout:none}
.fav-card.removing{opacity:.45}
.fav-card .pic{flex:none;width:2.6rem;height:2.6rem;margin-right:.24rem;border-radius:.1rem;overflow:hidden;background:#f6f6f6}
.fav-card .pic img{display:block;width:100%;height:100%;object-fit:cover;pointer-events:none}
.fav-card .info{flex:1;min-width:0;display:flex;flex-direction:column;justify-content:space-between}
.fav-card p{margin:0}
.fav-card .title{font-size:.36rem;line-height:.5rem;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.fav-card .sales{font-size:.28rem;color:#999}
.fav-card .sales span{margin-left:.2rem}
.fav-card .org{font-size:.28rem;color:#aaa;text-decoration:line-through}
.fav-card .bottom{display:flex;align-items:center;justify-content:space-between}
.price{color:#ff2f4f;font-size:.28rem}
.price b{font-size:.44rem;margin-left:.04rem}
.quan{color:#fff;background:linear-gradient(90deg,#ff7a45,#ff2f4f);border-radius:.06rem;padding:0 .14rem;line-height:.42rem;font-size:.28rem}
.favourites .noone{padding:.6rem 0 .4rem;text-align:center;color:#999;background:#fff}
.favourites .noone img{width:3rem}
.more{display:block;width:100%;padding:.26rem 0;border:0;background:#fff;color:#666;font-size:.32rem;border-top:1px solid #f0f0f0}
.more[hidden]{display:none}
#favStatus[hidden]{display:none}
#favStatus .list-line{background:#fff}
.guess-title{display:block;width:100%;margin-top:.2rem}
.guess{list-style:none;margin:0;padding:0 .2rem;display:grid;grid-template-columns:1fr 1fr;gap:.2rem}
.guess .noone,.guess .list-failed{grid-column:1 / -1;text-align:center;color:#999}
.guess .noone img{width:3rem}
.guess-card{background:#fff;border-radius:.14rem;overflow:hidden}
.guess-card .pic{aspect-ratio:1;background:#f6f6f6}
.guess-card .pic img{display:block;width:100%;height:100%;object-fit:cover}
.guess-card .body{padding:.16rem .18rem .2rem}
.guess-card p{margin:0}
.guess-card .title{font-size:.32rem;line-height:.44rem;height:.88rem;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.guess-card .row{display:flex;align-items:center;justify-content:space-between;margin-top:.1rem;font-size:.26rem;color:#999}
.guess-card .org{text-decoration:line-through;color:#aaa}
.guess-card .row .quan{font-size:.26rem;line-height:.38rem}
.guess-card .free{color:#999;font-size:.26rem}
.overlay{position:absolute;left:0;right:0;z-index:10;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.45)}
.overlay[hidden]{display:none}
.remove{width:1.5rem;height:1.5rem;border:0;border-radius:50%;background:#ff2f4f;color:#fff;font-size:.32rem;line-height:.42rem;box-shadow:0 .06rem .2rem rgba(0,0,0,.25)}
`;

/** A money value as a number without trailing zeros; empty for one that is no number. */
const money = (value: unknown, round = false): string => {
  // A result of 12.5 prints as "12.5", not "12.50". NaN and the infinities become empty text, so a
  // card shows a bare ￥ instead of ￥NaN.
  const n = round ? DealCommin(value) : DealMoney(value);
  return Number.isFinite(n) ? String(n) : '';
};

/**
 * Null content or a missing count gives undefined, which Number turns into NaN; a caller testing
 * "greater than 0" then treats it like a total of 0.
 */
const totalOf = (content: unknown) => (content as { TotalCount?: unknown } | null)?.TotalCount;

/** A value sent back as the service gave it: a number stays a number, anything else is text. */
const asSent = (value: unknown) => (typeof value === 'number' ? value : text(value));

/** The key one favourite is known by: its marketplace and its goods id. */
const keyOf = (row: Favourite) => `${text(row.GoodsSource)}:${text(row.GoodsId)}`;

export const Kav_Collection = definePage({
  name: 'Kav_Collection',
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    rt.logPage('Kav_Collection');
    rt.tan();

    const header = startHeader(ctx);
    const content = mustFind(doc, '#content');
    // The header is fixed and takes no room in the flow, so without this padding it would cover
    // the first card.
    content.style.paddingTop = `${header.height}px`;
    mustFind(doc, '#bottomSpace').style.height = `${engine.safeArea.bottom}px`;

    const favBox = mustFind(doc, '#favourites');
    const favStatus = mustFind(doc, '#favStatus');
    const moreButton = mustFind<HTMLButtonElement>(doc, '#more');
    const overlay = mustFind(doc, '#overlay');

    // The arrow function is needed: reloadAll is a const declared near the end of ready, and
    // naming it directly here would throw before it is initialised.
    const offline = bindOfflineBlock(rt, () => reloadAll());

    // ---- the favourites

    const favouriteCard = (row: Favourite) => {
      // Converted once, so that 1 and "1" count alike. Source 1 gets the shop mark, source 2 the
      // Pinduoduo mark, and any other value no mark.
      const source = Number(row.GoodsSource);
      // One flag decides three parts of the card: the struck-out original price, the 券后价 label and
      // the coupon tag. With a coupon of 0, or one that is no number, only the plain price is
      // left.
      const coupon = DealMoney(row.QuanPrice) > 0;
      const mark = source === 1 ? shopMark(Number(row.UserType) !== 0) : source === 2 ? pddMark() : nothing;
      // data-fav is the only link from a drawn card back to its row; rowOfCard and cardOf both
      // compare it with keyOf, so it must be built by the same function.
      return html`<li class="fav-card" data-fav=${keyOf(row)}>
  <div class="pic"><img src=${rt.SetImgUrl(row.GoodsPic)} alt="" /></div>
  <div class="info">
    <p class="title">${mark}${text(row.GoodsTitle)}</p>
    <p class="sales">月销${text(GetNum(row.SalesNum))}<span>包邮</span></p>
    ${coupon ? html`<p class="org">￥${money(row.OriginalPrice, source === 2)}</p>` : nothing}
    <div class="bottom">
      <p class="price">${coupon ? '券后价' : nothing}￥<b>${money(row.Price)}</b></p>
      ${coupon ? html`<span class="quan">${money(row.QuanPrice)}元券</span>` : nothing}
    </div>
  </div>
</li>`;
    };

    // Source 1 is opened by NumIid, every other source by GoodsId, so the two ids can't be
    // swapped. Both ways pass fromCollect.
    const openFavourite = (row: Favourite) => {
      if (Number(row.GoodsSource) === 1) {
        openDetailWin(rt, row.NumIid, { fromCollect: true });
        return;
      }
      openPddDetailWin(rt, row.GoodsId, { Category: -1, GoodsSource: row.GoodsSource, fromCollect: true });
    };

    /** "点击加载更多" shows while another page waits and none is on its way. */
    const showMoreButton = () => {
      // Reads favourites, which is declared just below. That works because the only call comes
      // from onAnswer, after the list exists.
      moreButton.hidden = !(favourites.hasMore && favourites.status === 'none');
    };

    const favourites = createPagedList({
      rt,
      action: 'Users/CollectionList',
      pageSize: PAGE_SIZE,
      args: (pageIndex) => ({ pageIndex, pageSize: PAGE_SIZE }),
      ended: END_RULES.pageTotal,
      texts: { first: '', more: '加载中...', end: END_TEXTS.more },
      // The bottom event belongs to the suggestions below.
      pageOnBottom: false,
      refresh: false,
      lazy: false,
      container: favBox,
      footer: favStatus,
      reloadOn: ['shoucang'],
      empty: (box) => rt.noshoucang(box, ''),
      offlineBlock: offline.element,
      card: favouriteCard,
      onTap: (row) => openFavourite(row),
      // Hiding the button for every page keeps a second tap from asking again while a request
      // runs. A first page also undoes what an emptied list left behind, by showing the footer
      // again, and closes the overlay, whose card is about to be replaced.
      onSend(page) {
        moreButton.hidden = true;
        if (page === 1) {
          favStatus.hidden = false;
          overlay.hidden = true;
        }
      },
      // An answer that is not current changes neither the button nor the list, and raises no
      // toast. The button is set first, because the emptied-list case after it has to be able to
      // hide it again: if page 2 succeeds with a TotalCount of 0 or none at all, the cards give
      // way to the empty text and no button may stay.
      onAnswer({ page, reply, current }) {
        if (!current) return;
        showMoreButton();
        // The favourites shown were all removed meanwhile, on another phone or page.
        if (page > 1 && succeeded(reply) && !(Number(totalOf(reply.content)) > 0)) {
          rt.noshopping(favBox, TEXTS.noneLeft);
          favStatus.hidden = true;
          moreButton.hidden = true;
        }
        // A first page's failure is the core's to show; a later one's reason is toasted here.
        if (page > 1 && !succeeded(reply) && Number(reply?.Status) !== 401) {
          // A status of 401 gets no toast, here as in remove. A missing reply does get one, since
          // Number(undefined) is NaN and not 401; NO_ANSWER is passed as the fallback text.
          engine.toast({ msg: messageOf(reply, NO_ANSWER), duration: 2000, location: 'bottom' });
        }
      },
    });
    moreButton.addEventListener('click', () => favourites.next());

    // ---- removing a favourite by a long press

    const pending = new Set<string>();
    // The card under the finger while the timer runs. It is emptied when the timer fires or the
    // hold is cancelled, so it never outlives the touch.
    let held: { card: HTMLElement; row: Favourite } | undefined;
    // The card the overlay was opened for. It is kept after the finger has left, until the overlay
    // is clicked.
    let chosen: { card: HTMLElement; row: Favourite } | undefined;
    let timer: number | undefined;
    let start = { x: 0, y: 0 };
    // True from the moment the hold time is over until the finger lifts; touchend reads it to tell
    // a long press from a tap.
    let pressed = false;

    // Found by key and not by position: remove takes a card out of the page without touching
    // favourites.rows, so the two may no longer line up.
    const rowOfCard = (card: Element): Favourite | undefined =>
      favourites.rows.find((row) => keyOf(row) === card.getAttribute('data-fav'));
    // May be called with no hold running. It leaves pressed alone, because touchend calls this
    // first and reads pressed afterwards.
    const cancelHold = () => {
      if (timer !== undefined) engine.clearTimeout(timer);
      timer = undefined;
      held = undefined;
    };
    const showOverlay = (card: HTMLElement) => {
      const box = engine.box(card);
      overlay.style.top = `${box.top}px`;
      overlay.style.height = `${box.height}px`;
      overlay.hidden = false;
    };

    favBox.addEventListener('touchstart', (event) => {
      // A new touch, a second finger's included, drops the earlier hold, so no more than one timer
      // runs at a time.
      cancelHold();
      pressed = false;
      const card = (event.target as Element | null)?.closest?.('.fav-card') as HTMLElement | null;
      const row = card ? rowOfCard(card) : undefined;
      if (!card || !row) return;
      const touch = event.touches[0];
      start = { x: touch?.clientX ?? 0, y: touch?.clientY ?? 0 };
      held = { card, row };
      // The hold is taken out of held before anything else, so a later touchend or touchmove finds
      // nothing to cancel and the overlay stays open.
      timer = engine.setTimeout(() => {
        timer = undefined;
        const now = held;
        held = undefined;
        if (!now) return;
        // Set before the pending check, so that a long press on a card already being removed still
        // doesn't open its detail.
        pressed = true;
        // A card whose removal is on its way is offered no second one.
        if (pending.has(keyOf(now.row))) return;
        chosen = now;
        showOverlay(now.card);
      }, HOLD_MS);
    });
    favBox.addEventListener('touchmove', (event) => {
      const touch = event.touches[0];
      // The straight-line distance from the start counts: 6 px across and 8 px down make exactly
      // 10 and end the hold, while 6 and 7 make about 9.2 and keep it. Once the timer has fired,
      // moving has no effect on the overlay.
      if (!touch || Math.hypot(touch.clientX - start.x, touch.clientY - start.y) >= SLOP) cancelHold();
    });
    favBox.addEventListener('touchend', (event) => {
      cancelHold();
      // A long press opens no detail.
      if (pressed) event.preventDefault();
      pressed = false;
    });
    // No touchend follows a cancelled touch, for instance when the browser takes it over for
    // scrolling, so pressed has to be reset here as well.
    favBox.addEventListener('touchcancel', () => {
      cancelHold();
      pressed = false;
    });

    // Looked up anew on each use, since a reload may have drawn other elements while a removal was
    // running. Comparing the attribute in code spares escaping the key for a selector.
    const cardOf = (key: string): HTMLElement | undefined =>
      Array.from(favBox.querySelectorAll<HTMLElement>('.fav-card')).find(
        (card) => card.getAttribute('data-fav') === key,
      );

    // The key stays in pending from here until settle, which blocks a second request for the same
    // favourite. The card is only faded meanwhile; it leaves the page after a successful answer.
    const remove = (row: Favourite) => {
      const key = keyOf(row);
      if (pending.has(key)) return;
      pending.add(key);
      cardOf(key)?.classList.add('removing');
      const toast = (msg: string) => engine.toast({ msg, duration: 2000, location: 'middle' });
      const settle = () => {
        pending.delete(key);
        cardOf(key)?.classList.remove('removing');
      };
      rt.$ajaxPost({
        url: rt.config.GetUrl('Users/DeleteCollection'),
        data: { id: asSent(row.GoodsId), source: asSent(row.GoodsSource) },
        success(reply) {
          // Comes first in both outcomes: otherwise a refused or failed removal would leave the
          // card faded and its key blocked for good.
          settle();
          if (succeeded(reply)) {
            cardOf(key)?.remove();
            // Acts only when the last drawn card has gone. With 45 favourites and one page of 20
            // shown, removing all 20 leaves hasMore true, and the reload brings the next ones as
            // page 1. With nothing further to fetch, the empty text is drawn instead.
            if (!favBox.querySelector('.fav-card')) {
              // The favourites after the removed ones have moved up to the first page.
              if (favourites.hasMore) favourites.reload();
              else {
                rt.noshoucang(favBox, '');
                favStatus.hidden = true;
                moreButton.hidden = true;
              }
            }
          }
          // A removal without a message of its own still says it is done, never that it failed.
          if (Number(reply?.Status) !== 401) toast(messageOf(reply, succeeded(reply) ? REMOVED : NO_ANSWER));
        },
        error() {
          settle();
          toast(NO_ANSWER);
        },
      });
    };

    // Any click closes the overlay, but only one on the button removes. The choice is cleared
    // before use, so it can't be acted on twice.
    overlay.addEventListener('click', (event) => {
      overlay.hidden = true;
      const now = chosen;
      chosen = undefined;
      if (now && (event.target as Element | null)?.closest?.('#remove')) remove(now.row);
    });

    // ---- guess you like

    const guessCard = (row: Suggestion) => {
      const prices = rt.shownPrices(row);
      // The real picture address waits in tivor-src, the attribute named in the list's lazy
      // option, while src holds the placeholder; the two names must match. Without a coupon an
      // empty span takes its place, so that the row's space-between still pushes the sales figure
      // to the right.
      return html`<li class="guess-card">
  <div class="pic"><img src=${PLACEHOLDER_IMG} tivor-src=${rt.SetImgUrl(row.PictUrl)} alt="" /></div>
  <div class="body">
    <p class="title">${shopMark(Number(row.UserType) !== 0)}${text(row.Title)}</p>
    <p class="row">
      ${Number(prices.coupon) === 0 ? html`<span></span>` : html`<span class="quan">${prices.coupon}元券</span>`}
      <span>月销${text(GetNum(row.Volume))}</span>
    </p>
    <p class="row"><span class="org">￥${prices.original}</span><span class="free">包邮</span></p>
    <p class="price">券后价￥<b>${prices.price}</b></p>
  </div>
</li>`;
    };

    const guess = createPagedList({
      rt,
      action: 'Common/GuessYouLove',
      pageSize: PAGE_SIZE,
      args: (pageIndex) => ({ pageSize: PAGE_SIZE, categoryId: -1, pageIndex }),
      ended: END_RULES.pageTotal,
      texts: { first: '加载更多', more: '加载更多', end: END_TEXTS.goods },
      refresh: false,
      // The first page's pictures at once, the later pages' within 2000 px of the view.
      lazy: { threshold: { first: Number.POSITIVE_INFINITY, more: 2000 }, attribute: 'tivor-src' },
      loader: { element: mustFind(doc, '#cover'), when: 'once' },
      container: mustFind(doc, '#guess'),
      footer: mustFind(doc, '#guessStatus'),
      reloadOn: ['shoucang'],
      empty: (box) => rt.noshopping(box, TEXTS.noGuess),
      offlineBlock: offline.element,
      card: guessCard,
      onTap: (row) => openGoodsDetail(rt, row.NumIid),
    });

    // Shared by the offline block's callback and the online event, so both ways back start the two
    // lists again together.
    const reloadAll = () => {
      favourites.reload();
      guess.reload();
    };

    if (engine.connectionType === 'none') offline.show();
    engine.on('online', () => {
      // Coming back online reloads only if the offline block is showing; otherwise a short drop in
      // the connection would throw away the pages already loaded and the reader's place in them.
      if (offline.element.hidden) return;
      offline.hide();
      reloadAll();
    });
    // Loading comes last, when every handler and const the lists' callbacks refer to exists. It
    // also runs without a connection, after the offline block has been shown.
    favourites.load();
    guess.load();
  },
});
