// @vitest-environment node
// What the back end must hold against misuse and races: hooks closed to customers, money, seats and points kept
// right under bursts, secrets out of the log, SMS codes of one use that strangers cannot spoil, uploads bounded
// per owner, hashing off the event loop and no hint of who is registered.
import { spawn } from 'node:child_process'
import { readdir } from 'node:fs/promises'
import { request } from 'node:http'
import { createServer } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEFAULT_LIMITS, settingsFromEnv } from './limits.ts'
import { OPS, callOp, signIn, startTestServer, type TestServer } from './test-utils.ts'
import { lineDates } from './handlers/departures.ts'
import { setSecret } from './handlers/secrets.ts'

/**
 * Tests sign in with this number, then set the balance and payment password through DEMO_ID, so
 * the two must belong to the same customer in server.state.users.
 */
const DEMO = '13800138000'
const DEMO_ID = 10001
const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.stop())
// Tests share one server and write straight into its state (balances, payment password, request
// log), so each starts from a reset instead of from what the last one left.
beforeEach(() => server.state.reset())

const form = (params: Record<string, string>) => new URLSearchParams(params).toString()
/**
 * Sends an operation from a chosen client address, which call below cannot do. Limits counted per
 * address can then be tested with several clients against one server.
 */
function from(address: string, op: keyof typeof OPS, params: Record<string, string>, token?: string) {
  return server.app
    .inject({
      method: 'POST',
      url: `/api/m6475/${OPS[op]}`,
      remoteAddress: address,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      payload: form(params),
    })
    .then((r) => r.json())
}
/**
 * Resolves to the reply's body alone, so a refusal is read from the envelope's code and msg and
 * not from an HTTP status.
 */
const call = (op: keyof typeof OPS, params: Record<string, string>, token?: string) =>
  callOp(server, OPS[op], { params, token }).then((r) => r.body)
/**
 * The default target is evaluated at call time, after beforeAll has assigned server. Without a
 * body the request still carries the JSON content type but no payload, as the refund calls below
 * do.
 */
const hook = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, target = server, body?: unknown) =>
  target.app.inject({ method, url: `/__mock/${path}`, headers: { 'content-type': 'application/json' }, payload: body === undefined ? undefined : JSON.stringify(body) })

describe('1. the test hooks', () => {
  // Method, path under /__mock/ and JSON body. The first two also fill the test's title, so their
  // order matters to the '%s' placeholders.
  const HOOKS: Array<[string, string, unknown]> = [
    ['POST', 'session', { mobile: DEMO }],
    ['GET', 'sms?mobile=13800138000', undefined],
    ['POST', 'reset', {}],
    ['GET', 'requests', undefined],
    ['POST', 'fault', { op: '*', kind: 'status', status: 500 }],
    ['GET', 'state', undefined],
    ['POST', 'after-sales/1/refund', {}],
    ['POST', 'users/10001/score', { score: 1 }],
  ]
  // A second server beside the shared one, because the other sections need the hooks that this one
  // is started without.
  let closed: TestServer
  beforeAll(async () => {
    closed = await startTestServer({ hooks: false })
  })
  afterAll(() => closed.stop())

  it.each(HOOKS)('%s /__mock/%s answers 404 on a server started without them', async (method, path, body) => {
    const res = await hook(method as 'GET', path, closed, body)
    expect(res.statusCode).toBe(404)
    // The match is case-sensitive: a body with "code":"1234" would fail here, while one with
    // "statusCode":404 passes.
    expect(res.body).not.toMatch(/token|code"/)
  })

  // `npm start` itself, as a shop runs it behind its own name: the hooks answer only when MOCK_HOOKS=1 asks for them.
  it.each([
    [{}, 404],
    [{ MOCK_HOOKS: '0' }, 404],
    [{ MOCK_HOOKS: '1' }, 200],
  ])('npm start with %j: POST /__mock/session for the demo customer answers %i', async (env, status) => {
    // The case's env is spread after MOCK_ORIGIN, whose host is the name postHook sends in its
    // Host header.
    const served = await startServe({ MOCK_ORIGIN: 'https://shop.example', ...env })
    try {
      expect(await postHook(served.port, 'session', { mobile: DEMO })).toBe(status)
      if (status === 404) expect(await postHook(served.port, 'reset', {})).toBe(404)
    } finally {
      // Runs even when an assertion throws; otherwise the child process would outlive the test and
      // keep its port.
      await served.stop()
    }
  }, 20_000)

  it('are there for the tests, and only MOCK_HOOKS=1 turns them on for npm start and npm run dev', async () => {
    expect((await hook('POST', 'session', server, { mobile: DEMO })).statusCode).toBe(200)
    // Hooks need the exact text '1': unset and '0' both give false, because settingsFromEnv
    // compares with === and does not test for truthiness.
    expect([settingsFromEnv({}).hooks, settingsFromEnv({ MOCK_HOOKS: '0' }).hooks, settingsFromEnv({ MOCK_HOOKS: '1' }).hooks]).toEqual([false, false, true])
  })
})

async function freePort(): Promise<number> {
  const probe = createServer()
  // Port 0 lets the system pick an unused port. The probe is closed before the number is returned,
  // since the child could not listen on a port still held here.
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done))
  const { port } = probe.address() as { port: number }
  await new Promise((done) => probe.close(done))
  return port
}

/** `npm start`'s server (mock-server/serve.ts) in a process of its own, with `env` over an environment without hooks. */
async function startServe(env: Record<string, string>) {
  const port = await freePort()
  // MOCK_ variables of the process running the tests are dropped, so a MOCK_HOOKS=1 in the
  // developer's shell cannot turn the expected 404 of the empty case into a 200. PORT is spread
  // last and wins over an inherited one.
  const base = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('MOCK_')))
  const child = spawn(process.execPath, ['--import', 'tsx', 'mock-server/serve.ts'], {
    env: { ...base, ...env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Waits for the start message on stdout, so serve.ts has to keep the words 'is running at'. An
  // exit before that rejects at once instead of letting the test run into its timeout; an exit
  // after it, as stop causes, changes nothing because the promise is already settled.
  await new Promise<void>((ready, failed) => {
    child.stdout.on('data', (chunk) => String(chunk).includes('is running at') && ready())
    child.once('exit', (code) => failed(new Error(`npm start's server ended (${code})`)))
  })
  // The exit listener is attached before the signal is sent, so the event cannot be missed. A
  // child that has already ended has an exitCode and would emit no further exit, hence the
  // immediate done.
  const stop = () => new Promise((done) => (child.exitCode === null ? (child.once('exit', done), child.kill('SIGTERM')) : done(null)))
  return { port, stop }
}

/** A hook request as a stranger sends it: the shop's public name, no Origin. */
function postHook(port: number, path: string, body: unknown): Promise<number> {
  return new Promise((answered, failed) => {
    // The connection goes to the loopback address while the Host header names the shop, as it
    // would arrive through a proxy that passes the public name on.
    const req = request(
      { host: '127.0.0.1', port, method: 'POST', path: `/__mock/${path}`, headers: { host: 'shop.example', 'content-type': 'application/json' } },
      (res) => {
        // Only the status matters, but an unread body would hold the connection open, so it is
        // drained.
        res.resume()
        answered(res.statusCode ?? 0)
      },
    )
    req.once('error', failed)
    req.end(JSON.stringify(body))
  })
}

// A paid order of line 1 for the demo customer: by balance, with a payment password set.
async function paidByBalance(token: string) {
  // The password and the balance are written into the state directly; the order and its payment
  // then go through the API like a customer's. The payment sends the same '246810' that is stored
  // here.
  await setSecret(server.state, 'pay', DEMO_ID, '246810')
  // The starting balance is also the expected end: the refund test compares with '9000.00' after
  // paying and being refunded in full.
  server.state.users.get(DEMO_ID)!.user_money = '9000.00'
  // Two adults are ordered, so a departure with fewer than two seats left would be refused as
  // full.
  const dep = lineDates(server.state).get(1)!.find((d) => d.stock >= 2)!
  const placed = await call('submitOrder', orderParams(dep.aid, 2), token)
  expect(placed).toMatchObject({ code: 1 })
  const sn = placed.data.order_sn[0]
  expect(await call('submitBalancePay', { order_sn: sn, pay_password: '246810' }, token)).toMatchObject({ code: 1 })
  return sn as string
}

/**
 * One traveller id goes in per adult: 1 gives '1', 2 gives '1,2'. The list holds two ids, so
 * adults above 2 would send a number that no longer matches the travellers. Children (num) stay at
 * 0 and no points are used.
 */
function orderParams(dateId: number, adults: number, line = 1): Record<string, string> {
  return {
    address_id: ['1', '2'].slice(0, adults).join(','),
    remark_list: '[]',
    coupon_id: '',
    order_info: JSON.stringify({ goods: [{ goods_id: line }] }),
    share_sign: '',
    dates_id: String(dateId),
    number: String(adults),
    num: '0',
    name: '陈思远',
    phone: DEMO,
    is_use_score: '0',
    score: '',
  }
}

describe('2. a refund to the balance', () => {
  it('is credited exactly once, however many refunds of the application the shop sends at once', async () => {
    const { token } = await signIn(server, DEMO)
    const sn = await paidByBalance(token)
    // Read after the payment and before the application, so the later comparison measures the
    // refund alone.
    const paid = (await call('queryUserInfo', {}, token)).data.user_money
    // Looked up by order number, so other orders of the customer cannot be taken for this one.
    const order = (await call('queryOrderList', { type: 'all', page: '1' }, token)).data.data.find((o: any) => o.order_sn === sn)
    const goods = order.goods[0]
    expect(
      await call('applyAfterSales', { order_id: String(order.aid), goods_id: String(goods.goods_id), sku_id: String(goods.sku_id), num: String(goods.num), refund_type: '1', refund_reason: '行程有变，无法出行', refund_picture: '', refund_content: '临时有事' }, token),
    ).toMatchObject({ code: 1 })
    const app = (await call('queryAfterSalesList', { page: '1' }, token)).data.data[0]
    // All ten requests are started before any is awaited, so they overlap in the server. A check
    // and a credit separated by an await could let two of them through.
    const refunds = await Promise.all(Array.from({ length: 10 }, () => hook('POST', `after-sales/${app.aid}/refund`)))
    expect(refunds.filter((r) => r.statusCode === 200)).toHaveLength(1)
    expect((await call('queryAfterSalesDetail', { id: String(app.aid) }, token)).data).toMatchObject({ refund_pay_type_title: '账户余额' })
    const after = (await call('queryUserInfo', {}, token)).data.user_money
    // Compared in whole cents, because adding decimal amounts as floating-point numbers can miss
    // by a fraction, as 0.1 + 0.2 does.
    expect(Math.round(Number(after) * 100)).toBe(Math.round(Number(paid) * 100) + Math.round(Number(app.refund_money) * 100))
    expect(after).toBe('9000.00')
  })
})

describe('3. seats', () => {
  // line 1 is sold directly: its orders can be paid at once
  const nearlyFull = () => lineDates(server.state).get(1)!.find((d) => d.stock === 2)!
  // Carries the departure's id from the test body into the refund case. That case's function is
  // created with the table, before a departure is chosen, and receives only the order number and
  // the token.
  let nearlyFullId = 0
  // Looks the departure up by id on each call. nearlyFull cannot serve for this: it searches for a
  // stock of exactly 2 and would pass over the departure once a seat is taken.
  const seatsOf = (aid: number) => lineDates(server.state).get(1)!.find((d) => d.aid === aid)!.stock

  it('a burst of orders for the last two seats books one; the quote then refuses; a cancel gives them back', async () => {
    const { token } = await signIn(server, DEMO)
    const dep = nearlyFull()
    // Five orders of two seats ask for ten where two are left: one takes both, four are refused
    // and the stock ends at 0, not below.
    const burst = await Promise.all(Array.from({ length: 5 }, () => call('submitOrder', orderParams(dep.aid, 2), token)))
    expect(burst.filter((b) => b.code === 1)).toHaveLength(1)
    expect(burst.filter((b) => b.code !== 1).map((b) => b.msg)).toEqual(Array(4).fill('该日期已满员，请选择其他日期'))
    expect(seatsOf(dep.aid)).toBe(0)
    // A quote for a single person is refused with the same words as the order, so a customer
    // learns of the full date before checkout.
    expect(await call('queryOrderPreview', { goods_id: '1', number: '1', date_id: String(dep.aid) }, token)).toMatchObject({ code: 0, msg: '该日期已满员，请选择其他日期' })
    const order = (await call('queryOrderList', { type: 'all', page: '1' }, token)).data.data[0]
    expect(await call('cancelOrder', { order_id: String(order.aid), return_id: '21' }, token)).toMatchObject({ code: 1 })
    expect(seatsOf(dep.aid)).toBe(2)
  })

  // Each case supplies the way an order ends. It gets the order number and the token, and has to
  // bring the stock from 1 back to 2.
  it.each([
    ['expires unpaid', async (sn: string) => expect((await hook('POST', `orders/${sn}/expire`)).statusCode).toBe(200)],
    [
      'is refunded in full',
      async (sn: string, token: string) => {
        await setSecret(server.state, 'pay', DEMO_ID, '246810')
        server.state.users.get(DEMO_ID)!.user_money = '9000.00'
        expect(await call('submitBalancePay', { order_sn: sn, pay_password: '246810' }, token)).toMatchObject({ code: 1 })
        const order = (await call('queryOrderList', { type: 'all', page: '1' }, token)).data.data.find((o: any) => o.order_sn === sn)
        const goods = order.goods[0]
        await call('applyAfterSales', { order_id: String(order.aid), goods_id: String(goods.goods_id), sku_id: String(goods.sku_id), num: String(goods.num), refund_type: '1', refund_reason: '行程有变，无法出行', refund_picture: '', refund_content: '临时有事' }, token)
        const app = (await call('queryAfterSalesList', { page: '1' }, token)).data.data[0]
        // Applying for the refund frees nothing yet: the seat is still taken here and comes back
        // only with the refund itself.
        expect(seatsOf(nearlyFullId)).toBe(1)
        expect((await hook('POST', `after-sales/${app.aid}/refund`)).statusCode).toBe(200)
      },
    ],
  ])('seats come back when the order %s', async (_label, end) => {
    const { token } = await signIn(server, DEMO)
    const dep = nearlyFull()
    nearlyFullId = dep.aid
    const placed = await call('submitOrder', orderParams(dep.aid, 1), token)
    // Without this check a booking that took no seat would also pass the final comparison with 2.
    expect(seatsOf(dep.aid)).toBe(1)
    await end(placed.data.order_sn[0], token)
    await call('queryOrderList', { type: 'all', page: '1' }, token)
    expect(seatsOf(dep.aid)).toBe(2)
  })
})

describe('4. points', () => {
  it('a new customer spending the welcome points at checkout and getting them back on cancel has each change in the ledger', async () => {
    const { token } = await signIn(server, '13700000555')
    await call('addTraveller', { real_name: '李新', mobile: '13700000555', id_card: '11010519491231002X', huzhao: '', sex: '1' }, token)
    const traveller = (await callOp(server, OPS.queryAddressList, { token, params: { page: '1' } })).body.data.data[0]
    const dep = lineDates(server.state).get(1)!.find((d) => d.stock >= 1)!
    // The address ids from orderParams are replaced with the traveller this customer has just
    // added. Spending 100 points takes the whole welcome gift, so the score drops to exactly 0.
    const placed = await call('submitOrder', { ...orderParams(dep.aid, 1), address_id: String(traveller.aid), is_use_score: '2', score: '100' }, token)
    expect(placed).toMatchObject({ code: 1 })
    expect((await call('queryUserInfo', {}, token)).data.score).toBe(0)
    const order = (await call('queryOrderList', { type: 'all', page: '1' }, token)).data.data[0]
    await call('cancelOrder', { order_id: String(order.aid), return_id: '21' }, token)
    const rows = (await call('queryPointsLedger', { type: '0', page: '1' }, token)).data.data
    // Three rows are expected: the gift, the spending and the return. Together they make 100, the
    // score read next, so ledger and account agree. Ledger changes are strings, while the score is
    // a number.
    expect(rows.map((r: any) => r.change_score)).toEqual(['100', '-100', '100'])
    expect((await call('queryUserInfo', {}, token)).data.score).toBe(100)
  })
})

describe('5. secrets in the request log', () => {
  it.each([
    ['changePwdByOld', { security_code: 'Travel2025', password: 'Journey2026', password_code: 'Journey2026' }],
    ['loginByCode', { mobile: DEMO, code: '4821' }],
    ['checkSmsCode', { mobile: DEMO, code: '4821', type: '3' }],
    ['bindNewPhone', { mobile: '13700000777', code: '4821', type: '5' }],
    ['changePwdByCode', { account_type: 'mobile', account: DEMO, code: '4821', password: 'Journey2026' }],
    ['editPayPwd', { type: '1', pay_password: '246810', new_pay_password: '135790' }],
    ['setPayPwd', { set_pay_password: '246810' }],
    ['submitBalancePay', { order_sn: 'x', pay_password: '246810' }],
  ] as const)('%s keeps its secret fields out of the log', async (op, params) => {
    const { token } = await signIn(server, DEMO)
    // Emptied after the sign-in, so find below meets the entry of this call and the search through
    // the whole log covers nothing older.
    server.state.requests = []
    // The reply is ignored on purpose: several cases carry made-up codes or an order number 'x',
    // and the entry must be masked whether the operation succeeds or is refused.
    await call(op, params, token)
    const logged = server.state.requests.find((r) => r.op === OPS[op])!
    // Fields not named here count as secret. A new case with another harmless field has to add it
    // to this list, or the test will expect it to be masked.
    const secretValues = Object.entries(params).filter(([k]) => k !== 'mobile' && k !== 'account' && k !== 'type' && k !== 'order_sn' && k !== 'account_type')
    for (const [key, value] of secretValues) {
      expect(logged.params[key]).toBe('******')
      // Searches all entries and not just the masked field, so a copy of the secret under another
      // key would be found too.
      expect(JSON.stringify(server.state.requests)).not.toContain(value)
    }
    // The mobile number has to stay readable, which rules out masking every field alike.
    if ('mobile' in params) expect(logged.params.mobile).toBe(params.mobile)
  })
})

const sendFrom = (address: string, mobile: string, type = '3') => from(address, 'GetVerifyCode', { mobile, type })
/**
 * Reads the code from the server's state instead of a reply. A code must have been sent to the
 * number first, or there is no entry and this throws.
 */
const codeOf = (mobile: string) => server.state.sms.get(mobile)!.code

describe('6. one code, one purpose', () => {
  it('a code that passed checkSmsCode signs in nowhere and changes no password; it checks again until its change spends it', async () => {
    const { token } = await signIn(server, DEMO)
    await call('GetVerifyCode', { mobile: DEMO, type: '3' })
    const code = codeOf(DEMO)
    // A passed check ties the code to the change it was asked for: from here on, sign-in and
    // password change see it as expired, though checking it again still works.
    expect(await call('checkSmsCode', { mobile: DEMO, code, type: '3' }, token)).toMatchObject({ code: 1 })
    expect(await call('loginByCode', { mobile: DEMO, code })).toMatchObject({ code: 0, msg: '验证码已过期，请重新获取' })
    expect(await call('changePwdByCode', { account_type: 'mobile', account: DEMO, code, password: 'Journey2026' })).toMatchObject({ code: 0 })
    expect(await call('checkSmsCode', { mobile: DEMO, code, type: '3' }, token)).toMatchObject({ code: 1 })
    // No code and no old password are sent here; the change rests on the check passed earlier. It
    // uses that check up, which is why the same code is refused on the next line.
    expect(await call('editPayPwd', { type: '2', new_pay_password: '135790' }, token)).toMatchObject({ code: 1 })
    expect(await call('checkSmsCode', { mobile: DEMO, code, type: '3' }, token)).toMatchObject({ code: 0, msg: '验证码已过期，请重新获取' })
  })

  it('a code that signed in once signs in no more', async () => {
    await call('GetVerifyCode', { mobile: DEMO, type: '3' })
    const code = codeOf(DEMO)
    expect(await call('loginByCode', { mobile: DEMO, code })).toMatchObject({ code: 1 })
    expect(await call('loginByCode', { mobile: DEMO, code })).toMatchObject({ code: 0 })
  })
})

describe('7. strangers and the owner\'s sign-in', () => {
  const STRANGER = '10.66.0.1'
  const OWNER = '10.1.0.1'

  it('a stranger guessing wrong keeps the owner from signing in by code for an hour at most, never from sends', async () => {
    const mobile = '13900000001'
    // Taken from the defaults so the loop follows a changed cap. With 20 an hour and five guesses
    // per code it runs four rounds.
    const { perHour } = DEFAULT_LIMITS.smsGuessesPerNumber
    // the stranger's codes, each guessed wrong from one address until the number's hourly cap is reached
    for (let guessed = 0; guessed < perHour; ) {
      expect(await sendFrom(STRANGER, mobile)).toMatchObject({ code: 1 })
      for (let g = 0; g < 5 && guessed < perHour; g++, guessed++) await from(STRANGER, 'loginByCode', { mobile, code: '000000' })
      // Steps past the 60 s wait between sends. Four rounds take 244 s, so all 20 guesses fall
      // within one hour and the four sends stay under the five allowed per address and number in
      // ten minutes.
      server.clock.advance(61_000)
    }
    // the owner's own code: sent at once, but not compared while the cap holds
    expect(await sendFrom(OWNER, mobile)).toMatchObject({ code: 1 })
    // The code is the right one, so this refusal can come only from the cap on guesses for the
    // number.
    expect(await from(OWNER, 'loginByCode', { mobile, code: codeOf(mobile) })).toMatchObject({ code: 0, msg: '验证码错误次数过多，请稍后再试' })
    // The last guess is now more than an hour old, so the hourly count is clear, and 20 guesses
    // are far below the daily cap of 100. A new code then signs the owner in.
    server.clock.advance(3600_000)
    expect(await sendFrom(OWNER, mobile)).toMatchObject({ code: 1 })
    expect(await from(OWNER, 'loginByCode', { mobile, code: codeOf(mobile) })).toMatchObject({ code: 1 })
  })

  it('guesses from many addresses together burn the code', async () => {
    const mobile = '13900000002'
    await sendFrom(OWNER, mobile)
    // Guards against chance: should the real code be '0000', guessing it would sign in instead of
    // counting as wrong.
    const wrong = codeOf(mobile) === '0000' ? '0001' : '0000'
    // Four addresses with five guesses each make 20 wrong ones against a single code. The reply
    // that follows is the one for an expired code, although the owner enters it correctly.
    for (let a = 0; a < 4; a++) for (let g = 0; g < 5; g++) await from(`10.70.0.${a}`, 'loginByCode', { mobile, code: wrong })
    expect(await from(OWNER, 'loginByCode', { mobile, code: codeOf(mobile) })).toMatchObject({ code: 0, msg: '验证码已过期，请重新获取' })
  })
})

describe('8. uploads', () => {
  let small: TestServer
  beforeEach(async () => {
    // Each share holds exactly two of the 29-byte images: 58 bytes fit, a third would make 87. A
    // server per test keeps the small shares away from the other sections and starts each with no
    // bytes used.
    small = await startTestServer({ limits: { uploadGuestBytes: png.length * 2, uploadCustomerBytes: png.length * 2 } })
  })
  afterEach(() => small.stop())

  async function upload(token?: string) {
    const body = new FormData()
    body.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'a.png')
    // A real HTTP request instead of an injected one. No content type is set, because fetch has to
    // write the multipart boundary into it.
    const res = await fetch(`${small.url}/api/m6475/${OPS.uploadImage}`, { method: 'POST', body, headers: token ? { authorization: `Bearer ${token}` } : {} })
    return (await res.json()) as { code: number; msg: string; data: { path: string } | null }
  }

  it('guests fill only their own share; each customer has a share that nobody else uses up', async () => {
    const a = (await signIn(small, '13700000101')).token
    const b = (await signIn(small, '13700000102')).token
    // The rows build on one another and must keep their order: the guests fill their share first,
    // then A fills its own, and B comes last to show that neither counts against it.
    const table: Array<[string, string | undefined, number]> = [
      ['guest 1', undefined, 1],
      ['guest 2', undefined, 1],
      ['guest 3: the guests\' share is full', undefined, 0],
      ['customer A despite the guests', a, 1],
      ['customer A again', a, 1],
      ['customer A over the share', a, 0],
      ['customer B despite A', b, 1],
    ]
    // Awaited one by one, so each upload is counted before the next. The label is part of the
    // compared pair, which makes a failure name its row.
    for (const [label, token, code] of table) expect([label, (await upload(token)).code]).toEqual([label, code])
  })

  it('removes uploads no record came to refer to after a while; an avatar stays', async () => {
    const { token } = await signIn(small, '13700000103')
    const avatar = (await upload(token)).data!.path
    const loose = (await upload(token)).data!.path
    // Saving the profile makes a record refer to the first image. The second stays without one,
    // and together they fill the customer's share.
    expect((await callOp(small, OPS.editUserInfo, { token, params: { avatar, nickname: '旅行者', real_name: '', gender: '0', birthday: '' } })).body).toMatchObject({ code: 1 })
    small.clock.advance(DEFAULT_LIMITS.uploadUnclaimedMs + 1)
    // the next upload sweeps; the freed share takes it
    expect((await upload(token)).code).toBe(1)
    // The upload above could succeed only because the sweep removed the loose image first: 58
    // bytes were in use and 29 more would have gone over. The folder is read as well, to see that
    // the file itself is gone.
    const files = await readdir(small.uploadDir)
    expect(files).toContain(avatar.split('/').pop())
    expect(files).not.toContain(loose.split('/').pop())
  })
})

describe('9. hashing', () => {
  it('runs off the event loop: a page read answers while a burst of payment-password checks is hashed', async () => {
    const { token } = await signIn(server, DEMO)
    await setSecret(server.state, 'pay', DEMO_ID, '246810')
    const done: string[] = []
    // 30 is also the default number of writes one customer may make of an operation per minute, so
    // a longer burst would run into that quota. Replies are not checked, since an earlier change
    // may already have replaced the old password.
    const checks = Array.from({ length: 30 }, (_, i) =>
      call('editPayPwd', { type: '1', pay_password: '246810', new_pay_password: '13579' + (i % 10) }, token).then(() => done.push('hash')),
    )
    const read = call('demoList', { page: '1' }).then(() => done.push('read'))
    await Promise.all([...checks, read])
    // The read was started last, so if hashing blocked the event loop it would also finish last,
    // at index 30 of 31. Any earlier place passes, which keeps the test independent of the
    // machine's speed.
    expect(done.indexOf('read')).toBeLessThan(done.length - 1)
  })
})

describe('10. who is registered', () => {
  it.each([
    ['a registered number, wrong code', DEMO, '0000'],
    ['an unknown number, wrong code', '13700000999', '0000'],
    ['a registered number, no code sent', '13912345678', '1234'],
    ['an unknown number, no code sent', '13700000998', '1234'],
  ])('changePwdByCode answers %s alike', async (_label, account, code) => {
    // In this table the code '0000' also marks the cases where a code is sent first; with '1234'
    // none has been sent.
    if (code === '0000') await call('GetVerifyCode', { mobile: account, type: '3' })
    const wrong = code === '0000' && codeOf(account) === '0000' ? '0001' : code
    const reply = await call('changePwdByCode', { account_type: 'mobile', account, code: wrong, password: 'Journey2026' })
    // The expected reply depends on the code alone and not on the account. The whole envelope is
    // compared, so a difference in data would show as well as one in the message.
    expect(reply).toEqual({ code: 0, msg: code === '0000' ? '验证码错误' : '验证码已过期，请重新获取', data: null })
  })

  it('an unknown number with the right code is told the same as a spent code', async () => {
    await call('GetVerifyCode', { mobile: '13700000997', type: '3' })
    // The code is correct, so the server has reached the point where it knows the account is
    // missing. The reply must still not say so.
    const reply = await call('changePwdByCode', { account_type: 'mobile', account: '13700000997', code: codeOf('13700000997'), password: 'Journey2026' })
    expect(reply).toEqual({ code: 0, msg: '验证码已过期，请重新获取', data: null })
  })
})

describe('messages for customers', () => {
  it('no refusal of an operation names a parameter', async () => {
    const { readFile } = await import('node:fs/promises')
    const texts: string[] = []
    // The path is relative, so the tests have to run from the project's root. Test files are left
    // out, because they quote messages without sending them.
    const files = (await readdir('mock-server', { recursive: true })).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    for (const file of files) {
      const source = await readFile(`mock-server/${file}`, 'utf8')
      // The text runs up to the same kind of quote that opened it. Placeholders become N, so
      // `最多${maxCount}件` is kept as 最多N件 and a variable's name in the source is not mistaken for
      // words the customer reads.
      for (const m of source.matchAll(/(?:fail|OpError)\(\s*(['`])((?:(?!\1).)*)\1/g)) texts.push(`${file}: ${m[2].replace(/\$\{[^}]*\}/g, 'N')}`)
      // the refusals of the parameter readers: any text in Chinese given to a schema
      for (const m of source.matchAll(/(?:required|matching|oneOf|choice|maxChars|parsed|id|maybeId|count|amount|mobile|day|v\.\w+)\([^()]*?(['`])([^'`]*[\u4e00-\u9fff][^'`]*)\1/g)) {
        texts.push(`${file}: ${m[2].replace(/\$\{[^}]*\}/g, 'N')}`)
      }
    }
    // If the patterns stopped matching the source, the list would be empty and the next check
    // would pass without having looked at anything. That check reads the part after ': ', so an
    // underscore in a file name does not count.
    expect(texts.length).toBeGreaterThan(100)
    // snake_case or camelCase names, or the developer's word for them
    expect(texts.filter((t) => /[a-z]_[a-z]|[a-z][A-Z][a-z]|参数/.test(t.split(': ')[1]))).toEqual([])
  })
})

describe('parameters read by one schema per operation', () => {
  it.each([
    ['loginByCode', { mobile: '1380013800', code: '1234' }, '手机号格式不正确'],
    ['loginByCode', { mobile: DEMO, code: '  ' }, '请输入验证码'],
    ['changePwdByCode', { account_type: 'email', account: DEMO, code: '1', password: 'Journey2026' }, '账号类型不正确'],
    ['changePwdByCode', { account_type: 'mobile', account: DEMO, code: '', password: 'Journey2026' }, '请输入验证码'],
    ['changePwdByCode', { account_type: 'mobile', account: DEMO, code: '1234', password: 'short' }, '新密码须为6~12位字母或数字'],
  ] as const)('%s %j: "%s", the first refusal in the order of the form', async (op, params, msg) => {
    // Sent without a token, as these operations serve people who are not signed in. data must be
    // null along with the message.
    expect(await call(op, params)).toEqual({ code: 0, msg, data: null })
  })

  // the shared readers as the operations use them: ids, counts, amounts, days, choices, lengths, comma lists
  it.each([
    ['queryLineDetail', { goods_id: '1e3' }, '路线不存在或已下架'],
    ['queryLineDates', { goods_id: '-1' }, '路线不存在或已下架'],
    ['queryOrderPreview', { goods_id: '1', number: '1000', date_id: '1' }, '成人人数不正确'],
    ['queryOrderPreview', { goods_id: '1', number: '1', num: 'x' }, '儿童人数不正确'],
    ['queryOrderPreview', { goods_id: '1', number: '1', is_use_score: '3' }, '积分使用方式不正确'],
    ['queryUsableCoupons', { money: '12.345' }, '订单金额不正确'],
    ['applyWithdrawal', { account_type: 'wx', money: '0.00' }, '请输入正确的提现金额'],
    ['applyWithdrawal', { account_type: 'bank', money: '10' }, '暂不支持该提现方式'],
    ['queryPointsLedger', { start_time: '2026/01/01' }, '开始日期格式不正确'],
    ['queryBalanceList', { end_time: '20260101' }, '日期格式不正确'],
    ['queryCommissionList', { is_settle: 'paid' }, '结算状态不正确'],
    ['queryPointsGoodsList', { integralcategory_id: 'a' }, '分类不存在'],
    ['submitFeedback', { type_id: '1', body: '好'.repeat(301) }, '问题描述不能超过300字'],
    ['editUserInfo', { nickname: ' \t ' }, '请输入昵称'],
    ['delCartGoods', { cart_ids: '1,,2' }, '请选择购物车商品'],
    ['toggleFavourite', { goods_id: ' , ' }, '请选择路线'],
    // names an object's own keys would answer to are no settings, slots or articles
    ['querySystemSetting', { code: 'toString' }, '设置项不存在'],
    ['queryAdList', { type: 'constructor' }, '广告位不存在'],
  ] as const)('%s %j: "%s"', async (op, params, msg) => {
    const { token } = await signIn(server, DEMO)
    // The values probe the edges of the readers: Number() would take '1e3' as 1000, 301 characters
    // are one too many, and '1,,2' has an empty member between valid ids.
    expect(await call(op, params, token)).toEqual({ code: 0, msg, data: null })
  })

  it.each([
    ['blank texts read as the usual choice', 'queryOrderList', { type: '  ' }],
    ['a page past the end, too large a size', 'queryOrderList', { page: '9', page_size: '1000' }],
    ['a missing line reads the range calendar', 'queryLineDates', {}],
    ['a blank list type and a wrong page read as the first page of every exchange', 'queryExchangeList', { type: '', page: 'x' }],
  ] as const)('%s: %s %j is answered', async (_, op, params) => {
    const { token } = await signIn(server, DEMO)
    // The counterpart of the table above: these odd values fall back to something usable instead
    // of being refused. Only the success code is checked, not which rows come back.
    expect(await call(op, params, token)).toMatchObject({ code: 1 })
  })
})
