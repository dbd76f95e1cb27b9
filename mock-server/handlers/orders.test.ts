// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { OPS, callOp, signIn, startTestServer, type TestServer } from '../test-utils.ts'
import { createOrder, findOrder, markPaid, ordersSlice } from './orders-state.ts'
import { lineDates } from './departures.ts'

/**
 * One server runs for the whole file, while the token changes with each test. Both sit at module
 * level because the helpers below read them at the moment they are called.
 */
let server: TestServer
let token: string

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.stop())
// Tests cancel, delete and refund the seeded orders, so without the reset a result would depend on
// which tests ran earlier. The sign-in follows the reset so that the token belongs to the state
// the test will use.
beforeEach(async () => {
  server.state.reset()
  token = (await signIn(server, '13800138000')).token
})

/**
 * Hands back only the reply's body, so a refused operation shows as `code: 0` with its `msg` and
 * does not throw. It always sends the shared token; a test acting as someone else has to use
 * callOp directly.
 */
const call = async (op: keyof typeof OPS, params: Record<string, string | number> = {}, method: 'GET' | 'POST' = 'POST') =>
  (await callOp(server, OPS[op], { params, token, method })).body
/**
 * The outer `data` is the operation's payload, a page, and the inner one holds its rows. Checks
 * built on this see the first 50 orders at most.
 */
const list = async (type: string) => (await call('queryOrderList', { type, page: 1, page_size: 50 })).data.data as any[]
/**
 * Goes straight into the app without a token and returns the raw response, because the hooks
 * report a refusal by status code.
 */
const hook = (path: string, body: unknown = {}) =>
  server.app.inject({ method: 'POST', url: `/__mock/${path}`, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) })

describe('order list', () => {
  // Status '0' covers two tabs, told apart by `is_dai`: '0' still waits for the shop's acceptance,
  // '1' waits for payment.
  it.each([
    ['unpay_dai', (o: any) => o.status === '0' && o.is_dai === '0'],
    ['unpay', (o: any) => o.status === '0' && o.is_dai === '1'],
    ['unship', (o: any) => o.status === '1'],
  ])('tab %s holds only its own orders', async (type, belongs) => {
    const rows = await list(type)
    // `every` is true for an empty array, so an empty tab would pass the next check without
    // proving anything.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(belongs)).toBe(true)
  })

  it('seeds every state for the demo customer, with the flags that follow from it', async () => {
    const rows = await list('all')
    // Each key joins status, is_dai and is_pay_xianjin, so '0/1/1' is an unpaid, accepted order
    // with is_pay_xianjin set. Further combinations in the seed do not fail the test.
    const states = new Set(rows.map((o) => `${o.status}/${o.is_dai}/${o.is_pay_xianjin}`))
    for (const s of ['0/0/0', '0/1/0', '0/1/1', '1/1/0', '2/1/0', '3/1/0', '-1/1/0']) expect(states).toContain(s)
    for (const o of rows) {
      const b = o.btn_list
      // The expected buttons are worked out from the row's own fields: '0/0/0' can be cancelled
      // but not paid, '0/1/0' allows both, '0/1/1' neither, and '1/1/0' offers none of these three
      // buttons.
      expect(b.cancel_order).toBe(o.status === '0' && o.is_pay_xianjin !== '1' ? '1' : '0')
      expect(b.go_pay).toBe(o.status === '0' && o.is_dai === '1' && o.is_pay_xianjin !== '1' ? '1' : '0')
      expect(b.delete_order).toBe(['2', '3', '-1'].includes(o.status) ? '1' : '0')
      expect(o.goods[0].goods_thumb).toMatch(/^http:\/\/.+\/media\/catalogue\/line-\d{2}\.svg$/)
    }
  })

  it('books every seeded order on a line of the catalogue, under its name and cover, at its headline prices', async () => {
    // Read from the state and not through the list operation, so that orders of all customers are
    // covered; the size check makes sure there is more than one customer.
    const orders = ordersSlice(server.state).orders
    expect(new Set(orders.map((o) => o.user_id)).size).toBeGreaterThan(1)
    for (const o of orders) {
      const goods = o.lines[0]
      const line = (await callOp(server, OPS.queryLineDetail, { method: 'GET', params: { goods_id: String(goods.goods_id) } })).body
      expect(line, `order ${o.order_sn}`).toMatchObject({ code: 1, data: { name: goods.goods_name } })
      // The order keeps the cover as a path while the reply may put a host in front of it, hence
      // the comparison of endings.
      expect(line.data.thumb.endsWith(goods.goods_thumb)).toBe(true)
      // the line's headline is its cheapest departure: the adults' price of the order, with that departure's child price
      const headline = lineDates(server.state).get(goods.goods_id)!.find((d) => d.adult === line.data.shop_price)!
      // `number` counts the adults and `num` the children: two adults at 1000 and one child at 600
      // must give 2600. Both sides become numbers so that the way an amount is written does not
      // matter.
      expect(Number(o.order_money), `order ${o.order_sn}`).toBe(Number(headline.adult) * o.number + Number(headline.child) * o.num)
    }
  })

  it('a new customer has none; another customer\'s order is not found', async () => {
    const other = await signIn(server, '13700001111')
    // `list` uses the shared token, so this order belongs to the demo customer, whereas the two
    // requests below carry the other customer's token.
    const mine = (await list('all'))[0]
    const theirs = await callOp(server, OPS.queryOrderDetail, { params: { order_id: mine.aid, order_type: '3' }, token: other.token })
    expect(theirs.body).toMatchObject({ code: 0, msg: '订单不存在' })
    const rows = await callOp(server, OPS.queryOrderList, { params: { type: 'all' }, token: other.token })
    expect(rows.body.data.data).toEqual([])
  })
})

describe('cancel and delete', () => {
  it('cancels a waiting order with a reason; a second cancel is refused; then it can be deleted', async () => {
    const order = (await list('unpay_dai'))[0]
    expect(await call('cancelOrder', { order_id: order.aid, return_id: '' })).toMatchObject({ code: 0, msg: '请选择取消原因' })
    // Reason 11 exists, but in the list of type '1'; cancelling takes the 21 to 26 of type '2'.
    // The blank id above is already stopped by the parameter check, this one only by cancelOrder.
    expect(await call('cancelOrder', { order_id: order.aid, return_id: '11' })).toMatchObject({ code: 0, msg: '请选择取消原因' })
    // Succeeding here also shows that the two refusals above left the order as it was.
    expect(await call('cancelOrder', { order_id: order.aid, return_id: '21' })).toMatchObject({ code: 1 })
    expect(await call('cancelOrder', { order_id: order.aid, return_id: '21' })).toMatchObject({ code: 0, msg: '订单已取消' })
    const detail = (await call('queryOrderDetail', { order_id: order.aid, order_type: '3' })).data
    expect(detail).toMatchObject({ status: '-1', btn_list: { delete_order: '1', cancel_order: '0' } })
    expect(await call('delOrder', { order_id: order.aid }, 'GET')).toMatchObject({ code: 1, msg: '删除成功' })
    expect((await list('all')).some((o) => o.aid === order.aid)).toBe(false)
  })

  it('refuses to delete an order that is under way', async () => {
    const order = (await list('unship'))[0]
    expect(await call('delOrder', { order_id: order.aid }, 'GET')).toMatchObject({ code: 0 })
  })

  it('an unpaid order past its deadline is cancelled', async () => {
    // An order created with `is_ziying` false starts with a `pay_deadline` of 0, which gives no
    // remaining seconds to advance by.
    const order = (await list('unpay')).find((o) => o.is_ziying === '1')!
    expect(order.cancel_surplus_second).toBeGreaterThan(0)
    // The field is in seconds and the clock in milliseconds. The advance goes up to the deadline
    // and not beyond it, so reaching it must already count as expired.
    server.clock.advance(order.cancel_surplus_second * 1000)
    // Without an `order_id` the handler takes its other branch and searches by number.
    const detail = (await call('queryOrderDetail', { order_sn: order.order_sn, order_type: '3' })).data
    expect(detail).toMatchObject({ status: '-1', cancel_surplus_second: 0 })
  })
})

describe('shop hooks and the other engineers\' entry points', () => {
  it('accepting moves an order from waiting for acceptance to waiting for payment', async () => {
    const order = (await list('unpay_dai'))[0]
    expect((await hook(`orders/${order.order_sn}/accept`)).statusCode).toBe(200)
    expect((await list('unpay')).some((o) => o.aid === order.aid)).toBe(true)
    // The order no longer waits for acceptance, so acceptOrder throws and the hook answers 409.
    expect((await hook(`orders/${order.order_sn}/accept`)).statusCode).toBe(409)
  })

  it('completing a paid order moves it out of "待出行" and offers its deletion', async () => {
    const order = (await list('unship'))[0]
    expect((await hook(`orders/${order.order_sn}/complete`)).statusCode).toBe(200)
    const done = (await call('queryOrderDetail', { order_id: order.aid, order_type: '3' })).data
    expect(done).toMatchObject({ status: '2', btn_list: { delete_order: '1', apply_refund: '0' } })
    expect((await hook(`orders/${order.order_sn}/complete`)).statusCode).toBe(409)
  })

  it('createOrder gives a fresh number; markPaid pays it once', () => {
    const input = {
      lines: [{ goods_id: 101, goods_name: '大理', goods_thumb: '/media/catalogue/dali.svg' }],
      date: '2025-06-01', end_date: '2025-06-03', number: 2, num: 1, travellers: [], name: '陈', phone: '13800138000',
      order_money: 4140, payable_money: 4100, coupon_money: 40, is_ziying: true,
    }
    const a = createOrder(server.state, 10001, input)
    // With `is_ziying` false the order starts unaccepted and without a deadline, which is why
    // markPaid refuses it at the end, while the first order can be paid at once.
    const b = createOrder(server.state, 10001, { ...input, is_ziying: false })
    expect(a.order_sn).not.toBe(b.order_sn)
    expect(b).toMatchObject({ status: '0', is_dai: '0', pay_deadline: 0 })
    expect(findOrder(server.state, 10002, a.order_sn)).toBeUndefined()
    const paid = markPaid(server.state, findOrder(server.state, 10001, a.order_sn)!, 'balance')
    // The amount paid is the payable one, 4140 less the coupon's 40, turned from a number into
    // text with two decimals.
    expect(paid).toMatchObject({ status: '1', real_money: '4100.00', pay_type: 'balance' })
    expect(() => markPaid(server.state, paid, 'balance')).toThrow('订单已支付')
    expect(() => markPaid(server.state, b, 'wxpay')).toThrow('待商家接单')
  })
})

describe('after-sales', () => {
  async function paidOrder() {
    // A paid order may already have an application open, so being in the tab is not enough; the
    // button tells whether one can be made.
    const order = (await list('unship')).find((o) => o.btn_list.apply_refund === '1')!
    const goods = (await call('queryRefundGoods', { order_goods_id: order.goods[0].aid })).data
    return { order, goods }
  }
  // `extra` is spread last so that a test can spoil a single field of an otherwise valid
  // application.
  const application = (goods: any, extra: Record<string, string> = {}) => ({
    order_id: goods.order_id, goods_id: goods.goods_id, sku_id: goods.sku_id, num: goods.num, refund_type: '1',
    refund_reason: '行程有变，无法出行', refund_picture: '', refund_content: '临时有事', ...extra,
  })

  it('applies once per line; revoking closes it and offers the refund again', async () => {
    const { order, goods } = await paidOrder()
    // Asking for the line's full quantity gives back everything that was paid.
    expect((await call('queryRefundMoney', { order_goods_id: order.goods[0].aid, num: goods.num })).data.refund_money).toBe(order.real_money)
    expect(await call('applyAfterSales', application(goods))).toMatchObject({ code: 1 })
    expect(await call('applyAfterSales', application(goods))).toMatchObject({ code: 0, msg: expect.stringContaining('请勿重复提交') })
    const detail = (await call('queryOrderDetail', { order_id: order.aid, order_type: '3' })).data
    expect(detail.btn_list.apply_refund).toBe('0')
    const app = (await call('queryAfterSalesList', { page: 1 })).data.data[0]
    expect(app).toMatchObject({ status: '0', order_sn: order.order_sn })
    // An application still waiting cannot be deleted; it has to be revoked first.
    expect(await call('delAfterSales', { id: app.aid })).toMatchObject({ code: 0 })
    expect(await call('cancelAfterSales', { id: app.aid })).toMatchObject({ code: 1 })
    expect((await call('queryAfterSalesDetail', { id: app.aid })).data).toMatchObject({ status: '-2', cancel_time: expect.any(String) })
    expect(await call('cancelAfterSales', { id: app.aid })).toMatchObject({ code: 0 })
    expect((await call('queryOrderDetail', { order_id: order.aid, order_type: '3' })).data.btn_list.apply_refund).toBe('1')
  })

  // Each row breaks one rule. 801 characters is one past the limit, and the path of 32 b's has the
  // right form but names a file that was never uploaded.
  it.each([
    [{ refund_reason: '' }, '请选择退款原因'],
    [{ refund_content: '' }, '请填写退款说明'],
    [{ refund_content: '字'.repeat(801) }, '退款说明最多800字'],
    [{ refund_type: '3' }, '售后类型错误'],
    [{ refund_picture: '["https://elsewhere.example/a.png"]' }, '凭证图片须先上传'],
    [{ refund_picture: '["/etc/passwd"]' }, '凭证图片须先上传'],
    [{ refund_picture: `["/upload/${'b'.repeat(32)}.png"]` }, '凭证图片须先上传'],
    [{ refund_picture: 'not json' }, '凭证图片格式错误'],
  ])('refuses %j', async (extra, msg) => {
    const { goods } = await paidOrder()
    expect(await call('applyAfterSales', application(goods, extra))).toMatchObject({ code: 0, msg })
  })

  it('keeps uploaded proof pictures and gives them back as addresses of this host', async () => {
    const { goods } = await paidOrder()
    const file = `${'a'.repeat(32)}.png`
    // The upload is recorded by hand in place of a real one. Its owner must be the signed-in
    // customer, and the name needs 32 hex digits to match the accepted path.
    server.state.uploads.push({ id: 99, file, owner: 10001, bytes: 0, at: server.clock.now, kept: false })
    const picture = JSON.stringify([`${server.url}/upload/${file}`])
    expect(await call('applyAfterSales', application(goods, { refund_picture: picture }))).toMatchObject({ code: 1 })
    const app = ordersSlice(server.state).afterSales.at(-1)!
    // The host is cut off before storing; records get it back from mediaUrl when they are read.
    expect(app.refund_picture).toEqual([`/upload/${file}`])
  })

  it('refund through the hook completes it and closes the order; reject lets it be deleted', async () => {
    const { order, goods } = await paidOrder()
    await call('applyAfterSales', application(goods))
    const app = (await call('queryAfterSalesList')).data.data[0]
    expect((await hook(`after-sales/${app.aid}/approve`)).statusCode).toBe(200)
    expect((await hook(`after-sales/${app.aid}/refund`)).statusCode).toBe(200)
    expect((await call('queryAfterSalesDetail', { id: app.aid })).data).toMatchObject({ status: '4', refund_pay_type_title: expect.any(String) })
    expect((await call('queryOrderDetail', { order_id: order.aid, order_type: '3' })).data.status).toBe('-1')
    // The application refunded above now has status '4', so this finds a different one from the
    // seed that is still waiting.
    const other = (await call('queryAfterSalesList')).data.data.find((a: any) => a.status === '0')
    expect((await hook(`after-sales/${other.aid}/reject`, { reason: '已出票' })).statusCode).toBe(200)
    expect((await call('queryAfterSalesDetail', { id: other.aid })).data).toMatchObject({ status: '-1', refund_reject: '已出票' })
    expect(await call('delAfterSales', { id: other.aid })).toMatchObject({ code: 1 })
  })
})

describe('reasons', () => {
  // Without `list_rows` all six reasons of type '2' come back, here reversed. Reason 16 appears
  // only when `goods_type` is '2'.
  it.each([
    [{ type: '2', list_rows: '3' }, [21, 22, 23]],
    [{ type: '2', sort_type: 'desc' }, [26, 25, 24, 23, 22, 21]],
    [{ type: '1', list_rows: '999', goods_type: '' }, [11, 12, 13, 14, 15, 17]],
    [{ type: '1', list_rows: '999', goods_type: '2' }, [11, 12, 13, 14, 15, 16, 17]],
  ])('%j', async (params, ids) => {
    const reply = await call('queryReasonList', params, 'GET')
    expect(reply.data.map((r: any) => r.aid)).toEqual(ids)
  })
})
