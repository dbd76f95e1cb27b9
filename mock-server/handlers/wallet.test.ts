// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { OPS, callOp, signIn, startTestServer, type TestServer } from '../test-utils.ts'
import { moneyFen } from '../../src/api/records/wallet.ts'

let server: TestServer
let token: string

const DEMO = '13800138000'

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.stop())
// The sign-in follows the reset, so its session belongs to the state the test then works on. Tests
// that act for the demo customer can use `token` directly.
beforeEach(async () => {
  server.state.reset()
  token = (await signIn(server, DEMO)).token
})

/**
 * The default for `as` is evaluated at the call, so it picks up the token of the current test.
 * Both helpers return the body alone; a refusal shows as code 0, not as a thrown error.
 */
const get = (op: keyof typeof OPS, params: Record<string, string> = {}, as = token) =>
  callOp(server, OPS[op], { method: 'GET', params, token: as }).then((r) => r.body)
const post = (op: keyof typeof OPS, params: Record<string, string> = {}, as = token) =>
  callOp(server, OPS[op], { params, token: as }).then((r) => r.body)
/**
 * Drives the mock's control routes, which stand beside the operations and take no customer token
 * here. The request is injected into the app without a network connection.
 */
const hook = (path: string, body: unknown) =>
  server.app.inject({ method: 'POST', url: `/__mock/${path}`, payload: body as object }).then((r) => r.json())

/**
 * The users are keyed by id, so finding one by phone means a scan. The result is the server's own
 * record, read as it stands at that moment.
 */
const user = (mobile: string) => [...server.state.users.values()].find((u) => u.mobile === mobile)!
/**
 * Adds in whole fen, so no rounding error builds up: "1268.50" counts as 126850.
 */
const sum = (rows: Array<{ detail_bonus: string }>) => rows.reduce((n, r) => n + moneyFen(r.detail_bonus)!, 0)

/** The server's public origin, which its addresses carry. */
const origin = () => server.url

/** Sends a code to the demo customer's phone and passes its check; the code. */
async function passCheck(): Promise<string> {
  server.clock.advance(61_000)
  await post('GetVerifyCode', { mobile: DEMO, type: '3', is_test: '0', accountType: 'phone' })
  const code = server.state.sms.get(DEMO)!.code
  // A passed check records the phone as checked but leaves the code unused, so the returned code
  // can be sent again until a binding spends it.
  expect(await post('checkSmsCode', { mobile: DEMO, code, type: '3' })).toMatchObject({ code: 1 })
  return code
}

/** A QR picture uploaded to the server. */
function uploaded(file: string): string {
  // The owner is the demo customer's id, so the picture counts as that customer's own upload.
  server.state.uploads.push({ id: server.state.uploads.length + 1, file, owner: 10001, bytes: 0, at: server.clock.now, kept: false })
  return `${origin()}/upload/${file}`
}

describe('the wallet of the demo customer', () => {
  it('adds up: settled commission less withdrawals is the balance, unsettled commission the frozen amount', async () => {
    const stats = (await get('queryWalletStats')).data
    expect(stats).toMatchObject({ available: '1268.50', frozen: '120.00', people_first: '5', people_second: '2', people_total: '7' })
    // Empty dates ask for no date limit, while leaving the parameters out gives the last thirty
    // days. The large page size keeps the entries on one page; a cut-off page would make the sums
    // below too small.
    const all = (await get('queryCommissionList', { is_settle: 'all', start_time: '', end_time: '', page_size: '100' })).data.data
    const settled = all.filter((r: any) => r.is_settle === '1')
    const open = all.filter((r: any) => r.is_settle === '0')
    const withdrawn = (await get('queryWithdrawalList', { start_time: '', end_time: '' })).data.data
    // Settled commission less withdrawals must give 126850 fen, the "1268.50" available. The
    // unsettled entries on the next line give 12000 fen, the "120.00" frozen.
    expect(sum(settled) - withdrawn.reduce((n: number, w: any) => n + moneyFen(w.record_total)!, 0)).toBe(126850)
    expect(sum(open)).toBe(12000)
    expect(stats.award_total).toBe(((sum(settled) + sum(open)) / 100).toFixed(2))
    expect(settled.every((r: any) => r.status === 3 && r.settle_status === '已结算')).toBe(true)
  })

  it('lists the last thirty days when the wallet asks without filters', async () => {
    const rows = (await get('queryCommissionList')).data.data
    // Eight hours are added before the UTC text is cut, which gives the date in UTC+8. With the
    // clock at 20:00 UTC on 31 May, thirty days back is 20:00 on 1 May, and the shift makes it 2
    // May. Dates in this form compare correctly as text.
    const since = new Date(server.clock.now - 30 * 86_400_000 + 8 * 3600_000).toISOString().slice(0, 10)
    // An empty list would pass the loop below without checking anything.
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) expect(r.create_time.slice(0, 10) >= since).toBe(true)
  })

  // The first date lacks the leading zero of its month; the other rows send a value outside the
  // accepted set. `as const` keeps the operation names as literal types, which `get` requires.
  it.each([
    ['queryCommissionList', { is_settle: 'all', start_time: '2025-5-01', end_time: '' }, '日期格式不正确'],
    ['queryCommissionList', { is_settle: 'done', start_time: '', end_time: '' }, '结算状态不正确'],
    ['queryPromotedOrders', { status: 'x', start_time: '', end_time: '' }, '订单状态不正确'],
    ['queryBalanceList', { money_type: '3' }, '明细类型不正确'],
    ['queryTeamList', { type: 'third' }, '成员类型不正确'],
  ] as const)('%s refuses %j', async (op, params, msg) => {
    expect(await get(op, params)).toMatchObject({ code: 0, msg })
  })

  it('filters promoted orders and commission entries by the days of a range, both ends included', async () => {
    const orders = (await get('queryPromotedOrders', { status: 'all', start_time: '', end_time: '', page_size: '100' })).data.data
    const day = orders[3].create_time.slice(0, 10)
    // The same day is both start and end, so an end that was left out of the range would give an
    // empty list. The exact match also needs the fourth order to be the only one of its day in the
    // seed.
    const one = (await get('queryPromotedOrders', { status: 'all', start_time: day, end_time: day })).data.data
    expect(one.map((o: any) => o.order_sn)).toEqual([orders[3].order_sn])
    const settledOnly = (await get('queryPromotedOrders', { status: 'completed', start_time: '', end_time: '' })).data.data
    expect(settledOnly.every((o: any) => o.status_text === '已完成')).toBe(true)
    expect(orders.some((o: any) => o.status_text === '待付款')).toBe(true)
  })
})

describe('the WeChat payee account', () => {
  it('binds only after a passed check of a code sent to the customer’s own phone', async () => {
    // Three ways to be wrong: no address at all, another host, and this server's upload path with
    // a name that was not uploaded. No SMS check has passed yet, so the message also shows that
    // the picture is examined before the check.
    for (const qrcode_url of ['x', 'https://elsewhere.example/upload/a.png', `${origin()}/upload/not-ours.png`]) {
      const refused = await post('bindCollectionAccount', { real_name: '陈思远', account_type: 'wx', qrcode_url })
      expect(refused).toMatchObject({ code: 0, msg: '收款二维码无效，请重新上传' })
    }
    const unchecked = await post('bindCollectionAccount', { real_name: '陈思远', account_type: 'wx', qrcode_url: uploaded('a.png') })
    expect(unchecked).toMatchObject({ code: 0, msg: '请先完成短信验证' })

    // A real code is issued for the other phone, so the refusal comes from comparing the phone
    // with the account's, not from a wrong code.
    await post('GetVerifyCode', { mobile: '13912345678', type: '3', is_test: '0', accountType: 'phone' })
    const other = server.state.sms.get('13912345678')!.code
    expect(await post('checkSmsCode', { mobile: '13912345678', code: other, type: '3' })).toMatchObject({
      code: 0,
      msg: '手机号与当前账号不一致',
    })
  })

  it('a refused binding can be sent again with the same code; a bound code is used up', async () => {
    const code = await passCheck()
    const qrcode_url = uploaded('b.png')
    const noName = await post('bindCollectionAccount', { real_name: ' ', account_type: 'wx', qrcode_url })
    expect(noName).toMatchObject({ code: 0, msg: '请输入真实姓名' })
    // The blank name was refused before the code was spent, so the same code still passes. The
    // binding on the next line uses it up, and the check after that fails.
    expect(await post('checkSmsCode', { mobile: DEMO, code, type: '3' })).toMatchObject({ code: 1 })
    expect(await post('bindCollectionAccount', { real_name: '陈思远', account_type: 'wx', qrcode_url })).toMatchObject({ code: 1 })
    expect(await post('checkSmsCode', { mobile: DEMO, code, type: '3' })).toMatchObject({ code: 0 })
    expect((await get('queryCollectionAccount', { account_type: 'wx' })).data).toMatchObject({ real_name: '陈思远', qrcode_url })
    const methods = (await get('queryWithdrawalMethods', { scene: 'commission' })).data
    // Binding WeChat leaves the other two methods unbound; the order of the methods is asserted
    // too.
    expect(methods.map((m: any) => [m.method_code, m.is_bind])).toEqual([
      ['wx', 1],
      ['alipay', 0],
      ['bank', 0],
    ])
  })
})

describe('withdrawals', () => {
  async function bound() {
    await passCheck()
    await post('bindCollectionAccount', { real_name: '陈思远', account_type: 'wx', qrcode_url: uploaded('c.png') })
  }

  it('refuses a withdrawal without a bound account', async () => {
    expect(await post('applyWithdrawal', { account_type: 'wx', money: '10.00' })).toMatchObject({
      code: 0,
      msg: '还未绑定微信，请先绑定微信',
    })
  })

  // The amounts sit on the edges: "1.005" has more than two decimals, "0.99" is one fen under the
  // minimum, and "1268.51" is one fen over the balance.
  it.each([
    ['', '请输入正确的提现金额'],
    ['abc', '请输入正确的提现金额'],
    ['-5', '请输入正确的提现金额'],
    ['0', '请输入正确的提现金额'],
    ['1.005', '请输入正确的提现金额'],
    ['0.99', '单笔提现金额不能低于1.00元'],
    ['1268.51', '余额不足，请重新输入金额'],
  ])('refuses %j and leaves the balance as it was', async (money, msg) => {
    // The account is bound first, so that the amount causes the refusal and not a missing account.
    await bound()
    expect(await post('applyWithdrawal', { account_type: 'wx', money })).toMatchObject({ code: 0, msg })
    expect(user(DEMO).user_money).toBe('1268.50')
    // This amount would be fine; it is refused because Alipay is not bound, and a bound WeChat
    // account does not stand in for it.
    expect(await post('applyWithdrawal', { account_type: 'alipay', money: '10' })).toMatchObject({ code: 0 })
  })

  it('takes the whole balance exactly once and lists the withdrawal first', async () => {
    await bound()
    expect(await post('applyWithdrawal', { account_type: 'wx', money: '1268.50' })).toMatchObject({ code: 1 })
    // The balance drops as soon as the request is made, while the withdrawal is still under
    // review. The frozen commission is not touched.
    expect(user(DEMO)).toMatchObject({ user_money: '0.00', freeze_money: '120.00' })
    // 1.00 is the smallest amount allowed, so only the empty balance can refuse it.
    expect(await post('applyWithdrawal', { account_type: 'wx', money: '1.00' })).toMatchObject({ msg: '余额不足，请重新输入金额' })
    const rows = (await get('queryWithdrawalList', { start_time: '', end_time: '' })).data.data
    expect(rows[0]).toMatchObject({ record_total: '1268.50', status_text: '审核中', record_desc: '提现到微信' })
    const expense = (await get('queryBalanceList', { money_type: '2', start_time: '', end_time: '' })).data.data
    // The same withdrawal is negative in the balance list and positive in the withdrawal list.
    expect(expense[0]).toMatchObject({ money_type: '2', change_money: '-1268.50' })
  })
})

describe('invitations and promoted orders', () => {
  it('a new customer ordering with an invitation code joins the team and earns the inviter commission', async () => {
    const b = await signIn(server, '13700000001')
    // The code is sent in lower case and still finds its owner, whose code is SV8K2M.
    const placed = await hook('wallet/order', { mobile: '13700000001', share_sign: 'sv8k2m', order_total: '1000.00' })
    expect(placed.ok).toBe(true)

    const first = (await get('queryTeamList', { type: 'first' })).data.data
    expect(first[0]).toMatchObject({ nickname: '旅行者0001', mobile: '137****0001', type: '直推', order_total: '1', award_total: '80.00' })
    const orders = (await get('queryPromotedOrders', { status: 'payed', start_time: '', end_time: '' })).data.data
    expect(orders[0]).toMatchObject({ order_sn: placed.order_sn, detail_bonus: '80.00', detail_level: '一级', status_text: '已付款' })
    // The first level earns 8 %: 80.00 on an order of 1000.00. It is added to the seeded 120.00 as
    // frozen money, since the order is not completed.
    expect(user(DEMO).freeze_money).toBe('200.00')

    // the second level: B's own invitee earns the demo customer 3 %
    await signIn(server, '13700000002')
    // 3 % of 500.00 is 15.00, which brings the demo customer's frozen amount to 215.00.
    await hook('wallet/order', { mobile: '13700000002', share_sign: user('13700000001').invite_code, order_total: '500.00' })
    const second = (await get('queryTeamList', { type: 'second' })).data.data
    expect(second[0]).toMatchObject({ nickname: '旅行者0002', type: '间推', award_total: '15.00' })

    await hook('wallet/complete', { order_sn: placed.order_sn })
    // Completing the first order moves its 80.00 from frozen to available: 1268.50 + 80.00 =
    // 1348.50 and 215.00 - 80.00 = 135.00. The 15.00 of the second order stays frozen.
    expect(user(DEMO)).toMatchObject({ user_money: '1348.50', freeze_money: '135.00' })
    const settled = (await get('queryCommissionList', { is_settle: 'settled', start_time: '', end_time: '' })).data.data
    expect(settled[0]).toMatchObject({ order_sn: placed.order_sn, is_settle: '1', status: 3 })
    expect(b.token).toBeTruthy()
  })

  it('ignores one’s own code, an unknown code and a second inviter', async () => {
    await hook('wallet/order', { mobile: DEMO, share_sign: 'SV8K2M' })
    await signIn(server, '13700000003')
    await hook('wallet/order', { mobile: '13700000003', share_sign: 'NOSUCH' })
    await hook('wallet/order', { mobile: '13700000003', share_sign: 'QW3N7P' })
    await hook('wallet/order', { mobile: '13700000003', share_sign: 'SV8K2M' })
    const team = (await get('queryTeamList', { type: 'all', page_size: '100' })).data.data
    expect(team.map((m: any) => m.mobile)).not.toContain('138****8000')
    // The first valid code, QW3N7P, decides the inviter. The member shows as indirect because that
    // inviter is in the demo customer's own team; had the later SV8K2M replaced it, the type would
    // be direct.
    expect(team.find((m: any) => m.mobile === '137****0003')).toMatchObject({ type: '间推' })
  })

  it('answers the poster with a picture of its own origin and the invitation link', async () => {
    const poster = (await get('queryInvitePoster')).data
    expect(poster.qrcode_url).toMatch(/\/media\/wallet\/invite-poster\.svg$/)
    expect(poster.url).toContain('invite_code=SV8K2M')
  })
})
