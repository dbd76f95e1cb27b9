// The settlement detail gets its commission row in the query: the wallet writes it as encoded JSON text, the
// detail reads it back with the row's reader, so a mangled or hostile query shows nothing rather than breaking.
import { CommissionRecord } from '@/api/records/wallet'
import { readWith } from '@/api/records/base'
import { pageUrl, type PageUrl } from '@/config/routes'

/** The detail's address for a row (goods names and order numbers may hold "&", "=", "#" or "%"). */
export function settlementUrl(row: CommissionRecord): PageUrl {
  return pageUrl('/pages/qbgl/Settlement/Settlement', { item: JSON.stringify(row) })
}

/** The row of the query's `item` text (the shell has decoded it); null when it is no JSON record. */
export function parseSettlementItem(text: unknown): CommissionRecord | null {
  if (typeof text !== 'string' || !text) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  return readWith(CommissionRecord, value) ?? null
}
