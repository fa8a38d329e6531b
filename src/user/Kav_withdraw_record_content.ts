/**
 * 提现记录列表: the user's withdrawals, 15 a page, each with its state: "1" waiting, "2" paid with
 * the amount that arrived, anything else failed. The list ends on its total and reloads when a
 * withdrawal was accepted.
 */

import { html, nothing } from 'lit-html';
import { createRuntime, readDate } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { mustFind } from '../shared/form.ts';
import { createPagedList, END_TEXTS } from '../shared/pagedList.ts';
import { text } from '../shared/text.ts';
import { amountText } from './earnings.ts';
import { earningsIcons, listMarkup, listWindowStyle } from './earningsLook.ts';

/**
 * Goes both into the request and to the pager, which must agree on the size for pages and total to
 * match.
 */
export const RECORDS_PAGE = 15;
export const NO_RECORDS = '现在还没有提现记录哦';

/**
 * The keys "1" and "2" are the service's codes, while `failed` is the page's own key for whatever
 * else arrives.
 */
const STATES = {
  '1': { icon: earningsIcons.waiting, label: '等待处理中...' },
  '2': { icon: earningsIcons.paid, label: '提现成功' },
  failed: { icon: earningsIcons.failed, label: '提现处理失败' },
} as const;

const style = `
${listWindowStyle}
html,body{background:#f5f5f5}
.records{list-style:none}
.record{display:flex;align-items:center;padding:.3rem .35rem;background:#fff;border-bottom:1px solid #f2f2f2}
.record>img{flex:none;width:.75rem;height:.75rem}
.record .what{flex:1;min-width:0;margin-left:.25rem}
.record .state{font-size:.38rem;color:#333}
.record .state.failed{color:#ff4d4f}
.record .sn,.record .time{margin-top:.08rem;font-size:.3rem;color:#999;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.record .got{flex:none;margin-left:.2rem;font-size:.42rem;font-weight:600;color:#2ec27e}
`;

export const Kav_withdraw_record_content = definePage({
  name: 'Kav_withdraw_record_content',
  markup: listMarkup('records'),
  style,
  ready(ctx) {
    const { document: doc } = ctx;
    const rt = createRuntime(ctx);
    rt.logPage('Kav_withdraw_record_content');
    // A value that does not read as a date is shown as its own text, so a malformed time does not
    // reach the formatter.
    const date = (value: unknown) =>
      Number.isNaN(readDate(value as string))
        ? text(value)
        : rt.tools.fmtDate(value as string, 'yyyy-MM-dd hh:mm:ss');

    // Loads the first page at once and further ones on scrolling. `userAccount` is the event the
    // withdrawal page sends after an accepted withdrawal, so a list that is open then loads again
    // and shows the new row.
    createPagedList({
      rt,
      action: 'Users/WithdarwList',
      args: (pageIndex) => ({ pageIndex, pageSize: RECORDS_PAGE }),
      pageSize: RECORDS_PAGE,
      texts: { end: END_TEXTS.none },
      container: mustFind(doc, '#records'),
      footer: mustFind(doc, '#status'),
      loader: { element: mustFind(doc, '#loading'), when: 'once' },
      lazy: false,
      reloadOn: ['userAccount'],
      empty: (container) => rt.noshopping(container, NO_RECORDS),
      card: (row) => {
        // The code is turned into text before the comparison, as the keys of `STATES` are strings.
        // A missing or unknown code falls to the failed entry, for example "3". The amount is tied
        // to code "2" alone, and `nothing` leaves its place empty in the other rows.
        const code = text(row.State);
        const state = code === '1' || code === '2' ? STATES[code] : STATES.failed;
        return html`<li class="record">
          <img src=${state.icon} alt="" />
          <div class="what">
            <p class="state ${state === STATES.failed ? 'failed' : ''}">${state.label}</p>
            <p class="sn">订单号 ${text(row.UserWithdrawSn)}</p>
            <p class="time">${date(row.AddTime)}</p>
          </div>
          ${code === '2' ? html`<span class="got">+￥${amountText(row.ActualArrivingMoney)}</span>` : nothing}
        </li>`;
      },
    }).load();
  },
});
