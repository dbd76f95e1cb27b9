// The cashier: payment methods, the WeChat Pay and Alipay parameters (opaque records of the provider), the
// provider's paid notice (a test hook: in the browser build a stand-in plays the provider), the balance payment
// with the payment password, the first payment password and the payment result. The payment password is kept
// only as a salted scrypt hash, compared in constant time, and never logged.
import { createHmac, randomBytes } from 'node:crypto'
import type { FastifyReply } from 'fastify'
import * as v from 'valibot'
import { OpError, defineOp, fail, ok } from '../ops.ts'
import { field, matching, oneOf, required } from '../params.ts'
import { defineHooks } from '../hooks.ts'
import { defineSlice, type MockState, type UserState } from '../state.ts'
import { checkPayable, findOrder, markPaid, type OrderState } from './orders-state.ts'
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

const pending = defineSlice<Map<string, PendingPayment>>('pendingPayments', () => new Map())
// the mock's own signing key, new with every process: the parameters only need to look signed
const SIGN_KEY = randomBytes(32)

function sign(text: string): string {
  return createHmac('sha256', SIGN_KEY).update(text).digest('base64')
}

function startPayment(state: MockState, user: UserState, p: Payable, provider: PendingPayment['provider']): string {
  const token = randomBytes(16).toString('hex')
  pending(state).set(token, { provider, order_sn: p.order.order_sn, user_id: user.id, amountFen: amountFen(p), subject: subjectOf(p) })
  return token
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

function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ ok: false, error })
}

defineHooks((app, state) => {
  const find = (body: unknown) => {
    const b = (body && typeof body === 'object' ? body : {}) as { provider?: unknown; orderInfo?: unknown }
    const provider = String(b.provider ?? '')
    const token = tokenOf(provider, b.orderInfo)
    const payment = token ? pending(state).get(token) : undefined
    return payment && payment.provider === provider ? { token, payment } : undefined
  }
  // What the provider shows in its payment sheet.
  app.post('/__mock/pay/prepay', async (request, reply) => {
    const found = find(request.body)
    if (!found) return refuse(reply, 404, '支付单不存在')
    return { ok: true, amount: yuan(found.payment.amountFen), subject: found.payment.subject, order_sn: found.payment.order_sn }
  })
  // The provider's paid notice to the shop: the order is paid once, if it still can be.
  app.post('/__mock/pay/notify', async (request, reply) => {
    const found = find(request.body)
    if (!found) return refuse(reply, 404, '支付单不存在')
    const { token, payment } = found
    const user = state.users.get(payment.user_id)
    if (!user) return refuse(reply, 404, '支付单不存在')
    try {
      const p = orderOf(state, user, payment.order_sn)
      checkDue(state, p)
      pay(state, p, payment.provider)
    } catch (error) {
      return refuse(reply, 409, error instanceof OpError ? error.msg : '支付失败')
    } finally {
      pending(state).delete(token)
    }
    return { ok: true, order_sn: payment.order_sn }
  })
})
