/*
 * Checks how fetchTransport turns fetch outcomes into a resolved answer or a TransportError, with
 * the global fetch replaced by a stub in each test. The first cases call the transport directly.
 * The later ones go through a client from createApi, so they also pin the error kind, message and
 * toast that a caller ends up with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApi } from '@/lumo/request'
import { fetchTransport, TransportError } from './transport'

// Runs after a failed test too, so a stubbed fetch or a frozen clock does not leak into the next
// one.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const request = { method: 'post' as const, url: '/api/m/a', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, data: 'a=1', timeout: 60000 }

describe('fetch transport', () => {
  it('sends the method, headers and body, and resolves a 2xx answer with its text', async () => {
    const fetch = vi.fn(async () => new Response('{"code":1}', { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    expect(await fetchTransport(request)).toEqual({ status: 200, data: '{"code":1}' })
    // The transport upper-cases the method; objectContaining leaves its abort signal out of the
    // comparison.
    expect(fetch).toHaveBeenCalledWith('/api/m/a', expect.objectContaining({ method: 'POST', headers: request.headers, body: 'a=1' }))
  })

  it.each([
    ['another status', () => Promise.resolve(new Response('<html>bad gateway</html>', { status: 502 })), { code: 'ERR_BAD_RESPONSE', response: { status: 502, data: '<html>bad gateway</html>' } }],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), { code: 'ERR_NETWORK', response: undefined }],
  ])('%s rejects with a transport error', async (_name, answer, expected) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    // Had the call resolved, error would be a plain answer object and fail the instance check.
    const error = await fetchTransport(request).catch((e) => e)
    expect(error).toBeInstanceOf(TransportError)
    expect(error).toMatchObject(expected)
  })

  it('aborts at the time-out, a body still arriving included, as "请求超时(408)" to the client', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        signal = init.signal!
        // This fetch settles only through the abort, so the transport's own timer has to end it.
        return new Promise((_, reject) => signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
      }),
    )
    const toast = vi.fn()
    const api = createApi({ baseURL: '', toast, timeouts: { request: 60000, uploadFile: 600000, downloadFile: 60000 } })
    // The catch is attached before the clock moves, so the rejection is never unhandled.
    const failure = api.get('/slow').catch((e) => e)
    // One millisecond short of the 60000 limit; the async advance also lets pending promises run.
    await vi.advanceTimersByTimeAsync(59999)
    expect(signal!.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await failure).toMatchObject({ kind: 'timeout', message: '请求超时(408)' })
    expect(toast.mock.calls).toEqual([['请求超时(408)']])
  })

  it('an answer that is no JSON reaches the client as text, which it refuses with "服务器错误!"', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{"code":1,', { status: 200 })))
    const toast = vi.fn()
    const api = createApi({ baseURL: '', toast })
    await expect(api.post('/a')).rejects.toMatchObject({ kind: 'envelope', message: '服务器错误!' })
    expect(toast).toHaveBeenCalledTimes(1)
  })
})
