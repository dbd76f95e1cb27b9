/*
 * Follows an account cancellation through its pages: the notice, the reason, the risks with the
 * final confirmation, and the status of the application. The reason page hands `cancel_type` and
 * `cancel_reason` on in the URL, the risks page submits them, and an accepted application leads to
 * the status page and then to the sign-out. By default the stubs give two reasons, an article and
 * no application on record; tests change these through `replies` before the step that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/shell'
import { store } from '@/store'
import { router } from '@/lumo/router'
import { openPage } from '@/test/openPage'
import { LOST, heldReply, stubOps } from '@/test/stubOps'
import LogOutReason from '../logOutReason/logOutReason.vue'
import LogOutRisk from './logOutRisk.vue'
import LogOutSubmit from '../logOutSubmit/logOutSubmit.vue'
import CancelAccount from '../CancelAccount/CancelAccount.vue'

const REASONS = [
  { aid: 1, name: '不再需要出行服务' },
  { aid: 5, name: '其他原因' },
]
const ARTICLE = { aid: 6, name: '注销风险', content: '<p>积分、优惠券将被清空</p>' }
let replies: ReturnType<typeof stubOps>

beforeEach(() => {
  replies = stubOps({
    queryCancelReasons: { code: 1, data: REASONS },
    queryArticle: { code: 1, data: ARTICLE },
    queryCancellation: { code: 0, msg: '暂无注销申请' },
  })
})
afterEach(() => {
  // The sign-out test switches to fake timers and does not switch back itself, so without this
  // they would carry over into the tests after it.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('notice and risks that could not be read', () => {
  // The notice and the risks are both read with `queryArticle`, so one pair of replies serves both
  // pages.
  it.each([
    ['the notice', CancelAccount, 'pages/xtsz/CancelAccount/CancelAccount', 'cancel-notice'],
    ['the risks', LogOutRisk, 'pages/xtsz/logOutRisk/logOutRisk?cancel_type=1&cancel_reason=x', 'cancel-risks'],
  ])('%s: the msg, then a way to read again that shows the article', async (_case, page, url, block) => {
    replies.set('queryArticle', { code: 0, msg: '文章不存在' })
    const { wrapper, settle, toasts } = await openPage(page, url, { signedIn: true })
    await settle()
    expect(toasts).toEqual(['文章不存在'])
    expect(wrapper.find(`[data-test=${block}]`).exists()).toBe(false)
    // The reply changes after the first read has failed, so the article can appear only if the
    // retry really asks again.
    replies.set('queryArticle', { code: 1, data: ARTICLE })
    await wrapper.find('[data-test=load-failed-retry]').trigger('click')
    await settle()
    expect(wrapper.find(`[data-test=${block}]`).text()).toContain('积分、优惠券将被清空')
  })
})

describe('cancellation reason', () => {
  it('asks for a reason before going on', async () => {
    const go = vi.spyOn(router, 'navigateTo')
    const { wrapper, toasts } = await openPage(LogOutReason, 'pages/xtsz/logOutReason/logOutReason', { signedIn: true })
    await wrapper.find('[data-test=cancel-next]').trigger('click')
    expect(toasts).toEqual(['请选择注销原因'])
    expect(go).not.toHaveBeenCalled()
  })

  // The typed text holds "&" and "=" on purpose. Put into the URL as it is, it would be cut at the
  // "&" and arrive as "换号了 " alone. In the second case two blanks count as nothing typed, and the
  // name of the chosen row goes instead.
  it.each([
    ['the typed text, encoded', '换号了 & 不用=了', '换号了 & 不用=了'],
    ["the reason's name when nothing is typed", '  ', '其他原因'],
  ])('passes %s', async (_case, typed, reason) => {
    // Navigation is mocked so that the URL can be taken apart below without opening the risks
    // page.
    const go = vi.spyOn(router, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
    const { wrapper, settle } = await openPage(LogOutReason, 'pages/xtsz/logOutReason/logOutReason', { signedIn: true })
    await settle()
    const rows = wrapper.findAll('[data-test=cancel-reason]')
    // Index 1 is the row with `aid` 5, which comes out as the text '5' in `cancel_type`.
    await rows[1].trigger('click')
    expect(rows[1].attributes('aria-checked')).toBe('true')
    expect(rows[1].find('img').attributes('src')).toContain('104.png')
    await wrapper.find('[data-test=cancel-reason-text]').setValue(typed)
    await wrapper.find('[data-test=cancel-next]').trigger('click')
    const url = go.mock.calls[0][0]
    expect(url.startsWith('/pages/xtsz/logOutRisk/logOutRisk?')).toBe(true)
    const query = new URLSearchParams(url.split('?')[1])
    expect([query.get('cancel_type'), query.get('cancel_reason')]).toEqual(['5', reason])
  })
})

describe('cancellation risks', () => {
  const RISK = 'pages/xtsz/logOutRisk/logOutRisk?cancel_type=5&cancel_reason=%E6%8D%A2%E5%8F%B7'

  it('a refusal keeps the popup open and the customer signed in', async () => {
    replies.set('submitCancellation', { code: 0, msg: '您的注销申请正在审核中，请耐心等待' })
    const { wrapper, settle, toasts } = await openPage(LogOutRisk, RISK, { signedIn: true })
    await settle()
    // An exact match: the article's markup is rendered, so its paragraph tags do not show up in
    // the text.
    expect(wrapper.find('[data-test=cancel-risks]').text()).toBe('积分、优惠券将被清空')
    // The first button opens the popup; the request goes out on the popup's own confirm button.
    await wrapper.find('[data-test=cancel-continue]').trigger('click')
    await wrapper.find('[data-test=confirm-ok]').trigger('click')
    await settle()
    // Both values come from the page's URL, the reason decoded again on the way.
    expect(replies.paramsOf('submitCancellation')).toEqual([{ cancel_type: '5', cancel_reason: '换号' }])
    expect(toasts).toEqual(['您的注销申请正在审核中，请耐心等待'])
    // The popup is left open so the customer can read the refusal and decide again; signing out
    // belongs to an accepted application.
    expect(wrapper.find('[data-test=confirm-popup]').isVisible()).toBe(true)
    expect(store.state.token).toBe('test-token')
  })

  it('"确定" tapped twice while the application is out sends it once', async () => {
    const held = heldReply()
    replies.set('submitCancellation', () => held.promise)
    const { wrapper, settle } = await openPage(LogOutRisk, RISK, { signedIn: true })
    await settle()
    await wrapper.find('[data-test=cancel-continue]').trigger('click')
    await wrapper.find('[data-test=confirm-ok]').trigger('click')
    await wrapper.find('[data-test=confirm-ok]').trigger('click')
    // A refusal is enough to end the request, and it spares this test the page change and the
    // delayed sign-out that an acceptance sets off.
    held.release({ code: 0, msg: '您的注销申请正在审核中，请耐心等待' })
    await settle()
    expect(replies.paramsOf('submitCancellation')).toHaveLength(1)
  })

  it('a submitted application shows its status at once and signs out half a second later', async () => {
    replies.set('submitCancellation', { code: 1, msg: '提交成功' })
    replies.set('signOut', { code: 1 })
    const { wrapper, settle } = await openPage(LogOutRisk, RISK, { signedIn: true })
    await settle()
    // The timers are faked once the page has loaded, so the delay before the sign-out can be
    // stepped by hand.
    vi.useFakeTimers()
    await wrapper.find('[data-test=cancel-continue]').trigger('click')
    await wrapper.find('[data-test=confirm-ok]').trigger('click')
    // Ten milliseconds let the reply and the page change through while the sign-out delay is still
    // running, hence the token that is still there below.
    await vi.advanceTimersByTimeAsync(10)
    // The stack has one entry: the risks page is gone, and `type` 1 tells the status page that the
    // application was just submitted.
    expect(getCurrentPages().map((p) => p.route + JSON.stringify(p.options))).toEqual(['pages/xtsz/logOutSubmit/logOutSubmit{"type":"1"}'])
    expect(store.state.token).toBe('test-token')
    // This makes 510 ms in all, past a half second that began within the first ten.
    await vi.advanceTimersByTimeAsync(500)
    expect(store.state.token).toBe('')
    expect(replies.paramsOf('signOut')).toEqual([{}])
    // The sign-in page opens on top of the status page, which stays beneath it, unlike the
    // sign-out from the settings page, which leaves the sign-in page alone on the stack.
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      'pages/xtsz/logOutSubmit/logOutSubmit',
      'pages/tabBar/verificationLogin/verificationLogin',
    ])
  })
})

describe('cancellation status', () => {
  // The first case puts a rejected record, status '3', behind `?type=1`: the mark in the URL wins
  // and the success block shows. The second case gives its status as a number, the others as text.
  it.each([
    ['just submitted, whatever is on record', '?type=1', { code: 1, data: { status: '3' } }, 'cancel-submitted', '注销申请提交成功'],
    ['under review, with the reason', '', { code: 1, data: { status: 1, cancel_type_text: '其他原因' } }, 'cancel-pending', '处理中注销理由：其他原因'],
    ['rejected', '', { code: 1, data: { status: '3' } }, 'cancel-rejected', '注销驳回重新申请'],
  ])('%s', async (_case, query, answer, block, text) => {
    replies.set('queryCancellation', answer)
    const { wrapper, settle } = await openPage(LogOutSubmit, `pages/xtsz/logOutSubmit/logOutSubmit${query}`, { signedIn: true })
    await settle()
    // White space is stripped from both sides, because the expected text runs across several
    // elements of the block.
    expect(wrapper.find(`[data-test=${block}]`).text().replace(/\s+/g, '')).toContain(text.replace(/\s+/g, ''))
    // The blocks exclude one another, so a second one beside the right one fails the test.
    expect(wrapper.findAll('.status__block')).toHaveLength(1)
  })

  it('with no application: its msg, and no block', async () => {
    const { wrapper, settle, toasts } = await openPage(LogOutSubmit, 'pages/xtsz/logOutSubmit/logOutSubmit', { signedIn: true })
    await settle()
    expect(toasts).toEqual(['暂无注销申请'])
    expect(wrapper.findAll('.status__block')).toHaveLength(0)
  })

  // `?type=1` does not bring up the success block by itself; there must also be an application on
  // record. With the default refusal both URLs end at the same note.
  it.each([
    ['', 'no application'],
    ['?type=1', 'no application, though opened as just submitted: no success tick'],
  ])('%s with %s: the note, not the tick', async (query) => {
    const { wrapper, settle, toasts } = await openPage(LogOutSubmit, `pages/xtsz/logOutSubmit/logOutSubmit${query}`, { signedIn: true })
    await settle()
    expect(toasts).toEqual(['暂无注销申请'])
    expect(wrapper.find('[data-test=cancel-submitted]').exists()).toBe(false)
    expect(wrapper.find('[data-test=cancel-none]').text()).toBe('暂无注销申请记录')
    // A refusal is still an answer, namely that there is no application, so no retry is offered.
    expect(wrapper.find('[data-test=load-failed]').exists()).toBe(false)
  })

  it('a read that got no reply is no "暂无": the failure view, whose retry shows the application', async () => {
    // Without a reply nobody knows whether an application exists, so the page must not claim that
    // there is none.
    replies.set('queryCancellation', LOST)
    const { wrapper, settle } = await openPage(LogOutSubmit, 'pages/xtsz/logOutSubmit/logOutSubmit', { signedIn: true })
    await settle()
    expect(wrapper.find('[data-test=cancel-none]').exists()).toBe(false)
    expect(wrapper.find('[data-test=load-failed]').exists()).toBe(true)
    replies.set('queryCancellation', { code: 1, data: { status: 1, cancel_type_text: '其他原因' } })
    await wrapper.find('[data-test=load-failed-retry]').trigger('click')
    await settle()
    expect(wrapper.find('[data-test=cancel-pending]').exists()).toBe(true)
  })

  it('"重新申请" replaces the status page by the notice page', async () => {
    replies.set('queryCancellation', { code: 1, data: { status: '3' } })
    const { wrapper, settle } = await openPage(LogOutSubmit, 'pages/xtsz/logOutSubmit/logOutSubmit', { signedIn: true })
    await settle()
    await wrapper.find('[data-test=cancel-again]').trigger('click')
    // the notice page has loaded and read its article
    await vi.waitFor(() => expect(replies.paramsOf('queryArticle')).toEqual([{ column_id: '5' }]))
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/xtsz/CancelAccount/CancelAccount'])
  })
})
