/*
 * Follows the points order confirmation from its first quote to the page it hands over to. The
 * page asks for a quote as it opens, fills address, goods and amounts from the reply, and on
 * submit sends an order whose reply decides between the cashier and the success page. Router
 * methods are spied on before the page opens, because a refused quote makes it leave without a
 * tap. An address picked elsewhere comes back through the isokaddid event and leads to a new
 * quote.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openPage } from '@/test/openPage'
import { router } from '@/lumo/router'
import { $emit, listenerCount } from '@/shell'
import { LOST, okReply, stubOps } from '@/test/stubOps'
import OrderSure from './orderSure.vue'

/**
 * The quote is asked with this text '7', while the order is expected to carry the number 7, as the
 * quoted goods do.
 */
const URL = 'pages/jfdh/orderSure/orderSure?goods_id=7'
/**
 * Holds the full mobile number, so the tests can check that the page shows only a masked one.
 */
const ADDRESS = { aid: 501, label_name: '家', real_name: '陈思远', sex: '1', mobile: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路478号' }

/**
 * A quote with an address and 20.00 to pay in cash. Overrides replace whole fields: a test that
 * changes goods_integral has to give all of it.
 */
function quote(fields: Record<string, unknown> = {}) {
  return {
    has_address: 1,
    address: ADDRESS,
    goods_integral: { aid: 7, thumb: '', name: '观光车票', integral: '900', shop_price: '20.00', number: 1 },
    order_money: '20.00',
    payable_money: '20.00',
    ...fields,
  }
}

/**
 * A function, because the spies are undone after each test and have to be made anew. They resolve
 * like a successful call, so page code that awaits them carries on without a real page change.
 */
const nav = () => ({
  to: vi.spyOn(router, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' } as never),
  redirect: vi.spyOn(router, 'redirectTo').mockResolvedValue({ errMsg: 'redirectTo:ok' } as never),
  back: vi.spyOn(router, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' } as never),
})

// One test below runs on fake timers, which must not reach the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('points order confirmation', () => {
  it('quotes without an address, takes the quoted one for the order and ends on the cashier', async () => {
    const s = stubOps({
      queryPointsOrderPreview: okReply(quote()),
      queryUserInfo: okReply({ score: 2680 }),
      submitPointsOrder: okReply({ order_sn: 'JF7', is_pay: '1' }),
    })
    const go = nav()
    const { wrapper, settle } = await openPage(OrderSure, URL, { signedIn: true })
    // No address is chosen yet, so address_id goes out empty and the reply supplies one; its aid
    // 501 then appears in the order.
    expect(s.of('queryPointsOrderPreview')[0]).toMatchObject({ method: 'post', params: { goods_id: '7', address_id: '' } })
    expect(wrapper.find('[data-test=order-sure-address]').text()).toContain('陈思远(先生) 138****8000')
    // Searches the whole markup, attributes included, so the full number cannot hide outside the
    // visible text.
    expect(wrapper.html()).not.toContain('13800138000')
    expect(wrapper.find('[data-test=order-sure-goods]').text()).toContain('900积分+20.00元')
    expect(wrapper.text()).toContain('商品积分(当前积分：2680)')
    expect(wrapper.text()).toContain('￥0.00')
    await wrapper.find('[data-test=order-sure-submit]').trigger('click')
    // A second tap before the first has settled; the list below must still hold a single order.
    await wrapper.find('[data-test=order-sure-submit]').trigger('click')
    await settle()
    expect(s.of('submitPointsOrder')).toEqual([
      { op: 'submitPointsOrder', method: 'post', params: { goods_id: 7, address_id: 501, number: '1', payable_money: '20.00' } },
    ])
    // is_pay '1' in the order's reply means there is cash left to pay, so the new order number is
    // passed on to the cashier.
    expect(go.redirect).toHaveBeenCalledWith('/pages/ddgl/offerPay/offerPay?order_sn=JF7&order_type=4')
  })

  it('without a quoted address asks for one and sends address 0; nothing to pay ends on the success page', async () => {
    // An empty object is truthy, so the address being there says nothing; the page must still
    // offer to add one. A shop_price of '0.00' drops the "+…元" part.
    const s = stubOps({
      queryPointsOrderPreview: okReply(quote({ has_address: 0, address: {}, goods_integral: { aid: 7, thumb: '', name: '票', integral: '900', shop_price: '0.00', number: 1 } })),
      queryUserInfo: okReply({ score: 2680 }),
      submitPointsOrder: okReply({ order_sn: 'JF8', is_pay: '0' }),
    })
    const go = nav()
    const { wrapper, settle } = await openPage(OrderSure, URL, { signedIn: true })
    expect(wrapper.find('[data-test=order-sure-address]').text()).toBe('添加收货地址')
    expect(wrapper.find('[data-test=order-sure-goods]').text()).toContain('900积分')
    expect(wrapper.find('[data-test=order-sure-goods]').text()).not.toContain('积分+')
    await wrapper.find('[data-test=order-sure-submit]').trigger('click')
    await settle()
    // The order uses 0 for "no address", unlike the quote request, which sends an empty text.
    expect(s.of('submitPointsOrder')[0].params.address_id).toBe(0)
    // The quote still says 20.00 to pay, so it is is_pay '0' in the order's reply that picks the
    // success page.
    expect(go.redirect).toHaveBeenCalledWith('/pages/jfdh/exchangeSuccessful/exchangeSuccessful')
  })

  it('a picked address quotes again with it; the page stops listening when it closes', async () => {
    // Echoes the asked address back: Number('') is 0, so the first quote falls to 501, and the one
    // after the event gives 502.
    const s = stubOps({ queryPointsOrderPreview: (p: Record<string, unknown>) => okReply(quote({ address: { ...ADDRESS, aid: Number(p.address_id) || 501 } })), queryUserInfo: okReply({ score: 1 }) })
    const go = nav()
    const opened = await openPage(OrderSure, URL, { signedIn: true })
    await opened.wrapper.find('[data-test=order-sure-address]').trigger('click')
    expect(go.to).toHaveBeenCalledWith('/pages/dzgl/address/address?is_change=1')
    // Plays the part of the address book, which is never opened here because navigateTo is a spy.
    $emit('isokaddid', 502)
    await opened.settle()
    expect(s.of('queryPointsOrderPreview').at(-1)!.params).toMatchObject({ address_id: 502 })
    expect(opened.vm.dataMessage.address.aid).toBe(502)
    opened.close()
    // A listener left behind would go on quoting for a closed page.
    expect(listenerCount('isokaddid')).toBe(0)
  })

  it('a -1 quote shows the notice over the quote; "切换收货地址" closes it and opens the address book', async () => {
    // Code -1 comes with data, unlike the refusal with code 0 below, so the notice appears over a
    // filled page and the page stays open.
    stubOps({ queryPointsOrderPreview: { code: -1, msg: '您的积分不足，无法兑换该商品', data: quote() }, queryUserInfo: okReply({ score: 1 }) })
    const go = nav()
    const { wrapper, vm } = await openPage(OrderSure, URL, { signedIn: true })
    expect(wrapper.find('[data-test=order-sure-notice]').text()).toContain('您的积分不足，无法兑换该商品')
    expect(wrapper.find('[data-test=order-sure-goods]').exists()).toBe(true)
    // The quoted address 501 is not taken over as the chosen one when the quote is refused.
    expect(vm.address_id).toBe('')
    await wrapper.find('[data-test=order-sure-notice-change]').trigger('click')
    expect(vm.isShowNotice).toBe(false)
    expect(go.to).toHaveBeenCalledWith('/pages/dzgl/address/address?is_change=1')
  })

  it('another refusal toasts and goes back a second later; a refused order stays', async () => {
    // Must come before the page opens, so that the wait before going back is set on the fake
    // clock.
    vi.useFakeTimers()
    stubOps({ queryPointsOrderPreview: { code: 0, msg: '商品不存在或已下架', data: null }, queryUserInfo: okReply({ score: 1 }) })
    const go = nav()
    const { toasts } = await openPage(OrderSure, URL, { signedIn: true })
    await flushPromises()
    expect(toasts).toEqual(['商品不存在或已下架'])
    expect(go.back).not.toHaveBeenCalled()
    // The second's delay leaves the toast readable; before it has passed no navigation may happen.
    vi.advanceTimersByTime(1000)
    expect(go.back).toHaveBeenCalledWith(1)
  })

  it('a quote that got no reply: no "￥0.00" total nor a button to pay, the failure view whose retry quotes', async () => {
    // LOST stands for a call without any reply. Unlike a refusal it does not send the user back,
    // since asking again may work.
    const s = stubOps({ queryPointsOrderPreview: LOST, queryUserInfo: okReply({ score: 1 }) })
    const go = nav()
    const { wrapper, settle } = await openPage(OrderSure, URL, { signedIn: true })
    await settle()
    expect(wrapper.find('[data-test=order-sure-submit]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('0.00')
    expect(go.back).not.toHaveBeenCalled()
    // The retry's quote has neither address nor goods, and has_address is the text '0', which is
    // truthy; the page still has to show the total.
    s.set('queryPointsOrderPreview', okReply({ has_address: '0', order_money: '10.00', payable_money: '10.00' }))
    await wrapper.find('[data-test=load-failed-retry]').trigger('click')
    await settle()
    expect(wrapper.find('[data-test=order-sure-payable]').text()).toBe('￥10.00')
  })

  it('a refused order shows its msg and may be tapped again', async () => {
    const s = stubOps({
      queryPointsOrderPreview: okReply(quote()),
      queryUserInfo: okReply({ score: 1 }),
      submitPointsOrder: { code: 0, msg: '订单金额有变化，请重新确认订单', data: null },
    })
    const go = nav()
    const { wrapper, toasts, settle } = await openPage(OrderSure, URL, { signedIn: true })
    await wrapper.find('[data-test=order-sure-submit]').trigger('click')
    // Settling between the taps separates this from the double tap above: once the refusal is in,
    // the button must work again, hence two orders sent and two toasts.
    await settle()
    await wrapper.find('[data-test=order-sure-submit]').trigger('click')
    await settle()
    expect(toasts).toEqual(['订单金额有变化，请重新确认订单', '订单金额有变化，请重新确认订单'])
    expect(s.of('submitPointsOrder')).toHaveLength(2)
    expect(go.redirect).not.toHaveBeenCalled()
  })
})
