// Checkout: the coupons the customer may use on a line order, and the order itself. The order's amounts come from
// the same pricing as the line detail's quote, worked out again from the request's choices; none is taken from the
// request. The coupons are the customer's own of the member centre.
import * as v from 'valibot'
import { defineOp, fail, ok } from '../ops.ts'
import { defineHooks } from '../hooks.ts'
import { field, idList, maxChars, mobile, parsed, required } from '../params.ts'
import { fenOf } from '../../src/api/money.ts'
import { findLine } from '../seed/lines.ts'
import { findTraveller } from './address-book.ts'
import { soldDirectly } from './booking-lines.ts'
import { giveBackSeats, takeSeats } from './departures.ts'
import { createOrder, onOrder, type OrderState } from './orders-state.ts'
import { dayText, ownedCoupons, releaseCoupons, spendCoupon, type OwnedCoupon } from './member-coupons.ts'
import { changeScore } from './points-ledger.ts'
import { POINTS_PER_YUAN, couponFits, endDateOf, payableOf, quoteFields, quoteLine } from './pricing.ts'
import { notePromotedOrder } from './wallet.ts'

// ---- coupons ----

function couponRecord(coupon: OwnedCoupon) {
  return {
    aid: coupon.id,
    name: coupon.coupon_name,
    money: coupon.money,
    min_order_money: coupon.min_order_money,
    cid: coupon.cid,
    // no coupon of the shop is bound to a single line
    goods_id: '0',
    end_time: dayText(coupon.endsAt),
  }
}

defineOp('queryUsableCoupons', {
  auth: true,
  params: v.object({
    money: parsed((text) => (/^\d{1,9}(\.\d{1,2})?$/.test(text) ? fenOf(text) : undefined), '订单金额不正确'),
    category_ids: idList,
  }),
  handler({ input: { money: amountFen, category_ids: categories }, user, state }) {
    const rows = ownedCoupons(state, user.id)
      .filter((c) => couponFits(state, c, categories, amountFen))
      .sort((a, b) => fenOf(b.money) - fenOf(a.money))
      .map(couponRecord)
    return ok(rows, '获取成功')
  },
})

// ---- the order ----

const MAX_REMARK = 45

function parseJson(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    return undefined
  }
}

/** The customer's note: the remark of the first entry of the JSON list checkout sends. */
function remarkOf(raw: string): string {
  const list = parseJson(raw)
  const first = Array.isArray(list) ? list[0] : undefined
  return first && typeof first === 'object' ? String((first as { remark?: unknown }).remark ?? '') : ''
}

/** The line the order is for: the goods checkout got with its quote. */
function orderedLine(raw: string): number | undefined {
  const info = parseJson(raw) as { goods?: unknown } | undefined
  const goods = info && typeof info === 'object' && Array.isArray(info.goods) ? info.goods : []
  const first = goods[0] as { goods_id?: unknown } | undefined
  const id = first && typeof first === 'object' ? String(first.goods_id ?? '') : ''
  return /^\d{1,9}$/.test(id) ? Number(id) : undefined
}

defineOp('submitOrder', {
  auth: true,
  params: v.object({
    order_info: parsed(orderedLine, '订单信息已失效，请返回重新下单'),
    ...quoteFields,
    address_id: idList,
    name: required('请输入姓名'),
    phone: mobile('请输入正确的手机号'),
    remark_list: v.pipe(field(), v.transform(remarkOf), maxChars(MAX_REMARK, `留言不能超过${MAX_REMARK}个字`), v.trim()),
    dates_id: field(),
    share_sign: field(),
  }),
  handler(ctx) {
    const { input, state } = ctx
    const customer = ctx.user
    const line = findLine(state, input.order_info)
    if (!line) throw fail('路线不存在或已下架')
    const ids = input.address_id
    const needed = input.number + input.num
    if (ids.length !== needed) throw fail(`请添加${needed}位出行人`)
    const travellers = ids.map((id) => (/^\d{1,9}$/.test(id) ? findTraveller(state, customer, Number(id)) : undefined))
    if (travellers.some((t) => !t)) throw fail('出行人信息有误，请重新选择')
    // one person once: by the records chosen ("1" and "01" are one) and by their identity cards
    const distinct = (keys: unknown[]) => new Set(keys).size === keys.length
    if (!distinct(travellers.map((t) => t!.aid)) || !distinct(travellers.map((t) => t!.id_card))) throw fail(`请添加${needed}位出行人`)
    const { name, phone, remark_list: remark } = input
    const q = quoteLine(state, customer, { ...input, goods_id: line.aid, date_id: input.dates_id })
    // Priced, checked and booked in one synchronous step: a burst of orders cannot take the same seats twice.
    const seats = q.adults + q.children
    takeSeats(q.departure, seats)

    const direct = soldDirectly(line.aid)
    const order = createOrder(state, customer.id, {
      lines: [{ goods_id: line.aid, goods_name: line.name, goods_thumb: `/media/catalogue/${line.cover}` }],
      date: q.departure.date,
      end_date: endDateOf(q),
      departure_id: q.departure.aid,
      number: q.adults,
      num: q.children,
      travellers: travellers.map((t) => ({ real_name: t!.real_name, mobile: t!.mobile, id_card: t!.id_card })),
      name,
      phone,
      order_money: q.goodsMoney,
      coupon_money: q.couponMoney,
      dikou_money: q.pointsMoney,
      payable_money: payableOf(q),
      remark,
      is_ziying: direct,
    })
    // the coupon and the points are spent with the order
    if (q.coupon && q.couponMoney > 0) spendCoupon(state, q.coupon, order.order_sn)
    if (q.score > 0) changeScore(state, customer, -q.score, `线路订单抵扣：${line.name}`)
    // an order placed through an invitation counts for the inviters (and makes the buyer one of their team)
    notePromotedOrder(state, customer, input.share_sign, {
      order_sn: order.order_sn,
      goods_name: line.name,
      goods_thumb: `${ctx.origin}/media/catalogue/${line.cover}`,
      goods_price: order.payable_money,
      goods_num: 1,
      order_total: order.payable_money,
    })
    return ok({ is_ziying: direct ? 1 : 0, order_sn: [order.order_sn] }, '下单成功')
  },
})

/** The points an order spent on its price. */
const pointsOf = (order: OrderState) => Math.round((fenOf(order.dikou_money) * POINTS_PER_YUAN) / 100)

function giveBackSeatsOf(state: Parameters<typeof giveBackSeats>[0], order: OrderState): void {
  if (order.departure_id) giveBackSeats(state, order.departure_id, order.number + order.num)
}

/** An order that ends unused (cancelled unpaid, or refunded in full) gives back its seats, coupon and points. */
function giveBackAll(state: Parameters<typeof giveBackSeats>[0], order: OrderState, why: string): void {
  releaseCoupons(state, order.order_sn)
  giveBackSeatsOf(state, order)
  const customer = state.users.get(order.user_id)
  const points = pointsOf(order)
  if (customer && points > 0) changeScore(state, customer, points, `${why}：${order.lines[0]?.goods_name ?? ''}`)
}

onOrder('cancelledUnpaid', (state, order) => giveBackAll(state, order, '订单取消退回积分'))
onOrder('refunded', (state, order) => giveBackAll(state, order, '订单退款退回积分'))

// A customer's points, set by the browser scenarios (a large balance shows the order's own points limit).
defineHooks((app, state) => {
  app.post('/__mock/users/:id/score', async (request, reply) => {
    const user = state.users.get(Number((request.params as { id: string }).id))
    const score = Number((request.body as { score?: unknown } | undefined)?.score)
    if (!user || !Number.isInteger(score) || score < 0) return reply.code(400).send({ ok: false, error: 'user or score' })
    changeScore(state, user, score - user.score, '积分调整')
    return { ok: true, score }
  })
})
