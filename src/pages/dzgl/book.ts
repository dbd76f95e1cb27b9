// What the book's forms share: after a save or a delete the form goes back, and stays shut until it has.
import type { ComponentPublicInstance } from 'vue'
import { backLater } from '@/lumo/backLater'

/** the pause between the server's message and the step back */
export const BACK_AFTER_MS = 500

/** Steps back after the pause (see backLater); resolves when the pause is over, so a guard awaiting it stays shut. */
export function backAfterSave(page: ComponentPublicInstance): Promise<void> {
  return backLater(page, BACK_AFTER_MS)
}
