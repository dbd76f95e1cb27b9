// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { HOSTILE_TEXTS } from './server.ts'
import { OPS, callOp, signIn, startTestServer, type TestServer } from './test-utils.ts'

let server: TestServer

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.stop())
// Resets directly in the state, so the tests of the reset hook do not depend on the hook itself to
// start clean.
beforeEach(() => server.state.reset())

/**
 * Calls a hook and returns status and parsed body. Without a body neither payload nor content-type
 * is sent; any other value, null included, goes out as JSON with its type. The reply has to be
 * JSON, or res.json() throws.
 */
async function hook(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown) {
  const res = await server.app.inject({
    method,
    url,
    ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) }),
  })
  return { status: res.statusCode, body: res.json() }
}

/**
 * The probe of the fault tests: a plain read whose normal reply, the seeded article of column 1,
 * is known.
 */
const article = (column = '1') => callOp(server, OPS.queryArticle, { method: 'GET', params: { column_id: column } })

describe('reset', () => {
  it('brings back the seed: state, request log, SMS codes and faults', async () => {
    // This and the following calls each change a different part of the state: a session, an
    // article, the update offer, an SMS code and a fault. Every one of them has its own check
    // after the reset.
    const { token } = await signIn(server, '13700001111')
    await hook('PUT', '/__mock/article/1', { name: '改过的', content: '<p>x</p>' })
    await hook('PUT', '/__mock/app-update', { is_take: 1, version: 108, type: 1, readme: '新版', url: 'http://127.0.0.1/a.wgt' })
    await callOp(server, OPS.GetVerifyCode, { params: { mobile: '13700002222', type: '3' } })
    await hook('POST', '/__mock/fault', { op: OPS.demoList, kind: 'code', code: 0, msg: '坏了' })

    // An empty JSON body is accepted, as scripts post the hook without one.
    const res = await server.app.inject({ method: 'POST', url: '/__mock/reset', headers: { 'content-type': 'application/json' } })
    expect(res.json()).toEqual({ ok: true })

    // The log has to be read first, because the operations called further down are logged again.
    // The hook calls themselves leave no entry.
    expect((await hook('GET', '/__mock/requests')).body).toEqual([])
    expect((await hook('GET', '/__mock/sms?mobile=13700002222')).status).toBe(404)
    // The token was valid before the reset, so 401 shows that sessions are dropped as well.
    expect((await callOp(server, OPS.queryUserInfo, { method: 'GET', token })).status).toBe(401)
    expect((await article()).body.data.name).toBe('用户注册协议')
    expect((await callOp(server, OPS.publicUpdateAPP, { params: { app_ident: 'user', client: '3' } })).body.data.is_take).toBe(0)
    expect((await callOp(server, OPS.demoList)).body.code).toBe(1)
    // Just the two seeded customers are left, without one for the number signed in above.
    expect((await hook('GET', '/__mock/state')).body.users.map((u: { id: number }) => u.id)).toEqual([10001, 10002])
  })
})

describe('request log', () => {
  it('lists operation calls in order and empties on DELETE', async () => {
    await callOp(server, OPS.queryArticle, { method: 'GET', params: { column_id: '2' } })
    await callOp(server, OPS.demoList, { params: { page: 2, page_size: 15 } })
    // This hook call and the page request after it are made to show that neither enters the log,
    // which is expected to hold the two operations alone.
    await hook('GET', '/__mock/state')
    await server.app.inject({ method: 'GET', url: '/h5/' })
    // page and page_size were given as numbers and are logged as text, as they arrive in the
    // request.
    expect((await hook('GET', '/__mock/requests')).body).toEqual([
      { op: OPS.queryArticle, method: 'GET', params: { column_id: '2' } },
      { op: OPS.demoList, method: 'POST', params: { page: '2', page_size: '15' } },
    ])
    expect((await hook('DELETE', '/__mock/requests')).body).toEqual({ ok: true })
    expect((await hook('GET', '/__mock/requests')).body).toEqual([])
  })
})

describe('sms', () => {
  it('gives the last code sent to a number, 404 with code null when none', async () => {
    await callOp(server, OPS.GetVerifyCode, { params: { mobile: '13600001234', type: '3', is_test: '0' } })
    const { status, body } = await hook('GET', '/__mock/sms?mobile=13600001234')
    expect(status).toBe(200)
    expect(body.code).toMatch(/^\d{6}$/)
    // The hook must report the very code the server stored, not merely something of six digits.
    expect(body.code).toBe(server.state.sms.get('13600001234')!.code)
    expect(await hook('GET', '/__mock/sms?mobile=13600009999')).toEqual({ status: 404, body: { code: null } })
    // A missing mobile is treated like a number without a code.
    expect(await hook('GET', '/__mock/sms')).toEqual({ status: 404, body: { code: null } })
  })
})

describe('faults', () => {
  // The tests in the block below run once for each row, first with the fault on the probed
  // operation and then on "*", and have to give the same results.
  const targets = [
    ['one operation', OPS.queryArticle],
    ['every operation', '*'],
  ] as const

  describe.each(targets)('on %s', (_label, op) => {
    it('status answers that HTTP status', async () => {
      await hook('POST', '/__mock/fault', { op, kind: 'status', status: 503 })
      const res = await article()
      expect(res.status).toBe(503)
      // The body's code repeats the HTTP status, 503 in both places.
      expect(res.body).toMatchObject({ code: 503, data: null })
    })

    it('delay holds the request, then gives the normal answer', async () => {
      await hook('POST', '/__mock/fault', { op, kind: 'delay', ms: 150 })
      const started = Date.now()
      const res = await article()
      // Ten milliseconds of slack against the 150 asked for, because a timer and Date.now need not
      // agree to the millisecond.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140)
      expect(res.body).toMatchObject({ code: 1, data: { name: '用户注册协议' } })
    })

    it('code answers another code and msg', async () => {
      await hook('POST', '/__mock/fault', { op, kind: 'code', code: 40010, msg: '活动太火爆，请稍后再试' })
      const res = await article()
      // This kind changes just the envelope; the HTTP status stays 200, unlike a status fault.
      expect(res.status).toBe(200)
      expect(res.body).toEqual({ code: 40010, msg: '活动太火爆，请稍后再试', data: null })
    })

    it('malformed answers a body that is not JSON', async () => {
      await hook('POST', '/__mock/fault', { op, kind: 'malformed' })
      const res = await article()
      expect(res.status).toBe(200)
      expect(res.headers['content-type']).toContain('application/json')
      // For a reply it cannot parse, callOp leaves body undefined and keeps the raw text, which
      // the next line shows to be invalid JSON although the content type claims it.
      expect(res.body).toBeUndefined()
      expect(() => JSON.parse(res.text)).toThrow()
    })

    it('wrongType answers data of another type', async () => {
      await hook('POST', '/__mock/fault', { op, kind: 'wrongType' })
      const res = await article()
      expect(res.body.code).toBe(1)
      expect(typeof res.body.data).toBe('string')
    })

    it('hostile turns every text of the reply into a hostile one and keeps the rest', async () => {
      await hook('POST', '/__mock/fault', { op, kind: 'hostile' })
      const data = (await article()).body.data
      // Without this the loop below would pass on an empty record, having checked nothing.
      expect(Object.keys(data).length).toBeGreaterThan(0)
      // Numbers and other values are skipped, as the fault replaces texts alone.
      for (const value of Object.values(data)) if (typeof value === 'string') expect(HOSTILE_TEXTS).toContain(value)
    })

    it('missingFields answers records of the right kind without their fields; a page keeps its rows as {}', async () => {
      await hook('POST', '/__mock/fault', { op, kind: 'missingFields' })
      expect((await article()).body).toMatchObject({ code: 1, data: {} })
      // The first target affects queryArticle alone, so the list needs a fault of its own. On the
      // "*" run both are in place with the same kind.
      await hook('POST', '/__mock/fault', { op: OPS.demoList, kind: 'missingFields' })
      const page = (await callOp(server, OPS.demoList, { params: { page: 1, page_size: 2 } })).body.data
      // page_size 2 gives two rows, each emptied, while the page's other fields are gone.
      expect(page).toEqual({ data: [{}, {}] })
    })
  })

  it('a fault on one operation leaves the others alone; "*" reaches them all, hooks and files excepted', async () => {
    await hook('POST', '/__mock/fault', { op: OPS.queryArticle, kind: 'status', status: 500 })
    expect((await callOp(server, OPS.demoList)).status).toBe(200)

    await hook('POST', '/__mock/fault', { op: '*', kind: 'status', status: 502 })
    expect((await callOp(server, OPS.demoList)).status).toBe(502)
    // A name that is not taken from OPS gets the fault too, so the fault on "*" applies without
    // regard to which operation is asked for.
    expect((await callOp(server, 'ffffffffffff0')).status).toBe(502)
    // The operation's own fault comes before the one for all.
    expect((await article()).status).toBe(500)
    // Were hooks covered by "*", a test could no longer read the log or remove the fault.
    expect((await hook('GET', '/__mock/requests')).status).toBe(200)
    expect((await server.app.inject({ method: 'GET', url: '/' })).statusCode).toBe(302)

    // Clears both faults at once, the one on "*" and the one on queryArticle, so the article
    // answers 200 again.
    expect((await hook('DELETE', '/__mock/fault')).body).toEqual({ ok: true })
    expect((await article()).status).toBe(200)
  })

  it('faulted calls are logged too', async () => {
    await hook('POST', '/__mock/fault', { op: '*', kind: 'malformed' })
    await article('7')
    // The call is recorded with its usual content although its reply was broken, so the log shows
    // what the client sent during a fault.
    expect((await hook('GET', '/__mock/requests')).body).toEqual([
      { op: OPS.queryArticle, method: 'GET', params: { column_id: '7' } },
    ])
  })

  it('status 401 answers the expired-session envelope', async () => {
    await hook('POST', '/__mock/fault', { op: OPS.queryArticle, kind: 'status', status: 401 })
    // 401 gets the same envelope as a session that has really ended, so a client takes its normal
    // path back to sign-in.
    expect((await article()).body).toEqual({ code: 401, msg: '登录失效，请重新登录', data: null })
  })

  it('wrongType on a paged list gives a text in place of the page record', async () => {
    await hook('POST', '/__mock/fault', { op: OPS.demoList, kind: 'wrongType' })
    expect(typeof (await callOp(server, OPS.demoList)).body.data).toBe('string')
  })

  it('caps a delay at 120 s', async () => {
    const { body } = await hook('POST', '/__mock/fault', { op: '*', kind: 'delay', ms: 10_000_000 })
    // Ten million milliseconds, close to three hours, are stored as 120,000. The hook returns the
    // fault as stored, so the cap can be read without making a call that would be held.
    expect(body.fault).toEqual({ op: '*', kind: 'delay', ms: 120_000 })
  })

  it.each([
    [{ kind: 'status', status: 500 }],
    [{ op: OPS.demoList, kind: 'explode' }],
    [{ op: OPS.demoList, kind: 'status', status: 42 }],
    [{ op: OPS.demoList, kind: 'delay', ms: -5 }],
    [{ op: OPS.demoList, kind: 'code' }],
    [{ op: '../x', kind: 'malformed' }],
  ])('refuses %j', async (fault) => {
    // The rows lack an operation, name an unknown kind, give a status or delay out of range, omit
    // the code that kind code needs, or use an operation name with path characters.
    const res = await hook('POST', '/__mock/fault', fault)
    expect(res.status).toBe(400)
    expect(res.body.error).toBeTruthy()
    // A refused fault must not be stored even in part, or it would go on to affect later calls.
    expect(server.state.faults.size).toBe(0)
  })

  it('closing the server lets a held request go', async () => {
    // A server of its own, since this test stops it and the later tests still need the shared one.
    const other = await startTestServer()
    await fetch(`${other.url}/__mock/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ op: '*', kind: 'delay', ms: 120_000 }),
    })
    // Both outcomes become plain texts, so the promise cannot reject unhandled while the server is
    // being stopped.
    const pending = fetch(`${other.url}/api/m6475/${OPS.demoList}`).then(
      () => 'answered',
      () => 'dropped',
    )
    // Gives the request time to arrive and be held; stopping earlier could end before there is
    // anything to let go.
    await new Promise((r) => setTimeout(r, 50))
    await other.stop()
    // Either outcome will do. What counts is that the wait ends right after the stop and not after
    // the 120 s of the delay, which would exceed the test's time limit.
    expect(['answered', 'dropped']).toContain(await pending)
  })
})

describe('scenario hooks', () => {
  it('PUT /__mock/article/:column replaces the article as given', async () => {
    // Markup with a handler and a script, which the hook has to store and return character for
    // character, so that a client's own treatment of it can be tested.
    const content = '<h3>规则</h3><img src=x onerror="alert(1)"><script>alert(2)</script>'
    const res = await hook('PUT', '/__mock/article/14', { aid: 9, name: '活动规则（测试）', content })
    expect(res.body.ok).toBe(true)
    // Fields the request left out, thumb_img and introduce, come back as empty texts instead of
    // being absent.
    expect((await article('14')).body.data).toEqual({
      aid: 9,
      name: '活动规则（测试）',
      thumb_img: '',
      content,
      introduce: '',
    })
    // The column has to be a number; abc is refused.
    expect((await hook('PUT', '/__mock/article/abc', { name: 'x' })).status).toBe(400)
  })

  it('PUT /__mock/app-update sets the offer of the update check', async () => {
    // Asked before the change, to show that the seed offers no update and that the later answer
    // comes from the hook.
    expect((await callOp(server, OPS.publicUpdateAPP, { params: { app_ident: 'user', client: '3' } })).body).toMatchObject({
      code: 1,
      data: { is_take: 0 },
    })
    const offer = { is_take: 1, version: 108, type: 2, readme: '<p>修复若干问题</p>', url: 'http://127.0.0.1:8080/h5/app.apk' }
    expect((await hook('PUT', '/__mock/app-update', offer)).body).toEqual({ ok: true, appUpdate: offer })
    // There is one offer for both client values, not one for each.
    for (const client of ['3', '2']) {
      expect((await callOp(server, OPS.publicUpdateAPP, { params: { app_ident: 'user', client } })).body.data).toEqual(offer)
    }
    expect((await hook('PUT', '/__mock/app-update', { is_take: 'yes' })).status).toBe(400)
  })
})

describe('session', () => {
  it('signs a customer in without spending an SMS code; a bad number is refused', async () => {
    const { body } = await hook('POST', '/__mock/session', { mobile: '13700003333' })
    // The token is given twice, at the top and inside userinfo, and the two must agree.
    expect(body.userinfo.user_token).toBe(body.token)
    // Signing in through the SMS operation would have left a code here.
    expect(server.state.sms.size).toBe(0)
    // The token has to work in an ordinary operation, as one from a normal sign-in does.
    const me = await callOp(server, OPS.queryUserInfo, { method: 'GET', token: body.token })
    expect(me.body.data._mobile).toBe('13700003333')
    expect((await hook('POST', '/__mock/session', { mobile: '123' })).status).toBe(400)
  })
})
