/*
 * Checks the launch script against the request client that takes its reads over. The build's plan
 * is compared with what the home tab sends; then sendLaunchRead runs on a stubbed fetch and a
 * hand-made page, and a client from createApi asks for the same read. The two sides meet in
 * window.__solvaroLaunchReads, which the script fills, so cases must not inherit it from one
 * another. The script is called by hand here, since its own call at the end of the module is
 * skipped under VITEST.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApi, type Transport } from '@/lumo/request'
import { readFeaturedEarly } from '@/pages/tabBar/homePages/featured'
import { LAUNCH_READ as plan } from '../../build/launch-read'
import * as v from 'valibot'
import { src } from '@/api/records/base'
import { preloadImage } from './preload'
import { firstCover, opensEntry, sendLaunchRead } from './launchRead'

/**
 * The base is the same '/api' that the cases pass to sendLaunchRead, so both sides build the same
 * url for a plan path. A call to the adapter means the client sent a read itself instead of taking
 * one over.
 */
const apiOf = (adapter: Transport, toast = vi.fn()) => createApi({ baseURL: '/api', adapter, toast, getToken: () => '' })

// Reads are pushed onto a list that outlives a case, and the hash picks the branch sendLaunchRead
// takes, so a leftover of either would change the next case's counts. The head is not emptied
// here: cases that fill it do so themselves.
afterEach(() => {
  delete window.__solvaroLaunchReads
  location.hash = ''
  vi.unstubAllGlobals()
})

describe('launch read', () => {
  it('is the very read the home tab sends first, so the tab takes it over', async () => {
    const { api } = await import('@/lumo/request')
    // The promise never settles, so whatever waits for the featured answer stays out of this case;
    // only the arguments of the call count.
    const readEarly = vi.spyOn(api, 'readEarly').mockReturnValue(new Promise(() => undefined))
    readFeaturedEarly()
    const [method, path, params] = readEarly.mock.calls[0]
    const { encodeParams } = await import('@/lumo/request')
    // The plan holds its body as an encoded string, so the tab's params are encoded before
    // comparing. Being a string comparison, it also fails when the fields come in another order.
    expect({ method, path, body: encodeParams(params) }).toEqual({ method: plan.method, path: plan.path, body: plan.body })
    readEarly.mockRestore()
  })

  // '' and '#/' both leave an empty path, and a query is cut off before comparing. The path is
  // compared whole, so another route under pages/tabBar does not count as the entry.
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

  // Columns: address, reads sent, home frame kept, links added in order. In the third row the id
  // decodes to "3&x=1", which is not all digits, so lineOf gives '' and no read goes out, though
  // the page's files are still fetched.
  it.each([
    ['', 1, true, ['modulepreload /h5/assets/home-1.js', 'modulepreload /h5/assets/card-2.js']],
    ['#/pages/scsy/shopDetails/shopDetails?id=3', 2, false, ['modulepreload /h5/assets/detail-3.js', 'preload /h5/assets/detail-3.css']],
    // only a plain number is read ahead
    ['#/pages/scsy/shopDetails/shopDetails?id=3%26x%3D1', 0, false, ['modulepreload /h5/assets/detail-3.js', 'preload /h5/assets/detail-3.css']],
    ['#/pages/scsy/shopDetails/shopDetailsShare?id=3', 0, false, ['modulepreload /h5/assets/share-4.js']],
    // a route the build named no files for, and an address that only looks like one
    ['#/pages/tabBar/destinatin/destinatin', 0, false, []],
    ['#/pages/scsy/shopDetails/shopDetails"]?id=3', 0, false, []],
  ])('at %j it sends %i read(s), keeps the home launch frame: %s, and fetches %j', (hash, reads, home, files) => {
    // A new Response for each call, because a body can be read only once and one address sends two
    // reads. The reply names no picture, so no image hint joins the links counted below.
    const fetch = vi.fn(async () => new Response('{"code":1}'))
    vi.stubGlobal('fetch', fetch)
    document.head.innerHTML = [
      '<meta name="solvaro-entry-chunks" content="/h5/assets/home-1.js /h5/assets/card-2.js">',
      '<meta name="solvaro-route-chunks" data-route="pages/scsy/shopDetails/shopDetails" content="/h5/assets/detail-3.js /h5/assets/detail-3.css">',
      '<meta name="solvaro-route-chunks" data-route="pages/scsy/shopDetails/shopDetailsShare" content="/h5/assets/share-4.js">',
    ].join('')
    // the build's frame: a template, shown only for the home tab (a shared link's page never fetches its icons)
    document.body.innerHTML = '<div id="app"><template id="launch-frame"><div class="shell-frame" inert aria-hidden="true"></div></template></div>'
    location.hash = hash
    sendLaunchRead(plan, '/api')
    expect(fetch).toHaveBeenCalledTimes(reads)
    // The list is created by the first read sent, so it is still undefined when nothing went out.
    expect(window.__solvaroLaunchReads?.length ?? 0).toBe(reads)
    // The get carries the line's number in its url with an empty body, the post carries it as a
    // form body. The reply promises are left out of the comparison.
    if (reads === 2) {
      const [detail, dates] = plan.detail.reads.map((r) => '/api' + r.path)
      expect(window.__solvaroLaunchReads!.map(({ method, url, body }) => ({ method, url, body }))).toEqual([
        { method: 'get', url: `${detail}?goods_id=3`, body: '' },
        { method: 'post', url: dates, body: 'goods_id=3' },
      ])
    }
    // A template's content lives in a fragment of its own, so this selector finds the frame only
    // once it has replaced the template. The template itself is gone either way: replaced at home,
    // removed elsewhere.
    expect(!!document.querySelector('#app > .shell-frame')).toBe(home)
    expect(document.querySelector('#app > template')).toBeNull()
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link')]
    expect(links.map((l) => `${l.rel} ${new URL(l.href).pathname}`)).toEqual(files)
    // The cross-origin mode has to match the later request for the file, or the browser does not
    // reuse the preloaded answer and fetches it again.
    expect(links.every((l) => l.crossOrigin === '' && (l.rel === 'modulepreload' || l.as === 'style'))).toBe(true)
    document.head.innerHTML = document.body.innerHTML = ''
  })

  it('the client takes the launch read over once: its answer reaches the tab, nothing is sent again', async () => {
    localStorage.setItem('USER_TOKEN', JSON.stringify('tok-9'))
    const fetch = vi.fn(async () => new Response('{"code":1,"msg":"","data":{"data":[]}}', { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    sendLaunchRead(plan, '/api')
    // The token can go at once: send reads it and builds the headers before it returns.
    localStorage.removeItem('USER_TOKEN')
    expect(fetch).toHaveBeenCalledWith('/api' + plan.path, expect.objectContaining({ method: 'POST', body: plan.body, headers: expect.objectContaining({ Authorization: 'Bearer tok-9' }) }))
    // This answer has no data field, so the comparison below can only pass with the text that
    // fetch returned.
    const adapter = vi.fn<Transport>(async () => ({ status: 200, data: '{"code":1}' }))
    const api = apiOf(adapter)
    const params = Object.fromEntries(new URLSearchParams(plan.body))
    const early = api.readEarly('post', plan.path, params)
    expect((await api.post(plan.path, params)).data).toEqual({ code: 1, msg: '', data: { data: [] } })
    expect(await early).toBeTruthy()
    // a second launch of the same read is the client's own
    await api.readEarly('post', plan.path, params)
    // One call each: fetch for the launch's read, the adapter for the second readEarly, which
    // finds no launch read left to take.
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
    // The adapter answers nothing, so the expected message has to come from the launch's read.
    const api = apiOf(vi.fn(), toast)
    const params = Object.fromEntries(new URLSearchParams(plan.body))
    void api.readEarly('post', plan.path, params)
    await expect(api.post(plan.path, params)).rejects.toMatchObject({ message: text })
    // Two calls wait for the same failed read, readEarly and post, yet the customer sees one
    // toast.
    expect(toast.mock.calls).toEqual([[text]])
  })

  // The second row always has a drawable cover, so '' for a bad first one also shows that
  // firstCover does not move on to the next row.
  const page = (thumb: unknown) => JSON.stringify({ code: 1, data: { data: [{ id: 1, thumb }, { id: 2, thumb: '/b.png' }] } })
  it.each([
    [page('/media/a.svg'), '/media/a.svg'],
    [page('https://cdn.example.cn/a.jpg'), 'https://cdn.example.cn/a.jpg'],
    // what the card would not draw as it is, or not at all, gets no early hint (the tab hints what it draws)
    [page('javascript:alert(1)'), ''],
    [page(12), ''],
    [page(null), ''],
    [JSON.stringify({ code: 1, data: { data: [] } }), ''],
    [JSON.stringify({ code: 1, data: null }), ''],
    ['<html>', ''],
  ])('the early cover hint of %s is %j, never another address than the card draws', (reply, cover) => {
    expect(firstCover(reply)).toBe(cover)
    const rows = (JSON.parse(reply.startsWith('{') ? reply : 'null')?.data?.data ?? []) as Array<{ thumb?: unknown }>
    // The card's schema must accept the address and return it unchanged, or the hint would fetch a
    // picture the card never asks for.
    if (cover) expect(v.parse(src(), rows[0]?.thumb)).toBe(cover)
  })

  it('hints the first cover once the launch read answers, and the tab\'s own hint of it adds no second one', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(page('/media/a.svg'), { status: 200 })))
    sendLaunchRead(plan, '/api')
    await window.__solvaroLaunchReads![0].reply
    // The hint is added in a callback chained on the reply; a timer turn lets pending promise
    // callbacks finish before the head is read.
    await new Promise((r) => setTimeout(r))
    // The first address is already hinted and adds nothing; the second shows that preloadImage
    // still adds a link for a new one.
    preloadImage('/media/a.svg')
    preloadImage('/media/b.svg')
    const hints = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')]
    expect(hints.map((l) => [new URL(l.href).pathname, l.getAttribute('fetchpriority')])).toEqual([
      ['/media/a.svg', 'high'],
      ['/media/b.svg', 'high'],
    ])
    document.head.innerHTML = ''
  })
})
