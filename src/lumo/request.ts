/*
 * The request client. Reads and submits go over the browser's fetch; uploads and blob reads go over a
 * transport of their own (src/shell/fileTransport.ts) that loads with the first of them.
 *
 * Wire format, as the mock server and the back end agree:
 * - Address: API_BASE_URL + path, where path is "/" + API_VERSION + "/" + operation id.
 * - GET: parameters in the query string. POST: an application/x-www-form-urlencoded body. Values go as the page
 *   gives them (texts, numbers); an object or list the page built goes as its JSON text; an undefined value is
 *   left out and null goes as the empty text.
 * - Uploads: a multipart POST, the file in the field "file", one file per request.
 * - The session token, when there is one, goes in the header "Authorization: Bearer <token>".
 * - Time-outs from the app configuration: request 60000 ms, upload 600000 ms.
 *
 * Replies: a call resolves the response whose `data` is the reply envelope, an object with a `code`.
 * Any code resolves; the caller decides what a code other than 1 means (loosely, so "1" is success too).
 *
 * Failures reject with a RequestError after exactly one toast, so a page that does not catch simply stops and
 * stays as it was; the app-level rejection guard knows these by isHandledError and keeps quiet:
 * - no answer at all (network down, server gone): "服务器太拥挤了~请您稍后重试"
 * - time-out (ECONNABORTED / ETIMEDOUT): "请求超时(408)"
 * - HTTP 401: "登录失效，请重新登录", once for the 401s of one moment (a page's reads that meet the same ended
 *   session); the session-expiry handler (the store's sign-out) runs; the page stays
 * - another HTTP error status: its text in the message table ("请求错误(400)" ... "HTTP版本不受支持(505)"),
 *   any status without one "服务器错误!"
 * - a body that is no reply envelope (malformed JSON, an HTML error page, an object without `code`): "服务器错误!"
 * The toast replaces a loading mask the page may have opened, so no mask stays up after a failure.
 *
 * dbPost: while a POST of the same path and parameters is still under way, another one is not sent and
 * resolves to undefined, without a toast.
 *
 * readEarly: a read sent at launch ahead of the page that will make it (the entry page's first read, while the
 * page's chunk is still on its way). The first get or post of the same request (address, body, quiet)
 * takes over the one already under way instead of sending it again, and meets its answer or failure as if it had
 * sent it; the toast of a failure is shown once, when it happens. When the launch script (src/shell/launchRead.ts)
 * has sent that very read before the app ran, readEarly takes its answer over instead of sending it again.
 */
import { askingPage, getApp, replyFor } from '@/shell'
import { API_BASE_URL } from '@/config/constants'
import { appConfiguration } from '@/config/appConfig'
import { i18n } from '@/config/i18n'
import { message } from './message'
import { fetchTransport, takeLaunchedRead, TransportError, type Transport, type TransportRequest, type TransportResponse } from '@/shell/transport'

import type { ReplyEnvelope } from '@/api/records/base'

export type { ReplyEnvelope }
export type { Transport, TransportRequest, TransportResponse }

export interface ApiResponse<T = unknown> {
  data: ReplyEnvelope<T>
  status: number
}

export type Params = Record<string, unknown>

export type FailureKind = 'network' | 'timeout' | 'status' | 'session' | 'envelope'

/** A failed request. Its toast has been shown already. */
export class RequestError extends Error {
  readonly handled = true
  constructor(
    message: string,
    readonly kind: FailureKind,
    readonly status?: number,
  ) {
    super(message)
    this.name = 'RequestError'
  }
}

/** True for a rejection the client already reported to the customer. */
export function isHandledError(reason: unknown): boolean {
  return reason instanceof RequestError
}

/** Loose test of the reply code, as the pages make it: 1 and "1" are success. */
export function isSuccess(reply: unknown): reply is ReplyEnvelope {
  return isReplyEnvelope(reply) && reply.code == 1
}

export function isReplyEnvelope(body: unknown): body is ReplyEnvelope {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false
  const code = (body as { code?: unknown }).code
  return typeof code === 'number' || (typeof code === 'string' && code !== '')
}

const STATUS_TEXT: Record<number, string> = {
  400: '请求错误(400)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  500: '服务器错误(500)',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
}

/** The failure text for an HTTP error status (401 has its own handling). */
export function statusText(status: number): string {
  return STATUS_TEXT[status] ?? '服务器错误!'
}

const sessionExpiredHandlers = new Set<() => void>()
/** how long a toast shows: a 401 within it is told by the one showing */
const SESSION_TOAST_MS = 2000

/** Registers what ends the session when the server answers 401; returns the way to remove it again. */
export function onSessionExpired(fn: () => void): () => void {
  sessionExpiredHandlers.add(fn)
  return () => sessionExpiredHandlers.delete(fn)
}

function sessionExpired(): void {
  for (const fn of [...sessionExpiredHandlers]) {
    try {
      fn()
    } catch (e) {
      console.error('[api] session-expiry handler failed', e)
    }
  }
}

/** Form and query encoding of a page's parameters. */
export function encodeParams(params?: Params | null): string {
  const out = new URLSearchParams()
  if (params && typeof params === 'object') {
    for (const [key, value] of Object.entries(params)) {
      if (value === undefined) continue
      if (value === null) out.append(key, '')
      else out.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
    }
  }
  return out.toString()
}

export interface CallOptions {
  /** no toast for a failed request (reads of decorations and settings fail silently); 401 still ends the session */
  quiet?: boolean
}

export interface Api {
  get<T = unknown>(path: string, params?: Params, options?: CallOptions): Promise<ApiResponse<T>>
  /** the same as get */
  aGet<T = unknown>(path: string, params?: Params, options?: CallOptions): Promise<ApiResponse<T>>
  post<T = unknown>(path: string, params?: Params, options?: CallOptions): Promise<ApiResponse<T>>
  /** a submit's POST: undefined, with nothing sent, while the same POST is still under way */
  dbPost<T = unknown>(path: string, params?: Params, options?: CallOptions): Promise<ApiResponse<T> | undefined>
  /** a multipart upload of one file in the field "file", with the upload time-out */
  upload<T = unknown>(path: string, file: Blob, fileName: string, options?: CallOptions): Promise<ApiResponse<T>>
  /** reads a local or same-origin address (a chosen image) as a Blob; no token, no toast */
  readBlob(url: string): Promise<Blob>
  /** sends a read now for the first identical get or post to take over; resolves what that call will meet */
  readEarly<T = unknown>(method: 'get' | 'post', path: string, params?: Params, options?: CallOptions): Promise<ApiResponse<T>>
}

export interface ApiOptions {
  baseURL?: string
  /** replaces every transport; for tests */
  adapter?: Transport
  getToken?: () => string
  toast?: (text: string) => void
  timeouts?: { request: number; uploadFile: number; downloadFile: number }
}

/** A text body read as JSON; text that is no JSON stays text, which the envelope check then refuses. */
function bodyOf(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return data
  }
}

/** ms an early read's answer waits for its page to take it over */
const EARLY_READ_KEPT_MS = 10000

let underWay = 0

/** Requests of every client sent and not yet answered or failed (the browser scenarios wait on it). */
export function requestsUnderWay(): number {
  return underWay
}

export function createApi(options: ApiOptions = {}): Api {
  const baseURL = options.baseURL ?? API_BASE_URL
  const getToken = options.getToken ?? (() => String(getApp().globalData.token ?? ''))
  const toast = options.toast ?? ((text: string) => message.info(text))
  const timeouts = options.timeouts ?? appConfiguration.networkTimeout
  const json = options.adapter ?? fetchTransport
  // Uploads and blob reads are rare: their transport loads with the first of them.
  let files: Promise<Transport> | null = null
  const fileTransport = (): Promise<Transport> =>
    options.adapter
      ? Promise.resolve(options.adapter)
      : (files ??= import('@/shell/fileTransport').then((m) => m.fileTransport, (e) => ((files = null), Promise.reject(e))))
  const inFlight = new Set<string>()
  /** when the last "登录失效" toast showed */
  let sessionToldAt = -Infinity
  /** early reads not yet taken over, by request */
  const early = new Map<string, Promise<ApiResponse>>()
  const getUrl = (path: string, params?: Params) => {
    const query = encodeParams(params)
    return baseURL + path + (query ? (path.includes('?') ? '&' : '?') + query : '')
  }
  // No token in the key: an early read carries the session of the launch, and its own 401 (which ends that
  // session) must still reach the page that takes it over, as that page's request would have met it.
  const requestKey = (method: 'get' | 'post', path: string, params?: Params, options?: CallOptions) =>
    [method, method === 'get' ? getUrl(path, params) : baseURL + path, method === 'get' ? '' : encodeParams(params), !!options?.quiet].join('\n')
  function takeEarly<T>(key: string): Promise<ApiResponse<T>> | undefined {
    const taken = early.get(key)
    early.delete(key)
    if (!taken) return undefined
    const asker = askingPage()
    const settled = () => replyFor(asker)
    return taken.finally(settled) as Promise<ApiResponse<T>>
  }

  function fail(text: string, kind: FailureKind, status?: number, quiet = false): RequestError {
    const shown = i18n.t(text)
    if (!quiet) toast(shown)
    return new RequestError(shown, kind, status)
  }

  function failureOf(error: unknown, quiet: boolean): RequestError {
    if (error instanceof RequestError) return error
    if (error instanceof TransportError) {
      const failure = error
      const status = failure.response?.status
      if (status === 401) {
        // The page's other requests of the same moment meet the same ended session: one toast says it.
        const now = Date.now()
        const told = now - sessionToldAt < SESSION_TOAST_MS
        if (!told) sessionToldAt = now
        const failure = fail('登录失效，请重新登录', 'session', 401, told)
        sessionExpired()
        return failure
      }
      if (status) return fail(statusText(status), 'status', status, quiet)
      if (failure.code === 'ECONNABORTED' || failure.code === 'ETIMEDOUT') return fail('请求超时(408)', 'timeout', undefined, quiet)
      return fail('服务器太拥挤了~请您稍后重试', 'network', undefined, quiet)
    }
    return fail('服务器错误!', 'envelope', undefined, quiet)
  }

  function headers(extra: Record<string, string> = {}): Record<string, string> {
    const token = getToken()
    return token ? { ...extra, Authorization: `Bearer ${token}` } : extra
  }

  async function send<T>(request: TransportRequest, options?: CallOptions, transport: () => Promise<Transport> = () => Promise.resolve(json)): Promise<ApiResponse<T>> {
    const quiet = !!options?.quiet
    let response: TransportResponse
    // the page that asked: a navigation its reply asks for after the customer left it is dropped
    const asker = askingPage()
    underWay++
    try {
      response = await (await transport())(request)
    } catch (error) {
      throw failureOf(error, quiet)
    } finally {
      underWay--
      replyFor(asker)
    }
    const data = bodyOf(response.data)
    if (!isReplyEnvelope(data)) throw fail('服务器错误!', 'envelope', response.status, quiet)
    return { data: data as ReplyEnvelope<T>, status: response.status }
  }

  const getRequest = (path: string, params?: Params): TransportRequest => ({ method: 'get', url: getUrl(path, params), headers: headers(), timeout: timeouts.request })
  const postRequest = (path: string, params?: Params): TransportRequest => ({
    method: 'post',
    url: baseURL + path,
    data: encodeParams(params),
    headers: headers({ 'Content-Type': 'application/x-www-form-urlencoded' }),
    timeout: timeouts.request,
  })

  function get<T>(path: string, params?: Params, options?: CallOptions): Promise<ApiResponse<T>> {
    return takeEarly<T>(requestKey('get', path, params, options)) ?? send<T>(getRequest(path, params), options)
  }

  function post<T>(path: string, params?: Params, options?: CallOptions): Promise<ApiResponse<T>> {
    return takeEarly<T>(requestKey('post', path, params, options)) ?? send<T>(postRequest(path, params), options)
  }

  async function dbPost<T>(path: string, params?: Params, options?: CallOptions): Promise<ApiResponse<T> | undefined> {
    const key = path + '\n' + encodeParams(params)
    if (inFlight.has(key)) return undefined
    inFlight.add(key)
    try {
      return await post<T>(path, params, options)
    } finally {
      inFlight.delete(key)
    }
  }

  function upload<T>(path: string, file: Blob, fileName: string, options?: CallOptions): Promise<ApiResponse<T>> {
    const form = new FormData()
    // a named File, so the server sees the file name whatever FormData does with the name of a plain Blob
    form.append('file', file instanceof File && file.name === fileName ? file : new File([file], fileName, { type: file.type }))
    return send<T>({ method: 'post', url: baseURL + path, data: form, headers: headers(), timeout: timeouts.uploadFile }, options, fileTransport)
  }

  async function readBlob(url: string): Promise<Blob> {
    underWay++
    try {
      const response = await (await fileTransport())({ method: 'get', url, headers: {}, responseType: 'blob', timeout: timeouts.downloadFile })
      return response.data as Blob
    } finally {
      underWay--
    }
  }

  function readEarly<T>(method: 'get' | 'post', path: string, params?: Params, options?: CallOptions): Promise<ApiResponse<T>> {
    const key = requestKey(method, path, params, options)
    const request = method === 'post' ? postRequest(path, params) : getRequest(path, params)
    // sent already by the launch script, before the app ran?
    const launched = takeLaunchedRead(method, request.url, typeof request.data === 'string' ? request.data : '')
    const read =
      (early.get(key) as Promise<ApiResponse<T>> | undefined) ??
      (launched ? send<T>(request, options, () => Promise.resolve(launched)) : (method === 'post' ? post : get)<T>(path, params, options))
    early.set(key, read)
    // An answer nobody took over soon after it came is dropped: a later request must not get a stale one.
    const drop = () => setTimeout(() => early.get(key) === read && early.delete(key), EARLY_READ_KEPT_MS)
    // the call that takes it over meets a failure; until then it is no unhandled rejection
    read.then(drop, drop)
    return read
  }

  return { get, aGet: get, post, dbPost, upload, readBlob, readEarly }
}

/** The app's one client. */
export const api: Api = createApi()
