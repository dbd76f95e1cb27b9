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

export const util = { showModal, actionAuth, handleAllFn }
