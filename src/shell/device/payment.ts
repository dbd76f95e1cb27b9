export interface PaymentOptions {
  provider: 'wxpay' | 'alipay' | string
  orderInfo: unknown
}

/** Resolves {errMsg: "requestPayment:ok"}; rejects {errMsg: "requestPayment:fail canceled"} when cancelled. */
export function requestPayment(_options: PaymentOptions): Promise<{ errMsg: string }> {
  return Promise.reject({ errMsg: 'requestPayment:fail not built yet' })
}
