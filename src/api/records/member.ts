// Records of the member centre: the customer's record, level, totals and counts, coupons, messages, favourites.
import * as v from 'valibot'
import { id, record, rows, src, text, type Read } from './base'

/** The customer's full record as `queryUserInfo` sends it. */
export const UserRecord = record({
  invite_code: text(),
  address: text(),
  address_code: text(),
  hobby: text(),
  tags: text(),
  id: id(),
  userlevel_id: text(),
  mobile: text(),
  real_name: text(),
  avatar: src(),
  account: text(),
  email: text(),
  birthday: text(),
  gender: text(),
  create_time: text(),
  user_money: text(),
  freeze_money: text(),
  total_consumption_money: text(),
  score: text(),
  _mobile: text(),
  coupon: text(),
  collection_count: text(),
  browse_count: text(),
  total_money: text(),
  certified: text(),
  nickname: text(),
  is_pay_password: text(),
  follow_count: text(),
})
/**
 * The type is inferred from the reader's output and shares its name, so one import brings both,
 * and a field added to the reader appears in the type without a second edit.
 */
export type UserRecord = Read<typeof UserRecord>

/** Reads nothing into a record of empty fields: what a page holds before its first reply. */
export function emptyOf<T>(reader: v.GenericSchema<unknown, T>): T {
  // Every field falls back because `{}` has none of them. This works for record readers; a list
  // reader such as `MemberLevelList` refuses `{}`, and `v.parse` then throws instead of returning
  // an empty list.
  return v.parse(reader, {})
}

/**
 * The figures are texts too, so convert before doing sums: "10" + 5 gives "105".
 */
export const MemberLevelRecord = record({
  aid: text(),
  name: text(),
  levelid: text(),
  empirical: text(),
  icon: src(),
  discount: text(),
  content: text(),
  total_consumption_money: text(),
  intro: text(),
  speed: text(),
  next_speed: text(),
})
export type MemberLevelRecord = Read<typeof MemberLevelRecord>

/**
 * `is_unlock` keeps the kind it came in, so 1 stays a number and "1" a text; a strict comparison
 * with one form misses the other.
 */
export const MemberLevelItemRecord = record({
  name: text(),
  is_unlock: id(),
  intro: text(),
  icon: src(),
  content: text(),
})
export type MemberLevelItemRecord = Read<typeof MemberLevelItemRecord>
/**
 * A reply that is not an array is refused, while a bad row is only dropped: `[{}, null]` reads as
 * one row of empty fields. An empty list therefore differs from a refused reply.
 */
export const MemberLevelList = rows(MemberLevelItemRecord)

export const ShareTotalsRecord = record({ share_total: text(), self_total: text() })
export type ShareTotalsRecord = Read<typeof ShareTotalsRecord>

/**
 * Counts are texts: 0 reads as "0", which is truthy, and a missing count reads as ''. Compare or
 * convert before using one as a condition.
 */
export const OrderCountsRecord = record({
  no_pay_dai: text(),
  no_pay: text(),
  deliver: text(),
  receiv: text(),
  refund: text(),
  evaluate: text(),
})
export type OrderCountsRecord = Read<typeof OrderCountsRecord>

export const UserCountsRecord = record({ score: text(), youhuiquan: text(), shouyi: text() })
export type UserCountsRecord = Read<typeof UserCountsRecord>

export const ClaimableCouponRecord = record({
  id: id(),
  money: text(),
  min_order_money: text(),
  name: text(),
  content: text(),
  end_time: text(),
})
export type ClaimableCouponRecord = Read<typeof ClaimableCouponRecord>
export const ClaimableCouponList = rows(ClaimableCouponRecord)

export const UserCouponRecord = record({
  coupon_name: text(),
  money: text(),
  min_order_money: text(),
  content: text(),
  end_time: text(),
  status: text(),
})
export type UserCouponRecord = Read<typeof UserCouponRecord>
export const UserCouponList = rows(UserCouponRecord)

/**
 * `num` here is a field name holding a text, not the number reader of `base`.
 */
export const MessageCategoryRecord = record({
  name: text(),
  msg_type: id(),
  num: text(),
  create_time: text(),
  content: text(),
})
export type MessageCategoryRecord = Read<typeof MessageCategoryRecord>
export const MessageCategoryList = rows(MessageCategoryRecord)

/** The chat list is held, never shown: only its kind is checked. */
export const ChatList = rows(v.unknown())

export const MessageRecord = record({
  title: text(),
  create_time: text(),
  thumb: src(),
  content: text(),
  from: text(),
})
export type MessageRecord = Read<typeof MessageRecord>

export const AnnouncementRecord = record({
  aid: id(),
  title: text(),
  content: text(),
  create_time: text(),
})
export type AnnouncementRecord = Read<typeof AnnouncementRecord>

export const ArticleDetailRecord = record({
  aid: id(),
  title: text(),
  create_time: text(),
  content: text(),
  thumb: src(),
  category_name: text(),
})
export type ArticleDetailRecord = Read<typeof ArticleDetailRecord>

export const FavouriteRecord = record({
  goods_aid: id(),
  goods_thumb: src(),
  goods_name: text(),
  goods_sales: text(),
  goods_shop_price: text(),
  market_price: text(),
})
/**
 * `isSelected` is added to the type only. The reader declares no such field and gives it no
 * default, so a row without it has undefined there, not false.
 */
export type FavouriteRecord = Read<typeof FavouriteRecord> & { isSelected?: boolean }
