import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { id, record, text } from '@/api/records/base'
import { addOperations, opPath, paged } from '@/api/operations'
import { RequestError, type ApiResponse, type Params } from './request'
import { pagingList, usePagingList, type PagingList, type PagingMethod, type PagingRequest, type PagingStatus } from './pagingList'

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  showToast: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))
const shell = await import('@/shell')

type Outcome = 'ok' | 'fail' | 'notPaged' | { code: number; msg: string }

interface Call {
  method: PagingMethod
  path: string
  params: Params
  /** answers the call: a page of `total` rows of the list named by params.kind, or a failure */
  answer(outcome?: Outcome): Promise<void>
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
          else if (outcome === 'notPaged') resolve({ data: { code: 1, msg: '', data: '' } } as ApiResponse)
          else if (typeof outcome === 'object') resolve({ data: outcome } as ApiResponse)
          else {
            const kind = String(params.kind)
            const total = totals[kind]
            const page = Number(params.page)
            const size = Number(params.page_size)
            const rows = Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) =>
              // the "odd" list has a row of the wrong kind at every second place
              kind === 'odd' && i % 2 ? 'not a row' : { id: `${kind}-${(page - 1) * size + i + 1}`, title: `第${(page - 1) * size + i + 1}条` },
            )
            const record = { data: rows, total, current_page: page, last_page: Math.max(1, Math.ceil(total / size)), per_page: size }
            resolve({ data: { code: 1, msg: '', data: record } } as ApiResponse)
          }
          await new Promise((r) => setTimeout(r, 0))
        },
      })
    })
  return { request, calls }
}

const Row = record({ id: id(), title: text() })
// the e2e build's test list, here read with its own row
addOperations({ demoList: paged('0000000000d01', async () => Row) })

/** A list state as a setup() holds it, over a fake server; `open(kind)` opens the list of that kind. */
function listOver(totals: Record<string, number>) {
  const server = pagedServer(totals)
  const owner = {} as never
  const list = reactive(pagingList('demoList', { request: server.request, owner })) as PagingList<{ id: string; title: string }>
  const open = (kind: string) => list.open({ method: 'post', params: { kind, keyword: '北京' } })
  const ids = () => list.rows.map((r) => r.id)
  return { ...server, list, open, ids, owner }
}

beforeEach(() => {
  vi.mocked(shell.showToast).mockClear()
  vi.mocked(shell.stopPullDownRefresh).mockClear()
})

describe('paging state', () => {
  /** Drives a fresh list of 40 (or 10, or 0) rows to a status. */
  async function listAt(status: PagingStatus) {
    const l = listOver({ many: 40, few: 10, none: 0 })
    if (status === 'idle') return l
    void l.open(status === 'done' ? 'few' : status === 'empty' ? 'none' : 'many')
    if (status !== 'loading') await l.calls[0].answer(status === 'failed' ? 'fail' : 'ok')
    expect(l.list.status).toBe(status)
    return l
  }

  it.each([
    // from, event, status after, page asked for (null: nothing sent)
    ['idle', 'more', 'idle', null],
    ['idle', 'retry', 'idle', null],
    ['idle', 'open', 'loading', 1],
    ['loading', 'more', 'loading', null],
    ['loading', 'retry', 'loading', null],
    ['ready', 'more', 'loading', 2],
    ['ready', 'retry', 'ready', null],
    ['ready', 'reload', 'loading', 1],
    ['done', 'more', 'done', null],
    ['done', 'reload', 'loading', 1],
    ['empty', 'more', 'empty', null],
    ['failed', 'more', 'loading', 1],
    ['failed', 'retry', 'loading', 1],
  ] as const)('%s, then %s: %s', async (from, event, to, page) => {
    const l = await listAt(from)
    const before = l.calls.length
    if (event === 'open') void l.open('many')
    else void l.list[event]()
    expect(l.list.status).toBe(to)
    expect(l.calls.slice(before).map((c) => c.params.page)).toEqual(page === null ? [] : [page])
    // a reload starts the rows afresh; nothing else loses one
    if (event === 'reload') expect(l.list.rows).toHaveLength(0)
  })

  it.each([
    ['a page with more to come', 40, 'ok', 'ready', 15, null],
    ['the only page', 10, 'ok', 'done', 10, null],
    ['no rows', 0, 'ok', 'empty', 0, null],
    ['no reply (the client toasted)', 40, 'fail', 'failed', 0, null],
    ['a code other than 1', 40, { code: 0, msg: '参数错误' }, 'failed', 0, '参数错误'],
    ['a reply that is no page', 40, 'notPaged', 'failed', 0, '服务器错误!'],
  ] as const)('the first page answers %s: %s', async (_name, total, outcome, status, rows, toast) => {
    const l = listOver({ lines: total })
    void l.open('lines')
    expect(l.list).toMatchObject({ status: 'loading', answered: false })
    await l.calls[0].answer(outcome)
    expect(l.list).toMatchObject({ status, answered: true })
    expect(l.list.rows).toHaveLength(rows)
    if (toast) expect(shell.showToast).toHaveBeenCalledWith(toast)
    else expect(shell.showToast).not.toHaveBeenCalled()
  })

  it('sends the filter fields with page and page_size, appends page after page and stops at the last', async () => {
    const l = listOver({ lines: 40 })
    void l.open('lines')
    expect(l.calls[0]).toMatchObject({ method: 'post', path: opPath('demoList'), params: { kind: 'lines', keyword: '北京', page: 1, page_size: 15 } })
    await l.calls[0].answer()
    void l.list.more()
    void l.list.more() // page 2 is still on its way: no second request
    expect(l.calls).toHaveLength(2)
    await l.calls[1].answer()
    void l.list.more()
    await l.calls[2].answer()
    expect(l.ids()).toEqual(Array.from({ length: 40 }, (_, i) => `lines-${i + 1}`))
    expect(l.list).toMatchObject({ status: 'done', page: 3 })
    void l.list.more()
    expect(l.calls).toHaveLength(3)
  })

  it('asks a params function again for every page', async () => {
    const l = listOver({ lines: 40 })
    let keyword = '北京'
    void l.list.open({ params: () => ({ kind: 'lines', keyword }) })
    await l.calls[0].answer()
    keyword = '上海'
    void l.list.more()
    expect(l.calls.map((c) => [c.method, c.params.keyword, c.params.page])).toEqual([['get', '北京', 1], ['get', '上海', 2]])
  })

  it('knows the last page from the page record when it is full', async () => {
    const l = listOver({ lines: 30 })
    void l.open('lines')
    await l.calls[0].answer()
    void l.list.more()
    await l.calls[1].answer()
    expect(l.list.status).toBe('done')
    expect(l.list.rows).toHaveLength(30)
  })

  it('drops the rows its reader refuses', async () => {
    const l = listOver({ odd: 6 })
    void l.open('odd')
    await l.calls[0].answer()
    expect(l.ids()).toEqual(['odd-1', 'odd-3', 'odd-5'])
    expect(l.list.rows[0].title).toBe('第1条')
  })

  it('after an open or a reload never appends a page of the list as it was', async () => {
    const l = listOver({ all: 40, paid: 3 })
    void l.open('all')
    await l.calls[0].answer()
    void l.list.more() // page 2 of "all" goes out and is slow
    const oldRows = l.list.rows
    void l.open('paid')
    void l.list.reload() // a quick pull-down: page 1 of the open is old too
    expect(l.calls.map((c) => [c.params.kind, c.params.page])).toEqual([['all', 1], ['all', 2], ['paid', 1], ['paid', 1]])
    await l.calls[3].answer()
    await l.calls[1].answer() // the slow page of the old list arrives last
    await l.calls[2].answer()
    expect(l.ids()).toEqual(['paid-1', 'paid-2', 'paid-3'])
    expect(l.list.status).toBe('done')
    // an open starts a fresh rows array: whoever held the old one keeps what it showed
    expect(oldRows).toHaveLength(15)
  })

  it('a failed page keeps the rows, and more() or retry() asks for that page again', async () => {
    const l = listOver({ lines: 40 })
    void l.open('lines')
    await l.calls[0].answer()
    void l.list.more()
    await l.calls[1].answer('fail')
    expect(l.list).toMatchObject({ status: 'failed', page: 1 })
    expect(l.list.rows).toHaveLength(15)
    void l.list.more()
    expect(l.calls[2].params.page).toBe(2)
    await l.calls[2].answer({ code: 0, msg: '参数错误' })
    expect(shell.showToast).toHaveBeenCalledTimes(1)
    void l.list.retry()
    expect(l.calls[3].params.page).toBe(2)
    await l.calls[3].answer()
    expect(l.list.rows).toHaveLength(30)
    expect(l.list.status).toBe('ready')
  })

  it("ends its page's pull-down indicator when page 1 has arrived or failed, not for later pages", async () => {
    const l = listOver({ lines: 40 })
    void l.open('lines')
    expect(shell.stopPullDownRefresh).not.toHaveBeenCalled()
    await l.calls[0].answer()
    expect(shell.stopPullDownRefresh).toHaveBeenCalledWith(l.owner)
    void l.list.more()
    await l.calls[1].answer()
    expect(shell.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    void l.list.reload()
    await l.calls[2].answer('fail')
    expect(shell.stopPullDownRefresh).toHaveBeenCalledTimes(2)
  })
})

describe('usePagingList', () => {
  it("is a setup()'s reactive state whose page 1 ends that component's pull-down", async () => {
    const { request, calls } = pagedServer({ lines: 2 })
    const Page = defineComponent({
      setup() {
        const lines = usePagingList('demoList', { request })
        void lines.open({ params: { kind: 'lines' } })
        return { lines }
      },
      render() {
        return h('div', [...this.lines.rows.map((row) => h('p', { class: 'row', key: row.id }, row.title)), h('i', this.lines.status)])
      },
    })
    const wrapper = mount(Page)
    expect(wrapper.get('i').text()).toBe('loading')
    await calls[0].answer()
    await nextTick()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['第1条', '第2条'])
    expect(wrapper.get('i').text()).toBe('done')
    expect(shell.stopPullDownRefresh).toHaveBeenCalledWith(wrapper.vm)
  })
})
