// The shell knows no app configuration; the installer hands it the download time-out. A module of its own, so the
// update services load with their first use and not with the installer.
let timeout = 60000

export function setDownloadTimeout(ms: number): void {
  timeout = ms
}

export const downloadTimeout = (): number => timeout
