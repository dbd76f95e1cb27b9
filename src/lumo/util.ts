// Small utilities of the pages ($util).
import { showModal as shellShowModal, type ModalResult } from '@/shell'

// Pages hand debounce a new function on every tap, so the guard lives here, shared by every call.
let debounceTimer: ReturnType<typeof setTimeout> | null = null

/**
 * With immediate, the first call runs the action at once and every call within `wait` ms of the previous one
 * is dropped; without, the action of the last call runs `wait` ms after it.
 */
export function debounce(action: () => unknown, wait = 500, immediate = false): void {
  const quiet = debounceTimer === null
  if (debounceTimer !== null) clearTimeout(debounceTimer)
  if (immediate) {
    debounceTimer = setTimeout(() => {
      debounceTimer = null
    }, wait)
    if (quiet && typeof action === 'function') action()
  } else {
    debounceTimer = setTimeout(() => {
      debounceTimer = null
      if (typeof action === 'function') action()
    }, wait)
  }
}

/** Forgets a pending debounce; for tests. */
export function resetDebounce(): void {
  if (debounceTimer !== null) clearTimeout(debounceTimer)
  debounceTimer = null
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
