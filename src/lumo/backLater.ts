// The delayed step back after a save or a choice: taken only if the page that asked is still on top by then, so a
// customer who went back (or on) meanwhile is not sent another page back.
import type { ComponentPublicInstance } from 'vue'
import { currentPage } from '@/shell'
import { router } from './router'

export function backLater(page: ComponentPublicInstance, ms: number, delta = 1): void {
  setTimeout(() => {
    if (currentPage()?.vm === page) router.navigateBack(delta)
  }, ms)
}
