// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { OPS, callOp, signIn, startTestServer, type TestServer } from '../test-utils.ts'
import { findLine, seedLines } from '../seed/lines.ts'

/**
 * One server is started for the whole suite and shared by its tests, so anything a test changes
 * lives in `server.state` until the reset before the next test.
 */
let server: TestServer

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.stop())
// The counter test marks messages as read; without this reset the exact counts would depend on
// which tests ran earlier.
beforeEach(() => server.state.reset())

const lines = (params: Record<string, string>) => callOp(server, OPS.queryLineList, { params })
/**
 * The outer `data` belongs to the answer, the inner one holds the rows of the page.
 */
const names = (body: any) => body.data.data.map((r: { name: string }) => r.name)

describe('the catalogue seed', () => {
  it('has lines 1..24 with distinct covers, texts of two-decimal prices', () => {
    const all = seedLines()
    expect(all.map((l) => l.aid)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1))
    expect(new Set(all.map((l) => l.cover)).size).toBe(24)
    for (const l of all) {
      expect(l.shop_price).toMatch(/^\d+\.\d{2}$/)
      // Prices are texts, so they are compared as numbers: as text, "999.00" would rank above
      // "1299.00".
      expect(Number(l.market_price)).toBeGreaterThan(Number(l.shop_price))
    }
    // An id may come as text, and the lookup also works without a state. An id past the seed's 24
    // or one that is no number gives undefined instead of throwing.
    expect(findLine(undefined, '7')?.name).toBe('涠洲岛火山海岸4日')
    expect(findLine(server.state, 99)).toBeUndefined()
    expect(findLine(server.state, 'x')).toBeUndefined()
  })
})

describe('queryLineList', () => {
  it('pages the featured lines 15 at a time with the row fields only', async () => {
    const first = (await lines({ goods_type: '5', page: '1', page_size: '15' })).body
    expect(first.code).toBe(1)
    expect(first.data.data).toHaveLength(15)
    expect(first.data.last_page).toBe(2)
    // Comparing the full sorted key list makes the test fail when a row gains a field as well as
    // when it loses one.
    expect(Object.keys(first.data.data[0]).sort()).toEqual(['aid', 'market_price', 'name', 'sales_sum', 'shop_price', 'thumb'])
    expect(first.data.data[0].thumb).toMatch(/^http:\/\/.+\/media\/catalogue\/line-01\.svg$/)
    const second = (await lines({ goods_type: '5', page: '2', page_size: '15' })).body
    // The second page holds the remainder: with a total of 20 it would have 5 rows. The total
    // counts the lines left after filtering, not the whole catalogue.
    expect(second.data.data.length).toBe(first.data.total - 15)
  })

  // Names are compared in order. Category results keep the catalogue's order, while a keyword
  // sorts by sales, which these cases don't exercise because each keyword matches at most one
  // line.
  it.each([
    [{ goods_type: '0', cid: '11' }, ['大理洱海双廊4日慢游']],
    [{ goods_type: '0', cid: '6' }, ['哈尔滨冰雪大世界4日', '长白山天池+温泉5日', '雪乡+亚布力滑雪5日']],
    [{ goods_type: '0', keyword: '雪山' }, ['丽江古城+玉龙雪山5日']],
    [{ goods_type: '0', keyword: '不存在的地方' }, []],
  ])('filters %j', async (params, expected) => {
    expect(names((await lines(params)).body)).toEqual(expected)
  })

  it('lists every line for an empty category and refuses malformed filters', async () => {
    expect((await lines({ goods_type: '0', cid: '' })).body.data.total).toBe(24)
    expect((await lines({ goods_type: '9' })).body).toMatchObject({ code: 0, msg: '路线类型不正确' })
    // The category must be blank or one to nine digits, so this text is refused at the parameters
    // and never reaches `Number(cid)`, where it would become NaN.
    expect((await lines({ goods_type: '0', cid: '1 OR 1' })).body).toMatchObject({ code: 0, msg: '分类不存在' })
  })
})

describe('decorations, settings and counters', () => {
  it('answers the carousel, the two promotion slots and refuses an unknown slot', async () => {
    // Leaving out the type still gives the carousel, whereas a type that is no key of `BANNERS`,
    // such as 3 below, is refused with code 0.
    expect((await callOp(server, OPS.queryAdList)).body.data).toHaveLength(4)
    const left = (await callOp(server, OPS.queryAdList, { params: { type: '17' } })).body.data
    expect(left[0].href).toBe('/pages/grzx/centreCoupon/centreCoupon')
    expect((await callOp(server, OPS.queryAdList, { params: { type: '3' } })).body.code).toBe(0)
  })

  it('counts what the message centre shows unread, only for a signed-in customer, and follows what is read', async () => {
    // A missing sign-in shows in the HTTP status, unlike refused parameters, which these tests
    // read from `code` in the body.
    expect((await callOp(server, OPS.queryMessageCounts, { method: 'GET' })).status).toBe(401)
    const counts = async (token: string) => (await callOp(server, OPS.queryMessageCounts, { method: 'GET', token })).body.data
    const demo = (await signIn(server, '13800138000')).token
    expect(await counts(demo)).toEqual({ all: 6, article: 3, message: 3, chat: 0 })
    // the message centre leaves out the back office's group (type 1): the badge adds up to the groups it shows
    const groups = (await callOp(server, OPS.queryMessageCategories, { method: 'GET', token: demo })).body.data
    expect(groups.filter((g: any) => g.msg_type != 1).reduce((n: number, g: any) => n + g.num, 0)).toBe(6)
    // Fetching the list is what marks messages as read: this one call takes the `message` count
    // from 3 to 1.
    await callOp(server, OPS.queryMessageList, { method: 'GET', token: demo, params: { msg_type: '2', page: '1' } })
    expect((await counts(demo)).message).toBe(1)
    // a new customer has read none of the shop's announcements yet
    const fresh = (await signIn(server, '13700000009')).token
    // Read marks belong to each customer: the demo account starts with 3 unread articles, a new
    // one with 5.
    expect(await counts(fresh)).toEqual({ all: 5, article: 5, message: 0, chat: 0 })
  })

  it('gives the hot words for view_position all, the switch and the site settings', async () => {
    const words = (await callOp(server, OPS.queryHotWords, { method: 'GET', params: { view_position: 'all' } })).body.data
    expect(words.filter((w: { is_set: number }) => w.is_set === 1).length).toBeGreaterThan(0)
    expect((await callOp(server, OPS.queryHotWords, { method: 'GET' })).body.code).toBe(0)
    expect((await callOp(server, OPS.queryIosSwitch)).body.data).toEqual({ ios: 1 })
    const settings = (await callOp(server, OPS.querySiteSettings)).body.data
    // Only the named fields are pinned, and `reward_score` must be a number, not a text.
    expect(settings).toMatchObject({ tel: '400-820-6475', reward_score: 20 })
    expect(settings.web_site_bgimg).toMatch(/\/media\/catalogue\/wechat\.svg$/)
  })
})
