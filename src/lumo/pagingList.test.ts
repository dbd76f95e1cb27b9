import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { installShell } from '@/shell/launch'
import { RequestError, type ApiResponse, type Params } from './request'
import { createPagingListMixin, type PagingMethod, type PagingRequest } from './pagingList'

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  showToast: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))
const shell = await import('@/shell')

interface Call {
  method: PagingMethod
  path: string
  params: Params
  /** answers the call: a page of `total` rows of the list named by params.kind, or a failure */
  answer(outcome?: 'ok' | 'fail' | { code: number; msg: string }): Promise<void>
}

/** A fake server for one paged operation; replies wait until the test answers them, in any order. */
function pagedServer(totals: Record<string, number>) {
  const calls: Call[] = []
  const request: PagingRequest = (method, path, params) =>
    new Promise<ApiResponse | undefined>((resolve, reject) => {
      calls.push({
        method,
        path,
        params,
        async answer(outcome = 'ok') {
          if (outcome === 'fail') reject(new RequestError('服务器错误(500)', 'status', 500))
          else if (typeof outcome === 'object') resolve({ data: outcome } as ApiResponse)
          else {
            const kind = String(params.kind)
            const total = totals[kind]
            const page = Number(params.page)
            const size = Number(params.page_size)
            const rows = Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) => ({
              id: `${kind}-${(page - 1) * size + i + 1}`,
            }))
            const record = { data: rows, total, current_page: page, last_page: Math.max(1, Math.ceil(total / size)), per_page: size }
            resolve({ data: { code: 1, msg: '', data: record } } as ApiResponse)
          }
          await new Promise((r) => setTimeout(r, 0))
        },
      })
    })
  return { request, calls }
}

function mountPage(request: PagingRequest) {
  const Page = defineComponent({
    mixins: [createPagingListMixin(request)],
    data: () => ({ lineList: [] as Array<{ id: string }> }),
    methods: {
      startList(kind: string) {
        this.minixPagingListsApi = '/m6475/6412f0c0b3c47'
        this.pageingListApiMethod = 'post'
        this.allowOnloadGetList = false
        this.pagingListPostDataContent = { kind, keyword: '北京' }
        const list: Array<{ id: string }> = []
        this.listData = list
        this.lineList = list
        this.pagingListToggle()
      },
    },
    render() {
      return h('div', this.lineList.map((row) => h('p', { class: 'row', key: row.id }, row.id)))
    },
  })
  const wrapper = mount(Page, { global: { plugins: [{ install: installShell }] } })
  const vm = wrapper.vm as any
  /** calls a page event the way the shell does: every handler, mixins first */
  const fire = (hook: 'onLoad' | 'onReachBottom') => {
    const fns = vm.$options[hook]
    for (const fn of Array.isArray(fns) ? fns : fns ? [fns] : []) fn.call(vm, {})
  }
  const flags = () => ({
    isLoadInit: vm.isLoadInit,
    listDataLength: vm.listDataLength,
    pagingListLoadedAll: vm.pagingListLoadedAll,
    pagingListNoListData: vm.pagingListNoListData,
  })
  return { wrapper, vm, fire, flags }
}

beforeEach(() => {
  vi.mocked(shell.showToast).mockClear()
  vi.mocked(shell.stopPullDownRefresh).mockClear()
})

describe('paging-list helper', () => {
  it('loads 15 rows, the next 15 on reach-bottom, and stops at the last page', async () => {
    const { request, calls } = pagedServer({ lines: 40 })
    const { wrapper, vm, fire, flags } = mountPage(request)
    vm.startList('lines')
    expect(flags()).toEqual({ isLoadInit: false, listDataLength: 0, pagingListLoadedAll: false, pagingListNoListData: false })
    expect(calls[0]).toMatchObject({ method: 'post', path: '/m6475/6412f0c0b3c47', params: { kind: 'lines', keyword: '北京', page: 1, page_size: 15 } })
    await calls[0].answer()
    await nextTick()
    expect(wrapper.findAll('.row')).toHaveLength(15)
    expect(flags()).toEqual({ isLoadInit: true, listDataLength: 15, pagingListLoadedAll: false, pagingListNoListData: false })

    fire('onReachBottom')
    fire('onReachBottom') // page 2 is still on its way: no second request
    expect(calls).toHaveLength(2)
    expect(calls[1].params.page).toBe(2)
    await calls[1].answer()
    fire('onReachBottom')
    await calls[2].answer()
    await nextTick()
    // rows were appended to the page's own list, in order
    expect(vm.lineList).toBe(vm.listData)
    expect(vm.lineList.map((r: { id: string }) => r.id)).toEqual(Array.from({ length: 40 }, (_, i) => `lines-${i + 1}`))
    expect(wrapper.findAll('.row')).toHaveLength(40)
    expect(flags()).toEqual({ isLoadInit: true, listDataLength: 40, pagingListLoadedAll: true, pagingListNoListData: false })
    fire('onReachBottom')
    expect(calls).toHaveLength(3)
  })

  it('knows the last page from the page record when it is full', async () => {
    const { request, calls } = pagedServer({ lines: 30 })
    const { vm, fire, flags } = mountPage(request)
    vm.startList('lines')
    await calls[0].answer()
    fire('onReachBottom')
    await calls[1].answer()
    expect(flags()).toMatchObject({ listDataLength: 30, pagingListLoadedAll: true })
    fire('onReachBottom')
    expect(calls).toHaveLength(2)
  })

  it('flags an empty list for the empty view', async () => {
    const { request, calls } = pagedServer({ none: 0 })
    const { vm, flags } = mountPage(request)
    vm.startList('none')
    await calls[0].answer()
    expect(flags()).toEqual({ isLoadInit: true, listDataLength: 0, pagingListLoadedAll: true, pagingListNoListData: true })
  })

  it('after a restart never appends a page of the list as it was', async () => {
    const { request, calls } = pagedServer({ all: 40, paid: 3 })
    const { vm, fire, flags } = mountPage(request)
    vm.startList('all')
    await calls[0].answer()
    fire('onReachBottom') // page 2 of "all" goes out and is slow
    const oldList = vm.lineList
    vm.startList('paid')
    vm.startList('paid') // a second restart, e.g. a quick pull-down: its page 1 of the first restart is old too
    expect(calls.map((c) => [c.params.kind, c.params.page])).toEqual([['all', 1], ['all', 2], ['paid', 1], ['paid', 1]])
    await calls[3].answer()
    await calls[1].answer() // the slow page of the old list arrives last
    await calls[2].answer()
    expect(vm.lineList.map((r: { id: string }) => r.id)).toEqual(['paid-1', 'paid-2', 'paid-3'])
    expect(oldList).toHaveLength(15)
    expect(flags()).toEqual({ isLoadInit: true, listDataLength: 3, pagingListLoadedAll: true, pagingListNoListData: false })
  })

  it('a failed page keeps the rows and the next reach-bottom asks for it again', async () => {
    const { request, calls } = pagedServer({ lines: 40 })
    const { vm, fire, flags } = mountPage(request)
    vm.startList('lines')
    await calls[0].answer()
    fire('onReachBottom')
    await calls[1].answer('fail')
    expect(flags()).toEqual({ isLoadInit: true, listDataLength: 15, pagingListLoadedAll: false, pagingListNoListData: false })
    fire('onReachBottom')
    expect(calls[2].params.page).toBe(2)
    await calls[2].answer({ code: 0, msg: '参数错误' })
    expect(shell.showToast).toHaveBeenCalledTimes(1)
    expect(shell.showToast).toHaveBeenCalledWith('参数错误')
    expect(vm.listDataLength).toBe(15)
    fire('onReachBottom')
    expect(calls[3].params.page).toBe(2)
    await calls[3].answer()
    expect(vm.listDataLength).toBe(30)
  })

  it('a failed first page leaves an empty list that is not flagged empty, and reach-bottom retries it', async () => {
    const { request, calls } = pagedServer({ lines: 5 })
    const { vm, fire, flags } = mountPage(request)
    vm.startList('lines')
    await calls[0].answer('fail')
    expect(flags()).toEqual({ isLoadInit: true, listDataLength: 0, pagingListLoadedAll: false, pagingListNoListData: false })
    fire('onReachBottom')
    expect(calls[1].params.page).toBe(1)
    await calls[1].answer()
    expect(flags()).toMatchObject({ listDataLength: 5, pagingListLoadedAll: true })
  })

  it('ends the pull-down indicator when the restarted first page has arrived or failed', async () => {
    const { request, calls } = pagedServer({ lines: 40 })
    const { vm, fire } = mountPage(request)
    vm.startList('lines')
    expect(shell.stopPullDownRefresh).not.toHaveBeenCalled()
    await calls[0].answer()
    expect(shell.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    fire('onReachBottom')
    await calls[1].answer()
    expect(shell.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    vm.startList('lines')
    await calls[2].answer('fail')
    expect(shell.stopPullDownRefresh).toHaveBeenCalledTimes(2)
  })

  it('starts the list on load only when the page allows it', async () => {
    const { request, calls } = pagedServer({ lines: 2 })
    const { vm, fire } = mountPage(request)
    vm.minixPagingListsApi = '/m6475/abc'
    vm.allowOnloadGetList = false
    fire('onLoad')
    expect(calls).toHaveLength(0)
    vm.allowOnloadGetList = true
    fire('onLoad')
    expect(calls).toHaveLength(1)
    expect(calls[0].method).toBe('get')
  })
})
