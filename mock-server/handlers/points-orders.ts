// Points orders: the quote, the exchange (points spent once, when the order is made), the exchange records, the
// order detail and its actions. An order with a cash part waits 30 minutes for its payment at the cashier, then
// cancels itself and gives the points back.
import * as v from 'valibot'
import { OpError, defineOp, fail, ok } from '../ops.ts'
import { choice, field, matching, paging, parsed, required } from '../params.ts'
import { defineHooks } from '../hooks.ts'
import { defineSlice, formatDateTime, maskMobile, type MockState, type UserState } from '../state.ts'
import { paginate } from '../paging.ts'
import {
  DEMO_USER_ID,
  POINTS_GOODS,
  demoHistory,
  pointsOrderSn,
  type PointsGoods,
} from '../seed/points.ts'
import { fenOf, fenText } from '../../src/api/money.ts'
import { addressRecord, findAddress, ownAddresses, type AddressEntry } from './address-book.ts'
import { changeScore } from './points-ledger.ts'
import { findGoods, goodsId, goodsThumb } from './points-mall.ts'
import { siteSettings } from './site-settings.ts'

export const PAY_WINDOW_MS = 30 * 60_000
const MAX_NUMBER = 99

export type PointsOrderStatus = '0' | '1' | '2' | '4' | '-1'
export type PointsPayType = '' | 'integral' | 'wxpay' | 'alipay' | 'balance'

interface OrderAddress {
  label_name: string
  receiver_name: string
  sex: string
  receiver_mobile: string
  province: string
  city: string
  district: string
  receiver_address: string
}

export interface PointsOrder {
  aid: number
  sn: string
  userId: number
  goodsId: number
  goodsName: string
  integral: number
  /** cash part of one, in fen */
  cashFen: number
  number: number
  status: PointsOrderStatus
  createdAt: number
  payType: PointsPayType
  paidAt: number
  address: OrderAddress
  reminded: boolean
  deleted: boolean
}

interface Orders {
  orders: PointsOrder[]
  nextAid: number
  nextSeq: number
}

const MONEY = /^\d{1,9}(\.\d{1,2})?$/

// ---- seed ----

/** Goods picked up at the shop: the customer picks them up at the pick-up address of the site settings. */
function pickupAddress(state: MockState, user: Pick<UserState, 'real_name' | 'nickname' | 'gender' | 'mobile'>): OrderAddress {
  return {
    label_name: '自提',
    receiver_name: user.real_name || user.nickname,
    sex: user.gender,
    receiver_mobile: maskMobile(user.mobile),
    province: '',
    city: '',
    district: '',
    receiver_address: siteSettings(state).address,
  }
}

/** An address of the customer's address book, as the order keeps it: a copy, so a later edit leaves the order. */
function deliveryAddress(entry: AddressEntry): OrderAddress {
  const record = addressRecord(entry)
  return {
    label_name: record.label_name,
    receiver_name: record.real_name,
    sex: record.sex,
    receiver_mobile: maskMobile(record.mobile),
    province: record.province,
    city: record.city,
    district: record.district,
    receiver_address: record.detail,
  }
}

const ordersOf = defineSlice<Orders>('pointsOrders', (state) => {
  const world: Orders = { orders: [], nextAid: 1, nextSeq: 1 }
  const demo = state.users.get(DEMO_USER_ID)
  for (const event of demoHistory(state.now())) {
    if (event.kind !== 'order' || !demo) continue
    const goods = POINTS_GOODS.find((item) => item.aid === event.goodsId)!
    const entry = event.addressId ? findAddress(state, demo, event.addressId) : undefined
    const cashFen = event.cash ? fenOf(event.cash) : 0
    const paid = event.status !== '0' && event.status !== '-1'
    world.orders.push({
      aid: world.nextAid++,
      sn: event.sn,
      userId: DEMO_USER_ID,
      goodsId: goods.aid,
      goodsName: goods.name,
      integral: goods.integral,
      cashFen,
      number: 1,
      status: event.status,
      createdAt: event.at,
      payType: paid ? (cashFen ? 'wxpay' : 'integral') : '',
      paidAt: paid ? event.at + (cashFen ? 60_000 : 0) : 0,
      address: entry ? deliveryAddress(entry) : pickupAddress(state, demo),
      reminded: !!event.reminded,
      deleted: false,
    })
    world.nextSeq++
  }
  return world
})

// ---- rules of an order ----

/** An unpaid order past its time to pay cancels itself and gives the points back. */
function settle(state: MockState, user: UserState, order: PointsOrder): void {
  if (order.status !== '0' || state.now() < order.createdAt + PAY_WINDOW_MS) return
  order.status = '-1'
  changeScore(state, user, order.integral * order.number, `超时未支付，退回积分：${order.goodsName}`)
}

function ordersOfUser(state: MockState, user: UserState): PointsOrder[] {
  const mine = ordersOf(state).orders.filter((o) => o.userId === user.id && !o.deleted)
  for (const order of mine) settle(state, user, order)
  return mine
}

/** A points order of the customer's by its `order_sn`. */
const orderSn = v.object({ order_sn: required('未找到该订单，请返回订单列表查看') })

function findOrder(state: MockState, user: UserState, sn: string): PointsOrder {
  const order = ordersOfUser(state, user).find((o) => o.sn === sn)
  if (!order) throw fail('订单不存在')
  return order
}

/**
 * A payment of the cashier for a points order waiting for it: the order goes on to shipping. Throws the refusal
 * the customer sees (an order that is not the customer's, not waiting for payment, or out of time).
 */
export function payPointsOrder(state: MockState, user: UserState, sn: string, payType: Exclude<PointsPayType, '' | 'integral'>): PointsOrder {
  const order = findOrder(state, user, sn)
  if (order.status !== '0') throw fail(order.status === '-1' ? '订单已取消，无法支付' : '订单已支付')
  order.status = '1'
  order.payType = payType
  order.paidAt = state.now()
  return order
}

function orderRecord(order: PointsOrder, state: MockState, origin: string) {
  const goods = POINTS_GOODS.find((item) => item.aid === order.goodsId)
  const payableFen = order.cashFen * order.number
  return {
    aid: order.aid,
    user_id: order.userId,
    order_sn: order.sn,
    order_type: '4',
    status: order.status,
    pay_status: order.paidAt ? '1' : '0',
    real_money: fenText(order.paidAt ? payableFen : 0),
    cancel_time: order.status === '0' ? Math.max(0, Math.ceil((order.createdAt + PAY_WINDOW_MS - state.now()) / 1000)) : 0,
    order_address: { ...order.address },
    goods_integral: [
      {
        goods_id: order.goodsId,
        goods_thumb: goods ? goodsThumb(origin, goods) : '',
        goods_name: order.goodsName,
        goods_integral: String(order.integral),
        shop_price: fenText(order.cashFen),
        num: order.number,
      },
    ],
    goods_money: fenText(payableFen),
    integral_reduce: String(order.integral * order.number),
    payable_money: fenText(payableFen),
    create_time: formatDateTime(order.createdAt),
    pay_type: order.payType,
    pay_time: order.paidAt ? formatDateTime(order.paidAt) : '',
    is_remind: { info: order.reminded ? 1 : 0 },
  }
}

// ---- quote and exchange ----

function quoteOf(goods: PointsGoods, number: number, entry: AddressEntry | undefined, origin: string) {
  const fen = fenOf(goods.shop_price) * number
  return {
    has_address: entry ? 1 : 0,
    address: entry ? addressRecord(entry) : {},
    goods_integral: {
      aid: goods.aid,
      thumb: goodsThumb(origin, goods),
      name: goods.name,
      integral: String(goods.integral),
      shop_price: goods.shop_price,
      number,
    },
    order_money: fenText(fen),
    payable_money: fenText(fen),
  }
}

/** How many pieces: blank for one. */
function numberOf(text: string): number | undefined {
  const n = text || '1'
  return /^\d{1,3}$/.test(n) && Number(n) >= 1 && Number(n) <= MAX_NUMBER ? Number(n) : undefined
}

const WRONG_NUMBER = '兑换数量不正确'

/** An address id sent by a page: "" or "0" for none. */
const addressId = parsed((text) => (!text || text === '0' ? 0 : /^\d{1,9}$/.test(text) ? Number(text) : undefined), '收货地址不存在，请重新选择')

defineOp('queryPointsOrderPreview', {
  auth: true,
  params: v.object({ goods_id: goodsId, number: parsed(numberOf, WRONG_NUMBER), address_id: addressId }),
  handler({ input, state, user, origin }) {
    const goods = findGoods(state, input.goods_id)
    const { number, address_id: wanted } = input
    // the address book's own order: the default first, then the newest
    const entry = wanted ? findAddress(state, user, wanted) : ownAddresses(state, user)[0]
    const quote = quoteOf(goods, number, entry, origin)
    // code -1: the quote stands, but the exchange cannot be made as quoted
    if (wanted && !entry) throw new OpError('收货地址不存在，请重新选择', -1, quote)
    if (goods.stock < number) throw new OpError('商品库存不足', -1, quote)
    if (user.score < goods.integral * number) throw new OpError('您的积分不足，无法兑换该商品', -1, quote)
    return ok(quote, '获取成功')
  },
})

defineOp('submitPointsOrder', {
  auth: true,
  params: v.object({
    goods_id: goodsId,
    // the number counts only with an address
    number: field(),
    payable_money: matching(MONEY, '支付金额不正确'),
    // missing for a pick-up at the shop
    address_id: v.optional(addressId),
  }),
  handler({ input, state, user }) {
    const customer = user
    const goods = findGoods(state, input.goods_id)
    // Without an address the goods are picked up at the shop: one piece, points only.
    const wanted = input.address_id
    const delivered = wanted !== undefined
    const number = delivered ? numberOf(input.number) : 1
    if (number === undefined) throw fail(WRONG_NUMBER)
    const payableFen = fenOf(goods.shop_price) * number
    const sent = input.payable_money
    let address: OrderAddress
    if (delivered) {
      const entry = wanted ? findAddress(state, customer, wanted) : undefined
      if (!entry) throw fail('请选择收货地址')
      address = deliveryAddress(entry)
    } else {
      if (payableFen > 0) throw fail('该商品需支付现金部分，请确认订单后兑换')
      address = pickupAddress(state, customer)
    }
    // the amount the customer agreed to must be what the order costs now
    if (fenOf(sent) !== payableFen) throw fail('订单金额有变化，请重新确认订单')
    if (goods.stock < number) throw fail('商品已兑完，请选择其他商品')
    const points = goods.integral * number
    if (customer.score < points) throw fail('积分不足，兑换失败')

    const world = ordersOf(state)
    const now = state.now()
    changeScore(state, customer, -points, `积分兑换：${goods.name}`)
    goods.stock -= number
    const order: PointsOrder = {
      aid: world.nextAid++,
      sn: pointsOrderSn(now, world.nextSeq++),
      userId: customer.id,
      goodsId: goods.aid,
      goodsName: goods.name,
      integral: goods.integral,
      cashFen: fenOf(goods.shop_price),
      number,
      status: payableFen > 0 ? '0' : '1',
      createdAt: now,
      payType: payableFen > 0 ? '' : 'integral',
      paidAt: payableFen > 0 ? 0 : now,
      address,
      reminded: false,
      deleted: false,
    }
    world.orders.push(order)
    return ok({ order_sn: order.sn, order_id: order.aid, is_pay: payableFen > 0 ? '1' : '0' }, '兑换成功')
  },
})

// ---- records and detail ----

defineOp('queryExchangeList', {
  auth: true,
  params: v.object({ type: choice(['all'], '列表类型不正确', 'all'), ...paging }),
  handler({ input, state, user }) {
    // Exchanges whose points are spent: an unpaid order is not one yet, a cancelled one gave its points back.
    const rows = ordersOfUser(state, user)
      .filter((o) => o.status === '1' || o.status === '2' || o.status === '4')
      .sort((a, b) => b.createdAt - a.createdAt || b.aid - a.aid)
      .map((o) => ({
        order_sn: o.sn,
        goods_name: o.goodsName,
        num: o.number,
        create_time: formatDateTime(o.createdAt),
        // 1 waiting to be picked up (or on its way), 2 picked up
        status: o.status === '4' ? 2 : 1,
        total_integral: String(o.integral * o.number),
      }))
    return ok(paginate(rows, input), '获取成功')
  },
})

defineOp('queryPointsOrderDetail', {
  auth: true,
  params: orderSn,
  handler({ input, state, user, origin }) {
    return ok(orderRecord(findOrder(state, user, input.order_sn), state, origin), '获取成功')
  },
})

defineOp('cancelPointsOrder', {
  auth: true,
  params: orderSn,
  handler({ input, state, user }) {
    const order = findOrder(state, user, input.order_sn)
    if (order.status !== '0') throw fail(order.status === '-1' ? '订单已取消' : '当前订单状态不可取消')
    order.status = '-1'
    changeScore(state, user, order.integral * order.number, `取消兑换退回：${order.goodsName}`)
    return ok(null, '订单已取消')
  },
})

defineOp('confirmPointsOrder', {
  auth: true,
  params: orderSn,
  handler({ input, state, user }) {
    const order = findOrder(state, user, input.order_sn)
    if (order.status !== '2') throw fail(order.status === '4' ? '订单已完成' : '当前订单状态不可确认收货')
    order.status = '4'
    return ok(null, '已确认收货')
  },
})

defineOp('delPointsOrder', {
  auth: true,
  params: orderSn,
  handler({ input, state, user }) {
    const order = findOrder(state, user, input.order_sn)
    if (order.status !== '4' && order.status !== '-1') throw fail('当前订单状态不可删除')
    order.deleted = true
    return ok(null, '删除成功')
  },
})

defineOp('remindPointsOrder', {
  auth: true,
  params: orderSn,
  handler({ input, state, user }) {
    const order = findOrder(state, user, input.order_sn)
    if (order.status !== '1') throw fail('当前订单状态不可提醒发货')
    if (order.reminded) throw fail('您已提醒过卖家，请耐心等待')
    order.reminded = true
    return ok(null, '提醒成功')
  },
})

// ---- the cashier's view ----

const PAID_AS: Record<string, Exclude<PointsPayType, '' | 'integral'>> = { wxpay: 'wxpay', alipay: 'alipay', balance: 'balance' }

/** A points order as the cashier pays it: its number, the money part due, its state and payment. */
export interface PointsOrderState {
  order_sn: string
  status: PointsOrderStatus
  goods_name: string
  /** the money part due, two decimals */
  goods_money: string
  pay_type: string
  pay_time: string
  user_id: number
}

function cashierView(order: PointsOrder): PointsOrderState {
  return {
    order_sn: order.sn,
    status: order.status,
    goods_name: order.goodsName,
    goods_money: fenText(order.cashFen * order.number),
    pay_type: order.payType,
    pay_time: order.paidAt ? formatDateTime(order.paidAt) : '',
    user_id: order.userId,
  }
}

/** The customer's points order of that number, for the cashier; undefined when there is none. */
export function findPointsOrder(state: MockState, userId: number, sn: string): PointsOrderState | undefined {
  const user = state.users.get(userId)
  const order = user && ordersOfUser(state, user).find((o) => o.sn === sn)
  return order && cashierView(order)
}

/** Refuses a points order the cashier cannot take money for now (paid, cancelled or out of time). */
export function checkPointsOrderPayable(state: MockState, view: PointsOrderState): void {
  if (view.status === '-1') throw new OpError('订单已取消，无法支付')
  if (view.status !== '0') throw new OpError('订单已支付，请勿重复支付')
}

/** The cashier took the money part: the order goes on to shipping. */
export function markPointsOrderPaid(state: MockState, view: PointsOrderState, payType: string): void {
  const user = state.users.get(view.user_id)
  if (!user) throw new OpError('订单不存在')
  const paid = payPointsOrder(state, user, view.order_sn, PAID_AS[payType] ?? 'balance')
  Object.assign(view, cashierView(paid))
}

/** The demo customer's points orders, for tests: the cashier's view of each. */
export function pointsOrdersOf(state: MockState, userId: number): PointsOrderState[] {
  const user = state.users.get(userId)
  return user ? ordersOfUser(state, user).map(cashierView) : []
}

// The shop's view of a customer's points orders, for the browser scenarios: GET /__mock/points-orders?user_id=N.
defineHooks((app, state) => {
  app.get('/__mock/points-orders', async (request) => {
    const userId = Number((request.query as Record<string, string>).user_id ?? DEMO_USER_ID)
    return { orders: pointsOrdersOf(state, userId) }
  })
})
