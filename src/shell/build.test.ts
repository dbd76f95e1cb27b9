import { afterEach, describe, expect, it, vi } from 'vitest'
import { newBuildServed } from './build'

const page = (src: string) => `<!doctype html><html><head><script type="module" crossorigin src="${src}"></script></head><body></body></html>`

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/** The running document's launch script, as the check finds it (jsdom would try to fetch a real one). */
function running(src: string) {
  const find = document.querySelector.bind(document)
  vi.spyOn(document, 'querySelector').mockImplementation(((selector: string) =>
    selector.startsWith('script') ? ({ getAttribute: () => src } as unknown as Element) : find(selector)) as typeof document.querySelector)
}

describe('new build check', () => {
  it.each([
    ['the same launch script', page('/h5/assets/index-A1.js'), false],
    ['another launch script', page('/h5/assets/index-B2.js'), true],
    ['a document without one', '<html><body>维护中</body></html>', false],
  ])('%s served: %s', async (_case, html, fresh) => {
    running('/h5/assets/index-A1.js')
    vi.stubGlobal('fetch', vi.fn(async () => new Response(html, { status: 200 })))
    expect(await newBuildServed()).toBe(fresh)
  })

  it('a failed or refused fetch is no new build', async () => {
    running('/h5/assets/index-A1.js')
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 503 })))
    expect(await newBuildServed()).toBe(false)
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))
    expect(await newBuildServed()).toBe(false)
  })
})
