// Checkout's rules that need no page: the custom points entry and the picked travellers.

export interface PointsEntry {
  /** what the field and the quote take: a whole number as text, or "" */
  score: string
  /** the toast to show, or "" */
  message: string
  /** whether a new quote is asked for */
  quote: boolean
}

/**
 * The custom points amount after a keystroke: its leading whole number, checked against the customer's points
 * and then the order's maximum. An entry with no number (or an emptied field) quotes as no custom amount.
 */
export function pointsEntry(raw: string, userScore: number, maxScore: number): PointsEntry {
  // a sign belongs to the number: "-5" is an amount below 1, not an entry without a number
  const lead = /^\s*([+-]?\d+)/.exec(String(raw ?? ''))
  if (!lead) return { score: '', message: '', quote: true }
  const amount = Number(lead[1])
  if (amount <= 0) return { score: '', message: '请输入积分', quote: false }
  if (amount > Math.floor(userScore)) return { score: '', message: '积分不足', quote: true }
  if (amount > Math.floor(maxScore)) return { score: '', message: `本单只能使用${Math.floor(maxScore)}个积分哦`, quote: true }
  return { score: String(amount), message: '', quote: true }
}

/** The list with only the first entry of each `aid` (strict comparison), in their order. */
export function firstOfEach<T extends { aid: unknown }>(list: T[]): T[] {
  const seen = new Set<unknown>()
  return list.filter((item) => {
    if (seen.has(item.aid)) return false
    seen.add(item.aid)
    return true
  })
}

/** The ids of the picked travellers, in list order, joined by ",". */
export function travellerIds(list: Array<{ aid: unknown }>): string {
  return list.map((t) => String(t.aid ?? '')).filter((id) => id !== '').join(',')
}
