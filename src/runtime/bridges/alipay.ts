/**
 * The Alipay bridge `AliPay`: pays an order through the Alipay app. The app holds no signing
 * key: the service makes and signs each order ("Alipay/PayOrder"), the app hands the signed text
 * to the Alipay SDK unchanged. `PayOrder` calls back once: the Alipay answer when paid, false
 * otherwise (Alipay missing, order refused, network failure, payment not made).
 */

import type { AppInstalledQuery } from '../../engine/core/types.ts';
import type { AlipayApi, AlipayResult } from '../../engine/plugins/alipay/api.ts';
import type { Runtime } from '../index.ts';
import type { AppPageContext } from '../names.ts';
import { installedFirst, once } from './wx.ts';

/** The Alipay app on the phone, by iOS URL scheme and Android package. */
export const alipayApp: Readonly<Required<AppInstalledQuery>> = {
  iosScheme: 'alipay',
  androidPkg: 'com.eg.android.AlipayGphone',
};

export const alipayTexts = {
  notInstalled: '请安装支付宝客户端',
  paid: '支付成功',
  cancelled: '取消支付',
  failed: '支付失败',
} as const;

export const PAID = '9000';
export const CANCELLED = '6001';

export interface PayOrderRequest {
  orderNo: string;
  /** The order's type, as the service knows it. */
  type: string | number;
}

/** The answer of "Alipay/PayOrder" (not a `ServiceReply`). */
export type { PayOrderReply } from '../../../api/records.ts';

export type PayResult = AlipayResult | false;

export interface AliPay {
  /** The Alipay partner id of the build, sent with each order. */
  readonly Appid: string;
  /** The bound Alipay plug-in; empty until the first payment. */
  name: AlipayApi | '';
  PayOrder(order: PayOrderRequest, callback?: (result: PayResult) => void): void;
  /** A value of the engine's protected store, read at once. */
  GetKeyRes(key: string): string | undefined;
  getCodeReason(code: unknown): string;
}

/** What a payment result code means to the user. */
export function getCodeReason(code: unknown): string {
  const text = String(code);
  if (text === PAID) return alipayTexts.paid;
  if (text === CANCELLED) return alipayTexts.cancelled;
  return `${alipayTexts.failed}${text}`;
}

export function createAliPay(ctx: AppPageContext, rt: Runtime): AliPay {
  const { engine } = ctx;
  const plainToast = (msg: string) => engine.toast({ msg });

  const pay = (signed: string, done: (result: PayResult) => void) => {
    (aliPay.name as AlipayApi).payOrder({ orderInfo: signed }, (ret) => {
      if (String(ret?.code) === PAID) {
        done(ret);
        return;
      }
      plainToast(getCodeReason(ret?.code));
      done(false);
    });
  };

  const whenInstalled = installedFirst(
    engine,
    (answer) => engine.appInstalled(alipayApp, ({ installed }) => answer(installed)),
    alipayTexts.notInstalled,
  );

  const aliPay: AliPay = {
    Appid: rt.settings.alipayPartnerId,
    name: '',
    PayOrder(order, callback) {
      const done = once(callback);
      aliPay.name = engine.require('alipay');
      whenInstalled(done, () => {
        rt.$ajaxPost({
          url: rt.config.GetUrl('Alipay/PayOrder'),
          data: { orderNo: order?.orderNo, type: order?.type, applicationType: 1, appid: aliPay.Appid },
          success(reply) {
            const signed = reply?.Data?.Paramter;
            if (reply?.Success === true && typeof signed === 'string' && signed !== '') {
              pay(signed, done);
              return;
            }
            if (reply?.Message) plainToast(String(reply.Message));
            done(false);
          },
          error: () => done(false),
        });
      });
    },
    GetKeyRes: (key) => engine.loadSecureValue(key),
    getCodeReason,
  };
  return aliPay;
}
