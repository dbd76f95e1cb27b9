// Records of the line detail: the line itself, its bookable dates and the order quote the booking step asks for.
import * as v from 'valibot'
import { anything, flag, id, list, nested, num, record, rows, src, text, type Read } from './base'

/** One bookable day of a line. `dates_time` is "YYYY-MM-DD"; `dates` and `week` are the chip's short texts. */
export const BookableDateRecord = record({
  aid: id(),
  dates_time: text(),
  dates: text(),
  week: text(),
  price: text(),
})
export type BookableDateRecord = Read<typeof BookableDateRecord>

/** The reply of the bookable dates: a list must come back; a row of the wrong kind is dropped. */
export const BookableDateList = rows(BookableDateRecord)

export const SpecGroupRecord = record({
  name: text(),
  spec_value: list(record({ id: id(), item: text() })),
})
export type SpecGroupRecord = Read<typeof SpecGroupRecord>

export const SkuRecord = nested({
  sku_id: id(),
  key: text(),
  key_name: text(),
  member_price: text(),
  shop_price: text(),
  market_price: text(),
  stock: num(),
})
export type SkuRecord = Read<typeof SkuRecord>

/** A travel line as its detail shows it. */
export const GoodsRecord = record({
  id: id(),
  name: text(),
  thumb: src(),
  images: list(src()),
  video_img: src(),
  video: src(),
  shop_price: text(),
  market_price: text(),
  member_price: text(),
  stock: num(),
  sales_sum: num(),
  body: text(),
  warm_prompt: text(),
  description: text(),
  is_collect: flag(),
  spec_list: list(SpecGroupRecord),
  sku_list: SkuRecord,
})
export type GoodsRecord = Read<typeof GoodsRecord>

/** The server's quote of an order: one entry per seller (a line order has one), dates, prices and points. */
export const OrderPreviewRecord = record({
  list: list(
    record({
      shop_info: nested({ aid: id() }),
      goods: list(anything),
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
  address: v.optional(anything),
})
export type OrderPreviewRecord = Read<typeof OrderPreviewRecord>
