/*
 * Checks the daily sign-in page by mounting it with openPage over stubbed server operations and
 * reading the result from its data-test elements, the toasts and the recorded calls. Each test
 * sets its replies with stubOps before opening the page, because the page reads the rules and the
 * calendar on load. Taps then go through the rendered buttons, and settle or flushPromises lets
 * the replies arrive before anything is asserted. The clock is fixed on a day in May 2025, which
 * the month tests depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import { heldReply, okReply, stubOps } from '@/test/stubOps'
import { flushPromises } from '@vue/test-utils'
import SigninPage from './signinPage.vue'

const URL = 'pages/jfdh/signinPage/signinPage'

/**
 * A successful calendar reply for a customer who has not signed today. The fields passed in are
 * spread last, so they override the defaults: calendar({ days: 4 }) keeps the total of 9 but
 * reports a run of 4.
 */
function calendar(fields: Record<string, unknown> = {}) {
  return okReply({
    days: 3,
    sign_total: 9,
    today: '0',
    score_text: '今日签到可得5积分',
    data: [{ create_time: '2025-05-18 08:00:00' }, { create_time: '2025-05-19 09:00:00' }],
    ...fields,
  })
}

beforeEach(() => {
  // Only Date is faked. Real timers and promises keep running, so awaiting a stubbed reply cannot
  // hang on a frozen clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2025-05-20T10:00:00+08:00'))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('daily sign-in', () => {
  it('reads the rules and the current month on load, and shows the run, the total and the signed days', async () => {
    const s = stubOps({ queryArticle: okReply({ name: '签到规则' }), querySignCalendar: calendar() })
    const { wrapper } = await openPage(SigninPage, URL, { signedIn: true })
    expect(s.calls.map((c) => [c.op, c.method, c.params])).toEqual([
      ['queryArticle', 'get', { column_id: '13' }],
      ['querySignCalendar', 'post', { start_time: '' }],
    ])
    expect(wrapper.find('[data-test=signin-summary]').text()).toBe('已连续签到3天，已累计签到9天')
    expect(wrapper.find('[data-date="2025-05-18"]').classes()).toContain('sign-card__day--checked')
    expect(wrapper.find('[data-test=signin-now]').exists()).toBe(true)
  })

  it('signs in: the popup shows the points, the month is read again and the button turns to "已签到"', async () => {
    // The flag stands in for the server's memory: signIn sets it, and the calendar stub is a
    // function so that it looks at the flag on every read. A fixed reply would still say 3 days
    // after signing in.
    let signed = false
    const s = stubOps({
      queryArticle: okReply({}),
      querySignCalendar: () => calendar(signed ? { today: '1', days: 4, sign_total: 10 } : {}),
      signIn: () => ((signed = true), okReply({ score: 5 }, '签到成功')),
    })
    const { wrapper, settle } = await openPage(SigninPage, URL, { signedIn: true })
    await wrapper.find('[data-test=signin-now]').trigger('click')
    await settle()
    expect(s.of('signIn')[0]).toMatchObject({ method: 'post', params: { type: '2' } })
    expect(wrapper.find('[data-test=signin-success-score]').text()).toBe('获得5积分')
    expect(wrapper.find('[data-test=signin-done]').text()).toBe('已签到')
    expect(wrapper.find('[data-test=signin-summary]').text()).toBe('已连续签到4天，已累计签到10天')
    // Tapping the finished button must send nothing, so the count of signIn calls stays at 1.
    await wrapper.find('[data-test=signin-done]').trigger('click')
    await settle()
    expect(s.of('signIn')).toHaveLength(1)
  })

  it('a reply without score says "获得积分"; a refusal shows the msg and reads nothing again', async () => {
    let refuse = false
    const s = stubOps({
      queryArticle: okReply({}),
      querySignCalendar: calendar(),
      signIn: () => (refuse ? { code: 0, msg: '今天已经签到过了，明天再来吧', data: null } : okReply(null)),
    })
    const { wrapper, vm, toasts, settle } = await openPage(SigninPage, URL, { signedIn: true })
    await wrapper.find('[data-test=signin-now]').trigger('click')
    await settle()
    expect(wrapper.find('[data-test=signin-success-score]').text()).toBe('获得积分')
    // The popup from the first, accepted sign-in is closed by hand. Otherwise the later check for
    // false could not tell whether the refusal had opened it.
    vm.isShowSuccess = false
    refuse = true
    await wrapper.find('[data-test=signin-now]').trigger('click')
    await settle()
    expect(toasts).toEqual(['今天已经签到过了，明天再来吧'])
    expect(vm.isShowSuccess).toBe(false)
    // One read on load and one after the accepted sign-in make 2; the refusal adds none.
    expect(s.of('querySignCalendar')).toHaveLength(2)
  })

  it('a second tap while the sign-in is in flight sends nothing; after its answer the button taps again', async () => {
    // The held reply keeps the request open until release, which gives the test time to tap twice
    // and see the button disabled.
    const held = heldReply()
    const s = stubOps({ queryArticle: okReply({}), querySignCalendar: calendar(), signIn: () => held.promise })
    const { wrapper, toasts } = await openPage(SigninPage, URL, { signedIn: true })
    const button = wrapper.find('[data-test=signin-now]')
    await button.trigger('click')
    await button.trigger('click')
    expect(s.of('signIn')).toHaveLength(1)
    expect(button.attributes('disabled')).toBeDefined()
    held.release({ code: 0, msg: '签到失败，请稍后再试', data: null })
    await flushPromises()
    expect(toasts).toEqual(['签到失败，请稍后再试'])
    expect(button.attributes('disabled')).toBeUndefined()
  })

  it('the month arrows read that month', async () => {
    const s = stubOps({ queryArticle: okReply({}), querySignCalendar: calendar() })
    const { wrapper, settle } = await openPage(SigninPage, URL, { signedIn: true })
    // The faked date makes May 2025 the current month, so there is no later month to go to, and
    // one step back asks for 2025-04.
    expect(wrapper.find('[data-test=signin-next]').attributes('disabled')).toBeDefined()
    await wrapper.find('[data-test=signin-prev]').trigger('click')
    await settle()
    expect(s.of('querySignCalendar').at(-1)!.params).toEqual({ start_time: '2025-04' })
    expect(wrapper.find('[data-test=signin-month]').text()).toBe('2025年04月')
  })

  it('a failed first read: its toast and the failure view, no run without numbers nor "立即签到"; retry reads again', async () => {
    const s = stubOps({ queryArticle: { code: 0, msg: '文章不存在', data: null }, querySignCalendar: { code: 0, msg: '请稍后再试', data: null } })
    const { wrapper, toasts, settle } = await openPage(SigninPage, URL, { signedIn: true })
    await settle()
    // Sorted because the two failed reads are independent and the order of their toasts is not
    // part of the check.
    expect(toasts.sort()).toEqual(['文章不存在', '请稍后再试'])
    expect(wrapper.find('[data-test=signin-summary]').exists()).toBe(false)
    expect(wrapper.find('[data-test=signin-now]').exists()).toBe(false)
    expect(wrapper.find('[data-test=load-failed]').exists()).toBe(true)
    // Here today is the number 0, while calendar() sends the string '0'; the sign-in button has to
    // appear for both.
    s.set('querySignCalendar', { code: 1, msg: '', data: { days: 2, sign_total: 9, today: 0, score_text: '', data: [] } })
    await wrapper.find('[data-test=load-failed-retry]').trigger('click')
    await settle()
    expect(wrapper.find('[data-test=signin-summary]').text()).toBe('已连续签到2天，已累计签到9天')
    expect(wrapper.find('[data-test=signin-now]').exists()).toBe(true)
  })
})
