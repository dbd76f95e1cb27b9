/*
 * Runs the pages that change the payment password, the login password and the bound phone against
 * stubbed operations. A later step needs the value that the step before it left in memory, so a
 * test calls `handOver` before it opens such a page; otherwise the page leads back to the start of
 * its chain. The tests follow input checks, the request sent, the delayed navigation and repeated
 * taps. Tests that measure a delay switch to fake timers only after the page is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/shell'
import { store } from '@/store'
import { router } from '@/lumo/router'
import { openPage } from '@/test/openPage'
import { heldReply, stubOps } from '@/test/stubOps'
import { handOver } from '../chain'
import ChangePwd from '../changePwd/changePwd.vue'
import ChangePayPwd from '../changePayPwd/changePayPwd.vue'
import ChangePayPwdOldCode from '../changePayPwdOldCode/changePayPwdOldCode.vue'
import AgainSetUpPayPwd from '../againSetUpPayPwd/againSetUpPayPwd.vue'
import ConfirmNewPayPwd from './confirmNewPayPwd.vue'
import ChangePwdOldCode from '../changePwdOldCode/changePwdOldCode.vue'
import ChangePwdPhone from '../changePwdPhone/changePwdPhone.vue'
import InputNewPhone from '../inputNewPhone/inputNewPhone.vue'

let replies: ReturnType<typeof stubOps>
beforeEach(() => {
  // The stored customer starts with this number in both its masked and its full form; the
  // phone-change test replaces the answer to prove that a refresh took place.
  replies = stubOps({ queryUserInfo: { code: 1, data: { mobile: '138****8000', _mobile: '13800138000' } } })
})
afterEach(() => {
  // Some tests switch to fake timers midway, and a failed one would otherwise leave them on for
  // the next.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * A query is appended only when the page has options, so a route without one compares as the bare
 * path.
 */
const routes = () => getCurrentPages().map((p) => p.route + (Object.keys(p.options).length ? '?' + new URLSearchParams(p.options as any) : ''))

/** Types digits on the page's keypad. */
async function keypad(wrapper: any, digits: string) {
  // Each click is awaited, so the page has handled one digit before the next arrives. An empty
  // string presses nothing.
  for (const d of digits) await wrapper.find(`[data-test=lumo-keypad-key][data-key="${d}"]`).trigger('click')
}

describe('a later step opened without its chain goes back to the first step', () => {
  // No row calls `handOver`, so each page finds nothing to take. For the payment password the way
  // decides the target: type 1 leads to the current-password page and type 2 to the SMS page. The
  // hand-over store outlives a single test, so a value left untaken by an earlier one would spoil
  // this.
  it.each([
    ['pages/xtsz/againSetUpPayPwd/againSetUpPayPwd?type=1', 'pages/xtsz/changePayPwdOldCode/changePayPwdOldCode?type=1'],
    ['pages/xtsz/confirmNewPayPwd/confirmNewPayPwd?type=2', 'pages/xtsz/changePayPwdMessageCode/changePayPwdMessageCode'],
    ['pages/xtsz/changePwdPhone/changePwdPhone', 'pages/xtsz/changePwdPhoneCode/changePwdPhoneCode'],
    ['pages/xtsz/inputNewPhone/inputNewPhone', 'pages/xtsz/changeBingDingPhone/changeBingDingPhone'],
  ])('%s sends back to %s', async (url, first) => {
    // A page is opened underneath first, so the expected stack of two shows that the first step
    // replaces the wrongly opened one instead of landing on top of it.
    await openPage(ChangePwd, 'pages/xtsz/changePwd/changePwd', { signedIn: true })
    await navigateTo('/' + url)
    // Polled, because the redirect may finish after `navigateTo` has resolved.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/xtsz/changePwd/changePwd', first]))
  })
})

describe('payment password', () => {
  it('the menu opens the not-set popup until a payment password is set', async () => {
    // State "0" means that no payment password is set: both menu entries then open the popup,
    // where cancelling goes nowhere and confirming leads to the payment page.
    replies.set('queryPayPwdState', { code: 1, data: { falg: '0' } })
    const go = vi.spyOn(router, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
    const { wrapper, vm, settle } = await openPage(ChangePayPwd, 'pages/xtsz/changePayPwd/changePayPwd', { signedIn: true })
    await settle()
    await wrapper.find('[data-test=pay-pwd-old]').trigger('click')
    expect(wrapper.find('[data-test=confirm-popup]').isVisible()).toBe(true)
    await wrapper.find('[data-test=confirm-cancel]').trigger('click')
    expect(go).not.toHaveBeenCalled()
    await wrapper.find('[data-test=pay-pwd-sms]').trigger('click')
    await wrapper.find('[data-test=confirm-ok]').trigger('click')
    expect(go).toHaveBeenCalledExactlyOnceWith('/pages/ddgl/payment/payment')

    // The same mounted page must read the state again before the click; the number 1 then lets the
    // entry open its chain directly.
    replies.set('queryPayPwdState', { code: 1, data: { falg: 1 } })
    // as on the next show
    await vm.getStateFunc()
    await wrapper.find('[data-test=pay-pwd-old]').trigger('click')
    expect(go).toHaveBeenLastCalledWith('/pages/xtsz/changePayPwdOldCode/changePayPwdOldCode?type=1')
  })

  // Fewer than six digits do not submit by themselves, so the done key is pressed. Four and five
  // digits are both refused, but with different messages.
  it.each([
    ['', '请输入密码'],
    ['12345', '请输入正确密码'],
    ['1234', '请输入6位密码'],
  ])('step 1 refuses %j with "%s"', async (digits, said) => {
    const go = vi.spyOn(router, 'navigateTo')
    const { wrapper, toasts } = await openPage(ChangePayPwdOldCode, 'pages/xtsz/changePayPwdOldCode/changePayPwdOldCode?type=1')
    await keypad(wrapper, digits)
    await wrapper.find('[data-test=lumo-keypad-done]').trigger('click')
    expect(toasts).toEqual([said])
    expect(go).not.toHaveBeenCalled()
  })

  it('step 1 hands the password on in memory; the next address carries only the way', async () => {
    const go = vi.spyOn(router, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
    const { wrapper } = await openPage(ChangePayPwdOldCode, 'pages/xtsz/changePayPwdOldCode/changePayPwdOldCode?type=1')
    // The sixth digit submits on its own, without the done key.
    await keypad(wrapper, '246810')
    // The exact address is compared, so a password added to the query would fail here.
    expect(go).toHaveBeenCalledExactlyOnceWith('/pages/xtsz/againSetUpPayPwd/againSetUpPayPwd?type=1')
  })

  it('step 2 refuses the current password as the new one', async () => {
    // Must come before the page opens, because the page takes the value while opening. The same
    // six digits are then typed as the new password.
    handOver('payPwdNew', { oldPayPwd: '246810' })
    const { wrapper, toasts } = await openPage(AgainSetUpPayPwd, 'pages/xtsz/againSetUpPayPwd/againSetUpPayPwd?type=1')
    await keypad(wrapper, '246810')
    expect(toasts).toEqual(['旧密码与新密码不能一致'])
  })

  it('step 3: a different repetition sends nothing; the right one saves, says so and goes back three pages', async () => {
    replies.set('editPayPwd', { code: 1, msg: '修改成功' })
    const back = vi.spyOn(router, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' })
    handOver('payPwdConfirm', { oldPwd: '246810', newPwd: '135790' })
    const { wrapper, vm, settle, toasts } = await openPage(ConfirmNewPayPwd, 'pages/xtsz/confirmNewPayPwd/confirmNewPayPwd?type=1')
    await keypad(wrapper, '135791')
    expect(toasts).toEqual(['新密码两次输入不一致'])
    // After a mismatch the typed digits stay on the page, so the test empties the field itself
    // before typing again.
    expect(vm.pwd).toBe('135791')
    expect(replies.paramsOf('editPayPwd')).toEqual([])
    vm.pwd = ''
    // Lets the page react to the emptied field before new digits arrive.
    await settle()
    // Switched on before the correct digits are typed, so the timer that the successful save
    // starts runs on the fake clock.
    vi.useFakeTimers()
    await keypad(wrapper, '135790')
    await settle()
    // The current password comes from the hand-over and the way from the page address. The exact
    // list also proves that the mismatch sent nothing.
    expect(replies.paramsOf('editPayPwd')).toEqual([{ pay_password: '246810', new_pay_password: '135790', type: '1' }])
    expect(toasts.at(-1)).toBe('修改成功')
    // The two steps pin the delay to 800 ms: nothing may happen after 799, and the last
    // millisecond triggers the return.
    await vi.advanceTimersByTimeAsync(799)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // Three pages back passes the confirming, the new-password and the current-password step,
    // which ends on the menu.
    expect(back).toHaveBeenCalledExactlyOnceWith(3)
  })
})

describe('login password', () => {
  it('the old-password way checks the form before it sends anything', async () => {
    const { wrapper, toasts } = await openPage(ChangePwdOldCode, 'pages/xtsz/changePwdOldCode/changePwdOldCode', { signedIn: true })
    // The first submit finds every field empty and asks for the old password; the second, with
    // "abcde" in the first field, gets as far as the format message.
    await wrapper.find('[data-test=pwd-submit]').trigger('click')
    const fields = wrapper.findAll('[data-test=pwd-fields] input')
    await fields[0].setValue('abcde')
    await wrapper.find('[data-test=pwd-submit]').trigger('click')
    expect(toasts).toEqual(['请输入旧密码', '请输入密码（6~12位字母+数字）'])
    expect(fields.map((f) => [f.attributes('type'), f.attributes('maxlength')])).toEqual([
      ['password', '12'],
      ['password', '12'],
      ['password', '12'],
    ])
    // Both submits stopped at the form, so no request may have gone out.
    expect(replies.paramsOf('changePwdByOld')).toEqual([])
  })

  it('a change signs out at once and relaunches the sign-in page half a second later, without a toast', async () => {
    replies.set('changePwdByCode', { code: 1, msg: '修改成功' })
    // The phone and the code are not typed on this page; they come from the hand-over and reappear
    // in the request as `account` and `code`.
    handOver('loginPwdSms', { mobile: '13800138000', code: '4821' })
    const { wrapper, settle, toasts } = await openPage(ChangePwdPhone, 'pages/xtsz/changePwdPhone/changePwdPhone', { signedIn: true })
    const fields = wrapper.findAll('[data-test=pwd-fields] input')
    await fields[0].setValue('Sunrise88')
    await fields[1].setValue('Sunrise88')
    // Has to precede the click, or the half-second timer would start on the real clock and the
    // advance below would not move it.
    vi.useFakeTimers()
    await wrapper.find('[data-test=pwd-submit]').trigger('click')
    await settle()
    expect(replies.paramsOf('changePwdByCode')).toEqual([{ password: 'Sunrise88', account: '13800138000', code: '4821', account_type: 'mobile' }])
    expect(store.state.token).toBe('')
    // the server ended the session itself: no sign-out request with the dead token
    expect(replies.paramsOf('signOut')).toEqual([])
    // The token is already gone while the page is still in place: signing out does not wait for
    // the navigation.
    expect(routes()).toEqual(['pages/xtsz/changePwdPhone/changePwdPhone'])
    await vi.advanceTimersByTimeAsync(500)
    // The delay has passed; real timers return so that whatever the relaunch still schedules can
    // run by itself while the stack is polled.
    vi.useRealTimers()
    await vi.waitFor(() => expect(routes()).toEqual(['pages/tabBar/verificationLogin/verificationLogin']))
    expect(toasts).toEqual([])
  })
})

describe('phone change', () => {
  // The phone is judged before the code: ten digits fail even with an empty code. "12a4" has the
  // length of the codes used elsewhere here, but contains a letter.
  it.each([
    ['', '', '请输入手机号'],
    ['1380013800', '', '请输入正确的手机号'],
    ['13711112222', '', '请输入验证码'],
    ['13711112222', '12a4', '请输入正确的验证码'],
  ])('refuses %j / %j with "%s" and sends nothing', async (mobile, code, said) => {
    // Needed for each row, since the opening page takes the value and forgets it; without it the
    // form would give way to the first step.
    handOver('phoneChecked', true)
    const { wrapper, toasts } = await openPage(InputNewPhone, 'pages/xtsz/inputNewPhone/inputNewPhone', { signedIn: true })
    await wrapper.find('[data-test=phone-mobile] input').setValue(mobile)
    await wrapper.find('[data-test=phone-code] input').setValue(code)
    await wrapper.find('[data-test=phone-submit]').trigger('click')
    expect(toasts).toEqual([said])
    expect(replies.paramsOf('bindNewPhone')).toEqual([])
  })

  it('binds, refreshes the stored customer and goes back one page half a second later', async () => {
    replies.set('bindNewPhone', { code: 1, msg: '绑定成功' })
    // Set before the submit, so the new number can reach the store only through a customer read
    // made after the page opened.
    replies.set('queryUserInfo', { code: 1, data: { mobile: '137****2222', _mobile: '13711112222' } })
    const back = vi.spyOn(router, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' })
    handOver('phoneChecked', true)
    const { wrapper, settle, toasts } = await openPage(InputNewPhone, 'pages/xtsz/inputNewPhone/inputNewPhone', { signedIn: true })
    await wrapper.find('[data-test=phone-mobile] input').setValue('13711112222')
    await wrapper.find('[data-test=phone-code] input').setValue('5306')
    vi.useFakeTimers()
    await wrapper.find('[data-test=phone-submit]').trigger('click')
    await settle()
    expect(replies.paramsOf('bindNewPhone')).toEqual([{ mobile: '13711112222', code: '5306', type: '5' }])
    // Checked before the clock moves: the stored customer is already refreshed when the page goes
    // back.
    expect(store.state.userInfo).toMatchObject({ mobile: '137****2222', _mobile: '13711112222' })
    await vi.advanceTimersByTimeAsync(500)
    expect(back).toHaveBeenCalledExactlyOnceWith(1)
    expect(toasts).toEqual([])
  })
})

describe('a submit tapped twice while its answer is out sends once, and a refusal lets it send again', () => {
  // Each row opens its page with a completely valid form, so a missing second request can only be
  // due to the one still pending, not to a failed check.
  it.each([
    [
      'the old-password way',
      'changePwdByOld',
      'pwd-submit',
      async () => {
        const opened = await openPage(ChangePwdOldCode, 'pages/xtsz/changePwdOldCode/changePwdOldCode', { signedIn: true })
        const fields = opened.wrapper.findAll('[data-test=pwd-fields] input')
        // The fields are filled in the order old password, new password, repetition.
        for (const [i, typed] of ['Sunrise77', 'Sunrise88', 'Sunrise88'].entries()) await fields[i].setValue(typed)
        return opened
      },
    ],
    [
      'the SMS way',
      'changePwdByCode',
      'pwd-submit',
      async () => {
        handOver('loginPwdSms', { mobile: '13800138000', code: '4821' })
        const opened = await openPage(ChangePwdPhone, 'pages/xtsz/changePwdPhone/changePwdPhone', { signedIn: true })
        const fields = opened.wrapper.findAll('[data-test=pwd-fields] input')
        // The SMS way has no old-password field, so only the new password and its repetition are
        // typed.
        for (const [i, typed] of ['Sunrise88', 'Sunrise88'].entries()) await fields[i].setValue(typed)
        return opened
      },
    ],
    [
      'the new phone',
      'bindNewPhone',
      'phone-submit',
      async () => {
        handOver('phoneChecked', true)
        const opened = await openPage(InputNewPhone, 'pages/xtsz/inputNewPhone/inputNewPhone', { signedIn: true })
        await opened.wrapper.find('[data-test=phone-mobile] input').setValue('13711112222')
        await opened.wrapper.find('[data-test=phone-code] input').setValue('5306')
        return opened
      },
    ],
  ] as const)('%s', async (_case, op, button, open) => {
    const held = heldReply()
    // The request stays unanswered until `release`, which keeps the page in its sending state
    // during both clicks.
    replies.set(op, () => held.promise)
    const { wrapper, settle, toasts } = await open()
    await wrapper.find(`[data-test=${button}]`).trigger('click')
    await wrapper.find(`[data-test=${button}]`).trigger('click')
    expect(replies.paramsOf(op)).toHaveLength(1)
    // Code 0 is a refusal: its message is shown and, unlike after a successful change, the
    // customer stays signed in.
    held.release({ code: 0, msg: '验证码错误' })
    await settle()
    expect(toasts).toEqual(['验证码错误'])
    expect(store.state.token).toBe('test-token')
    // The released promise is replaced by a plain refusal, so the third click gets its own answer.
    // Two recorded requests from three clicks show that only the tap made while waiting was
    // dropped.
    replies.set(op, { code: 0, msg: '验证码错误' })
    await wrapper.find(`[data-test=${button}]`).trigger('click')
    await settle()
    expect(replies.paramsOf(op)).toHaveLength(2)
  })
})
