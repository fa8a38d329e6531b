/**
 * 结算明细订单: the commission orders of one marketplace and settlement state, 10 a page, as the
 * tabs of `Kav_Detail` choose them. An order not yet settled shows no settlement date.
 */

import { html, nothing } from 'lit-html';
import { createRuntime, readDate } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { mustFind } from '../shared/form.ts';
import { createPagedList, END_RULES, END_TEXTS } from '../shared/pagedList.ts';
import { text } from '../shared/text.ts';
import { amountText, isSettledAt } from './earnings.ts';
import { listMarkup, listWindowStyle } from './earningsLook.ts';

/**
 * Used both as the `PageSize` sent to the service and as the list's own page size; the two must
 * stay equal for the paging to add up.
 */
export const ORDERS_PAGE = 10;
export const NO_ORDERS = '哎呀呀,目前还没有订单哈';
const DATE_FORM = 'yyyy-MM-dd hh:mm:ss';

const style = `
${listWindowStyle}
html,body{background:#fff}
.page-loading{background:#fff}
.orders{list-style:none}
.order{padding:.3rem .35rem;border-bottom:1px solid #f2f2f2}
.order .top{display:flex;align-items:flex-start}
.order .name{flex:1;min-width:0;font-size:.37rem;line-height:1.4;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;
  overflow:hidden}
.order .gain{flex:none;margin-left:.3rem;font-size:.42rem;font-weight:600;color:#ff4e1b}
.order p{margin-top:.12rem;font-size:.31rem;color:#999}
.order .money{color:#666}
`;

export const Kav_Detail_content = definePage({
  name: 'Kav_Detail_content',
  markup: listMarkup('orders'),
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    // A value that `IsDefine` rejects gives the fallback: no state means '', no source means '1'.
    // Anything else becomes a string.
    const given = (value: unknown, fallback: string) => (rt.IsDefine(value) ? String(value) : fallback);
    let state = given(engine.pageParam.state, '');
    let source = given(engine.pageParam.source, '1');

    // A date the device cannot read is shown as it came.
    const date = (value: unknown) =>
      Number.isNaN(readDate(value as string)) ? text(value) : rt.tools.fmtDate(value as string, DATE_FORM);

    const list = createPagedList<'Users/InMoneyOrder'>({
      rt,
      action: 'Users/InMoneyOrder',
      // Reads `source` and `state` at the time of each request, so changing the variables is
      // enough to make the next load ask for another selection.
      args: (PageIndex) => ({ goodsSource: source, state, PageIndex, PageSize: ORDERS_PAGE }),
      pageSize: ORDERS_PAGE,
      // A page without rows ends the list whatever the total says; otherwise the total rule
      // decides.
      ended: (facts) => facts.rows.length === 0 || END_RULES.pageTotal(facts),
      endOnFirst: false,
      texts: { end: END_TEXTS.none },
      container: mustFind(doc, '#orders'),
      footer: mustFind(doc, '#status'),
      loader: { element: mustFind(doc, '#loading') },
      lazy: false,
      empty: (container) => rt.noshopping(container, NO_ORDERS),
      // The values go in as lit-html text, so a name such as '<b>x</b>' appears as typed.
      // `nothing` leaves the settlement line out of the card altogether.
      card: (row) => html`<li class="order">
        <div class="top"><span class="name">${text(row.GoodsName)}</span><span class="gain">+￥${amountText(
          row.CommissionMoney,
        )}</span></div>
        <p>创建日 ${date(row.AddTime)}</p>
        ${isSettledAt(row.CompleteTime) ? html`<p class="settled">结算日 ${date(row.CompleteTime)}</p>` : nothing}
        <p class="money">订单金额￥${amountText(row.OrderMoney)}</p>
      </li>`,
    });

    // The order matters: `reload` asks for page 1 through `args`, so both variables must hold the
    // new choice before it runs. A missing state becomes '', a missing source '1'.
    engine.addEventListener('updateBalance', (choice) => {
      state = text(choice?.state);
      source = given(choice?.source, '1');
      list.reload({ clear: true });
      engine.scrollTo(0);
    });
    // Loads the selection from the page parameters; later ones come through the listener above.
    list.load();
  },
});
