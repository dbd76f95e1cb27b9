// What one step of a verification chain hands to the next: kept in memory only, never in a page address or in
// storage, and taken (read and forgotten) by the next step as it opens. A step opened without its hand-over was
// not reached through the chain, and sends the customer back to the chain's first step.
import { pageUrl, type PageUrl } from '@/config/routes'
export interface Handovers {
  /** the login password by SMS: the bound phone and the code sent to it, for the new-password step */
  loginPwdSms: { mobile: string; code: string }
  /** the payment password: the current one (empty on the SMS way), for the new-password step */
  payPwdNew: { oldPayPwd: string }
  /** the payment password: the current and the new one, for the confirming step */
  payPwdConfirm: { oldPwd: string; newPwd: string }
  /** the phone change: the bound phone passed its check */
  phoneChecked: true
}

const held = new Map<keyof Handovers, unknown>()

export function handOver<K extends keyof Handovers>(chain: K, value: Handovers[K]): void {
  held.set(chain, value)
}

export function takeOver<K extends keyof Handovers>(chain: K): Handovers[K] | undefined {
  const value = held.get(chain) as Handovers[K] | undefined
  held.delete(chain)
  return value
}

/** The first page of the payment-password chain of the way `type`. */
export function payPwdFirstStep(type: string): PageUrl {
  return type === '2'
    ? pageUrl('/pages/xtsz/changePayPwdMessageCode/changePayPwdMessageCode')
    : pageUrl('/pages/xtsz/changePayPwdOldCode/changePayPwdOldCode', { type: 1 })
}
