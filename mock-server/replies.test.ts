// @vitest-environment node
// What replies carry on the wire: compressed JSON, and the content policy only where something could run.
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pickEncoding } from './replies.ts'
import { OPS, startServerWithDist, type TestServer } from './test-utils.ts'

let server: TestServer

// Started once and shared by every test below. The two asset files give the script and style sheet
// rows something to fetch under /h5/assets/.
beforeAll(async () => {
  server = await startServerWithDist({ 'assets/app-1.js': 'console.log(1)', 'assets/app-1.css': 'a{color:red}' })
})
afterAll(() => server.stop())

/**
 * Sends the same query each time, so two answers differ only by their encoding. Without an
 * argument the header is left out altogether, which `pickEncoding` reads as accepting no
 * compression: that gives the plain answer to compare with.
 */
const featured = (acceptEncoding?: string) =>
  server.app.inject({
    method: 'POST',
    url: `/api/m6475/${OPS.queryLineList}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }) },
    payload: 'goods_type=5&page=1&page_size=15',
  })

describe('JSON answers are compressed when the client takes it', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
  ] as const)('Accept-Encoding %j gets %s, the same answer once unpacked', async (accept, encoding, unpack) => {
    const plain = await featured()
    const packed = await featured(accept)
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(packed.headers['content-encoding']).toBe(encoding)
    expect(packed.headers.vary).toMatch(/accept-encoding/i)
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
    expect(JSON.parse(unpack(packed.rawPayload).toString())).toEqual(plain.json())
    expect(plain.json()).toMatchObject({ code: 1 })
  })

  // A name that is not listed takes the weight of `*`, or 0 without one. So `*` alone gives br a
  // weight of 1 and br wins, while in "deflate, gzip;q=0.8" br gets 0 and gzip is next with 0.8.
  it.each([
    ['', ''],
    ['identity', ''],
    ['*', 'br'],
    ['br;q=0, *;q=0', ''],
    ['deflate, gzip;q=0.8', 'gzip'],
  ])('Accept-Encoding %j picks %j', (accept, encoding) => {
    expect(pickEncoding(accept)).toBe(encoding)
  })

  // The client takes br here, so only the body's length, under `MIN_COMPRESSED_BYTES`, keeps it
  // unpacked.
  it('a short answer goes as it is', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/api/m6475/nothing', headers: { 'accept-encoding': 'br' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json()).toMatchObject({ code: 0 })
  })
})

describe('the content policy goes only where something could run', () => {
  it.each([
    ['the app page', '/h5/', true],
    ['an app route', '/h5/pages/scsy/shopDetails/shopDetails', true],
    ['an SVG picture', '/media/line-detail/' , true],
    ['a script', '/h5/assets/app-1.js', false],
    ['a style sheet', '/h5/assets/app-1.css', false],
    ['a JSON answer', `/api/m6475/${OPS.demoList}`, false],
    ['a raster picture', '/static/logo.png', false],
  ])('%s: policy %s, the other headers kept', async (_name, url, policed) => {
    // The rows are fixed before any file lookup can run, so the SVG row names only a folder and
    // the picture's real path is found here.
    const target = url.endsWith('/media/line-detail/') ? `/media/${await firstSvg()}` : url
    const res = await server.app.inject({ method: 'GET', url: target, headers: { 'accept-encoding': 'br' } })
    expect(res.statusCode).toBe(200)
    expect('content-security-policy' in res.headers).toBe(policed)
    // Dropping the policy must not take its neighbours along: `registerLeanReplies` removes that
    // one header by name.
    expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff' })
    if (!url.startsWith('/static/')) expect(res.headers['referrer-policy']).toBe('no-referrer')
  })
})

/**
 * Any SVG will do, so the order of the listing does not matter. Throwing when there is none stops
 * the test before it asks for a meaningless address.
 */
async function firstSvg(): Promise<string> {
  const { readdir } = await import('node:fs/promises')
  const files = await readdir(new URL('./media/', import.meta.url), { recursive: true })
  const svg = files.find((f) => f.endsWith('.svg'))
  if (!svg) throw new Error('no SVG among the media')
  // On Windows the listing separates folders with backslashes, which a URL path needs as slashes.
  return svg.split('\\').join('/')
}
