// What the request client's transports take and give; the one for reads and submits, on the browser's fetch; and
// the hand-over of the read the launch script sent.
import type { LaunchedRead } from './launchRead'

/** One request as a transport sends it. */
export interface TransportRequest {
  method: 'get' | 'post'
  url: string
  headers: Record<string, string>
  data?: string | FormData
  /** ms; 0 waits for ever */
  timeout: number
  responseType?: 'blob'
}

/** A 2xx answer: `data` is the body's text (or a Blob when asked for one). */
export interface TransportResponse {
  status: number
  data: unknown
}

/**
 * Sends a request: resolves a 2xx answer, rejects anything else with an error carrying `response` (an answer
 * with another status) or `code` ("ECONNABORTED" for a time-out; anything else is no answer at all).
 */
export type Transport = (request: TransportRequest) => Promise<TransportResponse>

/** A failed transport call, in the shape failureOf reads. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly response?: TransportResponse,
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

/** An answer as a transport settles it: 2xx resolves, another status rejects. */
function answered(response: TransportResponse): TransportResponse {
  if (response.status >= 200 && response.status < 300) return response
  throw new TransportError(`Request failed with status code ${response.status}`, 'ERR_BAD_RESPONSE', response)
}

/** The JSON path on the browser's fetch: the whole exchange, body included, runs within the time-out. */
export const fetchTransport: Transport = async (request) => {
  const controller = new AbortController()
  let timedOut = false
  const timer = request.timeout > 0 ? setTimeout(() => ((timedOut = true), controller.abort()), request.timeout) : undefined
  try {
    const reply = await fetch(request.url, {
      method: request.method.toUpperCase(),
      headers: request.headers,
      body: request.data,
      signal: controller.signal,
    })
    return answered({ status: reply.status, data: request.responseType === 'blob' ? await reply.blob() : await reply.text() })
  } catch (error) {
    if (error instanceof TransportError) throw error
    if (timedOut) throw new TransportError(`timeout of ${request.timeout}ms exceeded`, 'ECONNABORTED')
    throw new TransportError('Network Error', 'ERR_NETWORK')
  } finally {
    clearTimeout(timer)
  }
}


declare global {
  interface Window {
    /** the reads the launch script sent, until the request client takes each over */
    __solvaroLaunchReads?: LaunchedRead[]
  }
}

/**
 * The launch script's read of this very request, taken once, as a transport that hands its answer over within the
 * request's time-out (counted from here); null when the launch sent none or another one.
 */
export function takeLaunchedRead(method: string, url: string, body: string): Transport | null {
  const reads = window.__solvaroLaunchReads ?? []
  const read = reads.find((r) => r.method === method && r.url === url && r.body === body)
  if (!read) return null
  reads.splice(reads.indexOf(read), 1)
  const reply = read.reply.then(answered, () => Promise.reject(new TransportError('Network Error', 'ERR_NETWORK')))
  return (request) =>
    request.timeout > 0
      ? new Promise((resolve, reject) => {
          const timer = setTimeout(() => reject(new TransportError(`timeout of ${request.timeout}ms exceeded`, 'ECONNABORTED')), request.timeout)
          reply.then(resolve, reject).finally(() => clearTimeout(timer))
        })
      : reply
}
