// The price of a line order, worked out once for the quote of the booking step and again for the order itself
// from the request's choices: the departure and its seats, the travellers, a coupon of the customer's and points.
// No amount is ever taken from the request.
import { fail } from '../ops.ts'
import { choice, count, field, parsed } from '../params.ts'
import type { MockState, UserState } from '../state.ts'
import { mediaUrl as catalogueMedia, type SeedLine } from '../seed/lines.ts'
import { fenOf } from '../../src/api/money.ts'
import { lineCategories } from './booking-lines.ts'
import { dayOf, dayText, departuresOnSale, lineDates, lineOf, money, type Departure } from './departures.ts'
import { ownedCoupons, statusOf, type OwnedCoupon } from './member-coupons.ts'

/** 100 points are worth one yuan; points may pay at most this share of an order. */
export const POINTS_PER_YUAN = 100
export const POINTS_SHARE = 0.05
/** Most travellers in one order. */
const MAX_TRAVELLERS = 20

// ---- coupons ----

/** Whether the customer's coupon may go on an order of this line and amount. */
export function couponFits(state: MockState, coupon: OwnedCoupon, categoryIds: string[], amountFen: number): boolean {
  return (
    statusOf(coupon, state.now()) === '2' &&
    amountFen >= fenOf(coupon.min_order_money) &&
    (coupon.cid === '0' || categoryIds.includes(coupon.cid))
  )
}

export function ownCoupon(state: MockState, userId: number, couponId: string): OwnedCoupon | undefined {
  return ownedCoupons(state, userId).find((c) => String(c.id) === couponId)
}

/** The coupon's deduction from the order, or 0 without one; a coupon that cannot go on this order is refused. */
function couponMoney(state: MockState, user: UserState, couponId: string, line: SeedLine, orderMoney: number): { money: number; coupon?: OwnedCoupon } {
  if (couponId === '' || couponId === '0') return { money: 0 }
  const coupon = ownCoupon(state, user.id, couponId)
  const categories = lineCategories(line).map(String)
  if (!coupon || !couponFits(state, coupon, categories, fenOf(orderMoney))) throw fail('该优惠券不可用')
  return { money: Math.min(orderMoney, Number(coupon.money) || 0), coupon }
}

// ---- the quote ----

/** The choices of a quote as the quote and the order read them; each operation adds its line and date. */
export const quoteFields = {
  number: count('成人人数不正确'),
  num: count('儿童人数不正确'),
  coupon_id: field(),
  is_use_score: choice(['0', '1', '2'], '积分使用方式不正确', '0'),
  /** the customer's own amount of points: blank for none, null when it is no number */
  score: parsed((text) => (text === '' ? 0 : /^\d{1,9}$/.test(text) ? Number(text) : null), ''),
}

export interface QuoteInput {
  goods_id: number
  number: number
  num: number
  date_id: string
  coupon_id: string
  is_use_score: '0' | '1' | '2'
  score: number | null
}

/** Points used: none ("0"), the server's own offer ("1"), or the customer's own amount ("2"). */
function pointsUsed(input: QuoteInput, user: UserState, offer: number, maxScore: number): number {
  if (input.is_use_score === '0') return 0
  if (input.is_use_score === '1') return offer
  const score = input.score
  if (score === null) throw fail('积分数量不正确')
  if (score > user.score) throw fail('积分不足')
  if (score > maxScore) throw fail(`本单最多可使用${maxScore}积分`)
  return score
}

export interface LineQuote {
  line: SeedLine
  departure: Departure
  adults: number
  children: number
  /** yuan */
  goodsMoney: number
  couponMoney: number
  coupon?: OwnedCoupon
  pointsMoney: number
  /** points spent on the order */
  score: number
  offer: number
  maxScore: number
  userScore: number
}

/** Prices the choices; throws the refusal the customer sees (no seats, a coupon that does not fit, ...). */
export function quoteLine(state: MockState, user: UserState, input: QuoteInput): LineQuote {
  const line = lineOf(state, input.goods_id)
  const { number: adults, num: children, date_id: dateId } = input
  if (adults + children < 1) throw fail('请至少选择一位出行人')
  if (adults + children > MAX_TRAVELLERS) throw fail(`每单最多${MAX_TRAVELLERS}位出行人`)
  if (!dateId) throw fail('请选择出行日期')
  const departure = (lineDates(state).get(line.aid) ?? []).find((d) => String(d.aid) === dateId)
  if (!departure) throw fail('出行日期不存在，请重新选择')
  if (!departuresOnSale(state, line.aid).includes(departure)) throw fail('该日期已停止预订，请选择其他日期')
  if (departure.stock <= 0) throw fail('该日期已满员，请选择其他日期')
  if (adults + children > departure.stock) throw fail(`该日期仅剩${departure.stock}个名额`)

  const goodsMoney = Number(departure.adult) * adults + Number(departure.child) * children
  const coupon = couponMoney(state, user, input.coupon_id, line, goodsMoney)
  const maxScore = Math.floor(goodsMoney * POINTS_SHARE) * POINTS_PER_YUAN
  const offer = Math.min(user.score, maxScore)
  const score = pointsUsed(input, user, offer, maxScore)
  const pointsMoney = Math.min(score / POINTS_PER_YUAN, goodsMoney - coupon.money)
  return {
    line,
    departure,
    adults,
    children,
    goodsMoney,
    couponMoney: coupon.money,
    coupon: coupon.coupon,
    pointsMoney,
    score: Math.round(pointsMoney * POINTS_PER_YUAN),
    offer,
    maxScore,
    userScore: user.score,
  }
}

export function payableOf(q: LineQuote): number {
  return Math.max(0, q.goodsMoney - q.couponMoney - q.pointsMoney)
}

export function endDateOf(q: LineQuote): string {
  return dayText(dayOf(q.departure.date) + q.line.days - 1)
}

/** `OrderPreviewRecord` of a quote. */
export function quoteRecord(q: LineQuote, origin: string) {
  const { line, departure } = q
  const goods = {
    goods_id: line.aid,
    name: line.name,
    thumb: catalogueMedia(origin, line.cover),
    shop_price: departure.adult,
    child_price: departure.child,
    number: q.adults,
    num: q.children,
    date_id: departure.aid,
  }
  return {
    list: [{ shop_info: { aid: 1, name: 'Solvaro旅行自营' }, goods: [goods], goods_money: money(q.goodsMoney) }],
    list_fail: [],
    has_address: 0,
    address: '',
    date: departure.date,
    enddate: endDateOf(q),
    chengren: departure.adult,
    ertong: departure.child,
    coupon_money: money(q.couponMoney),
    user_score: q.userScore,
    max_score: q.maxScore,
    jifen_msg: q.offer > 0 ? `使用${q.offer}积分抵扣${money(q.offer / POINTS_PER_YUAN)}元` : '暂无可用积分',
    dikou_money: money(q.pointsMoney),
    order_money: money(q.goodsMoney),
    payable_money: money(payableOf(q)),
    coupon_search: { goods: String(line.aid), category: [line.destination, ...line.categories].join(',') },
  }
}
