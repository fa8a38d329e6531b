/*
 * Simulates the payment call: it settles the outcome at once, records it, and answers the page
 * through `page.later`. The control and the bound pages share one script of result codes and one
 * payment list, so a code queued by a test or the panel goes to whichever page pays next.
 */
import type { PluginModule } from '../contract.ts';
import { CallLog, type CallRecord, type Owner, ownerOf, recordOut, Script } from '../support.ts';
import type { AlipayApi, AlipayResult } from './api.ts';

export type { AlipayApi, AlipayResult } from './api.ts';

export const ALIPAY_TEXTS: Record<string, string> = {
  '9000': 'paid',
  '8000': 'being processed',
  '4000': 'payment failed',
  '6001': 'cancelled by the user',
  '6002': 'network error',
};

export interface AlipayPayment {
  orderInfo: string;
  code: string;
  page: Owner;
  at: number;
}

export interface AlipayControl {
  installed: boolean;
  /** Result codes of the next payments; then `resultDefault`. */
  nextResult(...codes: string[]): void;
  resultDefault: string;
  /** ms the user spends in the Alipay app. */
  delayMs: number;
  readonly payments: readonly AlipayPayment[];
  readonly calls: readonly CallRecord[];
}

export const alipay: PluginModule<AlipayApi, AlipayControl> = {
  name: 'alipay',
  create(env) {
    const log = new CallLog(env);
    // With nothing queued, `take` gives this fallback, so payments succeed unless told otherwise.
    const script = new Script<string>('9000');
    const payments: AlipayPayment[] = [];
    const control: AlipayControl = {
      installed: true,
      nextResult: (...codes) => script.next(...codes),
      // Reads and writes go straight to the script's fallback, so there is no second copy to keep
      // in step.
      get resultDefault() {
        return script.fallback;
      },
      set resultDefault(code) {
        script.fallback = code;
      },
      delayMs: 0,
      payments,
      calls: log.entries,
    };
    return {
      control,
      bind(page) {
        return {
          payOrder(options, callback) {
            const orderInfo = String(options?.orderInfo ?? '');
            // Logs and records get only the length, since the order text carries a signature:
            // 'app_id=2021&sign=abc' is shown as "20 characters".
            const shown = { orderInfo: `${orderInfo.length} characters` };
            log.add(page, 'payOrder', shown);
            recordOut(env, 'alipay', page, 'payOrder', shown);
            let ret: AlipayResult;
            // Both refusals come before `script.take()`, so they use up no queued code; it stays
            // for the next payment that gets through.
            if (!control.installed) ret = { code: '4000', msg: 'Alipay is not installed' };
            else if (orderInfo === '') ret = { code: '4000', msg: 'no order to pay' };
            else {
              const code = script.take();
              ret = { code, msg: ALIPAY_TEXTS[code] ?? `payment ended with code ${code}` };
            }
            // Stored before the answer goes out, so `at` is the time of the call, not of the
            // callback.
            payments.push({ orderInfo, code: ret.code, page: ownerOf(page), at: env.clock.now() });
            page.later(() => callback(ret), control.delayMs);
          },
        };
      },
    };
  },
};
