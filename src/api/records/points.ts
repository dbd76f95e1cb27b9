// Records of the points mall and the lucky wheel: goods and categories, exchanges and points orders, the points
// ledger, the wheel's cells and results, the sign-in calendar and the tasks.
import * as v from 'valibot'
import { id, list, nested, num, record, rows, src, text, type Read } from './base'
import type { UserRecord } from './member'

/** A nested record that may be absent: null then, so a page can tell "not quoted" from "quoted empty". */
function optionalRecord<E extends v.ObjectEntries>(entries: E) {
  const schema = v.looseObject(entries)
  // the fallback also answers for a key the record lacks
  return v.fallback(
    v.pipe(
      v.unknown(),
      v.transform((x) => (x && typeof x === 'object' && !Array.isArray(x) ? v.parse(schema, x) : null)),
    ),
    null,
  )
}

// ---- the customer's balance and the site settings, as the points pages read them ----

/** The customer's record of `queryUserInfo`; the points pages show only its `score`. */
export type UserPointsRecord = Pick<UserRecord, 'score'>

// ---- mall ----

export const PointsCategoryRecord = record({ aid: id(), name: text() })
export type PointsCategoryRecord = Read<typeof PointsCategoryRecord>
export const PointsCategoryList = rows(PointsCategoryRecord)

/** A goods card of the mall's grid. */
export const PointsGoodsRow = record({
  aid: id(),
  thumb: src(),
  name: text(),
  market_price: text(),
  integral: text(),
})
export type PointsGoodsRow = Read<typeof PointsGoodsRow>

/** The goods page's record. */
export const PointsGoodsRecord = record({
  aid: id(),
  images: v.pipe(
    list(src()),
    v.transform((all) => all.filter(Boolean)),
  ),
  thumb: src(),
  integral: text(),
  market_price: text(),
  shop_price: text(),
  name: text(),
  body: text(),
  is_use_score: text(),
})
export type PointsGoodsRecord = Read<typeof PointsGoodsRecord>

/** The `queryExchangeRules` reply. */
export const ExchangeRulesRecord = record({ content: text() })
export type ExchangeRulesRecord = Read<typeof ExchangeRulesRecord>

// ---- exchange orders ----

/** The reply of `submitPointsOrder`: `is_pay` "0" when nothing is left to pay. */
export const PointsOrderCreatedRecord = record({ order_sn: text(), is_pay: text() })
export type PointsOrderCreatedRecord = Read<typeof PointsOrderCreatedRecord>

const addressEntries = {
  aid: id(),
  label_name: text(),
  real_name: text(),
  sex: text(),
  mobile: text(),
  province: text(),
  city: text(),
  district: text(),
  detail: text(),
}

export const PointsOrderPreviewRecord = record({
  has_address: text(),
  address: nested(addressEntries),
  goods_integral: optionalRecord({
    aid: id(),
    thumb: src(),
    name: text(),
    integral: text(),
    shop_price: text(),
    number: text(),
  }),
  order_money: text(),
  payable_money: text(),
})
export type PointsOrderPreviewRecord = Read<typeof PointsOrderPreviewRecord>

/** A row of the exchange records. */
export const ExchangeRecord = record({
  goods_name: text(),
  num: text(),
  create_time: text(),
  status: text(),
  total_integral: text(),
})
export type ExchangeRecord = Read<typeof ExchangeRecord>

export const PointsOrderGoodsLine = record({
  goods_thumb: src(),
  goods_name: text(),
  goods_integral: text(),
  shop_price: text(),
  num: text(),
})
export type PointsOrderGoodsLine = Read<typeof PointsOrderGoodsLine>

export const PointsOrderRecord = record({
  aid: id(),
  order_sn: text(),
  status: text(),
  pay_status: text(),
  /** seconds left to pay */
  cancel_time: num(),
  order_address: nested({
    label_name: text(),
    receiver_name: text(),
    sex: text(),
    receiver_mobile: text(),
    province: text(),
    city: text(),
    district: text(),
    receiver_address: text(),
  }),
  goods_integral: list(PointsOrderGoodsLine),
  goods_money: text(),
  integral_reduce: text(),
  payable_money: text(),
  create_time: text(),
  pay_type: text(),
  pay_time: text(),
  is_remind: nested({ info: text() }),
})
export type PointsOrderRecord = Read<typeof PointsOrderRecord>

// ---- ledger ----

export const PointsLedgerRecord = record({
  money_type: text(),
  change_score: text(),
  remark: text(),
  create_time_text: text(),
})
export type PointsLedgerRecord = Read<typeof PointsLedgerRecord>

// ---- lucky wheel ----

export const PrizeRecord = record({ id: id(), name: text(), img: src() })
export type PrizeRecord = Read<typeof PrizeRecord>

const drawResultEntries = {
  id: id(),
  reward_id: id(),
  type: text(),
  name: text(),
  money: text(),
  min_order_money: text(),
  img: src(),
  score: text(),
  details_id: id(),
}

/** The `drawPrize` reply: the cells and, after a draw, the result. */
export const DrawReply = record({ list: list(PrizeRecord), win: nested(drawResultEntries) })
export type DrawReply = Read<typeof DrawReply>
export type DrawResultRecord = DrawReply['win']

export const PrizeHistoryRecord = record({
  details_name: text(),
  create_time: text(),
  type: text(),
  is_express: text(),
})
export type PrizeHistoryRecord = Read<typeof PrizeHistoryRecord>

// ---- sign-in and tasks ----

export const SignedDayRecord = record({ create_time: text() })
export type SignedDayRecord = Read<typeof SignedDayRecord>

export const SignCalendarRecord = record({
  days: text(),
  sign_total: text(),
  today: text(),
  score_text: text(),
  data: list(SignedDayRecord),
})
export type SignCalendarRecord = Read<typeof SignCalendarRecord>

/** The `signIn` reply; a reply without `score` still counts. */
export const SignInResult = nested({ score: text() })

export const TaskRecord = record({
  aid: text(),
  name: text(),
  ok_num: text(),
  num: text(),
  score: text(),
  renwu_status: text(),
})
export type TaskRecord = Read<typeof TaskRecord>
export const TaskList = rows(TaskRecord)
