// What a points order detail shows for its state: the title, the line under it, the picture, and the actions.
import { in_array } from '@/common/mixin'

export interface StateView {
  title: string
  /** the line under the title; for an unpaid order it is followed by the countdown */
  line: string
  picture: string
  countdown: boolean
}

const VIEWS: Record<string, StateView> = {
  '0': { title: '订单待付款', line: '剩余时间：', picture: '145.png', countdown: true },
  '1': { title: '订单待发货', line: '已付款，等待卖家发货', picture: '146.png', countdown: false },
  '2': { title: '订单待收货', line: '卖家已发货等待买家收货', picture: '147.png', countdown: false },
  '4': { title: '订单已完成', line: '', picture: '148.png', countdown: false },
  '-1': { title: '订单已取消', line: '', picture: '149.png', countdown: false },
}

/** The state block of a status; null for a status the app does not know (or no order yet). */
export function stateView(status: unknown): StateView | null {
  return VIEWS[String(status ?? '')] ?? null
}

export type OrderAction = 'cancel' | 'delete' | 'pay' | 'remind' | 'confirm' | 'reminded'

export const ACTION_TEXT: Record<OrderAction, string> = {
  cancel: '取消订单',
  delete: '删除订单',
  pay: '去付款',
  remind: '提醒发货',
  confirm: '确认收货',
  reminded: '已提醒',
}

/** Shipment was reminded: "1" (or 1); 0, "0", the empty text or nothing mean not yet. */
export function isReminded(info: unknown): boolean {
  return info == 1
}

/**
 * The buttons of an order, in their order on the row. There is no logistics page in the app, so shipped and
 * finished orders offer no "查看物流" that would lead nowhere.
 */
export function orderActions(status: unknown, remindInfo: unknown): OrderAction[] {
  const s = String(status ?? '')
  const actions: OrderAction[] = []
  if (s === '0') actions.push('cancel')
  if (in_array(s, '4,-1')) actions.push('delete')
  if (s === '0') actions.push('pay')
  if (s === '1' && !isReminded(remindInfo)) actions.push('remind')
  if (s === '2') actions.push('confirm')
  if (s === '1' && isReminded(remindInfo)) actions.push('reminded')
  return actions
}

const PAY_TYPES: Record<string, string> = {
  wxpay: '微信支付',
  balance: '余额支付',
  alipay: '支付宝支付',
  integral: '积分支付',
}

/** The label of a payment kind; an unknown kind has none. */
export function payTypeLabel(payType: unknown): string {
  return PAY_TYPES[String(payType ?? '')] ?? ''
}
