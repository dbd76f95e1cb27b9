// Small texts the points pages share: the price of a points goods line and the receiver's title.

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

/** "先生" for "1", "女士" for anything else. */
export function receiverTitle(sex: unknown): string {
  return sex == 1 ? '先生' : '女士'
}
