// The one paging helper of every paged operation: `page` (1-based) and `page_size` in, a page record out.
export interface PageRecord<T> {
  data: T[]
  total: number
  current_page: number
  last_page: number
  per_page: number
}

export const DEFAULT_PAGE_SIZE = 15
const MAX_PAGE_SIZE = 100

/**
 * Only plain digits count, so "-1", "2.5", "0" and a missing value all give the fallback.
 */
function positiveInt(value: string | undefined, fallback: number): number {
  if (value === undefined || !/^\d+$/.test(value.trim())) return fallback
  const n = Number(value)
  return n >= 1 ? n : fallback
}

export function paginate<T>(rows: readonly T[], params: Record<string, string | undefined>): PageRecord<T> {
  const perPage = Math.min(positiveInt(params.page_size, DEFAULT_PAGE_SIZE), MAX_PAGE_SIZE)
  const page = positiveInt(params.page, 1)
  // Page 3 with 20 rows per page starts at index 40. A page past the end gives empty data but is
  // still reported as current_page.
  const start = (page - 1) * perPage
  return {
    data: rows.slice(start, start + perPage),
    total: rows.length,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / perPage)),
    per_page: perPage,
  }
}
