/**
 * Remembers the control that has the focus now; the call it returns gives the focus back to it, when it is still
 * on the page (a layer that closes hands the focus back to what opened it).
 */
export function rememberFocus(): () => void {
  const had = document.activeElement
  return () => {
    if (had instanceof HTMLElement && had !== document.body && had.isConnected) had.focus({ preventScroll: true })
  }
}

/** Moves the focus onto el, unless it is already on el or inside it (a field the layer's owner focused). */
export function focusInside(el: unknown): void {
  if (!(el instanceof HTMLElement) || el.contains(document.activeElement)) return
  el.focus({ preventScroll: true })
}
