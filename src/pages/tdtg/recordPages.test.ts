/*
 * Opens the income and promoted-order pages against a stubbed `api.get` and a fixed date, then
 * compares the filters of the latest list request with the tab, the range and the `time` preset.
 * Tab clicks, calendar events and page hooks drive the pages, and `settle` must run before the
 * request or the rows they cause are read. The last block runs both pages through the same paging
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { openPage } from '@/test/openPage'
import { callHook } from '@/shell/stack'
import { api } from '@/lumo/request'
import { opPath } from '@/api/operations'
import { PAGE_SIZE } from '@/config/constants'
import IncomeDetail from './IncomeDetail/IncomeDetail.vue'
import OrderPromotion from './orderPromotion/orderPromotion.vue'

const reply = (data: unknown) => Promise.resolve({ data: { code: 1, msg: '', data } } as any)
/**
 * The three states cover a string "0", a number 1 and an unknown "9", so both spellings and the
 * fallback pass through the page.
 */
const ROWS = [
  { create_time: '2024-08-03 10:00:00', detail_bonus: '72.00', is_settle: '0', order_sn: 'T1', order_total: '900.00', goods_name: '杭州西湖乌镇2日游' },
  { create_time: '2024-08-02 10:00:00', detail_bonus: '252.00', is_settle: 1, order_sn: 'T2', order_total: '3150.00', goods_name: '敦煌4日游' },
  { create_time: '2024-08-01 10:00:00', detail_bonus: '1.00', is_settle: '9', order_sn: 'T3', order_total: '12.50', goods_name: '试用' },
]

let get: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Only `Date` is faked: the presets see a fixed day, while real timers keep running for the page
  // and for `settle`.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 7, 5, 9, 30)) // 5 August 2024, local time
  get = vi.spyOn(api, 'get').mockImplementation(() => reply({ data: ROWS, current_page: 1, last_page: 1 }))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const INCOME = 'pages/tdtg/IncomeDetail/IncomeDetail'
const ORDERS = 'pages/tdtg/orderPromotion/orderPromotion'
const lastFilter = (op: 'queryCommissionList' | 'queryPromotedOrders') => {
  // Other requests of the page go through the same spy, so calls are narrowed to the operation
  // before the last one is taken. The page number and size are dropped, leaving only the filters
  // to compare; without a matching call this throws.
  const calls = get.mock.calls.filter((c: unknown[]) => c[0] === opPath(op))
  const { page: _p, page_size: _s, ...filter } = calls.at(-1)[1]
  return filter
}

/** What the calendar does on a completed range. */
function pickRange(wrapper: VueWrapper, start: string, end: string) {
  const popup = wrapper.findComponent({ name: 'WalletRangePopup' })
  // Both bounds go out before "change", because the restarted list reads the range at that moment;
  // the other order would request the old days.
  popup.vm.$emit('update:startTime', start)
  popup.vm.$emit('update:endTime', end)
  popup.vm.$emit('change')
}

async function open(page: Component, url: string) {
  return openPage(page, url, { signedIn: true })
}

describe('income detail', () => {
  it('without a preset sends empty bounds and shows the placeholders; rows show their badge and sentence', async () => {
    const { wrapper } = await open(IncomeDetail, INCOME)
    // An empty `time` gives no preset, so the range keeps its initial empty strings, and these are
    // sent rather than left out.
    expect(lastFilter('queryCommissionList')).toEqual({ start_time: '', end_time: '', is_settle: 'all' })
    expect([wrapper.find('[data-test=income-start]').text(), wrapper.find('[data-test=income-end]').text()]).toEqual(['开始时间', '结束时间'])
    const rows = wrapper.findAll('[data-test=income-row]')
    // A row without a badge becomes an empty string, so the three results stay aligned with ROWS.
    expect(rows.map((r) => (r.find('[data-test=income-badge]').exists() ? r.find('[data-test=income-badge]').text() : ''))).toEqual([
      '待结算',
      '已结算',
      '',
    ])
    // The third row has state "9": it earns no badge, yet its sentence is the settled one, because
    // only 0, "0" and an empty state count as waiting.
    expect(rows.map((r) => r.find('[data-test=income-sentence]').text())).toEqual([
      '购买杭州西湖乌镇2日游，预计获得返佣72.00元',
      '购买敦煌4日游，获得返佣252.00元',
      '购买试用，获得返佣1.00元',
    ])
  })

  // On 5 August "day" gives that day alone. "week" gives the same range as "month", from the 1st,
  // since every non-empty value other than "day" means the month so far.
  it.each([
    ['day', '2024-08-05', '2024-08-05'],
    ['month', '2024-08-01', '2024-08-05'],
    ['week', '2024-08-01', '2024-08-05'],
  ])('time %j presets %s to %s', async (time, start, end) => {
    const { wrapper } = await open(IncomeDetail, `${INCOME}?time=${time}`)
    expect(lastFilter('queryCommissionList')).toEqual({ start_time: start, end_time: end, is_settle: 'all' })
    expect([wrapper.find('[data-test=income-start]').text(), wrapper.find('[data-test=income-end]').text()]).toEqual([start, end])
  })

  it('a tab keeps the range, a range keeps the tab; a pull-down brings the preset back', async () => {
    const { wrapper, entry, settle } = await open(IncomeDetail, `${INCOME}?time=day`)
    // Index 1 is the tab whose filter value is "unsettle"; the day range from the preset must
    // survive the switch.
    await wrapper.findAll('[data-test=wallet-tab]')[1].trigger('click')
    await settle()
    expect(lastFilter('queryCommissionList')).toEqual({ start_time: '2024-08-05', end_time: '2024-08-05', is_settle: 'unsettle' })
    await wrapper.find('[data-test=income-start-open]').trigger('click')
    expect(wrapper.find('[data-test=range-popup]').isVisible()).toBe(true)
    pickRange(wrapper, '2024-07-01', '2024-07-31')
    await settle()
    expect(lastFilter('queryCommissionList')).toEqual({ start_time: '2024-07-01', end_time: '2024-07-31', is_settle: 'unsettle' })
    expect(wrapper.find('[data-test=range-popup]').isVisible()).toBe(false)
    // The pull-down applies the remembered `time` again, so July gives way to 2024-08-05, while
    // the chosen tab is not touched.
    callHook(entry, 'onPullDownRefresh')
    await settle()
    expect(lastFilter('queryCommissionList')).toEqual({ start_time: '2024-08-05', end_time: '2024-08-05', is_settle: 'unsettle' })
  })
})

describe('promoted orders', () => {
  // Unlike the income page, "day" presets nothing here: the order preset answers to "month" alone
  // and otherwise leaves the empty range.
  it.each([
    ['', '', ''],
    ['?time=day', '', ''],
    ['?time=month', '2024-08-01', '2024-08-05'],
  ])('%s presets %j to %j', async (query, start, end) => {
    await open(OrderPromotion, `${ORDERS}${query}`)
    expect(lastFilter('queryPromotedOrders')).toEqual({ start_time: start, end_time: end, status: 'all' })
  })

  it('without a preset a pull-down keeps the picked range', async () => {
    const { wrapper, entry, settle } = await open(OrderPromotion, ORDERS)
    pickRange(wrapper, '2024-07-01', '2024-07-10')
    // With no `time` the preset is null, so the refresh restarts the list without replacing the
    // range, and the picked July days are sent again.
    callHook(entry, 'onPullDownRefresh')
    await settle()
    expect(lastFilter('queryPromotedOrders')).toEqual({ start_time: '2024-07-01', end_time: '2024-07-10', status: 'all' })
  })
})

describe('both record pages', () => {
  it.each([
    [IncomeDetail, `${INCOME}?time=day`, 'queryCommissionList', 'income-row'],
    [OrderPromotion, `${ORDERS}?time=month`, 'queryPromotedOrders', 'promoted-order'],
  ] as const)('%#: a reach-bottom after a full page asks for page 2 with the same filters and adds its rows', async (page, url, op, row) => {
    // Exactly PAGE_SIZE rows make page 1 full, and each gets its own order number, F0 upwards, so
    // none repeats the T1 that page 2 brings.
    const full = Array.from({ length: PAGE_SIZE }, (_, i) => ({ ...ROWS[0], order_sn: `F${i}` }))
    // The answer follows the requested page: a full page 1, then a single row on page 2, which
    // `last_page` marks as the last.
    get.mockImplementation((_path: string, params: { page: number }) =>
      reply({ data: params.page === 1 ? full : ROWS.slice(0, 1), current_page: params.page, last_page: 2 }),
    )
    const { wrapper, entry, settle } = await open(page, url)
    callHook(entry, 'onReachBottom')
    await settle()
    const sent = get.mock.calls.filter((c: unknown[]) => c[0] === opPath(op)).map((c: any[]) => c[1])
    expect(sent.map((p: { page: number }) => p.page)).toEqual([1, 2])
    // With its page number set back to 1, the second request must equal the first, which proves
    // that the filters and the page size were carried over unchanged.
    expect({ ...sent[1], page: 1 }).toEqual(sent[0])
    expect(wrapper.findAll(`[data-test=${row}]`)).toHaveLength(PAGE_SIZE + 1)
    // Page 2 of 2 has been loaded, so the list reports its end.
    expect(wrapper.find('[data-test=fu-empty]').attributes('data-state')).toBe('end')
  })
})
