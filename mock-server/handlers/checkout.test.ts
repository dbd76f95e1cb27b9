// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { signIn, type TestServer } from '../test-utils.ts'
import { ordersSlice } from './orders-state.ts'
import { useBookingServer } from './booking-test-utils.ts'

const { ctx, call } = useBookingServer()
let server: TestServer
beforeEach(() => {
  server = ctx.server
})

// Line 1 leaves on a Thursday two days after the test clock's Tuesday: 2680.00 an adult, 1608.00 a child.
const BOOKING = { goods_id: '1', number: '2', num: '1', date_id: '10002' }
const preview = (extra: Record<string, string> = {}) =>
  call('queryOrderPreview', { ...BOOKING, coupon_id: '', is_use_score: '0', score: '', ...extra })

describe('queryOrderPreview', () => {
  it('quotes the adult and child prices of the date', async () => {
    const { code, data } = await preview()
    expect(code).toBe(1)
    expect(data).toMatchObject({
      date: '2025-05-22',
      enddate: '2025-05-25',
      chengren: '2680.00',
      ertong: '1608.00',
      coupon_money: '0.00',
      order_money: '6968.00',
      payable_money: '6968.00',
      user_score: 2680,
      max_score: 2000,
      jifen_msg: '使用2000积分抵扣￥20.00',
      coupon_search: { goods: '1', category: '11,1,82,84' },
    })
    expect(data.list).toHaveLength(1)
    expect(data.list[0]).toMatchObject({ shop_info: { aid: 1 }, goods_money: '6968.00' })
    expect(data.list[0].goods[0]).toMatchObject({ goods_id: 1, name: '大理洱海双廊4日慢游' })
  })

  it.each([
    [{ coupon_id: '2' }, { coupon_money: '200.00', payable_money: '6768.00', max_score: 2000 }],
    [{ is_use_score: '1' }, { dikou_money: '20.00', payable_money: '6948.00' }],
    [{ is_use_score: '2', score: '150' }, { dikou_money: '1.50', payable_money: '6966.50' }],
    [{ is_use_score: '2', score: '' }, { dikou_money: '0.00', payable_money: '6968.00' }],
    [{ coupon_id: '3', is_use_score: '1' }, { coupon_money: '150.00', dikou_money: '20.00', payable_money: '6798.00' }],
  ])('%j quotes %j', async (extra, expected) => {
    expect((await preview(extra)).data).toMatchObject(expected)
  })

  it.each([
    [{ date_id: '10003' }, '该出发日期不可预订，请重新选择'],
    [{ date_id: '20002' }, '该出发日期不可预订，请重新选择'],
    [{ goods_id: '99' }, '路线不存在或已下架'],
    [{ number: '0' }, '成人数量不正确'],
    [{ coupon_id: '4' }, '该优惠券不满足使用条件'],
    [{ coupon_id: '5' }, '该优惠券不满足使用条件'],
    [{ coupon_id: '77' }, '优惠券不存在'],
    [{ is_use_score: '2', score: '2681' }, '积分不足'],
    [{ is_use_score: '2', score: '2001' }, '本单只能使用2000个积分哦'],
    [{ is_use_score: '2', score: 'abc' }, '请输入正确的积分数量'],
  ])('refuses %j: %s', async (extra, msg) => {
    expect(await preview(extra)).toMatchObject({ code: 0, msg })
  })
})

describe('queryUsableCoupons', () => {
  it('offers the unused, unexpired coupons the line, its categories and the amount allow, biggest first', async () => {
    const all = await call('queryUsableCoupons', { goods_ids: '1', category_ids: '11,1,82,84', money: '6968.00' })
    expect(all.data.map((c: any) => [c.aid, c.money, c.min_order_money])).toEqual([
      [2, '200.00', '5000.00'],
      [3, '150.00', '2000.00'],
      [1, '50.00', '1000.00'],
    ])
    const small = await call('queryUsableCoupons', { goods_ids: '5', category_ids: '21,2', money: '1200.00' })
    expect(small.data.map((c: any) => c.aid)).toEqual([1])
    const island = await call('queryUsableCoupons', { goods_ids: '5', category_ids: '21,2', money: '9898.00' })
    expect(island.data.map((c: any) => c.aid)).toEqual([4, 2, 1])
    const other = (await signIn(server, '13700000088')).token
    expect((await call('queryUsableCoupons', { goods_ids: '1', category_ids: '1', money: '6968.00' }, other)).data).toEqual([])
  })
})

describe('submitOrder', () => {
  // a third traveller beside the two of the seed: entry 100
  beforeEach(async () => {
    await call('addTraveller', { real_name: '陈小禾', mobile: '13800138000', id_card: '11010519491231002X', huzhao: '', sex: '2' })
  })
  const order = (extra: Record<string, string> = {}) =>
    call('submitOrder', {
      address_id: '1,2,1',
      remark_list: JSON.stringify([{ remark: '希望安排靠窗座位' }]),
      shop_coupon_list: JSON.stringify({ 1: { coupon_id: 0 } }),
      coupon_id: '',
      order_info: JSON.stringify({ goods: [{ goods_id: 1, name: '大理洱海双廊4日慢游', thumb: 'x' }], address: '' }),
      share_sign: '',
      dates_id: '10002',
      num: '1',
      number: '2',
      name: '陈思远',
      phone: '13800138000',
      is_use_score: '0',
      score: '',
      ...extra,
    })

  it.each([
    [{ address_id: '1,2' }, '请添加3位出行人'],
    [{ address_id: '1,2,1' }, '请添加3位出行人'],
    [{ address_id: '1,2,3' }, '出行人信息有误，请重新选择'],
    [{ order_info: JSON.stringify({ goods: [], address: '' }) }, '订单信息已失效，请返回重新下单'],
    [{ name: ' ' }, '请输入姓名'],
    [{ phone: '1380013800' }, '请输入正确的手机号'],
    [{ remark_list: JSON.stringify([{ remark: '长'.repeat(46) }]) }, '留言不能超过45个字'],
  ])('refuses %j: %s', async (extra, msg) => {
    const before = ordersSlice(server.state).orders.length
    expect(await order({ address_id: '1,2,100', ...extra })).toMatchObject({ code: 0, msg })
    expect(ordersSlice(server.state).orders.length).toBe(before)
  })

  it('creates an order waiting for payment for a line sold directly, spending the coupon and the points', async () => {
    const reply = await order({ address_id: '2,1,100', coupon_id: '2', is_use_score: '1' })
    expect(reply).toMatchObject({ code: 1, data: { is_ziying: 1, order_sn: [expect.stringMatching(/^\d{18}$/)] } })
    const created = ordersSlice(server.state).orders.find((o) => o.order_sn === reply.data.order_sn[0])!
    expect(created).toMatchObject({
      user_id: 10001,
      status: '0',
      is_ziying: '1',
      number: 2,
      num: 1,
      order_money: '6968.00',
      coupon_money: '200.00',
      dikou_money: '20.00',
      payable_money: '6748.00',
      remark: '希望安排靠窗座位',
      date: '2025-05-22',
    })
    expect(created.travellers.map((t) => t.real_name)).toEqual(['周雨桐', '陈思远', '陈小禾'])
    expect(created.pay_deadline).toBe(server.clock.now + 30 * 60_000)
    expect(server.state.users.get(10001)!.score).toBe(680)
    expect((await preview({ coupon_id: '2' })).msg).toBe('该优惠券不满足使用条件')
  })

  it('a line run by a partner waits for acceptance', async () => {
    const reply = await order({
      address_id: '2,1,100',
      dates_id: '40002',
      order_info: JSON.stringify({ goods: [{ goods_id: 4 }], address: '' }),
    })
    expect(reply.data.is_ziying).toBe(0)
    const created = ordersSlice(server.state).orders.find((o) => o.order_sn === reply.data.order_sn[0])!
    expect([created.status, created.is_dai, created.pay_deadline]).toEqual(['0', '0', 0])
  })
})
