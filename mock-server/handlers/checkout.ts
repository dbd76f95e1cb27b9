// Checkout: the coupons the customer may use on a line order (and the rule the line detail's quote applies them
// by), and the order itself. The order's amounts come from that same quote, worked out again from the request's
// choices; none is taken from the request. The coupons are the customer's own of the member centre.
import { defineOp, fail, findOp, ok, type OpContext } from '../ops.ts'
import { defineHooks } from '../hooks.ts'
import { MAINLAND_MOBILE, type MockState } from '../state.ts'
import { opId } from '../../src/api/operations/index.ts'
import { findLine } from '../seed/lines.ts'
import { findTraveller } from './address-book.ts'
import { lineCategories, soldDirectly } from './booking-lines.ts'
import { POINTS_PER_YUAN, setCouponRule } from './line-detail.ts'
import { createOrder, onOrder } from './orders-state.ts'
import { fenOf } from './member-common.ts'
import { dayText, ownedCoupons, releaseCoupons, spendCoupon, statusOf, type OwnedCoupon } from './member-coupons.ts'
import { notePromotedOrder } from './wallet.ts'

/** Yuan text with two decimals for an amount in fen. */
export function yuan(fen: number): string {
  return (fen / 100).toFixed(2)
}

// ---- coupons ----

/** Whether the customer's coupon may go on an order of this line and amount. */
function couponFits(state: MockState, coupon: OwnedCoupon, categoryIds: string[], amountFen: number): boolean {
  return (
    statusOf(coupon, state.now()) === '2' &&
    amountFen >= fenOf(coupon.min_order_money) &&
    (coupon.cid === '0' || categoryIds.includes(coupon.cid))
  )
}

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

const ownCoupon = (state: MockState, userId: number, couponId: string) =>
  ownedCoupons(state, userId).find((c) => String(c.id) === couponId)

// The line detail's quote applies a coupon by this rule: the deduction, or undefined for a coupon that cannot go
// on the order.
setCouponRule(({ state, user, couponId, line, orderMoney }) => {
  const coupon = ownCoupon(state, user.id, couponId)
  if (!coupon) return undefined
  return couponFits(state, coupon, lineCategories(line).map(String), Math.round(orderMoney * 100)) ? coupon.money : undefined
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
    const categories = idList(params.category_ids)
    const rows = ownedCoupons(state, user!.id)
      .filter((c) => couponFits(state, c, categories, amountFen))
      .sort((a, b) => fenOf(b.money) - fenOf(a.money))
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

interface Quote {
  date: string
  enddate: string
  order_money: string
  coupon_money: string
  dikou_money: string
  payable_money: string
}

/** The quote of the order's choices, by the quote operation itself. */
async function quoteOf(ctx: OpContext, goodsId: string): Promise<Quote> {
  const quote = findOp(opId('queryOrderPreview'))
  if (!quote) throw fail('暂时无法下单，请稍后再试')
  const p = ctx.params
  const reply = await quote.handler({
    ...ctx,
    params: {
      goods_id: goodsId,
      number: p.number ?? '',
      num: p.num ?? '',
      date_id: p.dates_id ?? '',
      coupon_id: p.coupon_id ?? '',
      is_use_score: p.is_use_score ?? '0',
      score: p.score ?? '',
    },
  })
  if (reply.code != 1) throw fail(reply.msg ?? '订单信息已失效，请返回重新下单')
  return reply.data as Quote
}

function headCount(raw: string | undefined): number {
  const text = (raw ?? '').trim()
  return /^\d{1,3}$/.test(text) ? Number(text) : 0
}

defineOp('submitOrder', {
  auth: true,
  async handler(ctx) {
    const { params, state } = ctx
    const customer = ctx.user!
    const goodsId = orderedLine(params.order_info)
    const line = findLine(state, goodsId)
    if (!line) throw fail('路线不存在或已下架')
    const ids = idList(params.address_id)
    const needed = headCount(params.number) + headCount(params.num)
    if (ids.length !== needed || new Set(ids).size !== ids.length) throw fail(`请添加${needed}位出行人`)
    const travellers = ids.map((id) => (/^\d{1,9}$/.test(id) ? findTraveller(state, customer, Number(id)) : undefined))
    if (travellers.some((t) => !t)) throw fail('出行人信息有误，请重新选择')
    const name = (params.name ?? '').trim()
    if (!name) throw fail('请输入姓名')
    const phone = (params.phone ?? '').trim()
    if (!MAINLAND_MOBILE.test(phone)) throw fail('请输入正确的手机号')
    const remark = remarkOf(params.remark_list)
    const q = await quoteOf(ctx, goodsId)
    const couponId = (params.coupon_id ?? '').trim()
    const coupon = couponId ? ownCoupon(state, customer.id, couponId) : undefined

    const direct = soldDirectly(line.aid)
    const order = createOrder(state, customer.id, {
      lines: [{ goods_id: line.aid, goods_name: line.name, goods_thumb: `/media/catalogue/${line.cover}` }],
      date: q.date,
      end_date: q.enddate,
      number: headCount(params.number),
      num: headCount(params.num),
      travellers: travellers.map((t) => ({ real_name: t!.real_name, mobile: t!.mobile, id_card: t!.id_card })),
      name,
      phone,
      order_money: q.order_money,
      coupon_money: q.coupon_money,
      dikou_money: q.dikou_money,
      payable_money: q.payable_money,
      remark,
      is_ziying: direct,
    })
    // the coupon and the points are spent with the order
    if (coupon && Number(q.coupon_money) > 0) spendCoupon(state, coupon, order.order_sn)
    customer.score -= Math.round(Number(q.dikou_money) * POINTS_PER_YUAN)
    // an order placed through an invitation counts for the inviters (and makes the buyer one of their team)
    notePromotedOrder(state, customer, (params.share_sign ?? '').trim(), {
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

onOrder('cancelledUnpaid', (state, order) => {
  releaseCoupons(state, order.order_sn)
  const customer = state.users.get(order.user_id)
  if (customer) customer.score += Math.round(Number(order.dikou_money) * POINTS_PER_YUAN)
})

// A customer's points, set by the browser scenarios (a large balance shows the order's own points limit).
defineHooks((app, state) => {
  app.post('/__mock/users/:id/score', async (request, reply) => {
    const user = state.users.get(Number((request.params as { id: string }).id))
    const score = Number((request.body as { score?: unknown } | undefined)?.score)
    if (!user || !Number.isInteger(score) || score < 0) return reply.code(400).send({ ok: false, error: 'user or score' })
    user.score = score
    return { ok: true, score }
  })
})
