// The transport of uploads, blob reads and the update download, on XMLHttpRequest: it reports the bytes sent and
// received as they go, which fetch cannot do for a body being sent. It loads with the first of them.
import { TransportError, type TransportRequest, type TransportResponse } from './transport'

export interface Progress {
  onUploadProgress?: (event: { loaded: number; total?: number }) => void
  onDownloadProgress?: (event: { loaded: number; total?: number }) => void
  /** stops the request: it rejects with code "ERR_CANCELED" */
  signal?: AbortSignal
  /** every status resolves (a 404 is an answer), not only 2xx */
  anyStatus?: boolean
}

export function fileTransport(request: TransportRequest & Progress): Promise<TransportResponse> {
  return new Promise((resolve, reject) => {
    if (request.signal?.aborted) return reject(new TransportError('canceled', 'ERR_CANCELED'))
    const xhr = new XMLHttpRequest()
    xhr.open(request.method.toUpperCase(), request.url)
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value)
    xhr.timeout = request.timeout
    xhr.responseType = request.responseType === 'blob' ? 'blob' : 'text'
    const report = (to?: Progress['onUploadProgress']) => (to ? (e: ProgressEvent) => to({ loaded: e.loaded, total: e.lengthComputable ? e.total : undefined }) : null)
    xhr.upload.onprogress = report(request.onUploadProgress)
    xhr.onprogress = report(request.onDownloadProgress)
    xhr.onload = () => {
      const response = { status: xhr.status, data: xhr.response as unknown }
      if (request.anyStatus || (xhr.status >= 200 && xhr.status < 300)) resolve(response)
      else reject(new TransportError(`Request failed with status code ${xhr.status}`, 'ERR_BAD_RESPONSE', response))
    }
    xhr.ontimeout = () => reject(new TransportError(`timeout of ${request.timeout}ms exceeded`, 'ECONNABORTED'))
    xhr.onerror = () => reject(new TransportError('Network Error', 'ERR_NETWORK'))
    xhr.onabort = () =>
      reject(request.signal?.aborted ? new TransportError('canceled', 'ERR_CANCELED') : new TransportError('Network Error', 'ERR_NETWORK'))
    request.signal?.addEventListener('abort', () => xhr.abort(), { once: true })
    xhr.send(request.data ?? null)
  })
}
