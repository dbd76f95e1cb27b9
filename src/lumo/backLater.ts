// The delayed step back after a save or a choice: taken only if the page that asked is still on top by then, so a
// customer who went back (or on) meanwhile is not sent another page back.
import type { ComponentPublicInstance } from 'vue'
import { currentPage } from '@/shell'
import { router } from './router'

/** Resolves once the step is taken or skipped, for a guard that stays busy until the page has gone. */
export function backLater(page: ComponentPublicInstance, ms: number, delta = 1): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      if (currentPage()?.vm === page) void router.navigateBack(delta)
      resolve()
    }, ms)
  })
}
