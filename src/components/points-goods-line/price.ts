// The price of a points goods line: its points, and its cash part when it has one.

/** A money text that is zero ("0.00", "0", or nothing at all). */
export function isZeroMoney(amount: unknown): boolean {
  const n = Number(amount ?? 0)
  return !Number.isFinite(n) || n === 0
}

/** "680积分", or "900积分+20.00元" when the goods also cost money. */
export function pointsWithCash(integral: unknown, shopPrice: unknown): string {
  const points = `${integral ?? ''}积分`
  return isZeroMoney(shopPrice) ? points : `${points}+${shopPrice}元`
}
