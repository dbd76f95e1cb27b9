// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { OPS, callOp, signIn, startTestServer, type TestServer } from '../test-utils.ts'

/**
 * Checks the cart quote and the removal of goods against a real mock server, resetting the state
 * before each test so that goods removed in one are back in the next.
 */
let server: TestServer

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.stop())
beforeEach(() => server.state.reset())

/**
 * The ids travel as one comma-separated text. The token may be undefined, for the signed-out case.
 */
const preview = (token: string | undefined, cart_ids: string) =>
  callOp(server, OPS.queryCartPreview, { token, params: { cart_ids, use_coupon: '0', address_id: '' } })

describe('cart', () => {
  it('quotes the picked goods of the seeded cart as one order, and forgets removed goods', async () => {
    const { token } = await signIn(server, '13800138000')
    const { body } = await preview(token, '701,702')
    expect(body.code).toBe(1)
    const [entry] = body.data.list
    expect(entry.goods.map((g: { cart_id: number; name: string }) => [g.cart_id, g.name])).toEqual([
      [701, '三亚亚龙湾海岛度假5日'],
      [702, expect.any(String)],
    ])
    // The quote takes nothing off, so the goods total equals the amount to pay.
    expect(entry.goods_money).toBe(body.data.payable_money)
    expect(body.data.date).toMatch(/^\d{4}-\d{2}-\d{2}$/)

    expect((await callOp(server, OPS.delCartGoods, { token, params: { cart_ids: '701' } })).body).toMatchObject({ code: 1 })
    // The remaining line must still be quoted, which shows that only 701 was removed.
    expect((await preview(token, '702')).body.code).toBe(1)
    expect((await preview(token, '701')).body).toMatchObject({ code: 0, msg: '购物车商品不存在或已删除' })
  })

  // An empty text splits into one blank, which reads as 0 and is not a valid id; one bad id
  // refuses the whole list.
  it.each([
    ['no ids', ''],
    ['an id that is not a number', '701,x'],
  ])('refuses %s', async (_case, ids) => {
    const { token } = await signIn(server, '13800138000')
    expect((await preview(token, ids)).body).toMatchObject({ code: 0, msg: '请选择购物车商品' })
  })

  it('is for signed-in customers only', async () => {
    expect((await preview(undefined, '701')).body.code).not.toBe(1)
  })
})
