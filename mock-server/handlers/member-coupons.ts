// Coupons: the shop's claimable coupons (each claimed once per customer, while the stock lasts) and the
// customers' own coupons by state: "2" unused, "3" used, "4" expired. It is the one store of customers' coupons:
// checkout offers and spends the same ones.
import * as v from 'valibot'
import { defineOp, fail, ok } from '../ops.ts'
import { SEED_COUPONS } from '../seed/customers.ts'
import { field, oneOf } from '../params.ts'
import { defineSlice, formatDateTime, type MockState } from '../state.ts'

const DAY_MS = 24 * 3600_000

export interface CouponTemplate {
  id: number
  name: string
  money: string
  min_order_money: string
  content: string
  /** last moment of validity, ms */
  endsAt: number
  stock: number
  /** category the coupons are bound to, "0" every category */
  cid: string
}

export interface OwnedCoupon {
  id: number
  user_id: number
  /** the centre's coupon it was claimed from; 0 for a gift */
  template_id: number
  coupon_name: string
  money: string
  min_order_money: string
  content: string
  endsAt: number
  /** "2" unused or "3" used; expiry is read from the clock */
  status: '2' | '3'
  claimedAt: number
  /** category the coupon is bound to, "0" every category */
  cid: string
  /** the order that spent it */
  used_by: string
}

interface CouponState {
  templates: CouponTemplate[]
  owned: OwnedCoupon[]
  nextId: number
}

/** The end of the day `days` from now, China time. */
function endOfDay(state: MockState, days: number): number {
  const china = state.now() + 8 * 3600_000 + days * DAY_MS
  return china - (china % DAY_MS) + DAY_MS - 1000 - 8 * 3600_000
}

const coupons = defineSlice('memberCoupons', (state): CouponState => {
  const now = state.now()
  const templates: CouponTemplate[] = [
    { id: 101, name: '新人立减券', money: '50.00', min_order_money: '500.00', content: '全场旅游线路通用', endsAt: endOfDay(state, 30), stock: 1000, cid: '0' },
    { id: 102, name: '暑期出游券', money: '100.00', min_order_money: '1500.00', content: '暑期出游，全场旅游线路通用', endsAt: endOfDay(state, 45), stock: 500, cid: '0' },
    { id: 103, name: '海岛专享券', money: '200.00', min_order_money: '3000.00', content: '限三亚海岛线路使用', endsAt: endOfDay(state, 60), stock: 200, cid: '21' },
    { id: 104, name: '周末短途券', money: '30.00', min_order_money: '299.00', content: '周末出游，全场旅游线路通用', endsAt: endOfDay(state, 14), stock: 800, cid: '0' },
    { id: 105, name: '亲子游特惠券', money: '80.00', min_order_money: '1000.00', content: '限亲子主题线路使用', endsAt: endOfDay(state, 30), stock: 0, cid: '81' },
  ]
  const owned: OwnedCoupon[] = SEED_COUPONS.map((seed) => ({
    id: seed.id,
    user_id: seed.userId,
    template_id: seed.templateId,
    coupon_name: seed.name,
    money: seed.money,
    min_order_money: seed.min_order_money,
    content: seed.content,
    endsAt: endOfDay(state, seed.endsInDays),
    status: seed.status,
    claimedAt: now - (seed.id % 50) * DAY_MS,
    cid: templates.find((t) => t.id === seed.templateId)?.cid ?? '0',
    used_by: '',
  }))
  return { templates, owned, nextId: 100 }
})

export type CouponStatus = '2' | '3' | '4'

/** The state a customer sees: an unused coupon past its end is expired. */
export function statusOf(coupon: OwnedCoupon, now: number): CouponStatus {
  if (coupon.status === '3') return '3'
  return now > coupon.endsAt ? '4' : '2'
}

export function ownedCoupons(state: MockState, userId: number): OwnedCoupon[] {
  return coupons(state).owned.filter((c) => c.user_id === userId)
}

export function countUnusedCoupons(state: MockState, userId: number): number {
  const now = state.now()
  return ownedCoupons(state, userId).filter((c) => statusOf(c, now) === '2').length
}

function recount(state: MockState, userId: number): void {
  const user = state.users.get(userId)
  if (user) user.coupon = countUnusedCoupons(state, userId)
}

/** An order spends the customer's coupon. */
export function spendCoupon(state: MockState, coupon: OwnedCoupon, orderSn: string): void {
  coupon.status = '3'
  coupon.used_by = orderSn
  recount(state, coupon.user_id)
}

/** How long a coupon won on the lucky wheel stays valid. */
const WON_COUPON_DAYS = 30

/** A coupon won on the lucky wheel goes to the customer's own coupons, good on every line for a month. */
export function giveWonCoupon(state: MockState, userId: number, won: { name: string; money: string; min_order_money: string }): void {
  const all = coupons(state)
  all.owned.push({
    id: all.nextId++,
    user_id: userId,
    template_id: 0,
    coupon_name: won.name,
    money: won.money,
    min_order_money: won.min_order_money,
    content: '幸运大转盘奖品，全场旅游线路通用',
    endsAt: endOfDay(state, WON_COUPON_DAYS),
    status: '2',
    claimedAt: state.now(),
    cid: '0',
    used_by: '',
  })
  recount(state, userId)
}

/** An order cancelled before payment gives back the coupon it spent. */
export function releaseCoupons(state: MockState, orderSn: string): void {
  for (const coupon of coupons(state).owned.filter((c) => c.used_by === orderSn)) {
    coupon.status = '2'
    coupon.used_by = ''
    recount(state, coupon.user_id)
  }
}

export function dayText(ms: number): string {
  return formatDateTime(ms).slice(0, 10)
}

defineOp('queryCouponCentre', {
  // Open to guests. The customer is the one of the token: a `user_id` field is not taken as anyone's identity.
  handler({ user, state }) {
    const now = state.now()
    const claimed = new Set(user ? ownedCoupons(state, user.id).map((c) => c.template_id) : [])
    const rows = coupons(state)
      .templates.filter((t) => t.stock > 0 && t.endsAt >= now && !claimed.has(t.id))
      .map((t) => ({ id: t.id, name: t.name, money: t.money, min_order_money: t.min_order_money, content: t.content, end_time: dayText(t.endsAt) }))
    return ok(rows, '获取成功')
  },
})

defineOp('receiveCoupon', {
  // A guest's claim gets an answer of its own rather than a lost session.
  params: v.object({ id: field() }),
  handler({ input: { id }, user, state }) {
    if (!user) throw fail('请先登录后再领取')
    if (!/^\d+$/.test(id)) throw fail('请选择要领取的优惠券')
    const all = coupons(state)
    const template = all.templates.find((t) => String(t.id) === id)
    if (!template) throw fail('优惠券不存在')
    if (ownedCoupons(state, user.id).some((c) => c.template_id === template.id)) throw fail('您已领取过该优惠券')
    if (template.endsAt < state.now()) throw fail('优惠券已过期')
    if (template.stock <= 0) throw fail('优惠券已领完')
    template.stock--
    all.owned.push({
      id: all.nextId++,
      user_id: user.id,
      template_id: template.id,
      coupon_name: template.name,
      money: template.money,
      min_order_money: template.min_order_money,
      content: template.content,
      endsAt: template.endsAt,
      status: '2',
      claimedAt: state.now(),
      cid: template.cid,
      used_by: '',
    })
    recount(state, user.id)
    return ok(null, '领取成功')
  },
})

defineOp('queryMyCoupons', {
  auth: true,
  params: v.object({ type: oneOf(['2', '3', '4'], '优惠券状态不正确') }),
  handler({ input: { type }, user, state }) {
    const now = state.now()
    const rows = ownedCoupons(state, user.id)
      .filter((c) => statusOf(c, now) === type)
      .sort((a, b) => b.claimedAt - a.claimedAt || b.id - a.id)
      .map((c) => ({
        id: c.id,
        coupon_name: c.coupon_name,
        money: c.money,
        min_order_money: c.min_order_money,
        content: c.content,
        end_time: dayText(c.endsAt),
        status: statusOf(c, now),
      }))
    return ok(rows, '获取成功')
  },
})
