// A paged list as one state. The page holds a `PagingList<Row>` (pagingList(Row) in data(), usePagingList(Row) in
// setup()), opens it on an operation and hands its reach-bottom to more(); the state reads page 1, appends each
// page's rows as the row reader reads them, and says where it stands:
//
//   idle     nothing asked yet
//   loading  a page is on its way (the rows so far stay)
//   ready    rows are in and more pages are to come
//   done     the last page is in
//   empty    the list has no rows
//   failed   the last page asked for did not come; the rows stay and retry()/more() ask for it again
//
// Request: the filter fields, then `page` (from 1) and `page_size` (PAGE_SIZE). Reply `data`: a page record
// { data: rows, total, current_page, last_page, per_page }. The list is complete when current_page >= last_page
// or fewer rows than page_size came. A failure shows one toast (the client's, or the reply's msg for a code
// other than 1). An open or reload drops the pages still on their way for the list as it was.
//
// The footer: <fu-empty :status="list.status" @retry="list.retry()" />.
import { getCurrentInstance, reactive, type ComponentPublicInstance } from 'vue'
import * as v from 'valibot'
import { stopPullDownRefresh } from '@/shell'
import { PAGE_SIZE } from '@/config/constants'
import { opPath, type AnyOperationName } from '@/api/operations'
import { list as listOf, type Reader } from '@/api/records/base'
import { api, isSuccess, type ApiResponse, type Params } from './request'
import { message } from './message'
import { i18n } from '@/config/i18n'

export type PagingMethod = 'get' | 'post'

export type PagingStatus = 'idle' | 'loading' | 'ready' | 'done' | 'empty' | 'failed'

/** How the state asks for a page; resolves undefined or rejects when there is no reply to use. */
export type PagingRequest = (method: PagingMethod, path: string, params: Params) => Promise<ApiResponse | undefined>

export interface PagingOpenOptions {
  method?: PagingMethod
  /** the filter fields; a function is asked again for every page */
  params?: Params | (() => Params)
}

export interface PagingList<Row> {
  status: PagingStatus
  /** the rows of the pages in so far, in order */
  rows: Row[]
  /** the last page in, 0 before the first */
  page: number
  /** counts opens and reloads; an answer for an older one is dropped */
  run: number
  /** the first page of the current list has been answered (rows or failure) */
  readonly answered: boolean
  /** Starts the list of a named operation from page 1, in a fresh rows array. */
  open(op: AnyOperationName, options?: PagingOpenOptions): Promise<void>
  /** The same list again from page 1 (pull-down): the rows go now and page 1 fills them again. */
  reload(): Promise<void>
  /** The next page, when there is one and nothing is on its way (reach-bottom); after a failure, that page again. */
  more(): Promise<void>
  /** Asks again for the page that failed. */
  retry(): Promise<void>
}

export interface PagingListOptions {
  /** the page whose pull-down indicator ends when page 1 has answered */
  owner?: ComponentPublicInstance | null
  request?: PagingRequest
}

interface PageRecord {
  data: unknown[]
  current_page?: number | string
  last_page?: number | string
}

/** What is sent for a page: the filter fields, then page and page_size. */
const pageParams = (filters: Params | undefined, page: number): Params => ({ ...(filters ?? {}), page, page_size: PAGE_SIZE })

/**
 * Sends a list's first page now, for the page that opens the same list moments later (the entry page at launch,
 * while its chunk loads): that page's first request takes this one over. Resolves what the page will meet, for
 * hints ahead of it (its first picture).
 */
export function pagingListReadEarly(op: AnyOperationName, options: { method?: PagingMethod; params?: Params } = {}): Promise<ApiResponse> {
  return api.readEarly(options.method === 'post' ? 'post' : 'get', opPath(op), pageParams(options.params, 1))
}

const defaultRequest: PagingRequest = (method, path, params) =>
  String(method).toLowerCase() === 'post' ? api.post(path, params) : api.get(path, params)

/** Rows of a reply's page record; null when `data` is no page record. */
function rowsOf(record: unknown): unknown[] | null {
  if (Array.isArray(record)) return record
  if (record && typeof record === 'object' && Array.isArray((record as PageRecord).data)) return (record as PageRecord).data
  return null
}

function isLastPage(record: unknown, page: number, rows: number): boolean {
  if (rows < PAGE_SIZE) return true
  if (!record || typeof record !== 'object' || Array.isArray(record)) return false
  const current = Number((record as PageRecord).current_page ?? page)
  const last = Number((record as PageRecord).last_page)
  return Number.isFinite(current) && Number.isFinite(last) && current >= last
}

/** What a page's answer gives: rows for the list, or the toast's text when there is nothing to use. */
function readPage<Row>(reply: unknown, row: Reader<Row>, page: number): { rows: Row[]; last: boolean } | { failed: string | null } {
  // undefined: the client has shown its toast
  if (reply === undefined) return { failed: null }
  if (!isSuccess(reply)) {
    const msg = (reply as { msg?: unknown } | null)?.msg
    return { failed: msg ? String(msg) : i18n.t('服务器错误!') }
  }
  const raw = rowsOf(reply.data)
  if (!raw) return { failed: i18n.t('服务器错误!') }
  return { rows: v.parse(listOf(row), raw), last: isLastPage(reply.data, page, raw.length) }
}

/** A paging state for a page's data(): the page's reactivity covers it there. Rows are read with `row`. */
export function pagingList<Row>(row: Reader<Row>, options: PagingListOptions = {}): PagingList<Row> {
  const request = options.request ?? defaultRequest
  let path = ''
  let method: PagingMethod = 'get'
  let params: PagingOpenOptions['params'] = {}

  async function load(state: PagingList<Row>, page: number): Promise<void> {
    if (!path) return
    const run = state.run
    const rows = state.rows
    state.status = 'loading'
    let reply: unknown
    try {
      const filters = typeof params === 'function' ? params() : params
      reply = (await request(method, path, pageParams(filters, page)))?.data
    } catch {
      // the client has shown its toast
      reply = undefined
    }
    if (run !== state.run) return
    // this page's own spinner, even when the customer has opened another page meanwhile
    if (page === 1) stopPullDownRefresh(options.owner)
    const got = readPage(reply, row, page)
    if ('failed' in got) {
      if (got.failed) message.info(got.failed)
      state.status = 'failed'
      return
    }
    rows.push(...got.rows)
    state.page = page
    state.status = rows.length === 0 ? 'empty' : got.last ? 'done' : 'ready'
  }

  return {
    status: 'idle',
    rows: [],
    page: 0,
    run: 0,
    get answered() {
      return this.status !== 'idle' && !(this.status === 'loading' && this.page === 0)
    },
    open(op, openOptions = {}) {
      path = opPath(op)
      method = openOptions.method ?? 'get'
      params = openOptions.params ?? {}
      this.rows = []
      return this.reload()
    },
    reload() {
      this.run++
      if (this.rows.length) this.rows.splice(0)
      this.page = 0
      return load(this, 1)
    },
    more() {
      if (this.status !== 'ready' && this.status !== 'failed') return Promise.resolve()
      return load(this, this.page + 1)
    },
    retry() {
      return this.status === 'failed' ? this.more() : Promise.resolve()
    },
  }
}

/** The paging state for a setup(); pull-down ends on the page of the component that calls it. */
export function usePagingList<Row>(row: Reader<Row>, options: Omit<PagingListOptions, 'owner'> = {}): PagingList<Row> {
  return reactive(pagingList(row, { ...options, owner: getCurrentInstance()?.proxy })) as PagingList<Row>
}
