// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { OPS, callOp, signIn, startTestServer, type TestServer } from '../test-utils.ts'

/**
 * Checks the favourites toggle and list over one server shared by the tests, with the state reset
 * before each so that the seeded lists are the starting point. A test signs in, toggles line ids
 * and reads the list back, because the toggle's reply carries a message and no list. Order matters
 * throughout: the list must come back newest first.
 */
let server: TestServer

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.stop())
beforeEach(() => server.state.reset())

const list = (token: string) => callOp(server, OPS.queryFavouriteList, { token, params: { page: '1', page_size: '15' } })
const toggle = (token: string | undefined, goods_id: string) => callOp(server, OPS.toggleFavourite, { token, params: { goods_id } })
const ids = (body: any) => body.data.data.map((r: { goods_aid: number }) => r.goods_aid)

describe('favourites', () => {
  it('lists the demo customer\'s lines newest first with the row fields', async () => {
    const { token } = await signIn(server, '13800138000')
    const { body } = await list(token)
    expect(body.code).toBe(1)
    expect(ids(body)).toEqual([5, 8, 1, 14, 16])
    // `toEqual` pins the whole row, so a field added to or dropped from the handler's mapping
    // fails here.
    expect(body.data.data[0]).toEqual({
      goods_aid: 5,
      goods_thumb: expect.stringMatching(/\/media\/catalogue\/line-05\.svg$/),
      goods_name: '三亚亚龙湾海岛度假5日',
      goods_sales: 2105,
      goods_shop_price: '3299.00',
      market_price: '4199.00',
    })
  })

  it('toggles one line in and out, and removes several at once', async () => {
    const { token } = await signIn(server, '13912345678')
    expect((await toggle(token, '3')).body).toMatchObject({ code: 1, msg: '收藏成功' })
    // A line added goes to the front, so 3 comes before the seeded 12 and 6.
    expect(ids((await list(token)).body)).toEqual([3, 12, 6])
    expect((await toggle(token, '3')).body).toMatchObject({ code: 1, msg: '已取消收藏' })
    // Naming more than one line gives the neutral message, since a single call could add some
    // lines and remove others.
    expect((await toggle(token, '12,6')).body).toMatchObject({ code: 1, msg: '操作成功' })
    expect(ids((await list(token)).body)).toEqual([])
    // The counter on the customer is stored apart from the list, so it has to be checked
    // separately.
    expect([...server.state.users.values()].find((u) => u.mobile === '13912345678')!.collection_count).toBe(0)
  })

  it.each([
    ['', '请选择路线'],
    ['99', '路线不存在或已下架'],
    ['3,x', '路线不存在或已下架'],
    ['1;DROP', '路线不存在或已下架'],
  ])('refuses goods_id "%s" and changes nothing', async (goods, msg) => {
    const { token } = await signIn(server, '13800138000')
    expect((await toggle(token, goods)).body).toMatchObject({ code: 0, msg })
    expect(ids((await list(token)).body)).toEqual([5, 8, 1, 14, 16])
  })

  it('asks a guest to sign in; the list needs a customer', async () => {
    // The toggle takes guests and refuses them in its reply body; the list demands sign-in, so a
    // guest gets HTTP status 401 instead.
    expect((await toggle(undefined, '3')).body).toMatchObject({ code: 0, msg: '请先登录' })
    expect((await callOp(server, OPS.queryFavouriteList)).status).toBe(401)
  })
})
