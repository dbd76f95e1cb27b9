// The stand-in payment sheet: the provider's name and the payment's amount, 确认付款 and 取消付款.
import { h, ref } from 'vue'
import { Popup } from 'vant/es/popup'
import { Loading } from 'vant/es/loading'
import 'vant/es/popup/style'
import 'vant/es/loading/style'
import './payment.css'
import { openSheet } from './sheet'
import { PAYMENT_BUTTONS, paymentFailed, type PaymentResult } from './payment-words'

// the provider stand-in of the server: it shows the amount and, on confirm, sends the shop its signed notice
const PROVIDER = '/pay/sandbox'

/**
 * The amount is text and is drawn exactly as the provider sends it, with no rounding or
 * formatting.
 */
interface Prepay {
  amount: string
  subject: string
}

/**
 * A call succeeds only with an HTTP success status and ok: true in the body. A body that is not
 * JSON counts as empty, so a bare 502 gives the error "HTTP 502", while a refusal with an error
 * text gives that text.
 */
async function provider<T>(path: 'prepay' | 'confirm', body: unknown): Promise<T> {
  const res = await fetch(`${PROVIDER}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  const reply = (await res.json().catch(() => ({}))) as { ok?: boolean; error?: string }
  if (!res.ok || !reply.ok) throw new Error(reply.error || `HTTP ${res.status}`)
  return reply as T
}

export function paymentSheet(providerCode: string, name: string, orderInfo: unknown): Promise<PaymentResult> {
  const prepay = ref<Prepay | null>(null)
  const problem = ref('')
  const busy = ref(false)
  // A failed prepay call does not reject the payment: the sheet stays open with the message in
  // place of the amount, and the customer can still cancel.
  provider<Prepay>('prepay', { provider: providerCode, orderInfo }).then(
    (p) => (prepay.value = p),
    () => (problem.value = '无法读取支付金额'),
  )
  // Not a ref, since nothing drawn depends on it. It covers the time after a cancel, which never
  // sets busy: a tap on confirm while the sheet is going away must not send a notice.
  let closing = false
  return openSheet<PaymentResult>('payment-sheet', (show, settle) => {
    const finish = (ok: boolean, result: PaymentResult) => {
      closing = true
      settle(ok, result)
    }
    const confirm = async () => {
      if (busy.value || closing) return
      // Never set back, because both outcomes below finish the sheet. A double tap thus sends one
      // confirmation.
      busy.value = true
      try {
        await provider('confirm', { provider: providerCode, orderInfo })
        finish(true, { errMsg: 'requestPayment:ok' })
      } catch (error) {
        // The provider's own words end up in the result: "HTTP 503" becomes "requestPayment:fail
        // HTTP 503".
        finish(false, paymentFailed(error instanceof Error ? error.message : 'unknown'))
      }
    }
    const cancel = () => {
      // Once the confirmation is under way a cancel is ignored, from the button or the overlay:
      // the provider may already have accepted it, so its reply alone decides the result.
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
