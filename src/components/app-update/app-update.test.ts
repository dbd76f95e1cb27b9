import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/shell', async (importOriginal) => {
  const shell = await importOriginal<typeof import('@/shell')>()
  return { ...shell, showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
})

import { fileTransport } from '@/shell/fileTransport'
import { api } from '@/lumo/request'
import * as shell from '@/shell'
import { setAnswer, setPlatform } from '@/shell'
import { installApp } from '@/app/install'
import { util } from '@/lumo/util'
import AppUpdate from './app-update.vue'

// the real download's transport: a test that reaches it fails by the spy
vi.mock('@/shell/fileTransport', () => ({ fileTransport: vi.fn(() => Promise.reject(new Error('no network in unit tests'))) }))

const OFFER = { is_take: 1, version: 108, type: 1, readme: '<p>修复了一些问题</p>', url: 'https://cdn.example.com/pkg.wgt' }

let post: ReturnType<typeof vi.spyOn>
function replyWith(body: unknown) {
  post.mockResolvedValue({ status: 200, data: body } as never)
}

function open(props: Record<string, unknown> = {}) {
  return mount(AppUpdate, { props, global: { plugins: [{ install: installApp }] } })
}
type Vm = InstanceType<typeof AppUpdate> & Record<string, any>
const vmOf = (w: ReturnType<typeof open>) => w.vm as unknown as Vm

const toasts = () => vi.mocked(shell.showToast).mock.calls.map((c) => c[0])

/** A scripted download: the test settles it. */
function scriptDownload() {
  const calls: Array<{ url: string; progress?: (p: number) => void; resolve: (r: unknown) => void; reject: (e: unknown) => void }> = []
  setAnswer('downloadFile', (url: string, progress?: (p: number) => void) => {
    return new Promise((resolve, reject) => calls.push({ url, progress, resolve, reject }))
  })
  return calls
}

beforeEach(() => {
  post = vi.spyOn(api, 'post')
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  replyWith({ code: 1, msg: '获取成功', data: { is_take: 0 } })
  vi.mocked(shell.showToast).mockClear()
  vi.mocked(shell.showLoading).mockClear()
  vi.mocked(shell.hideLoading).mockClear()
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  setPlatform(null)
})

describe('the check', () => {
  it('sends the form-encoded check with the platform of the moment and its time-out', async () => {
    setPlatform('android')
    await vmOf(open()).checkAppUpdate()
    expect(post).toHaveBeenCalledTimes(1)
    expect(post.mock.calls[0]).toEqual(['/m6475/6423fb49bc82c', { app_ident: 'user', client: '3' }, { quiet: true }])

    setPlatform('ios')
    await vmOf(open()).checkAppUpdate()
    expect(post.mock.calls[1][1]).toEqual({ app_ident: 'user', client: '2' })
  })

  it.each([
    ['no offer', { code: 1, data: { is_take: 0 } }, ['已是最新版本~']],
    ['the installed version', { code: 1, data: { ...OFFER, version: 107 } }, ['已是最新版本~']],
    ['a failed reply shows its own text', { code: 0, msg: '应用标识错误' }, ['应用标识错误']],
  ])('settings (not auto), %s: mask, then the message', async (_name, body, shown) => {
    replyWith(body)
    const vm = vmOf(open())
    await vm.checkAppUpdate()
    expect(shell.showLoading).toHaveBeenCalledTimes(1)
    expect(shell.hideLoading).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(shown)
    expect(vm.isShow).toBe(false)
    expect(vm.isLoad).toBe(false)
  })

  it('a check without a reply shows nothing, hides the mask and lets a later check run', async () => {
    post.mockRejectedValueOnce(new Error('Network Error'))
    const vm = vmOf(open())
    await vm.checkAppUpdate()
    expect(toasts()).toEqual([])
    expect(shell.hideLoading).toHaveBeenCalledTimes(1)
    expect(vm.isLoad).toBe(false)
    replyWith({ code: 1, data: OFFER })
    await vm.checkAppUpdate()
    expect(vm.isShow).toBe(true)
  })

  it('an unreadable installed version ends the check like a lost reply', async () => {
    setAnswer('appInfo', () => Promise.reject(new Error('no runtime')))
    const vm = vmOf(open())
    await vm.checkAppUpdate()
    expect(post).not.toHaveBeenCalled()
    expect(shell.hideLoading).toHaveBeenCalledTimes(1)
    expect(vm.isLoad).toBe(false)
  })

  it('a second call during a check does nothing', async () => {
    let answer: (v: unknown) => void = () => undefined
    post.mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    const vm = vmOf(open())
    const first = vm.checkAppUpdate()
    await flushPromises()
    await vm.checkAppUpdate()
    expect(post).toHaveBeenCalledTimes(1)
    answer({ status: 200, data: { code: 1, data: OFFER } })
    await first
    expect(vm.isShow).toBe(true)
  })

  it('an offer opens the popup with its notes, sanitised', async () => {
    replyWith({ code: 1, data: { ...OFFER, readme: '<p>修复了一些问题</p><img src=x onerror="alert(1)">' } })
    const wrapper = open()
    await vmOf(wrapper).checkAppUpdate()
    await flushPromises()
    const box = wrapper.find('[data-test=app-update]')
    expect(box.text()).toContain('发现新版本')
    expect(box.text()).toContain('修复了一些问题')
    expect(box.html()).not.toContain('onerror')
    expect(box.text()).toContain('下次再说')
    expect(box.text()).toContain('马上更新')
  })
})

describe('the automatic check', () => {
  it('runs once, 2500 ms after creation, without mask or message', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const vm = vmOf(open({ auto: true }))
    vi.advanceTimersByTime(2499)
    expect(post).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    expect(shell.showLoading).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    expect(vm.isShow).toBe(false)
  })

  it('stays silent on a failed reply too, and shows an offer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    replyWith({ code: 0, msg: '应用标识错误' })
    open({ auto: true })
    vi.advanceTimersByTime(2500)
    await flushPromises()
    expect(toasts()).toEqual([])

    replyWith({ code: 1, data: OFFER })
    const vm = vmOf(open({ auto: true }))
    vi.advanceTimersByTime(2500)
    await flushPromises()
    expect(vm.isShow).toBe(true)
  })

  it('a page closed before the delay sends nothing', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    open({ auto: true }).unmount()
    vi.advanceTimersByTime(3000)
    expect(post).not.toHaveBeenCalled()
  })
})

describe('confirm', () => {
  async function offered(type: number) {
    replyWith({ code: 1, data: { ...OFFER, type } })
    const wrapper = open()
    await vmOf(wrapper).checkAppUpdate()
    vi.mocked(shell.showToast).mockClear()
    return wrapper
  }

  it('hot update: progress, install of the downloaded file, then the restart question; "重启" restarts', async () => {
    const downloads = scriptDownload()
    const installed = vi.fn()
    const restarted = vi.fn()
    setAnswer('installPackage', installed)
    setAnswer('restart', restarted)
    const modal = vi.spyOn(util, 'showModal')
    const wrapper = await offered(1)
    const vm = vmOf(wrapper)

    await wrapper.find('[data-test=app-update-confirm]').trigger('click')
    await flushPromises()
    expect(downloads.map((d) => d.url)).toEqual([OFFER.url])
    downloads[0].progress!(40)
    await flushPromises()
    expect(wrapper.find('[data-test=app-update-progress]').attributes('style')).toContain('width: 40%')

    // a second confirm during the download does nothing
    await wrapper.find('[data-test=app-update-confirm]').trigger('click')
    expect(downloads).toHaveLength(1)

    downloads[0].resolve({ statusCode: 200, tempFilePath: 'blob:pkg' })
    await flushPromises()
    expect(installed).toHaveBeenCalledWith('blob:pkg')
    expect(modal).toHaveBeenCalledTimes(1)
    const options = modal.mock.calls[0][0]!
    expect(options).toMatchObject({ title: '提示', content: '已准备好新版本,是否重启体验新版?', confirmText: '重启' })
    expect(vm.isLoad).toBe(false)
    expect(restarted).not.toHaveBeenCalled()

    options.success!({ confirm: true, cancel: false })
    expect(restarted).toHaveBeenCalledTimes(1)
  })

  it('cancelling the restart question hides the popup', async () => {
    const downloads = scriptDownload()
    setAnswer('installPackage', () => undefined)
    const modal = vi.spyOn(util, 'showModal').mockImplementation((o) => o?.success?.({ confirm: false, cancel: true }))
    const wrapper = await offered(1)
    await wrapper.find('[data-test=app-update-confirm]').trigger('click')
    downloads[0].resolve({ statusCode: 200, tempFilePath: 'blob:pkg' })
    await flushPromises()
    expect(modal).toHaveBeenCalled()
    expect(vmOf(wrapper).isShow).toBe(false)
  })

  it('full package on Android: restarts at once after the download, no question', async () => {
    setPlatform('android')
    const downloads = scriptDownload()
    const restarted = vi.fn()
    setAnswer('installPackage', () => undefined)
    setAnswer('restart', restarted)
    const modal = vi.spyOn(util, 'showModal')
    const wrapper = await offered(2)
    await wrapper.find('[data-test=app-update-confirm]').trigger('click')
    downloads[0].resolve({ statusCode: 200, tempFilePath: 'blob:pkg' })
    await flushPromises()
    expect(restarted).toHaveBeenCalledTimes(1)
    expect(modal).not.toHaveBeenCalled()
    expect(vmOf(wrapper).isShow).toBe(false)
  })

  it('full package on iOS: opens the store page, downloads nothing, the popup stays', async () => {
    setPlatform('ios')
    const downloads = scriptDownload()
    const opened = vi.fn()
    setAnswer('openURL', opened)
    const wrapper = await offered(2)
    await wrapper.find('[data-test=app-update-confirm]').trigger('click')
    await flushPromises()
    expect(opened).toHaveBeenCalledWith(OFFER.url)
    expect(downloads).toHaveLength(0)
    expect(vmOf(wrapper).isShow).toBe(true)
  })

  it('a download answered 404: nothing installed, nothing said, can be confirmed again', async () => {
    const downloads = scriptDownload()
    const installed = vi.fn()
    setAnswer('installPackage', installed)
    const wrapper = await offered(1)
    await wrapper.find('[data-test=app-update-confirm]').trigger('click')
    downloads[0].resolve({ statusCode: 404, tempFilePath: '' })
    await flushPromises()
    expect(installed).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    expect(vmOf(wrapper).isShow).toBe(true)
    await wrapper.find('[data-test=app-update-confirm]').trigger('click')
    expect(downloads).toHaveLength(2)
  })

  it.each([
    ['a failed download', { errMsg: 'downloadFile:fail Network Error' }, '下载失败'],
    ['an address that is not allowed', { errMsg: 'downloadFile:fail url not allowed' }, '下载失败'],
  ])('%s shows "下载失败" and keeps the popup', async (_name, error, text) => {
    const downloads = scriptDownload()
    const wrapper = await offered(1)
    await wrapper.find('[data-test=app-update-confirm]').trigger('click')
    downloads[0].reject(error)
    await flushPromises()
    expect(toasts()).toEqual([text])
    expect(vmOf(wrapper).isShow).toBe(true)
    expect(vmOf(wrapper).isLoad).toBe(false)
  })

  it('the real download refuses an address that is not https', async () => {
    replyWith({ code: 1, data: { ...OFFER, url: 'http://cdn.example.com/pkg.wgt' } })
    const wrapper = open()
    await vmOf(wrapper).checkAppUpdate()
    await wrapper.find('[data-test=app-update-confirm]').trigger('click')
    await flushPromises()
    expect(fileTransport).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['下载失败'])
  })

  it('cancel during a download aborts it: "取消下载", popup hidden', async () => {
    scriptDownload()
    const wrapper = await offered(1)
    await wrapper.find('[data-test=app-update-confirm]').trigger('click')
    await wrapper.find('[data-test=app-update-cancel]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['取消下载'])
    expect(vmOf(wrapper).isShow).toBe(false)
    expect(vmOf(wrapper).isLoad).toBe(false)
  })
})
