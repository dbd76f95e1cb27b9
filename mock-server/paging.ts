// The one paging helper of every paged operation: the page (1-based) and its size as `paging` of params.ts reads
// them, a page record out.
export interface PageRecord<T> {
  data: T[]
  total: number
  current_page: number
  last_page: number
  per_page: number
}

export const DEFAULT_PAGE_SIZE = 15
export const MAX_PAGE_SIZE = 100

export interface PageAsked {
  page: number
  page_size: number
}

export function paginate<T>(rows: readonly T[], { page, page_size: perPage }: PageAsked): PageRecord<T> {
  const start = (page - 1) * perPage
  return {
    data: rows.slice(start, start + perPage),
    total: rows.length,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / perPage)),
    per_page: perPage,
  }
}
