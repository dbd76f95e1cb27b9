// The paging-list helper, a mixin of the pages with a paged list. The page names the operation, the method and
// its filter fields, points its own list at a fresh empty `listData` and calls pagingListToggle(); the helper
// loads page 1, appends each page's rows to that list in place and loads the next page on reach-bottom until
// the last one is in.
//
// Request: the filter fields, then `page` (from 1) and `page_size` (PAGE_SIZE). Reply `data`: a page record
// { data: rows, total, current_page, last_page, per_page }. The list is complete when current_page >= last_page
// or fewer rows than page_size came.
//
// A restart drops the pages still on their way for the list as it was. A failed page (the client's toast, or
// the reply's msg for a code other than 1) leaves the rows as they are, and the next reach-bottom asks for the
// same page again; the footer offers a tap to retry, since a short or empty list never reaches the bottom again.
//
// New pages start a list in one call: pagingListOpen('queryXList', { params, row: XRecord }), with the footer as
// <fu-empty v-bind="pagingListFooter" @retry="pagingListRetry" />. Rows are read with the row reader; a row of the
// wrong kind is dropped.
import { defineComponent, markRaw } from 'vue'
import * as v from 'valibot'
import { stopPullDownRefresh } from '@/shell'
import { PAGE_SIZE } from '@/config/constants'
import { opPath, type AnyOperationName } from '@/api/operations'
import { list as listOf, type Reader } from '@/api/records/base'
import { api, isSuccess, type ApiResponse, type Params } from './request'
import { message } from './message'
import { i18n } from '@/config/i18n'

export type PagingMethod = 'get' | 'post'

/** How the helper asks for a page; resolves undefined or rejects when there is no reply to use. */
export type PagingRequest = (method: PagingMethod, path: string, params: Params) => Promise<ApiResponse | undefined>

interface PageRecord {
  data: unknown[]
  current_page?: number | string
  last_page?: number | string
}

/** Rows taken as they come, for lists started without a row reader. */
const anyRow: Reader<any> = v.unknown()

export interface PagingListOpenOptions<T> {
  method?: PagingMethod
  /** the page's filter fields */
  params?: Params
  /** reads each row; rows it refuses are dropped */
  row?: Reader<T>
}

/** What the helper sends for a page: the filter fields, then page and page_size. */
const pageParams = (filters: Params | undefined, page: number): Params => ({ ...(filters ?? {}), page, page_size: PAGE_SIZE })

/**
 * Sends a list's first page now, for the page that opens the same list with pagingListOpen moments later (the
 * entry page at launch, while its chunk loads): that page's first request takes this one over. Resolves what the
 * page will meet, for hints ahead of it (its first picture).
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

export function createPagingListMixin(request: PagingRequest = defaultRequest) {
  return defineComponent({
    data() {
      return {
        /** operation path */
        minixPagingListsApi: '',
        pageingListApiMethod: 'get' as PagingMethod,
        /** when true the helper starts the list itself on the page's onLoad */
        allowOnloadGetList: true,
        pagingListPostDataContent: {} as Params,
        listData: [] as any[],
        /** the first page of the current list has been answered (rows or failure) */
        isLoadInit: false,
        listDataLength: 0,
        pagingListLoadedAll: false,
        pagingListNoListData: false,
        /** last page appended, 0 before the first */
        pagingListPage: 0,
        /** a page request of the current list is under way */
        pagingListLoading: false,
        /** counts restarts; a reply for an older list is dropped */
        pagingListRun: 0,
        /** the last page request failed: the footer offers a retry */
        pagingListFailed: false,
        pagingListRowReader: markRaw(anyRow) as Reader<any>,
      }
    },
    computed: {
      /** the footer's flags, for <fu-empty v-bind="pagingListFooter" @retry="pagingListRetry" /> */
      pagingListFooter(): Record<string, unknown> {
        return {
          pagingListLoadedAll: this.pagingListLoadedAll,
          pagingListNoListData: this.pagingListNoListData,
          listDataLength: this.listDataLength,
          isLoadInit: this.isLoadInit,
          pagingListFailed: this.pagingListFailed,
        }
      },
    },
    onLoad() {
      if (this.allowOnloadGetList && this.minixPagingListsApi) this.pagingListToggle()
    },
    onReachBottom() {
      if (!this.minixPagingListsApi || !this.pagingListRun) return
      if (this.pagingListLoading || this.pagingListLoadedAll) return
      this.pagingListLoadPage(this.pagingListPage + 1)
    },
    methods: {
      /** The page's filter fields; pages may answer this hook themselves. */
      pagingListPostData(): Params {
        return this.pagingListPostDataContent
      },
      /** Starts a list of a named operation from page 1 in one call; the rows go into a fresh `listData`. */
      pagingListOpen<T>(op: AnyOperationName, options: PagingListOpenOptions<T> = {}): Promise<void> {
        this.minixPagingListsApi = opPath(op)
        this.pageingListApiMethod = options.method ?? 'get'
        this.pagingListPostDataContent = options.params ?? {}
        this.pagingListRowReader = markRaw(options.row ?? anyRow)
        this.listData = []
        return this.pagingListToggle()
      },
      /** Asks again for the page that failed. */
      pagingListRetry(): Promise<void> {
        if (!this.pagingListRun || this.pagingListLoading) return Promise.resolve()
        if (!this.isLoadInit || this.pagingListPage === 0) return this.pagingListToggle()
        return this.pagingListLoadPage(this.pagingListPage + 1)
      },
      /** Starts the list afresh from page 1. */
      pagingListToggle(): Promise<void> {
        this.pagingListRun++
        if (this.listData.length) this.listData.splice(0)
        this.isLoadInit = false
        this.listDataLength = 0
        this.pagingListLoadedAll = false
        this.pagingListNoListData = false
        this.pagingListPage = 0
        this.pagingListLoading = false
        this.pagingListFailed = false
        return this.pagingListLoadPage(1)
      },
      async pagingListLoadPage(page: number): Promise<void> {
        const run = this.pagingListRun
        const list = this.listData
        const path = this.minixPagingListsApi
        if (!path) return
        this.pagingListLoading = true
        this.pagingListFailed = false
        let reply: unknown
        let failed = false
        try {
          const params = pageParams(this.pagingListPostData(), page)
          reply = (await request(this.pageingListApiMethod, path, params))?.data
        } catch {
          // the client has shown its toast
          failed = true
        }
        if (run !== this.pagingListRun) return
        this.pagingListLoading = false
        if (page === 1) {
          this.isLoadInit = true
          // this page's own spinner, even when the customer has opened another page meanwhile
          stopPullDownRefresh(this)
        }
        if (failed || reply === undefined) {
          this.pagingListFailed = true
          return
        }
        if (!isSuccess(reply)) {
          const msg = (reply as { msg?: unknown } | null)?.msg
          message.info(msg ? String(msg) : i18n.t('服务器错误!'))
          this.pagingListFailed = true
          return
        }
        const raw = rowsOf(reply.data)
        if (!raw) {
          message.info(i18n.t('服务器错误!'))
          this.pagingListFailed = true
          return
        }
        const rows = v.parse(listOf(this.pagingListRowReader), raw)
        list.push(...rows)
        this.pagingListPage = page
        this.listDataLength = list.length
        this.pagingListLoadedAll = isLastPage(reply.data, page, raw.length)
        this.pagingListNoListData = page === 1 && rows.length === 0
      },
    },
  })
}

export const pagingListMixin = /* @__PURE__ */ createPagingListMixin()
