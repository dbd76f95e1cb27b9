// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { OPS, callOp, signIn, type TestServer } from '../test-utils.ts'
import { createOrder, findOrder } from './orders-state.ts'
import { pointsOrdersOf } from './points-orders.ts'
import { useBookingServer } from './booking-test-utils.ts'

/**
 * Follows an order from unpaid to paid by each way of paying, along with the refusals on the way.
 * A fresh unpaid order is written straight into the state before each test, and `sn` carries its
 * number. Tests then act as the app through `call` and as the payment provider through `hook`, and
 * confirm the outcome both in the replies and in the stored order. Expiry and lockout are reached
 * by advancing the server's clock, so nothing waits in real time.
 */
const { ctx, call } = useBookingServer()
let server: TestServer
let sn: string

// Has to run after the hook inside `useBookingServer`, whose reset would otherwise wipe the order.
// Customer 10001 is the signed-in demo customer, so `call` can pay it without naming a token.
beforeEach(() => {
  server = ctx.server
  sn = createOrder(server.state, 10001, {
    lines: [{ goods_id: 1, goods_name: '大理洱海双廊4日慢游', goods_thumb: '/media/catalogue/line-01.svg' }],
    date: '2025-05-22',
    end_date: '2025-05-25',
    number: 1,
    num: 0,
    travellers: [{ real_name: '陈思远', mobile: '13800138000', id_card: '330106199206183510' }],
    name: '陈思远',
    phone: '13800138000',
    order_money: '268.00',
    payable_money: '268.00',
    is_ziying: true,
  }).order_sn
})

/**
 * Posts to the mock's own routes instead of an app operation and keeps the HTTP status, because a
 * refused notice is told by 404 or 409 and not by a `code`.
 */
const hook = (path: string, body: unknown) =>
  server.app.inject({ method: 'POST', url: `/__mock/${path}`, payload: body as object }).then((r) => ({ status: r.statusCode, body: r.json() }))
/**
 * A function, so the customer is looked up when a test asks, after the reset and after any payment
 * made so far.
 */
const user = () => server.state.users.get(10001)!

describe('provider payments', () => {
  it.each([
    ['wxpay', 'getWxpayOrderInfo', { wxpaytype: 'wxpay' }],
    ['alipay', 'getAlipayOrderInfo', {}],
  ] as const)('%s: parameters for the order, then the paid notice pays it once', async (provider, op, extra) => {
    const info = await call(op, { order_sn: sn, ...extra })
    expect(info.code).toBe(1)
    // Alipay's parameters are one signed query string, WeChat's an object; the notice below takes
    // either form back unchanged as `orderInfo`.
    if (provider === 'alipay') expect(info.data).toMatch(/^app_id=.*&biz_content=.*&sign=/)
    else expect(info.data).toMatchObject({ prepayid: expect.stringMatching(/^wx[0-9a-f]{32}$/), package: 'Sign=WXPay' })
    // Looking up the prepared payment only shows its amount: the order must still be unpaid on the
    // next line.
    expect((await hook('pay/prepay', { provider, orderInfo: info.data })).body).toMatchObject({ amount: '268.00', order_sn: sn })
    expect((await call('queryPayResult', { order_sn: sn })).data).toMatchObject({ pay_status: '0', pay_type: '' })

    const paid = await hook('pay/notify', { provider, orderInfo: info.data })
    expect(paid).toEqual({ status: 200, body: { ok: true, order_sn: sn } })
    expect(findOrder(server.state, 10001, sn)!.status).toBe('1')
    // The first notice used up the pending payment, so a repeat of it finds nothing and cannot pay
    // twice.
    expect((await hook('pay/notify', { provider, orderInfo: info.data })).status).toBe(404)
    expect((await call('queryPayResult', { order_sn: sn })).data).toMatchObject({
      pay_status: '1',
      pay_type: provider === 'wxpay' ? '微信支付' : '支付宝支付',
      order_type: '3',
    })
    expect((await call(op, { order_sn: sn, ...extra })).msg).toBe('订单已支付，请勿重复支付')
  })

  it('a notice for another provider or a made-up payment pays nothing', async () => {
    const info = (await call('getWxpayOrderInfo', { order_sn: sn, wxpaytype: 'wxpay' })).data
    // The payment is genuine but belongs to WeChat, so a matching provider is part of the lookup.
    expect((await hook('pay/notify', { provider: 'alipay', orderInfo: info })).status).toBe(404)
    expect((await hook('pay/notify', { provider: 'wxpay', orderInfo: { prepayid: 'wx0000' } })).status).toBe(404)
    expect(findOrder(server.state, 10001, sn)!.status).toBe('0')
  })

  it('asking again for the same payment goes on with the one started: one open payment, not one a tap', async () => {
    for (let i = 0; i < 5; i++) await call('getWxpayOrderInfo', { order_sn: sn, wxpaytype: 'wxpay' })
    await call('getAlipayOrderInfo', { order_sn: sn })
    // Five WeChat requests and one for Alipay leave two open payments, one for each provider.
    const open = [...server.state.slice<{ open: Map<string, unknown> }>('pendingPayments').open.values()]
    expect(open).toHaveLength(2)
  })

  it('an expired order is refused, and its late notice is refunded, not kept', async () => {
    // The parameters must be fetched while the order is still open; after the clock moves, asking
    // for them is refused.
    const info = (await call('getWxpayOrderInfo', { order_sn: sn, wxpaytype: 'wxpay' })).data
    server.clock.advance(31 * 60_000)
    expect(await call('getAlipayOrderInfo', { order_sn: sn })).toMatchObject({ code: 0, msg: '订单已取消，无法支付' })
    // Unlike the 404 for an unknown payment, the 409 says the payment was recognised but came too
    // late, and that the money went back.
    expect(await hook('pay/notify', { provider: 'wxpay', orderInfo: info })).toEqual({
      status: 409,
      body: { ok: false, error: '订单已关闭，款项已原路退回', refunded: true, order_sn: sn },
    })
  })

  it("another customer's order is not found", async () => {
    const other = (await signIn(server, '13700000099')).token
    expect((await call('getAlipayOrderInfo', { order_sn: sn }, other)).msg).toBe('订单不存在')
  })
})

describe('balance payment and the payment password', () => {
  it('needs a password set first; the first one is six digits and set once', async () => {
    expect((await call('queryPayPwdState')).data).toEqual({ falg: '0' })
    expect((await call('submitBalancePay', { order_sn: sn, pay_password: '123456' })).msg).toBe('请先设置支付密码')
    expect((await call('setPayPwd', { set_pay_password: '12345' })).msg).toBe('支付密码须为6位数字')
    expect(await call('setPayPwd', { set_pay_password: '135790' })).toMatchObject({ code: 1, msg: '设置成功' })
    // A valid new password is refused as well: once one is set, this operation no longer replaces
    // it.
    expect((await call('setPayPwd', { set_pay_password: '246802' })).msg).toBe('您已设置过支付密码')
    expect((await call('queryPayPwdState')).data).toEqual({ falg: '1' })
  })

  it('keeps the password only as a salted hash and out of the request log', async () => {
    await call('setPayPwd', { set_pay_password: '135790' })
    // Deliberately one digit off, so the pattern below catches the stored password and the
    // mistyped one alike.
    await call('submitBalancePay', { order_sn: sn, pay_password: '135791' })
    // `JSON.stringify` writes a Map as an empty object, so slices that are Maps are spread into
    // entries first; otherwise their contents would escape the search.
    const everything = JSON.stringify({
      slices: [...(server.state as any).slices.values()].map((s: unknown) => (s instanceof Map ? [...s.entries()] : s)),
      requests: server.state.requests,
    })
    expect(everything).not.toMatch(/13579[01]/)
    const logged = server.state.requests.filter((r) => r.op === OPS.submitBalancePay || r.op === OPS.setPayPwd)
    expect(logged.map((r) => r.params.pay_password ?? r.params.set_pay_password)).toEqual(['******', '******'])
  })

  it('a wrong password gives its msg; the right one debits once; a second payment is refused', async () => {
    await call('setPayPwd', { set_pay_password: '135790' })
    // Five tries are allowed, so the first miss leaves four.
    expect((await call('submitBalancePay', { order_sn: sn, pay_password: '000000' })).msg).toBe('支付密码错误，还可输入4次')
    expect(await call('submitBalancePay', { order_sn: sn, pay_password: '135790' })).toMatchObject({ code: 1, msg: '支付成功' })
    // The order costs 268.00, so the balance stood at 1268.50 before. The same figure after the
    // refused second payment shows that it was debited once.
    expect(user().user_money).toBe('1000.50')
    expect((await call('submitBalancePay', { order_sn: sn, pay_password: '135790' })).msg).toBe('订单已支付，请勿重复支付')
    expect(user().user_money).toBe('1000.50')
    expect((await call('queryPayResult', { order_sn: sn })).data).toMatchObject({ pay_status: '1', pay_type: '余额支付' })
  })

  it('five wrong passwords lock the balance payment for half an hour', async () => {
    await call('setPayPwd', { set_pay_password: '135790' })
    for (let i = 0; i < 4; i++) await call('submitBalancePay', { order_sn: sn, pay_password: '000000' })
    expect((await call('submitBalancePay', { order_sn: sn, pay_password: '000000' })).msg).toBe('支付密码错误次数过多，请30分钟后再试')
    // The right password does not lift the lock.
    expect((await call('submitBalancePay', { order_sn: sn, pay_password: '135790' })).msg).toBe('支付密码错误次数过多，请30分钟后再试')
    // Moves the order's own deadline two hours out, so that the refusals below can only come from
    // the lock and not from an expired order.
    findOrder(server.state, 10001, sn)!.pay_deadline = server.clock.now + 2 * 3600_000
    server.clock.advance(29 * 60_000)
    expect((await call('submitBalancePay', { order_sn: sn, pay_password: '135790' })).msg).toBe('支付密码错误次数过多，请30分钟后再试')
    // 29 minutes plus this one make exactly 30, the moment at which the lock has ended.
    server.clock.advance(60_000)
    expect((await call('submitBalancePay', { order_sn: sn, pay_password: '135790' })).code).toBe(1)
  })

  it('refuses a balance too small for the order', async () => {
    await call('setPayPwd', { set_pay_password: '135790' })
    // Set below the 268.00 of the order; the password is right, so the balance alone causes the
    // refusal.
    user().user_money = '100.00'
    expect((await call('submitBalancePay', { order_sn: sn, pay_password: '135790' })).msg).toBe('余额不足，请选择其他支付方式')
    expect(findOrder(server.state, 10001, sn)!.status).toBe('0')
  })
})

describe('points orders', () => {
  it('pays the money part of a points order like a travel order, once', async () => {
    const orders = pointsOrdersOf(server.state, 10001)
    // An order settled in points alone has no money part to pay, so the test looks for an unpaid
    // one with an amount above zero.
    const open = orders.find((o) => o.status === '0' && Number(o.goods_money) > 0)!
    const paid = orders.find((o) => o.status !== '0' && o.status !== '-1')!
    expect((await call('queryPointsOrderDetail', { order_sn: open.order_sn })).data).toMatchObject({ order_sn: open.order_sn, status: '0' })
    await call('setPayPwd', { set_pay_password: '135790' })
    expect((await call('submitBalancePay', { order_sn: open.order_sn, pay_password: '135790' })).code).toBe(1)
    // The result tells the kinds of order apart: 4 here, 3 for the travel order above.
    expect((await call('queryPayResult', { order_sn: open.order_sn })).data).toMatchObject({ pay_status: '1', order_type: '4' })
    expect((await call('submitBalancePay', { order_sn: open.order_sn, pay_password: '135790' })).msg).toBe('订单已支付，请勿重复支付')
    expect((await call('getAlipayOrderInfo', { order_sn: paid.order_sn })).msg).toBe('订单已支付，请勿重复支付')
  })
})

it('offers WeChat Pay, Alipay and the balance with their icons', async () => {
  // Sent without a token, so the list of payment methods is readable before signing in.
  const types = (await callOp(server, OPS.queryPayTypes, { method: 'GET' })).body.data
  expect(types.map((t: any) => [t.pay_type, t.name])).toEqual([['wxpay', '微信支付'], ['alipay', '支付宝支付'], ['balance', '余额支付']])
  // Only the end of the address is matched, since its beginning depends on where the server runs.
  expect(types[0].image).toMatch(/\/media\/booking\/wxpay\.svg$/)
})
