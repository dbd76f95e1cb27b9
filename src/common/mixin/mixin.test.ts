import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { registerRoutes, getCurrentPages, setAnswer, setPlatform, getApp, listenerCount, $on, $off } from '@/shell'
import { resetStack } from '@/shell/stack'
import { router } from '@/lumo/router'
import { message } from '@/lumo/message'
import { showModal } from '@/lumo/util'
import { createAppStore } from '@/store'
import { STATIC_URL } from '@/config/constants'
import { takeWebAddress } from '@/lumo/webPages'
import { isLoading } from '@/shell'
import { BASE_URL, IMG_BASE_URL } from '@/config/constants'
import {
  callMobile,
  copyText,
  dynamicJump,
  getThreePartyInfo,
  handleEven,
  handleJumpDiy,
  lumoImageSrcResolution,
  painterGenerateImages,
  in_array,
  lumoThrowPageEvent,
  mixinToPlayVideo,
  multiImagePreview,
  syncShellApi,
  toHomeDiy,
  toLoginDiy,
} from '@/common/mixin'

vi.mock('@/lumo/util', async (original) => ({
  ...(await original<typeof import('@/lumo/util')>()),
  showModal: vi.fn(),
}))

const route = (path: string, isTabBar = false) => ({ path, title: '', isTabBar, enablePullDownRefresh: false, shellBar: false })

beforeEach(() => {
  registerRoutes({
    routes: [
      route('pages/tabBar/homePages/homePages', true),
      route('pages/scsy/search/search'),
      route('pages/lumo-built-in/web-view/web-view'),
    ],
    loaders: {},
    entryPagePath: 'pages/tabBar/homePages/homePages',
    tabBar: { color: '', selectedColor: '', backgroundColor: '', borderColor: '', height: '', list: [] },
  })
  resetStack()
  vi.mocked(showModal).mockReset()
})

afterEach(() => {
  vi.restoreAllMocks()
  setPlatform(null)
  getApp().globalData.appTabBarType = 0
})

function spyRouter() {
  const done = () => Promise.resolve({ errMsg: 'ok' })
  return {
    navigateTo: vi.spyOn(router, 'navigateTo').mockImplementation(done),
    redirectTo: vi.spyOn(router, 'redirectTo').mockImplementation(done),
    reLaunch: vi.spyOn(router, 'reLaunch').mockImplementation(done),
    switchTab: vi.spyOn(router, 'switchTab').mockImplementation(done),
    navigateBack: vi.spyOn(router, 'navigateBack').mockImplementation(done),
  }
}

const helpers = { callMobile, copyText, dynamicJump, handleJumpDiy, lumoThrowPageEvent, mixinToPlayVideo, multiImagePreview, syncShellApi, toHomeDiy, toLoginDiy }

/** A page with one tap target, holding the helpers as a page does (imported, as its own); the span is what the finger hits. */
function mountTarget(attrs: Record<string, string>) {
  const store = createAppStore()
  const Page = defineComponent({
    data: () => ({ STATIC_URL }),
    methods: { ...helpers },
    render() {
      return h('div', { ...attrs, class: 'target', onClick: (e: Event) => this.handleJumpDiy(e) }, [h('span', '去')])
    },
  })
  return mount(Page, { global: { plugins: [store] } })
}

describe('handleJumpDiy', () => {
  it.each([
    [{ 'data-url': '/pages/tabBar/homePages/homePages', 'data-type': 'switchTab' }, 'switchTab', '/pages/tabBar/homePages/homePages'],
    [{ 'data-url': '/pages/scsy/search/search?x=1', 'data-type': 'redirectTo' }, 'redirectTo', '/pages/scsy/search/search?x=1'],
    [{ 'data-url': '/pages/scsy/search/search', 'data-type': 'reLaunch' }, 'reLaunch', '/pages/scsy/search/search'],
    [{ 'data-url': 'pages/dlzc/agreements/agreements?type=1', 'data-type': 'navigateTo' }, 'navigateTo', '/pages/dlzc/agreements/agreements?type=1'],
    [{ 'data-url': '/pages/scsy/search/search', 'data-type': 'odd' }, 'navigateTo', '/pages/scsy/search/search'],
    [{ 'data-url': '/pages/scsy/search/search' }, 'navigateTo', '/pages/scsy/search/search'],
    [{ 'data-url': '1', 'data-type': 'back' }, 'navigateBack', 1],
    [{ 'data-url': '2', 'data-type': 'back' }, 'navigateBack', 2],
    [{ 'data-type': 'back' }, 'navigateBack', 1],
    [{ 'data-url': '', 'data-type': 'back' }, 'navigateBack', 1],
  ] as const)('%j calls %s(%j)', async (attrs, call, arg) => {
    const spies = spyRouter()
    await mountTarget(attrs).find('span').trigger('click')
    const used = Object.entries(spies).filter(([, s]) => s.mock.calls.length)
    expect(used.map(([name, s]) => [name, s.mock.calls])).toEqual([[call, [[arg]]]])
  })

  it.each([
    [{ 'data-url': '/pages/a/a', 'data-type': 'switchTab' }],
    [{ 'data-url': '/pages/a/a?x=1', 'data-type': 'redirectTo' }],
    [{ 'data-url': '/pages/a/a' }],
    [{ 'data-url': '', 'data-type': 'navigateTo' }],
  ])('%j names no page of the app: nothing opens, and it says so', async (attrs) => {
    const spies = spyRouter()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await mountTarget(attrs).find('span').trigger('click')
    for (const spy of Object.values(spies)) expect(spy).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it.each(['back', 'navigateTo', 'switchTab', undefined])('"#" does nothing with the kind %s', async (type) => {
    const spies = spyRouter()
    const attrs: Record<string, string> = { 'data-url': '#' }
    if (type) attrs['data-type'] = type
    await mountTarget(attrs).find('span').trigger('click')
    for (const spy of Object.values(spies)) expect(spy).not.toHaveBeenCalled()
  })

  it('opens a web address from the server in the built-in web page', async () => {
    spyRouter()
    await mountTarget({ 'data-url': 'https://example.com/a?b=1', 'data-type': 'navigateTo' }).find('span').trigger('click')
    const top = getCurrentPages().at(-1)
    expect(top?.route).toBe('pages/lumo-built-in/web-view/web-view')
    expect(top?.options.webPath).toBe('https://example.com/a?b=1')
  })
})

describe('server targets (dynamicJump)', () => {
  it('opens a route of the app through the router', () => {
    const spies = spyRouter()
    const wrapper = mountTarget({})
    wrapper.vm.dynamicJump('pages/scsy/search/search?k=1')
    expect(spies.navigateTo).toHaveBeenCalledWith('/pages/scsy/search/search?k=1')
  })

  it('opens a web address in the built-in web page, the address encoded', () => {
    spyRouter()
    mountTarget({}).vm.dynamicJump('https://m.example.com/chat?id=1&x=2')
    const top = getCurrentPages().at(-1)
    expect(top?.route).toBe('pages/lumo-built-in/web-view/web-view')
    expect(top?.options).toEqual({ webPath: 'https://m.example.com/chat?id=1&x=2' })
  })

  it('hands a server address over to the web page, and not one that came in a page\'s own address', () => {
    spyRouter()
    dynamicJump('https://m.example.com/from-server')
    dynamicJump('https://evil.example/from-address', { fromServer: false })
    expect(takeWebAddress('https://m.example.com/from-server', [])).toBe(true)
    expect(takeWebAddress('https://evil.example/from-address', [])).toBe(false)
    expect(getCurrentPages().map((p) => p.options.webPath)).toEqual(['https://m.example.com/from-server', 'https://evil.example/from-address'])
  })

  it('takes a hand-over back when the web page did not open', async () => {
    registerRoutes({
      routes: [route('pages/tabBar/homePages/homePages', true)],
      loaders: {},
      entryPagePath: 'pages/tabBar/homePages/homePages',
      tabBar: { color: '', selectedColor: '', backgroundColor: '', borderColor: '', height: '', list: [] },
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    dynamicJump('https://m.example.com/never-opened')
    await vi.waitFor(() => expect(takeWebAddress('https://m.example.com/never-opened', [])).toBe(false))
  })

  it.each([
    ['javascript:alert(1)//https://x.com'],
    ['data:text/html,<script>1</script>'],
    ['/pages/no/such/page'],
    ['HTTPS://upper.example.com'],
    ['http://'],
  ])('drops %s', (target) => {
    const spies = spyRouter()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    mountTarget({}).vm.dynamicJump(target)
    expect(spies.navigateTo).not.toHaveBeenCalled()
    expect(getCurrentPages()).toHaveLength(0)
  })

  it('ignores an empty target', () => {
    const spies = spyRouter()
    mountTarget({}).vm.dynamicJump('')
    expect(spies.navigateTo).not.toHaveBeenCalled()
  })
})

describe('the other helpers', () => {
  it.each([
    [2, '2', true],
    ['4', '2,4', true],
    ['1', '2,4', false],
    ['-1', '4,-1', true],
    [3, ['1', 3], true],
    ['5', null, false],
  ])('in_array(%j, %j) is %s', (value, list, result) => {
    expect(in_array(value, list)).toBe(result)
  })

  it('gives a page STATIC_URL, the login and the home of the tab role', () => {
    const spies = spyRouter()
    const vm = mountTarget({}).vm
    expect(vm.STATIC_URL).toBe('/static/images/')
    vm.toLoginDiy()
    vm.toHomeDiy()
    expect(spies.navigateTo).toHaveBeenCalledWith('/pages/tabBar/verificationLogin/verificationLogin')
    expect(spies.switchTab).toHaveBeenCalledWith('/pages/tabBar/homePages/homePages')
  })

  it('copies and says so only on success', async () => {
    const toast = vi.spyOn(message, 'success').mockImplementation(() => {})
    const vm = mountTarget({}).vm
    const copied = vi.fn()
    setAnswer('clipboard', copied)
    await vm.copyText('SN2024')
    expect(copied).toHaveBeenCalledWith('SN2024')
    expect(toast).toHaveBeenCalledExactlyOnceWith('复制成功')
    setAnswer('clipboard', () => Promise.reject(new Error('denied')))
    await vm.copyText('SN2024')
    expect(toast).toHaveBeenCalledOnce()
  })

  it('asks before dialling and dials on confirm', async () => {
    const dialled = vi.fn()
    setAnswer('phoneCall', dialled)
    await mountTarget({}).vm.callMobile('400-800-1234')
    const options = vi.mocked(showModal).mock.calls[0][0]!
    expect(options).toMatchObject({ title: '拨打电话给', content: '400-800-1234', confirmText: '拨打' })
    options.success!({ confirm: false, cancel: true })
    expect(dialled).not.toHaveBeenCalled()
    options.success!({ confirm: true, cancel: false })
    expect(dialled).toHaveBeenCalledWith('4008001234')
  })

  it('on Android shows no modal when the phone permission is refused this time', async () => {
    setPlatform('android')
    setAnswer('androidPermission', () => ({ granted: [], deniedPresent: ['android.permission.CALL_PHONE'], deniedAlways: [] }))
    await mountTarget({}).vm.callMobile('400-800-1234')
    expect(showModal).not.toHaveBeenCalled()
  })

  it('previews the field named by the key, starting at the current image', () => {
    const shown = vi.fn()
    setAnswer('previewImage', shown)
    const vm = mountTarget({}).vm
    vm.multiImagePreview('https://i.example.com/b.png', [{ url: 'https://i.example.com/a.png' }, { url: 'https://i.example.com/b.png' }], 'url')
    expect(shown).toHaveBeenCalledWith(['https://i.example.com/a.png', 'https://i.example.com/b.png'], 1)
    vm.multiImagePreview('/static/images/1.png', ['/static/images/1.png', '/static/images/2.png'], '')
    expect(shown).toHaveBeenLastCalledWith(['/static/images/1.png', '/static/images/2.png'], 0)
  })

  it('shares through the shell and refuses other operations', async () => {
    setAnswer('share', (o: { scene: string }) => (o.scene === 'WXSceneSession' ? { errMsg: 'share:ok' } : Promise.reject({ errMsg: 'share:fail cancel' })))
    const vm = mountTarget({}).vm
    await expect(vm.syncShellApi('share', { provider: 'weixin', scene: 'WXSceneSession' })).resolves.toEqual({ errMsg: 'share:ok' })
    await expect(vm.syncShellApi('share', { provider: 'weixin', scene: 'WXSceneTimeline' })).rejects.toEqual({ errMsg: 'share:fail cancel' })
    await expect(vm.syncShellApi('openURL', {})).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
  })

  it('opens the video page with the address encoded and throws page events', () => {
    const spies = spyRouter()
    const vm = mountTarget({}).vm
    vm.mixinToPlayVideo('https://v.example.com/a.mp4?t=1')
    expect(spies.navigateTo).toHaveBeenCalledWith(
      '/pages/lumo-built-in/playVideo/playVideo?src=https%3A%2F%2Fv.example.com%2Fa.mp4%3Ft%3D1',
    )
    const heard = vi.fn()
    $on('upjflist', heard)
    vm.lumoThrowPageEvent('upjflist', 1)
    $off('upjflist')
    expect(heard).toHaveBeenCalledWith(1)
    expect(listenerCount('upjflist')).toBe(0)
  })
})

describe('the helpers no page calls yet', () => {
  afterEach(() => {
    setAnswer('appInstalled', null)
    setAnswer('oauth', null)
    vi.useRealTimers()
  })

  it('getThreePartyInfo asks OAuth only once the app is found; without it says so and rejects', async () => {
    const oauth = vi.fn().mockResolvedValue({ nickName: '小林' })
    setAnswer('oauth', oauth)
    const info = vi.spyOn(message, 'info').mockImplementation(() => undefined as any)
    await expect(getThreePartyInfo('weixin')).rejects.toEqual({ errMsg: 'getUserInfo:fail app not installed' })
    expect(info).toHaveBeenCalledWith('请先安装微信')
    setAnswer('appInstalled', (provider: string) => provider === 'qq')
    expect(await getThreePartyInfo('qq')).toEqual({ nickName: '小林' })
    expect(oauth).toHaveBeenCalledTimes(1)
    await expect(getThreePartyInfo('constructor' as any)).rejects.toMatchObject({ errMsg: expect.stringContaining('not supported') })
  })

  it('painterGenerateImages renders after 300 ms under a mask that goes whether the render worked or not', async () => {
    vi.useFakeTimers()
    const painter = { canvasToTempFilePath: vi.fn().mockResolvedValue('blob:poster') }
    const made = painterGenerateImages(painter)
    expect(isLoading()).toBe(true)
    await vi.advanceTimersByTimeAsync(299)
    expect(painter.canvasToTempFilePath).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await made).toBe('blob:poster')
    expect(isLoading()).toBe(false)
    painter.canvasToTempFilePath.mockRejectedValue(new Error('canvas lost'))
    const failed = painterGenerateImages(painter)
    failed.catch(() => undefined)
    await vi.advanceTimersByTimeAsync(300)
    await expect(failed).rejects.toThrow('canvas lost')
    expect(isLoading()).toBe(false)
  })

  it('handleEven takes a tap and does nothing with it', () => {
    expect(handleEven()).toBeUndefined()
  })

  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['/media/line-01.svg', `${BASE_URL}/media/line-01.svg`],
    ['avatar-7.png', `${IMG_BASE_URL}avatar-7.png`],
    ['javascript:alert(1)', ''],
    ['//elsewhere.example/x.png', ''],
    ['', ''],
    [null, ''],
  ])('lumoImageSrcResolution(%j) is %j', (src, resolved) => {
    expect(lumoImageSrcResolution(src)).toBe(resolved)
  })
})
