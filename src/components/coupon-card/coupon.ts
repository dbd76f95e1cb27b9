// The coupon states of my coupons: the tab values (sent as `type`) and the stamp a card shows on each tab.
export type CouponTab = '2' | '3' | '4'

export const COUPON_TABS: ReadonlyArray<{ value: CouponTab; title: string }> = [
  { value: '2', title: '未使用' },
  { value: '3', title: '已使用' },
  { value: '4', title: '已过期' },
]

/** The stamp of a card: every card of the unused tab says "未使用"; the others say what the row's status is. */
export function couponStamp(tab: string, status: unknown): string {
  if (tab === '2') return '未使用'
  if (status == 3) return '已使用'
  if (status == 4) return '已过期'
  return ''
}

/** Cards take the grey look on the used and expired tabs, whatever the row says. */
export function couponGrey(tab: string): boolean {
  return tab !== '2'
}
