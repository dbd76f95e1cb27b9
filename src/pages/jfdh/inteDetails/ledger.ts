// How a ledger row shows its points: income with "+" in red, an expense as the server sends it in green, and
// nothing for a direction the app does not know.
export type LedgerTone = 'income' | 'expense' | ''

export function ledgerPoints(moneyType: unknown, changeScore: unknown): { text: string; tone: LedgerTone } {
  const type = String(moneyType ?? '')
  const points = String(changeScore ?? '')
  if (type === '1') return { text: `+${points}`, tone: 'income' }
  if (type === '2') return { text: points, tone: 'expense' }
  return { text: '', tone: '' }
}

export const LEDGER_TABS = [
  { value: '0', title: '全部' },
  { value: '1', title: '收入记录' },
  { value: '2', title: '支出记录' },
] as const
