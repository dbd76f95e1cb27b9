// Pure rules of the store, kept apart so they can be tested as tables.
import { badgeText as countBadge } from '@/lumo/components/badge'

export interface SearchWord {
  name: string
}

export const SEARCH_HISTORY_MAX = 10

/** Newest first, no repeats, at most ten; a word of spaces only changes nothing. The word is kept untrimmed. */
export function addSearchWord(list: SearchWord[], name: unknown): SearchWord[] {
  const word = typeof name === 'string' ? name : name == null ? '' : String(name)
  if (!word.trim()) return list
  return [{ name: word }, ...list.filter((e) => e.name !== word)].slice(0, SEARCH_HISTORY_MAX)
}

export function removeSearchWord(list: SearchWord[], name: unknown): SearchWord[] {
  return list.filter((e) => e.name !== name)
}

const KB = 1024
const MB = 1024 * 1024
const GB = 1024 * 1024 * 1024

/** The settings page's cache size text: "0B", "1023B", "1.50KB", "1.00MB", "1.00GB". */
export function formatCacheSize(bytes: unknown): string {
  const n = Math.max(0, Math.floor(Number(bytes) || 0))
  if (n === 0) return '0B'
  if (n < KB) return `${n}B`
  if (n < MB) return `${(n / KB).toFixed(2)}KB`
  if (n < GB) return `${(n / MB).toFixed(2)}MB`
  return `${(n / GB).toFixed(2)}GB`
}

export interface ThemeColors {
  colorConfig: readonly string[]
  bgColorConfig: readonly string[]
  bdColorConfig: readonly string[]
}

/** The style variables every page binds on its root: font colours, then backgrounds, then borders. */
export function themeStyle(theme: ThemeColors | undefined): string {
  if (!theme) return ''
  const vars = (prefix: string, colors: readonly string[]) =>
    colors.map((color, i) => `${prefix}${i}:${color};`).join('')
  return (
    vars('--lumoFontColor', theme.colorConfig) +
    vars('--lumobgColor', theme.bgColorConfig) +
    vars('--lumobdColor', theme.bdColorConfig)
  )
}

/** The badge text of the cart tab, or null when the badge is removed. */
export function badgeText(count: unknown): string | null {
  return countBadge(count) || null
}

export interface PermissionAnswerLike {
  granted?: unknown[]
  deniedPresent?: unknown[]
  deniedAlways?: unknown[]
}

/** 1 granted, 0 refused this time, -1 refused for good; the later category wins. */
export function permissionResult(answer: PermissionAnswerLike): 1 | 0 | -1 {
  let result: 1 | 0 | -1 = 0
  if (answer.granted?.length) result = 1
  if (answer.deniedPresent?.length) result = 0
  if (answer.deniedAlways?.length) result = -1
  return result
}

// ---- launch: stored values that may have been written by an older build or tampered with -----------

export function isPlainRecord(value: unknown): value is Record<string, any> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

export function storedToken(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function storedUserInfo(value: unknown): Record<string, any> | null {
  return isPlainRecord(value) ? value : null
}

export function storedHistory(value: unknown): SearchWord[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((e): e is SearchWord => isPlainRecord(e) && typeof e.name === 'string')
    .map((e) => ({ ...e }))
    .slice(0, SEARCH_HISTORY_MAX)
}

/** A role is an index into the configured roles; anything else is role 0. */
export function validRole(value: unknown, roleCount: number): number {
  const source = isPlainRecord(value) ? value.type : value
  if (source === '' || source == null) return 0
  const n = Number(source)
  return Number.isInteger(n) && n >= 0 && n < roleCount ? n : 0
}
