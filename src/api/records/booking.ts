// Records of the traveller and address books, checkout and the cashier.
import * as v from 'valibot'
import { anything, id, list, nested, num, record, text, type Read } from './base'

/** A traveller of the customer's address book. */
export const TravellerRecord = record({
  aid: id(),
  real_name: text(),
  mobile: text(),
  id_card: text(),
  huzhao: text(),
  /** 1 男, 2 女 */
  sex: num(1),
})
export type TravellerRecord = Read<typeof TravellerRecord>

/** A shipping address of the customer's address book. */
export const AddressRecord = record({
  aid: id(),
  label_name: text(),
  real_name: text(),
  /** "1" 先生, anything else 女士 */
  sex: text(),
  mobile: text(),
  province: text(),
  city: text(),
  district: text(),
  detail: text(),
  is_default: text('0'),
  address_code_area_str: text(),
  address_code_province: text(),
  address_code_city: text(),
  address_code_district: text(),
})
export type AddressRecord = Read<typeof AddressRecord>

const PreviewGoods = record({ thumb: text(), name: text() })

/** The server's quote of a line order. Amounts are yuan texts; goods and address go back whole with the order. */
export const OrderPreviewRecord = record({
  list: list(
    record({
      shop_info: nested({ aid: id() }),
      goods: list(PreviewGoods),
      goods_money: text(),
    }),
  ),
  date: text(),
  enddate: text(),
  chengren: text(),
  ertong: text(),
  coupon_money: text(),
  user_score: num(),
  max_score: num(),
  jifen_msg: text(),
  dikou_money: text(),
  payable_money: text(),
  order_money: text(),
  coupon_search: nested({ goods: text(), category: text() }),
  address: v.fallback(anything, ''),
})
export type OrderPreviewRecord = Read<typeof OrderPreviewRecord>

/** A coupon the customer may use on the order quoted. */
export const CouponRecord = record({
  aid: id(),
  money: text(),
  min_order_money: text(),
  name: text(),
  cid: text(),
  goods_id: text(),
  end_time: text(),
})
export type CouponRecord = Read<typeof CouponRecord>
export const CouponList = list(CouponRecord)

/** Order numbers as the server sends them: one text or a list of texts. */
const orderNumbers = v.pipe(
  v.unknown(),
  v.transform((x): string[] => {
    const items = Array.isArray(x) ? x : [x]
    return items.filter((n) => typeof n === 'string' || typeof n === 'number').map(String).filter((n) => n !== '')
  }),
)

/** The created order: `is_ziying` 1 is paid at once; without an order number there is nothing to pay. */
export const OrderCreatedRecord = v.pipe(
  record({ is_ziying: num(), order_sn: orderNumbers }),
  v.check((o) => o.order_sn.length > 0, 'no order number'),
)
export type OrderCreatedRecord = Read<typeof OrderCreatedRecord>

/** One payment method the cashier offers. */
export const PayTypeRecord = record({ pay_type: text(), name: text(), image: text() })
export type PayTypeRecord = Read<typeof PayTypeRecord>

export const PayTypeList = v.pipe(v.array(v.unknown()), v.transform((x) => v.parse(list(PayTypeRecord), x)))

/** Whether the customer has a payment password: `falg` "1". */
export const PayPasswordFlagRecord = record({ falg: text() })
export type PayPasswordFlagRecord = Read<typeof PayPasswordFlagRecord>

/** How and when an order was paid; `pay_status` "1" once it is. */
export const PayResultRecord = record({
  pay_type: text(),
  pay_time: text(),
  order_type: text(),
  pay_status: text(),
})
export type PayResultRecord = Read<typeof PayResultRecord>


/** The opaque payment parameters of a provider: handed on to the payment call as they came. */
export const PaymentParameters = v.pipe(
  v.unknown(),
  v.check((x) => (typeof x === 'string' && x !== '') || (!!x && typeof x === 'object' && !Array.isArray(x)), 'no payment parameters'),
)
