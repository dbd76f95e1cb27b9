/*
 * Drives the request client through fake transports and checks what is sent, what a reply resolves
 * to and which toast a failure shows. A handler plays the server: its status decides whether the
 * transport resolves or rejects, and the recorded requests show what really went out. Later groups
 * hold answers open to observe the count of requests under way, the dropping of duplicate submits
 * and the handover of early reads. The token, the session-expiry handlers and that count live
 * outside a single client, so tests that change them must put them back or let their requests
 * finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/shell'
import { createApi, encodeParams, isHandledError, isSuccess, onSessionExpired, RequestError, requestsUnderWay, type Transport, type TransportRequest } from './request'
import { TransportError } from '@/shell/transport'

/**
 * A handler may return a promise, which lets a test keep a request under way until it chooses to
 * answer.
 */
type Handler = (config: TransportRequest) => { status: number; data: unknown } | Promise<{ status: number; data: unknown }>

/** A transport that answers like a server: 2xx resolves, other statuses reject as the app's transports do. */
function server(handler: Handler) {
  const seen: TransportRequest[] = []
  const adapter: Transport = async (config) => {
    // Recorded before the handler runs, so requests that fail or are still waiting count in seen
    // too.
    seen.push(config)
    const response = await handler(config)
    if (response.status >= 200 && response.status < 300) return response
    throw new TransportError(`Request failed with status code ${response.status}`, 'ERR_BAD_RESPONSE', response)
  }
  return { adapter, seen }
}

/**
 * getToken is fixed here, so these clients ignore the token in globalData; an empty token means no
 * Authorization header.
 */
function client(handler: Handler, token = '') {
  const toast = vi.fn()
  const { adapter, seen } = server(handler)
  const api = createApi({ adapter, toast, baseURL: 'http://host/api', getToken: () => token })
  return { api, toast, seen }
}

/**
 * ok(data) builds a handler, and calling that handler gives the answer. The envelope goes out as
 * JSON text, so the client's parsing step is covered as well.
 */
const ok = (data: unknown = null) => () => ({ status: 200, data: JSON.stringify({ code: 1, msg: 'ok', data }) })

// The default getToken reads this shared value, so a token left by one test would add a header to
// requests in the next.
afterEach(() => {
  getApp().globalData.token = ''
})

describe('request client: sending', () => {
  it('sends GET parameters in the query and POST parameters as a form body, JSON text for built objects', async () => {
    const { api, seen } = client(ok())
    await api.get('/m6475/abc', { id: 7, keyword: '北京 三日', skip: undefined })
    await api.post('/m6475/def', { ids: [1, 2], name: '张三', empty: null })
    await api.post('/m6475/ghi')
    expect(seen[0].method).toBe('get')
    // URLSearchParams writes the space in the keyword as "+", and skip is missing because
    // undefined values are left out.
    expect(seen[0].url).toBe('http://host/api/m6475/abc?id=7&keyword=%E5%8C%97%E4%BA%AC+%E4%B8%89%E6%97%A5')
    expect(seen[1].url).toBe('http://host/api/m6475/def')
    expect(seen[1].headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    // The list travels as its JSON text "[1,2]", and null becomes an empty field instead of being
    // dropped like undefined.
    expect(Object.fromEntries(new URLSearchParams(seen[1].data as string))).toEqual({ ids: '[1,2]', name: '张三', empty: '' })
    expect(seen[2].data).toBe('')
  })

  it('carries the session token as a bearer header, and no header for a guest', async () => {
    const { adapter, seen } = server(ok())
    // Without getToken the client reads globalData when it builds a request, so a token set after
    // createApi reaches the second call.
    const api = createApi({ adapter, toast: () => {}, baseURL: '' })
    await api.get('/a')
    getApp().globalData.token = 'tok-1'
    await api.post('/b', {})
    expect(seen[0].headers.Authorization).toBeUndefined()
    expect(seen[1].headers.Authorization).toBe('Bearer tok-1')
  })

  it('uses the configured time-outs: 60000 ms for requests, 600000 ms for uploads', async () => {
    const { adapter, seen } = server(ok({ id: 1, path: '/u/1.png' }))
    const api = createApi({ adapter, toast: () => {}, baseURL: '' })
    await api.get('/a')
    // With an adapter given, uploads go through it too and the separate file transport is not
    // loaded.
    await api.upload('/up', new Blob(['x'], { type: 'image/png' }), 'a.png')
    expect(seen[0].timeout).toBe(60000)
    expect(seen[1].timeout).toBe(600000)
    expect((seen[1].data as FormData).get('file')).toBeInstanceOf(Blob)
  })

  it('encodes nothing for missing parameters', () => {
    expect(encodeParams(undefined)).toBe('')
    // Only undefined is skipped; falsy values such as 0 and false are sent as text.
    expect(encodeParams({ a: 0, b: false })).toBe('a=0&b=false')
  })
})

describe('request client: replies', () => {
  it('resolves the envelope whatever its code; "1" counts as success', async () => {
    const { api, toast } = client(() => ({ status: 200, data: '{"code":"1","msg":"成功","data":{"n":2}}' }))
    const res = await api.get('/a')
    expect(res.data).toEqual({ code: '1', msg: '成功', data: { n: 2 } })
    expect(isSuccess(res.data)).toBe(true)
    // This body is already an object, so it skips JSON parsing. Code 0 still resolves without a
    // toast, since refusing an order is the caller's matter and not a failed request.
    const other = client(() => ({ status: 200, data: { code: 0, msg: '库存不足' } }))
    const refused = await other.api.post('/b')
    expect(isSuccess(refused.data)).toBe(false)
    expect(refused.data.msg).toBe('库存不足')
    expect(toast).not.toHaveBeenCalled()
    expect(other.toast).not.toHaveBeenCalled()
  })

  // The HTTP status is 200 in these rows, so the rejection comes from the envelope check. Text
  // that does not parse stays a string and is refused; the parsed list is refused for being an
  // array, even though its element has a code.
  it.each([
    ['malformed JSON', '{"code":1,"data":'],
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['an object without code', '{"msg":"ok","data":[]}'],
    ['a list', '[{"code":1}]'],
    ['an empty body', ''],
  ])('rejects %s as a failure with "服务器错误!"', async (_name, body) => {
    const { api, toast } = client(() => ({ status: 200, data: body }))
    const failure = await api.get('/a').catch((e) => e)
    expect(failure).toBeInstanceOf(RequestError)
    expect(failure.message).toBe('服务器错误!')
    expect(toast.mock.calls).toEqual([['服务器错误!']])
  })
})

describe('request client: failures', () => {
  // 418 has no entry in the status table and shows the fallback text.
  it.each([
    [400, '请求错误(400)'],
    [403, '拒绝访问(403)'],
    [404, '请求出错(404)'],
    [408, '请求超时(408)'],
    [500, '服务器错误(500)'],
    [501, '服务未实现(501)'],
    [502, '网络错误(502)'],
    [503, '服务不可用(503)'],
    [504, '网络超时(504)'],
    [505, 'HTTP版本不受支持(505)'],
    [418, '服务器错误!'],
  ])('HTTP %i rejects with one toast "%s"', async (status, text) => {
    // The body is a valid envelope, yet its msg is not shown: a status outside 2xx rejects in the
    // transport, and the text is chosen by status alone.
    const { api, toast } = client(() => ({ status, data: { code: 0, msg: 'server text' } }))
    const failure = await api.post('/a', { x: 1 }).catch((e) => e)
    expect(failure).toMatchObject({ message: text, status, handled: true })
    expect(isHandledError(failure)).toBe(true)
    expect(toast.mock.calls).toEqual([[text]])
  })

  it('a time-out rejects with "请求超时(408)"', async () => {
    const toast = vi.fn()
    const api = createApi({
      baseURL: '',
      toast,
      // The error carries no response, so there is no status to look up and the code ECONNABORTED
      // decides the kind.
      adapter: (config) => Promise.reject(new TransportError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED')),
    })
    await expect(api.get('/slow')).rejects.toMatchObject({ kind: 'timeout', message: '请求超时(408)' })
    expect(toast.mock.calls).toEqual([['请求超时(408)']])
  })

  it('a request that gets no answer rejects with "服务器太拥挤了~请您稍后重试"', async () => {
    const toast = vi.fn()
    const api = createApi({
      baseURL: '',
      toast,
      // With neither a response nor a time-out code, the failure falls through to the network
      // kind.
      adapter: () => Promise.reject(new TransportError('Network Error', 'ERR_NETWORK')),
    })
    await expect(api.get('/a')).rejects.toMatchObject({ kind: 'network', message: '服务器太拥挤了~请您稍后重试' })
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('HTTP 401 shows "登录失效，请重新登录", ends the session and rejects', async () => {
    const ended = vi.fn()
    // Handlers sit in one set shared by the clients of this module, so this one must be removed
    // even when an expectation fails, or later 401s would call it.
    const off = onSessionExpired(ended)
    try {
      const { api, toast } = client(() => ({ status: 401, data: { code: 401 } }), 'old-token')
      await expect(api.get('/a')).rejects.toMatchObject({ kind: 'session', status: 401 })
      expect(toast.mock.calls).toEqual([['登录失效，请重新登录']])
      expect(ended).toHaveBeenCalledTimes(1)
    } finally {
      off()
    }
  })

  it('the 401s of one moment show one toast between them; a 401 after it has gone shows its own', async () => {
    // Fake timers also control Date.now, which the client compares with the moment of its last
    // session toast.
    vi.useFakeTimers()
    try {
      const { api, toast } = client(() => ({ status: 401, data: { code: 401 } }))
      const both = await Promise.allSettled([api.get('/a'), api.post('/b')])
      expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected'])
      expect(toast.mock.calls).toEqual([['登录失效，请重新登录']])
      // The quiet span is 2000 ms. The two calls above fall at the same faked moment, a gap of 0,
      // and share a toast; after 2500 ms the next 401 shows its own.
      vi.advanceTimersByTime(2500)
      await expect(api.get('/c')).rejects.toMatchObject({ kind: 'session' })
      expect(toast).toHaveBeenCalledTimes(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('other errors are not marked as handled', () => {
    expect(isHandledError(new Error('x'))).toBe(false)
    expect(isHandledError(undefined)).toBe(false)
  })
})

describe('requests under way', () => {
  it('counts a request from its send to its answer, a failed one and a blob read too', async () => {
    const gates: Array<() => void> = []
    const { api } = client(
      (config) =>
        new Promise((resolve) =>
          gates.push(() => resolve(config.url!.endsWith('/bad') ? { status: 500, data: '' } : ok()())),
        ),
    )
    // The catches are attached at once so that the 500 cannot surface as an unhandled rejection or
    // make the later Promise.all reject.
    const reads = [api.get('/m6475/a'), api.post('/m6475/bad').catch(() => 'failed'), api.readBlob('/static/x.png').catch(() => 'blob')]
    // The client awaits its transport before calling it, so the handlers run a little after the
    // calls are made.
    await vi.waitFor(() => expect(gates).toHaveLength(3))
    expect(requestsUnderWay()).toBe(3)
    // Gates open in the order the requests arrived, so this one answers reads[0] and the count
    // drops from 3 to 2.
    gates.shift()!()
    await reads[0]
    expect(requestsUnderWay()).toBe(2)
    for (const open of gates.splice(0)) open()
    await Promise.all(reads)
    expect(requestsUnderWay()).toBe(0)
  })
})

describe('dbPost', () => {
  it('drops a POST made while the same one is under way, and lets it go again afterwards', async () => {
    const pending: Array<() => void> = []
    const { api, seen, toast } = client(
      () => new Promise((resolve) => pending.push(() => resolve({ status: 200, data: { code: 1, msg: '提交成功' } }))),
    )
    // Waits in timer turns, which lets the client's promise steps run until n requests have
    // reached the handler.
    const until = async (n: number) => {
      while (pending.length < n) await new Promise((r) => setTimeout(r, 0))
    }
    const first = api.dbPost('/pay', { order_sn: 'A1' })
    // The first call marks its path and parameters as in flight before its first await, so the
    // duplicate is caught even though no request has reached the handler yet.
    expect(await api.dbPost('/pay', { order_sn: 'A1' })).toBeUndefined()
    const other = api.dbPost('/pay', { order_sn: 'B2' })
    await until(2)
    // splice(0) also empties the list, so the next until(1) waits for a new request and not for
    // one already answered.
    pending.splice(0).forEach((release) => release())
    expect((await first)?.data.code).toBe(1)
    expect((await other)?.data.code).toBe(1)
    const again = api.dbPost('/pay', { order_sn: 'A1' })
    await until(1)
    pending.splice(0).forEach((release) => release())
    expect((await again)?.data.msg).toBe('提交成功')
    // The three are A1, B2 and the second A1; the dropped duplicate did not reach the transport.
    expect(seen).toHaveLength(3)
    expect(toast).not.toHaveBeenCalled()
  })

  // The in-flight mark is removed in a finally, so a rejected submit can be tried again. The
  // handler reads status at each call, which lets the second attempt succeed.
  it('frees the POST after a failure', async () => {
    let status = 500
    const { api } = client(() => ({ status, data: { code: 1 } }))
    await expect(api.dbPost('/pay', { a: 1 })).rejects.toBeInstanceOf(RequestError)
    status = 200
    expect((await api.dbPost('/pay', { a: 1 }))?.data.code).toBe(1)
  })
})

describe('readEarly', () => {
  const featured = { goods_type: '5', page: 1, page_size: 15 }

  it('the first identical request takes the early read over: sent once, the same reply', async () => {
    const { api, seen } = client(ok({ data: [] }))
    const early = api.readEarly('post', '/m/list', featured)
    // The copy shows that requests are matched by their encoded text and not by object identity.
    const taken = api.post('/m/list', { ...featured })
    expect(await taken).toBe(await early)
    // Taking the early read over removes it from the map, so this third identical call is sent:
    // two requests in total.
    await api.post('/m/list', featured)
    expect(seen).toHaveLength(2)
  })

  // The match covers method, address, encoded parameters and the quiet flag; a difference in one
  // of them leaves the early read waiting. Quiet counts because it decides whether a failure shows
  // a toast.
  it.each([
    ['other parameters', (api: ReturnType<typeof client>['api']) => api.post('/m/list', { ...featured, page: 2 })],
    ['another method', (api: ReturnType<typeof client>['api']) => api.get('/m/list', featured)],
    ['a quiet call', (api: ReturnType<typeof client>['api']) => api.post('/m/list', featured, { quiet: true })],
  ])('a request with %s is sent on its own', async (_, other) => {
    const { api, seen } = client(ok())
    void api.readEarly('post', '/m/list', featured)
    await other(api)
    expect(seen).toHaveLength(2)
  })

  it('a failure shows its one toast and reaches the call that takes it over', async () => {
    const { api, toast, seen } = client(() => ({ status: 500, data: '' }))
    // Nothing handles the returned promise here. readEarly attaches its own handlers to it, so a
    // failure before the takeover is no unhandled rejection.
    void api.readEarly('post', '/m/list', featured)
    const error = await api.post('/m/list', featured).catch((e) => e)
    expect(error).toBeInstanceOf(RequestError)
    expect(toast.mock.calls).toEqual([['服务器错误(500)']])
    expect(seen).toHaveLength(1)
  })

  it('an early 401 ends the session once and still reaches the page that takes the read over', async () => {
    let token = 'tok-1'
    // The handler clears the token as a sign-out would. The early read must still be found
    // afterwards, which works because the token is not part of the matching key.
    const ended = vi.fn(() => (token = ''))
    const off = onSessionExpired(ended)
    const { adapter, seen } = server(() => ({ status: 401, data: '' }))
    const api = createApi({ adapter, toast: () => {}, baseURL: '', getToken: () => token })
    try {
      void api.readEarly('post', '/m/list', featured)
      // the session has ended before the page asks
      await vi.waitFor(() => expect(ended).toHaveBeenCalled())
      const error = await api.post('/m/list', featured).catch((e) => e)
      expect(error).toMatchObject({ kind: 'session', status: 401 })
      // The page receives the stored rejection, so the failure is not processed a second time and
      // the handler does not run again.
      expect(ended).toHaveBeenCalledTimes(1)
      expect(seen).toHaveLength(1)
    } finally {
      off()
    }
  })

  it('an answer nobody took over is dropped after a while', async () => {
    vi.useFakeTimers()
    try {
      const { api, seen } = client(ok())
      await api.readEarly('get', '/m/ads')
      // The 10000 ms start when the answer arrives, not when the read is sent. The timer is
      // already set once the await above returns, so advancing by exactly that span drops the
      // answer and the get below goes out as a second request.
      await vi.advanceTimersByTimeAsync(10000)
      await api.get('/m/ads')
      expect(seen).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })
})
