// Checkout: the quote of a line order (adult and child prices of the date, a coupon, points), the coupons the
// customer may use on it, and the order itself. Money is kept in whole fen and sent as yuan texts with two
// decimals; the server works every amount out again and never takes one from the request.
import { defineOp, fail, ok } from '../ops.ts'
import { MAINLAND_MOBILE, defineSlice, formatDateTime, type MockState, type UserState } from '../state.ts'
import { findTraveller } from './address-book.ts'
import { bookingDate, bookingLine, lineCategories, lineCover, type BookingDate, type BookingLine } from './booking-lines.ts'
import { createOrder } from './orders-state.ts'

/** Yuan text with two decimals for an amount in fen. */
export function yuan(fen: number): string {
  return (fen / 100).toFixed(2)
}

// ---- coupons ----

export interface CouponState {
  aid: number
  user_id: number
  name: string
  moneyFen: number
  minFen: number
  /** category the coupon is bound to, "0" every category */
  cid: string
  /** line it is bound to, "0" every line */
  goods_id: string
  /** last day of validity, "YYYY-MM-DD" */
  end_time: string
  /** the order that used it */
  used_by: string
}

const DAY = 86_400_000

export const coupons = defineSlice<CouponState[]>('coupons', (state) => {
  const day = (offset: number) => formatDateTime(state.now() + offset * DAY).slice(0, 10)
  const c = (aid: number, name: string, money: number, min: number, cid: string, goods: string, end: string): CouponState => ({
    aid,
    user_id: 10001,
    name,
    moneyFen: money * 100,
    minFen: min * 100,
    cid,
    goods_id: goods,
    end_time: end,
    used_by: '',
  })
  return [
    c(1, '新人出游立减券', 50, 1000, '0', '0', day(60)),
    c(2, '周末畅游满减券', 200, 5000, '0', '0', day(30)),
    c(3, '大理洱海线路专享券', 150, 2000, '0', '1', day(45)),
    c(4, '海岛海滨度假券', 300, 6000, '2', '0', day(20)),
    c(5, '春季踏青券', 80, 1500, '0', '0', day(-3)),
  ]
})

function today(state: MockState): string {
  return formatDateTime(state.now()).slice(0, 10)
}

/** Whether the customer's coupon may go on an order of this line and amount. */
function couponFits(state: MockState, coupon: CouponState, goodsIds: string[], categoryIds: string[], amountFen: number): boolean {
  return (
    !coupon.used_by &&
    coupon.end_time >= today(state) &&
    amountFen >= coupon.minFen &&
    (coupon.cid === '0' || categoryIds.includes(coupon.cid)) &&
    (coupon.goods_id === '0' || goodsIds.includes(coupon.goods_id))
  )
}

function couponRecord(coupon: CouponState) {
  return {
    aid: coupon.aid,
    name: coupon.name,
    money: yuan(coupon.moneyFen),
    min_order_money: yuan(coupon.minFen),
    cid: coupon.cid,
    goods_id: coupon.goods_id,
    end_time: coupon.end_time,
  }
}

// ---- points ----

/** A point is worth one fen; an order may use points for at most a twentieth of its amount, and 2000 at most. */
export const MAX_POINTS_PER_ORDER = 2000
const POINTS_SHARE = 0.05

function maxPoints(amountFen: number): number {
  return Math.max(0, Math.min(MAX_POINTS_PER_ORDER, Math.floor(amountFen * POINTS_SHARE)))
}

// ---- the quote ----

interface QuoteInput {
  booking: BookingLine
  date: BookingDate
  adults: number
  children: number
  coupon?: CouponState
  /** "0" none, "1" the server's own amount, "2" the customer's */
  mode: '0' | '1' | '2'
  points: number
}

export interface Quote {
  goodsFen: number
  couponFen: number
  maxScore: number
  autoPoints: number
  pointsUsed: number
  payableFen: number
}

function count(params: Record<string, string>, key: string, min: number, what: string): number {
  const raw = (params[key] ?? '').trim()
  if (!/^\d{1,3}$/.test(raw) || Number(raw) < min) throw fail(`${what}不正确`)
  return Number(raw)
}

/** Reads the booking of a quote or an order: the line, its date and the head counts. */
function readBooking(state: MockState, goodsId: string, dateId: string, params: Record<string, string>) {
  const booking = bookingLine(state, goodsId)
  if (!booking) throw fail('路线不存在或已下架')
  const date = bookingDate(state, booking, dateId.trim())
  if (!date) throw fail('该出发日期不可预订，请重新选择')
  const adults = count(params, 'number', 1, '成人数量')
  const children = count(params, 'num', 0, '儿童数量')
  if (adults + children > date.stock) throw fail(`该日期仅剩${date.stock}个名额`)
  return { booking, date, adults, children }
}

function readCoupon(state: MockState, user: UserState, raw: string | undefined): CouponState | undefined {
  const id = (raw ?? '').trim()
  if (id === '' || id === '0') return undefined
  const coupon = coupons(state).find((c) => String(c.aid) === id && c.user_id === user.id)
  if (!coupon) throw fail('优惠券不存在')
  return coupon
}

function readPoints(params: Record<string, string>): { mode: '0' | '1' | '2'; points: number } {
  const mode = (params.is_use_score ?? '0').trim() || '0'
  if (mode !== '0' && mode !== '1' && mode !== '2') throw fail('积分使用方式不正确')
  if (mode !== '2') return { mode, points: 0 }
  const raw = (params.score ?? '').trim()
  if (raw === '') return { mode, points: 0 }
  if (!/^\d{1,9}$/.test(raw)) throw fail('请输入正确的积分数量')
  return { mode, points: Number(raw) }
}

function quote(state: MockState, user: UserState, input: QuoteInput): Quote {
  const goodsFen = input.date.adultFen * input.adults + input.date.childFen * input.children
  let couponFen = 0
  if (input.coupon) {
    const line = input.booking.line
    if (!couponFits(state, input.coupon, [String(line.aid)], lineCategories(line).map(String), goodsFen)) {
      throw fail('该优惠券不满足使用条件')
    }
    couponFen = Math.min(input.coupon.moneyFen, goodsFen)
  }
  const maxScore = maxPoints(goodsFen - couponFen)
  const autoPoints = Math.min(user.score, maxScore)
  let pointsUsed = 0
  if (input.mode === '1') pointsUsed = autoPoints
  if (input.mode === '2') {
    if (input.points > user.score) throw fail('积分不足')
    if (input.points > maxScore) throw fail(`本单只能使用${maxScore}个积分哦`)
    pointsUsed = input.points
  }
  return { goodsFen, couponFen, maxScore, autoPoints, pointsUsed, payableFen: goodsFen - couponFen - pointsUsed }
}

function goodsOf(origin: string, booking: BookingLine, date: BookingDate, adults: number, children: number) {
  const line = booking.line
  return {
    goods_id: line.aid,
    name: line.name,
    thumb: lineCover(origin, line),
    dates_id: date.aid,
    number: adults,
    num: children,
    chengren: yuan(date.adultFen),
    ertong: yuan(date.childFen),
  }
}

defineOp('queryOrderPreview', {
  auth: true,
  handler({ params, user, state, origin }) {
    const { booking, date, adults, children } = readBooking(state, params.goods_id ?? '', params.date_id ?? '', params)
    const { mode, points } = readPoints(params)
    const coupon = readCoupon(state, user!, params.coupon_id)
    const q = quote(state, user!, { booking, date, adults, children, coupon, mode, points })
    const line = booking.line
    return ok(
      {
        list: [
          {
            shop_info: { ...booking.seller },
            goods: [goodsOf(origin, booking, date, adults, children)],
            goods_money: yuan(q.goodsFen),
          },
        ],
        list_fail: [],
        has_address: 0,
        address: '',
        date: date.date,
        enddate: date.enddate,
        chengren: yuan(date.adultFen),
        ertong: yuan(date.childFen),
        coupon_money: yuan(q.couponFen),
        user_score: user!.score,
        max_score: q.maxScore,
        jifen_msg: q.autoPoints > 0 ? `使用${q.autoPoints}积分抵扣￥${yuan(q.autoPoints)}` : '暂无可抵扣积分',
        dikou_money: yuan(q.pointsUsed),
        payable_money: yuan(q.payableFen),
        order_money: yuan(q.goodsFen),
        coupon_search: { goods: String(line.aid), category: lineCategories(line).join(',') },
      },
      '获取成功',
    )
  },
})

function idList(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

defineOp('queryUsableCoupons', {
  auth: true,
  handler({ params, user, state }) {
    const money = (params.money ?? '').trim()
    if (!/^\d{1,9}(\.\d{1,2})?$/.test(money)) throw fail('订单金额不正确')
    const amountFen = Math.round(Number(money) * 100)
    const goods = idList(params.goods_ids)
    const categories = idList(params.category_ids)
    const rows = coupons(state)
      .filter((c) => c.user_id === user!.id && couponFits(state, c, goods, categories, amountFen))
      .sort((a, b) => b.moneyFen - a.moneyFen)
      .map(couponRecord)
    return ok(rows, '获取成功')
  },
})

// ---- the order ----

const MAX_REMARK = 45

function parseJson(raw: string | undefined): unknown {
  try {
    return JSON.parse(raw ?? '')
  } catch {
    return undefined
  }
}

function remarkOf(raw: string | undefined): string {
  const list = parseJson(raw)
  const first = Array.isArray(list) ? list[0] : undefined
  const remark = first && typeof first === 'object' ? String((first as { remark?: unknown }).remark ?? '') : ''
  if (Array.from(remark).length > MAX_REMARK) throw fail(`留言不能超过${MAX_REMARK}个字`)
  return remark.trim()
}

/** The line the order is for: the goods checkout got with its quote. */
function orderedLine(raw: string | undefined): string {
  const info = parseJson(raw) as { goods?: unknown } | undefined
  const goods = info && typeof info === 'object' && Array.isArray(info.goods) ? info.goods : []
  const first = goods[0] as { goods_id?: unknown } | undefined
  const id = first && typeof first === 'object' ? String(first.goods_id ?? '') : ''
  if (!/^\d{1,9}$/.test(id)) throw fail('订单信息已失效，请返回重新下单')
  return id
}

defineOp('submitOrder', {
  auth: true,
  handler({ params, user, state }) {
    const customer = user!
    const { booking, date, adults, children } = readBooking(state, orderedLine(params.order_info), params.dates_id ?? '', params)
    const ids = idList(params.address_id)
    const needed = adults + children
    if (ids.length !== needed || new Set(ids).size !== ids.length) throw fail(`请添加${needed}位出行人`)
    const travellers = ids.map((id) => (/^\d{1,9}$/.test(id) ? findTraveller(state, customer, Number(id)) : undefined))
    if (travellers.some((t) => !t)) throw fail('出行人信息有误，请重新选择')
    const name = (params.name ?? '').trim()
    if (!name) throw fail('请输入姓名')
    const phone = (params.phone ?? '').trim()
    if (!MAINLAND_MOBILE.test(phone)) throw fail('请输入正确的手机号')
    const remark = remarkOf(params.remark_list)
    const { mode, points } = readPoints(params)
    const coupon = readCoupon(state, customer, params.coupon_id)
    const q = quote(state, customer, { booking, date, adults, children, coupon, mode, points })

    const order = createOrder(state, customer.id, {
      lines: [{ goods_id: booking.line.aid, goods_name: booking.line.name, goods_thumb: `/media/catalogue/${booking.line.cover}` }],
      date: date.date,
      end_date: date.enddate,
      number: adults,
      num: children,
      travellers: travellers.map((t) => ({ real_name: t!.real_name, mobile: t!.mobile, id_card: t!.id_card })),
      name,
      phone,
      order_money: yuan(q.goodsFen),
      coupon_money: yuan(q.couponFen),
      dikou_money: yuan(q.pointsUsed),
      payable_money: yuan(q.payableFen),
      remark,
      is_ziying: booking.soldDirectly,
    })
    // the coupon and the points are spent with the order
    if (coupon) coupon.used_by = order.order_sn
    customer.score -= q.pointsUsed
    return ok({ is_ziying: booking.soldDirectly ? 1 : 0, order_sn: [order.order_sn] }, '下单成功')
  },
})
