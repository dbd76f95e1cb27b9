// @vitest-environment node
// The contract between the app and its back end: every read and every action the app makes, called against the
// seed and read in strict mode with the reader beside the operation's name in the operation table, so that a
// field the server renames or leaves out fails
// here instead of showing as an empty text on a page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { OPS, callOp, signIn, startTestServer, type TestServer } from './test-utils.ts'
import { readStrictly } from '../src/api/records/base.ts'
import { readerOf, type OperationName } from '../src/api/operations/index.ts'

/**
 * The steps that reach into the server's state take user 10001 to be this customer: they raise
 * that user's money, then pay with this customer's token.
 */
const DEMO = '13800138000'
/**
 * One server serves both suites, so what one test changes is there for the next, until the actions
 * reset the state before they begin.
 */
let server: TestServer
let token: string
/** Ids of the seed the detail reads need, taken from the lists. */
const seen: Record<string, string> = {}

beforeAll(async () => {
  server = await startTestServer()
  token = (await signIn(server, DEMO)).token
})
afterAll(() => server.stop())

/**
 * The function form is for values known only at run time. The tables are built when the module
 * loads, while `seen` is still empty, so a plain object would freeze undefined ids into the
 * request.
 */
type Params = Record<string, string> | (() => Record<string, string>)
/**
 * A row without a method is sent as POST, through the default parameter of `read`.
 */
type Row = [op: OperationName, params: Params, method?: 'GET' | 'POST']

/** The reply's data read strictly with the operation's own reader: refused or lacking fields fail. */
async function readsWhole(op: OperationName, data: unknown) {
  // Two separate failures: an undefined value means the reader turned the whole reply down, while
  // `missing` names the single fields that were absent from a reply it could read.
  const { value, missing } = readStrictly(await readerOf(op), data)
  expect(value, `${op}: the reader refuses the reply`).toBeDefined()
  expect(missing, `${op}: fields the reply lacks`).toEqual([])
}

async function read(op: OperationName, params: Params, method: 'GET' | 'POST' = 'POST') {
  const reply = await callOp(server, OPS[op], { token, method, params: typeof params === 'function' ? params() : params })
  // The code is checked before the data, so a refused request fails under the operation's name and
  // not as a list of missing fields.
  expect(reply.body, `${op} answers code 1`).toMatchObject({ code: 1 })
  await readsWhole(op, reply.body.data)
  return reply.body.data
}

const page = { page: '1', page_size: '10' }

// Lists first: their first rows give the ids of the detail reads below.
const LISTS: Row[] = [
  ['queryOrderList', { type: 'all', ...page }],
  ['queryAfterSalesList', page],
  ['queryAddressList', page, 'GET'],
  ['queryTravellerList', page, 'POST'],
  ['queryExchangeList', { type: 'all', ...page }],
  ['queryPrizeHistory', { type: '0', ...page }],
  ['queryAnnouncementList', page],
  ['queryMessageList', { msg_type: '1', ...page }],
  ['queryFavouriteList', page],
  ['queryFeedbackList', { user_type: '1', ...page }, 'GET'],
  ['queryFrozenList', page],
  ['queryCommissionList', { is_settle: '', start_time: '', end_time: '', ...page }],
  ['queryWithdrawalList', page],
  ['queryPointsLedger', { type: '0', start_time: '', end_time: '', ...page }],
  ['queryBalanceList', { money_type: '0', start_time: '', end_time: '', ...page }, 'GET'],
  ['queryLineList', { goods_type: '5', ...page }],
  ['queryPointsGoodsList', { integralcategory_id: '', ...page }, 'GET'],
  ['queryTeamList', { type: 'first', ...page }, 'GET'],
  ['queryPromotedOrders', { status: '', start_time: '', end_time: '', ...page }],
]

/**
 * Rows with a function use ids the list tests stored in `seen`, so they depend on those tests
 * having run first in the same run. Only the departure date and the help article are fetched on
 * demand by the test itself. An operation may stand here more than once, as queryAdList does, to
 * read its reply under different parameters.
 */
const READS: Row[] = [
  ['queryUserInfo', {}, 'GET'],
  ['queryArticle', { column_id: '1' }],
  ['querySiteSettings', {}],
  ['queryIosSwitch', {}],
  ['queryAdList', {}],
  ['queryAdList', { type: '17' }],
  ['queryAdList', { type: '18' }],
  ['queryHomeCategories', {}],
  ['queryHotWords', { view_position: 'all' }],
  ['queryDestinationTree', {}],
  ['queryMessageCounts', {}],
  ['queryLineDetail', { goods_id: '1' }, 'GET'],
  ['queryLineDates', { goods_id: '1' }],
  ['queryOrderPreview', () => ({ goods_id: '1', number: '1', num: '0', date_id: seen.dateId, coupon_id: '', is_use_score: '0', score: '' })],
  ['queryCartPreview', { cart_ids: '701,702', use_coupon: '0', address_id: '' }],
  ['queryPayTypes', {}],
  ['queryPayPwdState', {}],
  ['queryPayResult', () => ({ order_sn: seen.orderSn })],
  ['queryOrderDetail', () => ({ order_id: seen.orderId, order_type: '3' })],
  ['queryAfterSalesDetail', () => ({ id: seen.afterSalesId })],
  ['queryRefundGoods', () => ({ order_goods_id: seen.orderGoodsId })],
  ['queryRefundMoney', () => ({ order_goods_id: seen.orderGoodsId, num: '1' })],
  ['queryReasonList', { type: '1', goods_type: '', list_rows: '', sort_type: '' }],
  ['queryInvoiceHeaders', {}],
  ['querySystemSetting', { code: 'tel' }],
  ['queryAddressDetail', () => ({ address_id: seen.addressId })],
  ['queryTravellerDetail', () => ({ address_id: seen.travellerId })],
  ['queryMemberLevel', {}],
  ['queryMemberLevelList', {}],
  ['queryMessageCategories', {}],
  ['queryShareTotals', {}],
  ['queryOrderCounts', {}],
  ['queryUserCounts', {}],
  ['queryMyCoupons', { type: '2' }],
  ['queryChatList', {}],
  ['queryAnnouncementDetail', () => ({ article_id: seen.announcementId })],
  ['queryHelpList', {}],
  ['queryHelpDetail', () => ({ article_id: seen.helpId })],
  ['queryCancelReasons', {}],
  ['queryFeedbackTypes', { user_type: '1' }],
  ['queryUsableCoupons', { goods_ids: '1', category_ids: '11,82,84', money: '6968.00' }],
  ['queryCouponCentre', {}],
  ['queryTaskList', { type: '1' }],
  ['queryPointsOrderPreview', { goods_id: '2', address_id: '' }],
  ['queryWithdrawalMethods', { scene: 'commission' }],
  ['queryPointsCategories', {}],
  ['queryPointsGoodsDetail', { aid: '1' }],
  ['queryPointsOrderDetail', () => ({ order_sn: seen.pointsOrderSn })],
  ['queryExchangeRules', {}],
  ['querySignCalendar', { start_time: '' }],
  ['queryInvitePoster', {}],
  ['queryCollectionAccount', { account_type: 'wx' }],
  ['queryAccount', {}],
  ['queryWalletStats', {}],
]

// Reads the app makes without reading a field (queryPointsTypes), or never makes (queryHotSearch: no page asks).
const UNREAD = ['queryPointsTypes', 'queryHotSearch']
// The test pages' own operation of the e2e build.
const TEST_ONLY = ['demoList']

describe('every read of the app against the seed, read strictly', () => {
  it('covers every operation of the operation table, the reads here and the actions below', () => {
    // An operation added to the table without a row here fails this test by name.
    // queryCancellation is added by hand because it has a test of its own further down. ACTIONS is
    // declared later in the module, which works because this body runs only after the module has
    // loaded.
    const covered = new Set([...LISTS, ...READS, ...ACTIONS].map(([op]) => op as string).concat(UNREAD, TEST_ONLY, 'queryCancellation'))
    expect(Object.keys(OPS).filter((name) => !covered.has(name))).toEqual([])
  })

  it.each(LISTS)('%s (list)', async (op, params, method) => {
    const data = await read(op, params, method)
    const first = data.data[0] ?? {}
    // An empty list would pass the strict read without a single row being looked at, so the seed
    // must hold at least one row for each list.
    expect(data.data.length, `${op} lists something in the seed`).toBeGreaterThan(0)
    if (op === 'queryOrderList') {
      // Prefers an order with status '1' and falls back to the first row. The id, the order number
      // and the first goods line come from the same order, so the detail, payment and refund reads
      // all speak of one order.
      const direct = data.data.find((o: any) => o.status === '1') ?? first
      Object.assign(seen, { orderId: String(direct.aid), orderSn: String(direct.order_sn), orderGoodsId: String(direct.goods[0].aid) })
    }
    if (op === 'queryAfterSalesList') seen.afterSalesId = String(first.aid)
    if (op === 'queryAddressList') seen.addressId = String(first.aid)
    // Stored under its own name, although the traveller detail sends it as address_id, the same
    // parameter the address detail uses.
    if (op === 'queryTravellerList') seen.travellerId = String(first.aid)
    if (op === 'queryExchangeList') seen.pointsOrderSn = String(first.order_sn)
    if (op === 'queryAnnouncementList') seen.announcementId = String(first.aid ?? first.id)
  })

  it.each(READS)('%s', async (op, params, method) => {
    if (op === 'queryOrderPreview' && !seen.dateId) {
      seen.dateId = String((await callOp(server, OPS.queryLineDates, { params: { goods_id: '1' } })).body.data[0].aid)
    }
    if (op === 'queryHelpDetail' && !seen.helpId) {
      const help = (await callOp(server, OPS.queryHelpList, { token })).body.data
      // Takes the first article inside the first group when the reply is grouped, otherwise the id
      // of the first entry itself.
      seen.helpId = String(help[0]?.list?.[0]?.aid ?? help[0]?.aid)
    }
    await read(op, params, method)
  })

  it('queryCancellation, once the customer applied', async () => {
    // Another customer applies, so the demo account that the other reads use stays without a
    // cancellation.
    const other = await signIn(server, '13912345678')
    const reasons = (await callOp(server, OPS.queryCancelReasons, { token: other.token })).body.data
    const applied = await callOp(server, OPS.submitCancellation, { token: other.token, params: { cancel_type: String(reasons[0]?.aid ?? 1), cancel_reason: '不再使用' } })
    expect(applied.body).toMatchObject({ code: 1 })
    // Signs in again before reading the application back, so the read does not depend on the first
    // session outliving it.
    const again = (await signIn(server, '13912345678')).token
    const reply = await callOp(server, OPS.queryCancellation, { token: again, params: { sort_type: 'desc' } })
    expect(reply.body).toMatchObject({ code: 1 })
    await readsWhole('queryCancellation', reply.body.data)
  })
})

// ---- the actions ----

/** What an action step needs: the server, the tokens of its customers and what earlier steps left. */
interface Run {
  demo: string
  /** a customer of its own for the steps that end sessions or move the phone */
  fresh: string
  /**
   * Filled by the test body from replies that passed their checks: the order number, the points
   * order number and the path of the uploaded picture. A step that reads one of them has to stand
   * after the step that yields it.
   */
  kept: Record<string, string>
}

/**
 * Its password, phone and account are changed by the later steps, which would get in the way of
 * the demo customer's own steps.
 */
const FRESH = '13700000201'
/** `who`: whose token goes with the request; "fresh anew" signs the fresh customer in again first. */
type Action = [
  op: OperationName,
  params: (run: Run) => Record<string, string> | Promise<Record<string, string>>,
  who?: 'demo' | 'fresh' | 'fresh anew',
]

/** A code sent to a number for a purpose, as the customer reads it from the SMS. */
async function codeFor(mobile: string, type: '3' | '5'): Promise<string> {
  // Moves the server's clock 61 seconds on before each code, so that a second code to the same
  // number, as the fresh customer needs for the password and again for the phone, is no immediate
  // resend.
  server.clock.advance(61_000)
  const sent = await callOp(server, OPS.GetVerifyCode, { params: { mobile, type } })
  expect(sent.body, `a code is sent to ${mobile}`).toMatchObject({ code: 1 })
  // The code is taken from the server's state, as the SMS would carry it. The lookup is by number,
  // so it must follow the request for that number.
  return server.state.sms.get(mobile)!.code
}

/**
 * Looked up when the step runs, so orders changed by earlier steps are seen as they are by then.
 * The first match wins; with no order of that status the lookup throws and the step fails.
 */
const pointsOrderSn = (status: string) =>
  String((server.state.slice('pointsOrders') as { orders: Array<{ sn: string; status: string; userId: number }> }).orders.find((o) => o.status === status && o.userId === 10001)!.sn)

// In the order a customer could make them; each reply is read with the operation's reader.
const ACTIONS: Action[] = [
  ['GetVerifyCode', () => ({ mobile: '13700000202', type: '3', is_test: '0' })],
  ['loginByCode', async () => ({ mobile: '13700000203', code: await codeFor('13700000203', '3') })],
  ['publicUpdateAPP', () => ({ appid: 'solvaro', version: '100', client: '3' })],
  ['toggleFavourite', () => ({ goods_id: '2' })],
  ['addTraveller', () => ({ real_name: '王小明', mobile: '13700000204', id_card: '110101199003074477', huzhao: '', sex: '1' })],
  ['editTraveller', () => ({ address_id: '2', real_name: '周雨桐', mobile: '13957112288', id_card: '330102198805120028', huzhao: '', sex: '2' })],
  ['addAddress', () => ({ ...ADDRESS, label_name: '父母家' })],
  ['editAddress', () => ({ ...ADDRESS, address_id: '4', label_name: '公司' })],
  ['setDefaultAddress', () => ({ address_id: '4' })],
  ['delAddress', () => ({ address_id: '3' })],
  ['receiveCoupon', () => ({ id: '104' })],
  ['editUserInfo', () => ({ nickname: '山海旅人', real_name: '陈思远', gender: '1', birthday: '1992-06-18', avatar: '' })],
  [
    'submitOrder',
    (run) => {
      const date = server.state.slice('lineDates') as Map<number, Array<{ aid: number; date: string; stock: number }>>
      // The calendar day at UTC+8: eight hours are added before the UTC date is cut out. At 17:00
      // UTC the sum is 01:00 of the next day, so the next day counts as today.
      const today = new Date(server.clock.now + 8 * 3600_000).toISOString().slice(0, 10)
      // Dates are compared as text, which follows the calendar as long as they are written year,
      // month, day with leading zeros. Today's departure is left out, and one place must be free
      // for the single traveller ordered below.
      const departure = date.get(1)!.find((d) => d.stock >= 1 && d.date > today)!
      run.kept.departure = String(departure.aid)
      return {
        address_id: '1',
        remark_list: JSON.stringify([{ remark: '' }]),
        shop_coupon_list: '[]',
        coupon_id: '',
        order_info: JSON.stringify({ goods: [{ goods_id: 1 }], address: '' }),
        share_sign: '',
        dates_id: String(departure.aid),
        num: '0',
        number: '1',
        name: '陈思远',
        phone: DEMO,
        is_use_score: '0',
        score: '',
      }
    },
  ],
  ['getWxpayOrderInfo', (run) => ({ order_sn: run.kept.orderSn, wxpaytype: 'wxpay' })],
  ['getAlipayOrderInfo', (run) => ({ order_sn: run.kept.orderSn })],
  ['setPayPwd', () => ({ set_pay_password: '246810' })],
  [
    'submitBalancePay',
    (run) => {
      // Sets the balance straight in the state so that it covers the order whatever it costs. The
      // payment password is the one the step before has just set, and editPayPwd later gives it as
      // the old one.
      server.state.users.get(10001)!.user_money = '99999.00'
      return { order_sn: run.kept.orderSn, pay_password: '246810' }
    },
  ],
  ['cancelOrder', () => ({ order_id: '5013', return_id: '21' })],
  ['delOrder', () => ({ order_id: '5004' })],
  [
    'applyAfterSales',
    () => ({ order_id: '5009', goods_id: '2', sku_id: '21', num: '1', refund_type: '1', refund_reason: '行程有变，无法出行', refund_picture: '', refund_content: '临时有事无法出行' }),
  ],
  ['cancelAfterSales', () => ({ id: '306' })],
  ['delAfterSales', () => ({ id: '302' })],
  ['submitPointsOrder', () => ({ goods_id: '2', number: '1', payable_money: '0.00' })],
  ['remindPointsOrder', (run) => ({ order_sn: run.kept.pointsOrderSn })],
  ['cancelPointsOrder', () => ({ order_sn: pointsOrderSn('0') })],
  ['confirmPointsOrder', () => ({ order_sn: pointsOrderSn('2') })],
  ['delPointsOrder', () => ({ order_sn: pointsOrderSn('4') })],
  ['drawPrize', () => ({ pieces: '8', type: '2' })],
  ['signIn', () => ({ type: '2' }), 'fresh'],
  ['receiveVideoReward', () => ({})],
  ['uploadImage', () => ({})],
  ['checkSmsCode', async () => ({ mobile: DEMO, code: await codeFor(DEMO, '3'), type: '3' })],
  ['bindCollectionAccount', (run) => ({ account_type: 'wx', real_name: '陈思远', qrcode_url: run.kept.upload })],
  ['applyWithdrawal', () => ({ account_type: 'wx', money: '10.00' })],
  ['submitFeedback', () => ({ type_id: '1', body: '希望增加更多海岛线路', thumb: '' })],
  ['editPayPwd', () => ({ type: '1', pay_password: '246810', new_pay_password: '135790' })],
  ['delCartGoods', () => ({ cart_ids: '701' })],
  ['changePwdByOld', () => ({ security_code: 'Travel2025', password: 'Journey2026', password_code: 'Journey2026' })],
  [
    'changePwdByCode',
    async () => ({ account_type: 'mobile', account: FRESH, code: await codeFor(FRESH, '3'), password: 'Journey2026' }),
    'fresh',
  ],
  // the password change ended the fresh customer's sessions
  [
    'bindNewPhone',
    async (run) => {
      // The code for the present phone is confirmed first, and only then is one sent to the new
      // phone. The token is already the renewed one, because the test signs in again before it
      // calls this function.
      const checked = await callOp(server, OPS.checkSmsCode, { token: run.fresh, params: { mobile: FRESH, code: await codeFor(FRESH, '3'), type: '3' } })
      expect(checked.body).toMatchObject({ code: 1 })
      return { mobile: '13700000205', code: await codeFor('13700000205', '5'), type: '5' }
    },
    'fresh anew',
  ],
  ['submitCancellation', () => ({ cancel_type: '1', cancel_reason: '不再使用' }), 'fresh'],
  ['signOut', () => ({}), 'fresh'],
]

/**
 * Declared after ACTIONS, yet available to it: the address steps read it inside functions that run
 * only once the module has loaded.
 */
const ADDRESS = {
  real_name: '陈思远',
  sex: '1',
  mobile: DEMO,
  address_code_province: '330000',
  address_code_city: '330100',
  address_code_district: '330106',
  detail: '文一西路969号',
  is_default: '0',
}

/**
 * Sends the picture as a multipart form in place of callOp, and returns status and body so that
 * the caller can read `reply.body` either way.
 */
async function uploadPicture(run: Run) {
  const body = new FormData()
  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
  body.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'qr.png')
  // No content type is set by hand: fetch derives it from the form together with the boundary, and
  // a fixed header would lack that boundary.
  const res = await fetch(`${server.url}/api/m6475/${OPS.uploadImage}`, { method: 'POST', body, headers: { authorization: `Bearer ${run.demo}` } })
  return { status: res.status, body: await res.json() }
}

describe('every action of the app against the seed, its reply read strictly', () => {
  // One object shared by all the steps, so they must run one after another in table order.
  const run: Run = { demo: '', fresh: '', kept: {} }
  beforeAll(async () => {
    // The tests above filed a cancellation; the reset brings the seed back, so the fixed ids in
    // the steps hold. Both sign-ins follow it, so their tokens belong to the state the steps work
    // on.
    server.state.reset()
    run.demo = (await signIn(server, DEMO)).token
    run.fresh = (await signIn(server, FRESH)).token
  })

  it.each(ACTIONS)('%s', async (op, params, who = 'demo') => {
    // Must come before `params` is called, since bindNewPhone already uses the new token there.
    // The two steps after it say plain 'fresh' and go on with this same session, as the customer's
    // phone has changed by then.
    if (who === 'fresh anew') {
      server.clock.advance(61_000)
      run.fresh = (await signIn(server, FRESH)).token
    }
    const asked = await params(run)
    const token = who === 'demo' ? run.demo : run.fresh
    const reply = op === 'uploadImage' ? await uploadPicture(run) : await callOp(server, OPS[op], { token, params: asked })
    expect(reply.body, `${op} answers code 1`).toMatchObject({ code: 1 })
    await readsWhole(op, reply.body.data)
    // A shop order's reply carries a list of order numbers, of which the first is kept; a points
    // order's reply carries a single one. Both are stored only after the strict read has passed.
    if (op === 'submitOrder') run.kept.orderSn = String(reply.body.data.order_sn[0])
    if (op === 'submitPointsOrder') run.kept.pointsOrderSn = String(reply.body.data.order_sn)
    // bindCollectionAccount sends this path as its QR picture, so the upload has to stay ahead of
    // it in the table.
    if (op === 'uploadImage') run.kept.upload = String(reply.body.data.path)
  })
})
