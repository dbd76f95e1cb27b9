// @vitest-environment node
// The contract between the app and its back end: every read the app makes, called against the seed and read with
// the app's own reader in strict mode, so that a field the server renames or leaves out fails here instead of
// showing as an empty text on a page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { OPS, callOp, signIn, startTestServer, type TestServer } from './test-utils.ts'
import { list, pageOf, readStrictly, type Reader } from '../src/api/records/base.ts'
import * as booking from '../src/api/records/booking.ts'
import * as catalogue from '../src/api/records/catalogue.ts'
import * as frame from '../src/api/records/frame.ts'
import * as lineDetail from '../src/api/records/line-detail.ts'
import * as member from '../src/api/records/member.ts'
import * as orders from '../src/api/records/orders.ts'
import * as points from '../src/api/records/points.ts'
import * as settings from '../src/api/records/settings.ts'
import * as wallet from '../src/api/records/wallet.ts'

const DEMO = '13800138000'
let server: TestServer
let token: string
/** Ids of the seed the detail reads need, taken from the lists. */
const seen: Record<string, string> = {}

beforeAll(async () => {
  server = await startTestServer()
  token = (await signIn(server, DEMO)).token
})
afterAll(() => server.stop())

type Params = Record<string, string> | (() => Record<string, string>)
type Row = [op: keyof typeof OPS, reader: Reader<unknown>, params: Params, method?: 'GET' | 'POST']

async function read(op: keyof typeof OPS, reader: Reader<unknown>, params: Params, method: 'GET' | 'POST' = 'POST') {
  const reply = await callOp(server, OPS[op], { token, method, params: typeof params === 'function' ? params() : params })
  expect(reply.body, `${op} answers code 1`).toMatchObject({ code: 1 })
  const { value, missing } = readStrictly(reader, reply.body.data)
  expect(value, `${op}: the reader refuses the reply`).toBeDefined()
  expect(missing, `${op}: fields the reply lacks`).toEqual([])
  return reply.body.data
}

const page = { page: '1', page_size: '10' }

// Lists first: their first rows give the ids of the detail reads below.
const LISTS: Row[] = [
  ['queryOrderList', pageOf(orders.OrderRecord), { type: 'all', ...page }],
  ['queryAfterSalesList', pageOf(orders.AfterSalesRecord), page],
  ['queryAddressList', pageOf(booking.AddressRecord), page, 'GET'],
  ['queryAddressList', pageOf(booking.TravellerRecord), page, 'POST'],
  ['queryExchangeList', pageOf(points.ExchangeRecord), { type: 'all', ...page }],
  ['queryPrizeHistory', pageOf(points.PrizeHistoryRecord), { type: '0', ...page }],
  ['queryAnnouncementList', pageOf(member.AnnouncementRecord), page],
  ['queryMessageList', pageOf(member.MessageRecord), { msg_type: '1', ...page }],
  ['queryFavouriteList', pageOf(member.FavouriteRecord), page],
  ['queryFeedbackList', pageOf(settings.FeedbackRecord), { user_type: '1', ...page }, 'GET'],
  ['queryFrozenList', pageOf(wallet.FrozenAmountRecord), page],
  ['queryCommissionList', pageOf(wallet.CommissionRecord), { is_settle: '', start_time: '', end_time: '', ...page }],
  ['queryWithdrawalList', pageOf(wallet.WithdrawalRecord), page],
  ['queryPointsLedger', pageOf(points.PointsLedgerRecord), { type: '0', start_time: '', end_time: '', ...page }],
  ['queryBalanceList', pageOf(wallet.BalanceChangeRecord), { money_type: '0', start_time: '', end_time: '', ...page }, 'GET'],
  ['queryLineList', pageOf(catalogue.GoodsItemRecord), { goods_type: '5', ...page }],
  ['queryPointsGoodsList', pageOf(points.PointsGoodsRow), { integralcategory_id: '', ...page }, 'GET'],
  ['queryTeamList', pageOf(wallet.TeamMemberRecord), { type: 'first', ...page }, 'GET'],
  ['queryPromotedOrders', pageOf(wallet.PromotedOrderRecord), { status: '', start_time: '', end_time: '', ...page }],
]

const READS: Row[] = [
  ['queryUserInfo', member.UserRecord, {}, 'GET'],
  ['queryUserInfo', wallet.WalletUserRecord, {}, 'GET'],
  ['queryUserInfo', settings.SettingsUser, {}, 'GET'],
  ['queryUserInfo', points.UserPointsRecord, {}, 'GET'],
  ['queryArticle', frame.ArticleRecord, { column_id: '1' }],
  ['querySiteSettings', catalogue.SiteSettingsRecord, {}],
  ['querySiteSettings', points.PointsSiteSettings, {}],
  ['querySiteSettings', settings.SiteFooter, {}],
  ['queryIosSwitch', catalogue.IosSwitchRecord, {}],
  ['queryAdList', catalogue.BannerList, {}],
  ['queryAdList', catalogue.BannerList, { type: '17' }],
  ['queryAdList', catalogue.BannerList, { type: '18' }],
  ['queryHomeCategories', catalogue.HomeCategoryList, {}],
  ['queryHotWords', catalogue.SearchWordList, { view_position: 'all' }],
  ['queryDestinationTree', catalogue.DestinationTree, {}],
  ['queryMessageCounts', catalogue.MessageCountRecord, {}],
  ['queryLineDetail', lineDetail.GoodsRecord, { goods_id: '1' }, 'GET'],
  ['queryLineDates', lineDetail.BookableDateList, { goods_id: '1' }],
  ['queryOrderPreview', booking.OrderPreviewRecord, () => ({ goods_id: '1', number: '1', num: '0', date_id: seen.dateId, coupon_id: '', is_use_score: '0', score: '' })],
  ['queryCartPreview', booking.OrderPreviewRecord, { cart_ids: '701,702', use_coupon: '0', address_id: '' }],
  ['queryPayTypes', booking.PayTypeList, {}],
  ['queryPayPwdState', booking.PayPasswordFlagRecord, {}],
  ['queryPayPwdState', settings.PayPwdFlag, {}],
  ['queryPayResult', booking.PayResultRecord, () => ({ order_sn: seen.orderSn })],
  ['queryOrderDetail', orders.OrderRecord, () => ({ order_id: seen.orderId, order_type: '3' })],
  ['queryAfterSalesDetail', orders.AfterSalesRecord, () => ({ id: seen.afterSalesId })],
  ['queryRefundGoods', orders.RefundGoodsRecord, () => ({ order_goods_id: seen.orderGoodsId })],
  ['queryRefundMoney', orders.RefundMoneyRecord, () => ({ order_goods_id: seen.orderGoodsId, num: '1' })],
  ['queryReasonList', orders.RefundReasonList, { type: '1', goods_type: '', list_rows: '', sort_type: '' }],
  ['queryInvoiceHeaders', orders.InvoiceHeaderList, {}],
  ['querySystemSetting', orders.SystemSettingValue, { code: 'tel' }],
  ['queryAddressDetail', booking.AddressRecord, () => ({ address_id: seen.addressId })],
  ['queryTravellerDetail', booking.TravellerRecord, () => ({ address_id: seen.travellerId })],
  ['queryMemberLevel', member.MemberLevelRecord, {}],
  ['queryMemberLevelList', member.MemberLevelList, {}],
  ['queryMessageCategories', member.MessageCategoryList, {}],
  ['queryShareTotals', member.ShareTotalsRecord, {}],
  ['queryOrderCounts', member.OrderCountsRecord, {}],
  ['queryUserCounts', member.UserCountsRecord, {}],
  ['queryMyCoupons', member.UserCouponList, { type: '2' }],
  ['queryChatList', member.ChatList, {}],
  ['queryAnnouncementDetail', member.ArticleDetailRecord, () => ({ article_id: seen.announcementId })],
  ['queryHelpList', settings.HelpList, {}],
  ['queryHelpDetail', member.ArticleDetailRecord, () => ({ article_id: seen.helpId })],
  ['queryCancelReasons', settings.CancelReasonList, {}],
  ['queryFeedbackTypes', settings.FeedbackTypeList, { user_type: '1' }],
  ['queryUsableCoupons', list(booking.CouponRecord), { goods_ids: '1', category_ids: '11,82,84', money: '6968.00' }],
  ['queryCouponCentre', member.ClaimableCouponList, {}],
  ['queryTaskList', points.TaskList, { type: '1' }],
  ['queryPointsOrderPreview', points.PointsOrderPreviewRecord, { goods_id: '2', address_id: '' }],
  ['queryWithdrawalMethods', list(wallet.WithdrawMethodRecord), { scene: 'commission' }],
  ['queryPointsCategories', points.PointsCategoryList, {}],
  ['queryPointsGoodsDetail', points.PointsGoodsRecord, { aid: '1' }],
  ['queryPointsOrderDetail', booking.PointsOrderRecord, () => ({ order_sn: seen.pointsOrderSn })],
  ['queryExchangeRules', points.ExchangeRulesRecord, {}],
  ['querySignCalendar', points.SignCalendarRecord, { start_time: '' }],
  ['queryInvitePoster', wallet.InvitePosterRecord, {}],
  ['queryCollectionAccount', wallet.CollectionAccountRecord, { account_type: 'wx' }],
  ['queryAccount', wallet.AccountRecord, {}],
  ['queryWalletStats', wallet.WalletStatsRecord, {}],
]

// Reads the app makes without reading a field (queryPointsTypes), or never makes (queryHotSearch: no page asks).
const UNREAD = ['queryPointsTypes', 'queryHotSearch']

describe('every read of the app against the seed, read strictly', () => {
  it('covers every query operation of the operation table', () => {
    const covered = new Set([...LISTS, ...READS].map(([op]) => op as string).concat(UNREAD, 'queryCancellation'))
    expect(Object.keys(OPS).filter((name) => name.startsWith('query') && !covered.has(name))).toEqual([])
  })

  it.each(LISTS)('%s (list)', async (op, reader, params, method) => {
    const data = await read(op, reader, params, method)
    const first = data.data[0] ?? {}
    expect(data.data.length, `${op} lists something in the seed`).toBeGreaterThan(0)
    if (op === 'queryOrderList') {
      const direct = data.data.find((o: any) => o.status === '1') ?? first
      Object.assign(seen, { orderId: String(direct.aid), orderSn: String(direct.order_sn), orderGoodsId: String(direct.goods[0].aid) })
    }
    if (op === 'queryAfterSalesList') seen.afterSalesId = String(first.aid)
    if (op === 'queryAddressList' && method === 'GET') seen.addressId = String(first.aid)
    if (op === 'queryAddressList' && method === 'POST') seen.travellerId = String(first.aid)
    if (op === 'queryExchangeList') seen.pointsOrderSn = String(first.order_sn)
    if (op === 'queryAnnouncementList') seen.announcementId = String(first.aid ?? first.id)
  })

  it.each(READS)('%s', async (op, reader, params, method) => {
    if (op === 'queryOrderPreview' && !seen.dateId) {
      seen.dateId = String((await callOp(server, OPS.queryLineDates, { params: { goods_id: '1' } })).body.data[0].aid)
    }
    if (op === 'queryHelpDetail' && !seen.helpId) {
      const help = (await callOp(server, OPS.queryHelpList, { token })).body.data
      seen.helpId = String(help[0]?.list?.[0]?.aid ?? help[0]?.aid)
    }
    await read(op, reader, params, method)
  })

  it('queryCancellation, once the customer applied', async () => {
    const other = await signIn(server, '13912345678')
    const reasons = (await callOp(server, OPS.queryCancelReasons, { token: other.token })).body.data
    const applied = await callOp(server, OPS.submitCancellation, { token: other.token, params: { cancel_type: String(reasons[0]?.aid ?? 1), cancel_reason: '不再使用' } })
    expect(applied.body).toMatchObject({ code: 1 })
    const again = (await signIn(server, '13912345678')).token
    const reply = await callOp(server, OPS.queryCancellation, { token: again, params: { sort_type: 'desc' } })
    expect(reply.body).toMatchObject({ code: 1 })
    expect(readStrictly(settings.CancellationRecord, reply.body.data).missing).toEqual([])
  })
})
