// Records of the wallet and team promotion: statistics, the account, commission entries, balance and frozen rows,
// withdrawal methods and records, the WeChat payee account, team members, the invitation poster and promoted
// orders. Amounts are yuan as texts with two decimals; money is compared in whole fen.
import * as v from 'valibot'
import { id, list, record, src, text, type Read } from './base'

// ---- money ---------------------------------------------------------------------------------------

export { fenText, moneyFen } from '../money.ts'

// ---- statistics and account ----------------------------------------------------------------------

export const WalletStatsRecord = record({
  people_total: text(),
  people_first: text(),
  people_second: text(),
  award_total: text(),
  award_today: text(),
  award_month: text(),
  order_total: text(),
  order_month: text(),
  available: text(),
  frozen: text(),
})
export type WalletStatsRecord = Read<typeof WalletStatsRecord>

export const AccountRecord = record({
  aid: id(),
  user_money: text(),
  freeze_money: text(),
  total_consumption_money: text(),
  total_consumption_virtual_money: text(),
  total_revenue_money: text(),
  total_revenue_virtual_money: text(),
  empirical: text(),
  score: text(),
  count_score: text(),
  commission: text(),
  total_order_commission_money: text(),
  withdrawal_money: text(),
  share_money: text(),
  discounts_money: text(),
  create_time: text(),
  user_id: id(),
})
export type AccountRecord = Read<typeof AccountRecord>

// ---- commission, balance and frozen rows ---------------------------------------------------------

export const CommissionRecord = record({
  create_time: text(),
  detail_bonus: text(),
  settle_status: text(),
  status: id(),
  is_settle: id(),
  order_sn: text(),
  order_total: text(),
  goods_name: text(),
})
export type CommissionRecord = Read<typeof CommissionRecord>

export const BalanceChangeRecord = record({
  remark: text(),
  create_time: text(),
  money_type: text(),
  change_money: text(),
})
export type BalanceChangeRecord = Read<typeof BalanceChangeRecord>

export const FrozenAmountRecord = record({
  is_delete: text(),
  change_money: text(),
  create_time: text(),
})
export type FrozenAmountRecord = Read<typeof FrozenAmountRecord>

// ---- withdrawals ---------------------------------------------------------------------------------

export const WithdrawMethodRecord = record({
  method_code: text(),
  method_name: text(),
  thumb: src(),
  // a method the server sends without `is_bind` counts as bound
  is_bind: id('1'),
  method_fee: text(),
  method_min: text(),
  method_max: text(),
  rules: text(),
})
export type WithdrawMethodRecord = Read<typeof WithdrawMethodRecord>
/** The withdrawal methods: a missing list reads as empty; data of another kind is refused. */
export const WithdrawMethodList = v.pipe(
  v.union([v.array(v.unknown()), v.null(), v.undefined()]),
  v.transform((rows) => v.parse(list(WithdrawMethodRecord), rows ?? [])),
)

export const WithdrawalRecord = record({
  record_desc: text(),
  create_time: text(),
  record_total: text(),
  status_text: text(),
})
export type WithdrawalRecord = Read<typeof WithdrawalRecord>

export const CollectionAccountRecord = record({
  aid: id(),
  is_default: id(),
  create_time: text(),
  update_time: text(),
  status: id(),
  real_name: text(),
  account: text(),
  qrcode_url: src(),
  bank_name: text(),
  bank_address: text(),
  remark: text(),
})
export type CollectionAccountRecord = Read<typeof CollectionAccountRecord>

// ---- team promotion ------------------------------------------------------------------------------

export const TeamMemberRecord = record({
  avatar: src(),
  nickname: text(),
  mobile: text(),
  type: text(),
  create_time: text(),
  order_total: text(),
  award_total: text(),
})
export type TeamMemberRecord = Read<typeof TeamMemberRecord>

export const InvitePosterRecord = record({
  qrcode_url: src(),
  // the link a share carries: a web address only
  url: v.pipe(
    text(),
    v.transform((link) => (/^https?:\/\/\S+$/i.test(link) ? link : '')),
  ),
})
export type InvitePosterRecord = Read<typeof InvitePosterRecord>

export const PromotedOrderRecord = record({
  avatar: src(),
  nickname: text(),
  status_text: text(),
  goods_thumb: src(),
  goods_name: text(),
  sku_name: text(),
  goods_price: text(),
  goods_num: text(),
  detail_level: text(),
  order_sn: text(),
  create_time: text(),
  order_total: text(),
  detail_bonus: text(),
})
export type PromotedOrderRecord = Read<typeof PromotedOrderRecord>
