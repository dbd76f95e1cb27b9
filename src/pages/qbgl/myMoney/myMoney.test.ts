/*
 * Opens the commission wallet with its requests stubbed and follows it through first display, a
 * trip to the settlement detail and back, and a refused balance read. The stubs answer by
 * operation path and read the balance from a shared variable, so a test can change the amounts
 * between two reads. Counting the calls per operation shows which data is fetched again on a
 * return and which is kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openPage } from '@/test/openPage'
import { currentPage, navigateBack } from '@/shell'
import { api } from '@/lumo/request'
import { opPath } from '@/api/operations'
import { callHook } from '@/shell/stack'
import MyMoney from './myMoney.vue'

const reply = (data: unknown, code = 1, msg = '') => Promise.resolve({ data: { code, msg, data } } as any)
/**
 * Leaves out settle_status, is_settle and goods_name on purpose; the reader fills them with '',
 * which the hand-over to the detail checks.
 */
const ROW = { create_time: '2025-05-12 10:00:00', detail_bonus: '48.00', status: 1, order_sn: 'T1&2', order_total: '600.00' }

let get: ReturnType<typeof vi.spyOn>
/**
 * Rebuilt before each test and looked up at request time, so reassigning it changes what the next
 * read returns.
 */
let stats: { available: string; frozen: string }

beforeEach(() => {
  stats = { available: '23456.78', frozen: '120.00' }
  get = vi.spyOn(api, 'get').mockImplementation((path: string) => {
    if (path === opPath('queryWalletStats')) return reply(stats)
    if (path === opPath('queryAccount')) return reply({ aid: 1 })
    if (path === opPath('queryCommissionList')) return reply({ data: [ROW], current_page: 1, last_page: 1 })
    return reply({ name: '冻结金额说明', content: '<p>说明</p>' })
  })
})
afterEach(() => vi.restoreAllMocks())

/**
 * The recorded requests of one operation; index 1 of an entry holds its parameters.
 */
const calls = (op: Parameters<typeof opPath>[0]) => get.mock.calls.filter((c: unknown[]) => c[0] === opPath(op))

describe('commission wallet', () => {
  it('shows both amounts in the 万 display and the rows of the last thirty days', async () => {
    const { wrapper } = await openPage(MyMoney, 'pages/qbgl/myMoney/myMoney', { signedIn: true })
    // 23456.78 divided by 10000 is 2.345678, shown with two decimals as 2.35万; 120.00 stays below
    // ten thousand and is shown as it came.
    expect(wrapper.find('[data-test=wallet-available]').text()).toBe('2.35万')
    expect(wrapper.find('[data-test=wallet-frozen]').text()).toBe('120.00')
    // Whitespace is stripped because the row's text is spread over several elements; that is why
    // date and time run together.
    expect(wrapper.findAll('[data-test=wallet-row]').map((r) => r.text().replace(/\s+/g, ''))).toEqual(['团队下单2025-05-1210:00:00+48.00详情>'])
    expect(calls('queryCommissionList')[0][1]).toEqual({ page: 1, page_size: expect.any(Number) })
    expect(calls('queryArticle')[0][1]).toEqual({ column_id: '4' })
  })

  it('every return reads both amounts again and restarts the list; the note is read once', async () => {
    const { wrapper, settle } = await openPage(MyMoney, 'pages/qbgl/myMoney/myMoney', { signedIn: true })
    await wrapper.find('[data-test=wallet-row-detail]').trigger('click')
    await settle()
    expect(currentPage()!.route.path).toBe('pages/qbgl/Settlement/Settlement')
    // The query already holds decoded text, so it parses directly. The "&" in the order number
    // T1&2 would have cut the value short had it not been encoded.
    expect(JSON.parse(currentPage()!.query.item)).toEqual({ ...ROW, settle_status: '', is_settle: '', goods_name: '' })
    // Changed while the detail is on top, so the new amounts can only appear if the return reads
    // them again.
    stats = { available: '0.00', frozen: '0.00' }
    await navigateBack()
    await flushPromises()
    expect(wrapper.find('[data-test=wallet-available]').text()).toBe('0.00')
    // One read for the opening and one for the return; the article, checked below, stays at one.
    expect(calls('queryWalletStats')).toHaveLength(2)
    expect(calls('queryAccount')).toHaveLength(2)
    expect(calls('queryCommissionList')).toHaveLength(2)
    expect(calls('queryArticle')).toHaveLength(1)
    // The restarted list replaces the old rows; appending would have left two.
    expect(wrapper.findAll('[data-test=wallet-row]')).toHaveLength(1)
  })

  it('a refused first read leaves the amounts empty, says why and offers to read again', async () => {
    // The mock reads this flag on each request, so flipping it changes the outcome of the next
    // read without a new mock.
    let refuse = true
    get.mockImplementation((path: string) =>
      path === opPath('queryWalletStats') ? (refuse ? reply(null, 0, '服务繁忙') : reply(stats)) : reply({ data: [] }),
    )
    const { wrapper, toasts, settle } = await openPage(MyMoney, 'pages/qbgl/myMoney/myMoney', { signedIn: true })
    expect(toasts).toContain('服务繁忙')
    expect(wrapper.find('[data-test=wallet-available]').text()).toBe('')
    expect(wrapper.find('[data-test=wallet-frozen]').text()).toBe('')
    // The list read did succeed with no rows, so the list shows its empty state independently of
    // the failed amounts.
    expect(wrapper.find('[data-test=fu-empty]').attributes('data-state')).toBe('empty')
    refuse = false
    expect(wrapper.find('[data-test=wallet-stats]').text()).toContain('金额加载失败')
    await wrapper.find('[data-test=wallet-stats] [data-test=load-failed-retry]').trigger('click')
    await settle()
    expect(wrapper.find('[data-test=wallet-available]').text()).toBe('2.35万')
    expect(wrapper.find('[data-test=wallet-stats] button').exists()).toBe(false)
    // once read, a later refusal keeps them and offers nothing more
    refuse = true
    callHook(currentPage()!, 'onShow')
    await settle()
    expect(wrapper.find('[data-test=wallet-available]').text()).toBe('2.35万')
    expect(wrapper.find('[data-test=wallet-stats] button').exists()).toBe(false)
  })
})
