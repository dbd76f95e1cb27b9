// The withdrawal form's checks. Money is compared in whole fen, never as floating yuan.
import { moneyFen } from '@/api/records/wallet'
import { validate } from '@/lumo/validate'

export type AmountCheck = { ok: true; fen: number } | { ok: false; msg: string; clear: boolean }

/**
 * Checks a typed amount against the available balance: present, digits with at most two decimals, above 0 and
 * not above the balance (a balance not yet read counts as 0). Over the balance, the field is emptied.
 */
export function checkWithdrawAmount(amount: unknown, available: unknown): AmountCheck {
  if (!validate(amount, 'require')) return { ok: false, msg: '请输入提现金额', clear: false }
  const fen = moneyFen(amount)
  if (fen === null) return { ok: false, msg: '请输入正确的提现金额', clear: false }
  if (fen <= 0) return { ok: false, msg: '提现金额必须大于0', clear: false }
  if (fen > (moneyFen(available) ?? 0)) return { ok: false, msg: '余额不足，请重新输入金额', clear: true }
  return { ok: true, fen }
}

/** `is_bind` 0, "0" or empty: no account bound for the method; anything else, a missing value too, is bound. */
export function isBound(isBind: unknown): boolean {
  return !(isBind === 0 || isBind === '0' || isBind === '')
}
