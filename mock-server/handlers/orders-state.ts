// The customers' travel orders and their after-sales applications: one slice the order pages read and the
// checkout and cashier handlers write through the functions below (createOrder, findOrder, markPaid).
import { OpError } from '../ops.ts'
import { defineSlice, formatDateTime, type MockState } from '../state.ts'
import { fenOf, fenText } from '../../src/api/money.ts'
import { ORDER_CONTACTS, SEED_ORDERS, orderSeedLine, type SeedOrder } from '../seed/orders.ts'

/** "0" waiting (acceptance or payment), "1" paid and waiting to travel, "2" travelled, "3" closed after the
 *  trip, "-1" cancelled (by the customer, by the pay deadline, or refunded in full). */
export type OrderStatusCode = '0' | '1' | '2' | '3' | '-1'
export type Flag = '0' | '1'

export interface OrderLine {
  /** order-goods id: the key of an after-sales application */
  aid: number
  goods_id: number
  sku_id: number
  goods_name: string
  sku_name: string
  /** a path on the mock's own host ("/media/...") or a full address as checkout handed it */
  goods_thumb: string
  /** 1 refund only, 2 refund or return and refund */
  can_refund_type: 1 | 2
  num: number
}

export interface OrderTraveller {
  real_name: string
  mobile: string
  id_card: string
}

export interface OrderState {
  aid: number
  order_sn: string
  user_id: number
  order_type: '3' | '4'
  status: OrderStatusCode
  is_ziying: Flag
  is_dai: Flag
  is_pay_xianjin: Flag
  lines: OrderLine[]
  date: string
  end_date: string
  /** the departure whose seats the order holds; 0 for an order of the seed */
  departure_id: number
  /** adults */
  number: number
  /** children */
  num: number
  travellers: OrderTraveller[]
  name: string
  phone: string
  order_money: string
  coupon_money: string
  dikou_money: string
  payable_money: string
  real_money: string
  remark: string
  create_time: string
  /** ms: an unpaid order open for payment is cancelled when it passes; 0 while none runs */
  pay_deadline: number
  pay_type: string
  pay_time: string
  cancel_time: string
  cancel_reason: string
  deleted: boolean
}

/** "0" waiting for review, "1" approved with the refund pending, "4" refunded, "-2" revoked, "-1" rejected. */
export type AfterSalesStatusCode = '0' | '1' | '4' | '-2' | '-1'

export interface AfterSalesState {
  aid: number
  user_id: number
  order_aid: number
  order_goods_aid: number
  status: AfterSalesStatusCode
  refund_type: '1' | '2'
  refund_reason: string
  refund_content: string
  /** paths on the mock's own host ("/upload/..."), never outside addresses */
  refund_picture: string[]
  refund_money: string
  refund_pay_type: string
  refund_time: string
  cancel_time: string
  refund_reject: string
  express_no: string
  create_time: string
  deleted: boolean
}

export interface ReasonRow {
  aid: number
  reason: string
  /** "1" refund reasons, "2" cancel reasons */
  type: '1' | '2'
  /** refund reasons only for a line that can be returned (can_refund_type 2) */
  returnsOnly?: boolean
}

export interface OrdersSlice {
  orders: OrderState[]
  afterSales: AfterSalesState[]
  nextOrderId: number
  nextLineId: number
  nextAfterSalesId: number
  nextSnSeq: number
}

/** Minutes a customer has to pay a line sold directly, counted from the order. */
export const DIRECT_PAY_MINUTES = 30
/** Hours to pay once the seller accepted an order. */
export const ACCEPTED_PAY_HOURS = 24

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

export const REASONS: ReasonRow[] = [
  { aid: 21, type: '2', reason: '行程有变，暂时不想去了' },
  { aid: 22, type: '2', reason: '出行人信息填写错误' },
  { aid: 23, type: '2', reason: '出发日期选错了' },
  { aid: 24, type: '2', reason: '找到了更合适的线路' },
  { aid: 25, type: '2', reason: '商家未及时确认' },
  { aid: 26, type: '2', reason: '其他原因' },
  { aid: 11, type: '1', reason: '行程有变，无法出行' },
  { aid: 12, type: '1', reason: '身体原因不宜出行' },
  { aid: 13, type: '1', reason: '天气或不可抗力影响' },
  { aid: 14, type: '1', reason: '商家服务与描述不符' },
  { aid: 15, type: '1', reason: '重复下单' },
  { aid: 16, type: '1', reason: '资料寄回，退还证件与物品', returnsOnly: true },
  { aid: 17, type: '1', reason: '其他原因' },
]

export const ordersSlice = defineSlice<OrdersSlice>('orders', (state) => seedOrders(state))

// ---- reading ----

/** Applies the pay deadline: an order still unpaid when its time runs out is cancelled. */
function settle(state: MockState, order: OrderState): OrderState {
  if (order.status === '0' && order.is_dai === '1' && order.pay_deadline && state.now() >= order.pay_deadline) {
    cancelUnpaid(state, order, '超时未支付，订单已自动取消')
  }
  return order
}

/** The moments of an order's life that other subsystems follow. */
export type OrderEvent = 'cancelledUnpaid' | 'paid' | 'completed' | 'refunded'
type OrderListener = (state: MockState, order: OrderState) => void
const listeners: Record<OrderEvent, OrderListener[]> = { cancelledUnpaid: [], paid: [], completed: [], refunded: [] }

/**
 * Follows an order's life: checkout gives back what an order cancelled before payment spent (its coupon, its
 * points), the wallet moves the commission of the buyer's inviters.
 */
export function onOrder(event: OrderEvent, listener: OrderListener): void {
  listeners[event].push(listener)
}

function emit(event: OrderEvent, state: MockState, order: OrderState): void {
  for (const listener of listeners[event]) listener(state, order)
}

function cancelUnpaid(state: MockState, order: OrderState, reason: string): void {
  order.status = '-1'
  order.pay_deadline = 0
  order.cancel_time = formatDateTime(state.now())
  order.cancel_reason = reason
  emit('cancelledUnpaid', state, order)
}

/** The customer's orders of one kind, newest first, deleted ones left out. */
export function userOrders(state: MockState, userId: number, orderType: '3' | '4' = '3'): OrderState[] {
  return ordersSlice(state)
    .orders.filter((o) => o.user_id === userId && o.order_type === orderType && !o.deleted)
    .map((o) => settle(state, o))
    .sort((a, b) => b.aid - a.aid)
}

/** An order of the customer by its number, or undefined (another customer's order is not found either). */
export function findOrder(state: MockState, userId: number, orderSn: string): OrderState | undefined {
  const order = ordersSlice(state).orders.find((o) => o.order_sn === orderSn && o.user_id === userId && !o.deleted)
  return order && settle(state, order)
}

export function findOrderById(state: MockState, userId: number, orderId: string): OrderState | undefined {
  if (!/^\d+$/.test(orderId)) return undefined
  const order = ordersSlice(state).orders.find((o) => o.aid === Number(orderId) && o.user_id === userId && !o.deleted)
  return order && settle(state, order)
}

/** The order and line an order-goods id names, for its customer. */
export function findOrderLine(state: MockState, userId: number, orderGoodsId: string): { order: OrderState; line: OrderLine } | undefined {
  if (!/^\d+$/.test(orderGoodsId)) return undefined
  const id = Number(orderGoodsId)
  for (const order of ordersSlice(state).orders) {
    if (order.user_id !== userId || order.deleted) continue
    const line = order.lines.find((l) => l.aid === id)
    if (line) return { order: settle(state, order), line }
  }
  return undefined
}

/** The application still under way for an order line (waiting or approved), if any. */
export function openAfterSales(state: MockState, orderGoodsAid: number): AfterSalesState | undefined {
  return ordersSlice(state).afterSales.find((a) => a.order_goods_aid === orderGoodsAid && (a.status === '0' || a.status === '1'))
}

export function userAfterSales(state: MockState, userId: number): AfterSalesState[] {
  return ordersSlice(state)
    .afterSales.filter((a) => a.user_id === userId && !a.deleted)
    .sort((a, b) => b.aid - a.aid)
}

export function findAfterSales(state: MockState, userId: number, id: string): AfterSalesState | undefined {
  if (!/^\d+$/.test(id)) return undefined
  return ordersSlice(state).afterSales.find((a) => a.aid === Number(id) && a.user_id === userId && !a.deleted)
}

export function orderOfAfterSales(state: MockState, app: AfterSalesState): OrderState | undefined {
  return ordersSlice(state).orders.find((o) => o.aid === app.order_aid)
}

// ---- what the server offers ----

export type OrderButtonKey =
  | 'cancel_order' | 'go_pay' | 'apply_refund' | 'delete_order' | 'remind_send' | 'remind_already'
  | 'apply_invoice' | 'view_invoice' | 'view_logistics' | 'confirm_receive' | 'evaluate' | 'pay_balance'

export type OrderButtons = Record<OrderButtonKey, Flag>

/** The actions the server allows for an order in its present state. */
export function orderButtons(state: MockState, order: OrderState): OrderButtons {
  const unpaid = order.status === '0' && order.is_pay_xianjin !== '1'
  const refundable = order.status === '1' && order.lines.length > 0 && order.lines.some((l) => !openAfterSales(state, l.aid))
  const finished = order.status === '2' || order.status === '3' || order.status === '-1'
  const f = (on: boolean): Flag => (on ? '1' : '0')
  return {
    cancel_order: f(unpaid),
    go_pay: f(unpaid && order.is_dai === '1'),
    apply_refund: f(refundable),
    delete_order: f(finished),
    remind_send: '0',
    remind_already: '0',
    apply_invoice: '0',
    view_invoice: '0',
    view_logistics: '0',
    confirm_receive: '0',
    evaluate: '0',
    pay_balance: f(unpaid && order.is_dai === '1'),
  }
}

// ---- writing ----

/** A goods line as checkout hands it over; the specification and refund type may be left out. */
export type NewOrderLine = Pick<OrderLine, 'goods_id' | 'goods_name' | 'goods_thumb'> &
  Partial<Pick<OrderLine, 'sku_id' | 'sku_name' | 'can_refund_type'>>

export interface NewOrderInput
  extends Pick<OrderState, 'date' | 'end_date' | 'number' | 'num' | 'travellers' | 'name' | 'phone'> {
  departure_id?: number
  lines: NewOrderLine[]
  /** amounts in yuan; texts with two decimals are made here */
  order_money: number | string
  coupon_money?: number | string
  dikou_money?: number | string
  payable_money: number | string
  remark?: string
  /** true: the line is sold directly and can be paid at once; false: it waits for the seller */
  is_ziying: boolean
  order_type?: '3' | '4'
}

export function money(value: number | string | undefined): string {
  return fenText(fenOf(value))
}

/** Order numbers: the time of the order and a running count, as the back end writes them. */
function nextOrderSn(state: MockState, at: number): string {
  const slice = ordersSlice(state)
  const stamp = formatDateTime(at).replace(/\D/g, '')
  return `${stamp}${String(slice.nextSnSeq++ % 10000).padStart(4, '0')}`
}

/** Checkout's new order: a fresh number, waiting for payment (sold directly) or for the seller's acceptance. */
export function createOrder(state: MockState, userId: number, input: NewOrderInput): OrderState {
  const slice = ordersSlice(state)
  const now = state.now()
  const order: OrderState = {
    aid: slice.nextOrderId++,
    order_sn: nextOrderSn(state, now),
    user_id: userId,
    order_type: input.order_type ?? '3',
    status: '0',
    is_ziying: input.is_ziying ? '1' : '0',
    is_dai: input.is_ziying ? '1' : '0',
    is_pay_xianjin: '0',
    lines: input.lines.map((l) => ({
      aid: slice.nextLineId++,
      goods_id: l.goods_id,
      sku_id: l.sku_id ?? 0,
      goods_name: l.goods_name,
      sku_name: l.sku_name ?? '',
      goods_thumb: l.goods_thumb,
      can_refund_type: l.can_refund_type ?? 1,
      num: 1,
    })),
    date: input.date,
    end_date: input.end_date,
    departure_id: input.departure_id ?? 0,
    number: input.number,
    num: input.num,
    travellers: input.travellers.map((t) => ({ ...t })),
    name: input.name,
    phone: input.phone,
    order_money: money(input.order_money),
    coupon_money: money(input.coupon_money),
    dikou_money: money(input.dikou_money),
    payable_money: money(input.payable_money),
    real_money: '0.00',
    remark: input.remark ?? '',
    create_time: formatDateTime(now),
    pay_deadline: input.is_ziying ? now + DIRECT_PAY_MINUTES * MINUTE : 0,
    pay_type: '',
    pay_time: '',
    cancel_time: '',
    cancel_reason: '',
    deleted: false,
  }
  slice.orders.push(order)
  return order
}

/** Refuses a payment the order does not allow now, with the words the customer sees. */
export function checkPayable(state: MockState, order: OrderState): void {
  settle(state, order)
  if (order.status === '-1') throw new OpError('订单已取消，无法支付')
  if (order.status !== '0') throw new OpError('订单已支付，请勿重复支付')
  if (order.is_pay_xianjin === '1') throw new OpError('订单待后台确认付款，请勿重复支付')
  if (order.is_dai !== '1') throw new OpError('订单待商家接单，暂不能支付')
}

/** A payment went through: the order is paid and waits for the trip. Throws when it cannot be paid. */
export function markPaid(state: MockState, order: OrderState, payType: string): OrderState {
  checkPayable(state, order)
  order.status = '1'
  order.pay_deadline = 0
  order.real_money = order.payable_money
  order.pay_type = payType
  order.pay_time = formatDateTime(state.now())
  emit('paid', state, order)
  return order
}

/** The customer cancels an unpaid order with a cancel reason. */
export function cancelOrder(state: MockState, order: OrderState, reasonId: string): OrderState {
  if (orderButtons(state, order).cancel_order !== '1') {
    throw new OpError(order.status === '-1' ? '订单已取消' : '该订单当前不能取消')
  }
  const reason = REASONS.find((r) => r.type === '2' && String(r.aid) === reasonId)
  if (!reason) throw new OpError('请选择取消原因')
  cancelUnpaid(state, order, reason.reason)
  return order
}

export function deleteOrder(state: MockState, order: OrderState): void {
  if (orderButtons(state, order).delete_order !== '1') throw new OpError('只能删除已完成或已取消的订单')
  order.deleted = true
}

/** The shop accepts an order that waited for it; the customer then has a day to pay. */
export function acceptOrder(state: MockState, order: OrderState): OrderState {
  settle(state, order)
  if (order.status !== '0' || order.is_dai === '1') throw new OpError('该订单不在待接单状态')
  order.is_dai = '1'
  order.pay_deadline = state.now() + ACCEPTED_PAY_HOURS * HOUR
  return order
}

/** The trip took place. */
export function completeOrder(state: MockState, order: OrderState): OrderState {
  if (order.status !== '1') throw new OpError('只有待出行的订单可以完成')
  order.status = '2'
  emit('completed', state, order)
  return order
}

/** What the server refunds for a line: the paid amount of the order shared over its lines. */
export function refundAmount(order: OrderState): string {
  const paid = fenOf(order.real_money)
  return fenText(order.lines.length > 0 ? Math.floor(paid / order.lines.length) : 0)
}

export interface NewAfterSales {
  refund_type: '1' | '2'
  refund_reason: string
  refund_content: string
  refund_picture: string[]
}

export function createAfterSales(state: MockState, userId: number, order: OrderState, line: OrderLine, input: NewAfterSales): AfterSalesState {
  if (order.status !== '1') throw new OpError('该订单当前不能申请售后')
  if (openAfterSales(state, line.aid)) throw new OpError('该订单已有售后申请正在处理，请勿重复提交')
  const slice = ordersSlice(state)
  const app: AfterSalesState = {
    aid: slice.nextAfterSalesId++,
    user_id: userId,
    order_aid: order.aid,
    order_goods_aid: line.aid,
    status: '0',
    refund_type: input.refund_type,
    refund_reason: input.refund_reason,
    refund_content: input.refund_content,
    refund_picture: [...input.refund_picture],
    refund_money: refundAmount(order),
    refund_pay_type: order.pay_type,
    refund_time: '',
    cancel_time: '',
    refund_reject: '',
    express_no: '',
    create_time: formatDateTime(state.now()),
    deleted: false,
  }
  slice.afterSales.push(app)
  return app
}

/** The customer revokes an application the shop has not looked at yet. */
export function revokeAfterSales(state: MockState, app: AfterSalesState): AfterSalesState {
  if (app.status !== '0' || app.express_no !== '') throw new OpError('该申请当前不能撤销')
  app.status = '-2'
  app.cancel_time = formatDateTime(state.now())
  return app
}

export function deleteAfterSales(app: AfterSalesState): void {
  if (app.status !== '-1' && app.status !== '4') throw new OpError('只能删除已完成或已拒绝的售后记录')
  app.deleted = true
}

export function approveAfterSales(app: AfterSalesState): AfterSalesState {
  if (app.status !== '0') throw new OpError('该申请不在待审核状态')
  app.status = '1'
  return app
}

/** The refund is paid; an order with nothing left to refund is closed. */
export function refundAfterSales(state: MockState, app: AfterSalesState): AfterSalesState {
  if (app.status !== '0' && app.status !== '1') throw new OpError('该申请不能退款')
  app.status = '4'
  app.refund_time = formatDateTime(state.now())
  const order = orderOfAfterSales(state, app)
  // A refund to the account balance is credited at once; other ways go back to the payment's own account.
  const customer = state.users.get(app.user_id)
  if (customer && app.refund_pay_type === 'balance') {
    customer.user_money = fenText(fenOf(customer.user_money) + fenOf(app.refund_money))
  }
  if (order) {
    const refunded = new Set(
      ordersSlice(state).afterSales.filter((a) => a.order_aid === order.aid && a.status === '4').map((a) => a.order_goods_aid),
    )
    if (order.lines.every((l) => refunded.has(l.aid))) {
      order.status = '-1'
      order.cancel_time = app.refund_time
      order.cancel_reason = '已全额退款'
      emit('refunded', state, order)
    }
  }
  return app
}

export function rejectAfterSales(app: AfterSalesState, reason: string): AfterSalesState {
  if (app.status !== '0' && app.status !== '1') throw new OpError('该申请不能拒绝')
  app.status = '-1'
  app.refund_reject = reason || '经核实，该行程已产生不可退费用，暂不支持退款'
  return app
}

/** The reasons of a kind, in the server's order ("desc": newest first), at most `rows` of them. */
export function reasonList(kind: string, options: { rows?: number; desc?: boolean; goodsType?: string }): ReasonRow[] {
  let rows = REASONS.filter((r) => r.type === kind && (!r.returnsOnly || options.goodsType === '2'))
  rows = [...rows].sort((a, b) => (options.desc ? b.aid - a.aid : a.aid - b.aid))
  return rows.slice(0, options.rows ?? 10)
}

// ---- seed ----

function day(ms: number): string {
  return formatDateTime(ms).slice(0, 10)
}

function seedOrders(state: MockState): OrdersSlice {
  const slice: OrdersSlice = {
    orders: [],
    afterSales: [],
    nextOrderId: 5001,
    nextLineId: 8001,
    nextAfterSalesId: 301,
    nextSnSeq: 1,
  }
  const now = state.now()
  const add = (seed: SeedOrder): OrderState => {
    const line = orderSeedLine(seed.line)
    const contact = ORDER_CONTACTS.get(seed.userId)
    const adults = seed.adults ?? 2
    const children = seed.children ?? 0
    const total = line.adult * adults + line.child * children
    const coupon = seed.coupon ?? 0
    const points = seed.points ?? 0
    const at = now - seed.ago
    const depart = now + seed.departIn * DAY
    const unpaid = seed.status === '0' || seed.status === '-1'
    const order: OrderState = {
      aid: slice.nextOrderId++,
      order_sn: `${formatDateTime(at).replace(/\D/g, '')}${String(slice.nextSnSeq++).padStart(4, '0')}`,
      user_id: seed.userId,
      order_type: '3',
      status: seed.status,
      is_ziying: seed.ziying ? '1' : '0',
      is_dai: seed.dai || seed.status !== '0' ? '1' : '0',
      is_pay_xianjin: seed.xianjin ? '1' : '0',
      lines: [
        {
          aid: slice.nextLineId++,
          goods_id: line.goods_id,
          sku_id: line.goods_id * 10 + 1,
          goods_name: line.goods_name,
          sku_name: line.sku_name,
          goods_thumb: `/media/catalogue/${line.thumb}`,
          can_refund_type: line.can_refund_type ?? 1,
          num: 1,
        },
      ],
      date: day(depart),
      end_date: day(depart + (line.days - 1) * DAY),
      departure_id: 0,
      number: adults,
      num: children,
      travellers: [...(contact?.adults.slice(0, adults) ?? []), ...(contact?.children.slice(0, children) ?? [])],
      name: contact?.name ?? '',
      phone: contact?.phone ?? '',
      order_money: money(total),
      coupon_money: money(coupon),
      dikou_money: money(points),
      payable_money: money(total - coupon - points),
      real_money: unpaid ? '0.00' : money(total - coupon - points),
      remark: seed.remark ?? '',
      create_time: formatDateTime(at),
      pay_deadline: seed.payIn ? now + seed.payIn : 0,
      pay_type: unpaid ? '' : seed.payType ?? 'wxpay',
      pay_time: unpaid ? '' : formatDateTime(at + 10 * MINUTE),
      cancel_time: seed.status === '-1' ? formatDateTime(at + HOUR) : '',
      cancel_reason: seed.status === '-1' ? '行程有变，暂时不想去了' : '',
      deleted: false,
    }
    slice.orders.push(order)
    return order
  }
  const apply = (order: OrderState, { status, ago, refund_reason }: NonNullable<SeedOrder['afterSales']>) => {
    const line = order.lines[0]
    slice.afterSales.push({
      aid: slice.nextAfterSalesId++,
      user_id: order.user_id,
      order_aid: order.aid,
      order_goods_aid: line.aid,
      status,
      refund_type: '1',
      refund_reason: refund_reason ?? '行程有变，无法出行',
      refund_content: '公司临时安排出差，原定日期无法出行，申请退款。',
      refund_picture: [],
      refund_money: refundAmount(order),
      refund_pay_type: order.pay_type,
      refund_time: status === '4' ? formatDateTime(now - ago + DAY) : '',
      cancel_time: status === '-2' ? formatDateTime(now - ago + 2 * HOUR) : '',
      refund_reject: status === '-1' ? '出发前48小时内申请，机票酒店已出票，无法退款' : '',
      express_no: '',
      create_time: formatDateTime(now - ago),
      deleted: false,
    })
  }
  for (const seed of SEED_ORDERS) {
    const order = add(seed)
    if (seed.afterSales) apply(order, seed.afterSales)
    if (seed.refundedAgo !== undefined) {
      order.status = '-1'
      order.cancel_reason = '已全额退款'
      order.cancel_time = formatDateTime(now - seed.refundedAgo)
      order.real_money = order.payable_money
    }
  }
  return slice
}
