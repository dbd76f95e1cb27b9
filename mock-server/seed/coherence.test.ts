// @vitest-environment node
// What the seed tells a customer must hold together with what the shop does: the numbers it shows, the promises
// its texts make and the characters it uses.
import { describe, expect, it } from 'vitest'
import { seedLines } from './lines.ts'
import { lineCategories } from '../handlers/booking-lines.ts'
import { useBookingServer } from '../handlers/booking-test-utils.ts'

const { call: post } = useBookingServer()
/**
 * Turns every value into a text, as request parameters are, so tests may pass numbers. The method
 * falls to POST unless a query asks for GET.
 */
const call = (op: Parameters<typeof post>[0], params: Record<string, string | number> = {}, method: 'GET' | 'POST' = 'POST') =>
  post(op, Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])), undefined, method)

describe('seeded texts', () => {
  it('the licence article shows believable numbers and the one service phone of the site settings', async () => {
    const { tel } = (await call('querySiteSettings', {}, 'GET')).data
    const licence = (await call('queryArticle', { column_id: '19' }, 'GET')).data.content as string
    expect(licence).toContain(`客服电话：${tel}`)
    // The global match lists every phone number in the text, so a second number fails, and so does
    // the right one printed twice.
    expect(licence.match(/\d{3}-\d{3}-\d{4}/g)).toEqual([tel])
    // no placeholder runs such as "XXXXXX" or "100000"
    expect(licence).not.toMatch(/X{3}|0{5}/)
  })

  it('no level rule promises a discount: checkout charges every level the headline price', async () => {
    const levels = (await call('queryMemberLevelList', {}, 'GET')).data as Array<{ name: string; content: string }>
    // Naming one known level keeps the loop below from passing on an empty list.
    expect(levels.map((l) => l.name)).toContain('黄金会员')
    for (const level of levels) expect(level.content, level.name).not.toMatch(/折|立减|优惠/)
    expect((await call('queryMemberLevel', {}, 'GET')).data.discount).toBe('10')
  })

  it('a coupon checkout offers on every category says no restriction; a restricted one is offered on its lines only', async () => {
    // Coupons are received before anything is read, so that `mine` and the checkout offers have
    // them to show.
    for (const t of (await call('queryCouponCentre', {}, 'GET')).data) expect((await call('receiveCoupon', { id: String(t.id) })).code).toBe(1)
    const mine = new Map<number, string>(((await call('queryMyCoupons', { type: '2' }, 'GET')).data as any[]).map((c) => [c.id, c.content]))
    const offeredOn = new Map<number, Set<number>>()
    for (const line of seedLines()) {
      // Asks checkout once per seeded line with that line's own categories. The amount is large so
      // that a minimum spend below it cannot hide a coupon.
      const rows = (await call('queryUsableCoupons', { goods_ids: String(line.aid), category_ids: lineCategories(line).join(','), money: '99999.00' })).data
      for (const row of rows) {
        if (!offeredOn.has(row.aid)) offeredOn.set(row.aid, new Set())
        offeredOn.get(row.aid)!.add(line.aid)
        // checkout's sheet says "所有分类可使用" of a coupon without a category
        if (row.cid === '0') expect(mine.get(row.aid), row.name).not.toMatch(/^限/)
        else expect(mine.get(row.aid), row.name).toMatch(/^限/)
      }
    }
    // A coupon offered on no line would never reach the text checks above, so each one held must
    // turn up at least once. Both sides use the same default sort, which compares ids as texts, so
    // the order agrees.
    expect([...offeredOn.keys()].sort()).toEqual([...mine.keys()].sort())
  })

  it('no seeded text uses the em dash, which the app font draws like "一"', async () => {
    const texts: string[] = []
    // Whole answers are turned into JSON, so a dash is found in any nested field, not just in the
    // main text.
    for (const column of ['1', '2', '12', '13', '14', '18', '19']) texts.push(JSON.stringify((await call('queryArticle', { column_id: column }, 'GET')).data))
    const help = (await call('queryHelpList', { page: 1, page_size: 50 }, 'GET')).data
    texts.push(JSON.stringify(help))
    // Accepts the help list either as a page record with its rows in `data` or as a bare array.
    for (const row of help.data ?? help) texts.push(JSON.stringify((await call('queryHelpDetail', { id: String(row.aid) }, 'GET')).data))
    const goods = (await call('queryPointsGoodsList', { integralcategory_id: '', page: 1, page_size: 50 }, 'GET')).data.data as any[]
    for (const g of goods) texts.push(JSON.stringify((await call('queryPointsGoodsDetail', { commodity_id: String(g.aid) }, 'GET')).data))
    // The seven articles and the help list make 8 texts by themselves, so passing 10 takes at
    // least three detail answers.
    expect(texts.length).toBeGreaterThan(10)
    for (const text of texts) expect(text).not.toContain('—')
  })

  it('every points goods has a reference price, since the mall grid strikes it through', async () => {
    const goods = (await call('queryPointsGoodsList', { integralcategory_id: '', page: 1, page_size: 50 }, 'GET')).data.data as any[]
    expect(goods.length).toBeGreaterThan(5)
    // A missing price becomes NaN and an empty one 0, and both fail this check.
    for (const g of goods) expect(Number(g.market_price), g.name).toBeGreaterThan(0)
  })
})
