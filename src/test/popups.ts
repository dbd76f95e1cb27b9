// Unit tests of sheets and popups clear the document only once the last one has finished closing.
import { expect, vi } from 'vitest'

/** Resolves when no popup is on screen any more (a failed test may leave one open: then after a moment). */
export async function popupsClosed(): Promise<void> {
  const open = () => [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((el) => el.style.display !== 'none')
  await vi.waitFor(() => expect(open()).toEqual([]), { timeout: 2000, interval: 10 }).catch(() => undefined)
}
