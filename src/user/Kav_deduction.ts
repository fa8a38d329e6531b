/**
 * The deduction credit: what is left and what it has saved, the ways to earn more (invitations,
 * the daily sign-in), and two swiped tabs under a row that sticks below the header: the credit
 * awards and the user's orders, each paged. A sign-in made meanwhile (`dedsign`) brings the
 * balance and the awards from their first page again.
 */

import { html } from 'lit-html';
import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { mustFind } from '../shared/form.ts';
import { startHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';
import { createPagedList, END_RULES, LOADING_GIF, pagedListStyle } from '../shared/pagedList.ts';
import { text } from '../shared/text.ts';
import { creditArt } from './creditArt.ts';
import { loadFigures } from './figures.ts';
import { baseStyle } from './look.ts';
import { orderCard, orderCardStyle } from './orders.ts';
import { createTabSlides, tabSlidesStyle } from './tabSlides.ts';

/**
 * Given to each list twice, as its page size and in its request. The two must agree, since a list
 * ends on a page with fewer rows than this: 20 rows keep it open, 10 close it.
 */
export const CREDIT_PAGE = 20;
/**
 * Positions of the tabs, compared with `slides.index`. They must follow the order of both the tab
 * buttons and the slides in the markup.
 */
const AWARDS = 0;
const ORDERS = 1;

/**
 * The page name serves as both window name and address, which the click handler passes on through
 * the element. The picture has an empty `alt`, so the label on the button is its accessible name.
 * Values go into the markup unescaped, so pass constants only.
 */
const way = (page: string, picture: string, label: string) =>
  `<button type="button" class="way" data-url="${page}" data-name="${page}" aria-label="${label}"><img src="${picture}" alt="" /></button>`;

/**
 * The zeros stand until the balance arrives and stay if it fails. The page's loading circle starts
 * visible, while the one in the orders slide starts hidden and is left to that list.
 */
const markup = `
<div id="pageLoading" class="page-loading"><img src="${LOADING_GIF}" alt="" /></div>
${windowHeader({ title: '抵扣金', look: 'red' })}
<section id="box" class="credit-box">
  <p class="caption">剩余抵扣金</p>
  <p class="left"><b id="deduction">0</b>元</p>
  <div class="ways">${way('Kav_invite', creditArt.inviteButton, '邀请好友')}${way('Kav_Sign', creditArt.signInButton, '每日签到')}</div>
</section>
<p class="saved">已节省<b id="saved">0</b>元</p>
<nav id="tabs" class="tabs" role="tablist">
  <button type="button" role="tab" class="tab">奖励明细</button><button type="button" role="tab" class="tab">消费记录</button>
</nav>
<div id="slides" class="slides-box"><div class="track">
  <section class="slide" aria-label="奖励明细"><ul id="awards" class="awards"></ul><div id="awardsStatus"></div></section>
  <section class="slide" aria-label="消费记录">
    <div id="ordersLoading" class="slide-loading" hidden><img src="${LOADING_GIF}" alt="" /></div>
    <ul id="orders" class="orders"></ul><div id="ordersStatus"></div>
  </section>
</div></div>`;

/**
 * Layers from the bottom: the tab row at 5, the header at 6, the loading circle at 30. The sticky
 * tab row has no `top` here because it depends on the measured header height, which `ready` sets.
 */
const style = `
${baseStyle}
${windowHeaderStyle}
${pagedListStyle}
${orderCardStyle}
${tabSlidesStyle}
html,body{background:#f5f5f5}
.win-header{position:sticky;top:0;z-index:6}
.page-loading{position:fixed;inset:0;z-index:30;display:flex;align-items:center;justify-content:center;background:rgba(255,255,255,.7)}
.page-loading img{width:1rem;height:1rem}
.credit-box{padding:.4rem .4rem .5rem;background:linear-gradient(90deg,#ff6a3d,#ff2f4f);color:#fff;text-align:center}
.caption{font-size:.34rem;opacity:.9}
.left{margin-top:.1rem;font-size:.37rem}
.left b{margin-right:.08rem;font-size:1rem}
.ways{display:flex;justify-content:center;gap:.4rem;margin-top:.4rem}
.way img{display:block;width:3rem;height:1.1rem}
.saved{padding:.27rem .4rem;background:#fff;font-size:.35rem;color:#666}
.saved b{margin:0 .08rem;color:#ff2f4f}
.tabs{position:sticky;z-index:5;display:flex;height:1.1rem;margin-top:.2rem;background:#fff;border-bottom:1px solid #f0f0f0}
.tab{flex:1;position:relative;font-size:.38rem;color:#666}
.tab.on{color:#ff2f4f;font-weight:600}
.tab.on::after{content:"";position:absolute;left:50%;bottom:0;width:.8rem;height:.06rem;margin-left:-.4rem;background:#ff2f4f}
.awards{list-style:none;background:#fff}
.award{display:flex;align-items:center;justify-content:space-between;min-height:1.1rem;padding:0 .4rem;
  border-bottom:1px solid #f5f5f5;font-size:.34rem}
.award .what{color:#333}
.award .what time{margin-right:.2rem;color:#999}
.award .plus{flex:none;margin-left:.2rem;color:#ff2f4f;font-weight:600}
.slide-loading{display:flex;justify-content:center;padding:.6rem 0}
.slide-loading img{width:.8rem;height:.8rem}
.noone{padding:1.4rem 0;text-align:center;color:#999;list-style:none;background:#fff}
.noone img{width:3rem}
`;

export const Kav_deduction = definePage({
  name: 'Kav_deduction',
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    const pageLoading = mustFind(doc, '#pageLoading');

    // 1. The header under the status bar; the tab row sticks right below it.
    const header = startHeader(ctx);
    mustFind(doc, '#tabs').style.top = `${header.height}px`;
    // One listener serves both buttons. A tap usually lands on the picture inside, so the handler
    // climbs to the enclosing `.way`; taps elsewhere find none and are ignored.
    doc.addEventListener('click', (event) => {
      const link = (event.target as Element | null)?.closest?.('.way');
      if (link) rt.goNext(link);
    });

    // 2. The two tabs.
    const slides = createTabSlides(engine, {
      box: mustFind(doc, '#slides'),
      tabs: Array.from(doc.querySelectorAll<HTMLElement>('#tabs .tab')),
    });

    // Kept as a function because it runs at opening and again after each `dedsign`. Each key is a
    // field of the answer, each value the element that shows it.
    const loadBalance = () =>
      loadFigures(ctx, rt, 'Common/RemainingDeduction', {
        places: { Deduction: '#deduction', SaveMoney: '#saved' },
      });

    const awards = createPagedList<'Common/AwardsDetails'>({
      rt,
      action: 'Common/AwardsDetails',
      pageSize: CREDIT_PAGE,
      args: (page) => ({ pageIndex: page, pageSize: CREDIT_PAGE, isTotal: true }),
      ended: END_RULES.shortPage,
      container: mustFind(doc, '#awards'),
      footer: mustFind(doc, '#awardsStatus'),
      loader: { element: pageLoading, when: 'once' },
      lazy: false,
      refresh: false,
      reloadOn: ['dedsign'],
      // Both lists live on one scrolling page, so a bottom scroll concerns them both; this lets
      // only the visible one go on. It is a function so that the index is read at the time of the
      // scroll, not when the list is made.
      pageOnBottom: () => slides.index === AWARDS,
      empty: (box) => rt.nojilu(box, ''),
      // The time of day is dropped: '2026-12-01 09:30:00' with content '奖励1' and welfare 1 reads
      // "2026-12-01奖励1 +1".
      card: (row) => html`<li class="award">
  <span class="what"><time>${rt.tools.fmtDate(text(row.SignInAddtime), 'yyyy-MM-dd')}</time>${text(row.DeductionContent)}</span>
  <span class="plus">+${text(row.SignInWelfare)}</span>
</li>`,
    });

    // Built like the awards list, but with a loader inside its own slide and no `reloadOn`: a
    // sign-in changes awards and balance, so the orders already loaded stay as they are.
    const orders = createPagedList<'Users/TblOrderAll'>({
      rt,
      action: 'Users/TblOrderAll',
      pageSize: CREDIT_PAGE,
      args: (page) => ({ orderState: '', pageIndex: page, pageSize: CREDIT_PAGE }),
      ended: END_RULES.shortPage,
      container: mustFind(doc, '#orders'),
      footer: mustFind(doc, '#ordersStatus'),
      loader: { element: mustFind(doc, '#ordersLoading') },
      lazy: false,
      refresh: false,
      pageOnBottom: () => slides.index === ORDERS,
      empty: (box) => rt.nojilu(box, ''),
      card: (row) => orderCard(rt, row, { mark: true }),
      // This list's own loader is the small one in its slide, so the page's circle has to be
      // hidden by hand here. Later pages are skipped, as by then the circle has done its work.
      onAnswer({ page }) {
        // The page's circle goes with whichever first answer comes first.
        if (page === 1) pageLoading.hidden = true;
      },
    });

    // 3.–5. Everything at once; a sign-in brings the balance again (the awards reload themselves).
    loadBalance();
    awards.load();
    // Loaded although its tab is hidden, so the first page is usually there when the user
    // switches; further pages wait for `pageOnBottom`.
    orders.load();
    // `loadBalance` is already running for the opening; this adds the later runs, for a sign-in
    // made in a window above this one.
    engine.addEventListener('dedsign', loadBalance);
    rt.tan();
  },
});
