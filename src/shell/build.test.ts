/*
 * Checks newBuildServed by faking both things it compares: the launch scripts of the running
 * document and the HTML the server returns. Each table row gives a served page and whether it
 * counts as a new build.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { newBuildServed } from './build'

const page = (...srcs: string[]) =>
  `<!doctype html><html><head>${srcs.map((src) => `<script type="module" crossorigin src="${src}"></script>`).join('')}</head><body></body></html>`
const EARLY = '/h5/assets/launchRead-R1.js'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/** The running document's launch scripts, as the check finds them (jsdom would try to fetch real ones). */
function running(...srcs: string[]) {
  // Bound before the spy replaces the method, so other selectors still reach the real one. The
  // served HTML is parsed into a document of its own, which the spy does not touch.
  const find = document.querySelectorAll.bind(document)
  vi.spyOn(document, 'querySelectorAll').mockImplementation(((selector: string) =>
    selector.startsWith('script') ? srcs.map((src) => ({ getAttribute: () => src })) : find(selector)) as typeof document.querySelectorAll)
}

describe('new build check', () => {
  it.each([
    ['the same launch script', page('/h5/assets/index-A1.js'), false],
    ['another launch script', page('/h5/assets/index-B2.js'), true],
    ['a document without one', '<html><body>维护中</body></html>', false],
    ['the same early read and app script', page(EARLY, '/h5/assets/index-A1.js'), false],
    ['the same early read before another app script', page(EARLY, '/h5/assets/index-B2.js'), true],
  ])('%s served: %s', async (_case, html, fresh) => {
    // The running side gets the early script only when the served page has it. In the last row R1,
    // A1 meets R1, B2: comparing just the first script would miss the change.
    running(...(html.includes(EARLY) ? [EARLY] : []), '/h5/assets/index-A1.js')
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
