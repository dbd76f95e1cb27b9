// The addresses the built-in web page may frame: those the app itself handed over just now (a banner, a link in
// an article), kept in memory as the password chains keep their steps, and those of the configured origins. An
// address typed into the app's own link, or sent in one from outside, is not framed at the shop's address.
import { web_view_origins } from '@/config/constants'

const handed = new Set<string>()

/** Hands an address over to the web page about to open it. */
export function handWebAddress(address: string): void {
  handed.add(address)
}

/** Takes back an address handed over for an opening that did not happen. */
export function forgetWebAddress(address: string): void {
  handed.delete(address)
}

/** Whether the web page may frame `address`; a handed address serves the opening it was handed for. */
export function takeWebAddress(address: string, origins: readonly string[] = web_view_origins): boolean {
  if (handed.delete(address)) return true
  try {
    return origins.includes(new URL(address).origin)
  } catch {
    return false
  }
}
