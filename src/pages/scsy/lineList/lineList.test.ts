/*
 * Opens the line list page against a stub of two pages and checks the parameters of its first
 * request, how a card prints its prices and sales, and how reaching the bottom adds the second
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import { okReply, stubOps } from '@/test/stubOps'
import { callHook } from '@/shell/stack'
import LineList from './lineList.vue'

/**
 * Ids and names count up from `from`: rows(3, 16) gives 16, 17 and 18. The market price "x" is no
 * number on purpose, for the price fallback checked below.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ aid: from + i, thumb: '', name: `路线${from + i}`, sales_sum: 8, shop_price: '1.5', market_price: 'x' }))

let ops: ReturnType<typeof stubOps>
beforeEach(() => {
  ops = stubOps({
    // The page number is compared strictly, so page 1 must be sent as a number to get the fifteen
    // full rows.
    queryLineList: (p: Record<string, unknown>) =>
      okReply({ data: p.page === 1 ? rows(15) : rows(3, 16), current_page: p.page, last_page: 2, total: 18, per_page: 15 }),
  })
})
afterEach(() => vi.restoreAllMocks())

describe('line list', () => {
  it.each([
    ['pages/scsy/lineList/lineList?keyword=雪&cid=11', '11'],
    ['pages/scsy/lineList/lineList?keyword=&cid=', ''],
    ['pages/scsy/lineList/lineList', ''],
  ])('%s lists goods_type 0 with cid %j and no keyword', async (url, cid) => {
    const { settle } = await openPage(LineList, url)
    await settle()
    // Comparing the whole list also proves that opening sends one request; the address's keyword 雪
    // does not reach it.
    expect(ops.of('queryLineList').map((c) => c.params)).toEqual([{ goods_type: '0', cid, page: 1, page_size: 15 }])
  })

  it('shows the rows with their prices and loads the next page at the bottom', async () => {
    const { wrapper, entry, settle } = await openPage(LineList, 'pages/scsy/lineList/lineList?cid=1')
    await settle()
    const first = wrapper.find('[data-test=line-card]')
    expect(first.find('[data-test=line-card-price]').text()).toBe('￥1.50')
    expect(first.find('[data-test=line-card-market]').text()).toBe('￥0.00')
    expect(first.find('[data-test=line-card-sales]').text()).toBe('销量8')
    // The hook is run directly, since no real scrolling happens here.
    callHook(entry, 'onReachBottom')
    await settle()
    expect(wrapper.findAll('[data-test=line-card]')).toHaveLength(18)
    // Page 2 equals last_page, so the list reports its end after 15 + 3 rows.
    expect(wrapper.find('[data-test=fu-empty]').attributes('data-state')).toBe('end')
  })
})
