// @vitest-environment node
// Attacks on the back end's defences, one group per kind: the request and the answer it gets.
import { createHmac } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEFAULT_LIMITS, TOO_MANY_MSG } from './limits.ts'
import { lineDates } from './handlers/departures.ts'
import { setSecret } from './handlers/secrets.ts'
import { CROSS_SITE_MSG } from './security.ts'
import { OPS, callOp, signIn, startTestServer, type TestServer } from './test-utils.ts'

/**
 * Plays hostile and repeated requests against a mock server and checks both the reply and what is
 * left in the server's state. Most groups share one server whose state is reset before each test;
 * a test that needs other settings starts its own and stops it. Codes are read straight from the
 * state, and waits are made by moving the server's clock, so the order of sending, advancing and
 * guessing matters. Requests whose sender address matters go in with a chosen address, the rest
 * through a shorter helper. Caps are mostly read from the default limits, so the loops follow them
 * when they change.
 */
const DEMO = '13800138000'
/**
 * Must be the id of the customer who signs in with DEMO, because feedback rows and upload owners
 * are matched against it.
 */
const DEMO_ID = 10001
/**
 * Assigned in beforeAll, so it can be used in hooks and test bodies but not in describe bodies or
 * it.each tables, which run earlier, while tests are collected.
 */
let server: TestServer

beforeAll(async () => {
  server = await startTestServer({ paySecret: 'a server-side secret of this test' })
})
afterAll(() => server.stop())
// Tests count rows and read uploads[0], so nothing may carry over from the test before.
beforeEach(() => server.state.reset())

type Params = Record<string, string>
/**
 * Injects the request into the app without a socket, which is what allows any remoteAddress to be
 * claimed. The caller's headers are spread last and so win over the content type and the token.
 * The reply is parsed as JSON, so a reply that is not JSON rejects the promise.
 */
function from(address: string, op: keyof typeof OPS, params: Params, options: { token?: string; headers?: Record<string, string> } = {}) {
  return server.app
    .inject({
      method: 'POST',
      url: `/api/m6475/${OPS[op]}`,
      remoteAddress: address,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
        ...options.headers,
      },
      payload: new URLSearchParams(params).toString(),
    })
    .then((r) => ({ status: r.statusCode, body: r.json(), headers: r.headers }))
}
const call = (op: keyof typeof OPS, params: Params, token?: string) => callOp(server, OPS[op], { params, token }).then((r) => r.body)
/**
 * The token decides what kind of code is made: without one it has six digits, and with the session
 * of the same phone it has four.
 */
const send = (address: string, mobile: string, token?: string) =>
  from(address, 'GetVerifyCode', { mobile, type: '3', is_test: '0', accountType: 'phone' }, { token })
/**
 * Throws if no code is held for the number, so a code must have been sent first. Called again
 * after a resend, it gives the newer code.
 */
const codeOf = (mobile: string) => server.state.sms.get(mobile)!.code
/**
 * Never returns the right code: the guess is '000000' unless that happens to be the code, and then
 * it is '000001'.
 */
const wrongFor = (mobile: string) => (codeOf(mobile) === '000000' ? '000001' : '000000')
const HOUR = 3600_000

describe('1. sign-in codes against guessing', () => {
  it('are six digits; a session asking for its own phone gets four, which only that session may check', async () => {
    await send('10.0.0.1', '13700000001')
    expect(codeOf('13700000001')).toMatch(/^\d{6}$/)
    const { token } = await signIn(server, DEMO)
    await send('10.0.0.1', DEMO, token)
    const own = codeOf(DEMO)
    expect(own).toMatch(/^\d{4}$/)
    const other = (await signIn(server, '13700000002')).token
    server.clock.advance(61_000)
    // the stranger's session and no session: refused unchecked; the owner's: accepted
    expect((await from('10.0.0.9', 'checkSmsCode', { mobile: DEMO, code: own, type: '3' }, { token: other })).body.msg).toBe('手机号与当前账号不一致')
    // The reply is the one for an expired code although the code is still good, so the caller does
    // not learn that a short code is waiting.
    expect((await from('10.0.0.9', 'loginByCode', { mobile: DEMO, code: own })).body.msg).toBe('验证码已过期，请重新获取')
    expect((await from('10.0.0.9', 'changePwdByCode', { account_type: 'mobile', account: DEMO, code: own, password: 'Taken2026' })).body.msg).toBe(
      '验证码已过期，请重新获取',
    )
    // The owner comes last on purpose: his success shows that the refused attempts above neither
    // used up nor spoiled the code.
    expect((await from('10.0.0.1', 'checkSmsCode', { mobile: DEMO, code: own, type: '3' }, { token })).body).toMatchObject({ code: 1 })
  })

  it('wrong guesses against one number from many addresses stop at the hourly cap; the right code past it is not compared', async () => {
    const mobile = '13700000003'
    const { perHour } = DEFAULT_LIMITS.smsGuessesPerNumber
    // Numbers the sender addresses. It moves on with each guess, so sends and guesses both keep
    // changing address.
    let address = 0
    for (let guessed = 0; guessed < perHour; guessed++) {
      if (guessed % 4 === 0) {
        // Before guesses 0, 4, 8 and so on, the clock moves past the resend wait and a new code is
        // sent. No code gets more than four wrong guesses, so what adds up is the count for the
        // number, not for one code.
        server.clock.advance(61_000)
        expect((await send(`10.1.${address}.1`, mobile)).body.code).toBe(1)
      }
      // a new address for every guess: the per-address bound never holds
      expect((await from(`10.2.${address++}.1`, 'loginByCode', { mobile, code: wrongFor(mobile) })).body.msg).toBe('验证码错误')
    }
    server.clock.advance(61_000)
    // A fresh code is sent after the cap is reached, so that the next sign-in carries a code that
    // is both right and current, and only the cap can refuse it.
    await send('10.9.9.9', mobile)
    const past = await from('10.3.0.1', 'loginByCode', { mobile, code: codeOf(mobile) })
    expect(past.body).toEqual({ code: 0, msg: '验证码错误次数过多，请稍后再试', data: null })
    // another number is not held by it
    await send('10.9.9.9', '13700000004')
    // Same sender address as the refused try above, another number: the sign-in passes, so the cap
    // belongs to the number and not to the address.
    expect((await from('10.3.0.1', 'loginByCode', { mobile: '13700000004', code: codeOf('13700000004') })).body.code).toBe(1)
  })

  it('the daily cap holds across the hours: at most 100 wrong guesses a day against one number', async () => {
    const mobile = '13700000005'
    const { perHour, perDay } = DEFAULT_LIMITS.smsGuessesPerNumber
    let guessed = 0
    // Each round starts an hour later, which takes the previous batch out of the hourly window,
    // and then makes up to perHour guesses. The second condition of the inner loop ends the last
    // batch early when perDay is not a multiple of perHour, so exactly perDay guesses are made.
    while (guessed < perDay) {
      server.clock.advance(HOUR)
      for (let g = 0; g < perHour && guessed < perDay; g++, guessed++) {
        if (g % 4 === 0) {
          server.clock.advance(61_000)
          await send(`10.4.${guessed}.1`, mobile)
        }
        expect((await from(`10.5.${guessed}.1`, 'loginByCode', { mobile, code: wrongFor(mobile) })).body.msg).toBe('验证码错误')
      }
    }
    // One more hour rules out the hourly cap, which leaves the daily one as the reason for the
    // refusal that follows.
    server.clock.advance(HOUR)
    await send('10.6.0.1', mobile)
    expect((await from('10.6.0.1', 'loginByCode', { mobile, code: codeOf(mobile) })).body.msg).toBe('验证码错误次数过多，请稍后再试')
    // a day after the first guesses, the oldest have left the window
    server.clock.advance(20 * HOUR)
    // The last batch is only about 21 hours old here, so the sign-in works because the earliest
    // guesses have dropped out, not because all of them have.
    await send('10.6.0.1', mobile)
    expect((await from('10.6.0.1', 'loginByCode', { mobile, code: codeOf(mobile) })).body.code).toBe(1)
  })

  it('at the caps, guessing a six-digit code takes longer than a year on average', () => {
    const { perDay } = DEFAULT_LIMITS.smsGuessesPerNumber
    // With the 100 guesses a day named in the test above, 1,000,000 / 100 is 10,000 days, or about
    // 27 years. Codes are renewed between guesses, so earlier misses rule nothing out and the
    // whole range counts for the average. Raising perDay above about 2,700 would break this.
    expect(10 ** 6 / perDay / 365).toBeGreaterThan(1)
  })
})

describe('2. requests from pages of other sites', () => {
  // A function, because the server's address is not known yet when the describe body runs.
  const own = () => new URL(server.url).origin
  // Each row gives a label, the headers to add and the expected status. Either header alone is
  // enough for a refusal, while a request with neither passes, since clients other than browsers
  // do not send them.
  it.each<[string, Record<string, string>, number]>([
    ['a form post from another origin', { origin: 'https://evil.example' }, 403],
    ['a no-cors fetch that says cross-site', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a sibling site', { 'sec-fetch-site': 'same-site' }, 403],
    ['an opaque origin', { origin: 'null' }, 403],
    ['curl, with neither', {}, 200],
    ['the app itself', { 'sec-fetch-site': 'same-origin' }, 200],
  ])('%s (%j): HTTP %i', async (_name, headers, status) => {
    const res = await from('10.7.0.1', 'GetVerifyCode', { mobile: '13700000006', type: '3', is_test: '0' }, { headers })
    expect(res.status).toBe(status)
    if (status === 403) expect(res.body).toEqual({ code: 0, msg: CROSS_SITE_MSG, data: null })
    // A refusal must also have had no effect: no code may exist for the number. As the rows share
    // one number, this relies on the reset between them.
    expect(server.state.sms.has('13700000006')).toBe(status === 200)
  })

  it('the app’s own origin and a configured one pass', async () => {
    expect((await from('10.7.0.1', 'demoList', { page: '1' }, { headers: { origin: own(), 'sec-fetch-site': 'same-origin' } })).status).toBe(200)
    const proxied = await startTestServer({ origin: 'https://shop.example' })
    const res = await proxied.app.inject({ method: 'GET', url: `/api/m6475/${OPS.demoList}?page=1`, headers: { origin: 'https://shop.example' } })
    // Stopped before the assertion, so that a failing expectation does not leave the extra server
    // running.
    await proxied.stop()
    expect(res.statusCode).toBe(200)
  })

  it('a cross-site guess is refused before it counts', async () => {
    await send('10.7.0.2', '13700000007')
    // It does not matter whether '000000' happens to be the right code, because the request has to
    // be turned away before any comparison.
    const res = await from('10.7.0.3', 'loginByCode', { mobile: '13700000007', code: '000000' }, { headers: { 'sec-fetch-site': 'cross-site' } })
    expect(res.status).toBe(403)
    // If the guess counted, a foreign page could use up the tries of a number through its
    // visitors' browsers.
    expect(server.state.sms.get('13700000007')!.totalFailures).toBe(0)
  })
})

/**
 * 8 leading bytes and 24 filler bytes make 32, the unit in which the shares below are measured.
 */
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24, 7)])

describe('3. upload shares under a burst', () => {
  it('twenty parallel uploads take no more than the share', async () => {
    // Both shares are set to three pictures, 3 × 32 = 96 bytes, so the outcome is the same
    // whichever of the two applies.
    const small = await startTestServer({ limits: { uploadGuestBytes: png.length * 3, uploadCustomerBytes: png.length * 3 } })
    const upload = async (address: string) => {
      const body = new FormData()
      body.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'a.png')
      // Goes over a real connection, unlike the injected requests elsewhere. The index travels
      // only in a header; all twenty uploads come from this machine.
      const res = await fetch(`${small.url}/api/m6475/${OPS.uploadImage}`, { method: 'POST', body, headers: { 'x-test': address } })
      return (await res.json()).code
    }
    // All uploads are started before any is awaited. A server that checked the share first and
    // booked the bytes only after some asynchronous step would let more than three through here.
    const codes = await Promise.all(Array.from({ length: 20 }, (_, i) => upload(String(i))))
    const taken = small.state.uploads.reduce((sum, u) => sum + u.bytes, 0)
    await small.stop()
    // Three pictures fill the 96 bytes exactly; a fourth would bring the sum to 128.
    expect(codes.filter((c) => c === 1)).toHaveLength(3)
    expect(taken).toBe(png.length * 3)
  })
})

describe('4. one customer’s repeated writes', () => {
  it('are held to a rate per customer, whatever the address', async () => {
    const { token } = await signIn(server, DEMO)
    const { max } = DEFAULT_LIMITS.customerWrites
    const answers = []
    // Runs max + 1 times, each time from a new address and without advancing the clock. Answers 0
    // to max - 1 must be accepted, and the one at index max is the first over the rate.
    for (let i = 0; i <= max; i++) answers.push((await from(`10.8.${i}.1`, 'submitFeedback', { type_id: '1', body: `第${i}条` }, { token })).body.msg)
    expect(answers.slice(0, max).every((m) => m === '提交成功')).toBe(true)
    expect(answers[max]).toBe(TOO_MANY_MSG)
  })

  it('feedback and after-sales applications stop at what a customer may keep', async () => {
    const { token } = await signIn(server, DEMO)
    let last = ''
    for (let i = 0; i < 110; i++) {
      // Advances at 0, 20, 40 and so on, so that the write rate tested above does not refuse first
      // and the limit on kept rows is what is met.
      if (i % 20 === 0) server.clock.advance(61_000)
      last = (await call('submitFeedback', { type_id: '1', body: `反馈${i}` }, token)).msg
    }
    expect(last).toBe('反馈已达上限，请等待客服处理后再提交')
    const rows = server.state.slice<{ feedback: Array<{ userId: number }> }>('settings').feedback.filter((f) => f.userId === DEMO_ID)
    // Of 110 submissions 100 are kept; the last ten are refused and must leave no row behind.
    expect(rows).toHaveLength(100)
  })
})

describe('5. password hashing under a burst', () => {
  it('300 parallel wrong tries of one customer one try from the lock: one is hashed, none passes the lock', async () => {
    const { token } = await signIn(server, DEMO)
    // The new password is valid and repeated correctly, so the old one is the only possible reason
    // for a refusal.
    const wrong = () => call('changePwdByOld', { security_code: 'Wrong0000', password: 'Journey2026', password_code: 'Journey2026' }, token)
    // Made one after another, these bring the customer to four failures, one short of the lock.
    for (let i = 0; i < 4; i++) expect((await wrong()).msg).toBe('旧密码错误')
    const msgs = (await Promise.all(Array.from({ length: 300 }, wrong))).map((t) => t.msg)
    // the fifth wrong try locks; every later one reads the lock in its turn, or is refused waiting
    expect(msgs.filter((m) => m === '旧密码错误')).toHaveLength(1)
    expect(msgs.filter((m) => m === '错误次数过多，请15分钟后再试').length).toBeGreaterThan(0)
    expect(msgs.every((m) => ['旧密码错误', TOO_MANY_MSG, '错误次数过多，请15分钟后再试'].includes(m))).toBe(true)
    // Long enough for the rate of requests to recover but far short of fifteen minutes, so even
    // the right password meets the lock.
    server.clock.advance(61_000)
    expect((await call('changePwdByOld', { security_code: 'Travel2025', password: 'Journey2026', password_code: 'Journey2026' }, token)).msg).toBe(
      '错误次数过多，请15分钟后再试',
    )
  })
})

describe('7. a phone change tells nobody who is registered', () => {
  it.each([
    ['a registered number', '13912345678'],
    ['an unknown number', '13711110000'],
  ])('%s with a wrong code: the same answer', async (_name, mobile) => {
    const { token } = await signIn(server, DEMO)
    await send('10.9.0.1', DEMO, token)
    // The bound phone must be checked first. Otherwise both rows would be stopped by the demand
    // for that check, and equal answers would prove nothing about the new number.
    await call('checkSmsCode', { mobile: DEMO, code: codeOf(DEMO), type: '3' }, token)
    // No code was sent to the new number, so the registered and the unknown one must both get the
    // answer for an expired code.
    expect(await call('bindNewPhone', { mobile, code: '123456', type: '5' }, token)).toMatchObject({ code: 0, msg: '验证码已过期，请重新获取' })
  })
})

function orderParams(dateId: number, ids: string): Params {
  return {
    address_id: ids,
    remark_list: '[]',
    coupon_id: '',
    order_info: JSON.stringify({ goods: [{ goods_id: 1 }] }),
    share_sign: '',
    dates_id: String(dateId),
    number: String(ids.split(',').length),
    num: '0',
    name: '陈思远',
    phone: DEMO,
    is_use_score: '0',
    score: '',
  }
}

describe('8. one traveller once in an order', () => {
  // Ids that differ as text but are equal as numbers. '1,2,02' holds two travellers where three
  // are claimed, so the message asks for 3.
  it.each(['1,01', '1,1', '01,1,001', '1,2,02'])('address_id %s is refused', async (ids) => {
    const { token } = await signIn(server, DEMO)
    // The longest list asks for three places, so the departure needs at least that many or stock
    // could be the reason for the refusal.
    const dep = lineDates(server.state).get(1)!.find((d) => d.stock >= 3)!
    expect(await call('submitOrder', orderParams(dep.aid, ids), token)).toMatchObject({ code: 0, msg: `请添加${ids.split(',').length}位出行人` })
  })
})

describe('9-10. sessions and phone checks', () => {
  // Passes the phone check for the session. The clock moves first, because a second check in the
  // same test sends to the same phone again and has to get past the resend wait.
  async function checked(token: string) {
    server.clock.advance(61_000)
    await send('10.10.0.1', DEMO, token)
    expect(await call('checkSmsCode', { mobile: DEMO, code: codeOf(DEMO), type: '3' }, token)).toMatchObject({ code: 1 })
  }

  it('a phone change ends the customer’s other sessions and keeps this one', async () => {
    const other = (await signIn(server, DEMO)).token
    const { token } = await signIn(server, DEMO)
    await checked(token)
    await from('10.10.0.1', 'GetVerifyCode', { mobile: '13711112222', type: '5', is_test: '0' }, { token })
    expect(await call('bindNewPhone', { mobile: '13711112222', code: codeOf('13711112222'), type: '5' }, token)).toMatchObject({ code: 1 })
    expect((await callOp(server, OPS.queryUserInfo, { token: other })).status).toBe(401)
    expect((await callOp(server, OPS.queryUserInfo, { token })).status).toBe(200)
  })

  it('one check serves one change: the payee binding, then no payment-password change without a new check', async () => {
    const { token } = await signIn(server, DEMO)
    await checked(token)
    const file = `${'b'.repeat(32)}.png`
    // The upload record is written straight into the state with this customer as owner, so the
    // binding can accept the picture's address without a real upload.
    server.state.uploads.push({ id: 1, file, owner: DEMO_ID, bytes: 1, at: server.clock.now, kept: false })
    const bound = await call('bindCollectionAccount', { account_type: 'wx', qrcode_url: `${server.url}/upload/${file}`, real_name: '陈思远' }, token)
    expect(bound).toMatchObject({ code: 1 })
    // The binding has used up the check, so the payment password now needs a new one.
    expect(await call('editPayPwd', { type: '2', new_pay_password: '135790', pay_password: '' }, token)).toMatchObject({ msg: '请先完成手机号验证' })
    await checked(token)
    expect(await call('editPayPwd', { type: '2', new_pay_password: '135790', pay_password: '' }, token)).toMatchObject({ code: 1 })
    // That change in turn used up the second check. The code sent here is never looked at, since
    // the old phone has to be verified first.
    expect(await call('bindNewPhone', { mobile: '13711112222', code: '123456', type: '5' }, token)).toMatchObject({ msg: '请先验证原手机号' })
  })
})

describe('11. secrets in the log wherever the operation stands', () => {
  // None of these addresses leads to a known operation, yet the body still carries secrets, so
  // masking must go by field name and not by operation.
  it.each([
    ['another prefix', `/api/m0000/${OPS.loginByCode}`],
    ['a trailing slash', `/api/m6475/${OPS.changePwdByOld}/`],
    ['an unknown operation', '/api/m6475/0000000000000'],
  ])('%s: masked', async (_name, url) => {
    await server.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'mobile=13800138000&code=482913&password=Secret99&security_code=Old12345&pay_password=135790',
    })
    const entry = server.state.requests.at(-1)!
    expect(entry.unknown).toBe(true)
    // Compares the whole object: the phone number stays readable, and each secret has the same
    // mask, which hides its length too.
    expect(entry.params).toEqual({ mobile: '13800138000', code: '******', password: '******', security_code: '******', pay_password: '******' })
  })
})

describe('12-13. provider payments on a server without hooks', () => {
  let plain: TestServer
  beforeAll(async () => {
    plain = await startTestServer({ hooks: false, paySecret: 'the notice key of this server' })
  })
  afterAll(() => plain.stop())

  const post = (url: string, body: unknown) =>
    plain.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) }).then((r) => ({ status: r.statusCode, body: r.json() }))
  const op = (name: keyof typeof OPS, params: Params, token: string) => callOp(plain, OPS[name], { params, token }).then((r) => r.body)

  async function startedPayment(provider: 'wxpay' | 'alipay') {
    // The reset at the top of the file touches only the shared server, so this one is cleared here
    // before each payment.
    plain.state.reset()
    const { token } = await signIn(plain, DEMO)
    await setSecret(plain.state, 'pay', DEMO_ID, '246810')
    const dep = lineDates(plain.state).get(1)!.find((d) => d.stock >= 1)!
    // The reply holds a list of order numbers; one departure was ordered, so the first is taken.
    const sn = (await op('submitOrder', orderParams(dep.aid, '1'), token)).data.order_sn[0] as string
    const info =
      provider === 'wxpay' ? (await op('getWxpayOrderInfo', { order_sn: sn, wxpaytype: 'wxpay' }, token)).data : (await op('getAlipayOrderInfo', { order_sn: sn }, token)).data
    return { token, sn, orderInfo: info }
  }
  const paid = async (sn: string, token: string) => (await op('queryPayResult', { order_sn: sn }, token)).data.pay_status

  it.each(['wxpay', 'alipay'] as const)('%s: the stand-in confirms and the order is paid once', async (provider) => {
    const { token, sn, orderInfo } = await startedPayment(provider)
    expect((await post('/pay/sandbox/prepay', { provider, orderInfo })).body).toMatchObject({ ok: true, order_sn: sn })
    expect(await post('/pay/sandbox/confirm', { provider, orderInfo })).toEqual({ status: 200, body: { ok: true, order_sn: sn } })
    expect(await paid(sn, token)).toBe('1')
    // The first confirmation settled the payment, so a repeat finds nothing to confirm and cannot
    // pay twice.
    expect((await post('/pay/sandbox/confirm', { provider, orderInfo })).status).toBe(404)
    expect((await post('/__mock/pay/notify', { provider, orderInfo })).status).toBe(404)
  })

  it('a notice a customer writes is refused, signed with a guess or unsigned', async () => {
    const { token, sn, orderInfo } = await startedPayment('wxpay')
    // Drops the first two characters of prepayid to get the bare payment token that a notice
    // carries.
    const tokenOfPay = String(orderInfo.prepayid).slice(2)
    const at = plain.clock.now
    const notice = { provider: 'wxpay', token: tokenOfPay, order_sn: sn, amount: '0.01', at }
    // An HMAC over the notice's own fields, joined with '|', but made with a guessed key. The
    // tried bodies are: no signature, this one, an empty one, and the shape the test hook takes.
    const forged = createHmac('sha256', 'guessed').update([notice.provider, notice.token, sn, notice.amount, at].join('|')).digest('hex')
    for (const body of [notice, { ...notice, sign: forged }, { ...notice, sign: '' }, { provider: 'wxpay', orderInfo }]) {
      expect(await post('/pay/notify', body)).toEqual({ status: 403, body: { ok: false, error: '通知签名无效' } })
    }
    expect(await paid(sn, token)).toBe('0')
  })

  it('a cancelled order closes its started payment: the stand-in refuses it, a late notice is refunded', async () => {
    const { token, sn, orderInfo } = await startedPayment('alipay')
    const reasons = (await callOp(plain, OPS.queryReasonList, { method: 'GET', params: { type: '2' } })).body.data
    // Cancelling goes by the order's internal id, not its order number, so the id is looked up in
    // the state. The reason has to come from the server's own list.
    expect(await op('cancelOrder', { order_id: String(plain.state.slice<any>('orders').orders.find((o: any) => o.order_sn === sn).aid), return_id: String(reasons[0].aid) }, token)).toMatchObject({ code: 1 })
    expect(await post('/pay/sandbox/prepay', { provider: 'alipay', orderInfo })).toEqual({ status: 409, body: { ok: false, error: '支付单已关闭' } })
    expect((await post('/pay/sandbox/confirm', { provider: 'alipay', orderInfo })).status).toBe(409)
  })

  it('an order expired while its payment was open: the stand-in takes no money for it', async () => {
    const { orderInfo } = await startedPayment('wxpay')
    // 31 minutes is past the time an unpaid order stays open. No other request comes in between,
    // so the confirmation itself must notice that the order has lapsed.
    plain.clock.advance(31 * 60_000)
    expect(await post('/pay/sandbox/confirm', { provider: 'wxpay', orderInfo })).toEqual({ status: 409, body: { ok: false, error: '支付单已关闭' } })
  })

  it('a paid notice that comes after its order closed is refunded, never kept (the scripts’ notice hook)', async () => {
    // Started without hooks: false, so the /__mock addresses used below answer here.
    const hooked = await startTestServer()
    const { token } = await signIn(hooked, DEMO)
    const dep = lineDates(hooked.state).get(1)!.find((d) => d.stock >= 1)!
    const sn = (await callOp(hooked, OPS.submitOrder, { params: orderParams(dep.aid, '1'), token })).body.data.order_sn[0]
    const orderInfo = (await callOp(hooked, OPS.getWxpayOrderInfo, { params: { order_sn: sn, wxpaytype: 'wxpay' }, token })).body.data
    hooked.clock.advance(31 * 60_000)
    const hook = (method: 'GET' | 'POST', path: string, body?: unknown) =>
      hooked.app.inject({ method, url: `/__mock/${path}`, headers: { 'content-type': 'application/json' }, payload: body ? JSON.stringify(body) : undefined })
    const late = await hook('POST', 'pay/notify', { provider: 'wxpay', orderInfo })
    const refunds = (await hook('GET', 'pay/refunds')).json()
    await hooked.stop()
    expect([late.statusCode, late.json()]).toEqual([409, { ok: false, error: '订单已关闭，款项已原路退回', refunded: true, order_sn: sn }])
    // Exactly one refund. The amount is checked only for its two-decimal form, because it depends
    // on the departure picked.
    expect(refunds.refunds).toEqual([{ provider: 'wxpay', order_sn: sn, amount: expect.stringMatching(/^\d+\.\d\d$/) }])
  })
})

describe('14. personal replies and uploads', () => {
  it('a signed-in reply is not cached; a public one is left as it was', async () => {
    const { token } = await signIn(server, DEMO)
    expect((await callOp(server, OPS.queryUserInfo, { token })).headers['cache-control']).toBe('no-store')
    expect((await callOp(server, OPS.demoList, { params: { page: '1' } })).headers['cache-control']).toBeUndefined()
  })

  // The third column is a function because the picture's address contains the server's URL, which
  // is unknown when the table is built.
  it.each([
    ['an avatar', 'editUserInfo', (address: string) => ({ avatar: address })],
    ['a feedback picture', 'submitFeedback', (address: string) => ({ type_id: '1', body: '截图', thumb: JSON.stringify([address]) })],
  ] as const)('another customer’s upload is not taken as %s', async (_name, opName, params) => {
    const { token } = await signIn(server, DEMO)
    const file = `${'c'.repeat(32)}.png`
    server.state.uploads.push({ id: 1, file, owner: 10002, bytes: 1, at: server.clock.now, kept: false })
    expect(await call(opName, params(`${server.url}/upload/${file}`), token)).toMatchObject({ code: 0 })
    // A refused request must not mark the picture as kept either, as the mark would then come from
    // someone who does not own it.
    expect(server.state.uploads[0].kept).toBe(false)
  })
})
