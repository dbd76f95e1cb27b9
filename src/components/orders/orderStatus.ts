// What the order and after-sales screens show for a record's state codes and the server's flags. Codes and flags
// arrive as texts or numbers; 0 and "0" are alike.
export interface OrderFlags {
  status: unknown
  is_ziying: unknown
  is_dai: unknown
  is_pay_xianjin: unknown
  btn_list: { cancel_order: unknown; go_pay: unknown; apply_refund: unknown; delete_order: unknown }
}

const code = (value: unknown): string => (value === null || value === undefined ? '' : String(value).trim())
const on = (value: unknown): boolean => code(value) === '1'

type OrderState = 'waitAccept' | 'waitPay' | 'cashCheck' | 'travel' | 'travelled' | 'closed' | 'cancelled' | ''

function orderState(o: OrderFlags): OrderState {
  switch (code(o.status)) {
    case '0':
      if (on(o.is_dai)) return on(o.is_pay_xianjin) ? 'cashCheck' : 'waitPay'
      return on(o.is_ziying) ? '' : 'waitAccept'
    case '1':
      return 'travel'
    case '2':
      return 'travelled'
    case '3':
      return 'closed'
    case '-1':
      return 'cancelled'
    default:
      return ''
  }
}

// The two screens name the finished states differently: the list at "2", the detail at "3".
const LIST_LABELS: Record<OrderState, string> = {
  waitAccept: '待接单',
  waitPay: '待付款',
  cashCheck: '待后台确认付款',
  travel: '待出行',
  travelled: '已完成',
  closed: '',
  cancelled: '已取消',
  '': '',
}
const BANNERS: Record<OrderState, string> = {
  waitAccept: '订单待接单',
  waitPay: '订单待付款',
  cashCheck: '订单待后台确认付款',
  travel: '订单待出行',
  travelled: '',
  closed: '订单已完成',
  cancelled: '订单已取消',
  '': '',
}

/** The label right of the order number on a list card; '' for none. */
export function orderListLabel(o: OrderFlags): string {
  return LIST_LABELS[orderState(o)]
}

/** The detail's banner; '' for none. */
export function orderBanner(o: OrderFlags): string {
  return BANNERS[orderState(o)]
}

/** Time left to pay is shown for an order sold directly that waits for its payment. */
export function showsPayCountdown(o: OrderFlags): boolean {
  return code(o.status) === '0' && on(o.is_ziying) && on(o.is_dai) && !on(o.is_pay_xianjin)
}

export function canCancel(o: OrderFlags): boolean {
  return on(o.btn_list.cancel_order) && !on(o.is_pay_xianjin)
}

export function canPay(o: OrderFlags): boolean {
  return on(o.btn_list.go_pay) && on(o.is_dai) && !on(o.is_pay_xianjin)
}

export interface ListButtons {
  applyRefund: boolean
  deleteOrder: boolean
  cancelOrder: boolean
  goPay: boolean
  viewDetail: boolean
}

/** The buttons of a list card, in their order on the card. */
export function listButtons(o: OrderFlags): ListButtons {
  return {
    applyRefund: on(o.btn_list.apply_refund),
    deleteOrder: on(o.btn_list.delete_order),
    cancelOrder: canCancel(o),
    goPay: canPay(o),
    viewDetail: !(on(o.btn_list.go_pay) && on(o.is_dai)),
  }
}

/** The amount label of a list card: what is still to pay, or what was paid. */
export function listAmountLabel(o: OrderFlags): string {
  const s = code(o.status)
  return s === '0' || s === '-1' ? '应付款' : '实付款'
}

export interface DetailButtons {
  cancelOrder: boolean
  applyRefund: boolean
  goPay: boolean
}

/** The detail's buttons. A refund names a goods line, so an order without one offers none. */
export function detailButtons(o: OrderFlags, goodsLines: number): DetailButtons {
  return {
    cancelOrder: canCancel(o),
    applyRefund: on(o.btn_list.apply_refund) && goodsLines > 0,
    goPay: canPay(o),
  }
}

/** The detail's paid row: "应付款" below the paid states, "实付款" from them on, none at "7". */
export function detailPaidRow(status: unknown): { label: string; field: 'payable_money' | 'real_money' } | null {
  const s = code(status)
  if (s === '7' || s === '') return null
  return Number(s) < 1 ? { label: '应付款', field: 'payable_money' } : { label: '实付款', field: 'real_money' }
}

/** Adults and children together; a missing count is none. */
export function travellerCount(a: unknown, b: unknown): number {
  const n = (x: unknown) => {
    const v = Number(x)
    return Number.isFinite(v) ? v : 0
  }
  return n(a) + n(b)
}

/** The after-sales card's label; '' for none. */
export function afterSalesListLabel(status: unknown): string {
  const labels: Record<string, string> = { '0': '待审核', '4': '售后已完成', '-2': '售后关闭', '-1': '售后已拒绝' }
  return labels[code(status)] ?? ''
}

/** Completed and refused applications may be deleted from the list. */
export function canDeleteAfterSales(status: unknown): boolean {
  const s = code(status)
  return s === '4' || s === '-1'
}

export type AfterSalesBlock = 'pending' | 'approved' | 'done' | 'closed' | 'rejected' | ''

/** The after-sales detail's status block; the progress blocks belong to a plain refund only. */
export function afterSalesBlock(status: unknown, refundType: unknown): AfterSalesBlock {
  const s = code(status)
  if (s === '-2') return 'closed'
  if (s === '-1') return 'rejected'
  if (code(refundType) !== '1') return ''
  return s === '0' ? 'pending' : s === '1' ? 'approved' : s === '4' ? 'done' : ''
}

/** How many of the three progress steps a block has reached. */
export function stepsReached(block: AfterSalesBlock): number {
  return block === 'pending' ? 1 : block === 'approved' ? 2 : block === 'done' ? 3 : 0
}

/** An application can be revoked while the shop has not acted and nothing was sent back. */
export function canRevoke(status: unknown, expressNo: unknown): boolean {
  return code(status) === '0' && code(expressNo) === ''
}

export function canAmend(status: unknown, refundType: unknown): boolean {
  return code(refundType) === '2' && code(status) === '1'
}
