/**
 * 提现修改: the older static copy of the withdrawal page under the header "修改". Nothing opens
 * it; its figures are sample texts, it asks for the withdrawal info but shows none of it, and its
 * fields and buttons do nothing.
 */

import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { withdrawStyle } from './earningsLook.ts';
import { startWithdrawPage, withdrawMarkup } from './withdraw.ts';

export const Kav_withdraw_modify = definePage({
  name: 'Kav_withdraw-modify',
  markup: withdrawMarkup({ title: '修改', balance: '100000.01', min: '1.00元', can: '100000' }),
  style: withdrawStyle,
  ready(ctx) {
    const rt = createRuntime(ctx);
    const ask = () => rt.$ajaxGet({ url: rt.config.GetUrl('Users/UserWithdrawInfo'), success() {} });
    startWithdrawPage(ctx, rt, 'Kav_withdraw-modify', ask);
    ask();
  },
});
