// The card a customer just tapped, handed to the line detail in memory so that the detail draws the card's own
// fields (cover, price, name) at once while its read runs. One card at a time; the detail takes it on load.
import type { GoodsItemRecord } from '@/api/records/catalogue'

let handed: GoodsItemRecord | null = null

export function handOverCard(item: GoodsItemRecord): void {
  handed = item
}

/** The card handed over for line `id`, once: a later open of the line reads afresh. */
export function takeCard(id: string): GoodsItemRecord | null {
  const item = handed
  handed = null
  return item && String(item.aid) === id ? item : null
}
