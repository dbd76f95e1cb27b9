// The cashier: payment methods, the WeChat Pay and Alipay parameters (opaque records of the provider), the
// provider's paid notice (signed by the server's provider stand-in, which the browser's payment sheet asks to
// confirm), closing a started payment with its order, the balance payment
// with the payment password, the first payment password and the payment result. The payment password is kept
// only as a salted scrypt hash, compared in constant time, and never logged.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import * as v from 'valibot'
import { OpError, defineOp, fail, ok } from '../ops.ts'
import { field, matching, oneOf, required } from '../params.ts'
import { defineHooks } from '../hooks.ts'
import { defineSlice, type MockState, type UserState } from '../state.ts'
import { checkPayable, findOrder, markPaid, onOrder, type OrderState } from './orders-state.ts'
import { checkSecret, hasSecret, setSecret } from './secrets.ts'
import {
  checkPointsOrderPayable,
  findPointsOrder,
  markPointsOrderPaid,
  type PointsOrderState,
} from './points-orders.ts'
import { fenOf, fenText as yuan } from '../../src/api/money.ts'

export const PAY_LABELS: Record<string, string> = {
  wxpay: '微信支付',
  alipay: '支付宝支付',
  balance: '余额支付',
  integral: '积分支付',
}

// ---- the order being paid ----

type Payable = { kind: '3'; order: OrderState } | { kind: '4'; order: PointsOrderState }

/** The order being paid, a line order or a points order, by its `order_sn`. */
const orderSn = { order_sn: required('未找到该订单，请返回订单列表查看') }

function orderOf(state: MockState, user: UserState, sn: string): Payable {
  const travel = findOrder(state, user.id, sn)
  if (travel) return { kind: '3', order: travel }
  const points = findPointsOrder(state, user.id, sn)
  if (points) return { kind: '4', order: points }
  throw fail('订单不存在')
}

function amountFen(p: Payable): number {
  return fenOf(p.kind === '3' ? p.order.payable_money : p.order.goods_money)
}

/** Refuses an order that cannot be paid now (paid, cancelled, expired, waiting for the seller, nothing due). */
function checkDue(state: MockState, p: Payable): void {
  if (p.kind === '3') checkPayable(state, p.order)
  else checkPointsOrderPayable(state, p.order)
  if (amountFen(p) <= 0) throw new OpError('该订单无需支付')
}

function pay(state: MockState, p: Payable, payType: string): void {
  if (p.kind === '3') markPaid(state, p.order, payType)
  else markPointsOrderPaid(state, p.order, payType)
}

function subjectOf(p: Payable): string {
  return p.kind === '3' ? p.order.lines[0]?.goods_name ?? 'Solvaro旅行订单' : p.order.goods_name
}

// ---- payment passwords ----
// One payment password for the cashier and the settings' change chain: kept by secrets.ts as a salted scrypt hash.

export function hasPayPassword(state: MockState, user: UserState): boolean {
  return hasSecret(state, 'pay', user.id)
}

/** Checks a payment password; wrong ones count, and too many lock the balance payment for half an hour. */
async function verifyPayPassword(state: MockState, user: UserState, password: string): Promise<void> {
  await checkSecret(state, 'pay', user.id, password)
}

// ---- provider payments waiting for the provider's notice ----

interface PendingPayment {
  provider: 'wxpay' | 'alipay'
  order_sn: string
  user_id: number
  amountFen: number
  subject: string
}

interface Refund {
  provider: PendingPayment['provider']
  order_sn: string
  amountFen: number
  at: number
}

interface PaymentsWorld {
  /** started payments by their token, waiting for the provider's paid notice */
  open: Map<string, PendingPayment>
  /** payments whose order was closed (cancelled, expired, paid another way) before the provider's notice */
  closed: Map<string, PendingPayment>
  /** money a provider took for a closed order and was given back */
  refunds: Refund[]
}

const payments = defineSlice<PaymentsWorld>('pendingPayments', () => ({ open: new Map(), closed: new Map(), refunds: [] }))
// the mock's own key for the order parameters, new with every process: they only need to look signed
const SIGN_KEY = randomBytes(32)

function sign(text: string): string {
  return createHmac('sha256', SIGN_KEY).update(text).digest('base64')
}

/** closed payments kept for their late notices; the oldest go first */
const CLOSED_KEPT = 1000

function startPayment(state: MockState, user: UserState, p: Payable, provider: PendingPayment['provider']): string {
  const world = payments(state)
  const payment: PendingPayment = { provider, order_sn: p.order.order_sn, user_id: user.id, amountFen: amountFen(p), subject: subjectOf(p) }
  // asking again for the same order, provider and amount goes on with the payment started, not another one
  for (const [token, open] of world.open) {
    if (open.order_sn === payment.order_sn && open.provider === provider && open.user_id === user.id && open.amountFen === payment.amountFen) return token
  }
  const token = randomBytes(16).toString('hex')
  world.open.set(token, payment)
  return token
}

/** Closes the started payments of an order; the provider then refuses them, and a late paid notice is refunded. */
function closePayments(state: MockState, orderSn: string): void {
  const world = payments(state)
  for (const [token, payment] of world.open) {
    if (payment.order_sn !== orderSn) continue
    world.open.delete(token)
    world.closed.set(token, payment)
  }
  for (const token of world.closed.keys()) {
    if (world.closed.size <= CLOSED_KEPT) break
    world.closed.delete(token)
  }
}

onOrder('cancelledUnpaid', (state, order) => closePayments(state, order.order_sn))

/** The payment's order, if it can still be paid; otherwise its payments are closed and undefined comes back. */
function dueOrder(state: MockState, payment: PendingPayment): Payable | undefined {
  const user = state.users.get(payment.user_id)
  try {
    const p = user && orderOf(state, user, payment.order_sn)
    if (p) {
      checkDue(state, p)
      return p
    }
  } catch (error) {
    if (!(error instanceof OpError)) throw error
  }
  closePayments(state, payment.order_sn)
  return undefined
}

defineOp('queryPayTypes', {
  handler({ origin }) {
    return ok(
      ['wxpay', 'alipay', 'balance'].map((code) => ({
        pay_type: code,
        name: PAY_LABELS[code],
        image: `${origin}/media/booking/${code}.svg`,
      })),
      '获取成功',
    )
  },
})

defineOp('getWxpayOrderInfo', {
  auth: true,
  params: v.object({ wxpaytype: oneOf(['wxpay'], '支付方式不正确'), ...orderSn }),
  handler({ input, user, state }) {
    const p = orderOf(state, user, input.order_sn)
    checkDue(state, p)
    const token = startPayment(state, user, p, 'wxpay')
    const info = {
      appid: 'wx5a1f0c9e8d7b6a42',
      partnerid: '1651234567',
      prepayid: `wx${token}`,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(Math.floor(state.now() / 1000)),
    }
    return ok({ ...info, sign: sign(JSON.stringify(info)) }, '获取成功')
  },
})

defineOp('getAlipayOrderInfo', {
  auth: true,
  params: v.object(orderSn),
  handler({ input, user, state }) {
    const p = orderOf(state, user, input.order_sn)
    checkDue(state, p)
    const token = startPayment(state, user, p, 'alipay')
    const biz = {
      out_trade_no: p.order.order_sn,
      total_amount: yuan(amountFen(p)),
      subject: subjectOf(p),
      product_code: 'QUICK_MSECURITY_PAY',
      passback_params: token,
    }
    const fields = [
      ['app_id', '2021004100000001'],
      ['biz_content', JSON.stringify(biz)],
      ['charset', 'utf-8'],
      ['method', 'alipay.trade.app.pay'],
      ['sign_type', 'RSA2'],
      ['timestamp', new Date(state.now()).toISOString()],
      ['version', '1.0'],
    ]
    const text = fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
    // Alipay's SDK takes its order as one signed text
    return ok(`${text}&sign=${encodeURIComponent(sign(text))}`, '获取成功')
  },
})

defineOp('submitBalancePay', {
  secret: ['pay_password'],
  auth: true,
  // the password is checked after the order: a paid order says so whatever was typed
  params: v.object({ ...orderSn, pay_password: field({ raw: true }) }),
  async handler({ input: { order_sn: sn, pay_password: password }, user, state }) {
    const customer = user
    checkDue(state, orderOf(state, customer, sn))
    if (!/^\d{6}$/.test(password)) throw fail('请输入6位数字支付密码')
    await verifyPayPassword(state, customer, password)
    // read again after the hash: a parallel payment may have paid the order or spent the balance meanwhile
    const p = orderOf(state, customer, sn)
    checkDue(state, p)
    const due = amountFen(p)
    const balance = fenOf(customer.user_money)
    if (balance < due) throw fail('余额不足，请选择其他支付方式')
    pay(state, p, 'balance')
    customer.user_money = yuan(balance - due)
    return ok(null, '支付成功')
  },
})

defineOp('queryPayPwdState', {
  auth: true,
  handler({ user, state }) {
    return ok({ falg: hasPayPassword(state, user) ? '1' : '0' }, '获取成功')
  },
})

defineOp('setPayPwd', {
  secret: ['set_pay_password'],
  auth: true,
  params: v.object({ set_pay_password: matching(/^\d{6}$/, '支付密码须为6位数字', '支付密码须为6位数字', { raw: true }) }),
  async handler({ input: { set_pay_password: password }, user, state }) {
    const refuseIfSet = () => {
      if (hasPayPassword(state, user)) throw fail('您已设置过支付密码')
    }
    refuseIfSet()
    await setSecret(state, 'pay', user.id, password, refuseIfSet)
    return ok(null, '设置成功')
  },
})

defineOp('queryPayResult', {
  auth: true,
  params: v.object(orderSn),
  handler({ input, user, state }) {
    const p = orderOf(state, user, input.order_sn)
    const paid = p.kind === '3' ? ['1', '2', '3'].includes(p.order.status) && !!p.order.pay_time : p.order.status === '1'
    return ok(
      {
        order_sn: p.order.order_sn,
        order_type: p.kind,
        pay_status: paid ? '1' : '0',
        pay_type: paid ? PAY_LABELS[p.order.pay_type] ?? p.order.pay_type : '',
        pay_time: paid ? p.order.pay_time : '',
      },
      '获取成功',
    )
  },
})

// ---- the provider's side ----

/** The payment a provider's order information names: the prepay id of WeChat Pay, the passback of Alipay. */
function tokenOf(provider: string, orderInfo: unknown): string {
  if (provider === 'wxpay' && orderInfo && typeof orderInfo === 'object') {
    const prepay = String((orderInfo as { prepayid?: unknown }).prepayid ?? '')
    return prepay.startsWith('wx') ? prepay.slice(2) : ''
  }
  if (provider === 'alipay' && typeof orderInfo === 'string') {
    const biz = new URLSearchParams(orderInfo).get('biz_content') ?? ''
    try {
      return String(JSON.parse(biz).passback_params ?? '')
    } catch {
      return ''
    }
  }
  return ''
}

interface Answer {
  status: number
  body: Record<string, unknown>
}

const refusal = (status: number, error: string, extra: Record<string, unknown> = {}): Answer => ({ status, body: { ok: false, error, ...extra } })
const NO_PAYMENT = '支付单不存在'

/** The payment of `{ provider, orderInfo }`, open or closed. */
function findPayment(state: MockState, body: unknown): { token: string; payment: PendingPayment; open: boolean } | undefined {
  const b = (body && typeof body === 'object' ? body : {}) as { provider?: unknown; orderInfo?: unknown }
  const provider = String(b.provider ?? '')
  const token = tokenOf(provider, b.orderInfo)
  if (!token) return undefined
  const world = payments(state)
  const open = world.open.get(token)
  const payment = open ?? world.closed.get(token)
  return payment && payment.provider === provider ? { token, payment, open: !!open } : undefined
}

/** What the provider shows in its payment sheet; a closed payment is refused. */
function prepay(state: MockState, body: unknown): Answer {
  const found = findPayment(state, body)
  if (!found) return refusal(404, NO_PAYMENT)
  if (!found.open || !dueOrder(state, found.payment)) return refusal(409, '支付单已关闭')
  const { payment } = found
  return { status: 200, body: { ok: true, amount: yuan(payment.amountFen), subject: payment.subject, order_sn: payment.order_sn } }
}

/**
 * The shop's handling of the provider's paid notice of a payment: the order is paid once, if it still can be;
 * money paid for an order closed meanwhile (cancelled, expired, paid another way) goes back, never kept.
 */
function paidNotice(state: MockState, token: string): Answer {
  const world = payments(state)
  const payment = world.open.get(token) ?? world.closed.get(token)
  if (!payment) return refusal(404, NO_PAYMENT)
  world.open.delete(token)
  world.closed.delete(token)
  const p = dueOrder(state, payment)
  if (!p) {
    world.refunds.push({ provider: payment.provider, order_sn: payment.order_sn, amountFen: payment.amountFen, at: state.now() })
    return refusal(409, '订单已关闭，款项已原路退回', { refunded: true, order_sn: payment.order_sn })
  }
  pay(state, p, payment.provider)
  return { status: 200, body: { ok: true, order_sn: payment.order_sn } }
}

// The provider stand-in's notice to the shop, signed with the server's own secret: the shop takes only a notice
// the stand-in made, never one a customer writes.
interface Notice {
  provider: string
  token: string
  order_sn: string
  amount: string
  at: number
}

const NOTICE_TTL_MS = 5 * 60_000

function noticeText(n: Notice): string {
  return [n.provider, n.token, n.order_sn, n.amount, String(n.at)].join('|')
}

function signNotice(secret: Buffer, n: Notice): string {
  return createHmac('sha256', secret).update(noticeText(n)).digest('hex')
}

/** The notice, when it is signed with `secret` and fresh; any other is refused unread. */
function noticeSigned(secret: Buffer, body: unknown, now: number): Notice | undefined {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
  const text = (key: string) => (typeof b[key] === 'string' ? (b[key] as string) : '')
  const at = Number(b.at)
  if (!Number.isSafeInteger(at) || Math.abs(now - at) > NOTICE_TTL_MS) return undefined
  const notice: Notice = { provider: text('provider'), token: text('token'), order_sn: text('order_sn'), amount: text('amount'), at }
  const given = Buffer.from(text('sign'), 'hex')
  const expected = Buffer.from(signNotice(secret, notice), 'hex')
  return given.length === expected.length && timingSafeEqual(given, expected) ? notice : undefined
}

/** The shop's notice route: a notice signed with `secret`, fresh, whose payment matches what it says. */
function acceptNotice(state: MockState, secret: Buffer, body: unknown): Answer {
  const notice = noticeSigned(secret, body, state.now())
  if (!notice) return refusal(403, '通知签名无效')
  const world = payments(state)
  const payment = world.open.get(notice.token) ?? world.closed.get(notice.token)
  if (!payment || payment.provider !== notice.provider || payment.order_sn !== notice.order_sn || yuan(payment.amountFen) !== notice.amount) {
    return refusal(404, NO_PAYMENT)
  }
  return paidNotice(state, notice.token)
}

export const PAY_ROUTES = { prepay: '/pay/sandbox/prepay', confirm: '/pay/sandbox/confirm', notify: '/pay/notify' }

/**
 * The payment routes of the server proper (no test hooks needed): the provider stand-in's prepay and confirm,
 * which the browser's payment sheet calls, and the shop's notice route. Confirm plays the provider taking the
 * money: it signs the notice itself, server side, and hands it to the notice route's own handling.
 */
export function registerPaymentRoutes(app: FastifyInstance, state: MockState, secret: Buffer): void {
  const send = (reply: FastifyReply, answer: Answer) => reply.code(answer.status).header('cache-control', 'no-store').send(answer.body)
  app.post(PAY_ROUTES.prepay, async (request, reply) => send(reply, prepay(state, request.body)))
  app.post(PAY_ROUTES.confirm, async (request, reply) => {
    const found = findPayment(state, request.body)
    if (!found) return send(reply, refusal(404, NO_PAYMENT))
    // the provider takes no money for a payment the shop closed
    if (!found.open || !dueOrder(state, found.payment)) return send(reply, refusal(409, '支付单已关闭'))
    const { payment, token } = found
    const notice: Notice = { provider: payment.provider, token, order_sn: payment.order_sn, amount: yuan(payment.amountFen), at: state.now() }
    return send(reply, acceptNotice(state, secret, { ...notice, sign: signNotice(secret, notice) }))
  })
  app.post(PAY_ROUTES.notify, async (request, reply) => send(reply, acceptNotice(state, secret, request.body)))
}

// The same sides for scripts, under the hooks: the notice hook is the provider's word itself, signed or not.
defineHooks((app, state) => {
  const send = (reply: FastifyReply, answer: Answer) => reply.code(answer.status).send(answer.body)
  app.post('/__mock/pay/prepay', async (request, reply) => send(reply, prepay(state, request.body)))
  app.post('/__mock/pay/notify', async (request, reply) => {
    const found = findPayment(state, request.body)
    return send(reply, found ? paidNotice(state, found.token) : refusal(404, NO_PAYMENT))
  })
  app.get('/__mock/pay/refunds', async () => ({
    refunds: payments(state).refunds.map((r) => ({ provider: r.provider, order_sn: r.order_sn, amount: yuan(r.amountFen) })),
  }))
})
