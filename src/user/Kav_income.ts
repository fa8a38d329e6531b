/**
 * 会员收益: the settled total, this and last month's estimates, last month's settled income, the
 * balance with its withdraw link, today's and yesterday's orders and commission, and for an
 * operator the same two days of his group. Each figure shows what its answer said once the
 * answer says success; a failed or missing answer leaves "0.00" and says why.
 */

import type { Received } from '../../api/received.ts';
import type { IncomeDayFigures } from '../../api/records.ts';
import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { mustFind } from '../shared/form.ts';
import { startHeader, windowHeader } from '../shared/header.ts';
import { LOADING_GIF } from '../shared/pagedList.ts';
import { amountText, countText, createFigureLoader, withUserRecord } from './earnings.ts';
import { earningsIcons, incomeStyle } from './earningsLook.ts';

/** The loading picture goes at the latest this long after the page was ready. */
export const LOADING_MS = 5000;

/**
 * The fields of the answer serve as the names in the markup, so a misspelt one in a call of `day`
 * does not compile.
 */
type DayField = keyof IncomeDayFigures;

/**
 * Writes the field names into `data-f`, where `fillDays` reads them back to know which value
 * belongs in which place.
 */
const day = (title: string, count: DayField, money: DayField) =>
  `<div class="day"><h3>${title}</h3>` +
  `<p><span>付款笔数</span><b data-f="${count}">0</b></p>` +
  `<p><span>预估佣金</span><b data-f="${money}">0</b></p></div>`;

/**
 * Used in both the own and the operator section, which is why its places are marked by field and
 * not by id: ids would occur twice.
 */
const days = `<div class="days">${day('今日预估', 'TodayPaymentCount', 'EstimatesOfIncomeTaday')}${day(
  '昨日预估',
  'YesterdayPaymentCount',
  'EstimatesOfIncomeYesterday',
)}</div>`;

/**
 * Fields shown as whole numbers; `fillDays` formats the remaining ones as amounts.
 */
const COUNTS: readonly DayField[] = ['TodayPaymentCount', 'YesterdayPaymentCount'];

/**
 * Figures start as a plain "0" until an answer writes over them. The operator section starts
 * hidden, and `ready` decides whether it shows.
 */
const markup = `
${windowHeader({
  title: '会员收益',
  look: 'red',
  tools:
    `<button type="button" id="rules" aria-label="规则说明"><img src="${earningsIcons.rules}" alt="" /></button>` +
    `<button type="button" id="orders" aria-label="我的订单"><img src="${earningsIcons.orders}" alt="" /></button>`,
})}
<main>
  <section class="summary">
    <p class="label">累计结算收益(元)</p>
    <p class="all">￥<span id="all">0</span></p>
    <div class="months">
      <div><p>本月预估收入(元)</p><p>￥<span id="thisMonth">0</span></p></div>
      <div><p>上月预估收入(元)</p><p>￥<span id="lastMonth">0</span></p></div>
    </div>
  </section>
  <section class="card settle">
    <div><p>上月结算收入</p><p class="money">￥<span id="lastSettled">0</span></p></div>
    <div><p>账户余额(元)<button type="button" id="withdraw" class="link">提现</button></p><p class="money">￥<span id="balance">0</span></p></div>
  </section>
  <section id="own" class="card block"><h2>收益</h2>${days}</section>
  <section id="operator" class="card block operator" role="button" hidden><h2>运营商<span class="more">详情 &gt;</span></h2>${days}</section>
</main>
<div id="loading" class="page-loading"><img src="${LOADING_GIF}" alt="加载中" /></div>`;

export const Kav_income = definePage({
  name: 'Kav_income',
  markup,
  style: incomeStyle,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    rt.logPage('Kav_income');

    const $ = (id: string) => mustFind(doc, `#${id}`);
    const operator = $('operator');
    operator.hidden = String(engine.getPrefs('Level')) !== '3';

    const loading = $('loading');
    const loaded = () => {
      loading.hidden = true;
    };
    engine.setTimeout(loaded, LOADING_MS);

    // A failed answer gives undefined, which shows as no amount.
    const amount = (id: string) => (value: unknown) => {
      $(id).textContent = amountText(value);
    };
    const fillDays = (block: HTMLElement, figures: Received<IncomeDayFigures> | null | undefined) => {
      for (const place of block.querySelectorAll<HTMLElement>('[data-f]')) {
        const field = place.dataset.f as DayField;
        const value = figures?.[field];
        place.textContent = COUNTS.includes(field) ? countText(value) : amountText(value);
      }
    };

    const figures = createFigureLoader(ctx, rt);
    figures.load(
      'Users/GetUserInComeDay',
      {},
      (content) => {
        amount('all')(content?.AllAccountMoney);
        amount('balance')(content?.AccountMoney);
        fillDays($('own'), content);
      },
      loaded,
    );
    figures.load('Users/EstimatesOfIncomeThisMonth', {}, amount('thisMonth'), loaded);
    figures.load('Users/LastMonthSettlementMoney', {}, amount('lastSettled'), loaded);
    figures.load('Users/EstimatesOfIncomeLastMonth', {}, amount('lastMonth'), loaded);
    // Asked whatever the level; a failure is told only where the block shows.
    const group = operator.hidden ? createFigureLoader(ctx, rt, { quiet: true }) : figures;
    group.load('Users/GetYUNZTInfo', { F: false }, (content) =>
      fillDays(operator, content as Received<IncomeDayFigures> | undefined),
    );

    // After the requests: the header's inset reads the layout.
    startHeader(ctx);
    rt.tan();

    const open = (name: 'Kav_explain' | 'Kav_Order') =>
      engine.openWin({ name, url: name, bounces: false, reload: true });
    $('rules').addEventListener('click', () => open('Kav_explain'));
    $('orders').addEventListener('click', () => open('Kav_Order'));
    operator.addEventListener('click', () =>
      engine.openWin({ name: 'Kav_income_operator', url: 'Kav_income_operator' }),
    );
    $('withdraw').addEventListener('click', () =>
      withUserRecord(ctx, rt, (record) => {
        const name = record.IsBindBank === true ? 'Kav_withdraw' : 'Kav_Binding_zfb';
        engine.openWin({ name, url: name });
      }),
    );
  },
});
