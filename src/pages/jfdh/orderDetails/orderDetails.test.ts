/*
 * Checks the points order detail on two levels: the state functions called directly, and the
 * mounted page with stubbed replies. The page tests open one order, run actions through the
 * buttons or through vm, and then compare recorded calls, toasts and rendered parts. Where an
 * action changes the order, its stub sets a variable that the detail stub reads, so a later read
 * gets the new state. The upjflist event is how the page tells others of a change, and the tests
 * listen to it to see whether and how often that happens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openPage } from '@/test/openPage'
import { router } from '@/lumo/router'
import { $on, $off } from '@/shell'
import { okReply, stubOps } from '@/test/stubOps'
import { orderActions, payTypeLabel, stateView } from './orderState'
import OrderDetails from './orderDetails.vue'

/**
 * The page takes integral_id from its address but sends it to the server as order_sn, so the
 * requests below carry 'JF1' under that name.
 */
const URL = 'pages/jfdh/orderDetails/orderDetails?integral_id=JF1'

/**
 * A paid order waiting for shipment, settled with points alone. Tests override single fields, and
 * a nested value such as goods_integral is replaced whole, not merged.
 */
function order(fields: Record<string, unknown> = {}) {
  return {
    aid: 9,
    order_sn: 'JF1',
    status: '1',
    cancel_time: 0,
    order_address: { label_name: '家', receiver_name: '陈思远', sex: '1', receiver_mobile: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', receiver_address: '文三路478号' },
    goods_integral: [{ goods_thumb: 'https://x/1.svg', goods_name: '颈枕', goods_integral: '420', shop_price: '0.00', num: 1 }],
    goods_money: '0.00',
    integral_reduce: '420',
    payable_money: '0.00',
    create_time: '2025-05-20 10:00:00',
    pay_type: 'integral',
    pay_time: '2025-05-20 10:00:00',
    is_remind: { info: 0 },
    ...fields,
  }
}

// The listening tests never unsubscribe, so $off keeps their handlers from hearing events of later
// tests. The real clock is brought back here because the delete test ends on fake timers, and
// would do so too if an expectation failed halfway.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  $off('upjflist')
})

describe('order state table', () => {
  // The rows with status '1' pin the loose comparison in isReminded: 0, '0', '' and undefined all
  // leave "remind" on offer, and only '1' turns it into "reminded". The last row passes the number
  // -1, which finds its entry because stateView looks up String(status).
  it.each([
    // status, remind info, title, line, picture, buttons
    ['0', 0, '订单待付款', '剩余时间：', '145.png', ['cancel', 'pay']],
    ['1', 0, '订单待发货', '已付款，等待卖家发货', '146.png', ['remind']],
    ['1', '0', '订单待发货', '已付款，等待卖家发货', '146.png', ['remind']],
    ['1', '', '订单待发货', '已付款，等待卖家发货', '146.png', ['remind']],
    ['1', undefined, '订单待发货', '已付款，等待卖家发货', '146.png', ['remind']],
    ['1', '1', '订单待发货', '已付款，等待卖家发货', '146.png', ['reminded']],
    ['2', 0, '订单待收货', '卖家已发货等待买家收货', '147.png', ['confirm']],
    ['4', 0, '订单已完成', '', '148.png', ['delete']],
    [-1, 0, '订单已取消', '', '149.png', ['delete']],
  ])('status %j (reminded %j): %s, "%s", %s, buttons %j', (status, info, title, line, picture, buttons) => {
    expect(stateView(status)).toMatchObject({ title, line, picture })
    expect(orderActions(status, info)).toEqual(buttons)
  })

  // '3' has no entry in the table, and '' is also what a null or undefined status becomes, so both
  // end in null instead of a half-filled state block.
  it('an unknown status shows no state and no buttons', () => {
    expect(stateView('3')).toBeNull()
    expect(stateView('')).toBeNull()
    expect(orderActions('3', 0)).toEqual([])
  })

  it.each([
    ['wxpay', '微信支付'],
    ['balance', '余额支付'],
    ['alipay', '支付宝支付'],
    ['integral', '积分支付'],
    ['paypal', ''],
  ])('pay type %s reads %j', (type, label) => expect(payTypeLabel(type)).toBe(label))
})

describe('points order detail', () => {
  // 90061 seconds are 25 × 3600 + 1 × 60 + 1, so a day and an hour read as 25 hours. The smaller
  // values check that each part is padded to two digits.
  it.each([
    // seconds, shown: days are folded into the hours
    [90061, '25:01:01'],
    [3599, '00:59:59'],
    [5, '00:00:05'],
  ])('counts %i seconds down as %s', async (seconds, shown) => {
    // An unpaid order has no payment kind or time yet; the empty texts must hide both rows instead
    // of leaving bare labels.
    stubOps({ queryPointsOrderDetail: okReply(order({ status: '0', cancel_time: seconds, pay_type: '', pay_time: '' })), queryUserInfo: okReply({ score: 100 }) })
    const { wrapper } = await openPage(OrderDetails, URL, { signedIn: true })
    expect(wrapper.find('[data-test=points-order-line]').text()).toBe(`剩余时间：${shown}`)
    expect(wrapper.find('[data-test=points-order-pay-type]').exists()).toBe(false)
    expect(wrapper.find('[data-test=points-order-pay-time]').exists()).toBe(false)
  })

  it('shows the goods lines with their cash part, and "应付" only while unpaid', async () => {
    const server = stubOps({
      queryPointsOrderDetail: okReply(order({ goods_integral: [{ goods_thumb: '', goods_name: '门票', goods_integral: '900', shop_price: '12.50', num: 2 }] })),
      queryUserInfo: okReply({ score: 2680 }),
    })
    const { wrapper } = await openPage(OrderDetails, URL, { signedIn: true })
    expect(server.of('queryPointsOrderDetail')[0]).toMatchObject({ method: 'post', params: { order_sn: 'JF1' } })
    // The price is that of one piece: num is 2, yet neither the 900 points nor the 12.50 is
    // doubled.
    expect(wrapper.find('[data-test=points-goods-price]').text()).toBe('900积分+12.50元')
    expect(wrapper.text()).toContain('商品积分(当前积分：2680)')
    expect(wrapper.text()).toContain('实付款')
    expect(wrapper.find('[data-test=points-order-pay-type]').text()).toContain('积分支付')
  })

  it('cancels after the confirmation, reads the order again and tells the records once', async () => {
    // Read by the detail stub on each call and changed by the cancel stub, so the read after
    // cancelling finds '-1'.
    let status = '0'
    const server = stubOps({
      queryPointsOrderDetail: () => okReply(order({ status, cancel_time: 600 })),
      queryUserInfo: okReply({ score: 100 }),
      cancelPointsOrder: () => ((status = '-1'), okReply(null, '订单已取消')),
    })
    const { wrapper, settle } = await openPage(OrderDetails, URL, { signedIn: true })
    const heard: unknown[] = []
    // Subscribed after the page has opened, so the list holds only what the cancelling sends out.
    $on('upjflist', (p) => heard.push(p))
    // This tap only opens the question; the request goes out with the popup's own confirm button.
    await wrapper.find('[data-test=points-order-cancel]').trigger('click')
    await wrapper.find('[data-test=points-order-ask-cancel] [data-test=confirm-ok]').trigger('click')
    await settle()
    expect(server.of('cancelPointsOrder')).toEqual([{ op: 'cancelPointsOrder', method: 'post', params: { order_sn: 'JF1' } }])
    expect(heard).toEqual(['更新积分列表'])
    // One read on opening and one after the cancel; the second is what brings the new title and
    // the delete button.
    expect(server.of('queryPointsOrderDetail')).toHaveLength(2)
    expect(wrapper.find('[data-test=points-order-title]').text()).toBe('订单已取消')
    expect(wrapper.find('[data-test=points-order-delete]').exists()).toBe(true)
  })

  it('a refused action toasts, keeps its popup open and tells nobody', async () => {
    stubOps({
      queryPointsOrderDetail: okReply(order({ status: '2' })),
      queryUserInfo: okReply({ score: 100 }),
      confirmPointsOrder: { code: 0, msg: '当前订单状态不可确认收货', data: null },
    })
    const { wrapper, vm, toasts, settle } = await openPage(OrderDetails, URL, { signedIn: true })
    const heard: unknown[] = []
    $on('upjflist', (p) => heard.push(p))
    await wrapper.find('[data-test=points-order-confirm]').trigger('click')
    await wrapper.find('[data-test=points-order-ask-confirm] [data-test=confirm-ok]').trigger('click')
    await settle()
    expect(toasts).toEqual(['当前订单状态不可确认收货'])
    // The popup closes only on success, so after a refusal the user can still confirm again or
    // back out.
    expect(vm.popups.confirm).toBe(true)
    expect(heard).toEqual([])
  })

  it('reminds at once with "提醒成功", and leaves 500 ms after a delete without reading the deleted order', async () => {
    // Once set, a further detail read would be refused with "订单不存在", so a needless read after the
    // delete would show up as a toast.
    let deleted = false
    const server = stubOps({
      queryPointsOrderDetail: () => (deleted ? { code: 0, msg: '订单不存在', data: null } : okReply(order({ status: '1' }))),
      queryUserInfo: okReply({ score: 100 }),
      remindPointsOrder: okReply(null, '提醒成功'),
      delPointsOrder: () => ((deleted = true), okReply(null, '删除成功')),
    })
    const back = vi.spyOn(router, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' } as never)
    const { wrapper, vm, toasts, settle } = await openPage(OrderDetails, URL, { signedIn: true })
    await wrapper.find('[data-test=points-order-remind]').trigger('click')
    await settle()
    expect(toasts).toEqual(['提醒成功'])
    expect(server.of('remindPointsOrder')).toHaveLength(1)

    // Switched on only after the opening and the reminder have settled on the real clock. From
    // here pending promises are run with flushPromises, and time moves only through
    // advanceTimersByTime.
    vi.useFakeTimers()
    // The order has status '1', for which there is no delete button, so the popup and the action
    // are driven through vm.
    vm.popups.delete = true
    await vm.runAction('delete')
    await flushPromises()
    // The delete has been answered by now, but the page waits 500 ms before it goes one page back.
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(back).toHaveBeenCalledWith(1)
    const reads = server.of('queryPointsOrderDetail').length
    // The opening and the reminder account for both reads; the delete adds none.
    expect(reads).toBe(2)
    expect(toasts).not.toContain('订单不存在')
  })

  it('a failed read toasts and leaves the page without a state or buttons', async () => {
    // The user's score arrives as usual, so the missing title, buttons and address follow from the
    // refused order alone.
    stubOps({ queryPointsOrderDetail: { code: 0, msg: '订单不存在', data: null }, queryUserInfo: okReply({ score: 1 }) })
    const { wrapper, toasts } = await openPage(OrderDetails, URL, { signedIn: true })
    expect(toasts).toEqual(['订单不存在'])
    expect(wrapper.find('[data-test=points-order-title]').exists()).toBe(false)
    expect(wrapper.find('[data-test=points-order-actions]').exists()).toBe(false)
    expect(wrapper.find('[data-test=points-order-address]').exists()).toBe(false)
    expect(wrapper.find('[data-test=load-failed-retry]').exists()).toBe(true)
  })
})
