// What the payment call and its stand-in sheet both say.
export interface PaymentResult {
  errMsg: string
}

export const PAYMENT_BUTTONS = { confirm: '确认付款', cancel: '取消付款' } as const

/** The failure result of a payment, as the platform call words it. */
export const paymentFailed = (why: string): PaymentResult => ({ errMsg: `requestPayment:fail ${why}` })
