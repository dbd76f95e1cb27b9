// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { OPS, callOp, signIn, startTestServer, type TestServer } from '../test-utils.ts'
import { POINTS_GOODS, PRIZES } from '../seed/points.ts'
import { drawCost } from './points-ledger.ts'
import { PAY_WINDOW_MS, payPointsOrder } from './points-orders.ts'

/**
 * One server serves the whole suite and its state is shared, so tests stay independent only
 * through the reset before each of them.
 */
let server: TestServer
let token: string
const DEMO = '13800138000'

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.stop())
// The reset has to come before the sign-in: the token then belongs to a session opened on the
// fresh state, and whatever an earlier test spent, ordered or deleted is back at its seed value.
beforeEach(async () => {
  server.state.reset()
  token = (await signIn(server, DEMO)).token
})

/**
 * The default `as = token` is evaluated at each call, so it picks up the token of the current
 * test. The promise resolves to the reply body, which is why refusals are checked by `code` and
 * not by HTTP status.
 */
const call = (op: keyof typeof OPS, params: Record<string, string> = {}, as = token) =>
  callOp(server, OPS[op], { params, token: as }).then((r) => r.body)
/**
 * Reads the balance straight from the server's state, so a test can compare it before and after a
 * call without trusting another operation's reply. 10001 is the customer that DEMO signs in as.
 */
const score = () => server.state.users.get(10001)!.score
/**
 * The caller's params are spread last and override the defaults. The page size of 100 matters to
 * the filter test below, whose counts add up only while the whole ledger fits on one page.
 */
const ledger = async (params: Record<string, string> = {}) =>
  (await call('queryPointsLedger', { type: '0', start_time: '', end_time: '', page_size: '100', ...params })).data.data as any[]

describe('exchanging goods for points', () => {
  const pillow = POINTS_GOODS.find((g) => g.aid === 2)!

  it('spends the points once per exchange, with its ledger line, and lists it first in the records', async () => {
    const before = score()
    // No `address_id` is sent at all, which makes this a pick-up order, as the '自提' label below
    // shows. Sending '0' is a different case and is refused in the table of refusals.
    const reply = await call('submitPointsOrder', { goods_id: '2', payable_money: '0' })
    expect(reply).toMatchObject({ code: 1, data: { is_pay: '0' } })
    expect(score()).toBe(before - pillow.integral)
    // Index 0 relies on the ledger being sorted newest first, which the ledger tests check
    // separately.
    expect((await ledger())[0]).toMatchObject({ money_type: '2', change_score: `-${pillow.integral}`, remark: `积分兑换：${pillow.name}` })
    const records = (await call('queryExchangeList', { type: 'all' })).data.data
    expect(records[0]).toMatchObject({ goods_name: pillow.name, num: 1, status: 1, total_integral: String(pillow.integral) })
    const detail = (await call('queryPointsOrderDetail', { order_sn: reply.data.order_sn })).data
    expect(detail).toMatchObject({ status: '1', pay_type: 'integral', payable_money: '0.00', order_address: { label_name: '自提' } })
  })

  it('tells the goods page whether the points cover it, and refuses an exchange beyond the balance', async () => {
    // Writing the score directly sets up a balance below the pillow's price without having to
    // spend points first.
    server.state.users.get(10001)!.score = 100
    expect((await call('queryPointsGoodsDetail', { aid: '2' })).data.is_use_score).toBe('0')
    // The same page asked for without a token answers '1': a guest has no balance to compare, so
    // the goods are not marked as out of reach.
    expect((await callOp(server, OPS.queryPointsGoodsDetail, { params: { aid: '2' } })).body.data.is_use_score).toBe('1')
    expect(await call('submitPointsOrder', { goods_id: '2', payable_money: '0' })).toMatchObject({ code: 0, msg: '积分不足，兑换失败' })
    expect(score()).toBe(100)
  })

  // Each row breaks one input. '2x' must not be read as 2, and '9.00' is a well-formed amount that
  // differs from the server's own price, so the amount sent is checked against that price, not
  // taken as the price.
  it.each([
    [{ payable_money: '0' }, '商品不存在或已下架'],
    [{ goods_id: '2x', payable_money: '0' }, '商品不存在或已下架'],
    [{ goods_id: '999', payable_money: '0' }, '商品不存在或已下架'],
    [{ goods_id: '2', payable_money: 'abc' }, '支付金额不正确'],
    [{ goods_id: '2', payable_money: '0', address_id: '0', number: '1' }, '请选择收货地址'],
    [{ goods_id: '2', payable_money: '0', address_id: '3', number: '0' }, '兑换数量不正确'],
    [{ goods_id: '2', payable_money: '9.00', address_id: '3', number: '1' }, '订单金额有变化，请重新确认订单'],
  ])('refuses %j with a message and spends nothing', async (params, msg) => {
    const before = score()
    expect(await call('submitPointsOrder', params)).toMatchObject({ code: 0, msg })
    expect(score()).toBe(before)
  })

  it('quotes with the default address, and answers -1 with the quote when the points fall short', async () => {
    // A blank `address_id` asks for the default address, here 3; the next call shows that an
    // explicit id wins over it.
    const quote = await call('queryPointsOrderPreview', { goods_id: '2', address_id: '' })
    expect(quote).toMatchObject({ code: 1, data: { has_address: 1, address: { aid: 3 }, goods_integral: { aid: 2, number: 1 } } })
    const other = await call('queryPointsOrderPreview', { goods_id: '2', address_id: '4' })
    expect(other.data.address.aid).toBe(4)
    // Code -1 still carries the quote in `data`, unlike a plain refusal with code 0, so the goods
    // can be checked along with the message.
    const hotel = await call('queryPointsOrderPreview', { goods_id: '8', address_id: '3' })
    expect(hotel).toMatchObject({ code: -1, msg: '您的积分不足，无法兑换该商品', data: { goods_integral: { aid: 8 } } })
    // An id that is not in the book is answered with -1, while a blank id for a customer with no
    // address at all is a normal quote with `has_address` 0, as the newcomer's first quote shows.
    const nowhere = await call('queryPointsOrderPreview', { goods_id: '2', address_id: '77' })
    expect(nowhere).toMatchObject({ code: -1, data: { has_address: 0 } })
  })
})

describe('delivery to the address book', () => {
  it('a new customer\'s address of the address book is quoted and delivered to; another customer\'s is not found', async () => {
    const newcomer = (await signIn(server, '13700000321')).token
    // Signing in with an unknown number creates the customer and uses up the next id, so the
    // newcomer is `nextUserId - 1`. This must run before anyone else signs up. The 5000 points
    // keep the balance from being the reason for a refusal.
    server.state.users.get(server.state.nextUserId - 1)!.score = 5000
    const none = await call('queryPointsOrderPreview', { goods_id: '2', address_id: '' }, newcomer)
    expect(none).toMatchObject({ code: 1, data: { has_address: 0 } })
    const added = await call(
      'addAddress',
      { label_name: '家', real_name: '王一', sex: '1', mobile: '13700000321', address_code_province: '110000', address_code_city: '110100', address_code_district: '110105', detail: '朝阳路1号', is_default: '0' },
      newcomer,
    )
    expect(added).toMatchObject({ code: 1 })
    // The address was added with `is_default` '0', yet a blank id still finds it: a customer's
    // sole address is used even when it was not marked as the default.
    const quote = await call('queryPointsOrderPreview', { goods_id: '2', address_id: '' }, newcomer)
    expect(quote.data).toMatchObject({ has_address: 1, address: { real_name: '王一', province: '北京市', district: '朝阳区', detail: '朝阳路1号' } })
    const aid = String(quote.data.address.aid)
    // The amount is copied from the quote because an order whose amount differs from the server's
    // is refused.
    const order = await call('submitPointsOrder', { goods_id: '2', address_id: aid, number: '1', payable_money: quote.data.payable_money }, newcomer)
    expect(order).toMatchObject({ code: 1 })
    const detail = await call('queryPointsOrderDetail', { order_sn: order.data.order_sn }, newcomer)
    expect(detail.data.order_address).toMatchObject({ receiver_name: '王一', province: '北京市', receiver_address: '朝阳路1号' })
    // the demo customer's address and a traveller of the book are no delivery addresses for the newcomer
    for (const id of ['3', '1']) {
      // The two operations refuse the same foreign id differently: the quote with -1 and a message
      // about the address not existing, the order with 0 and a request to choose one.
      expect(await call('queryPointsOrderPreview', { goods_id: '2', address_id: id }, newcomer)).toMatchObject({ code: -1, msg: '收货地址不存在，请重新选择' })
      expect(await call('submitPointsOrder', { goods_id: '2', address_id: id, number: '1', payable_money: quote.data.payable_money }, newcomer)).toMatchObject({ code: 0, msg: '请选择收货地址' })
    }
  })
})

describe('points orders', () => {
  // Returns the order object held in the server's state, not a reply, so a test can also change
  // it. It needs a seeded order of customer 10001 in the requested status; without one the result
  // is undefined and the test fails on `sn`.
  const orderIn = async (status: string) => {
    const all = server.state.slice<{ orders: any[] }>('pointsOrders').orders
    return all.find((o) => o.status === status && o.userId === 10001)!
  }

  // `as const` keeps the operation names as literal types, which `call` needs for its `op`
  // parameter. The second call is refused because the first has already moved the order out of its
  // starting status.
  it.each([
    ['cancelPointsOrder', '0', '-1'],
    ['confirmPointsOrder', '2', '4'],
  ] as const)('%s moves an order from %s to %s and refuses it a second time', async (op, from, to) => {
    const order = await orderIn(from)
    expect((await call(op, { order_sn: order.sn })).code).toBe(1)
    expect((await call('queryPointsOrderDetail', { order_sn: order.sn })).data.status).toBe(to)
    expect((await call(op, { order_sn: order.sn })).code).toBe(0)
  })

  it('gives the points back on cancel', async () => {
    const order = await orderIn('0')
    const before = score()
    await call('cancelPointsOrder', { order_sn: order.sn })
    // An order waiting for payment has already had its points taken, so cancelling returns the
    // full `integral` of the order.
    expect(score()).toBe(before + order.integral)
    expect((await ledger({ type: '1' }))[0].remark).toBe(`取消兑换退回：${order.goodsName}`)
  })

  it('reminds once, deletes only finished orders, and hides deleted ones', async () => {
    const waiting = await orderIn('1')
    // Clears the flag on the stored order, so the first reminder succeeds whatever the seed says.
    waiting.reminded = false
    expect(await call('remindPointsOrder', { order_sn: waiting.sn })).toMatchObject({ code: 1, msg: '提醒成功' })
    expect((await call('queryPointsOrderDetail', { order_sn: waiting.sn })).data.is_remind.info).toBe(1)
    expect((await call('remindPointsOrder', { order_sn: waiting.sn })).code).toBe(0)
    expect(await call('delPointsOrder', { order_sn: waiting.sn })).toMatchObject({ code: 0, msg: '当前订单状态不可删除' })
    const done = await orderIn('4')
    expect((await call('delPointsOrder', { order_sn: done.sn })).code).toBe(1)
    // A deleted order gets the same answer as one that never existed.
    expect(await call('queryPointsOrderDetail', { order_sn: done.sn })).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it('counts down the time to pay, then cancels the unpaid order and refunds it', async () => {
    const order = await orderIn('0')
    const left = (await call('queryPointsOrderDetail', { order_sn: order.sn })).data.cancel_time
    expect(left).toBeGreaterThan(0)
    expect(left).toBeLessThanOrEqual(PAY_WINDOW_MS / 1000)
    const before = score()
    // `cancel_time` is in seconds and the clock moves in milliseconds. Advancing by exactly the
    // time left is enough: at zero the order already counts as expired.
    server.clock.advance(left * 1000)
    expect((await call('queryPointsOrderDetail', { order_sn: order.sn })).data).toMatchObject({ status: '-1', cancel_time: 0 })
    // Read after the detail request on purpose: `score()` only looks at the state and runs no
    // operation, so it would not set off an expiry that is worked out on request.
    expect(score()).toBe(before + order.integral)
  })

  it('lets the cashier pay a waiting order once', async () => {
    const order = await orderIn('0')
    const user = server.state.users.get(10001)!
    // Called directly, not through an operation, so a refusal shows up as a thrown error instead
    // of a reply with code 0.
    payPointsOrder(server.state, user, order.sn, 'wxpay')
    expect((await call('queryPointsOrderDetail', { order_sn: order.sn })).data).toMatchObject({ status: '1', pay_type: 'wxpay' })
    expect(() => payPointsOrder(server.state, user, order.sn, 'wxpay')).toThrow()
  })

  it("never shows another customer's order", async () => {
    // Status '4' is one its owner may delete, so the refusal below comes from the ownership and
    // not from the status.
    const order = await orderIn('4')
    const other = (await signIn(server, '13912345678')).token
    expect(await call('queryPointsOrderDetail', { order_sn: order.sn }, other)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await call('delPointsOrder', { order_sn: order.sn }, other)).toMatchObject({ code: 0 })
  })
})

describe('ledger', () => {
  it('filters by direction and by day range, newest first', async () => {
    const all = await ledger()
    const income = await ledger({ type: '1' })
    const expense = await ledger({ type: '2' })
    expect(income.length + expense.length).toBe(all.length)
    expect(income.every((r) => r.money_type === '1' && !r.change_score.startsWith('-'))).toBe(true)
    expect(expense.every((r) => r.money_type === '2' && r.change_score.startsWith('-'))).toBe(true)
    const times = all.map((r) => r.create_time_text)
    // Sorting the text works as sorting by time because the year comes first. The copy is needed
    // since `sort` reorders the array in place and would spoil the comparison.
    expect([...times].sort().reverse()).toEqual(times)
    const day = all[0].create_time_text.slice(0, 10)
    // The same day as start and end still returns that day's rows, so the end day is included in
    // full.
    const one = await ledger({ start_time: day, end_time: day })
    expect(one.length).toBeGreaterThan(0)
    expect(one.every((r) => r.create_time_text.startsWith(day))).toBe(true)
    expect(await call('queryPointsLedger', { type: '5' })).toMatchObject({ code: 0 })
    expect(await call('queryPointsLedger', { type: '0', start_time: '2025/01/01' })).toMatchObject({ code: 0 })
  })

  it("opens a new customer's ledger with the welcome points", async () => {
    const fresh = (await signIn(server, '13700000009')).token
    const rows = (await call('queryPointsLedger', { type: '0' }, fresh)).data.data
    // `toEqual` on a one-element array also proves that the welcome line is the sole row.
    expect(rows).toEqual([expect.objectContaining({ money_type: '1', change_score: '100', remark: '新用户注册赠送' })])
  })
})

describe('sign-in, tasks and videos', () => {
  it('signs in once a day and marks the day', async () => {
    const before = (await call('querySignCalendar', { start_time: '' })).data
    expect(before.today).toBe('0')
    const signed = await call('signIn', { type: '2' })
    expect(signed.code).toBe(1)
    // 2680 is the demo customer's seeded balance, so this line has to change along with the seed.
    expect(score()).toBe(2680 + Number(signed.data.score))
    const after = (await call('querySignCalendar', { start_time: '' })).data
    expect(after).toMatchObject({ today: '1', days: before.days + 1, sign_total: before.sign_total + 1 })
    expect(await call('signIn', { type: '2' })).toMatchObject({ code: 0, msg: '今天已经签到过了，明天再来吧' })
    server.clock.advance(86_400_000)
    expect((await call('signIn', { type: '2' })).code).toBe(1)
  })

  it('reads a month asked for as "YYYY-MM" and refuses other forms', async () => {
    const may = (await call('querySignCalendar', { start_time: '2025-05' })).data.data
    expect(may.length).toBeGreaterThan(0)
    expect(may.every((d: any) => d.create_time.startsWith('2025-05'))).toBe(true)
    // '2025-13' has the right shape but no such month exists, so the range is checked as well as
    // the form.
    expect((await call('querySignCalendar', { start_time: '2025-13' })).code).toBe(0)
  })

  it('rewards three videos a day and shows the progress on the daily task', async () => {
    for (let i = 0; i < 3; i++) expect((await call('receiveVideoReward')).code).toBe(1)
    expect(await call('receiveVideoReward')).toMatchObject({ code: 0, msg: '今日视频奖励已领完，明天再来吧' })
    const daily = (await call('queryTaskList', { type: '2' })).data
    expect(daily.find((t: any) => t.aid === 5)).toMatchObject({ ok_num: 3, num: 3, renwu_status: 1 })
    expect((await call('queryTaskList', { type: '1' })).data.length).toBeGreaterThan(0)
    expect((await call('queryTaskList', { type: '3' })).code).toBe(0)
  })

  it('counts the different lines opened today toward the browsing task and pays its points once', async () => {
    const browse = async () => (await call('queryTaskList', { type: '2' })).data.find((t: any) => t.aid === 4)
    const open = (id: string, as = token) => callOp(server, OPS.queryLineDetail, { method: 'GET', params: { goods_id: id }, token: as })
    // The empty string is not undefined, so the default token is not used and the line is opened
    // as a guest, which must not count for the customer.
    await open('1', '')
    for (const id of ['1', '1', '2']) await open(id)
    expect(await browse()).toMatchObject({ ok_num: 2, num: 3, renwu_status: 0 })
    const before = score()
    for (const id of ['3', '4']) await open(id)
    expect(await browse()).toMatchObject({ ok_num: 3, renwu_status: 1 })
    expect(score()).toBe(before + 10)
    expect((await ledger())[0]).toMatchObject({ money_type: '1', change_score: '10', remark: '浏览旅游线路' })
    server.clock.advance(24 * 3600_000)
    expect(await browse()).toMatchObject({ ok_num: 0, renwu_status: 0 })
  })
})

describe('wheel', () => {
  it('lists eight cells; a draw charges its cost, lands on a cell and credits a points or a coupon prize', async () => {
    const cells = (await call('drawPrize', { pieces: '8', type: '1' })).data.list
    expect(cells.map((c: any) => c.id)).toEqual(PRIZES.map((p) => p.id))
    const unused = async () => (await call('queryMyCoupons', { type: '2' })).data
    // The outcome of a draw is not fixed, so the loop repeats it and works out the expected
    // balance and coupons from whichever prize came up. The demo balance has to cover all twenty
    // draws.
    for (let i = 0; i < 20; i++) {
      const before = score()
      const coupons = (await unused()).length
      const { data } = await call('drawPrize', { pieces: '8', type: '2' })
      const prize = PRIZES.find((p) => p.id === data.win.details_id)!
      expect(prize).toBeDefined()
      // The cost is charged on every draw; a prize of type 4 adds its points back on top, and
      // other types leave just the charge.
      expect(score()).toBe(before - drawCost(server.state) + (prize.type === 4 ? prize.score : 0))
      const after = await unused()
      expect(after.length).toBe(coupons + (prize.type === 2 ? 1 : 0))
      if (prize.type === 2) expect(after.map((c: any) => c.coupon_name)).toContain(prize.name)
    }
  })

  it('refuses a draw the points do not cover, and lists only prizes in the records', async () => {
    const cost = drawCost(server.state)
    // One point short is the tightest case: a check that let a balance just under the cost through
    // would fail here.
    server.state.users.get(10001)!.score = cost - 1
    expect((await call('drawPrize', { pieces: '8', type: '2' })).code).toBe(0)
    expect(score()).toBe(cost - 1)
    const rows = (await call('queryPrizeHistory', { type: '0' })).data.data
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r: any) => r.type !== 3)).toBe(true)
    expect(rows.find((r: any) => r.type === 1)).toMatchObject({ is_express: 2 })
  })
})
