import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApi, type Transport } from '@/lumo/request'
import { readFeaturedEarly } from '@/pages/tabBar/homePages/featured'
import { LAUNCH_READ as plan } from '../../build/launch-read'
import { opensEntry, sendLaunchRead } from './launchRead'

const apiOf = (adapter: Transport, toast = vi.fn()) => createApi({ baseURL: '/api', adapter, toast, getToken: () => '' })

afterEach(() => {
  delete window.__solvaroLaunchRead
  location.hash = ''
  vi.unstubAllGlobals()
})

describe('launch read', () => {
  it('is the very read the home tab sends first, so the tab takes it over', async () => {
    const { api } = await import('@/lumo/request')
    const readEarly = vi.spyOn(api, 'readEarly').mockReturnValue(new Promise(() => undefined))
    readFeaturedEarly()
    const [method, path, params] = readEarly.mock.calls[0]
    const { encodeParams } = await import('@/lumo/request')
    expect({ method, path, body: encodeParams(params) }).toEqual({ method: plan.method, path: plan.path, body: plan.body })
    readEarly.mockRestore()
  })

  it.each([
    ['', true],
    ['#/', true],
    ['#/pages/tabBar/homePages/homePages', true],
    ['#/pages/tabBar/homePages/homePages?x=1', true],
    ['#/pages/scsy/shopDetails/shopDetailsShare?id=3', false],
    ['#/pages/scsy/shopDetails/shopDetails?id=3', false],
    ['#/pages/tabBar/destinatin/destinatin', false],
  ])('address %j opens the home tab: %s', (hash, entry) => {
    expect(opensEntry(hash, plan.entryRoute)).toBe(entry)
  })

  it.each([
    ['#/pages/scsy/shopDetails/shopDetailsShare?id=3', 0, false],
    ['', 1, true],
  ])('at %j it sends %i read(s) and fetches the home tab\'s files; the home launch frame stays: %s', (hash, reads, home) => {
    const fetch = vi.fn(async () => new Response('{"code":1}'))
    vi.stubGlobal('fetch', fetch)
    document.head.innerHTML = '<meta name="solvaro-entry-chunks" content="/h5/assets/home-1.js /h5/assets/card-2.js">'
    document.body.innerHTML = '<div id="app"><div class="shell-frame" inert aria-hidden="true"></div></div>'
    location.hash = hash
    sendLaunchRead(plan, '/api')
    expect(fetch).toHaveBeenCalledTimes(reads)
    expect(!!window.__solvaroLaunchRead).toBe(reads > 0)
    expect(!!document.querySelector('#app .shell-frame')).toBe(home)
    const preloads = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].map((l) => new URL(l.href).pathname)
    expect(preloads).toEqual(home ? ['/h5/assets/home-1.js', '/h5/assets/card-2.js'] : [])
    document.head.innerHTML = document.body.innerHTML = ''
  })

  it('the client takes the launch read over once: its answer reaches the tab, nothing is sent again', async () => {
    localStorage.setItem('USER_TOKEN', JSON.stringify('tok-9'))
    const fetch = vi.fn(async () => new Response('{"code":1,"msg":"","data":{"data":[]}}', { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    sendLaunchRead(plan, '/api')
    localStorage.removeItem('USER_TOKEN')
    expect(fetch).toHaveBeenCalledWith('/api' + plan.path, expect.objectContaining({ method: 'POST', body: plan.body, headers: expect.objectContaining({ Authorization: 'Bearer tok-9' }) }))
    const adapter = vi.fn<Transport>(async () => ({ status: 200, data: '{"code":1}' }))
    const api = apiOf(adapter)
    const params = Object.fromEntries(new URLSearchParams(plan.body))
    const early = api.readEarly('post', plan.path, params)
    expect((await api.post(plan.path, params)).data).toEqual({ code: 1, msg: '', data: { data: [] } })
    expect(await early).toBeTruthy()
    // a second launch of the same read is the client's own
    await api.readEarly('post', plan.path, params)
    expect(adapter).toHaveBeenCalledTimes(1)
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a failed status', () => Promise.resolve(new Response('', { status: 502 })), '网络错误(502)'],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), '服务器太拥挤了~请您稍后重试'],
  ])('%s of the launch read reaches the tab with its one toast', async (_name, answer, text) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    sendLaunchRead(plan, '/api')
    const toast = vi.fn()
    const api = apiOf(vi.fn(), toast)
    const params = Object.fromEntries(new URLSearchParams(plan.body))
    void api.readEarly('post', plan.path, params)
    await expect(api.post(plan.path, params)).rejects.toMatchObject({ message: text })
    expect(toast.mock.calls).toEqual([[text]])
  })
})
