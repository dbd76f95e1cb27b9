// The badge a prize record carries.

/** The badge of a won physical prize: handed over or not yet; other prizes have none. */
export function prizeBadge(type: unknown, isExpress: unknown): string {
  if (type != 1) return ''
  if (String(isExpress) === '2') return '已兑换'
  if (String(isExpress) === '0') return '待兑换'
  return ''
}
