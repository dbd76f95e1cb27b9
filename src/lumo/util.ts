// Small utilities of the pages.
import { showModal as shellShowModal, type ModalResult } from '@/shell'

/**
 * A table's entry for a key that came from outside (a server value): own entries only, so "constructor" or
 * "__proto__" finds nothing rather than a built-in.
 */
export function ownEntry<V>(table: Readonly<Record<string, V>>, key: unknown): V | undefined {
  const name = String(key ?? '')
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined
}

// Pages hand debounce a new function on every tap, so a caller is known by its call site: the place in the code
// that calls debounce. Each call site keeps its own window, so a pending search-box debounce and a submit never
// cancel each other, and two sites that happen to pass the same source text do not share one.
const debounceTimers = new Map<string, ReturnType<typeof setTimeout>>()

/** The frame that called the caller of this function ("file:line:column"), or "" where stacks say nothing. */
function callSite(): string {
  // frames with a position; the first is callSite's caller (debounce), the second the site we want
  const frames = (new Error().stack ?? '').split('\n').filter((line) => /:\d+:\d+\)?\s*$/.test(line))
  return frames[2]?.trim() ?? ''
}

/**
 * With immediate, the first call runs the action at once and calls within `wait` ms after that first call are
 * dropped (a dropped tap does not stretch the window); without, the action of the last call runs `wait` ms after it.
 */
export function debounce(action: () => unknown, wait = 500, immediate = false): void {
  if (typeof action !== 'function') return
  const key = `${immediate ? 1 : 0}:${wait}:${callSite() || String(action)}`
  const pending = debounceTimers.get(key)
  if (immediate) {
    if (pending !== undefined) return
    debounceTimers.set(
      key,
      setTimeout(() => debounceTimers.delete(key), wait),
    )
    action()
    return
  }
  if (pending !== undefined) clearTimeout(pending)
  debounceTimers.set(
    key,
    setTimeout(() => {
      debounceTimers.delete(key)
      action()
    }, wait),
  )
}

/** Forgets every pending debounce; for tests. */
export function resetDebounce(): void {
  for (const timer of debounceTimers.values()) clearTimeout(timer)
  debounceTimers.clear()
}

export interface ShowModalOptions {
  title?: string
  content?: string
  confirmText?: string
  confirmColor?: string
  cancelText?: string
  cancelColor?: string
  showCancel?: boolean
  success?: (result: ModalResult) => void
  fail?: (error: unknown) => void
}

/** A confirm/cancel dialog; `success` learns which button was tapped. */
export function showModal(options: ShowModalOptions = {}): void {
  const { success, fail, ...dialog } = options
  shellShowModal(dialog)
    .then(
      (result) => success?.(result),
      (error) => fail?.(error),
    )
    .catch((e) => console.error('[util] showModal callback failed', e))
}

/** Runs the action. */
export function actionAuth(action: () => unknown): unknown {
  return typeof action === 'function' ? action() : undefined
}

/** Reached by nothing. */
export function handleAllFn(_type?: unknown, _params?: unknown): void {}

export const util = { debounce, showModal, actionAuth, handleAllFn }
