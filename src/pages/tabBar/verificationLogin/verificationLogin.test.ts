/*
 * Mounts the sign-in page by itself and checks the form rules, the request and what a successful
 * sign-in leaves behind. The request, the toasts and the tab switch are replaced before each test,
 * so a test can choose the server's answer and read the outcome from the recorded calls. The store
 * is real and shared, and is therefore logged out before and after each test. A sign-in counts
 * only when a token arrives: it is then stored together with the user record, and the home tab is
 * opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { installApp } from '@/app/install'
import { api, RequestError } from '@/lumo/request'
import { message } from '@/lumo/message'
import { router } from '@/lumo/router'
import { store } from '@/store'
import { apiUrls } from '@/config/apiUrls'
import { getStorageSync } from '@/shell'
import VerificationLogin from './verificationLogin.vue'

/**
 * The outer data is the response body, which in turn has its own code, msg and data.
 */
const reply = (data: unknown) => ({ data }) as any
/**
 * user_token is the field that becomes the store's token; the record is stored along with it.
 */
const USER = { user_token: 'tk-abc', id: 7, nickname: '旅行者', mobile: '13800138000', avatar: '' }

let post: ReturnType<typeof vi.spyOn>
let switchTab: ReturnType<typeof vi.spyOn>
let toasts: string[]

/**
 * The app's own installation runs as a plugin, so the page finds the components and services it
 * expects without the rest of the app.
 */
function open() {
  const wrapper = mount(VerificationLogin, { global: { plugins: [{ install: installApp }] } })
  return { wrapper, vm: wrapper.vm as any }
}

/**
 * Sets the fields directly and waits one tick, so that the rendered form has caught up before a
 * tap.
 */
async function fill(vm: any, values: { mobile?: string; code?: string; id_tk?: boolean }) {
  Object.assign(vm, values)
  await vm.$nextTick()
}

beforeEach(() => {
  toasts = []
  // A token left over from an earlier test would make the checks for an empty token meaningless.
  store.commit('logout')
  // Collects the toast texts in order; void drops the number that push returns, as the mock should
  // return nothing.
  vi.spyOn(message, 'info').mockImplementation((text) => void toasts.push(text))
  // Success is the default. Tests about failures override it for one call, after which this answer
  // applies again.
  post = vi.spyOn(api, 'post').mockResolvedValue(reply({ code: 1, msg: '登录成功', data: { userinfo: USER } }))
  switchTab = vi.spyOn(router, 'switchTab').mockResolvedValue({ errMsg: 'switchTab:ok' } as any)
})
afterEach(() => {
  vi.restoreAllMocks()
  store.commit('logout')
})

describe('sign-in page', () => {
  it('starts empty and unticked, with the send-code button bound to the typed number', async () => {
    const { wrapper, vm } = open()
    expect([vm.mobile, vm.code, vm.id_tk]).toEqual(['', '', false])
    // Typed into the real input rather than set on the page, so the binding from the field to the
    // button is covered as well.
    await wrapper.find('[data-test=signin-mobile] input').setValue('13800138000')
    const button = wrapper.findComponent({ name: 'lumo-send-verification-code' })
    expect(button.props()).toMatchObject({ phone: '13800138000', type: '3', beforeText: '获取验证码', afterText: '后重新获取' })
    expect(button.text()).toBe('获取验证码')
  })

  // Each row breaks a single rule and leaves the rest valid, so the toast can only come from that
  // rule. The bad phone has ten digits instead of eleven, and the bad code contains a letter.
  it.each([
    ['an empty phone', { mobile: '', code: '123456', id_tk: true }, '请输入手机号'],
    ['a bad phone', { mobile: '1380013800', code: '123456', id_tk: true }, '请输入正确的手机号'],
    ['no code', { mobile: '13800138000', code: '', id_tk: true }, '请输入验证码'],
    ['a bad code', { mobile: '13800138000', code: '12a4', id_tk: true }, '请输入正确的验证码'],
    ['an unticked box', { mobile: '13800138000', code: '123456', id_tk: false }, '请勾选协议'],
  ])('%s shows its toast and sends nothing', async (_case, values, text) => {
    const { wrapper, vm } = open()
    await fill(vm, values)
    await wrapper.find('[data-test=signin-submit]').trigger('click')
    await flushPromises()
    // Exactly one toast: the check stops at the rule that is broken.
    expect(toasts).toEqual([text])
    expect(post).not.toHaveBeenCalled()
  })

  it('a tap on the words "已阅读并同意" ticks the consent, a second one unticks it', async () => {
    const { wrapper, vm } = open()
    // Searched again for each tap, since the row is rendered anew when the tick changes.
    const words = () => wrapper.findAll('[data-test=signin-agree] span').find((s) => s.text() === '已阅读并同意')!
    await words().trigger('click')
    expect(vm.id_tk).toBe(true)
    expect(wrapper.find('[data-test=signin-agree]').attributes('aria-checked')).toBe('true')
    await words().trigger('click')
    expect(vm.id_tk).toBe(false)
  })

  it('signs in: token and record stored, then the home tab', async () => {
    const { wrapper, vm } = open()
    await fill(vm, { mobile: '13800138000', code: '123456' })
    await wrapper.find('[data-test=signin-agree]').trigger('click')
    expect(vm.id_tk).toBe(true)
    await wrapper.find('[data-test=signin-submit]').trigger('click')
    await flushPromises()
    // Only the number and the code are sent; the consent is checked on the page and is not part of
    // the request.
    expect(post).toHaveBeenCalledWith(apiUrls.post5c78dca45ebc1, { mobile: '13800138000', code: '123456' })
    expect(store.state.token).toBe('tk-abc')
    expect(store.state.userInfo).toMatchObject(USER)
    // Token and record must also reach the device's storage, not just the store in memory.
    expect(getStorageSync('USER_TOKEN')).toBe('tk-abc')
    expect(getStorageSync('USER_INFO')).toMatchObject(USER)
    expect(vm.dataList).toMatchObject({ userinfo: USER })
    expect(switchTab).toHaveBeenCalledWith('/pages/tabBar/homePages/homePages')
    expect(toasts).toEqual([])
  })

  it('a refused code shows the server msg and keeps what was typed', async () => {
    post.mockResolvedValueOnce(reply({ code: 0, msg: '验证码错误', data: null }))
    const { wrapper, vm } = open()
    await fill(vm, { mobile: '13800138000', code: '654321', id_tk: true })
    await wrapper.find('[data-test=signin-submit]').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['验证码错误'])
    expect([vm.mobile, vm.code, vm.id_tk]).toEqual(['13800138000', '654321', true])
    // Reads the input element too, as the page's field and what the customer sees could differ.
    expect((wrapper.find('[data-test=signin-mobile] input').element as HTMLInputElement).value).toBe('13800138000')
    expect(store.state.token).toBe('')
    expect(switchTab).not.toHaveBeenCalled()
  })

  // Code 1 alone does not sign anyone in: in the first row data is an empty text, in the second
  // the user record lacks user_token. Both get the general error, not the server's success msg.
  it.each([
    ['no userinfo', { code: 1, msg: '登录成功', data: '' }],
    ['no token', { code: 1, msg: '登录成功', data: { userinfo: { id: 7 } } }],
  ])('a success reply with %s signs nobody in', async (_case, body) => {
    post.mockResolvedValueOnce(reply(body))
    const { wrapper, vm } = open()
    await fill(vm, { mobile: '13800138000', code: '123456', id_tk: true })
    await wrapper.find('[data-test=signin-submit]').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['服务器错误!'])
    expect(store.state.token).toBe('')
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('a second tap while the request runs sends nothing more; a lost request allows another try', async () => {
    // The promise runs its function at once, so fail is set before it is used below, which the "!"
    // tells the compiler.
    let fail!: (e: unknown) => void
    // Applies to one call only, so the later try gets the default success.
    post.mockReturnValueOnce(new Promise((_r, reject) => (fail = reject)))
    const { wrapper, vm } = open()
    await fill(vm, { mobile: '13800138000', code: '123456', id_tk: true })
    const submit = wrapper.find('[data-test=signin-submit]')
    expect([submit.text(), submit.attributes('aria-busy')]).toEqual(['登录', 'false'])
    await submit.trigger('click')
    // The first request is still pending here, so the count of one shows that the page itself
    // blocks the repeat.
    await submit.trigger('click')
    expect(post).toHaveBeenCalledTimes(1)
    // the button shows that the request runs
    expect([submit.text(), submit.attributes('aria-busy')]).toEqual(['登录中...', 'true'])
    // Ends the pending request as a network failure; the block has to be lifted on this path too,
    // or the customer could not try again.
    fail(new RequestError('服务器太拥挤了~请您稍后重试', 'network'))
    await flushPromises()
    expect(submit.text()).toBe('登录')
    expect(vm.code).toBe('123456')
    await submit.trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(2)
    expect(store.state.token).toBe('tk-abc')
  })

  it('the agreement links open the article page with columns 1 and 2', async () => {
    const navigateTo = vi.spyOn(router, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' } as any)
    const { wrapper } = open()
    await wrapper.find('[data-test=signin-agreement-1]').trigger('click')
    await wrapper.find('[data-test=signin-agreement-2]').trigger('click')
    // The whole record of calls is compared, so each link must navigate exactly once and to its
    // own type.
    expect(navigateTo.mock.calls).toEqual([
      ['/pages/dlzc/agreements/agreements?type=1'],
      ['/pages/dlzc/agreements/agreements?type=2'],
    ])
  })
})
