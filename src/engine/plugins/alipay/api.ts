/**
 * The Alipay payment SDK: hands an order signed by the service to the Alipay app.
 */

/**
 * The payment's result. `code` is Alipay's own text: "9000" paid, "6001" cancelled by the
 * user, any other a failure ("4000" failed, "6002" network error, ...).
 */
export interface AlipayResult {
  code: string;
  msg: string;
}

export interface AlipayApi {
  /** `orderInfo`: the signed order text exactly as the service gave it. */
  payOrder(options: { orderInfo: string }, callback: (ret: AlipayResult) => void): void;
}
