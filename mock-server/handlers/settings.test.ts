// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { OPS, callOp, signIn, startTestServer, type TestServer } from '../test-utils.ts'

/**
 * One server serves the whole file, so the tests share its state and its clock. What keeps them
 * apart is the reset before each test, not a fresh server.
 */
let server: TestServer

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.stop())
// Without the reset, counts such as the feedback total of 3, and the refusal for a customer with
// no application, would depend on which tests ran before.
beforeEach(() => server.state.reset())

/**
 * The tests lean on what the seed holds for these two: the demo customer has two feedback rows and
 * no cancellation application, the second customer has no feedback and one rejected application.
 */
const DEMO = '13800138000'
const SECOND = '13912345678'
const call = (op: string, token: string, params: Record<string, string> = {}, method: 'GET' | 'POST' = 'POST') =>
  callOp(server, op, { token, params, method })

/** An upload of this server by the demo customer, as the image upload component would have made it. */
function ownUpload(name: string): string {
  // The record goes straight into the server's state, with no file behind it. The owner must be
  // the demo customer's id, because submitting a feedback looks the upload up by file name and by
  // the customer who sends it.
  server.state.uploads.push({ id: server.state.uploads.length + 1, file: name, owner: 10001, bytes: 0, at: server.clock.now, kept: false })
  return `${server.url}/upload/${name}`
}

describe('sign-out', () => {
  it('ends the session of the token it carries; a sign-out without one still succeeds', async () => {
    const { token } = await signIn(server, DEMO)
    expect((await call(OPS.signOut, token)).body).toMatchObject({ code: 1 })
    // A 401 status, not a body with code 0, shows that the session itself is gone.
    expect((await call(OPS.queryUserInfo, token, {}, 'GET')).status).toBe(401)
    expect((await callOp(server, OPS.signOut)).body).toMatchObject({ code: 1 })
  })
})

describe('feedback', () => {
  it('lists the types for the customer side only', async () => {
    expect((await callOp(server, OPS.queryFeedbackTypes, { params: { user_type: '1' } })).body.data[0]).toEqual({
      aid: 1,
      name: 'function',
      title: '功能建议',
    })
    expect((await callOp(server, OPS.queryFeedbackTypes)).body).toMatchObject({ code: 0, msg: '用户类型不正确' })
  })

  // Type 99 matches no feedback type, and 301 characters is one over the limit. The two pictures
  // fail at different steps: "a.png" is not JSON text, while the last one parses but does not
  // start with this server's upload address.
  it.each([
    [{ type_id: '', body: '打不开' }, '请选择反馈类型'],
    [{ type_id: '99', body: '打不开' }, '请选择反馈类型'],
    [{ type_id: '2', body: '   ' }, '请输入问题描述'],
    [{ type_id: '2', body: '长'.repeat(301) }, '问题描述不能超过300字'],
    [{ type_id: '2', body: '打不开', thumb: 'a.png' }, '图片有误，请重新上传'],
    [{ type_id: '2', body: '打不开', thumb: '["https://elsewhere.example/x.png"]' }, '图片不存在，请重新上传'],
  ])('refuses %j with "%s"', async (params, msg) => {
    const { token } = await signIn(server, DEMO)
    expect((await call(OPS.submitFeedback, token, params)).body).toMatchObject({ code: 0, msg })
  })

  it('keeps a sent feedback with its own uploads, newest first, without a reply until the platform gives one', async () => {
    const { token } = await signIn(server, DEMO)
    const images = [ownUpload('a1.png'), ownUpload('a2.png')]
    const sent = await call(OPS.submitFeedback, token, { type_id: '2', body: '  支付后页面空白  ', thumb: JSON.stringify(images) })
    expect(sent.body).toMatchObject({ code: 1 })
    const page = (await call(OPS.queryFeedbackList, token, { user_type: '1', page: '1', page_size: '15' }, 'GET')).body.data
    expect(page.total).toBe(3)
    // The new row comes first because the handler reverses the order of insertion; it does not
    // sort by time. The spaces around the body are gone, and is_replay is "1" because the reply is
    // still empty.
    expect(page.data[0]).toMatchObject({ body: '支付后页面空白', thumb: images, type: '页面异常', is_replay: '1', replay: '' })
    // the seeded history: one answered, one not
    expect(page.data.map((r: any) => r.is_replay)).toEqual(['1', '1', '2'])
    expect(page.data[2].replay).toContain('导游')
    // A seeded picture is a bare file name without a slash, so it is answered under
    // /media/settings/. The uploads above are full addresses and come back unchanged.
    expect(page.data[2].thumb[0]).toBe(`${server.url}/media/settings/feedback-order.svg`)
  })

  it("shows each customer only their own feedback; a feedback without pictures has none", async () => {
    const { token } = await signIn(server, SECOND)
    // An empty `thumb` means no pictures and returns before the JSON parse, which would throw on
    // empty text.
    await call(OPS.submitFeedback, token, { type_id: '6', body: '建议增加夜间模式', thumb: '' })
    const page = (await call(OPS.queryFeedbackList, token, { user_type: '1' }, 'GET')).body.data
    expect(page.data).toHaveLength(1)
    expect(page.data[0]).toMatchObject({ thumb: [], type: '其他' })
  })
})

describe('help', () => {
  it('lists the articles and reads one by id', async () => {
    const list = (await callOp(server, OPS.queryHelpList)).body.data
    expect(list.length).toBeGreaterThan(3)
    const detail = await callOp(server, OPS.queryHelpDetail, { method: 'GET', params: { article_id: String(list[0].aid) } })
    expect(detail.body.data).toMatchObject({ aid: list[0].aid, title: list[0].title, category_name: '预订指南' })
    expect(detail.body.data.content).toContain('<ol>')
  })

  // The second id must be refused whole: a lenient parse such as parseInt would read it as 1.
  it.each([
    ['', '文章不存在'],
    ['1 or 1=1', '文章不存在'],
    ['999', '文章不存在'],
  ])('refuses the article id %j', async (articleId, msg) => {
    expect((await callOp(server, OPS.queryHelpDetail, { method: 'GET', params: { article_id: articleId } })).body).toMatchObject({ code: 0, msg })
  })
})

describe('account cancellation', () => {
  const apply = (token: string, params: Record<string, string> = { cancel_type: '1', cancel_reason: '暂时不出行了' }) =>
    call(OPS.submitCancellation, token, params)
  // Returns the whole body, not just its data, since a customer without an application gets a
  // refusal with code 0 and a message.
  const status = async (token: string) => (await call(OPS.queryCancellation, token, { sort_type: 'desc' }, 'GET')).body

  it('a customer without an application has none to show; after applying it is under review', async () => {
    const { token } = await signIn(server, DEMO)
    expect(await status(token)).toMatchObject({ code: 0, msg: '暂无注销申请' })
    expect((await apply(token)).body).toMatchObject({ code: 1 })
    expect((await status(token)).data).toMatchObject({
      status: '1',
      cancel_type: 1,
      cancel_reason: '暂时不出行了',
      cancel_type_text: '不再需要出行服务',
      user_mobile: '138****8000',
    })
    // The refusal depends on the latest application having status "1", so it holds as long as that
    // one is under review.
    expect((await apply(token)).body).toMatchObject({ code: 0, msg: '您的注销申请正在审核中，请耐心等待' })
  })

  it('a rejected application may be made again', async () => {
    const { token } = await signIn(server, SECOND)
    expect((await status(token)).data).toMatchObject({ status: '3', cancel_type_text: '已有其他常用的旅行平台' })
    expect((await apply(token, { cancel_type: '3', cancel_reason: '担心个人信息安全' })).body.code).toBe(1)
    // The rejected application stays stored. The new one is shown because the last in the list
    // counts.
    expect((await status(token)).data).toMatchObject({ status: '1', cancel_type_text: '担心个人信息安全' })
  })

  it('signs the other devices out at once and keeps the session that applied', async () => {
    const first = await signIn(server, DEMO)
    const second = await signIn(server, DEMO)
    await apply(second.token)
    // Applying ends the customer's sessions except the one whose token came with the request, so
    // the first token now answers 401 and the second still works.
    expect((await call(OPS.queryUserInfo, first.token, {}, 'GET')).status).toBe(401)
    expect((await call(OPS.queryUserInfo, second.token, {}, 'GET')).status).toBe(200)
  })

  // Reason 9 is not in the list, a single space counts as empty, and 241 characters is one over
  // the limit.
  it.each([
    [{ cancel_type: '9', cancel_reason: '其他' }, '请选择注销原因'],
    [{ cancel_type: '1', cancel_reason: ' ' }, '请填写注销原因'],
    [{ cancel_type: '1', cancel_reason: '字'.repeat(241) }, '注销原因不能超过240字'],
  ])('refuses %j', async (params, msg) => {
    const { token } = await signIn(server, DEMO)
    expect((await apply(token, params)).body).toMatchObject({ code: 0, msg })
  })

  it('lists the reasons', async () => {
    expect((await callOp(server, OPS.queryCancelReasons)).body.data[0]).toEqual({ aid: 1, name: '不再需要出行服务' })
  })
})
