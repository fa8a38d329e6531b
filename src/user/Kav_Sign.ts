/**
 * The daily sign-in: the streak, the sign-ins and the credit earned, the seven days of a streak
 * with their credit, the sign-in button with its popup, and a grid of goods the user may like.
 * The service keeps the streak and decides the credit; the page shows what it answers. After a
 * sign-in the credit page hears `dedsign` and loads again.
 */

import { html, nothing } from 'lit-html';
import { createRuntime, GetNum, succeeded } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { pictures } from '../shared/assets.ts';
import { lazyImg, shopMark } from '../shared/cards.ts';
import { openGoodsDetail } from '../shared/detail.ts';
import { messageOf, mustFind, NO_ANSWER } from '../shared/form.ts';
import { createGoodsList } from '../shared/goodsList.ts';
import { END_RULES, LOADING_GIF, pagedListStyle } from '../shared/pagedList.ts';
import { pageRender } from '../shared/render.ts';
import { text } from '../shared/text.ts';
import { creditArt } from './creditArt.ts';
import { type FigureRecord, loadFigures } from './figures.ts';
import { baseStyle } from './look.ts';
import { loginRefused } from './orders.ts';

/**
 * Its order is shared with DAY_FIELDS and with the cells built from it in the markup: entry i
 * names the cell whose amount comes from field i.
 */
export const DAY_LABELS = ['第一天', '第二天', '第三天', '第四天', '第五天', '第六天', '第七天'] as const;
/**
 * The position decides where an amount goes, not the field's name: `SigninDeductionMonday` fills
 * the cell 第一天, the first day of a streak, whatever the weekday.
 */
const DAY_FIELDS = [
  'SigninDeductionMonday',
  'SigninDeductionSecond',
  'SigninDeductionThird',
  'SigninDeductionFourth',
  'SigninDeductionFifth',
  'SigninDeductionSixth',
  'SigninDeductionSeventh',
] as const;
/**
 * Used by the CSS transitions and by the timer that hides the popup, so the fade-out ends as the
 * element goes. In the style it appears as 400ms for the opacity and as 0.4s for the zoom.
 */
export const POPUP_MS = 400;
/**
 * Given to the goods list and to the request alike; both need the same number for the list to
 * judge when the pages have run out. 45 goods make pages of 20, 20 and 5.
 */
export const GRID_PAGE = 20;
/** The popup's line when a sign-in went unanswered, and when its figure did. */
export const SIGN_FAILED = NO_ANSWER;
/**
 * Stands in for the amount when the sign-in was accepted but the record loaded afterwards brought
 * no figure for the day.
 */
export const SIGNED = '签到成功';

/**
 * Placed in the main header and in the compact bar, which is why the page binds its click by class
 * and not by id.
 */
const back = '<button type="button" class="back" aria-label="返回"></button>';

/**
 * The zeros are real starting values: a figure that the answer lacks, or a record that fails to
 * load, leaves them on show. The ids and the `.day` and `.amount` classes are what the code below
 * looks up, so they have to change together.
 */
const markup = `
<header id="header" class="sign-top">
  <div class="bar">${back}<h1>签到</h1></div>
  <div class="figures">
    <p><b id="streak">0</b><span>连续签到/天</span></p>
    <p><b id="total">0</b><span>累计签到/天</span></p>
    <p><b id="credit">0</b><span>抵扣金/元</span></p>
  </div>
  <button type="button" id="signBtn" class="sign-btn" aria-label="签到"><img id="signImg" src="${creditArt.signButton}" alt="" /></button>
</header>
<section class="week">
  <ol id="days" class="days">${DAY_LABELS.map(
    (day) =>
      `<li class="day"><span class="coin"><img src="${creditArt.coin}" alt="" /><b class="amount">0</b></span><span class="day-name">${day}</span></li>`,
  ).join('')}</ol>
</section>
<section class="guess">
  <img class="guess-head" src="${creditArt.guessHeading}" alt="猜你喜欢" />
  <div id="gridLoading" class="grid-loading"><img src="${LOADING_GIF}" alt="" /></div>
  <ul id="goods" class="grid"></ul>
  <div id="status"></div>
</section>
<button type="button" class="scrolltop" aria-label="回到顶部"><img src="${pictures.scrollTop}" alt="" /></button>
<div id="compact" class="compact"><div class="bar">${back}<h1>签到</h1></div></div>
<div id="popup" class="popup" hidden>
  <div class="mask"></div>
  <div class="pop-card" role="dialog" aria-label="签到结果">
    <p id="popLine" class="pop-line"></p>
    <p class="pop-sub">连续签到获得更高抵扣金~</p>
    <button type="button" id="popClose" class="pop-close" aria-label="关闭"></button>
  </div>
</div>`;

/**
 * The sign button hangs 1.2rem below the header, and the week's 1.5rem top margin clears it with
 * .3rem to spare; change one with the other. The popup's visible state lives in the `on` class,
 * which raises the opacity to 1 and the card's scale from 1 to 1.5.
 */
const style = `
${baseStyle}
${pagedListStyle}
html,body{background:#f5f5f5}
.bar{position:relative;height:1.17rem;display:flex;align-items:center;justify-content:center;color:#fff}
.bar h1{font-size:.45rem;font-weight:normal}
.back{position:absolute;left:0;bottom:0;width:1.17rem;height:1.17rem}
.back::before{content:"";position:absolute;left:.4rem;top:.43rem;width:.3rem;height:.3rem;border-left:2px solid #fff;
  border-bottom:2px solid #fff;transform:rotate(45deg)}
.sign-top{position:relative;padding-bottom:1.6rem;background:linear-gradient(180deg,#ff8a3d,#ff4e1b);color:#fff;
  border-radius:0 0 50% 50%/0 0 .8rem .8rem}
.figures{display:flex;margin-top:.2rem}
.figures p{flex:1;display:flex;flex-direction:column;align-items:center}
.figures b{font-size:.6rem}
.figures span{margin-top:.06rem;font-size:.3rem;opacity:.9}
.sign-btn{position:absolute;left:50%;bottom:-1.2rem;width:2.6rem;height:2.6rem;margin-left:-1.3rem;border-radius:50%;
  box-shadow:0 .1rem .3rem rgba(255,78,27,.35)}
.sign-btn img{display:block;width:100%;height:100%}
.week{margin:1.5rem .27rem 0;padding:.35rem .1rem;background:#fff;border-radius:.2rem}
.days{display:flex;list-style:none}
.day{flex:1;display:flex;flex-direction:column;align-items:center}
.coin{position:relative;width:.9rem;height:.9rem}
.coin img{width:100%;height:100%}
.coin .amount{position:absolute;left:-.2rem;right:-.2rem;bottom:-.36rem;text-align:center;font-size:.27rem;color:#ff6a00}
.day.got .amount{color:#aaa}
.day-name{margin-top:.42rem;font-size:.27rem;color:#999}
.guess{margin-top:.27rem}
.guess-head{display:block;width:100%}
.grid-loading{display:flex;justify-content:center;padding:.6rem 0}
.grid-loading img{width:.8rem;height:.8rem}
.grid{display:grid;grid-template-columns:1fr 1fr;gap:.16rem;padding:.16rem;list-style:none}
.grid .noone{grid-column:1/-1;padding:1rem 0;text-align:center;color:#999}
.grid .noone img{width:3rem}
.g-card{background:#fff;border-radius:.14rem;overflow:hidden;cursor:pointer;padding-bottom:.2rem}
.g-pic img{display:block;width:100%;aspect-ratio:1;object-fit:cover;background:#f5f5f5}
.g-title{display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden;margin:.14rem .16rem 0;
  font-size:.33rem;line-height:.46rem}
.mark{display:inline-block;margin-right:.08rem;padding:0 .06rem;border-radius:.06rem;font-size:.24rem;font-style:normal;
  line-height:.34rem;color:#fff;vertical-align:.03rem}
.mark.taobao{background:#ff6a00}
.mark.tianmao{background:#ff0036}
.g-fan{margin:.08rem .16rem 0;font-size:.28rem;color:#ff4e1b}
.g-line{display:flex;justify-content:space-between;margin:.08rem .16rem 0;font-size:.27rem;color:#999}
.g-after{margin:.06rem .16rem 0;font-size:.29rem;color:#ff2f4f}
.g-after b{font-size:.42rem}
.g-quan{display:inline-block;margin:.08rem .16rem 0;padding:0 .12rem;border:1px solid #ff2f4f;border-radius:.06rem;
  font-size:.26rem;color:#ff2f4f}
.scrolltop{display:none;position:fixed;right:.3rem;bottom:.6rem;width:1.1rem;height:1.1rem;z-index:9}
.scrolltop img{width:100%;height:100%}
.compact{display:none;position:fixed;left:0;top:0;right:0;z-index:10;background:#ff6a3d}
.popup{position:fixed;inset:0;z-index:20;display:flex;align-items:center;justify-content:center;opacity:0;
  transition:opacity ${POPUP_MS}ms}
.popup.on{opacity:1}
.mask{position:absolute;inset:0;background:rgba(0,0,0,.55)}
.pop-card{position:relative;width:4.4rem;padding:.5rem .3rem .4rem;border-radius:.2rem;text-align:center;
  background:linear-gradient(180deg,#fff6e5,#fff);transform:scale(1);transition:transform ${POPUP_MS / 1000}s}
.popup.on .pop-card{transform:scale(1.5)}
.pop-line{font-size:.36rem;color:#ff4e1b;font-weight:600}
.pop-line b{margin:0 .06rem;font-size:.56rem}
.pop-sub{margin-top:.14rem;font-size:.24rem;color:#999}
.pop-close{position:absolute;left:50%;bottom:-1rem;width:.6rem;height:.6rem;margin-left:-.3rem;border:1px solid #fff;
  border-radius:50%}
.pop-close::before,.pop-close::after{content:"";position:absolute;left:.14rem;top:.28rem;width:.3rem;height:1px;background:#fff;
  transform:rotate(45deg)}
.pop-close::after{transform:rotate(-45deg)}
`;

export const Kav_Sign = definePage({
  name: 'Kav_Sign',
  markup,
  style,
  // Looks up its elements first, then defines the loaders and the popup, and only then starts the
  // record and the grid. The two loads are independent, so a failed record does not keep the goods
  // away.
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    const render = pageRender(doc);
    const signBtn = mustFind<HTMLButtonElement>(doc, '#signBtn');
    const signImg = mustFind<HTMLImageElement>(doc, '#signImg');
    // Collected once, since the cells come from the static markup and are changed in place, never
    // drawn anew.
    const days = Array.from(doc.querySelectorAll<HTMLElement>('#days .day'));
    const popup = mustFind(doc, '#popup');
    const popLine = mustFind(doc, '#popLine');
    // Maps a field of the service's record to the selector of the element that shows it;
    // `loadFigures` receives it as its list of places.
    const figures: Record<string, string> = {
      SignInNumber: '#streak',
      SignInTotalCount: '#total',
      SignInWelfare: '#credit',
    };
    DAY_FIELDS.forEach((field, i) => {
      // `nth-child` counts from 1 while the array counts from 0, so field 0 goes to
      // `.day:nth-child(1)`.
      figures[field] = `#days .day:nth-child(${i + 1}) .amount`;
    });

    // 1. Both header bars under the status bar; the compact one past 500 px, back to top past 1000.
    engine.fixStatusBar(mustFind(doc, '#header'));
    engine.fixStatusBar(mustFind(doc, '#compact'));
    for (const arrow of doc.querySelectorAll('.back'))
      arrow.addEventListener('click', () => engine.closeWin());
    rt.scrolltop();
    rt.httop('#compact');
    mustFind(doc, '.scrolltop').addEventListener('click', () => rt.thetop());

    // Changes the look and the spoken label only. It leaves `signed` alone, so on a page opened
    // after an earlier sign-in a tap still asks the service and shows its refusal.
    const markSigned = () => {
      signImg.src = creditArt.signedButton;
      signBtn.setAttribute('aria-label', '已签到');
    };
    // Sets both states for every cell, so a streak that has started over also turns collected
    // coins back into plain ones.
    const markCollected = (streak: number) =>
      days.forEach((day, i) => {
        // For a streak of 3 the cells 0, 1 and 2 are collected; a streak of 9 is capped at the
        // seven cells.
        const got = i < Math.min(streak, days.length);
        day.classList.toggle('got', got);
        day.querySelector('img')?.setAttribute('src', got ? creditArt.coinCollected : creditArt.coin);
      });

    /** The sign-in record; `then` gets the record once it has arrived, undefined when it has not. */
    const loadInfo = (then?: (info: FigureRecord | undefined) => void) =>
      loadFigures(ctx, rt, 'Users/SignInInfo', {
        places: figures,
        shown(info) {
          // Compared as a string, so a flag sent as the number 1 counts the same as '1'.
          if (String(info.Flag) === '1') markSigned();
          const streak = Number(info.SignInNumber);
          // A missing streak becomes NaN and leaves the coins as they are, while a real 0 clears
          // them.
          if (Number.isFinite(streak)) markCollected(streak);
          then?.(info);
        },
        missed: then ? () => then(undefined) : undefined,
      });

    // The popup: fades in while it zooms, and out again by its close icon.
    let popTimer: number | undefined;
    // One entry for both outcomes: an amount gives the congratulation line, a message is shown as
    // it is.
    const openPopup = (line: { amount: unknown } | { message: string }) => {
      // The check names undefined, null and '' one by one because an amount of 0 is a valid figure
      // and must still be shown; a plain truth test would drop it.
      if ('amount' in line && line.amount !== undefined && line.amount !== null && line.amount !== '') {
        render(html`恭喜获得<b>${text(line.amount)}</b>元`, popLine);
      } else render('message' in line ? line.message : SIGNED, popLine);
      // Opening and closing share one timer. Without this, reopening within 400 ms of a close
      // would let the old timer hide the new popup.
      engine.clearTimeout(popTimer);
      popup.hidden = false;
      // The fade needs one drawn frame without `on`.
      popTimer = engine.setTimeout(() => popup.classList.add('on'), 16);
    };
    // The fade needs the element to stay displayed, so `on` goes first and `hidden` follows after
    // POPUP_MS. The pending timer is cleared because closing within 16 ms of opening would
    // otherwise put `on` back.
    const closePopup = () => {
      popup.classList.remove('on');
      engine.clearTimeout(popTimer);
      popTimer = engine.setTimeout(() => {
        popup.hidden = true;
      }, POPUP_MS);
    };
    mustFind(doc, '#popClose').addEventListener('click', closePopup);

    // The sign-in: the service decides; the credit page hears of it once it is made.
    let signed = false;
    // Blocks a second tap while a request is under way. Both ways a request can end must reset it,
    // or the button would stay dead.
    let signing = false;
    signBtn.addEventListener('click', () => {
      if (signed || signing) return;
      signing = true;
      rt.$ajaxPost({
        url: rt.config.GetUrl('Users/SignIn'),
        data: {},
        success(reply) {
          signing = false;
          if (succeeded(reply)) {
            // Set before the record is asked for again, so even if that load fails this page sends
            // no second sign-in.
            signed = true;
            // The sign-in reply is not used for figures; the record is loaded again, which updates
            // the streak, the coins and the credit. The callback also runs when that load fails,
            // with `info` undefined.
            loadInfo((info) => {
              // Repeated here because the record marks the button only if it arrives with its flag
              // set; the accepted sign-in is reason enough.
              markSigned();
              // Sent after the record has been asked for and whether or not it came, since the
              // sign-in itself has already been accepted.
              engine.sendEvent('dedsign');
              openPopup({ amount: info?.TodaySignInWelfare });
            });
            return;
          }
          // A reply refused for want of a login gets no popup here.
          if (loginRefused(reply)) return;
          // Uses the service's own words, such as its line for a second sign-in on one day, with
          // SIGN_FAILED as the fallback.
          openPopup({ message: messageOf(reply, SIGN_FAILED) });
        },
        error() {
          signing = false;
          openPopup({ message: SIGN_FAILED });
        },
      });
    });

    // 2. The record, the watcher and the event.
    loadInfo();
    rt.tan();
    rt.logPage('Kav_Sign');

    // 3.–6. The grid: the commission lines follow the login.
    const grid = createGoodsList({
      rt,
      action: 'Common/GuessYouLove',
      pageSize: GRID_PAGE,
      // The category is fixed at -1, which asks for guesses across all categories; only the page
      // index changes from one request to the next.
      args: (page) => ({ categoryId: -1, pageSize: GRID_PAGE, pageIndex: page }),
      ended: END_RULES.pageTotal,
      container: mustFind(doc, '#goods'),
      footer: mustFind(doc, '#status'),
      loader: { element: mustFind(doc, '#gridLoading') },
      topOnFirst: true,
      refresh: false,
      empty: (box) => rt.noshopping(box, '空空如也~~'),
      // `commissionValue` is compared with the string 'true', not a boolean. The commission line
      // needs both that and a commission other than 0.
      card: (row, { commissionValue }) => {
        // Supplies the three price parts of a card. A 39.90 item with a 10 coupon shows 39.9
        // struck through, 29.9 as the final price and 10 on the coupon tag; a coupon of 0 leaves
        // the tag out.
        const prices = rt.shownPrices(row);
        const commission = rt.estimatedCommission(row);
        return html`<li class="g-card">
  <div class="g-pic">${lazyImg(rt.SetImgUrl(row.PictUrl))}</div>
  <p class="g-title">${shopMark(Number(row.UserType) !== 0)}${text(row.Title)}</p>
  ${commissionValue === 'true' && commission !== 0 ? html`<p class="g-fan">下单返 ￥${commission}</p>` : nothing}
  <p class="g-line"><s>￥${prices.original}</s><span>月销${text(GetNum(row.Volume))}</span></p>
  <p class="g-after">抵后价<span>￥</span><b>${prices.price}</b></p>
  ${Number(prices.coupon) === 0 ? nothing : html`<p class="g-quan">抵扣${prices.coupon}元</p>`}
</li>`;
      },
      onTap: (row) => openGoodsDetail(rt, row.NumIid),
    });
    // Asks for page 1; nothing is requested until this call, so the setup above is complete by
    // then.
    grid.load();
  },
});
