/*
 * Checks the order list against a stubbed server whose five orders and two after-sales
 * applications each show a different state. Every test opens the page through `open`, which keeps
 * it in `opened` so that `cards`, `buttonsOf` and the clean-up work on the same page. Actions are
 * followed from the tap to the request, the toast and the repeated list read. Timeouts are faked,
 * so anything the page delays happens only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, type OpenedPage } from '@/test/openPage'
import { router } from '@/lumo/router'
import { $emit, $on, listenerCount } from '@/shell'
import { okReply, pageReply, stubOps } from '@/test/stubOps'
import OrderList from './order.vue'

const ROUTE = 'pages/ddgl/order/order'

/**
 * Turns four digits into the button flags, in the order cancel, pay, refund, delete: "1100" allows
 * cancelling and paying and forbids the other two.
 */
const flags = (b: string) => {
  const [cancel_order, go_pay, apply_refund, delete_order] = b.split('')
  return { cancel_order, go_pay, apply_refund, delete_order }
}
/**
 * Builds one order; the parameters are the fields that decide label and buttons, the rest is the
 * same for all. The sn and goods name follow from `aid`, so aid 2 gives SN2, which the cashier
 * address is checked against.
 */
const order = (aid: number, status: string, dai: string, xianjin: string, b: string) => ({
  aid,
  order_sn: `SN${aid}`,
  status,
  is_ziying: '1',
  is_dai: dai,
  is_pay_xianjin: xianjin,
  btn_list: flags(b),
  goods: [{ aid: aid * 10, goods_id: 101, goods_thumb: '/media/orders/dali.svg', goods_name: `线路${aid}` }],
  date: '2025-06-01',
  num: '1',
  number: '2',
  payable_money: '1580.50',
})
/**
 * The first three share status "0" and still need three different labels, so the status alone
 * cannot choose one; `is_dai` and `is_pay_xianjin` vary between them.
 */
const ORDERS = [
  { ...order(1, '0', '0', '0', '1000'), is_ziying: '0' },
  order(2, '0', '1', '0', '1100'),
  order(3, '0', '1', '1', '0000'),
  order(4, '1', '1', '0', '0010'),
  order(5, '-1', '1', '0', '0001'),
]
const AFTER = [
  { aid: 31, order_sn: 'SN4', status: '0', goods_name: '线路4', number: '2', order_num: '1', payable_money: '100.00' },
  { aid: 32, order_sn: 'SN5', status: '-1', goods_name: '线路5', number: '1', order_num: '0', payable_money: '200.00' },
]
const REASONS = [
  { aid: 21, reason: '行程有变' },
  { aid: 22, reason: '信息填错' },
]

let server: ReturnType<typeof stubOps>
let opened: OpenedPage
const open = async (url = ROUTE) => (opened = await openPage(OrderList, url, { signedIn: true }))
const cards = () => opened.wrapper.findAll('[data-test=order-card]')
const buttonsOf = (i: number) => cards()[i].findAll('.order-card__buttons button').map((b) => b.text())

beforeEach(() => {
  // Only the two timeout functions are faked; promises and the date stay real, so replies can
  // still land without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  server = stubOps({
    queryOrderList: () => pageReply(ORDERS),
    queryAfterSalesList: () => pageReply(AFTER),
    queryReasonList: () => okReply(REASONS),
    cancelOrder: () => okReply(null, '取消成功'),
    delOrder: () => okReply(null, '删除成功'),
    delAfterSales: () => okReply(null, '删除成功'),
  })
})
afterEach(() => {
  // Closed while the timers are still fake; the `?.` covers a test that failed before a page was
  // opened.
  opened?.close()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('order list', () => {
  it('shows the cards with the labels, amounts and buttons the flags give', async () => {
    await open()
    expect(server.of('queryOrderList')[0]).toMatchObject({ method: 'post', params: { type: 'all', page: 1 } })
    expect(server.of('queryReasonList')[0]).toMatchObject({ method: 'get', params: { type: '2', list_rows: '3' } })
    // A card without a label yields an empty string instead of throwing, so each text stays at its
    // card's position.
    expect(cards().map((c) => c.find('.order-card__label').exists() ? c.find('.order-card__label').text() : '')).toEqual([
      '待接单',
      '待付款',
      '待后台确认付款',
      '待出行',
      '已取消',
    ])
    expect(buttonsOf(0)).toEqual(['取消订单', '查看详情'])
    // The payable order is the one card without 查看详情: 立即支付 takes its place.
    expect(buttonsOf(1)).toEqual(['取消订单', '立即支付'])
    expect(buttonsOf(2)).toEqual(['查看详情'])
    expect(buttonsOf(3)).toEqual(['申请售后', '查看详情'])
    expect(buttonsOf(4)).toEqual(['删除订单', '查看详情'])
    // The paid order says 实付款, the cancelled one 应付款, because nothing was paid for it.
    expect(cards()[3].find('.order-card__amount').text()).toBe('实付款￥1580.50')
    expect(cards()[4].find('.order-card__amount').text()).toMatch(/^应付款/)
    // 3 is `num` "1" plus `number` "2". Both are strings, so joining them instead of adding would
    // give 12.
    expect(cards()[0].text()).toContain('出发人数：3位')
  })

  it('opened on the after-sales tab reads only the applications', async () => {
    await open(`${ROUTE}?type=5`)
    expect(server.of('queryOrderList')).toHaveLength(0)
    expect(server.of('queryAfterSalesList')).toHaveLength(1)
    expect(opened.wrapper.find('[data-test=order-tab-5]').attributes('aria-selected')).toBe('true')
    const after = opened.wrapper.findAll('[data-test=after-card]')
    // Only the application with status "-1" can be deleted; the one with status "0" offers just
    // its detail.
    expect(after.map((c) => c.findAll('button.order-btn').map((b) => b.text()))).toEqual([['查看详情'], ['删除记录', '查看详情']])
  })

  it('the card, "申请售后" and "查看详情" open the detail; "立即支付" opens the cashier', async () => {
    const go = vi.spyOn(router, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' } as any)
    await open()
    await cards()[3].find('[data-test=btn-apply]').trigger('click')
    expect(go).toHaveBeenLastCalledWith('/pages/ddgl/redemptDetails/redemptDetails?order_id=4')
    // Runs whatever timeout of up to a second the first tap left pending, so the second tap is
    // judged as a separate one and not as part of a burst.
    vi.advanceTimersByTime(1000)
    await cards()[1].find('[data-test=btn-pay]').trigger('click')
    expect(go).toHaveBeenLastCalledWith('/pages/ddgl/offerPay/offerPay?order_sn=SN2&order_type=3')
    expect(go).toHaveBeenCalledTimes(2)
  })

  it('cancels with a reason once however often "确定" is tapped', async () => {
    await open()
    await cards()[0].find('[data-test=btn-cancel]').trigger('click')
    await opened.settle()
    // Searched in the whole document, so it is found wherever it is rendered, and afresh on each
    // use, so a re-render leaves no outdated element in hand.
    const popup = () => document.querySelector('[data-test=cancel-popup]') as HTMLElement
    ;(popup().querySelector('[data-test=cancel-confirm]') as HTMLElement).click()
    expect(opened.toasts).toEqual(['请选择取消原因'])
    expect(server.of('cancelOrder')).toHaveLength(0)

    ;(popup().querySelectorAll('[data-test=cancel-reason]')[1] as HTMLElement).click()
    await opened.settle()
    const confirm = popup().querySelector('[data-test=cancel-confirm]') as HTMLElement
    confirm.click()
    // Both clicks happen in the same turn, before any reply can arrive; one request must come of
    // them. Its `return_id` 22 is the `aid` of the second reason, not its position in the list.
    confirm.click()
    await opened.settle()
    expect(server.of('cancelOrder').map((r) => r.params)).toEqual([{ order_id: 1, return_id: 22 }])
    expect(opened.vm.cancelShow).toBe(false)
    // Counted after the cancellation was answered but before the clock moves, so the one extra
    // read has to come after this point.
    const reads = server.of('queryOrderList').length
    vi.advanceTimersByTime(300)
    await opened.settle()
    expect(opened.toasts).toContain('取消成功')
    expect(server.of('queryOrderList')).toHaveLength(reads + 1)
  })

  it('a refused cancellation shows the msg and keeps the popup open', async () => {
    server.set('cancelOrder', () => ({ code: 0, msg: '订单已取消', data: null }))
    await open()
    // Goes through the page's own methods instead of the popup, since only the handling of the
    // refusal matters here: without a success the popup and the chosen reason must stay usable.
    opened.vm.openCancel(ORDERS[0])
    opened.vm.return_id = 21
    await opened.vm.confirmCancelFunc()
    expect(opened.toasts).toEqual(['订单已取消'])
    expect(opened.vm.cancelShow).toBe(true)
  })

  it('deletes after the confirmation, once, and reloads the list', async () => {
    await open()
    await cards()[4].find('[data-test=btn-delete]').trigger('click')
    // The second tap must not stack a second question on the first.
    await cards()[4].find('[data-test=btn-delete]').trigger('click')
    const question = opened.wrapper.findAll('[data-test=order-delete-confirm]')
    expect(question).toHaveLength(1)
    expect(question[0].text()).toContain('确定删除该订单吗')
    const reads = server.of('queryOrderList').length
    await question[0].find('[data-test=confirm-ok]').trigger('click')
    // Confirmed twice with no settle between; the exact `delOrder` list below allows a single
    // request.
    await question[0].find('[data-test=confirm-ok]').trigger('click')
    await opened.settle()
    expect(server.of('delOrder')).toEqual([{ op: 'delOrder', method: 'get', params: { order_id: 5 } }])
    expect(opened.toasts).toEqual(['删除成功'])
    expect(server.of('queryOrderList')).toHaveLength(reads + 1)
    expect(opened.vm.deleteAsked).toBe(false)
  })

  it('pull-down reloads the current tab from its first page', async () => {
    await open(`${ROUTE}?type=unpay`)
    // No gesture is made: the handler is taken from the entry component's definition, through
    // Vue's internal instance `$`, and called with the page as `this`.
    await (opened.entry.vm as any).$.type.onPullDownRefresh.call(opened.vm)
    await opened.settle()
    // The first read is from opening, the second from the pull-down; both ask for page 1 and keep
    // the tab given in the address.
    expect(server.of('queryOrderList').map((r) => r.params)).toEqual([
      { type: 'unpay', page: 1, page_size: 15 },
      { type: 'unpay', page: 1, page_size: 15 },
    ])
  })

  it('reloads on the two events and, closing, removes only its own listeners', async () => {
    const other = vi.fn()
    // Registered before the page opens, this listener stands for another page using the same
    // event. It must outlive the close, so the page has to remove its own handler and not the
    // whole event.
    $on('shenqingchengg', other)
    await open()
    const orders = server.of('queryOrderList').length
    $emit('shenqingchengg', 'shenqingchengg')
    await opened.settle()
    expect(server.of('queryOrderList')).toHaveLength(orders + 1)
    opened.close()
    expect(listenerCount('shenqingchengg')).toBe(1)
    $emit('shenqingchengg')
    // Once while the page was open and once after it closed.
    expect(other).toHaveBeenCalledTimes(2)
  })
})
