// Travel orders and after-sales applications as the order list, the order detail, the cashier and the
// after-sales pages read them.
import { anything, id, list, nested, num, record, src, text, type Read } from './base'

/** Which actions the server offers for an order: "1" shows the control, anything else hides it. */
export const OrderButtonFlags = nested({
  cancel_order: text(),
  go_pay: text(),
  apply_refund: text(),
  delete_order: text(),
})
export type OrderButtonFlags = Read<typeof OrderButtonFlags>

/** One goods line of an order; `aid` is the order-goods id an after-sales application names. */
export const OrderGoodsRecord = record({
  aid: id(),
  goods_id: id(),
  goods_thumb: src(),
  goods_name: text(),
  sku_name: text(),
})
export type OrderGoodsRecord = Read<typeof OrderGoodsRecord>

export const OrderTravellerRecord = record({
  real_name: text(),
  mobile: text(),
  id_card: text(),
})
export type OrderTravellerRecord = Read<typeof OrderTravellerRecord>

/** A travel order: the list's card fields and the detail's in one record. */
export const OrderRecord = record({
  aid: id(),
  order_sn: text(),
  status: text(),
  is_ziying: text(),
  is_dai: text(),
  is_pay_xianjin: text(),
  btn_list: OrderButtonFlags,
  cancel_surplus_second: num(),
  goods: list(OrderGoodsRecord),
  order_goods_list: list(OrderGoodsRecord),
  date: text(),
  end_date: text(),
  number: text(),
  num: text(),
  chu_address_info: list(OrderTravellerRecord),
  name: text(),
  phone: text(),
  order_money: text(),
  coupon_money: text(),
  dikou_money: text(),
  payable_money: text(),
  real_money: text(),
  order_info: nested({ remark: text() }),
  create_time: text(),
})
export type OrderRecord = Read<typeof OrderRecord>

/** What an order shows before its first read: no state, no goods, no buttons. */
export function emptyOrder(): OrderRecord {
  return {
    aid: '',
    order_sn: '',
    status: '',
    is_ziying: '',
    is_dai: '',
    is_pay_xianjin: '',
    btn_list: { cancel_order: '', go_pay: '', apply_refund: '', delete_order: '' },
    cancel_surplus_second: 0,
    goods: [],
    order_goods_list: [],
    date: '',
    end_date: '',
    number: '',
    num: '',
    chu_address_info: [],
    name: '',
    phone: '',
    order_money: '',
    coupon_money: '',
    dikou_money: '',
    payable_money: '',
    real_money: '',
    order_info: { remark: '' },
    create_time: '',
  }
}

export const RefundReasonRecord = record({
  aid: id(),
  reason: text(),
})
export type RefundReasonRecord = Read<typeof RefundReasonRecord>
export const RefundReasonList = list(RefundReasonRecord)

export const InvoiceHeaderRecord = record({
  aid: id(),
  username: text(),
  is_default: text(),
  type: text(),
  email: text(),
  mobile: text(),
})
export type InvoiceHeaderRecord = Read<typeof InvoiceHeaderRecord>
export const InvoiceHeaderList = list(InvoiceHeaderRecord)

/** An after-sales application: the list's card and the detail's fields. */
export const AfterSalesRecord = record({
  aid: id(),
  order_sn: text(),
  status: text(),
  refund_type: text(),
  refund_reason: text(),
  refund_money: text(),
  refund_pay_type_title: text(),
  refund_time: text(),
  cancel_time: text(),
  refund_reject: text(),
  express_no: text(),
  create_time: text(),
  goods_thumb: src(),
  goods_name: text(),
  date: text(),
  number: text(),
  order_num: text(),
  payable_money: text(),
  refund_picture: list(src()),
})
export type AfterSalesRecord = Read<typeof AfterSalesRecord>

export function emptyAfterSales(): AfterSalesRecord {
  return {
    aid: '',
    order_sn: '',
    status: '',
    refund_type: '',
    refund_reason: '',
    refund_money: '',
    refund_pay_type_title: '',
    refund_time: '',
    cancel_time: '',
    refund_reject: '',
    express_no: '',
    create_time: '',
    goods_thumb: '',
    goods_name: '',
    date: '',
    number: '',
    order_num: '',
    payable_money: '',
    refund_picture: [],
  }
}

/** The order line an application is made for. */
export const RefundGoodsRecord = record({
  order_id: id(),
  goods_id: id(),
  sku_id: id(),
  num: num(1),
  can_refund_type: text(),
  goods_thumb: src(),
  goods_name: text(),
  date: text(),
  number: text(),
  order_num: text(),
})
export type RefundGoodsRecord = Read<typeof RefundGoodsRecord>

export const RefundMoneyRecord = record({ refund_money: text() })
export type RefundMoneyRecord = Read<typeof RefundMoneyRecord>

/** The value of one system setting, held as the server sends it. */
export const SystemSettingValue = anything
