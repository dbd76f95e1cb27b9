/*
 * Drives the send-code button through its whole cycle: input check, request under the loading
 * mask, toast, countdown and release. The request client and the toast are replaced before each
 * case, so a case sets the server's answer and reads back what was sent and said. Where timing
 * matters, the reply is a promise the case resolves itself, or the clock is faked. Cases that
 * start a countdown on the real clock unmount the button at their end, which stops the interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { installApp } from '@/app/install'
import { api, RequestError } from '@/lumo/request'
import { message } from '@/lumo/message'
import { isLoading } from '@/shell'
import { apiUrls } from '@/config/apiUrls'
import LumoSendVerificationCode from './index'

const reply = (data: unknown) => ({ data }) as any

let post: ReturnType<typeof vi.spyOn>
let toasts: string[]

/**
 * The defaults are a valid phone account; a case overrides just the props it is about, since later
 * keys win in the spread.
 */
function mountButton(props: Record<string, unknown> = {}) {
  return mount(LumoSendVerificationCode, {
    props: { phone: '13800138000', type: '3', ...props },
    global: { plugins: [{ install: installApp }] },
  })
}

const button = (w: ReturnType<typeof mountButton>) => w.find('[data-test=send-code]')

beforeEach(() => {
  toasts = []
  // Toasts are collected in order instead of shown, so a case can compare the whole list and would
  // notice an extra one.
  vi.spyOn(message, 'info').mockImplementation((text) => void toasts.push(text))
  // Each send succeeds unless a case sets another reply; the Once variants used below fall back to
  // this one from the second call on.
  post = vi.spyOn(api, 'post').mockResolvedValue(reply({ code: 1, msg: '验证码发送成功', data: null }))
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('lumo-send-verification-code', () => {
  it.each([
    ['', '请输入账号'],
    ['1380013800', '请输入正确账号'],
    ['23800138000', '请输入正确账号'],
  ])('phone "%s" toasts %s and sends nothing', async (phone, text) => {
    const w = mountButton({ phone })
    await button(w).trigger('click')
    await flushPromises()
    expect(toasts).toEqual([text])
    expect(post).not.toHaveBeenCalled()
  })

  it('sends the code request with the mask up, then toasts the success', async () => {
    // The Promise executor runs synchronously, so resolve is set as soon as the promise is built;
    // the exclamation mark tells TypeScript so.
    let resolve!: (v: unknown) => void
    post.mockReturnValue(new Promise((r) => (resolve = r)))
    const w = mountButton({ parameter: { scene: 'bind' } })
    expect(button(w).text()).toBe('请发送验证码')
    await button(w).trigger('click')
    // The reply is still held back here, so this sees the mask while the request is under way.
    expect(isLoading()).toBe(true)
    // The entry of the parameter prop, scene, lies flat beside the component's own fields and is
    // not nested under a key.
    expect(post).toHaveBeenCalledWith(apiUrls.GetVerifyCode, {
      is_test: 0,
      mobile: '13800138000',
      accountType: 'phone',
      type: '3',
      scene: 'bind',
    })
    resolve(reply({ code: 1, msg: 'ok', data: null }))
    await flushPromises()
    expect(isLoading()).toBe(false)
    // The server said "ok", yet the toast has the component's own wording; the server's msg is
    // shown for a refused send.
    expect(toasts).toEqual(['验证码发送成功'])
    expect(button(w).text()).toBe('60s后重新获取')
    w.unmount()
  })

  it('sends an e-mail account as user_email, checked by the e-mail rule', async () => {
    const w = mountButton({ phone: 'a@b', accountType: 'email' })
    await button(w).trigger('click')
    expect(toasts).toEqual(['请输入正确账号'])
    await w.setProps({ phone: 'kefu@solvaro.cn' })
    await button(w).trigger('click')
    await flushPromises()
    expect(post.mock.calls[0][1]).toMatchObject({ user_email: 'kefu@solvaro.cn', accountType: 'email' })
    // The account goes out under one key only: user_email replaces mobile and is not added to it.
    expect(post.mock.calls[0][1]).not.toHaveProperty('mobile')
    w.unmount()
  })

  it('sends once for two quick taps and nothing during the countdown', async () => {
    let resolve!: (v: unknown) => void
    post.mockReturnValue(new Promise((r) => (resolve = r)))
    const w = mountButton()
    await button(w).trigger('click')
    // This tap comes before the reply, when no countdown runs yet, so the pending request itself
    // has to block it.
    await button(w).trigger('click')
    resolve(reply({ code: 1, data: null }))
    await flushPromises()
    // By now the reply has started the countdown, and that is what blocks the third tap.
    await button(w).trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    // an emptied field still says so while the countdown runs
    await w.setProps({ phone: '' })
    // The empty-account check has to come before the countdown check, or this tap would be
    // swallowed without a toast.
    await button(w).trigger('click')
    expect(toasts.at(-1)).toBe('请输入账号')
    w.unmount()
  })

  it('counts 60 down to 1 a second, then is ready again at 60', async () => {
    vi.useFakeTimers()
    const w = mountButton()
    await button(w).trigger('click')
    await flushPromises()
    const vm = w.vm as any
    // The first entry is read right after the reply, before any tick, so it is 60; the 59 ticks
    // below add 59 down to 1, which makes 60 entries.
    const seen: number[] = [vm.time]
    for (let i = 0; i < 59; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(vm.time)
    }
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => 60 - i))
    expect(vm.busy).toBe(true)
    // The sixtieth second ends the countdown: time returns to 60 instead of resting at 0, and the
    // interval is dropped.
    vi.advanceTimersByTime(1000)
    await w.vm.$nextTick()
    expect([vm.time, vm.timer, vm.busy]).toEqual([60, null, false])
    expect(button(w).text()).toBe('请发送验证码')
    await button(w).trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  it('a refused send toasts msg, stays at 60 and can be retried at once', async () => {
    // Only the first send is refused. The second tap gets the default success, so two calls prove
    // that the refusal left no lock behind.
    post.mockResolvedValueOnce(reply({ code: 0, msg: '发送过于频繁', data: null }))
    const w = mountButton()
    await button(w).trigger('click')
    await flushPromises()
    const vm = w.vm as any
    expect(toasts).toEqual(['发送过于频繁'])
    expect([vm.time, vm.timer, vm.busy, isLoading()]).toEqual([60, null, false, false])
    await button(w).trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  it('a lost request hides the mask and frees the button', async () => {
    // Here the promise rejects instead of carrying a code, so the mask and the busy flag must be
    // released on the failure path too.
    post.mockRejectedValueOnce(new RequestError('服务器太拥挤了~请您稍后重试', 'network'))
    const w = mountButton()
    await button(w).trigger('click')
    await flushPromises()
    const vm = w.vm as any
    expect([vm.busy, vm.timer, isLoading()]).toEqual([false, null, false])
    await button(w).trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  it('stops its countdown when it goes away', async () => {
    vi.useFakeTimers()
    const w = mountButton()
    await button(w).trigger('click')
    await flushPromises()
    const vm = w.vm as any
    expect(vm.timer).not.toBeNull()
    vi.advanceTimersByTime(2000)
    expect(vm.time).toBe(58)
    w.unmount()
    // A cleared handle alone would not prove that the interval has stopped, so three more seconds
    // pass and time has to stay at 58.
    expect(vm.timer).toBeNull()
    vi.advanceTimersByTime(3000)
    expect(vm.time).toBe(58)
  })

  it('a reply that arrives after it went away starts no countdown', async () => {
    let resolve!: (v: unknown) => void
    post.mockReturnValue(new Promise((r) => (resolve = r)))
    const w = mountButton()
    await button(w).trigger('click')
    const vm = w.vm as any
    // The button goes away with its request still pending. A countdown started by the late reply
    // would have no unmount left to clear it.
    w.unmount()
    resolve(reply({ code: 1, data: null }))
    await flushPromises()
    expect([vm.timer, vm.busy]).toEqual([null, false])
  })

  it('with auto off a tap only tells the parent', async () => {
    const w = mountButton({ auto: false })
    await button(w).trigger('click')
    // One event with an empty argument list: the parent is told of the tap and gets no data with
    // it.
    expect(w.emitted('handle')).toEqual([[]])
    expect(post).not.toHaveBeenCalled()
  })
})
