// Amounts of money: the server writes yuan as texts with two decimals ("1268.50"); sums are worked in whole fen so
// that no float rounding creeps into a balance. App and mock server read and write amounts through these.

/** An amount as a customer types it: digits, optionally a point and one or two decimals. */
const MONEY_TEXT = /^(\d+)(?:\.(\d{1,2}))?$/

/** Whole fen of an amount text ("12.3" is 1230) or number; null for anything that is not such an amount. */
export function moneyFen(amount: unknown): number | null {
  const text = typeof amount === 'number' && Number.isFinite(amount) ? amount.toFixed(2) : String(amount ?? '').trim()
  const m = MONEY_TEXT.exec(text)
  if (!m) return null
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return Number.isSafeInteger(fen) ? fen : null
}

/** Whole fen of an amount, 0 for anything that is no amount. */
export function fenOf(amount: unknown): number {
  return moneyFen(amount) ?? 0
}

/** Fen as the two-decimal yuan text the server sends: 1230 is "12.30", -5 is "-0.05". */
export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
