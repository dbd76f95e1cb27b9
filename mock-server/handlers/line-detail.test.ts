// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { OPS, callOp, signIn, startTestServer, type TestServer } from '../test-utils.ts'
import { lineDates } from './departures.ts'

let server: TestServer
/**
 * The server clock's starting moment in ms. Tests move the clock forward, so each one needs this
 * value to get back to the Tuesday the expected dates are written for.
 */
let start: number

beforeAll(async () => {
  server = await startTestServer() // 2025-05-20 10:00 in China, a Tuesday
  start = server.clock.now
})
afterAll(() => server.stop())
// The clock goes back before the state is reset, so that whatever the reset dates from the current
// time starts from the same moment in each test. In the other order, a test that follows a
// three-day advance could seed its data three days late.
beforeEach(() => {
  server.clock.now = start
  server.state.reset()
})

/**
 * Without a token the call is a guest's; with one, the favourite state is that customer's.
 */
const detail = (goods_id: string, token?: string) =>
  callOp(server, OPS.queryLineDetail, { method: 'GET', params: { goods_id }, token })
const dates = (goods_id: string) => callOp(server, OPS.queryLineDates, { params: { goods_id } })
const firstDeparture = (line: number) => lineDates(server.state).get(line)![0]

describe('queryLineDetail', () => {
  it('answers the line with its gallery, video, three rich sections and the favourite state', async () => {
    const guest = (await detail('1')).body
    expect(guest.code).toBe(1)
    const d = guest.data
    expect(d).toMatchObject({ id: 1, name: '大理洱海双廊4日慢游', shop_price: '2680.00', market_price: '3280.00', is_collect: 0 })
    // The cover plus three scenes. The cover comes from the catalogue's media folder and the
    // scenes from the detail's own, which is why the two paths below differ.
    expect(d.images).toHaveLength(4)
    expect(d.images[0]).toMatch(/\/media\/catalogue\/line-01\.svg$/)
    expect(d.images[1]).toMatch(/\/media\/line-detail\/scene-lake\.svg$/)
    expect(d.video).toMatch(/\/media\/line-detail\/line-video\.webm$/)
    // The video's still is the first scene, and that scene sits second in the gallery, after the
    // cover.
    expect(d.video_img).toBe(d.images[1])
    expect(d.body.match(/<h3>/g)).toHaveLength(4)
    expect(d.body).toContain('<img src=')
    expect(d.warm_prompt).toContain('费用包含')
    expect(d.description).toContain('退改规则')

    const { token } = await signIn(server, '13800138000')
    expect((await detail('5', token)).body.data.is_collect).toBe(1)
    // A line without a video still answers both fields, as empty strings.
    expect((await detail('2')).body.data).toMatchObject({ video: '', video_img: '' })
  })

  it.each([
    ['', '路线不存在或已下架'],
    ['1 OR 1=1', '路线不存在或已下架'],
    ['99', '路线不存在或已下架'],
  ])('refuses goods_id "%s"', async (goods, msg) => {
    // An empty id, a malformed one and a well-formed id of no line all get the same answer.
    expect((await detail(goods)).body).toMatchObject({ code: 0, msg })
  })
})

describe('queryLineDates', () => {
  it('lists a line\'s departures after today on its weekdays with the adult price', async () => {
    const { body } = await dates('1')
    expect(body.code).toBe(1)
    expect(body.data[0]).toEqual({ aid: expect.any(Number), dates_time: '2025-05-23', dates: '05-23', week: '周五', price: expect.stringMatching(/^\d+\.00$/) })
    expect(new Set(body.data.map((r: any) => r.week))).toEqual(new Set(['周二', '周五', '周六']))
    // Dates in YYYY-MM-DD form sort as text in calendar order, so a plain string comparison is
    // enough here.
    expect(body.data.every((r: any) => r.dates_time > '2025-05-20')).toBe(true)
  })

  it('has none for a line out of season, and every day of the past year for no line', async () => {
    // No departures is a success with an empty list, not a refusal.
    expect((await dates('10')).body).toMatchObject({ code: 1, data: [] })
    const all = (await dates('')).body.data
    expect(all[0].dates_time).toBe('2024-05-01')
    expect(all.at(-1).dates_time).toBe('2025-05-20')
    // Both ends count: 1 May 2024 to 1 May 2025 is 365 days, 19 more reach 20 May, and the first
    // day itself makes 385.
    expect(all).toHaveLength(385)
    expect(all[0]).toMatchObject({ aid: '', price: '' })
  })

  it('drops a departure once its day has come', async () => {
    const first = firstDeparture(1)
    // Three days on from 20 May is 23 May, the very day of the first departure. The departure has
    // to be read before this step, while it is still ahead.
    server.clock.advance(3 * 86_400_000)
    const rows = (await dates('1')).body.data
    expect(rows.some((r: any) => r.aid === first.aid)).toBe(false)
  })
})

describe('queryOrderPreview', () => {
  const preview = (token: string, params: Record<string, string>) => callOp(server, OPS.queryOrderPreview, { token, params })

  it('quotes adults and children at the date\'s prices with the points offer', async () => {
    const { token } = await signIn(server, '13800138000')
    const dep = firstDeparture(1)
    const { body } = await preview(token, { goods_id: '1', number: '2', num: '1', date_id: String(dep.aid) })
    expect(body.code).toBe(1)
    // In the request `number` counts the adults and `num` the children, so this order is two adult
    // prices and one child price.
    const total = 2 * Number(dep.adult) + Number(dep.child)
    expect(body.data).toMatchObject({
      date: dep.date,
      enddate: '2025-05-26', // four days from Friday 23 May
      chengren: dep.adult,
      ertong: dep.child,
      coupon_money: '0.00',
      order_money: total.toFixed(2),
      payable_money: total.toFixed(2),
      user_score: 2680,
      dikou_money: '0.00',
    })
    expect(body.data.list[0].goods[0]).toMatchObject({ goods_id: 1, number: 2, num: 1, date_id: dep.aid })
    // Points may cover 5% of the order, rounded down to whole yuan, at 100 points to the yuan. A
    // total of 7350.00 would give 367.5, then 367, then 36700 points.
    expect(body.data.max_score).toBe(Math.floor(total * 0.05) * 100)
    expect(body.data.jifen_msg).toBe('使用2680积分抵扣26.80元')

    // Points count only when `is_use_score` is "2"; the first quote left it out and took nothing
    // off. Here 500 points take 5.00 off.
    const withPoints = (await preview(token, { goods_id: '1', number: '2', num: '1', date_id: String(dep.aid), is_use_score: '2', score: '500' })).body
    expect(withPoints.data).toMatchObject({ dikou_money: '5.00', payable_money: (total - 5).toFixed(2) })
  })

  it.each([
    [{ number: '0', num: '0' }, '请至少选择一位出行人'],
    [{ number: 'x' }, '成人人数不正确'],
    [{ date_id: '' }, '请选择出行日期'],
    [{ date_id: 'other-line' }, '出行日期不存在，请重新选择'],
    [{ number: '30' }, '每单最多20位出行人'],
    [{ is_use_score: '2', score: '99999' }, '积分不足'],
    [{ coupon_id: '7' }, '该优惠券不可用'],
  ])('refuses %o', async (change, msg) => {
    const { token } = await signIn(server, '13800138000')
    // A valid order for one adult, with the case's change laid over it, so a refusal can only come
    // from the changed field.
    const params: Record<string, string> = { goods_id: '1', number: '1', num: '0', date_id: String(firstDeparture(1).aid), ...change }
    if (params.date_id === 'other-line') params.date_id = String(firstDeparture(2).aid)
    expect((await preview(token, params)).body).toMatchObject({ code: 0, msg })
  })

  it('refuses more travellers than seats, and a departure whose day has come', async () => {
    const { token } = await signIn(server, '13800138000')
    // Looks through the departures of all lines for one with exactly two seats left, so that three
    // adults are one too many. The starting data must hold at least one such departure.
    const full = [...lineDates(server.state).values()].flat().find((d) => d.stock === 2)!
    expect((await preview(token, { goods_id: String(full.line), number: '3', date_id: String(full.aid) })).body.msg).toBe('该日期仅剩2个名额')
    const dep = firstDeparture(1)
    server.clock.advance(3 * 86_400_000)
    expect((await preview(token, { goods_id: '1', number: '1', date_id: String(dep.aid) })).body.msg).toBe('该日期已停止预订，请选择其他日期')
  })

  it('applies a coupon of the customer\'s own that fits the order; another is refused; a guest is refused', async () => {
    const { token } = await signIn(server, '13800138000')
    const dep = firstDeparture(1)
    const quote = (await preview(token, { goods_id: '1', number: '1', date_id: String(dep.aid) })).body.data
    // Asks for coupons with the quote's own amount and categories, so the coupon taken from the
    // answer should also fit the same order in the next quote.
    const usable = await callOp(server, OPS.queryUsableCoupons, {
      token,
      params: { money: quote.order_money, category_ids: quote.coupon_search.category },
    })
    const coupon = usable.body.data[0]
    // Stops here with a clear failure if no coupon fits, before its fields are read below.
    expect(coupon).toBeDefined()
    const { body } = await preview(token, { goods_id: '1', number: '1', date_id: String(dep.aid), coupon_id: String(coupon.aid) })
    expect(body.data).toMatchObject({ coupon_money: coupon.money, payable_money: (Number(dep.adult) - Number(coupon.money)).toFixed(2) })
    expect((await preview(token, { goods_id: '1', number: '1', date_id: String(dep.aid), coupon_id: '999999' })).body).toMatchObject({ code: 0, msg: '该优惠券不可用' })
    // A missing session shows in the HTTP status, while the refusals above are told by code 0 in
    // the body.
    expect((await callOp(server, OPS.queryOrderPreview, { params: { goods_id: '1' } })).status).toBe(401)
  })
})
