// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { OPS, callOp, signIn, startServerWithDist, type TestServer } from './test-utils.ts'

/**
 * One server is shared by the whole run, as starting it is the slow part; tests stay independent
 * through the state reset before each of them.
 */
let server: TestServer

beforeAll(async () => {
  // The file's content is what the asset test below expects back word for word.
  server = await startServerWithDist({ 'assets/app.js': 'console.log(1)' })
})
afterAll(() => server.stop())
// The reset also empties the request log. Tests below read `requests[0]` or compare the whole
// list, so entries left by an earlier test would break them.
beforeEach(() => server.state.reset())

describe('operations', () => {
  it.each([
    ['GET query', { method: 'GET' as const }],
    ['POST form', { method: 'POST' as const, encoding: 'form' as const }],
    ['POST JSON', { method: 'POST' as const, encoding: 'json' as const }],
  ])('%s params reach the handler', async (_label, how) => {
    const res = await callOp(server, OPS.demoList, { ...how, params: { keyword: '西湖', page: 1, page_size: 15 } })
    expect(res.body).toMatchObject({ code: 1, data: { total: 2, current_page: 1 } })
    // every() is true for an empty list, so this check means something only together with the
    // total of 2 above.
    expect(res.body.data.data.every((r: { title: string }) => r.title.includes('西湖'))).toBe(true)
    // Values are logged as received texts, numbers of a JSON body included.
    expect(server.state.requests.at(-1)).toEqual({
      op: OPS.demoList,
      method: how.method,
      params: { keyword: '西湖', page: '1', page_size: '15' },
    })
  })

  // Query values are added first and body values written over them: page 2 from the address
  // becomes page 1 from the form, while the keyword, sent only in the address, survives.
  it('merges query and body, the body winning', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: `/api/m6475/${OPS.demoList}?keyword=黄山&page=2`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'page=1',
    })
    // A page number past the end is echoed as asked, so current_page would be 2 here if the query
    // had won.
    expect(res.json().data).toMatchObject({ total: 2, current_page: 1 })
    expect(server.state.requests[0].params).toEqual({ keyword: '黄山', page: '1' })
  })

  // An operation is looked up only when the path is exactly the version prefix and an id.
  // Otherwise the last path segment still serves as the logged id, and the reply is HTTP 200 with
  // code 0.
  it.each([
    ['an unknown id', '/api/m6475/ffffffffffff9', 'ffffffffffff9'],
    ['the path outside the version prefix', '/api/v1/6454d9663e508', '6454d9663e508'],
  ])('answers %s with a clear envelope and logs it', async (_label, url, id) => {
    const res = await server.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: '该功能暂不可用，请稍后再试', data: null })
    expect(server.state.requests).toEqual([{ op: id, method: 'GET', params: {}, unknown: true }])
  })

  // The parser fails before the operation's handler runs, so the error handler writes the log
  // entry, from the query alone. Comparing the whole list also shows that the call is logged once,
  // not twice.
  it('refuses a body that is not JSON with an envelope and still logs the call', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: `/api/m6475/${OPS.demoList}?page=1`,
      headers: { 'content-type': 'application/json' },
      payload: '{"keyword":',
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 0, data: null })
    expect(server.state.requests).toEqual([{ op: OPS.demoList, method: 'POST', params: { page: '1' } }])
  })

  it('does not let a __proto__ key through to the params', async () => {
    // JSON.parse makes `__proto__` an own key that is really sent; in an object literal it would
    // set the prototype and vanish from the body.
    await callOp(server, OPS.demoList, { encoding: 'json', params: JSON.parse('{"__proto__":{"x":"1"},"page":"1"}') })
    const params = server.state.requests[0].params
    expect(Object.keys(params)).toEqual(['page'])
    // A fresh object shows that Object.prototype itself was not changed.
    expect(({} as Record<string, unknown>).x).toBeUndefined()
  })
})

describe('session token', () => {
  // Each case leaves the request without a session: the header must match "Bearer", a space and a
  // token, and that token must be known to the state.
  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer not-a-session'],
    ['a token without the Bearer scheme', 'raw'],
  ])('an op that needs a customer answers 401 with %s', async (_label, authorization) => {
    const res = await server.app.inject({
      method: 'GET',
      url: `/api/m6475/${OPS.queryUserInfo}`,
      headers: authorization ? { authorization } : {},
    })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ code: 401, msg: '登录失效，请重新登录', data: null })
  })

  it('accepts a valid token in the header but never in the address', async () => {
    const { token } = await signIn(server, '13800138000')
    expect((await callOp(server, OPS.queryUserInfo, { method: 'GET', token })).body).toMatchObject({
      code: 1,
      data: { nickname: '山海旅人' },
    })
    // Sent as query values, the same token is just two ordinary params; the session is read from
    // the authorization header alone.
    const inAddress = await callOp(server, OPS.queryUserInfo, { method: 'GET', params: { token, user_token: token } })
    expect(inAddress.status).toBe(401)
  })
})

describe('paging helper', () => {
  // 40 rows at 15 a page make pages of 15, 15 and 10, so page 3 starts at id 31. Page 4 is past
  // the end: it stays page 4 with no rows and no first id. Unusable or absent values fall back to
  // page 1 and size 15.
  it.each([
    [{ page: 1, page_size: 15 }, 15, 1, 1],
    [{ page: 3, page_size: 15 }, 10, 3, 31],
    [{ page: 4, page_size: 15 }, 0, 4, undefined],
    [{ page: 'x', page_size: '-2' }, 15, 1, 1],
    [{}, 15, 1, 1],
  ])('%j gives %i rows', async (params, rows, currentPage, firstId) => {
    const { body } = await callOp(server, OPS.demoList, { method: 'GET', params })
    expect(body.data).toMatchObject({ total: 40, last_page: 3, per_page: 15, current_page: currentPage })
    expect(body.data.data).toHaveLength(rows)
    expect(body.data.data[0]?.id).toBe(firstId)
  })

  it('an empty filter result is one empty page', async () => {
    const { body } = await callOp(server, OPS.demoList, { params: { keyword: '火星' } })
    // With no rows at all last_page is still 1, not 0.
    expect(body.data).toEqual({ data: [], total: 0, current_page: 1, last_page: 1, per_page: 15 })
  })
})

describe('files', () => {
  it.each([
    ['/', '/h5/'],
    ['/h5', '/h5/'],
  ])('%s redirects to the app', async (url, location) => {
    const res = await server.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(302)
    expect(res.headers.location).toBe(location)
  })

  // None of these paths is a file of the build, so the not-found handler answers with the app
  // page. A name ending in .html counts as a route there, not as an asset.
  it.each(['/h5/', '/h5/pages/tabBar/homePages/homePages', '/h5/registered/html/userXiazai.html'])(
    '%s serves the app page',
    async (url) => {
      const res = await server.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('<div id="app">')
    },
  )

  it('serves assets and keeps a missing asset a 404', async () => {
    expect((await server.app.inject({ method: 'GET', url: '/h5/assets/app.js' })).body).toBe('console.log(1)')
    // The extension marks it as an asset; answering with the app page would hand HTML to a script
    // tag.
    expect((await server.app.inject({ method: 'GET', url: '/h5/assets/gone.js' })).statusCode).toBe(404)
  })

  it('does not serve files outside the folders', async () => {
    for (const url of ['/h5/../package.json', '/h5/%2e%2e/package.json', '/upload/..%2fserver.ts']) {
      const res = await server.app.inject({ method: 'GET', url })
      // The body is compared rather than the status, so the test holds whichever way a path is
      // refused.
      expect(res.body).not.toContain('"name": "solvaro-travel"')
      expect(res.body).not.toContain('createMockServer')
    }
  })
})
