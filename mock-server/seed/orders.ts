// Seed of the travel orders: the lines they were booked on, each seeded customer's contact and travellers, the
// orders of every state the order pages show and the after-sales applications made of them, and the invoice
// headers customers keep. The texts are our own.
import { findLine } from './lines.ts'
import { childPrice, findLineDetail } from './line-detail.ts'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** A line of the catalogue as a seeded order holds it: its name, cover and headline adult and child prices. */
export interface OrderSeedLine {
  goods_id: number
  goods_name: string
  sku_name: string
  /** cover file under /media/catalogue/ */
  thumb: string
  adult: number
  child: number
  days: number
  can_refund_type?: 1 | 2
}

interface OrderSeedChoice {
  /** the catalogue line */
  aid: number
  sku_name: string
  can_refund_type?: 1 | 2
}

// The orders are booked on lines of the catalogue, so the goods of an order opens its line.
const ORDER_CHOICES = {
  dali: { aid: 1, sku_name: '精品小团 6人' },
  lijiang: { aid: 2, sku_name: '古城客栈', can_refund_type: 2 },
  sanya: { aid: 5, sku_name: '海景大床房' },
  xiamen: { aid: 6, sku_name: '亲子套餐' },
  dunhuang: { aid: 8, sku_name: '含景区门票' },
  qinghai: { aid: 9, sku_name: '越野车小团' },
  hangzhou: { aid: 11, sku_name: '湖景房' },
  guilin: { aid: 14, sku_name: '标准团' },
  zhangjiajie: { aid: 15, sku_name: '标准团' },
  huangshan: { aid: 16, sku_name: '山顶住宿' },
} satisfies Record<string, OrderSeedChoice>

export type OrderLineKey = keyof typeof ORDER_CHOICES

/** The order's view of a catalogue line, priced as its cheapest departure. */
export function orderSeedLine(key: OrderLineKey): OrderSeedLine {
  const choice: OrderSeedChoice = ORDER_CHOICES[key]
  const line = findLine(undefined, choice.aid)
  const detail = findLineDetail(choice.aid)
  if (!line || !detail) throw new Error(`seed order on a line the catalogue lacks: ${choice.aid}`)
  const adult = Number(line.shop_price)
  return {
    goods_id: line.aid,
    goods_name: line.name,
    sku_name: choice.sku_name,
    thumb: line.cover,
    adult,
    child: childPrice(adult, detail),
    days: line.days,
    can_refund_type: choice.can_refund_type,
  }
}

export interface SeedTraveller {
  real_name: string
  mobile: string
  id_card: string
}

/** Who a seeded customer's orders are for: the contact, then the adults and the children in the order they go. */
export interface SeedContact {
  name: string
  phone: string
  adults: SeedTraveller[]
  children: SeedTraveller[]
}

export const ORDER_CONTACTS: ReadonlyMap<number, SeedContact> = new Map([
  [
    10001,
    {
      name: '陈思远',
      phone: '13800138000',
      adults: [
        { real_name: '陈思远', mobile: '13800138000', id_card: '330106199206181234' },
        { real_name: '周宁', mobile: '13600136000', id_card: '330102199403152026' },
      ],
      children: [{ real_name: '陈小禾', mobile: '13800138000', id_card: '330106201807090017' }],
    },
  ],
  [
    10002,
    {
      name: '林晓雨',
      phone: '13912345678',
      adults: [{ real_name: '林晓雨', mobile: '13912345678', id_card: '350203199611020048' }],
      children: [],
    },
  ],
])

/** "0" pending, "1" approved, "4" refunded, "-1" rejected, "-2" withdrawn by the customer. */
export type SeedAfterSalesStatus = '0' | '1' | '4' | '-1' | '-2'

export interface SeedOrder {
  userId: number
  line: OrderLineKey
  /** ms before now the order was placed */
  ago: number
  /** days from today to the departure */
  departIn: number
  adults?: number
  children?: number
  status: '0' | '1' | '2' | '3' | '-1'
  ziying?: boolean
  dai?: boolean
  xianjin?: boolean
  /** ms from now the customer has to pay */
  payIn?: number
  /** yuan */
  coupon?: number
  /** yuan paid with points */
  points?: number
  remark?: string
  payType?: string
  /** an after-sales application of the order, made `ago` ms before now */
  afterSales?: { status: SeedAfterSalesStatus; ago: number; refund_reason?: string }
  /** refunded in full this many ms before now: the order is cancelled with its money back */
  refundedAgo?: number
}

// The demo customer: one order in every state, oldest first so the newest are on top of the list; then another
// customer with a little of his own, to show orders never cross customers.
export const SEED_ORDERS: readonly SeedOrder[] = [
  { userId: 10001, line: 'dunhuang', ago: 120 * DAY, departIn: -110, status: '3', coupon: 50 },
  { userId: 10001, line: 'huangshan', ago: 60 * DAY, departIn: -50, status: '2', remark: '希望安排靠窗座位' },
  {
    userId: 10001,
    line: 'zhangjiajie',
    ago: 40 * DAY,
    departIn: 20,
    status: '1',
    payType: 'balance',
    afterSales: { status: '4', ago: 25 * DAY },
    refundedAgo: 24 * DAY,
  },
  { userId: 10001, line: 'qinghai', ago: 30 * DAY, departIn: -1, status: '-1' },
  {
    userId: 10001,
    line: 'xiamen',
    ago: 20 * DAY,
    departIn: 2,
    adults: 1,
    children: 1,
    status: '1',
    afterSales: { status: '-1', ago: 3 * DAY, refund_reason: '天气或不可抗力影响' },
  },
  { userId: 10001, line: 'guilin', ago: 15 * DAY, departIn: 25, status: '1', coupon: 100, afterSales: { status: '-2', ago: 8 * DAY } },
  {
    userId: 10001,
    line: 'sanya',
    ago: 12 * DAY,
    departIn: 18,
    status: '1',
    payType: 'alipay',
    afterSales: { status: '1', ago: 2 * DAY, refund_reason: '身体原因不宜出行' },
  },
  { userId: 10001, line: 'dali', ago: 10 * DAY, departIn: 16, status: '1', coupon: 30, points: 12.5, afterSales: { status: '0', ago: 1 * DAY } },
  { userId: 10001, line: 'lijiang', ago: 6 * DAY, departIn: 12, adults: 2, children: 1, status: '1', remark: '有一位老人同行，请安排低楼层' },
  { userId: 10001, line: 'hangzhou', ago: 3 * DAY, departIn: 9, status: '0', dai: true, xianjin: true },
  { userId: 10001, line: 'guilin', ago: 2 * DAY, departIn: 14, status: '0', dai: true, payIn: 20 * HOUR, coupon: 50 },
  { userId: 10001, line: 'sanya', ago: 5 * MINUTE, departIn: 30, status: '0', ziying: true, dai: true, payIn: 25 * MINUTE },
  { userId: 10001, line: 'dali', ago: 2 * HOUR, departIn: 21, adults: 1, status: '0', remark: '想加一晚双廊海景房' },
  { userId: 10002, line: 'xiamen', ago: 4 * DAY, departIn: 10, adults: 1, status: '1' },
]

export interface SeedInvoiceHeader {
  aid: number
  username: string
  is_default: '0' | '1'
  /** "1" personal, "2" a company */
  type: '1' | '2'
  email: string
  mobile: string
}

// The shop issues invoices at the counter; of the seeded customers, the demo customer keeps one personal header.
export const INVOICE_HEADERS: ReadonlyMap<number, readonly SeedInvoiceHeader[]> = new Map([
  [10001, [{ aid: 1, username: '陈思远', is_default: '1', type: '1', email: 'siyuan.chen@example.com', mobile: '13800138000' }]],
])
