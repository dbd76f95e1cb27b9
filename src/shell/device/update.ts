/** Opens an address outside the app (the system browser, the app store). */
export function openURL(_url: string): void {
  throw new Error('openURL: not built yet')
}

export interface DownloadTask {
  promise: Promise<{ statusCode: number; tempFilePath: string }>
  abort(): void
}

/** Downloads a file with progress; the promise rejects with errMsg "downloadFile:fail abort" when aborted. */
export function downloadFile(_url: string, _onProgress?: (percent: number) => void): DownloadTask {
  throw new Error('downloadFile: not built yet')
}

/** Installs a downloaded package. The browser never runs downloaded bytes. */
export function installPackage(_path: string): Promise<void> {
  return Promise.reject(new Error('installPackage: not built yet'))
}

/** Restarts the app (a reload in the browser). */
export function restart(): void {
  throw new Error('restart: not built yet')
}
