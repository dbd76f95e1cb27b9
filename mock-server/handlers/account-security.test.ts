// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { OPS, callOp, signIn, startTestServer, type TestServer } from '../test-utils.ts'
import { checkSecret, hasSecret, LOCK_MS, setSecret } from './secrets.ts'

/**
 * Checks how login and payment passwords are stored, changed and locked, and how a customer moves
 * to a new phone, through real requests to one mock server that is reset before each test. A test
 * usually signs in, gets a code that is read from the state, passes or skips the phone check, and
 * then tries the change. The result is confirmed separately, by asking the secret store which
 * password holds and by using the old sessions again.
 */
let server: TestServer

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.stop())
beforeEach(() => server.state.reset())

const DEMO = '13800138000'
const DEMO_ID = 10001
/**
 * An undefined token sends the request without a session.
 */
const post = (op: string, token: string | undefined, params: Record<string, string>) => callOp(server, op, { token, params })
/**
 * Serves as a probe for the session: 200 while it lives, 401 once it has been ended.
 */
const me = (token: string) => callOp(server, OPS.queryUserInfo, { method: 'GET', token })

/** A code sent to `mobile` of `type`, read as the customer would from the SMS; the clock moves past the wait. */
async function codeFor(mobile: string, type: '3' | '5') {
  // Sent without a token even for a signed-in customer's own phone, so the code has six digits.
  const sent = await post(OPS.GetVerifyCode, undefined, { mobile, type, is_test: '0', accountType: 'phone' })
  expect(sent.body.code).toBe(1)
  const code = server.state.sms.get(mobile)!.code
  server.clock.advance(61_000)
  return code
}

/** The mock's own check of a secret: true when it accepts `plain`. */
async function accepts(kind: 'login' | 'pay', plain: string): Promise<boolean> {
  // checkSecret reports a refusal by throwing. Any throw reads as false, so a locked secret looks
  // the same as a wrong one. The await is needed for the rejection to be caught here.
  try {
    await checkSecret(server.state, kind, DEMO_ID, plain)
    return true
  } catch {
    return false
  }
}

describe('secrets at rest', () => {
  it('keeps only salted hashes: the seeded passwords appear nowhere in the state', async () => {
    await setSecret(server.state, 'pay', DEMO_ID, '246810')
    const world = server.state.slice<any>('secrets')
    const stored = JSON.stringify([...world.hashes.login.values(), ...world.hashes.pay.values()].map((h: any) => [h.salt.toString('hex'), h.key.toString('hex')]))
    expect(stored).not.toMatch(/Travel2025|246810/)
    expect(hasSecret(server.state, 'pay', DEMO_ID)).toBe(true)
    // Setting the secret also has to raise the flag on the user's record; the other customer's
    // flag shows that only the owner's changes.
    expect(server.state.users.get(DEMO_ID)!.is_pay_password).toBe(1)
    expect(server.state.users.get(10002)!.is_pay_password).toBe(0)
  })

  it('sends six digits to anyone asking, four to a session asking for its own phone (its four-box entries)', async () => {
    expect(await codeFor('13700000009', '5')).toMatch(/^\d{6}$/)
    const { token } = await signIn(server, DEMO)
    // Sent by hand instead of through codeFor, which passes no token and would get six digits.
    await post(OPS.GetVerifyCode, token, { mobile: DEMO, type: '3', is_test: '0', accountType: 'phone' })
    expect(server.state.sms.get(DEMO)!.code).toMatch(/^\d{4}$/)
  })
})

describe('login password by the old one', () => {
  it('changes it and ends every session of the customer', async () => {
    // A second device of the same customer, which must be signed out although it did not ask for
    // the change.
    const other = await signIn(server, DEMO)
    const { token } = await signIn(server, DEMO)
    const changed = await post(OPS.changePwdByOld, token, { security_code: 'Travel2025', password: 'Journey2026', password_code: 'Journey2026' })
    expect(changed.body).toMatchObject({ code: 1 })
    expect((await me(token)).status).toBe(401)
    expect((await me(other.token)).status).toBe(401)
    // Both sides are needed: the new password holds, and the old one has stopped working.
    expect([await accepts('login', 'Journey2026'), await accepts('login', 'Travel2025')]).toEqual([true, false])
  })

  // Each row breaks one rule and keeps the others. 'short' is repeated correctly, for example, so
  // its five characters are the reason and not a mismatch.
  it.each([
    [{ security_code: '', password: 'Journey2026', password_code: 'Journey2026' }, '请输入旧密码'],
    [{ security_code: 'Travel2025', password: 'short', password_code: 'short' }, '新密码须为6~12位字母或数字'],
    [{ security_code: 'Travel2025', password: 'Journey2026', password_code: 'Journey2027' }, '两次输入密码不一致'],
    [{ security_code: 'Wrong2025', password: 'Journey2026', password_code: 'Journey2026' }, '旧密码错误'],
  ])('refuses %j: "%s", signed in still', async (params, msg) => {
    const { token } = await signIn(server, DEMO)
    expect((await post(OPS.changePwdByOld, token, params)).body).toMatchObject({ code: 0, msg })
    expect((await me(token)).status).toBe(200)
  })

  it('locks after five wrong tries, even against the right one, for fifteen minutes', async () => {
    const { token } = await signIn(server, DEMO)
    const attempt = (old: string) => post(OPS.changePwdByOld, token, { security_code: old, password: 'Journey2026', password_code: 'Journey2026' })
    // Five different guesses, each still answered as a wrong password. The lock shows only from
    // the sixth try, which is why the right password is refused next.
    for (let i = 0; i < 5; i++) expect((await attempt(`Guess${i}abc`)).body.msg).toBe('旧密码错误')
    expect((await attempt('Travel2025')).body.msg).toBe('错误次数过多，请15分钟后再试')
    // Advancing by exactly LOCK_MS is enough, so the lock is already over at its last instant and
    // not one tick later.
    server.clock.advance(LOCK_MS)
    expect((await attempt('Travel2025')).body.code).toBe(1)
  })

  // This customer has no hash to compare with, so he gets a message pointing to the other way and
  // not one about a wrong password.
  it('a customer without a login password is sent to the SMS way', async () => {
    const { token } = await signIn(server, '13912345678')
    const res = await post(OPS.changePwdByOld, token, { security_code: 'Abc123', password: 'Journey2026', password_code: 'Journey2026' })
    expect(res.body.msg).toBe('尚未设置登录密码，请使用手机号验证修改')
  })
})

describe('login password by SMS', () => {
  it('takes the code of the bound phone once, and signs every device out', async () => {
    const { token } = await signIn(server, DEMO)
    const code = await codeFor(DEMO, '3')
    const params = { password: 'Sunrise88', account: DEMO, code, account_type: 'mobile' }
    expect((await post(OPS.changePwdByCode, token, params)).body).toMatchObject({ code: 1 })
    expect(await accepts('login', 'Sunrise88')).toBe(true)
    expect((await me(token)).status).toBe(401)
    // The same request once more, without a token because the session is gone. The code was used
    // up by the first change, so it counts as expired.
    expect((await post(OPS.changePwdByCode, undefined, params)).body.msg).toBe('验证码已过期，请重新获取')
  })

  // The first three rows stop at the fields themselves. In the last one the fields are well
  // formed, but no code is waiting for the phone.
  it.each([
    [{ account: '', code: '1234' }, '手机号格式不正确'],
    [{ account: '13912345678', code: '1234' }, '手机号与当前账号不一致'],
    [{ account: DEMO, code: '' }, '请输入验证码'],
    [{ account: DEMO, code: '0000' }, '验证码已过期，请重新获取'],
  ])('refuses %j: "%s"', async (fields, msg) => {
    const { token } = await signIn(server, DEMO)
    const res = await post(OPS.changePwdByCode, token, { password: 'Sunrise88', account_type: 'mobile', ...fields })
    expect(res.body).toMatchObject({ code: 0, msg })
  })
})

describe('payment password', () => {
  const edit = (token: string, params: Record<string, string>) => post(OPS.editPayPwd, token, params)
  // the demo customer sets his first payment password on the cashier's way; here he has done so
  beforeEach(() => setSecret(server.state, 'pay', DEMO_ID, '246810'))

  it('reports whether one is set', async () => {
    // The group's hook sets a payment password for the demo customer only, so the two customers
    // cover both answers.
    const demo = await signIn(server, DEMO)
    const other = await signIn(server, '13912345678')
    expect((await post(OPS.queryPayPwdState, demo.token, {})).body.data).toEqual({ falg: '1' })
    expect((await post(OPS.queryPayPwdState, other.token, {})).body.data).toEqual({ falg: '0' })
  })

  it('changes with the old one; the new one is the one that holds', async () => {
    const { token } = await signIn(server, DEMO)
    // The first wrong try leaves four, so five are allowed in all, as with the login password.
    expect((await edit(token, { pay_password: '111111', new_pay_password: '135790', type: '1' })).body.msg).toBe('支付密码错误，还可输入4次')
    // From here on the old password is right, so the refusals concern the new one: first that it
    // is unchanged, then that it has five digits instead of six.
    expect((await edit(token, { pay_password: '246810', new_pay_password: '246810', type: '1' })).body.msg).toBe('旧密码与新密码不能一致')
    expect((await edit(token, { pay_password: '246810', new_pay_password: '13579', type: '1' })).body.msg).toBe('新支付密码须为6位数字')
    expect((await edit(token, { pay_password: '246810', new_pay_password: '135790', type: '1' })).body.code).toBe(1)
    expect([await accepts('pay', '135790'), await accepts('pay', '246810')]).toEqual([true, false])
  })

  it('by SMS only right after the bound phone was checked, and once per check', async () => {
    const { token } = await signIn(server, DEMO)
    // For type '2' the old password stays empty; a recent check of the bound phone takes its
    // place.
    const bySms = { pay_password: '', new_pay_password: '975310', type: '2' }
    expect((await edit(token, bySms)).body.msg).toBe('请先完成手机号验证')
    const code = await codeFor(DEMO, '3')
    expect((await post(OPS.checkSmsCode, token, { mobile: DEMO, code: code === '0000' ? '1111' : '0000', type: '3' })).body.msg).toBe('验证码错误')
    // The right code with another customer's number is refused. The code still works on the next
    // line, so neither this nor the wrong guess has used it up.
    expect((await post(OPS.checkSmsCode, token, { mobile: '13912345678', code, type: '3' })).body.msg).toBe('手机号与当前账号不一致')
    expect((await post(OPS.checkSmsCode, token, { mobile: DEMO, code, type: '3' })).body.code).toBe(1)
    expect((await edit(token, bySms)).body.code).toBe(1)
    expect(await accepts('pay', '975310')).toBe(true)
    // A different new password is sent, so the refusal cannot come from repeating the one just set
    // and must mean that the check is spent.
    expect((await edit(token, { ...bySms, new_pay_password: '864200' })).body.msg).toBe('请先完成手机号验证')
  })

  it('a check runs out after ten minutes', async () => {
    const { token } = await signIn(server, DEMO)
    const code = await codeFor(DEMO, '3')
    await post(OPS.checkSmsCode, token, { mobile: DEMO, code, type: '3' })
    // codeFor moved the clock before the check was made, so the full ten minutes count from the
    // check. At exactly ten minutes it is no longer valid.
    server.clock.advance(10 * 60_000)
    expect((await edit(token, { pay_password: '', new_pay_password: '975310', type: '2' })).body.msg).toBe('请先完成手机号验证')
  })
})

describe('phone change', () => {
  const NEW = '13711112222'

  it('binds a new number after the bound one was checked and with the code sent to the new one', async () => {
    const { token } = await signIn(server, DEMO)
    // The new number's code is fetched first, to show that holding it is not enough while the old
    // phone is unchecked.
    const newCode = await codeFor(NEW, '5')
    const bind = (code: string) => post(OPS.bindNewPhone, token, { mobile: NEW, code, type: '5' })
    expect((await bind(newCode)).body.msg).toBe('请先验证原手机号')
    const code = await codeFor(DEMO, '3')
    await post(OPS.checkSmsCode, token, { mobile: DEMO, code, type: '3' })
    // a wrong code keeps the check, so the customer can ask for a new code and try again
    expect((await bind(newCode === '000000' ? '111111' : '000000')).body.msg).toBe('验证码错误')
    // The same code still works after the early attempt and the wrong guess, and after the clock
    // has moved 61 seconds twice.
    expect((await bind(newCode)).body).toMatchObject({ code: 1 })
    // The reply carries the number twice: in full as _mobile, and with its middle four digits
    // masked as mobile.
    expect((await me(token)).body.data).toMatchObject({ _mobile: NEW, mobile: '137****2222' })
    // the new number signs in to the same account; the old one is free
    const again = await signIn(server, NEW)
    expect(again.userinfo.id).toBe(DEMO_ID)
  })

  it.each([
    [DEMO, '新手机号不能与原手机号相同'],
    // a registered number answers as an unknown one until the code sent there is shown
    ['13912345678', '验证码已过期，请重新获取'],
    ['1391234567', '手机号格式不正确'],
  ])('refuses %s: "%s"', async (mobile, msg) => {
    const { token } = await signIn(server, DEMO)
    const code = await codeFor(DEMO, '3')
    // The old phone is checked in each row, so the refusals can only be about the new number or
    // its code.
    await post(OPS.checkSmsCode, token, { mobile: DEMO, code, type: '3' })
    expect((await post(OPS.bindNewPhone, token, { mobile, code: '1234', type: '5' })).body).toMatchObject({ code: 0, msg })
  })
})
