// A paged list as one state. The page holds a `PagingList<Row>` of a paged operation (pagingList('queryOrderList')
// in data(), usePagingList('queryOrderList') in setup()), opens it with its filters and hands its reach-bottom to
// more(); the state reads page 1, appends each page's rows as the operation's reader reads them, and says where it
// stands:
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
import { askingPage, replyFor, stopPullDownRefresh } from '@/shell'
import { PAGE_SIZE } from '@/config/constants'
import { opPath, readerOf, type PagedOperationName, type RowOf } from '@/api/operations'
import type { PageRecord, Reader } from '@/api/records/base'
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
  /** Starts the list from page 1 with these filters, in a fresh rows array. */
  open(options?: PagingOpenOptions): Promise<void>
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

/** What is sent for a page: the filter fields, then page and page_size. */
const pageParams = (filters: Params | undefined, page: number): Params => ({ ...(filters ?? {}), page, page_size: PAGE_SIZE })

/**
 * Sends a list's first page now, for the page that opens the same list moments later (the entry page at launch,
 * while its chunk loads): that page's first request takes this one over. Resolves what the page will meet, for
 * hints ahead of it (its first picture).
 */
export function pagingListReadEarly(op: PagedOperationName, options: { method?: PagingMethod; params?: Params } = {}): Promise<ApiResponse> {
  return api.readEarly(options.method === 'post' ? 'post' : 'get', opPath(op), pageParams(options.params, 1))
}

const defaultRequest: PagingRequest = (method, path, params) =>
  String(method).toLowerCase() === 'post' ? api.post(path, params) : api.get(path, params)

/** Rows of a reply's page record; null when `data` is no page record. */
function rowsOf(record: unknown): unknown[] | null {
  if (Array.isArray(record)) return record
  if (record && typeof record === 'object' && Array.isArray((record as { data?: unknown }).data)) return (record as { data: unknown[] }).data
  return null
}

function isLastPage(record: unknown, page: number, rows: number): boolean {
  if (rows < PAGE_SIZE) return true
  if (!record || typeof record !== 'object' || Array.isArray(record)) return false
  const { current_page, last_page } = record as { current_page?: unknown; last_page?: unknown }
  const current = Number(current_page ?? page)
  const last = Number(last_page)
  return Number.isFinite(current) && Number.isFinite(last) && current >= last
}

/** What a page's answer gives: rows for the list, or the toast's text when there is nothing to use. */
function readPage<Row>(
  reply: unknown,
  reader: Reader<PageRecord<Row>> | undefined,
  page: number,
): { rows: Row[]; last: boolean } | { failed: string | null } {
  // undefined: the client has shown its toast
  if (reply === undefined) return { failed: null }
  if (!isSuccess(reply)) {
    const msg = (reply as { msg?: unknown } | null)?.msg
    return { failed: msg ? String(msg) : i18n.t('服务器错误!') }
  }
  // the operation's records did not load
  if (!reader) return { failed: i18n.t('服务器太拥挤了~请您稍后重试') }
  const raw = rowsOf(reply.data)
  // a bare list of rows reads as its page
  const read = raw ? v.safeParse(reader, Array.isArray(reply.data) ? { data: raw } : reply.data) : undefined
  if (!raw || !read?.success) return { failed: i18n.t('服务器错误!') }
  return { rows: read.output.data, last: isLastPage(reply.data, page, raw.length) }
}

/** A paging state of a paged operation for a page's data(): the page's reactivity covers it there. */
export function pagingList<N extends PagedOperationName>(op: N, options: PagingListOptions = {}): PagingList<RowOf<N>> {
  type Row = RowOf<N>
  const request = options.request ?? defaultRequest
  let opened = false
  let method: PagingMethod = 'get'
  let params: PagingOpenOptions['params'] = {}

  async function load(state: PagingList<Row>, page: number): Promise<void> {
    if (!opened) return
    const run = state.run
    const rows = state.rows
    state.status = 'loading'
    let reply: unknown
    const reader = (readerOf(op) as Promise<Reader<PageRecord<Row>>>).catch(() => undefined)
    const asker = askingPage()
    try {
      const filters = typeof params === 'function' ? params() : params
      reply = (await request(method, opPath(op), pageParams(filters, page)))?.data
    } catch {
      // the client has shown its toast
      reply = undefined
    }
    const read = await reader
    // the reader's file may come after the reply: the page that asked is marked again for what handles it now
    replyFor(asker)
    if (run !== state.run) return
    // this page's own spinner, even when the customer has opened another page meanwhile
    if (page === 1) stopPullDownRefresh(options.owner)
    const got = readPage(reply, read, page)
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
    open(openOptions = {}) {
      opened = true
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
export function usePagingList<N extends PagedOperationName>(op: N, options: Omit<PagingListOptions, 'owner'> = {}): PagingList<RowOf<N>> {
  return reactive(pagingList(op, { ...options, owner: getCurrentInstance()?.proxy })) as PagingList<RowOf<N>>
}
