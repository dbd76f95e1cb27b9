// Checkout: the coupons the customer may use on a line order (and the rule the line detail's quote applies them
// by), and the order itself. The order's amounts come from that same quote, worked out again from the request's
// choices; none is taken from the request. Coupons keep their money in whole fen, sent as yuan texts with two
// decimals.
import { defineOp, fail, findOp, ok, type OpContext } from '../ops.ts'
import { defineHooks } from '../hooks.ts'
import { MAINLAND_MOBILE, defineSlice, formatDateTime, type MockState } from '../state.ts'
import { opId } from '../../src/api/operations/index.ts'
import { findLine } from '../seed/lines.ts'
import { findTraveller } from './address-book.ts'
import { lineCategories, soldDirectly } from './booking-lines.ts'
import { POINTS_PER_YUAN, setCouponRule } from './line-detail.ts'
import { createOrder, onOrder } from './orders-state.ts'
import { notePromotedOrder } from './wallet.ts'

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
    c(4, '三亚海岛度假券', 300, 6000, '21', '0', day(20)),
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

// The line detail's quote applies a coupon by this rule: the deduction, or undefined for a coupon that cannot go
// on the order.
setCouponRule(({ state, user, couponId, line, orderMoney }) => {
  const coupon = coupons(state).find((c) => String(c.aid) === couponId && c.user_id === user.id)
  if (!coupon) return undefined
  const fits = couponFits(state, coupon, [String(line.aid)], lineCategories(line).map(String), Math.round(orderMoney * 100))
  return fits ? yuan(coupon.moneyFen) : undefined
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
    const coupon = couponId ? coupons(state).find((c) => String(c.aid) === couponId && c.user_id === customer.id) : undefined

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
    if (coupon && Number(q.coupon_money) > 0) coupon.used_by = order.order_sn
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
  for (const coupon of coupons(state)) if (coupon.used_by === order.order_sn) coupon.used_by = ''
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
