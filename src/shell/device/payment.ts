// WeChat Pay and Alipay. A browser has neither, so a stand-in sheet plays the provider: it shows the provider and
// the amount of the payment the order information names, and answers as the platform call does, with
// "requestPayment:ok" for "确认付款" and "requestPayment:fail canceled" for "取消付款". On "确认付款" it first
// sends the provider's paid notice for that payment to the mock server's provider hook (under /__mock/, not an
// operation of the app, so a real back end never hears it); a refused notice is a failed payment.
// Scriptable service: "payment" (called with the options; its value is the success result, a throw or
// rejection the failure).
import { scripted } from '../script'
import { paymentFailed, type PaymentResult } from './payment-words'

export { PAYMENT_BUTTONS, type PaymentResult } from './payment-words'

export interface PaymentOptions {
  provider: 'wxpay' | 'alipay' | string
  orderInfo: unknown
}

const PROVIDER_NAMES: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝' }

/** Resolves {errMsg: "requestPayment:ok"}; rejects {errMsg: "requestPayment:fail canceled"} when cancelled. */
export async function requestPayment(options: PaymentOptions): Promise<PaymentResult> {
  const answer = scripted('payment')
  if (answer) return (await answer(options)) as PaymentResult
  const provider = String(options?.provider ?? '')
  // own names only: "constructor" is no provider
  const name = Object.prototype.hasOwnProperty.call(PROVIDER_NAMES, provider) ? PROVIDER_NAMES[provider] : undefined
  if (!name) throw paymentFailed('provider not supported')
  // The sheet loads with the first payment; it is not part of the launch.
  const { paymentSheet } = await import('./payment-sheet')
  return paymentSheet(provider, name, options.orderInfo)
}
