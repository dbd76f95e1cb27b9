// @vitest-environment node
import { readdir, readFile, rm } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { OPS, callOp, signIn, startTestServer, type TestServer } from '../test-utils.ts'

let server: TestServer

// One server serves the whole file, and only its state is reset between tests. Uploaded files lie
// on disk, so the upload tests clear them separately.
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.stop())
beforeEach(() => server.state.reset())

/**
 * Type "3" is the sign-in code; a code of another type does not sign in. `is_test` "0" keeps the
 * code out of the reply.
 */
const sendCode = (mobile: string, extra: Record<string, string> = {}) =>
  callOp(server, OPS.GetVerifyCode, { params: { mobile, type: '3', is_test: '0', accountType: 'phone', ...extra } })
const login = (mobile: string, code: string) => callOp(server, OPS.loginByCode, { params: { mobile, code } })
/**
 * The reply does not carry the code, so the tests read it from the mock's own route.
 */
const smsCode = async (mobile: string) =>
  (await server.app.inject({ method: 'GET', url: `/__mock/sms?mobile=${mobile}` })).json().code as string
const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0')

describe('GetVerifyCode', () => {
  // In turn: empty, a second digit that no mobile has, one digit short, one digit too many, a
  // wrong first digit, and a letter at the end.
  it.each(['', '12345678901', '1381234567', '138001380001', '23800138000', '1380013800a'])(
    'refuses %j as a mainland mobile',
    async (mobile) => {
      expect((await sendCode(mobile)).body).toEqual({ code: 0, msg: '手机号格式不正确', data: null })
      // A refused number must leave no code behind, or it could block or serve a later request.
      expect(server.state.sms.size).toBe(0)
    },
  )

  it('puts the code in the reply only for a test build on a server in development mode', async () => {
    const quiet = await sendCode('13700000001')
    expect(quiet.body).toEqual({ code: 1, msg: '验证码发送成功', data: null })
    // Asking for a test build on a normal server must make no difference to the reply. Each send
    // uses another number, because a second one to the same number within 60 s is refused.
    expect((await sendCode('13700000002', { is_test: '1' })).body).toEqual(quiet.body)
    // Development mode is set when a server starts, so this needs a second one; the `finally`
    // stops it even when an expectation fails.
    const dev = await startTestServer({ devMode: true })
    try {
      const test = await callOp(dev, OPS.GetVerifyCode, { params: { mobile: '13700000003', type: '3', is_test: '1' } })
      expect(test.body.data.code).toBe(dev.state.sms.get('13700000003')!.code)
      expect(test.body.data.code).toMatch(/^\d{6}$/)
      const quietDev = await callOp(dev, OPS.GetVerifyCode, { params: { mobile: '13700000004', type: '3', is_test: '0' } })
      expect(quietDev.body.data).toBeNull()
    } finally {
      await dev.stop()
    }
  })

  it('refuses a second send within 60 s; a later one replaces the code', async () => {
    await sendCode('13700000003')
    const first = await smsCode('13700000003')
    server.clock.advance(59_000)
    expect((await sendCode('13700000003')).body).toMatchObject({ code: 0, msg: '发送过于频繁，请稍后再试' })
    // 59 s + 1 s is exactly 60 s, and the send is accepted: the wait ends at the limit, not after
    // it.
    server.clock.advance(1_000)
    expect((await sendCode('13700000003')).body.code).toBe(1)
    const second = await smsCode('13700000003')
    // Codes are random, so the new one may equal the old; then the old text is right and must not
    // be expected to fail.
    if (second !== first) expect((await login('13700000003', first)).body.msg).toBe('验证码错误')
    expect((await login('13700000003', second)).body.code).toBe(1)
  })

  it('refuses an unknown SMS type', async () => {
    expect((await sendCode('13700000004', { type: '1' })).body).toMatchObject({ code: 0, msg: '验证码类型错误' })
  })
})

describe('loginByCode', () => {
  const mobile = '15912340086'

  it('refuses a number with no code sent', async () => {
    // The reply is the one for an expired code, so it does not reveal that none was sent.
    expect((await login(mobile, '123456')).body).toEqual({ code: 0, msg: '验证码已过期，请重新获取', data: null })
  })

  it('refuses a wrong code, then signs in once with the right one', async () => {
    await sendCode(mobile)
    const code = await smsCode(mobile)
    expect((await login(mobile, wrong(code))).body).toMatchObject({ code: 0, msg: '验证码错误' })
    expect((await login(mobile, code)).body.code).toBe(1)
    // Signing in uses the code up, while the wrong guess before it did not.
    expect((await login(mobile, code)).body).toMatchObject({ code: 0, msg: '验证码已过期，请重新获取' })
  })

  it('refuses a code after its 5 minutes', async () => {
    await sendCode(mobile)
    const code = await smsCode(mobile)
    // Exactly five minutes later the code is already refused, so it is valid for strictly less
    // than 300,000 ms.
    server.clock.advance(5 * 60_000)
    expect((await login(mobile, code)).body).toMatchObject({ code: 0, msg: '验证码已过期，请重新获取' })
  })

  it('refuses a client after five wrong guesses, while the owner still signs in with the code', async () => {
    await sendCode(mobile)
    const code = await smsCode(mobile)
    for (let i = 0; i < 5; i++) expect((await login(mobile, wrong(code))).body.msg).toBe('验证码错误')
    // The sixth attempt carries the right code and is still refused: the count of wrong guesses is
    // checked before the code.
    expect((await login(mobile, code)).body.msg).toBe('验证码错误次数过多，请重新获取')
    // Injected directly so that the request can come from another address. Guesses are counted per
    // client and do not destroy the code, so somebody else's guessing cannot lock the owner out.
    const owner = await server.app.inject({
      method: 'POST',
      url: `/api/m6475/${OPS.loginByCode}`,
      remoteAddress: '10.1.2.3',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ mobile, code }).toString(),
    })
    expect(owner.json()).toMatchObject({ code: 1, msg: '登录成功' })
  })

  it('does not sign in with a code sent for a new phone number', async () => {
    await sendCode(mobile, { type: '5' })
    // The code exists but was sent for another purpose, so sign-in answers as if there were none,
    // not that the code is wrong.
    expect((await login(mobile, await smsCode(mobile))).body.msg).toBe('验证码已过期，请重新获取')
  })

  it('creates the customer on the first sign-in; later sign-ins reuse it with a fresh token', async () => {
    const first = await signIn(server, mobile)
    // The nickname ends in the last four digits of the number. `mobile` is masked for display,
    // while `_mobile` keeps it whole; a new customer starts with 100 points.
    expect(first.userinfo).toMatchObject({
      nickname: '旅行者0086',
      mobile: '159****0086',
      _mobile: mobile,
      avatar: '',
      real_name: '',
      gender: '0',
      birthday: '',
      email: '',
      client_id: '',
      phone: '',
      score: 100,
    })
    expect(first.userinfo.user_token).toMatch(/^[A-Za-z0-9_-]{32}$/)
    // The digits 0 and 1 are left out of invitation codes.
    expect(first.userinfo.invite_code).toMatch(/^[A-Z2-9]{6}$/)

    const again = await signIn(server, mobile)
    expect(again.userinfo.id).toBe(first.userinfo.id)
    expect(again.token).not.toBe(first.token)
    // Two seeded customers plus this one: the second sign-in added no record.
    expect(server.state.users.size).toBe(3)

    // The later sign-in does not end the earlier session; both tokens lead to the same customer.
    for (const token of [first.token, again.token]) {
      const me = await callOp(server, OPS.queryUserInfo, { method: 'GET', token })
      expect(me.body).toMatchObject({ code: 1, data: { id: first.userinfo.id, nickname: '旅行者0086', _mobile: mobile } })
    }
  })

  it('signs a seeded customer in to their own record', async () => {
    const { token } = await signIn(server, '13800138000')
    const { body } = await callOp(server, OPS.queryUserInfo, { method: 'GET', token })
    expect(body.data).toMatchObject({
      id: 10001,
      nickname: '山海旅人',
      real_name: '陈思远',
      gender: '1',
      birthday: '1992-06-18',
      mobile: '138****8000',
      _mobile: '13800138000',
      invite_code: 'SV8K2M',
      score: 2680,
    })
    // Only the presence of these fields is checked, so seed values may change without breaking the
    // test.
    for (const field of ['user_money', 'freeze_money', 'create_time', 'userlevel_id', 'is_pay_password', 'coupon']) {
      expect(body.data).toHaveProperty(field)
    }
  })
})

describe('queryArticle', () => {
  it.each([
    ['1', '用户注册协议'],
    ['2', '隐私政策'],
    ['3', '提现规则'],
    ['4', '冻结金额说明'],
    ['5', '账号注销须知'],
    ['6', '账号注销风险提示'],
    ['7', '分销规则说明'],
    ['13', '签到规则'],
    ['14', '活动规则'],
    ['18', '兑换规则'],
    ['19', '证照信息'],
  ])('column %s is "%s"', async (column, name) => {
    const { body } = await callOp(server, OPS.queryArticle, { method: 'GET', params: { column_id: column } })
    expect(body.code).toBe(1)
    // Sorted, so the order of the fields does not matter, but an extra or a lacking one fails.
    expect(Object.keys(body.data).sort()).toEqual(['aid', 'content', 'introduce', 'name', 'thumb_img'])
    expect(body.data.name).toBe(name)
    // A heading must be followed somewhere by a list item; `[\s\S]` also matches line breaks,
    // which a plain dot would not.
    expect(body.data.content).toMatch(/<h[23]>[\s\S]*<li>/)
  })

  // "1 OR 1=1" begins with a valid column, so a lenient number parse such as `parseInt` would
  // wrongly serve article 1; the whole text has to match.
  it.each(['8', '', '1 OR 1=1'])('refuses the column %j', async (column) => {
    const { body } = await callOp(server, OPS.queryArticle, { method: 'GET', params: { column_id: column } })
    expect(body).toEqual({ code: 0, msg: '文章不存在', data: null })
  })
})

describe('image upload', () => {
  // Not a complete picture, only the opening bytes of a PNG and filler. That is enough because the
  // upload goes by how the content begins.
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.from('0000000d49484452', 'hex'),
    Buffer.alloc(32, 7),
  ])
  const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(32, 1)])

  beforeEach(async () => {
    // The tests below compare the whole listing of the directory, so a file left by an earlier
    // test would fail them.
    for (const name of await readdir(server.uploadDir)) await rm(join(server.uploadDir, name))
  })

  // Sends a real multipart request. No content type is set by hand, because `fetch` has to add the
  // boundary itself.
  async function upload(data: Buffer, filename: string, type = 'image/png', field = 'file', token?: string) {
    const form = new FormData()
    form.append(field, new Blob([new Uint8Array(data)], { type }), filename)
    // Placed after the file, so the server must go on reading past it to record this field.
    form.append('note', '售后凭证')
    const res = await fetch(`${server.url}/api/m6475/${OPS.uploadImage}`, {
      method: 'POST',
      body: form,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    })
    return { status: res.status, body: await res.json() }
  }

  it('stores a PNG under a random name and serves it', async () => {
    const { body } = await upload(png, 'screenshot.png')
    expect(body).toMatchObject({ code: 1, data: { id: 1 } })
    const name = body.data.path.split('/').pop()
    expect(body.data.path).toBe(`${server.url}/upload/${name}`)
    expect(name).toMatch(/^[0-9a-f]{32}\.png$/)
    expect(await readFile(join(server.uploadDir, name))).toEqual(png)

    const served = await fetch(body.data.path)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png)
    // The file itself is not among the recorded parameters. The download just above came later,
    // yet the upload is still the last entry, so serving a file records nothing.
    expect(server.state.requests.at(-1)).toEqual({ op: OPS.uploadImage, method: 'POST', params: { note: '售后凭证' } })
  })

  it('names the file by its content, not by the client, and works signed in too', async () => {
    const { token } = await signIn(server, '13912345678')
    // Both the name and the declared type say PNG, but the bytes are a JPEG, and the bytes decide.
    const { body } = await upload(jpeg, 'photo.png', 'image/png', 'file', token)
    expect(body).toMatchObject({ code: 1, data: { id: 1 } })
    expect(body.data.path).toMatch(/\.jpg$/)
  })

  it('keeps a traversal name out of the path', async () => {
    const { body } = await upload(png, '../../../escape.png')
    expect(body.code).toBe(1)
    expect(body.data.path).not.toContain('escape')
    await expect(readFile(join(server.uploadDir, '../../../escape.png'))).rejects.toThrow()
    expect(await readdir(dirname(server.uploadDir))).not.toContain('escape.png')
    // Exactly one file, under the generated name: nothing of the client's name is used.
    expect(await readdir(server.uploadDir)).toEqual([body.data.path.split('/').pop()])
  })

  // Each upload declares `image/png`, so the declared type alone never gets a file in. The big one
  // begins as a valid PNG and exceeds 10 MB by just the 48 bytes of that start, so only its size
  // can refuse it.
  it.each([
    ['a text named like an image', Buffer.from('#!/bin/sh\nrm -rf /\n'), '../evil.png', 'file', '只能上传图片（png、jpg、gif、webp）'],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'a.svg', 'file', '只能上传图片（png、jpg、gif、webp）'],
    ['a file under another field', png, 'a.png', 'image', '请选择要上传的图片'],
    ['an image over 10 MB', Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024)]), 'big.png', 'file', '图片大小不能超过10MB'],
  ])('refuses %s', async (_label, data, filename, field, msg) => {
    const { body } = await upload(data, filename, 'image/png', field)
    expect(body).toEqual({ code: 0, msg, data: null })
    // Nothing may stay on disk after a refusal, not even part of the oversized file.
    expect(await readdir(server.uploadDir)).toEqual([])
  })
})
