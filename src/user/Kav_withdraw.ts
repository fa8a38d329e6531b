/**
 * 提现: the balance, the smallest payout, what may be withdrawn and the bound account (masked),
 * and a withdrawal of a whole number of yuan. The figures are shown once their answer says
 * success; "提现" is usable while what may be withdrawn reaches the minimum, and checks the amount
 * against the shown figures before it asks the service.
 */

import { createRuntime, succeeded } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { createBusySubmit, messageOf, mustFind, NO_ANSWER, toastBottom } from '../shared/form.ts';
import { storedUser } from './account.ts';
import { amountText, createFigureLoader, maskAccount, maskName, NO_AMOUNT } from './earnings.ts';
import { withdrawStyle } from './earningsLook.ts';
import { startWithdrawPage, wholeYuanField, withdrawMarkup } from './withdraw.ts';

export const WITHDRAW_SENT = '提现申请已提交';

/** The whole yuan of a shown figure. */
const whole = (shown: string) => Math.floor(Number(shown));

export const Kav_withdraw = definePage({
  name: 'Kav_withdraw',
  markup: withdrawMarkup({ title: '提现', balance: '0', min: '--', can: '0' }),
  style: withdrawStyle,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    const $ = <T extends HTMLElement = HTMLElement>(id: string) => mustFind<T>(doc, `#${id}`);
    const money = $<HTMLInputElement>('money');
    const submit = $('submit');
    const accountButton = $('account');
    const typed = wholeYuanField(money, 9);

    // What the page shows, as the checks read it.
    const shown = { balance: NO_AMOUNT, can: NO_AMOUNT, min: NO_AMOUNT };
    let enabled = false;
    const setEnabled = (on: boolean) => {
      enabled = on;
      submit.classList.toggle('on', on);
    };
    const label = (bound: boolean) => {
      accountButton.textContent = bound ? '修改' : '绑定';
    };
    label(storedUser(engine)?.IsBindBank === true);

    const figures = createFigureLoader(ctx, rt);
    const load = () => {
      figures.round();
      figures.load('Users/UserWithdrawInfo', {}, (info) => {
        shown.balance = amountText(info?.InComeAccountMoney);
        shown.can = amountText(info?.WithDrawMoeny);
        shown.min = amountText(info?.WithdrawMoneyMin);
        $('balance').textContent = shown.balance;
        $('can').textContent = shown.can;
        $('min').textContent = info ? `${shown.min}元` : '--';
        const name = typeof info?.RealName === 'string' ? info.RealName : '';
        const card = typeof info?.BankNo === 'string' ? info.BankNo : '';
        $<HTMLInputElement>('realName').value = maskName(name);
        $<HTMLInputElement>('card').value = maskAccount(card);
        if (info) label(card !== '');
        setEnabled(info !== undefined && Number(shown.can) >= Number(shown.min));
      });
    };

    const offline = startWithdrawPage(ctx, rt, 'Kav_withdraw', load);
    engine.on('online', () => {
      // What was typed stays; the figures are asked again.
      if (offline.element.hidden) return;
      offline.hide();
      load();
    });
    engine.addEventListener('updateUser', load);
    engine.addEventListener('userAccount', load);

    accountButton.addEventListener('click', () =>
      engine.openWin({ name: 'Kav_Binding_zfb', url: 'Kav_Binding_zfb', bounces: false, reload: true }),
    );

    const request = createBusySubmit(ctx, rt);
    const toast = (msg: string) => engine.toast({ msg, duration: 1000 });
    submit.addEventListener('click', () => {
      if (!enabled || request.busy) return;
      const amount = typed();
      const n = Number.parseInt(amount, 10);
      if (n > whole(shown.can)) return toast(`提现金额不能大于${shown.can}`);
      if (!/^\d+$/.test(amount)) return toast('请输入整数');
      if (n > whole(shown.balance)) return toast(`余额不足,最多可提现${shown.balance}`);
      // The minimum is the service's to check: its answer says why an amount is refused.
      request.post(
        'Users/ApplyWithdarw',
        { withdrawType: 1, money: amount },
        (reply) => {
          if (!succeeded(reply)) {
            // The request layer has shown the message of a refused login already.
            if (reply?.Status === undefined) toastBottom(ctx, messageOf(reply));
            return;
          }
          money.value = '';
          toastBottom(ctx, WITHDRAW_SENT);
          engine.sendEvent('userAccount');
        },
        () => toastBottom(ctx, NO_ANSWER),
      );
    });
    load();
  },
});
