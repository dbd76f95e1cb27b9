/*
 * Drives the cashier page from opening to leaving, with the server operations, the payment call
 * and the router all stubbed. `open` mounts the page and lets its first reads finish; a test then
 * picks a method, taps pay through `pay`, and checks the requests sent, the toasts shown and the
 * address the router was given. Two ideas run through the cases: a payment counts as done by the
 * server's record and not by the payment call's own answer, and repeated taps must not pay twice.
 * Answers can be replaced per test, or in the middle of one through `api.set`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import { stubOps, failReply, okReply } from '@/test/stubOps'
import { router } from '@/lumo/router'
import { $on, resetEvents, setAnswer } from '@/shell'
import OfferPay from './offerPay.vue'

const SN = '202505201000000001'
const URL = `pages/ddgl/offerPay/offerPay?order_sn=${SN}&order_type=3`
const TYPES = [
  { pay_type: 'wxpay', name: '微信支付', image: '/media/booking/wxpay.svg' },
  { pay_type: 'alipay', name: '支付宝支付', image: '/media/booking/alipay.svg' },
  { pay_type: 'balance', name: '余额支付', image: '/media/booking/balance.svg' },
]
// a travel order as the server sends it: every list and record there, empty or not
const TRAVEL_ORDER = {
  order_sn: SN,
  status: '0',
  payable_money: '6748.00',
  cancel_surplus_second: 1799,
  btn_list: { go_pay: '1' },
  goods: [],
  order_goods_list: [],
  chu_address_info: [],
  order_info: { remark: '' },
}
/**
 * Compared whole with what the payment call receives, so a renamed, dropped or added field on the
 * way would fail the test.
 */
const WX_INFO = { appid: 'wx5a1f', prepayid: 'wxabc', package: 'Sign=WXPay', sign: 's' }

let redirect: ReturnType<typeof vi.spyOn>
let forward: ReturnType<typeof vi.spyOn>
// Both moves are stubbed so no page is really opened; the tests read the target address from these
// spies.
beforeEach(() => {
  redirect = vi.spyOn(router, 'redirectTo').mockResolvedValue({ errMsg: 'redirectTo:ok' })
  forward = vi.spyOn(router, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
})
// Listeners live in the shell, not in the page, so they are cleared here; otherwise a `$on` from
// one test would still fire in the next.
afterEach(() => {
  vi.restoreAllMocks()
  resetEvents()
})

/**
 * Opens the cashier signed in, with a server that says yes to everything. `answers` is spread
 * last, so a test names just the operation it wants to behave differently.
 */
async function open(answers: Parameters<typeof stubOps>[0] = {}, url = URL) {
  const api = stubOps({
    queryOrderDetail: () => okReply(TRAVEL_ORDER),
    queryPointsOrderDetail: () => okReply({ order_sn: 'JF1', goods_money: '19.90', cancel_time: 539 }),
    queryPayTypes: () => okReply(TYPES),
    queryPayPwdState: () => okReply({ falg: '1' }),
    getWxpayOrderInfo: () => okReply(WX_INFO),
    getAlipayOrderInfo: () => okReply('app_id=1&biz_content=x&sign=y'),
    queryPayResult: () => okReply({ pay_status: '1', pay_type: '微信支付', pay_time: '2025-05-20 10:05:00', order_type: '3' }),
    submitBalancePay: () => okReply(null, '支付成功'),
    ...answers,
  })
  const opened = await openPage(OfferPay, url, { signedIn: true })
  // Lets the opening reads land first; without this a tap could come before the order and the
  // payment methods are there.
  await opened.settle()
  return { api, ...opened }
}

const pay = (wrapper: any) => wrapper.find('[data-test=cashier-pay]').trigger('click')

describe('cashier', () => {
  // The time left comes from a different field per kind: 1799 s in `cancel_surplus_second` is 29
  // min 59 s, shown as 00:29:59, and 539 s in `cancel_time` is 8 min 59 s, shown as 00:08:59. A
  // missing `order_type` is read as a travel order, while an unknown one such as 7 reads no order
  // at all and leaves amount and time empty.
  it.each([
    ['a travel order', URL, ['queryOrderDetail', 'queryPayTypes', 'queryPayPwdState'], '￥6748.00', '00:29:59'],
    ['a points order', 'pages/ddgl/offerPay/offerPay?order_sn=JF1&order_type=4', ['queryPointsOrderDetail', 'queryPayTypes', 'queryPayPwdState'], '￥19.90', '00:08:59'],
    ['no kind: a travel order', `pages/ddgl/offerPay/offerPay?order_sn=${SN}`, ['queryOrderDetail', 'queryPayTypes', 'queryPayPwdState'], '￥6748.00', '00:29:59'],
    ['another kind: nothing to show', `pages/ddgl/offerPay/offerPay?order_sn=${SN}&order_type=7`, ['queryPayTypes', 'queryPayPwdState'], '', ''],
  ])('reads %s: the amount and the time left', async (_case, url, ops, amount, left) => {
    const { api, wrapper } = await open({}, url)
    // An exact list, so an extra read or a changed order of the reads fails too.
    expect(api.calls.map((r) => r.op)).toEqual(ops)
    expect(wrapper.find('[data-test=cashier-amount]').text()).toBe(amount)
    expect(wrapper.find('.cashier__time').text()).toBe(`支付剩余时间：${left}`)
  })

  it('asks for the detail by POST and the methods by GET; WeChat Pay is chosen until a row is tapped', async () => {
    const { api, wrapper, vm } = await open()
    expect(api.of('queryOrderDetail')[0]).toMatchObject({ method: 'post', params: { order_sn: SN, order_type: '3' } })
    expect(api.of('queryPayTypes')[0].method).toBe('get')
    const rows = wrapper.findAll('[data-test=cashier-method]')
    expect(rows.map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false', 'false'])
    await rows[1].trigger('click')
    expect([vm.payID, vm.payLable]).toEqual(['alipay', '支付宝支付'])
  })

  // The first row fails when the server refuses the parameters, the other two in the payment call.
  // The third message contains 已取消 but is about the order, so it must be reported as a failure and
  // not as the customer cancelling.
  it.each([
    ['refused parameters', { getWxpayOrderInfo: () => failReply('订单已关闭') }, null, '订单无效，支付失败'],
    ['a cancelled payment', {}, { errMsg: 'requestPayment:fail canceled' }, '取消支付'],
    ['another failure', {}, { errMsg: 'requestPayment:fail 订单已取消，无法支付' }, '支付失败,请稍后重试'],
  ])('WeChat Pay with %s says so and stays', async (_case, answers, failure, text) => {
    setAnswer('payment', () => Promise.reject(failure))
    const { wrapper, toasts, settle } = await open(answers)
    await pay(wrapper)
    await settle()
    expect(toasts).toEqual([text])
    expect(redirect).not.toHaveBeenCalled()
  })

  it('hands the parameters on unchanged; paid by the server record it opens the order list; one payment per tap burst', async () => {
    const calls: unknown[] = []
    setAnswer('payment', (options: unknown) => {
      calls.push(options)
      return { errMsg: 'requestPayment:ok' }
    })
    const { api, wrapper, settle } = await open()
    await pay(wrapper)
    // The second tap comes with no settle in between, while the first payment may still be under
    // way. The exact lists below then allow one parameter request and one payment call.
    await pay(wrapper)
    await settle()
    expect(api.of('getWxpayOrderInfo')).toEqual([{ op: 'getWxpayOrderInfo', method: 'post', params: { order_sn: SN, wxpaytype: 'wxpay' } }])
    expect(calls).toEqual([{ provider: 'wxpay', orderInfo: WX_INFO }])
    // The ok from the payment call is not the end: the page asks the server for the result, and
    // the default answer's `pay_status` "1" is what leads to the order list.
    expect(api.of('queryPayResult')[0].params).toEqual({ order_sn: SN })
    expect(redirect).toHaveBeenCalledWith('/pages/ddgl/order/order')
  })

  it('Alipay said ok but the server has no payment: the result page, not the order list', async () => {
    const calls: unknown[] = []
    setAnswer('payment', (options: unknown) => {
      calls.push(options)
      return { errMsg: 'requestPayment:ok' }
    })
    // Same ok from the payment call as before, but the server's record says "0"; that alone must
    // change the destination.
    const { wrapper, vm, settle } = await open({ queryPayResult: () => okReply({ pay_status: '0', order_type: '3' }) })
    vm.payID = 'alipay'
    await pay(wrapper)
    await settle()
    expect(calls).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&biz_content=x&sign=y' }])
    expect(redirect).toHaveBeenCalledWith(`/pages/ddgl/resultPayment/resultPayment?order_sn=${SN}&order_type=3`)
  })

  // The flag is the expected state of both the password popup and the keypad after the refusal.
  // Only the refusal that leaves tries open keeps them. The third and fourth messages both start
  // with 支付密码错误, so that prefix cannot decide it: after a lockout another entry would be
  // pointless.
  it.each([
    ['余额不足，请选择其他支付方式', false],
    ['订单已支付', false],
    ['支付密码错误次数过多，请30分钟后再试', false],
    ['支付密码错误，还可输入3次', true],
  ])('a balance payment refused with "%s" keeps asking for the password: %s', async (msg, asking) => {
    const { wrapper, vm, toasts, settle } = await open({ submitBalancePay: () => failReply(msg) })
    vm.payID = 'balance'
    await pay(wrapper)
    // The keypad is not there right after the tap, so its keys are waited for before any digit is
    // pressed.
    await vi.waitFor(() => expect(wrapper.find('[data-test=lumo-keypad-key]').exists()).toBe(true))
    for (const d of '135790') await wrapper.find(`[data-test=lumo-keypad-key][data-key="${d}"]`).trigger('click')
    await wrapper.find('[data-test=cashier-pwd-ok]').trigger('click')
    await settle()
    expect([toasts.at(-1), vm.showPwd, vm.keypadOpen]).toEqual([msg, asking, asking])
    expect(redirect).not.toHaveBeenCalled()
  })

  it('the balance without a payment password offers to set one first', async () => {
    // `falg` "0" stands for a customer with no payment password, the opposite of the default
    // answer in `open`; the page must then offer the set-up popup and send no balance payment.
    const { api, wrapper, vm } = await open({ queryPayPwdState: () => okReply({ falg: '0' }) })
    vm.payID = 'balance'
    await pay(wrapper)
    expect(vm.showSetPwd).toBe(true)
    await wrapper.find('[data-test=cashier-setpwd] [data-test=confirm-ok]').trigger('click')
    expect(forward).toHaveBeenCalledWith('/pages/ddgl/payment/payment')
    expect(api.of('submitBalancePay')).toEqual([])
  })

  it('the balance asks for the password before it sends; a wrong one shows the msg; the right one pays once', async () => {
    const { api, wrapper, vm, toasts, settle } = await open({ submitBalancePay: () => failReply('支付密码错误，还可输入4次') })
    vm.payID = 'balance'
    await pay(wrapper)
    await vi.waitFor(() => expect(wrapper.find('[data-test=lumo-keypad-key]').exists()).toBe(true))
    // Opening the popup must not send anything yet; the request belongs to the OK button.
    expect([vm.showPwd, vm.keypadOpen, api.of('submitBalancePay').length]).toEqual([true, true, 0])
    const press = async (digits: string) => {
      for (const d of digits) await wrapper.find(`[data-test=lumo-keypad-key][data-key="${d}"]`).trigger('click')
    }
    // Five digits are refused on the page itself and stay entered, so the single 0 pressed
    // afterwards completes 135790.
    await press('13579')
    await wrapper.find('[data-test=cashier-pwd-ok]').trigger('click')
    expect(toasts).toEqual(['请输入6位支付密码'])
    await press('0')
    await wrapper.find('[data-test=cashier-pwd-ok]').trigger('click')
    await settle()
    expect(api.of('submitBalancePay')).toEqual([{ op: 'submitBalancePay', method: 'dbPost', params: { order_sn: SN, pay_password: '135790' } }])
    // After a refusal the popup stays but the entry is emptied. The next six digits therefore
    // start from nothing instead of being added to the wrong password.
    expect([toasts.at(-1), vm.pay_password, vm.showPwd]).toEqual(['支付密码错误，还可输入4次', '', true])

    api.set('submitBalancePay', () => okReply(null, '支付成功'))
    await press('135791')
    await wrapper.find('[data-test=cashier-pwd-ok]').trigger('click')
    // A second OK before the first reply has settled. The total of 2 below is the refused attempt
    // plus one payment; 3 would mean the customer was charged for a double tap.
    await wrapper.find('[data-test=cashier-pwd-ok]').trigger('click')
    await settle()
    expect(api.of('submitBalancePay')).toHaveLength(2)
    expect(redirect).toHaveBeenCalledWith('/pages/ddgl/order/order')
    expect(vm.pay_password).toBe('')
  })

  it.each([
    ['a travel order', URL, 'queryOrderDetail'],
    ['a points order', 'pages/ddgl/offerPay/offerPay?order_sn=JF1&order_type=4', 'queryPointsOrderDetail'],
  ] as const)('%s whose read fails shows the retry view and takes no payment until it is read', async (_case, url, op) => {
    const paid = vi.fn(() => ({ errMsg: 'requestPayment:ok' }))
    setAnswer('payment', paid)
    // The computed key makes just the detail read of this row fail; the payment methods still
    // load, so the block on paying must come from the missing order.
    const { api, wrapper, toasts, settle } = await open({ [op]: () => failReply('订单查询失败') }, url)
    expect(toasts).toEqual(['订单查询失败'])
    expect(wrapper.find('[data-test=cashier-order-failed]').text()).toContain('订单信息加载失败')
    expect(wrapper.find('[data-test=cashier-amount]').exists()).toBe(false)
    // A disabled attribute may be rendered with an empty value, so its presence is checked and not
    // its text.
    expect(wrapper.find('[data-test=cashier-pay]').attributes('disabled')).toBeDefined()
    await pay(wrapper)
    await settle()
    expect([api.of('getWxpayOrderInfo').length, paid.mock.calls.length]).toEqual([0, 0])

    // The good answer has to fit the operation: a travel order carries its amount in
    // `payable_money`, a points order in `goods_money`.
    api.set(op, op === 'queryOrderDetail' ? () => okReply(TRAVEL_ORDER) : () => okReply({ order_sn: 'JF1', goods_money: '19.90', cancel_time: 539 }))
    await wrapper.find('[data-test=cashier-order-retry]').trigger('click')
    await settle()
    expect(wrapper.find('[data-test=cashier-amount]').exists()).toBe(true)
    await pay(wrapper)
    await settle()
    // Counted from the start of the test, so this also confirms that nothing was paid while the
    // order was unread.
    expect(paid).toHaveBeenCalledTimes(1)
  })

  it('a completed payment asks the order lists below to read again', async () => {
    setAnswer('payment', () => ({ errMsg: 'requestPayment:ok' }))
    const { wrapper, settle } = await open()
    const reload = vi.fn()
    // The order list page listens to this same event to read again, which is why the name must
    // match exactly on both sides.
    $on('shenqingchengg', reload)
    await pay(wrapper)
    await settle()
    expect(reload).toHaveBeenCalledTimes(1)
    expect(redirect).toHaveBeenCalledWith('/pages/ddgl/order/order')
  })

  it('the leave popup counts to the same end as the page', async () => {
    const { wrapper, vm } = await open()
    // `endAt` is a moment in milliseconds, comparable with Date.now(), and not a number of seconds
    // left.
    expect(vm.endAt).toBeGreaterThan(Date.now())
    await wrapper.find('[data-test=page-back]').trigger('click')
    const views = wrapper.findAllComponents({ name: 'LumoCountdown' })
    // The page and the popup each show a countdown and both get the one `endAt`. If the popup
    // started its own count from the seconds left, it would run behind by the time spent on the
    // page.
    expect(views.map((v) => v.props('endAt'))).toEqual([vm.endAt, vm.endAt])
  })

  it('the back control asks before leaving; 确认离开 opens the order list', async () => {
    const back = vi.spyOn(router, 'navigateBack')
    const { wrapper, vm } = await open()
    await wrapper.find('[data-test=page-back]').trigger('click')
    // The back tap only opens the question; the router must not have been asked to go back at this
    // point.
    expect([vm.showLeave, back.mock.calls.length]).toEqual([true, 0])
    expect(wrapper.find('[data-test=cashier-leave]').text()).toContain('内未支付将被取消，请尽快完成支付')
    await wrapper.find('[data-test=cashier-leave] [data-test=confirm-cancel]').trigger('click')
    expect(vm.showLeave).toBe(false)
    // Asked again after staying, to show that closing the popup does not use up the question.
    await wrapper.find('[data-test=page-back]').trigger('click')
    await wrapper.find('[data-test=cashier-leave] [data-test=confirm-ok]').trigger('click')
    expect(redirect).toHaveBeenCalledWith('/pages/ddgl/order/order')
  })

  it('"integral" pays nothing', async () => {
    const { api, wrapper, vm, toasts } = await open()
    vm.payID = 'integral'
    await pay(wrapper)
    // The 3 calls are the opening reads (detail, methods, password state), so the tap added none,
    // and no toast either.
    expect([toasts, api.calls.length]).toEqual([[], 3])
  })
})
