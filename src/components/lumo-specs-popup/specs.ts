// The specification sheet's rules: which values can still be chosen, which stock-keeping unit a full choice
// names, and the stepper's bounds. Records come as the server sends them, so ids compare as texts.

export interface SpecValue {
  id: string | number
  item: string
}
export interface SpecGroup {
  name: string
  spec_value: SpecValue[]
}

/** A stock-keeping unit as the sheet reads it from the server's record. */
export interface Sku {
  id: string
  /** the chosen value id per group position */
  ids: string[]
  stock: number
  price: string
  thumb: string
  name: string
}

const field = (row: Record<string, unknown>, keys: string[]): unknown => {
  for (const key of keys) if (row[key] !== undefined && row[key] !== null && row[key] !== '') return row[key]
  return undefined
}

/** Value ids of a unit: a list, or a text joined by "_", "," or ":". */
function idsOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String)
  if (typeof value === 'number') return [String(value)]
  if (typeof value === 'string') return value.split(/[_,:]/).map((s) => s.trim()).filter(Boolean)
  return []
}

export function readSkus(list: unknown): Sku[] {
  if (!Array.isArray(list)) return []
  const out: Sku[] = []
  for (const raw of list) {
    if (!raw || typeof raw !== 'object') continue
    const row = raw as Record<string, unknown>
    const stock = Number(field(row, ['stock', 'store_count', 'num']) ?? 0)
    out.push({
      id: String(field(row, ['id', 'aid', 'sku_id', 'item_id']) ?? ''),
      ids: idsOf(field(row, ['spec_ids', 'spec_value_ids', 'sku', 'key', 'specs'])),
      stock: Number.isFinite(stock) ? stock : 0,
      price: String(field(row, ['price', 'shop_price']) ?? ''),
      thumb: String(field(row, ['thumb', 'image', 'img']) ?? ''),
      name: String(field(row, ['name', 'sku_name', 'key_name']) ?? ''),
    })
  }
  return out
}

/** The chosen value per group position ("" for none), as texts. */
export type Choice = string[]

function fits(sku: Sku, choice: Choice): boolean {
  return choice.every((id, at) => id === '' || sku.ids[at] === id)
}

/**
 * Whether value `id` of group `at` may be chosen, the other groups' choices kept: some unit in stock has it.
 * Without units every value may be chosen (the line sells one product with its own stock).
 */
export function isAvailable(skus: readonly Sku[], choice: Choice, at: number, id: string | number): boolean {
  if (!skus.length) return true
  const next = [...choice]
  next[at] = String(id)
  return skus.some((sku) => sku.stock > 0 && fits(sku, next))
}

/** The unit a complete choice names, or undefined while a group is open. */
export function chosenSku(skus: readonly Sku[], choice: Choice, groups: number): Sku | undefined {
  if (groups === 0 || choice.length < groups || choice.slice(0, groups).some((id) => id === '')) return undefined
  return skus.find((sku) => sku.ids.length >= groups && fits(sku, choice.slice(0, groups)))
}

/**
 * The stepper's upper bound: the purchase limit when it is set, else the stock. A limit below 0 would leave no
 * quantity to choose at all, so it counts as no limit.
 */
export function maxCount(limit: unknown, stock: unknown): number {
  const l = Number(limit)
  if (limit !== '' && limit !== null && limit !== undefined && Number.isFinite(l) && l > 0) return Math.floor(l)
  const s = Number(stock)
  return Number.isFinite(s) ? Math.max(0, Math.floor(s)) : 0
}

/** A purchase limit worth showing: a number above 0. */
export function shownLimit(limit: unknown): number {
  const l = Number(limit)
  return limit !== '' && limit !== null && Number.isFinite(l) && l > 0 ? Math.floor(l) : 0
}
