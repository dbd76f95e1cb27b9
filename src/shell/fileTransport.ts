// The transport of uploads and blob reads, on XMLHttpRequest: it reports the bytes sent and received as they go,
// which fetch cannot do for a body being sent. It loads with the first upload or blob read.
import { TransportError, type TransportRequest, type TransportResponse } from './transport'

export interface Progress {
  onUploadProgress?: (event: { loaded: number; total?: number }) => void
  onDownloadProgress?: (event: { loaded: number; total?: number }) => void
}

export function fileTransport(request: TransportRequest & Progress): Promise<TransportResponse> {
  return new Promise((resolve, reject) => {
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
      if (xhr.status >= 200 && xhr.status < 300) resolve(response)
      else reject(new TransportError(`Request failed with status code ${xhr.status}`, 'ERR_BAD_RESPONSE', response))
    }
    xhr.ontimeout = () => reject(new TransportError(`timeout of ${request.timeout}ms exceeded`, 'ECONNABORTED'))
    xhr.onerror = xhr.onabort = () => reject(new TransportError('Network Error', 'ERR_NETWORK'))
    xhr.send(request.data ?? null)
  })
}
