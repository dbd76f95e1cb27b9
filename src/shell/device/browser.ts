// The browser the web build runs in: its user-agent text, addresses made absolute with the page's own origin (a
// link handed to someone else must name the host), and leaving the app for another web page.
// Scriptable services: "userAgent" (returns the text), "leavePage" (called with the address instead of going).
import { scripted } from '../script'

export function userAgent(): string {
  const answer = scripted('userAgent')
  if (answer) return String(answer() ?? '')
  return typeof navigator === 'undefined' ? '' : String(navigator.userAgent ?? '')
}

/** The address resolved against the page's own address: relative ones get its origin, absolute ones stay. */
export function absoluteUrl(url: string): string {
  try {
    return new URL(String(url ?? ''), location.href).href
  } catch {
    return String(url ?? '')
  }
}

/** Leaves the app for a web page (http or https only, relative ones on the app's own origin). */
export function leavePage(url: string): boolean {
  const href = absoluteUrl(url)
  if (!/^https?:\/\//i.test(href)) {
    console.warn('[shell] leavePage: refused', url)
    return false
  }
  const answer = scripted('leavePage')
  if (answer) answer(href)
  else location.assign(href)
  return true
}
