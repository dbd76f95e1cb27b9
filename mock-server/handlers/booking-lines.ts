// What checkout needs of a line beyond the line detail's quote: who sells it, and the categories a coupon may be
// bound to.
import type { SeedLine } from '../seed/lines.ts'

// Treks, self-drive tours and trips abroad are run by partner agencies, who accept each booking themselves; the
// site sells the rest directly, to be paid at once.
const PARTNER_LINES = new Set([4, 9, 10, 20, 21, 24])

export function soldDirectly(lineId: number): boolean {
  return !PARTNER_LINES.has(lineId)
}

/** The category ids of a line, as the quote hands them to the coupon query: its destination and its themes. */
export function lineCategories(line: SeedLine): number[] {
  return [line.destination, ...line.categories]
}
