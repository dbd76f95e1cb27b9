// Points-exchange orders, as far as the cashier needs them: the read by order number and the payment of the part
// an order still asks in money. The points mall keeps the rest of their life (exchange, delivery, cancel).
import { OpError, defineOp, fail, ok } from '../ops.ts'
import { defineHooks } from '../hooks.ts'
import { defineSlice, formatDateTime, type MockState } from '../state.ts'

export interface PointsOrderState {
  aid: number
  user_id: number
  order_sn: string
  /** "0" waiting for payment, "1" paid and waiting for delivery, "-1" cancelled */
  status: '0' | '1' | '-1'
  goods_name: string
  goods_integral: number
  /** what the order asks in money beside its points, two decimals */
  goods_money: string
  create_time: string
  /** ms: unpaid orders are cancelled when it passes */
  pay_deadline: number
  pay_type: string
  pay_time: string
  order_address: string
}

/** Minutes to pay the money part of an exchange. */
export const POINTS_PAY_MINUTES = 15

export const pointsOrders = defineSlice<PointsOrderState[]>('pointsOrders', (state) => {
  const now = state.now()
  return [
    {
      aid: 701,
      user_id: 10001,
      order_sn: `JF${formatDateTime(now - 5 * 60_000).replace(/\D/g, '')}0001`,
      status: '0',
      goods_name: 'Solvaro旅行定制保温杯',
      goods_integral: 800,
      goods_money: '19.90',
      create_time: formatDateTime(now - 5 * 60_000),
      pay_deadline: now + 10 * 60_000,
      pay_type: '',
      pay_time: '',
      order_address: '浙江省 杭州市 西湖区 文三路478号华星时代广场A座1203室',
    },
    {
      aid: 702,
      user_id: 10001,
      order_sn: `JF${formatDateTime(now - 8 * 86_400_000).replace(/\D/g, '')}0002`,
      status: '1',
      goods_name: '旅行收纳六件套',
      goods_integral: 1200,
      goods_money: '0.00',
      create_time: formatDateTime(now - 8 * 86_400_000),
      pay_deadline: 0,
      pay_type: 'integral',
      pay_time: formatDateTime(now - 8 * 86_400_000 + 60_000),
      order_address: '浙江省 杭州市 西湖区 文三路478号华星时代广场A座1203室',
    },
  ]
})

function settle(state: MockState, order: PointsOrderState): PointsOrderState {
  if (order.status === '0' && order.pay_deadline && state.now() >= order.pay_deadline) {
    order.status = '-1'
    order.pay_deadline = 0
  }
  return order
}

export function findPointsOrder(state: MockState, userId: number, orderSn: string): PointsOrderState | undefined {
  const order = pointsOrders(state).find((o) => o.order_sn === orderSn && o.user_id === userId)
  return order && settle(state, order)
}

export function checkPointsOrderPayable(state: MockState, order: PointsOrderState): void {
  settle(state, order)
  if (order.status === '-1') throw new OpError('订单已取消，无法支付')
  if (order.status !== '0') throw new OpError('订单已支付，请勿重复支付')
}

export function markPointsOrderPaid(state: MockState, order: PointsOrderState, payType: string): PointsOrderState {
  checkPointsOrderPayable(state, order)
  order.status = '1'
  order.pay_deadline = 0
  order.pay_type = payType
  order.pay_time = formatDateTime(state.now())
  return order
}

/** `PointsOrderRecord`; `cancel_time` is the whole seconds left to pay while the order is unpaid. */
export function pointsOrderRecord(state: MockState, order: PointsOrderState) {
  const left = order.status === '0' && order.pay_deadline ? Math.max(0, Math.floor((order.pay_deadline - state.now()) / 1000)) : 0
  return {
    aid: order.aid,
    user_id: order.user_id,
    order_sn: order.order_sn,
    order_type: '4',
    status: order.status,
    pay_status: order.status === '1' ? '1' : '0',
    goods_name: order.goods_name,
    goods_integral: order.goods_integral,
    integral_reduce: order.goods_integral,
    goods_money: order.goods_money,
    payable_money: order.goods_money,
    real_money: order.status === '1' ? order.goods_money : '0.00',
    create_time: order.create_time,
    pay_type: order.pay_type,
    pay_time: order.pay_time,
    is_remind: 0,
    order_address: order.order_address,
    cancel_time: left,
  }
}

defineOp('queryPointsOrderDetail', {
  auth: true,
  handler({ params, user, state }) {
    const sn = (params.order_sn ?? '').trim()
    if (!sn) throw fail('缺少参数order_sn')
    const order = findPointsOrder(state, user!.id, sn)
    if (!order) throw fail('订单不存在')
    return ok(pointsOrderRecord(state, order), '获取成功')
  },
})

// The exchange orders of a customer, for the browser scenarios.
defineHooks((app, state) => {
  app.get('/__mock/points-orders', async (request) => {
    const userId = Number((request.query as Record<string, string>).user_id ?? 10001)
    return { orders: pointsOrders(state).filter((o) => o.user_id === userId).map((o) => pointsOrderRecord(state, settle(state, o))) }
  })
})
