// Orders and after-sales: the order list and detail, cancel and delete, the reason lists, refund applications
// and their records; the shop's side (accept, complete, approve, refund, reject) as test hooks under /__mock/.
import * as v from 'valibot'
import { defineOp, fail, ok } from '../ops.ts'
import { INVOICE_HEADERS } from '../seed/orders.ts'
import { SERVICE_TEL } from '../seed/settings.ts'
import { choice, field, maxChars, oneOf, paging, parsed, required } from '../params.ts'
import { defineHooks } from '../hooks.ts'
import { paginate } from '../paging.ts'
import { keepUpload, type MockState } from '../state.ts'
import {
  acceptOrder,
  approveAfterSales,
  cancelOrder,
  completeOrder,
  createAfterSales,
  deleteAfterSales,
  deleteOrder,
  findAfterSales,
  findOrder,
  findOrderById,
  findOrderLine,
  orderButtons,
  orderOfAfterSales,
  ordersSlice,
  reasonList,
  refundAfterSales,
  refundAmount,
  rejectAfterSales,
  revokeAfterSales,
  userAfterSales,
  userOrders,
  type AfterSalesState,
  type OrderState,
} from './orders-state.ts'

/** A picture path of ours as a full address; full addresses (from checkout) pass as they are. */
export function mediaUrl(origin: string, path: string): string {
  // Without this an absent picture would turn into the address of the host itself.
  if (!path) return ''
  // A missing leading slash is added, so `media/a.svg` and `/media/a.svg` give the same address.
  return /^https?:\/\//.test(path) ? path : `${origin}${path.startsWith('/') ? '' : '/'}${path}`
}

/**
 * Picks the fields one by one, so a field added to the stored line does not reach the client until
 * it is named here.
 */
function goodsRows(order: OrderState, origin: string) {
  return order.lines.map((l) => ({
    aid: l.aid,
    goods_id: l.goods_id,
    sku_id: l.sku_id,
    goods_thumb: mediaUrl(origin, l.goods_thumb),
    goods_name: l.goods_name,
    sku_name: l.sku_name,
    num: l.num,
  }))
}

/** `OrderRecord`: the card fields of the list and the detail's own, one shape for both. */
export function orderRecord(state: MockState, order: OrderState, origin: string) {
  // Built once and sent under two names, `goods` and `order_goods_list`, so the two cannot differ.
  const goods = goodsRows(order, origin)
  // The deadline is in milliseconds and 0 means there is none. With 90,500 ms left the result is
  // 90; a deadline already past is held at 0. A result of 0 therefore does not tell an expired
  // order from one without a deadline.
  const left = order.pay_deadline ? Math.max(0, Math.floor((order.pay_deadline - state.now()) / 1000)) : 0
  return {
    aid: order.aid,
    order_sn: order.order_sn,
    order_type: order.order_type,
    status: order.status,
    is_ziying: order.is_ziying,
    is_dai: order.is_dai,
    is_pay_xianjin: order.is_pay_xianjin,
    btn_list: orderButtons(state, order),
    cancel_surplus_second: left,
    goods,
    order_goods_list: goods,
    date: order.date,
    end_date: order.end_date,
    number: String(order.number),
    num: String(order.num),
    chu_address_info: order.travellers.map((t) => ({ ...t })),
    name: order.name,
    phone: order.phone,
    order_money: order.order_money,
    coupon_money: order.coupon_money,
    dikou_money: order.dikou_money,
    payable_money: order.payable_money,
    real_money: order.real_money,
    order_info: { remark: order.remark },
    create_time: order.create_time,
    pay_type: order.pay_type,
    pay_time: order.pay_time,
    cancel_time: order.cancel_time,
  }
}

/**
 * Keyed by an application's `refund_pay_type`. A value not listed here, an empty one included, is
 * shown with the general wording chosen in afterSalesRecord.
 */
const REFUND_ACCOUNT: Record<string, string> = {
  balance: '账户余额',
  wxpay: '微信（原路退回）',
  alipay: '支付宝（原路退回）',
}

/** `AfterSalesRecord`: the list card and the detail in one shape. */
export function afterSalesRecord(state: MockState, app: AfterSalesState, origin: string) {
  // The application stores only ids; names, dates and amounts are taken from its order and line at
  // the time of reading. Either may be undefined, so each field drawn from them below has a
  // fallback and the record keeps its shape.
  const order = orderOfAfterSales(state, app)
  const line = order?.lines.find((l) => l.aid === app.order_goods_aid)
  return {
    aid: app.aid,
    status: app.status,
    refund_type: app.refund_type,
    refund_reason: app.refund_reason,
    refund_content: app.refund_content,
    refund_money: app.refund_money,
    refund_pay_type: app.refund_pay_type,
    refund_pay_type_title: REFUND_ACCOUNT[app.refund_pay_type] ?? '原路退回',
    refund_time: app.refund_time,
    cancel_time: app.cancel_time,
    refund_reject: app.refund_reject,
    express_no: app.express_no,
    create_time: app.create_time,
    refund_picture: app.refund_picture.map((p) => mediaUrl(origin, p)),
    order_id: app.order_aid,
    order_goods_id: app.order_goods_aid,
    order_sn: order?.order_sn ?? '',
    goods_id: line?.goods_id ?? 0,
    sku_id: line?.sku_id ?? 0,
    goods_thumb: line ? mediaUrl(origin, line.goods_thumb) : '',
    goods_name: line?.goods_name ?? '',
    sku_name: line?.sku_name ?? '',
    num: line?.num ?? 1,
    date: order?.date ?? '',
    number: String(order?.number ?? 0),
    order_num: String(order?.num ?? 0),
    payable_money: order?.real_money ?? '0.00',
    order_status: order?.status ?? '',
    refund_type_title: app.refund_type === '1' ? '退款' : '退款退货',
  }
}

/**
 * These two are for a request that carries no id. An id that matches nothing gets the shorter
 * messages thrown by the lookups further down.
 */
const NO_ORDER = '未找到该订单，请返回订单列表查看'
const NO_ORDER_LINE = '未找到该订单商品，请返回订单详情重试'

/** An order of the customer's by its `order_id`. */
const orderId = { order_id: required(NO_ORDER) }

/**
 * Looks the order up under the given user, so another customer's id and an id that does not exist
 * get the same answer. The handlers can then pass the result on without a check for undefined.
 */
function ownOrder(state: MockState, userId: number, id: string): OrderState {
  const order = findOrderById(state, userId, id)
  if (!order) throw fail('订单不存在')
  return order
}

/**
 * The two tests on `is_dai` complement each other, so each order with status '0' falls into
 * exactly one of the unpaid tabs. Completed and cancelled orders show only under `all`. The keys
 * repeat the values accepted by queryOrderList; a new tab has to be added in both places.
 */
const LIST_FILTERS: Record<'all' | 'unpay_dai' | 'unpay' | 'unship', (o: OrderState) => boolean> = {
  all: () => true,
  unpay_dai: (o) => o.status === '0' && o.is_dai !== '1',
  unpay: (o) => o.status === '0' && o.is_dai === '1',
  unship: (o) => o.status === '1',
}

defineOp('queryOrderList', {
  auth: true,
  params: v.object({ type: choice(['all', 'unpay_dai', 'unpay', 'unship'], '订单类型错误', 'all'), ...paging }),
  handler({ input, user, state, origin }) {
    // Filtering comes before paging, so that page numbers and totals count the tab's orders and
    // not all of the customer's.
    const rows = userOrders(state, user.id).filter(LIST_FILTERS[input.type])
    const page = paginate(rows, input)
    // Spreading the page keeps its paging fields; only the rows of this page are turned into
    // records.
    return ok({ ...page, data: page.data.map((o) => orderRecord(state, o, origin)) }, '获取成功')
  },
})

defineOp('queryOrderDetail', {
  auth: true,
  // by its id (the order list) or its number (the payment result)
  params: v.pipe(
    v.object({ order_type: choice(['3'], '订单类型错误', '3'), order_id: field(), order_sn: field() }),
    v.check((p) => !!p.order_id || !!p.order_sn, NO_ORDER),
  ),
  // Inside this handler `orderId` is the text from the request and hides the parameter schema of
  // the same name above.
  handler({ input: { order_id: orderId, order_sn: orderSn }, user, state, origin }) {
    // When both are sent the id decides and the number is not looked at. The check on the
    // parameters guarantees that at least one is filled.
    const order = orderId ? findOrderById(state, user.id, orderId) : findOrder(state, user.id, orderSn)
    if (!order || order.order_type !== '3') throw fail('订单不存在')
    return ok(orderRecord(state, order, origin), '获取成功')
  },
})

defineOp('cancelOrder', {
  auth: true,
  params: v.object({ ...orderId, return_id: required('请选择取消原因') }),
  handler({ input, user, state }) {
    // cancelOrder itself judges the reason and the order's status, and throws when either does not
    // fit; the success reply is reached only after it returns.
    cancelOrder(state, ownOrder(state, user.id, input.order_id), input.return_id)
    return ok(null, '取消成功')
  },
})

defineOp('delOrder', {
  auth: true,
  params: v.object(orderId),
  handler({ input, user, state }) {
    // Whether the order may go is decided in deleteOrder, which refuses one that is paid and still
    // ahead.
    deleteOrder(state, ownOrder(state, user.id, input.order_id))
    return ok(null, '删除成功')
  },
})

const MAX_REASON_ROWS = 999

// In `list_rows` null is an accepted value meaning blank, while undefined makes the parameter
// fail. '5000' is lowered to 999 without an error, and 'abc' or '-1' is refused.
defineOp('queryReasonList', {
  params: v.object({
    type: oneOf(['1', '2'], '原因类型错误'),
    // blank for the usual number
    list_rows: parsed((text) => (text === '' ? null : /^\d+$/.test(text) ? Math.min(Number(text), MAX_REASON_ROWS) : undefined), '条数不正确'),
    sort_type: field({ raw: true }),
    goods_type: field(),
  }),
  handler({ input }) {
    // The null of a blank `list_rows` becomes undefined here, which leaves the number of rows to
    // reasonList. A `sort_type` other than exactly 'desc' keeps the usual order.
    const list = reasonList(input.type, { rows: input.list_rows ?? undefined, desc: input.sort_type === 'desc', goodsType: input.goods_type })
    return ok(list.map((r) => ({ aid: r.aid, reason: r.reason })), '获取成功')
  },
})

defineOp('queryInvoiceHeaders', {
  auth: true,
  // the shop issues invoices at the counter: the headers are the ones a customer keeps there
  handler({ user }) {
    // A customer without headers gets an empty list. The entries are copied because the seed map
    // is shared by all requests.
    return ok((INVOICE_HEADERS.get(user.id) ?? []).map((h) => ({ ...h })), '获取成功')
  },
})

defineOp('queryAfterSalesList', {
  auth: true,
  params: v.object(paging),
  handler({ input, user, state, origin }) {
    // Paged before conversion, so the order and line are looked up only for the applications
    // shown.
    const page = paginate(userAfterSales(state, user.id), input)
    return ok({ ...page, data: page.data.map((a) => afterSalesRecord(state, a, origin)) }, '获取成功')
  },
})

/** A line of an order of the customer's by its `order_goods_id`. */
const orderLineId = { order_goods_id: required(NO_ORDER_LINE) }

/**
 * Returns the order along with the line, since the amounts and dates the callers need are kept on
 * the order.
 */
function ownLine(state: MockState, userId: number, id: string) {
  const found = findOrderLine(state, userId, id)
  if (!found) throw fail('订单商品不存在')
  return found
}

defineOp('queryRefundGoods', {
  auth: true,
  params: v.object(orderLineId),
  handler({ input, user, state, origin }) {
    const { order, line } = ownLine(state, user.id, input.order_goods_id)
    // The money fields come from the whole order, not from the line, and the full quantity of the
    // line is offered for refund.
    return ok(
      {
        aid: line.aid,
        order_id: order.aid,
        goods_id: line.goods_id,
        sku_id: line.sku_id,
        sku_name: line.sku_name,
        num: line.num,
        can_refund_num: line.num,
        can_refund_type: line.can_refund_type,
        goods_thumb: mediaUrl(origin, line.goods_thumb),
        goods_name: line.goods_name,
        date: order.date,
        number: String(order.number),
        order_num: String(order.num),
        shop_price: order.order_money,
        goods_money: order.order_money,
        coupon_money: order.coupon_money,
        discount_money: order.dikou_money,
        shop_coupon_money: '0.00',
        order_status: order.status,
        usermerchant_id: 1,
      },
      '获取成功',
    )
  },
})

defineOp('queryRefundMoney', {
  auth: true,
  // blank for the whole line
  params: v.object({ ...orderLineId, num: v.pipe(field(), v.regex(/^\d*$/, '退款数量错误')) }),
  handler({ input: { order_goods_id: id, num }, user, state }) {
    const { order, line } = ownLine(state, user.id, id)
    // The pattern lets only digits or a blank through, so this check has just the range left: for
    // a line of 1, both '0' and '2' are refused. A blank is falsy and skips it.
    if (num && (Number(num) < 1 || Number(num) > line.num)) throw fail('退款数量错误')
    return ok({ refund_money: refundAmount(order) }, '获取成功')
  },
})

/**
 * Both limits also appear in the messages shown to the customer, so changing the number changes
 * the text with it.
 */
export const MAX_REFUND_CONTENT = 800
export const MAX_REFUND_PICTURES = 9
/** Applications one customer may hold, revoked and deleted ones included (revoking and applying again repeat at will). */
export const MAX_AFTER_SALES_KEPT = 100
// Proof images must be files this server received through the upload operation: an outside address would let
// one customer's application show anything to the shop's staff.
const UPLOAD_PATH = /^\/upload\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/

/** The upload component's JSON text of image addresses, as our own upload paths; throws on anything else. */
export function readRefundPictures(state: MockState, value: string, origin: string, owner: number): string[] {
  // Pictures are optional: a blank field is a valid application without any.
  if (!value) return []
  let list: unknown
  try {
    // JSON.parse throws its own SyntaxError on malformed text; catching it lets the customer see a
    // message of the usual form.
    list = JSON.parse(value)
  } catch {
    throw fail('凭证图片格式错误')
  }
  // Text such as `null` or `{}` is valid JSON and gets past the parse, but has no list to go
  // through.
  if (!Array.isArray(list)) throw fail('凭证图片格式错误')
  if (list.length > MAX_REFUND_PICTURES) throw fail(`凭证图片最多${MAX_REFUND_PICTURES}张`)
  return list.map((item) => {
    if (typeof item !== 'string') throw fail('凭证图片格式错误')
    let path = item
    if (/^https?:\/\//.test(item)) {
      // `new URL` throws on a malformed address, so canParse comes first and such an address is
      // refused like one from another host. Comparing parsed origins and not text prefixes means a
      // longer host name that merely starts with ours does not match.
      const url = URL.canParse(item) ? new URL(item) : undefined
      if (!url || url.origin !== new URL(origin).origin) throw fail('凭证图片须先上传')
      // Only the path is kept, so a query or fragment on the address is dropped. From here full
      // addresses and bare paths go through the same test.
      path = url.pathname
    }
    // The pattern is anchored at both ends, so a path with further segments or another extension
    // leaves the name empty and is refused on the next line.
    const name = UPLOAD_PATH.test(path) ? path.slice('/upload/'.length) : ''
    // A well-formed name is not enough: keepUpload must also accept it for this owner.
    if (!name || !keepUpload(state, name, owner)) throw fail('凭证图片须先上传')
    return path
  })
}

defineOp('applyAfterSales', {
  auth: true,
  params: v.object({
    ...orderId,
    goods_id: required(NO_ORDER_LINE),
    sku_id: field(),
    // "1" a refund, "2" a refund with the goods sent back where the line allows it
    refund_type: oneOf(['1', '2'], '售后类型错误'),
    refund_reason: required('请选择退款原因'),
    refund_content: v.pipe(required('请填写退款说明'), maxChars(MAX_REFUND_CONTENT, `退款说明最多${MAX_REFUND_CONTENT}字`)),
    refund_picture: field(),
  }),
  handler({ input, user, state, origin }) {
    const order = findOrderById(state, user.id, input.order_id)
    if (!order) throw fail('订单不存在')
    // The request carries text, so the line's ids are turned into text to compare. Both ids must
    // match, and the first such line is taken.
    const line = order.lines.find((l) => String(l.goods_id) === input.goods_id && String(l.sku_id) === input.sku_id)
    if (!line) throw fail('订单商品不存在')
    const { refund_type: refundType, refund_reason: reason, refund_content: content } = input
    // The parameter check admits '2' for any line; whether this line allows it is known only once
    // the line has been found.
    if (refundType === '2' && line.can_refund_type !== 2) throw fail('售后类型错误')
    // Tested before the new one is added: with 99 held the hundredth goes through, and with 100
    // the next is refused.
    if (ordersSlice(state).afterSales.filter((a) => a.user_id === user.id).length >= MAX_AFTER_SALES_KEPT) throw fail('售后申请已达上限，请联系客服')
    // Comes after the checks above, so an application they refuse never reaches keepUpload.
    const pictures = readRefundPictures(state, input.refund_picture, origin, user.id)
    // This call can still refuse: a second application for a line that already has one open is
    // turned down here.
    createAfterSales(state, user.id, order, line, {
      refund_type: refundType,
      refund_reason: reason,
      refund_content: content,
      refund_picture: pictures,
    })
    return ok(null, '提交成功')
  },
})

/** An after-sales application of the customer's by its `id`. */
const afterSalesId = v.object({ id: required('未找到该售后记录，请返回重试') })

/**
 * The counterpart of ownOrder for applications: the search is limited to the user, and a miss ends
 * the request with a message.
 */
function ownAfterSales(state: MockState, userId: number, id: string): AfterSalesState {
  const app = findAfterSales(state, userId, id)
  if (!app) throw fail('售后记录不存在')
  return app
}

defineOp('queryAfterSalesDetail', {
  auth: true,
  params: afterSalesId,
  handler({ input, user, state, origin }) {
    return ok(afterSalesRecord(state, ownAfterSales(state, user.id, input.id), origin), '获取成功')
  },
})

defineOp('cancelAfterSales', {
  auth: true,
  params: afterSalesId,
  handler({ input, user, state }) {
    // Revoking closes an application that is still open and makes the order's refund button
    // available again; a second attempt is refused.
    revokeAfterSales(state, ownAfterSales(state, user.id, input.id))
    return ok(null, '撤销成功')
  },
})

defineOp('delAfterSales', {
  auth: true,
  params: afterSalesId,
  handler({ input, user, state }) {
    // Works on the application alone, hence no state. One that is still waiting is refused, a
    // rejected one can be deleted.
    deleteAfterSales(ownAfterSales(state, user.id, input.id))
    return ok(null, '删除成功')
  },
})

/**
 * The keys are the codes that querySystemSetting accepts; a new setting needs an entry here and
 * its code in that list.
 */
const SYSTEM_SETTINGS = { tel: SERVICE_TEL }

defineOp('querySystemSetting', {
  params: v.object({ code: oneOf(['tel'], '设置项不存在') }),
  handler({ input }) {
    return ok(SYSTEM_SETTINGS[input.code], '获取成功')
  },
})

// ---- the shop's side, for tests ----

function hookOrder(state: MockState, orderSn: string): OrderState {
  // Searches the orders of all customers, as the shop is not signed in as any of them. Deleted
  // orders stay in the array and have to be skipped here.
  const order = ordersSlice(state).orders.find((o) => o.order_sn === orderSn && !o.deleted)
  if (!order) throw fail('订单不存在')
  return order
}

function hookAfterSales(state: MockState, id: string): AfterSalesState {
  const app = ordersSlice(state).afterSales.find((a) => String(a.aid) === id && !a.deleted)
  if (!app) throw fail('售后记录不存在')
  return app
}

defineHooks((app, state) => {
  // Wraps a state function as a POST route: what `run` returns is sent back as `record`, and
  // whatever it throws becomes a 409. An unknown number or id therefore also answers 409, not 404.
  const act = (path: string, run: (id: string, body: Record<string, unknown>) => unknown) => {
    app.post(path, async (request, reply) => {
      const id = (request.params as { id: string }).id
      // A hook called without a body, or with one that is not an object, gets an empty object, so
      // `run` can read fields without checking first.
      const body = request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {}
      try {
        return { ok: true, record: run(id, body) }
      } catch (error) {
        // Errors made by `fail` carry their text in `msg`; others are turned into text as a whole.
        const msg = error instanceof Error && 'msg' in error ? String((error as { msg: string }).msg) : String(error)
        return reply.code(409).send({ ok: false, error: msg })
      }
    })
  }
  // Orders by number, applications by id.
  act('/__mock/orders/:id/accept', (sn) => acceptOrder(state, hookOrder(state, sn)))
  act('/__mock/orders/:id/complete', (sn) => completeOrder(state, hookOrder(state, sn)))
  act('/__mock/orders/:id/expire', (sn) => {
    const order = hookOrder(state, sn)
    // An order without a deadline is left alone, since writing a time there would give it one.
    if (order.pay_deadline) order.pay_deadline = state.now()
    // Read back through userOrders, so the reply shows the order as the customer's list would have
    // it after the deadline.
    return userOrders(state, order.user_id).find((o) => o.aid === order.aid)
  })
  act('/__mock/after-sales/:id/approve', (id) => approveAfterSales(hookAfterSales(state, id)))
  act('/__mock/after-sales/:id/refund', (id) => refundAfterSales(state, hookAfterSales(state, id)))
  // A reason that is missing or not text becomes an empty string, so the rejection goes ahead
  // without one.
  act('/__mock/after-sales/:id/reject', (id, body) =>
    rejectAfterSales(hookAfterSales(state, id), typeof body.reason === 'string' ? body.reason : ''),
  )
  app.get('/__mock/orders', async (request) => {
    // Without `user_id` the demo customer's records are listed.
    const userId = Number((request.query as Record<string, string>).user_id ?? 10001)
    return {
      orders: userOrders(state, userId).map((o) => ({ aid: o.aid, order_sn: o.order_sn, status: o.status, is_dai: o.is_dai })),
      afterSales: userAfterSales(state, userId).map((a) => ({ aid: a.aid, order_aid: a.order_aid, status: a.status })),
    }
  })
})
