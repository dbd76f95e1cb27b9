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
// same page again.
import { defineComponent } from 'vue'
import { stopPullDownRefresh } from '@/shell'
import { PAGE_SIZE } from '@/config/constants'
import { api, isSuccess, type ApiResponse, type Params } from './request'
import { message } from './message'
import { i18n } from '@/config/i18n'

export type PagingMethod = 'get' | 'post'

/** How the helper asks for a page; resolves undefined or rejects when there is no reply to use. */
export type PagingRequest = (method: PagingMethod, path: string, params: Params) => Promise<ApiResponse | undefined>

export interface PageRecord<T = any> {
  data: T[]
  total?: number | string
  current_page?: number | string
  last_page?: number | string
  per_page?: number | string
}

const defaultRequest: PagingRequest = (method, path, params) =>
  String(method).toLowerCase() === 'post' ? api.post(path, params) : api.get(path, params)

/** Rows of a reply's page record; null when `data` is no page record. */
function rowsOf(record: unknown): any[] | null {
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
      }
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
        return this.pagingListLoadPage(1)
      },
      async pagingListLoadPage(page: number): Promise<void> {
        const run = this.pagingListRun
        const list = this.listData
        const path = this.minixPagingListsApi
        if (!path) return
        this.pagingListLoading = true
        let reply: unknown
        let failed = false
        try {
          const params = { ...(this.pagingListPostData() ?? {}), page, page_size: PAGE_SIZE }
          reply = (await request(this.pageingListApiMethod, path, params))?.data
        } catch {
          // the client has shown its toast
          failed = true
        }
        if (run !== this.pagingListRun) return
        this.pagingListLoading = false
        if (page === 1) {
          this.isLoadInit = true
          stopPullDownRefresh()
        }
        if (failed || reply === undefined) return
        if (!isSuccess(reply)) {
          const msg = (reply as { msg?: unknown } | null)?.msg
          if (msg) message.info(String(msg))
          return
        }
        const rows = rowsOf(reply.data)
        if (!rows) {
          message.info(i18n.t('服务器错误!'))
          return
        }
        list.push(...rows)
        this.pagingListPage = page
        this.listDataLength = list.length
        this.pagingListLoadedAll = isLastPage(reply.data, page, rows.length)
        this.pagingListNoListData = page === 1 && rows.length === 0
      },
    },
  })
}

export const pagingListMixin = createPagingListMixin()
