// WeChat Pay and Alipay. A browser has neither, so a stand-in sheet plays the provider: it shows the provider and
// the amount of the payment the order information names, and answers as the platform call does, with
// "requestPayment:ok" for "确认付款" and "requestPayment:fail canceled" for "取消付款". On "确认付款" it first
// sends the provider's paid notice for that payment to the mock server's provider hook (under /__mock/, not an
// operation of the app, so a real back end never hears it); a refused notice is a failed payment.
// Scriptable service: "payment" (called with the options; its value is the success result, a throw or
// rejection the failure).
import { h, ref } from 'vue'
import { scripted } from '../script'
import { openSheet } from './sheet'

export interface PaymentOptions {
  provider: 'wxpay' | 'alipay' | string
  orderInfo: unknown
}

export interface PaymentResult {
  errMsg: string
}

export const PAYMENT_BUTTONS = { confirm: '确认付款', cancel: '取消付款' } as const

const PROVIDER_NAMES: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝' }
const PROVIDER_HOOK = '/__mock/pay'

const failed = (why: string): PaymentResult => ({ errMsg: `requestPayment:fail ${why}` })

/** Resolves {errMsg: "requestPayment:ok"}; rejects {errMsg: "requestPayment:fail canceled"} when cancelled. */
export async function requestPayment(options: PaymentOptions): Promise<PaymentResult> {
  const answer = scripted('payment')
  if (answer) return (await answer(options)) as PaymentResult
  const provider = String(options?.provider ?? '')
  if (!PROVIDER_NAMES[provider]) throw failed('provider not supported')
  return paymentSheet(provider, options.orderInfo)
}

interface Prepay {
  amount: string
  subject: string
}

async function provider<T>(path: 'prepay' | 'notify', body: unknown): Promise<T> {
  const res = await fetch(`${PROVIDER_HOOK}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  const reply = (await res.json().catch(() => ({}))) as { ok?: boolean; error?: string }
  if (!res.ok || !reply.ok) throw new Error(reply.error || `HTTP ${res.status}`)
  return reply as T
}

async function paymentSheet(providerCode: string, orderInfo: unknown): Promise<PaymentResult> {
  // The sheet loads with the first payment; it is not part of the launch.
  const [{ Popup }, { Loading }] = await Promise.all([
    import('vant/es/popup'),
    import('vant/es/loading'),
    import('vant/es/popup/style'),
    import('vant/es/loading/style'),
    import('./payment.css'),
  ])
  const name = PROVIDER_NAMES[providerCode]
  const prepay = ref<Prepay | null>(null)
  const problem = ref('')
  const busy = ref(false)
  provider<Prepay>('prepay', { provider: providerCode, orderInfo }).then(
    (p) => (prepay.value = p),
    () => (problem.value = '无法读取支付金额'),
  )
  let closing = false
  return openSheet<PaymentResult>('payment-sheet', (show, settle) => {
    const finish = (ok: boolean, result: PaymentResult) => {
      closing = true
      settle(ok, result)
    }
    const confirm = async () => {
      if (busy.value || closing) return
      busy.value = true
      try {
        await provider('notify', { provider: providerCode, orderInfo })
        finish(true, { errMsg: 'requestPayment:ok' })
      } catch (error) {
        finish(false, failed(error instanceof Error ? error.message : 'unknown'))
      }
    }
    const cancel = () => {
      if (!busy.value) finish(false, { errMsg: 'requestPayment:fail canceled' })
    }
    const button = (text: string, kind: string, onClick: () => void) =>
      h(
        'button',
        { type: 'button', class: `shell-pay__button shell-pay__button--${kind} shell-pay__button--${providerCode}`, disabled: busy.value, onClick },
        text,
      )
    return h(
      Popup,
      {
        show: show.value,
        position: 'bottom',
        round: true,
        teleport: 'body',
        closeOnClickOverlay: false,
        class: 'shell-pay',
        'onClick-overlay': cancel,
      },
      () =>
        h('div', { class: 'shell-pay__body', role: 'dialog', 'aria-modal': 'true', 'aria-label': name }, [
          h('div', { class: `shell-pay__brand shell-pay__brand--${providerCode}` }, name),
          prepay.value
            ? [
                h('div', { class: 'shell-pay__amount' }, [h('span', { class: 'shell-pay__sign' }, '￥'), prepay.value.amount]),
                h('div', { class: 'shell-pay__subject' }, prepay.value.subject),
              ]
            : h('div', { class: 'shell-pay__pending' }, problem.value || h(Loading, { size: '20px' })),
          h('div', { class: 'shell-pay__note' }, '浏览器中的支付模拟，不会产生真实扣款'),
          button(PAYMENT_BUTTONS.confirm, 'confirm', confirm),
          button(PAYMENT_BUTTONS.cancel, 'cancel', cancel),
        ]),
    )
  })
}
