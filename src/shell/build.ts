// Which build the document runs, and whether the server now serves another: after a new build the old page
// files are gone, so a page file that keeps failing is fetched from a fresh start of the app.
import type { Query } from './query'

// Every launch script counts (the early featured read comes before the app's own): a build changes any of them.
const entryScript = (doc: Document): string =>
  [...doc.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')]
    .map((script) => new URL(script.getAttribute('src') ?? '', location.href).href)
    .join(' ')

/** True when the app's document, asked afresh, names another launch script than the one running. */
export async function newBuildServed(): Promise<boolean> {
  const running = entryScript(document)
  if (!running) return false
  try {
    const res = await fetch(location.pathname + location.search, { cache: 'no-store', credentials: 'same-origin' })
    if (!res.ok) return false
    const served = entryScript(new DOMParser().parseFromString(await res.text(), 'text/html'))
    return !!served && served !== running
  } catch {
    return false
  }
}

/** Query fields that are never written into the address (passwords and codes handed between steps). */
const SECRET_FIELD = /pwd|password|token|code|captcha/i

/** Starts the app again on the served build, opening the given page (its secret fields left out). */
export function reopenOnNewBuild(path: string, query: Query): void {
  const pairs = Object.entries(query)
    .filter(([key]) => !SECRET_FIELD.test(key))
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
  const route = `#/${path}${pairs.length ? `?${pairs.join('&')}` : ''}`
  history.replaceState(history.state, '', location.pathname + location.search + route)
  location.reload()
}
