// What the update check's reply means and what the confirm button does; no view, no requests.
import type { AcceptPlatform } from '@/config/constants'

/** The automatic check runs this long after the component is created. */
export const AUTO_CHECK_DELAY_MS = 2500

/** The reply's `data`. */
export interface AppUpdateRecord {
  is_take: number
  version: number
  type: number
  readme: string
  url: string
}

/** 2: full installation package; 1: hot-update package. */
export type UpdateType = 1 | 2

export type CheckOutcome =
  | { kind: 'offer'; updateType: UpdateType; content: string; apkUrl: string }
  /** the installed version is the newest offered */
  | { kind: 'latest' }
  /** the server answered, but not with success: its `msg` says why */
  | { kind: 'failed'; msg: string }

/** The form field `client`: 3 for Android, 2 for every other system. */
export function clientFor(platform: AcceptPlatform | string): '3' | '2' {
  return platform === 'Android' ? '3' : '2'
}

/** The form body of the check. */
export function checkParams(appIdent: string, platform: AcceptPlatform | string): { app_ident: string; client: string } {
  return { app_ident: appIdent, client: clientFor(platform) }
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Reads the reply body of the check against the installed version code. */
export function decideCheck(body: unknown, installedCode: number): CheckOutcome {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { kind: 'failed', msg: '' }
  const reply = body as { code?: unknown; msg?: unknown; data?: unknown }
  // A reply that is not success is no answer about versions; calling it "up to date" would hide the failure.
  if (reply.code != 1) return { kind: 'failed', msg: text(reply.msg) }
  const data = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as Partial<Record<keyof AppUpdateRecord, unknown>>
  const version = Number(data.version)
  if (data.is_take != 1 || !Number.isFinite(version) || !(version > installedCode)) return { kind: 'latest' }
  return {
    kind: 'offer',
    updateType: Number(data.type) === 2 ? 2 : 1,
    content: text(data.readme),
    apkUrl: text(data.url),
  }
}

/** The message key (or the server's text) shown for an outcome; empty shows nothing. */
export function outcomeMessage(outcome: CheckOutcome, auto: boolean): string {
  if (auto) return ''
  if (outcome.kind === 'latest') return '已是最新版本~'
  if (outcome.kind === 'failed') return outcome.msg
  return ''
}

export type ConfirmAction =
  /** download, install, then ask whether to restart */
  | 'download-then-ask'
  /** download, install and restart at once */
  | 'download-then-restart'
  /** open the package address (the store page) with the system */
  | 'open-store'

/** What confirm does for a package type on a system. */
export function confirmAction(updateType: UpdateType, platform: AcceptPlatform | string): ConfirmAction {
  if (updateType !== 2) return 'download-then-ask'
  return platform === 'Android' ? 'download-then-restart' : 'open-store'
}

/** The toast of a failed download. */
export function downloadFailureMessage(error: unknown): string {
  const errMsg = (error as { errMsg?: unknown } | null)?.errMsg
  return errMsg === 'downloadFile:fail abort' ? '取消下载' : '下载失败'
}
