// @vitest-environment node
// Attacks on the mock host, each with the refusal it gets.
import { readdir } from 'node:fs/promises'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_LIMITS, TOO_MANY_MSG, jsonTooDeep } from './limits.ts'
import { endSession } from './state.ts'
import { OPS, callOp, signIn, startServerWithDist, startTestServer, type TestServer } from './test-utils.ts'

let server: TestServer
/**
 * spyOn without a replacement lets console.error print as usual while it records the calls. The
 * afterEach check below reads that record, and mockClear empties it between tests without removing
 * the spy.
 */
const errors = vi.spyOn(console, 'error')

beforeAll(async () => {
  server = await startServerWithDist({ 'assets/.keep': '' })
})
afterAll(() => server.stop())
// One server serves nearly all tests of this file, and many of them count from zero: 40 log
// entries, one stored code, an empty fault table. Without this reset the counts would include what
// earlier tests left behind.
beforeEach(() => {
  server.state.reset()
  errors.mockClear()
})
// No attack makes the server write a stack trace.
afterEach(() => expect(errors).not.toHaveBeenCalled())

/**
 * Eight leading bytes and 24 bytes of filler make 32 bytes. The storage tests rely on this length,
 * so a cap of png.length * 2 is 64 bytes.
 */
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24, 7)])

/**
 * Goes over a real connection to the target's url. No content-type is set by hand, because fetch
 * derives it, with the multipart boundary, from the form. The files are appended before the
 * fields, so a field that breaks a limit comes after the picture in the body. The reply is parsed
 * as JSON, and one that is not JSON makes the helper reject.
 */
async function upload(target: TestServer, fields: Record<string, string> = {}, files: Buffer[] = [png]) {
  const form = new FormData()
  for (const data of files) form.append('file', new Blob([new Uint8Array(data)], { type: 'image/png' }), 'a.png')
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  const res = await fetch(`${target.url}/api/m6475/${OPS.uploadImage}`, { method: 'POST', body: form })
  return { status: res.status, body: await res.json(), headers: res.headers }
}

/**
 * extra is spread last, so a test can override a default, as the next test does with is_test.
 */
const send = (mobile: string, extra: Record<string, string> = {}) =>
  callOp(server, OPS.GetVerifyCode, { params: { mobile, type: '3', is_test: '0', accountType: 'phone', ...extra } })

describe('1. sign-in as anyone', () => {
  it('a send with is_test 1 gets no code back from a server outside development mode', async () => {
    // The whole body is compared, so a code slipped into data or into an added key would fail the
    // test too.
    expect((await send('13700000001', { is_test: '1' })).body).toEqual({ code: 1, msg: '验证码发送成功', data: null })
  })
})

describe('2. security headers', () => {
  it('the app page carries a policy that keeps scripts to its own origin and refuses every frame around it', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/h5/' })
    const csp = String(res.headers['content-security-policy'])
    // Each entry is searched for as a substring, which leaves the order of the directives free. It
    // also means that "script-src 'self'" would still match with further sources behind it, which
    // is why the check after the loop is needed.
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "script-src-attr 'none'",
      "style-src-elem 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      "frame-ancestors 'none'",
      "frame-src 'self' https: http:",
    ]) {
      expect(csp).toContain(directive)
    }
    // [^;]* stops at the end of a directive, so an unsafe source in a style directive does not
    // count here, while script-src-attr and script-src-elem are covered because they begin with
    // the same text.
    expect(csp).not.toMatch(/script-src[^;]*unsafe/)
    expect(res.headers).toMatchObject({
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    })
  })

  it.each(['/h5/pages/tabBar/verificationLogin/verificationLogin', '/static/logo.png', '/upload/none.png', '/api/m6475/' + OPS.demoList, '/__mock/state'])(
    '%s is sent with nosniff',
    async (url) => {
      // The status is left out on purpose of the comparison: the header has to be there whether
      // the address gives a page, a file, an operation's reply or an error.
      expect((await server.app.inject({ method: 'GET', url })).headers['x-content-type-options']).toBe('nosniff')
    },
  )

  it('pictures may be shown in the app’s own web page; a raster picture, where nothing runs, carries no content policy', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/static/logo.png' })
    expect(res.headers['content-security-policy']).toBeUndefined()
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
  })
})

describe('3. test hooks and host names', () => {
  const evil = 'http://evil.example'
  // Each row holds label, method, address, headers, body and expected status. A body type other
  // than JSON gives 415, a foreign origin 403 and a foreign host name 421. The escaped address row
  // has both a foreign origin and a text/plain body and expects 403, so the origin has to be
  // judged before the type.
  const hookAttacks: Array<[string, string, string, Record<string, string>, string | undefined, number]> = [
    ['a plain form post resets', 'POST', '/__mock/reset', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1', 415],
    ['a text/plain post installs a delay', 'POST', '/__mock/fault', { 'content-type': 'text/plain' }, '{"op":"*","kind":"delay","ms":120000}', 415],
    ['a no-cors fetch without a type resets', 'POST', '/__mock/reset', { origin: evil }, undefined, 403],
    ['another origin posts JSON', 'POST', '/__mock/fault', { origin: evil, 'content-type': 'application/json' }, '{"op":"*","kind":"delay","ms":120000}', 403],
    ['a sandboxed page (origin null) posts JSON', 'POST', '/__mock/fault', { origin: 'null', 'content-type': 'application/json' }, '{"op":"*","kind":"delay","ms":5}', 403],
    ['another origin empties the log', 'DELETE', '/__mock/requests', { origin: evil }, undefined, 403],
    ['an escaped hook address takes a form post', 'POST', '/%5F%5Fmock/reset', { origin: evil, 'content-type': 'text/plain' }, 'x', 403],
    ['another origin replaces an article', 'PUT', '/__mock/article/1', { origin: evil, 'content-type': 'application/json' }, '{"name":"x"}', 403],
    ['a rebound name reads a code', 'GET', '/__mock/sms?mobile=13700000009', { host: 'evil.example' }, undefined, 421],
    ['a rebound name with the port reads the log', 'GET', '/__mock/requests', { host: 'evil.example:8080' }, undefined, 421],
  ]

  it.each(hookAttacks)('refuses %s', async (_label, method, url, headers, payload, status) => {
    // Leaves one code in the state before the attack. If a reset got through, sms.size would drop
    // to 0 and the check for 1 below would fail. The fault table and the article name likewise
    // show that no delay was installed and no article replaced.
    await send('13700000009')
    // The cast only satisfies the type of inject, since the table holds plain strings; GET, PUT
    // and DELETE rows are sent as they stand.
    const res = await server.app.inject({ method: method as 'POST', url, headers, payload })
    expect(res.statusCode).toBe(status)
    expect(res.json().error).toBeTruthy()
    expect(server.state.faults.size).toBe(0)
    expect(server.state.sms.size).toBe(1)
    expect(server.state.articles.get('1')!.name).toBe('用户注册协议')
  })

  it.each([
    ['the app', '/h5/'],
    ['an operation', `/api/m6475/${OPS.demoList}`],
    ['a picture', '/static/logo.png'],
  ])('answers %s for no other host name', async (_label, url) => {
    // The four names differ from the right one in different ways: another name, another name with
    // the right port, the right address with another port, and a name that merely begins with
    // localhost. A comparison by prefix, or by name or port alone, would let one of them in.
    for (const other of ['evil.example', `evil.example:${server.port}`, '127.0.0.1:1', `localhost.evil.example:${server.port}`]) {
      expect((await server.app.inject({ method: 'GET', url, headers: { host: other } })).statusCode).toBe(421)
    }
    // The addresses need not share a status, so the test asks just that the host check does not
    // stop them.
    expect((await server.app.inject({ method: 'GET', url, headers: { host: `localhost:${server.port}` } })).statusCode).not.toBe(421)
  })

  it('hooks still answer a script (no origin) and the app itself (its own origin)', async () => {
    // For undefined the spread below adds no origin header at all, which is how a script calls.
    // The other two are the server's own url and its localhost spelling, and both have to be
    // accepted.
    for (const origin of [undefined, server.url, `http://localhost:${server.port}`]) {
      const res = await server.app.inject({
        method: 'POST',
        url: '/__mock/reset',
        headers: { 'content-type': 'application/json', ...(origin ? { origin } : {}) },
      })
      expect(res.json()).toEqual({ ok: true })
    }
  })

  it('upload addresses come from the configured origin, whatever the Host header says', async () => {
    // The upload below is fetched through the server's local url, so its Host header differs from
    // the configured origin. The returned path must still begin with the configured one.
    const behind = await startTestServer({ origin: 'https://shop.example' })
    try {
      const res = await upload(behind)
      // The stored name is 32 hex digits; the client's own name, a.png, does not appear in it.
      expect(res.body.data.path).toMatch(/^https:\/\/shop\.example\/upload\/[0-9a-f]{32}\.png$/)
      // The host of the configured origin has to be accepted besides the local names, or nothing
      // behind that origin could be reached.
      const proxied = await behind.app.inject({ method: 'GET', url: '/h5/', headers: { host: 'shop.example' } })
      expect(proxied.statusCode).not.toBe(421)
      expect((await behind.app.inject({ method: 'GET', url: '/h5/', headers: { host: 'evil.example' } })).statusCode).toBe(421)
    } finally {
      // afterAll stops just the shared server, so a test that starts its own stops it in finally,
      // even when an expectation fails.
      await behind.stop()
    }
  })
})

describe('4. sessions end', () => {
  // Asks for the customer's own record, which needs a live session: 200 while the token holds, 401
  // once it has ended.
  const me = (token: string) => callOp(server, OPS.queryUserInfo, { method: 'GET', token })

  it('a token ends after its lifetime', async () => {
    const { token } = await signIn(server, '13800138000')
    // Time is moved on the server's clock, so nothing waits. The two steps add up to exactly
    // sessionTtlMs, at which age the token has to be over. The call in between succeeds two
    // minutes before the end and must not prolong the session, or the last check would still see
    // 200.
    server.clock.advance(DEFAULT_LIMITS.sessionTtlMs - 120_000)
    expect((await me(token)).status).toBe(200)
    server.clock.advance(120_000)
    expect((await me(token)).status).toBe(401)
  })

  it('a customer holds a bounded number of sessions; the oldest ends first', async () => {
    const tokens: string[] = []
    // The bound is <=, so there is one sign-in more than allowed. With a cap of 3, for example, i
    // runs from 0 to 3 and gives four tokens, of which tokens[0] ends and the other three stay.
    for (let i = 0; i <= DEFAULT_LIMITS.maxSessionsPerCustomer; i++) {
      tokens.push((await signIn(server, '13800138000')).token)
      // sign-ins spread out, so that the sends to one number stay within their window
      server.clock.advance(DEFAULT_LIMITS.smsPerNumber.windowMs / DEFAULT_LIMITS.smsPerNumber.max)
    }
    // The clock steps of the loop must add up to less than the session lifetime, otherwise the
    // later tokens would end by age and the next line would fail.
    expect((await me(tokens[0])).status).toBe(401)
    for (const token of tokens.slice(1)) expect((await me(token)).status).toBe(200)
  })

  it('an ended session answers 401', async () => {
    const { token } = await signIn(server, '13800138000')
    // The return value tells whether there was a session to end, hence true here and false for the
    // same token below.
    expect(endSession(server.state, token)).toBe(true)
    expect((await me(token)).body).toEqual({ code: 401, msg: '登录失效，请重新登录', data: null })
    expect(endSession(server.state, token)).toBe(false)
  })
})

describe('5. memory and malformed bodies', () => {
  it('a flood of 1 MB forms leaves the log bounded in bytes, long values cut', async () => {
    // 1,024,000 characters per form, so 40 forms bring about 41 million characters to the log.
    const big = 'x'.repeat(1024 * 1000)
    for (let i = 0; i < 40; i++) {
      const res = await server.app.inject({
        method: 'POST',
        url: `/api/m6475/${OPS.demoList}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `keyword=${big}&page=${i}`,
      })
      expect(res.statusCode).toBe(200)
    }
    const log = server.state.requests
    expect(log).toHaveLength(40)
    expect(log[39].params.page).toBe('39')
    // Leaves room for up to 19 characters beyond the cap on a logged value.
    expect(log[39].params.keyword.length).toBeLessThan(DEFAULT_LIMITS.logMaxValueChars + 20)
    expect(JSON.stringify(log).length).toBeLessThan(DEFAULT_LIMITS.logMaxBytes)
  })

  it('the log keeps the latest entries once it is full', async () => {
    const state = server.state
    // Five entries more than the log holds: i runs up to logMaxEntries + 4, and that one has to be
    // the last entry kept.
    for (let i = 0; i < DEFAULT_LIMITS.logMaxEntries + 5; i++) state.logRequest({ op: 'x', method: 'GET', params: { i: String(i) } })
    expect(state.requests).toHaveLength(DEFAULT_LIMITS.logMaxEntries)
    expect(state.requests.at(-1)!.params.i).toBe(String(DEFAULT_LIMITS.logMaxEntries + 4))
    // Emptied by the hook, it counts afresh.
    state.requests = []
    state.logRequest({ op: 'x', method: 'GET', params: { many: 'y'.repeat(5000) } })
    expect(state.requests).toHaveLength(1)
  })

  it.each([
    ['99 fields of 1 MB', Object.fromEntries(Array.from({ length: 99 }, (_, i) => [`f${i}`, 'x'.repeat(1024 * 1024)])), [png], '上传内容过多'],
    ['one field over its size', { note: 'x'.repeat(DEFAULT_LIMITS.multipart.fieldSize + 1) }, [png], '上传内容过大'],
    ['two files', {}, [png, png], '一次只能上传一张图片'],
  ])('a multipart post of %s is refused', async (_label, fields, files, msg) => {
    const res = await upload(server, fields, files)
    expect(res.body).toEqual({ code: 0, msg, data: null })
    // The picture precedes the fields in the form, so it may already have been received when a
    // later part breaks a limit. A refusal must still leave no file behind.
    expect(await readdir(server.uploadDir)).toEqual([])
  })

  it('a body nested 5,000 levels deep gets 400 and a clear msg', async () => {
    // Well-formed JSON, so the refusal can come from the depth and not from a syntax error.
    const deep = '{"a":'.repeat(5000) + '1' + '}'.repeat(5000)
    for (const url of [`/api/m6475/${OPS.demoList}`, '/__mock/fault']) {
      const res = await server.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: deep })
      expect(res.statusCode).toBe(400)
      // The message is looked for in the serialized reply, which lets one check serve both
      // addresses whatever key holds the text.
      expect(JSON.stringify(res.json())).toContain('请求内容嵌套过深')
    }
  })

  it.each([
    ['[[[1]]]', 3, false],
    ['[[[[1]]]]', 3, true],
    ['{"a":"[[[[[[[["}', 2, false],
    ['{"a":"\\"[[[[[["}', 2, false],
  ])('measures the nesting of %s against %i', (text, max, deep) => {
    // The limit is inclusive: three levels pass against 3, four do not. Brackets inside a string
    // are text and do not count, and an escaped quote does not end the string, so the last two
    // rows have a depth of 1.
    expect(jsonTooDeep(text, max)).toBe(deep)
  })
})

describe('6. flooding', () => {
  it('code sends from one client are limited, whatever numbers they go to', async () => {
    // The numbers run from 13700001000 upwards, each used once, so the cap per number stays out of
    // play and the cap per client is the one reached.
    for (let i = 0; i < DEFAULT_LIMITS.smsSendsPerClient.max; i++) expect((await send(`1370000${1000 + i}`)).body.code).toBe(1)
    const limited = await send('13700009999')
    expect(limited.body).toEqual({ code: 0, msg: TOO_MANY_MSG, data: null })
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0)
    // A refused send must not store a code.
    expect(server.state.sms.has('13700009999')).toBe(false)
    // Another client is not held up.
    const other = await server.app.inject({
      method: 'POST',
      url: `/api/m6475/${OPS.GetVerifyCode}`,
      remoteAddress: '10.0.0.7',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'mobile=13700009999&type=3',
    })
    expect(other.json().code).toBe(1)
  })

  it('one client gets a bounded number of codes to one number in a short window; the owner elsewhere is not held', async () => {
    const mobile = '13700002000'
    // The cap per client is raised to 100 a minute so that the cap per number is reached first.
    const limited = await startTestServer({ limits: { smsSendsPerClient: { max: 100, windowMs: 60_000 } } })
    try {
      // inject lets the test choose the client address, which a fetch from this machine could not
      // do.
      const sendFrom = (address: string) =>
        limited.app.inject({
          method: 'POST',
          url: `/api/m6475/${OPS.GetVerifyCode}`,
          remoteAddress: address,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: `mobile=${mobile}&type=3`,
        })
      const { max, windowMs } = DEFAULT_LIMITS.smsPerNumber
      for (let i = 0; i < max; i++) {
        expect((await sendFrom('10.6.6.6')).json().code).toBe(1)
        // The steps of 61 s must together stay below windowMs, or the first sends would have left
        // the window before the cap is tested.
        limited.clock.advance(61_000)
      }
      expect((await sendFrom('10.6.6.6')).json()).toEqual({ code: 0, msg: '验证码发送次数过多，请稍后再试', data: null })
      // The same number from another address goes through, so sends are counted per pair of client
      // and number.
      expect((await sendFrom('10.1.1.1')).json().code).toBe(1)
      // A full window later the earlier sends no longer count, and the first client may send
      // again.
      limited.clock.advance(windowMs)
      expect((await sendFrom('10.6.6.6')).json().code).toBe(1)
    } finally {
      await limited.stop()
    }
  })

  it('uploads from one client are limited', async () => {
    for (let i = 0; i < DEFAULT_LIMITS.uploadsPerClient.max; i++) expect((await upload(server)).body.code).toBe(1)
    expect((await upload(server)).body).toEqual({ code: 0, msg: TOO_MANY_MSG, data: null })
    // Exactly max files: the refused upload wrote none.
    expect(await readdir(server.uploadDir)).toHaveLength(DEFAULT_LIMITS.uploadsPerClient.max)
    // The reset hook removes the files and starts the quotas afresh.
    await server.app.inject({ method: 'POST', url: '/__mock/reset', headers: { 'content-type': 'application/json' } })
    expect(await readdir(server.uploadDir)).toEqual([])
    expect((await upload(server)).body.code).toBe(1)
  })

  it('servers side by side keep their own uploads: a reset of one leaves the other\'s files, and a closed one leaves none', async () => {
    const other = await startTestServer()
    expect((await upload(server)).body.code).toBe(1)
    // Listed before the other server's reset, so that the comparison afterwards shows that the
    // same files are still there.
    const files = await readdir(server.uploadDir)
    await other.app.inject({ method: 'POST', url: '/__mock/reset', headers: { 'content-type': 'application/json' } })
    expect(await readdir(server.uploadDir)).toEqual(files)
    await other.stop()
    // Reading fails because stopping the server removes the whole directory, not just its files.
    await expect(readdir(other.uploadDir)).rejects.toThrow()
  })

  it('guests share a small cap of their own; a customer\'s uploads are never refused for theirs', async () => {
    // Room for 64 bytes. Two pictures of 32 bytes fill it exactly and are accepted; a third would
    // need 96 and is refused. upload sends no token, so these count as guests' uploads.
    const small = await startTestServer({ limits: { uploadGuestBytes: png.length * 2 } })
    try {
      expect((await upload(small)).body.code).toBe(1)
      expect((await upload(small)).body.code).toBe(1)
      expect((await upload(small)).body).toEqual({ code: 0, msg: '上传空间已满，请稍后再试', data: null })
      expect(await readdir(small.uploadDir)).toHaveLength(2)
    } finally {
      await small.stop()
    }
  })

  it('space taken by an upload that a fault answered goes back', async () => {
    const small = await startTestServer({ limits: { uploadGuestBytes: png.length * 2 } })
    try {
      // Written straight into the state, under the operation's name as key, without going through
      // the fault hook.
      small.state.faults.set(OPS.uploadImage, { op: OPS.uploadImage, kind: 'status', status: 500 })
      // Three uploads of 32 bytes come to 96, more than the 64 allowed. If a faulted upload kept
      // its space, the two uploads after the fault is cleared would be refused.
      for (let i = 0; i < 3; i++) expect((await upload(small)).status).toBe(500)
      small.state.faults.clear()
      expect((await upload(small)).body.code).toBe(1)
      expect((await upload(small)).body.code).toBe(1)
    } finally {
      await small.stop()
    }
  })
})
