// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ok, type OpContext, type OpDefinition } from '../ops.ts'
import { OPS, callOp, signIn, startTestServer, type TestServer } from '../test-utils.ts'
import { memberLevelRecord, orderCounts } from './member.ts'
import { createOrder } from './orders-state.ts'

type OpHandler = OpDefinition['handler']

let server: TestServer
/**
 * Token of the customer with id 10001, replaced before each test. Tables given to it.each are
 * built before it exists, so a row can't hold the token itself.
 */
let demo: string

// One server serves the whole file; tests are kept apart by the reset in beforeEach, not by a
// fresh start.
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.stop())
// The reset must come before the sign-in, so that the token is issued against the state the test
// then runs on.
beforeEach(async () => {
  server.state.reset()
  demo = (await signIn(server, '13800138000')).token
})

/**
 * An undefined token makes the call without a customer. POST is the default, so operations read by
 * GET have to say so.
 */
const call = (name: keyof typeof OPS, token: string | undefined, params: Record<string, string> = {}, method: 'GET' | 'POST' = 'POST') =>
  callOp(server, OPS[name], { token, params, method })

describe('my tab reads', () => {
  it('need a customer, except the switch', async () => {
    // These four operations are defined with auth: true, so a missing token ends in HTTP status
    // 401, not in a body with code 0 as the refusals further down do.
    for (const name of ['queryMemberLevel', 'queryShareTotals', 'queryOrderCounts', 'queryUserCounts'] as const) {
      expect((await call(name, undefined)).status).toBe(401)
    }
    expect((await call('queryIosSwitch', undefined)).body).toMatchObject({ code: 1, data: { ios: 1 } })
  })

  it('the switch answers what the hook set, as given', async () => {
    await server.app.inject({ method: 'PUT', url: '/__mock/ios-switch', payload: { ios: 0 } })
    expect((await call('queryIosSwitch', undefined)).body.data).toEqual({ ios: 0 })
    // The hook takes a whole number only: the text '0' gets 400 and is not converted.
    expect((await server.app.inject({ method: 'PUT', url: '/__mock/ios-switch', payload: { ios: '0' } })).statusCode).toBe(400)
  })

  it('user counts: points, unused coupons and income of the customer', async () => {
    expect((await call('queryUserCounts', demo)).body.data).toEqual({ score: 2680, youhuiquan: 3, shouyi: '1388.50' })
  })

  it('order counts equal what the order list shows under each tab, and the open after-sales applications', async () => {
    const counts = (await call('queryOrderCounts', demo)).body.data
    // Each pair is a key of the counts and the order list's type behind it. The counts add up the
    // rows page by page, while list.total is the list's own figure, so the two are reached by
    // different ways.
    for (const [key, type] of [['no_pay_dai', 'unpay_dai'], ['no_pay', 'unpay'], ['deliver', 'unship']]) {
      const list = (await call('queryOrderList', demo, { type, page: '1', page_size: '100' })).body.data
      expect(counts[key], key).toBe(list.total)
    }
    const applications = (await call('queryAfterSalesList', demo, { page: '1', page_size: '100' })).body.data.data
    // Open means status 0 (waiting) or 1 (approved, refund pending); String() lets a numeric
    // status match as well.
    expect(counts.refund).toBe(applications.filter((a: any) => ['0', '1'].includes(String(a.status))).length)
    // Without this, the comparisons above would also pass if every count were zero.
    expect(counts.no_pay + counts.no_pay_dai + counts.deliver).toBeGreaterThan(0)
    // With is_ziying true the order starts at status 0 with is_dai 1 and can be paid at once, so
    // it belongs under no_pay and raises that count by exactly one.
    createOrder(server.state, 10001, {
      lines: [{ goods_id: 5, goods_name: '大理洱海双廊三日游', goods_thumb: '' }],
      date: '2025-06-01',
      end_date: '2025-06-03',
      number: 2,
      num: 0,
      travellers: [],
      name: '陈思远',
      phone: '13800138000',
      order_money: 1998,
      payable_money: 1998,
      is_ziying: true,
    })
    expect((await call('queryOrderCounts', demo)).body.data.no_pay).toBe(counts.no_pay + 1)
    const fresh = (await signIn(server, '13600000002')).token
    expect((await call('queryOrderCounts', fresh)).body.data).toEqual({ no_pay_dai: 0, no_pay: 0, deliver: 0, receiv: 0, refund: 0, evaluate: 0 })
  })
})

describe('member level', () => {
  // Spreads the stored user into a new object, so changing the spending leaves the state alone. It
  // reads server.state and so can only be called while a test runs.
  const user = (total: string) => ({ ...server.state.users.get(10001)!, total_consumption_money: total })

  // The bar is the spending as a share of the next level's threshold, rounded down: 1999.99 of
  // 2000.00 is 99.9995 and gives 99, 8650.00 of 10000.00 is 86.5 and gives 86. The top level has
  // no next one, so it is measured against its own 30000.00 and stays at 100 however much is
  // spent.
  it.each([
    // total spent, level, measured against, bar
    ['0.00', '普通会员', '2000.00', 0],
    ['1999.99', '普通会员', '2000.00', 99],
    ['8650.00', '黄金会员', '10000.00', 86],
    ['30000.00', '钻石会员', '30000.00', 100],
    ['52000.00', '钻石会员', '30000.00', 100],
  ])('%s spent: %s, %s, bar %i', (total, name, empirical, speed) => {
    const rec = memberLevelRecord(user(total), 'http://x')
    expect(rec).toMatchObject({ name, empirical, speed, total_consumption_money: total })
    expect(rec.icon).toMatch(/^http:\/\/x\/media\/member\/level-\d\.svg$/)
  })

  it('lists the levels with the reached ones marked 0', async () => {
    const rows = (await call('queryMemberLevelList', demo, {}, 'GET')).body.data
    expect(rows.map((r: any) => [r.name, r.is_unlock])).toEqual([
      ['普通会员', 0],
      ['白银会员', 0],
      ['黄金会员', 0],
      ['铂金会员', 1],
      ['钻石会员', 1],
    ])
    // Row 3 is the level whose perk text holds a bare "&"; the rule is HTML, so it must arrive
    // escaped.
    expect(rows[3].content).toContain('&amp;')
  })
})

describe('coupons', () => {
  it('a claim is taken once per customer and moves the coupon to my coupons', async () => {
    const centre = async (token?: string) => (await call('queryCouponCentre', token, { method: '0', user_id: '' })).body.data.map((c: any) => c.id)
    expect(await centre()).toEqual([101, 102, 103, 104])
    expect(await centre(demo)).toEqual([103, 104])

    expect((await call('receiveCoupon', demo, { id: '103' })).body).toMatchObject({ code: 1 })
    // The second claim is refused in the body, and the count of 4 below shows that the coupon was
    // added only once to the 3 held before.
    expect((await call('receiveCoupon', demo, { id: '103' })).body).toMatchObject({ code: 0, msg: '您已领取过该优惠券' })
    expect(await centre(demo)).toEqual([104])
    const mine = (await call('queryMyCoupons', demo, { type: '2' })).body.data
    expect(mine[0]).toMatchObject({ coupon_name: '海岛专享券', money: '200.00', status: '2' })
    expect((await call('queryUserCounts', demo)).body.data.youhuiquan).toBe(4)
  })

  // 'demo' in the first column only marks a signed-in claim; the test puts the current token in
  // its place. A claim without a token is answered with code 0 and a message, like the other
  // refusals.
  it.each([
    [undefined, { id: '101' }, '请先登录后再领取'],
    ['demo', { id: '' }, '请选择要领取的优惠券'],
    ['demo', { id: '999' }, '优惠券不存在'],
    ['demo', { id: '105' }, '优惠券已领完'],
  ])('a claim by %s of %j is refused with %s', async (who, params, msg) => {
    expect((await call('receiveCoupon', who ? demo : undefined, params)).body).toMatchObject({ code: 0, msg })
  })

  it('lists my coupons by state; an unused one past its end is expired', async () => {
    const names = async (type: string) => (await call('queryMyCoupons', demo, { type })).body.data.map((c: any) => [c.coupon_name, c.status])
    expect(await names('2')).toHaveLength(3)
    expect(await names('3')).toEqual([
      ['春游踏青券', '3'],
      ['五一出行券', '3'],
    ])
    expect(await names('4')).toEqual([['元旦特惠券', '4']])
    // 100 days take the three unused coupons past their end, so state 2 is empty afterwards
    // without any call having changed them.
    server.clock.advance(100 * 24 * 3600_000)
    // a session lives 30 days: sign in again after the jump
    demo = (await signIn(server, '13800138000')).token
    expect(await names('2')).toEqual([])
    expect((await call('queryMyCoupons', demo, { type: '5' })).body).toMatchObject({ code: 0, msg: '优惠券状态不正确' })
  })
})

describe('messages', () => {
  const groups = async () => (await call('queryMessageCategories', demo, {}, 'GET')).body.data.map((g: any) => [g.name, g.msg_type, g.num])

  it('groups count the unread; reading a list or a detail marks it read', async () => {
    expect(await groups()).toEqual([
      ['平台公告', 4, 3],
      ['订单信息', 2, 2],
      ['积分消息', 3, 1],
      ['系统通知', 1, 0],
    ])
    // Fetching the list is itself the reading: the order group falls from 2 unread to 0 in the
    // second check.
    const list = (await call('queryMessageList', demo, { msg_type: '2', page: '1', page_size: '15' }, 'GET')).body.data
    expect(list.data.map((m: any) => m.title)).toEqual(['订单已确认', '出行提醒', '退款到账通知'])
    expect(list.data[0].thumb).toMatch(/\/media\/member\/msg-order\.svg$/)
    // Fetched without a token, so the platform group's fall from 3 to 2 comes from the one detail
    // opened next.
    const notices = (await call('queryAnnouncementList', undefined, { page: '1' }, 'GET')).body.data.data
    const detail = (await call('queryAnnouncementDetail', demo, { article_id: String(notices[0].aid) }, 'GET')).body.data
    expect(detail).toMatchObject({ title: notices[0].title, category_name: '平台公告' })
    expect(detail.content).toContain('<strong>')
    expect(await groups()).toEqual([
      ['平台公告', 4, 2],
      ['订单信息', 2, 0],
      ['积分消息', 3, 1],
      ['系统通知', 1, 0],
    ])
  })

  // `as const` keeps the operation names as literals, which call() needs to accept them as keys of
  // OPS.
  it.each([
    ['queryMessageList', { msg_type: 'x' }, '消息类型不正确'],
    ['queryAnnouncementDetail', { article_id: '' }, '公告不存在'],
    ['queryAnnouncementDetail', { article_id: '77' }, '公告不存在或已下线'],
  ] as const)('%s with %j: %s', async (name, params, msg) => {
    expect((await call(name, demo, params, 'GET')).body).toMatchObject({ code: 0, msg })
  })

  // Platform notices are shared, so all five are unread for a newcomer; the other groups are still
  // listed, with 0 and a placeholder text.
  it('a new customer has the platform group and empty groups of his own', async () => {
    const fresh = (await signIn(server, '13600000001')).token
    const rows = (await call('queryMessageCategories', fresh, {}, 'GET')).body.data
    expect(rows.map((g: any) => [g.name, g.num, g.content])).toEqual([
      ['平台公告', 5, '会员出游季，领券满1500减100'],
      ['订单信息', 0, '暂无消息'],
      ['积分消息', 0, '暂无消息'],
      ['系统通知', 0, '暂无消息'],
    ])
  })
})

describe('editUserInfo', () => {
  // Sends a complete valid profile with the given fields laid over it, so a refused case fails for
  // the field it names.
  const edit = (params: Record<string, string>) =>
    call('editUserInfo', demo, { avatar: '', nickname: '山海', gender: '1', birthday: '1992-06-18', real_name: '陈思远', ...params })

  it('saves every field', async () => {
    // Seven characters is the longest nickname allowed. The other fields may be emptied: an empty
    // birthday skips the date check.
    expect((await edit({ nickname: '七个字的昵称啊', gender: '', birthday: '', real_name: '' })).body).toMatchObject({ code: 1, msg: '保存成功' })
    expect(server.state.users.get(10001)).toMatchObject({ nickname: '七个字的昵称啊', gender: '', birthday: '', real_name: '' })
  })

  // 1992-02-30 has the right form, but Date.UTC rolls it over to 1 March, so the month no longer
  // matches. 2030-01-01 is a real day, refused for lying after the mock clock's today. An avatar
  // has to be empty, the current one, or an address under this server's own /upload/.
  it.each([
    [{ nickname: '' }, '请输入昵称'],
    [{ nickname: '八个字的昵称不行' }, '最多7个字符'],
    [{ nickname: 'a@b' }, '昵称不能包含@《/等无效字符'],
    [{ real_name: '一二三四五六七八' }, '姓名最多7个字符'],
    [{ gender: '3' }, '请选择正确的性别'],
    [{ birthday: '1992-02-30' }, '生日格式不正确'],
    [{ birthday: '2030-01-01' }, '生日格式不正确'],
    [{ avatar: 'https://elsewhere.example/a.png' }, '头像地址无效，请重新上传'],
    [{ avatar: 'javascript:alert(1)' }, '头像地址无效，请重新上传'],
  ])('refuses %j: %s', async (params, msg) => {
    // The handler writes into the stored user object itself, so a copy is needed; a plain
    // reference would be compared with itself.
    const before = { ...server.state.users.get(10001) }
    expect((await edit(params)).body).toMatchObject({ code: 0, msg })
    expect(server.state.users.get(10001)).toEqual(before)
  })
})

describe('order counts over the booking road', () => {
  it('count each tab\'s orders and the open after-sales applications', async () => {
    // 120 is more than the 100 rows orderCounts asks for per page, so the right count needs a
    // second page: 100 rows, then 20.
    const orders: Record<string, number> = { unpay_dai: 1, unpay: 2, unship: 120 }
    const list: OpHandler = ({ params }) => {
      const n = orders[params.type] ?? 0
      const page = Number(params.page)
      const size = Number(params.page_size)
      // Rows left from this page on, held between 0 and the page size: page 2 of 120 leaves 120 -
      // 100 = 20, and a page past the end gives an empty list instead of a negative length.
      const rows = Array.from({ length: Math.max(0, Math.min(size, n - (page - 1) * size)) }, (_, i) => ({ aid: i }))
      return ok({ data: rows, current_page: page, last_page: Math.ceil(n / size) || 1 })
    }
    // Only '0' and the numeric 1 are open, hence refund: 2. No page fields are given; a list
    // shorter than 100 rows ends the paging by itself.
    const afterSales: OpHandler = () => ok({ data: [{ status: '0' }, { status: 1 }, { status: '4' }, { status: '-1' }] })
    const handlers: Record<string, OpHandler> = { queryOrderList: list, queryAfterSalesList: afterSales }
    // params can stay empty because each page's call gets its own type, page and page_size in
    // their place.
    const ctx = { params: {}, state: server.state, origin: '', method: 'POST', files: [], uploadDir: '', client: '127.0.0.1', devMode: false } as OpContext
    expect(await orderCounts(ctx, (name) => handlers[name])).toMatchObject({ no_pay_dai: 1, no_pay: 2, deliver: 120, refund: 2 })
  })
})
