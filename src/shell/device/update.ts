// The app runtime's update services: opening an outside address, downloading a package, installing it and
// restarting. Scriptable services (each is asked first, instead of the browser):
//   "openURL"        called with the address
//   "downloadFile"   called with (url, onProgress, signal); returns or resolves { statusCode, tempFilePath };
//                    an abort rejects the task with "downloadFile:fail abort" whatever the answer does
//   "installPackage" called with the downloaded file's path
//   "restart"        called instead of reloading
import { scripted } from '../script'
import { downloadTimeout } from './downloadTimeout'

export { setDownloadTimeout } from './downloadTimeout'

export const DOWNLOAD_ABORT = 'downloadFile:fail abort'

function parse(url: unknown): URL | null {
  if (typeof url !== 'string' || !url.trim()) return null
  try {
    return new URL(url.trim(), location.href)
  } catch {
    return null
  }
}

/** Opens an address outside the app (the system browser, the app store). Only http(s) addresses are opened. */
export function openURL(url: string): boolean {
  const answer = scripted('openURL')
  if (answer) {
    answer(url)
    return true
  }
  const address = parse(url)
  if (!address || (address.protocol !== 'http:' && address.protocol !== 'https:')) {
    console.warn('[shell] openURL: refused', url)
    return false
  }
  // noopener: the opened page gets no handle on the app's window
  window.open(address.href, '_blank', 'noopener')
  return true
}

/** Packages come over https only, or from the app's own origin (the local server in development and tests). */
export function isDownloadAllowed(url: unknown, origin: string = location.origin): boolean {
  const address = parse(url)
  if (!address) return false
  return address.protocol === 'https:' || address.origin === origin
}

export interface DownloadResult {
  statusCode: number
  /** a local address of the downloaded bytes (a blob: URL in the browser); empty unless the status is 200 */
  tempFilePath: string
}

export interface DownloadTask {
  promise: Promise<DownloadResult>
  abort(): void
}

/** Where each downloaded file came from, so installing it can hand the customer the package's own address. */
const downloadedFrom = new Map<string, string>()

/** Percentage of a progress report, or null when the size is not known. */
export function progressPercent(loaded: number, total: number | undefined): number | null {
  if (!total || !Number.isFinite(total) || total <= 0) return null
  return Math.max(0, Math.min(100, Math.round((loaded / total) * 100)))
}

/**
 * Downloads a file with progress. Resolves with the HTTP status (any status: the caller decides) and, for 200, a
 * local address of the bytes; rejects {errMsg "downloadFile:fail abort"} when aborted and {errMsg} when the
 * address is not allowed or the download fails.
 */
export function downloadFile(url: string, onProgress?: (percent: number) => void): DownloadTask {
  const controller = new AbortController()
  const aborted = new Promise<never>((_, reject) => {
    controller.signal.addEventListener('abort', () => reject({ errMsg: DOWNLOAD_ABORT }), { once: true })
  })
  aborted.catch(() => undefined)
  const abort = () => controller.abort()

  const answer = scripted('downloadFile')
  if (answer) {
    const run = Promise.resolve().then(() => answer(url, onProgress, controller.signal) as DownloadResult)
    return { promise: Promise.race([run, aborted]), abort }
  }

  if (!isDownloadAllowed(url)) {
    return { promise: Promise.reject({ errMsg: 'downloadFile:fail url not allowed' }), abort }
  }
  const address = parse(url)!.href
  // the transport loads with the first download (or upload)
  const run = import('../fileTransport')
    .then(({ fileTransport }) =>
      fileTransport({
        method: 'get',
        url: address,
        headers: {},
        responseType: 'blob',
        timeout: downloadTimeout(),
        signal: controller.signal,
        // every status resolves: a 404 is an answer, not a failure
        anyStatus: true,
        onDownloadProgress: (event) => {
          const percent = progressPercent(event.loaded, event.total)
          if (percent !== null) onProgress?.(percent)
        },
      }),
    )
    .then(
      (response): DownloadResult => {
        if (response.status !== 200) return { statusCode: response.status, tempFilePath: '' }
        // The bytes stay a blob behind a local address; nothing here ever reads or runs them.
        const tempFilePath = URL.createObjectURL(response.data as Blob)
        downloadedFrom.set(tempFilePath, address)
        onProgress?.(100)
        return { statusCode: 200, tempFilePath }
      },
      (error) => {
        if (controller.signal.aborted || error?.code === 'ERR_CANCELED') throw { errMsg: DOWNLOAD_ABORT }
        throw { errMsg: `downloadFile:fail ${error?.message ?? ''}`.trim() }
      },
    )
  return { promise: Promise.race([run, aborted]), abort }
}

/**
 * Installs a downloaded package. The browser has no installer, and the app never runs downloaded bytes: the
 * local copy is dropped and the package's own address is opened, so the customer installs it with the
 * system's own means (or the store page shows).
 */
export async function installPackage(path: string): Promise<void> {
  const answer = scripted('installPackage')
  if (answer) return void (await answer(path))
  const source = downloadedFrom.get(path)
  if (source) {
    downloadedFrom.delete(path)
    URL.revokeObjectURL(path)
  }
  if (!openURL(source ?? path)) throw { errMsg: 'installPackage:fail' }
}

/** Restarts the app (a reload in the browser). */
export function restart(): void {
  const answer = scripted('restart')
  if (answer) {
    answer()
    return
  }
  location.reload()
}
