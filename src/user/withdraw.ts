/**
 * The withdrawal form of `Kav_withdraw` and of its older static copy `Kav_withdraw-modify`: the
 * box of money, the amount field, the account lines with their button, and "提现"; both start the
 * same way (page log, header, clipboard watcher, offline block).
 */

import type { Runtime } from '../runtime/index.ts';
import type { AppPageContext } from '../runtime/names.ts';
import { windowHeader } from '../shared/header.ts';
import { bindOfflineBlock, type OfflineBlock, offlineBlockMarkup } from '../shared/offline.ts';
import { startProfile } from './profile.ts';

export interface WithdrawTexts {
  title: string;
  balance: string;
  min: string;
  can: string;
}

export const withdrawMarkup = ({ title, balance, min, can }: WithdrawTexts) => `
${windowHeader({ title })}
<section class="money-box">
  <p class="line">账户余额:<b id="balance">${balance}</b><span id="balanceUnit">元</span></p>
  <p class="line min">最低提现金额:<span id="min">${min}</span></p>
  <p class="can">可提现 <b id="can">${can}</b> 元</p>
  <input id="money" type="tel" inputmode="numeric" maxlength="9" placeholder="请输入提现金额" aria-label="提现金额" />
</section>
<div class="form">
  <div class="field"><label for="realName">真实姓名</label><input id="realName" readonly placeholder="请输入支付宝认证的真实姓名" /></div>
  <div class="field"><label for="card">支付宝号</label><input id="card" readonly placeholder="请输入支付号" /><button type="button" id="account" class="account">绑定</button></div>
</div>
<button type="button" id="submit" class="confirm">提现</button>
${offlineBlockMarkup()}`;

/**
 * The amount field keeps whole yuan: digits, and a "." ends the whole part, so what follows it is
 * dropped and "10.5" reads 10, never 105 (the point stays to show where the whole part ended).
 * Gives the whole part as typed.
 */
export function wholeYuanField(input: HTMLInputElement, max: number): () => string {
  input.addEventListener('input', () => {
    const point = input.value.indexOf('.');
    const whole = (point < 0 ? input.value : input.value.slice(0, point)).replace(/\D+/g, '').slice(0, max);
    const clean = point < 0 ? whole : `${whole}.`;
    if (clean !== input.value) input.value = clean;
  });
  return () => input.value.split('.')[0];
}

/** The page's start; `back` runs when "刷新" finds the network back. */
export function startWithdrawPage(
  ctx: AppPageContext,
  rt: Runtime,
  page: string,
  back: () => void,
): OfflineBlock {
  startProfile(ctx, rt, page);
  const offline = bindOfflineBlock(rt, back);
  if (ctx.engine.connectionType === 'none') offline.show();
  return offline;
}
