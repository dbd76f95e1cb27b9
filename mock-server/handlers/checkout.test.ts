// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { signIn, type TestServer } from '../test-utils.ts'
import { moneyFen } from '../../src/api/records/wallet.ts'
import { cancelOrder, createAfterSales, markPaid, ordersSlice, refundAfterSales } from './orders-state.ts'
import { lineDates } from './departures.ts'
import { useBookingServer } from './booking-test-utils.ts'

const { ctx, call } = useBookingServer()
let server: TestServer
beforeEach(() => {
  // Taken afresh before each test, so the helpers below, which read `server` when they are called,
  // work on the state of the running test.
  server = ctx.server
})

/**
 * The earliest departure laid out for the line. Tests go through this because the departure ids
 * depend on the day the state was seeded; a line without dates would throw here.
 */
const departure = (line: number) => lineDates(server.state).get(line)![0]
/**
 * `number` counts the adults and `num` the children, so by default the order is for 2 + 1 = 3
 * people. The numbers are sent as text, as a request carries them.
 */
const booking = (line = 1) => ({ goods_id: String(line), number: '2', num: '1', date_id: String(departure(line).aid) })
/**
 * No coupon and no points unless `extra` says so; `extra` is spread last, so its keys win.
 */
const preview = (extra: Record<string, string> = {}) =>
  call('queryOrderPreview', { ...booking(), coupon_id: '', is_use_score: '0', score: '', ...extra })

describe('coupons', () => {
  it('offers the unused, unexpired coupons the line, its categories and the amount allow, biggest first', async () => {
    const usable = async (category_ids: string, money: string, token?: string) =>
      (await call('queryUsableCoupons', { goods_ids: '1', category_ids, money }, token)).data.map((c: any) => [c.aid, c.money, c.min_order_money])
    expect(await usable('11,82,84', '6968.00')).toEqual([
      [2, '100.00', '1500.00'],
      [3, '60.00', '800.00'],
      [1, '50.00', '500.00'],
    ])
    // 1200.00 is under the 1500.00 that coupon 2 asks for. The same categories at 9898.00 bring it
    // back below, so here it is the amount that rules it out.
    expect((await usable('21,81,84', '1200.00')).map(([aid]: any) => aid)).toEqual([3, 1])
    // a coupon claimed in the centre is offered here, on the lines of its category only
    expect((await call('receiveCoupon', { id: '103' })).code).toBe(1)
    // A claimed coupon gets an id of its own, different from the 103 it was claimed by, so it is
    // looked up by name.
    const claimed = (await call('queryMyCoupons', { type: '2' })).data.find((c: any) => c.coupon_name === '海岛专享券').id
    expect((await usable('21,81,84', '9898.00')).map(([aid]: any) => aid)).toEqual([claimed, 2, 3, 1])
    // The same amount with other categories: only the category can have removed the claimed
    // coupon.
    expect((await usable('11,82,84', '9898.00')).map(([aid]: any) => aid)).toEqual([2, 3, 1])
    expect((await call('queryUsableCoupons', { goods_ids: '1', category_ids: '11', money: 'abc' })).msg).toBe('订单金额不正确')
    // The list holds the coupons of the customer whose token is sent, so an amount that suits
    // three coupons above finds none here.
    const other = (await signIn(server, '13700000088')).token
    expect(await usable('11', '6968.00', other)).toEqual([])
  })

  it('the line quote applies a coupon that fits and refuses a used, an expired, another customer\'s or an unknown one', async () => {
    const plain = (await preview()).data
    const withCoupon = (await preview({ coupon_id: '2' })).data
    expect(withCoupon.coupon_money).toBe('100.00')
    // The amounts are texts with two decimals; once turned into floating point numbers their
    // difference may be off by a tiny fraction, hence the close comparison.
    expect(Number(withCoupon.payable_money)).toBeCloseTo(Number(plain.payable_money) - 100)
    // Whatever makes a coupon unusable, the reply is the same, so it does not tell whether the id
    // exists.
    for (const id of ['4', '6', '7', '77']) expect(await preview({ coupon_id: id })).toMatchObject({ code: 0, msg: '该优惠券不可用' })
  })
})

describe('submitOrder', () => {
  // a third traveller beside the two of the seed: entry 100
  beforeEach(async () => {
    // The default order names travellers 1, 2 and 100 for its three places; without this record
    // each order for three would be refused for its travellers.
    await call('addTraveller', { real_name: '陈小禾', mobile: '13800138000', id_card: '11010519491231002X', huzhao: '', sex: '2' })
  })

  // A complete, valid order; each test overrides only what it is about. The name and thumb inside
  // `order_info` are fillers: the handler reads just the `goods_id` and takes the rest from the
  // line itself.
  const order = (extra: Record<string, string> = {}, line = 1, token?: string) =>
    call(
      'submitOrder',
      {
      address_id: '1,2,100',
      remark_list: JSON.stringify([{ remark: '希望安排靠窗座位' }]),
      shop_coupon_list: JSON.stringify({ 1: { coupon_id: 0 } }),
      coupon_id: '',
      order_info: JSON.stringify({ goods: [{ goods_id: line, name: '线路', thumb: 'x' }], address: '' }),
      share_sign: '',
      dates_id: String(departure(line).aid),
      num: '1',
      number: '2',
      name: '陈思远',
      phone: '13800138000',
      is_use_score: '0',
      score: '',
      ...extra,
      },
      token,
    )

  // Each row breaks one thing. "1,2,1" has three entries but only two people, so a repeated
  // traveller cannot fill the third place; "1,2,3" has enough people, but one is not in this
  // customer's address book. The note of 46 characters is one over the limit, and departure ids
  // start at 3001, so 1 matches none.
  it.each([
    [{ address_id: '1,2' }, '请添加3位出行人'],
    [{ address_id: '1,2,1' }, '请添加3位出行人'],
    [{ address_id: '1,2,3' }, '出行人信息有误，请重新选择'],
    [{ order_info: JSON.stringify({ goods: [], address: '' }) }, '订单信息已失效，请返回重新下单'],
    [{ name: ' ' }, '请输入姓名'],
    [{ phone: '1380013800' }, '请输入正确的手机号'],
    [{ remark_list: JSON.stringify([{ remark: '长'.repeat(46) }]) }, '留言不能超过45个字'],
    [{ dates_id: '1' }, '出行日期不存在，请重新选择'],
    [{ coupon_id: '4' }, '该优惠券不可用'],
    [{ is_use_score: '2', score: '3000' }, '积分不足'],
  ])('refuses %j: %s', async (extra, msg) => {
    const before = ordersSlice(server.state).orders.length
    expect(await order(extra)).toMatchObject({ code: 0, msg })
    expect(ordersSlice(server.state).orders.length).toBe(before)
  })

  it('creates an order at the quote of its choices for a line sold directly, spending the coupon and the points', async () => {
    // Quoted before ordering, because the order spends the coupon and the points: the same quote
    // afterwards would be refused.
    const quote = (await preview({ coupon_id: '2', is_use_score: '1' })).data
    // Travellers 2 and 1 are swapped on purpose, so the check of the names below proves that the
    // order keeps the sequence chosen.
    const reply = await order({ address_id: '2,1,100', coupon_id: '2', is_use_score: '1' })
    expect(reply).toMatchObject({ code: 1, msg: '下单成功', data: { is_ziying: 1, order_sn: [expect.stringMatching(/^\d{18}$/)] } })
    const created = ordersSlice(server.state).orders.find((o) => o.order_sn === reply.data.order_sn[0])!
    expect(created).toMatchObject({
      user_id: 10001,
      status: '0',
      is_ziying: '1',
      number: 2,
      num: 1,
      order_money: quote.order_money,
      coupon_money: '100.00',
      dikou_money: quote.dikou_money,
      payable_money: quote.payable_money,
      remark: '希望安排靠窗座位',
      date: quote.date,
    })
    expect(created.travellers.map((t) => t.real_name)).toEqual(['周雨桐', '陈思远', '陈小禾'])
    expect(created.pay_deadline).toBe(server.clock.now + 30 * 60_000)
    // With `is_use_score` "1" and no `score` given, this order uses up the whole balance.
    expect(server.state.users.get(10001)!.score).toBe(0)
    expect((await preview({ coupon_id: '2' })).msg).toBe('该优惠券不可用')
    // the member centre shows it used
    expect((await call('queryMyCoupons', { type: '3' })).data.map((c: any) => c.coupon_name)).toContain('暑期出游券')
  })

  // The first two cases reach the give-back through the unpaid cancellation, the third through the
  // full refund. 31 minutes is one past the 30-minute deadline, and the list query after it
  // supplies the reply that is checked.
  it.each([
    ['cancelled by the customer', (aid: number) => call('cancelOrder', { order_id: String(aid), return_id: '21' })],
    ['left unpaid past its deadline', () => (server.clock.advance(31 * 60_000), call('queryOrderList', { type: 'all', page: '1' }))],
    [
      'paid, then refunded in full',
      (aid: number) => {
        const paid = markPaid(server.state, ordersSlice(server.state).orders.find((o) => o.aid === aid)!, 'wxpay')
        for (const line of paid.lines) {
          const why = { refund_type: '1' as const, refund_reason: '行程有变', refund_content: '临时有事', refund_picture: [] }
          refundAfterSales(server.state, createAfterSales(server.state, paid.user_id, paid, line, why))
        }
        // The refund runs directly on the state and has no reply, so this stands for one in the
        // shared check.
        return { code: 1 }
      },
    ],
  ])('an order %s gives back its coupon and its points', async (_case, cancel) => {
    const before = server.state.users.get(10001)!.score
    const reply = await order({ address_id: '2,1,100', coupon_id: '2', is_use_score: '1' })
    const created = ordersSlice(server.state).orders.find((o) => o.order_sn === reply.data.order_sn[0])!
    // Proves that points were really spent; otherwise an unchanged balance at the end would pass
    // without any give-back.
    expect(server.state.users.get(10001)!.score).toBeLessThan(before)
    expect((await cancel(created.aid)).code).toBe(1)
    expect(created.status).toBe('-1')
    expect(server.state.users.get(10001)!.score).toBe(before)
    const ledger = (await call('queryPointsLedger', { page: '1' })).data.data.map((row: any) => row.remark ?? row.title)
    // The cancellation and the refund write different remarks to the ledger; this part is common
    // to both.
    expect(ledger.join('\n')).toMatch(/退回积分/)
    expect((await preview({ coupon_id: '2' })).data.coupon_money).toBe('100.00')
  })

  it('an order placed through an invitation is the inviter\'s promoted order: frozen commission once paid, none once cancelled', async () => {
    const buyer = (await signIn(server, '13700000009')).token
    // Travellers belong to a customer, so the buyer needs one of their own before ordering.
    await call('addTraveller', { real_name: '林晓', mobile: '13700000009', id_card: '11010519491231002X', huzhao: '', sex: '2' }, buyer)
    const traveller = String((await call('queryAddressList', { page: '1' }, buyer)).data.data[0].aid)
    const place = async () => {
      const reply = await order({ address_id: traveller, number: '1', num: '0', name: '林晓', phone: '13700000009', share_sign: 'SV8K2M' }, 1, buyer)
      expect(reply).toMatchObject({ code: 1 })
      return ordersSlice(server.state).orders.find((o) => o.order_sn === reply.data.order_sn[0])!
    }
    const demo = () => server.state.users.get(10001)!
    const promoted = async () => (await call('queryPromotedOrders', { status: 'all', start_time: '', end_time: '' })).data.data.map((o: any) => o.order_sn)

    const kept = await place()
    // Read after placing and before paying, so the difference below comes from the payment alone.
    const frozen = moneyFen(demo().freeze_money)!
    markPaid(server.state, kept, '1')
    // The commission is 8% of the payable amount, rounded to a whole fen: 100.10 yuan is 10010
    // fen, 8% of it is 800.8, so 801 fen are frozen.
    expect(moneyFen(demo().freeze_money)! - frozen).toBe(Math.round(moneyFen(kept.payable_money)! * 0.08))
    const dropped = await place()
    // The second order is still unpaid, so an order is listed from the moment it is placed.
    expect(await promoted()).toEqual(expect.arrayContaining([kept.order_sn, dropped.order_sn]))
    cancelOrder(server.state, dropped, '21')
    expect(await promoted()).toContain(kept.order_sn)
    expect(await promoted()).not.toContain(dropped.order_sn)
  })

  it('a line run by a partner waits for acceptance', async () => {
    const reply = await order({}, 4)
    expect(reply.data.is_ziying).toBe(0)
    const created = ordersSlice(server.state).orders.find((o) => o.order_sn === reply.data.order_sn[0])!
    // No payment deadline is set yet, unlike the 30 minutes that a line sold directly gets at
    // once.
    expect([created.status, created.is_dai, created.pay_deadline]).toEqual(['0', '0', 0])
  })
})
