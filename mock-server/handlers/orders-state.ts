// The customers' travel orders and their after-sales applications: one slice the order pages read and the
// checkout and cashier handlers write through the functions below (createOrder, findOrder, markPaid).
import { OpError } from '../ops.ts'
import { defineSlice, formatDateTime, type MockState } from '../state.ts'
import { fenOf, fenText } from '../../src/api/money.ts'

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

interface SeedLine {
  goods_id: number
  goods_name: string
  sku_name: string
  thumb: string
  adult: number
  child: number
  days: number
  can_refund_type?: 1 | 2
}

const LINES: Record<string, SeedLine> = {
  dali: { goods_id: 101, goods_name: '大理洱海双廊三日游·环海骑行+古城夜游', sku_name: '精品小团 6人', thumb: 'dali.svg', adult: 1580, child: 980, days: 3 },
  sanya: { goods_id: 102, goods_name: '三亚亚龙湾五日自由行·海景酒店含早', sku_name: '海景大床房', thumb: 'sanya.svg', adult: 3280, child: 1980, days: 5 },
  guilin: { goods_id: 103, goods_name: '桂林漓江阳朔四日游·竹筏漂流+印象刘三姐', sku_name: '标准团', thumb: 'guilin.svg', adult: 2180, child: 1280, days: 4 },
  xian: { goods_id: 104, goods_name: '西安古城三日游·兵马俑+大唐不夜城', sku_name: '纯玩无购物', thumb: 'xian.svg', adult: 1260, child: 760, days: 3 },
  jiuzhai: { goods_id: 105, goods_name: '九寨沟黄龙五日游·藏家篝火晚会', sku_name: '舒适型酒店', thumb: 'jiuzhai.svg', adult: 2980, child: 1680, days: 5, can_refund_type: 2 },
  xiamen: { goods_id: 106, goods_name: '厦门鼓浪屿三日游·环岛路+沙坡尾', sku_name: '亲子套餐', thumb: 'xiamen.svg', adult: 1380, child: 880, days: 3 },
  huangshan: { goods_id: 107, goods_name: '黄山二日游·日出云海+宏村', sku_name: '山顶住宿', thumb: 'huangshan.svg', adult: 1180, child: 680, days: 2 },
  qinghai: { goods_id: 108, goods_name: '青海湖茶卡盐湖四日环线', sku_name: '越野车小团', thumb: 'qinghai.svg', adult: 2680, child: 1580, days: 4 },
  dunhuang: { goods_id: 109, goods_name: '敦煌莫高窟鸣沙山三日游', sku_name: '含景区门票', thumb: 'dunhuang.svg', adult: 1880, child: 1080, days: 3 },
  zhangjiajie: { goods_id: 110, goods_name: '张家界天门山玻璃栈道四日游', sku_name: '标准团', thumb: 'zhangjiajie.svg', adult: 1980, child: 1180, days: 4 },
}

const TRAVELLERS: OrderTraveller[] = [
  { real_name: '陈思远', mobile: '13800138000', id_card: '330106199206181234' },
  { real_name: '周宁', mobile: '13600136000', id_card: '330102199403152026' },
  { real_name: '陈小禾', mobile: '13800138000', id_card: '330106201807090017' },
]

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
  const add = (
    userId: number,
    key: string,
    opts: {
      ago: number
      departIn: number
      adults?: number
      children?: number
      status: OrderStatusCode
      ziying?: boolean
      dai?: boolean
      xianjin?: boolean
      payIn?: number
      coupon?: number
      points?: number
      remark?: string
      payType?: string
    },
  ): OrderState => {
    const line = LINES[key]
    const adults = opts.adults ?? 2
    const children = opts.children ?? 0
    const total = line.adult * adults + line.child * children
    const coupon = opts.coupon ?? 0
    const points = opts.points ?? 0
    const at = now - opts.ago
    const depart = now + opts.departIn * DAY
    const order: OrderState = {
      aid: slice.nextOrderId++,
      order_sn: `${formatDateTime(at).replace(/\D/g, '')}${String(slice.nextSnSeq++).padStart(4, '0')}`,
      user_id: userId,
      order_type: '3',
      status: opts.status,
      is_ziying: opts.ziying ? '1' : '0',
      is_dai: opts.dai || opts.status !== '0' ? '1' : '0',
      is_pay_xianjin: opts.xianjin ? '1' : '0',
      lines: [
        {
          aid: slice.nextLineId++,
          goods_id: line.goods_id,
          sku_id: line.goods_id * 10 + 1,
          goods_name: line.goods_name,
          sku_name: line.sku_name,
          goods_thumb: `/media/orders/${line.thumb}`,
          can_refund_type: line.can_refund_type ?? 1,
          num: 1,
        },
      ],
      date: day(depart),
      end_date: day(depart + (line.days - 1) * DAY),
      departure_id: 0,
      number: adults,
      num: children,
      travellers: TRAVELLERS.slice(0, adults).concat(children ? TRAVELLERS.slice(2, 2 + children) : []),
      name: '陈思远',
      phone: '13800138000',
      order_money: money(total),
      coupon_money: money(coupon),
      dikou_money: money(points),
      payable_money: money(total - coupon - points),
      real_money: opts.status === '0' || opts.status === '-1' ? '0.00' : money(total - coupon - points),
      remark: opts.remark ?? '',
      create_time: formatDateTime(at),
      pay_deadline: opts.payIn ? now + opts.payIn : 0,
      pay_type: opts.status === '0' || opts.status === '-1' ? '' : opts.payType ?? 'wxpay',
      pay_time: opts.status === '0' || opts.status === '-1' ? '' : formatDateTime(at + 10 * MINUTE),
      cancel_time: opts.status === '-1' ? formatDateTime(at + HOUR) : '',
      cancel_reason: opts.status === '-1' ? '行程有变，暂时不想去了' : '',
      deleted: false,
    }
    if (userId !== 10001) {
      order.name = '林晓雨'
      order.phone = '13912345678'
      order.travellers = [{ real_name: '林晓雨', mobile: '13912345678', id_card: '350203199611020048' }]
    }
    slice.orders.push(order)
    return order
  }
  const apply = (order: OrderState, status: AfterSalesStatusCode, ago: number, extra: Partial<AfterSalesState> = {}) => {
    const line = order.lines[0]
    slice.afterSales.push({
      aid: slice.nextAfterSalesId++,
      user_id: order.user_id,
      order_aid: order.aid,
      order_goods_aid: line.aid,
      status,
      refund_type: '1',
      refund_reason: '行程有变，无法出行',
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
      ...extra,
    })
  }

  // The demo customer: one order in every state, oldest first so the newest are on top of the list.
  add(10001, 'dunhuang', { ago: 120 * DAY, departIn: -110, status: '3', coupon: 50 })
  add(10001, 'huangshan', { ago: 60 * DAY, departIn: -50, status: '2', remark: '希望安排靠窗座位' })
  const refunded = add(10001, 'zhangjiajie', { ago: 40 * DAY, departIn: 20, status: '1', payType: 'balance' })
  add(10001, 'qinghai', { ago: 30 * DAY, departIn: -1, status: '-1' })
  const rejected = add(10001, 'xiamen', { ago: 20 * DAY, departIn: 2, adults: 1, children: 1, status: '1' })
  const closed = add(10001, 'guilin', { ago: 15 * DAY, departIn: 25, status: '1', coupon: 100 })
  const approved = add(10001, 'sanya', { ago: 12 * DAY, departIn: 18, status: '1', payType: 'alipay' })
  const pending = add(10001, 'dali', { ago: 10 * DAY, departIn: 16, status: '1', coupon: 30, points: 12.5 })
  add(10001, 'jiuzhai', { ago: 6 * DAY, departIn: 12, adults: 2, children: 1, status: '1', remark: '有一位老人同行，请安排低楼层' })
  add(10001, 'xian', { ago: 3 * DAY, departIn: 9, status: '0', dai: true, xianjin: true })
  add(10001, 'guilin', { ago: 2 * DAY, departIn: 14, status: '0', dai: true, payIn: 20 * HOUR, coupon: 50 })
  add(10001, 'sanya', { ago: 5 * MINUTE, departIn: 30, status: '0', ziying: true, dai: true, payIn: 25 * MINUTE })
  add(10001, 'dali', { ago: 2 * HOUR, departIn: 21, adults: 1, status: '0', remark: '想加一晚双廊海景房' })

  apply(refunded, '4', 25 * DAY)
  refunded.status = '-1'
  refunded.cancel_reason = '已全额退款'
  refunded.cancel_time = formatDateTime(now - 24 * DAY)
  refunded.real_money = refunded.payable_money
  apply(rejected, '-1', 3 * DAY, { refund_reason: '天气或不可抗力影响' })
  apply(closed, '-2', 8 * DAY)
  apply(approved, '1', 2 * DAY, { refund_reason: '身体原因不宜出行' })
  apply(pending, '0', 1 * DAY)

  // Another customer with a little of his own, to show orders never cross customers.
  add(10002, 'xiamen', { ago: 4 * DAY, departIn: 10, adults: 1, status: '1' })
  return slice
}
