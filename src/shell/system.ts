// System information as the pages see it. The platform can be overridden by tests, so the Android and iOS
// branches of the pages can run in a browser.
export type Platform = 'h5' | 'android' | 'ios'

export interface SystemInfo {
  platform: Platform
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  pixelRatio: number
}

/** Width of the phone-sized frame on a desktop; on a phone the frame is the whole width. */
export const FRAME_MAX_WIDTH = 430

let platformOverride: Platform | null = null

export function setPlatform(platform: Platform | null): void {
  platformOverride = platform
}

function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height || 0
  probe.remove()
  return Math.round(h)
}

let statusBar: number | null = null

export function getSystemInfoSync(): SystemInfo {
  const w = typeof window === 'undefined' ? 375 : window.innerWidth || 375
  const h = typeof window === 'undefined' ? 812 : window.innerHeight || 812
  const frame = Math.min(w, FRAME_MAX_WIDTH)
  if (statusBar == null) statusBar = safeAreaTop()
  return {
    platform: platformOverride ?? 'h5',
    statusBarHeight: statusBar,
    windowWidth: frame,
    windowHeight: h,
    screenWidth: frame,
    pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
  }
}

/** px length of n rpx in the current frame. */
export function rpxToPx(n: number): number {
  return (n * getSystemInfoSync().windowWidth) / 750
}

/** The element of the document with that id, or null (none, or no document). */
export function elementById(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id)
}
