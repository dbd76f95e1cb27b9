export type Query = Record<string, string>

function decode(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** Splits a route string at its first "?" into the path and the query. Never throws. */
export function splitUrl(url: string): { path: string; query: Query } {
  const text = String(url ?? '')
  const at = text.indexOf('?')
  const path = at < 0 ? text : text.slice(0, at)
  return { path, query: parseQuery(at < 0 ? '' : text.slice(at + 1)) }
}

/** Pairs split at "&", each pair at its first "="; a value is decoded when it decodes and kept as it is otherwise. */
export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const pair of String(search ?? '').split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return query
}

/** "/pages/a/a" and "pages/a/a" name the same route. */
export function normalizePath(path: string): string {
  return String(path ?? '').replace(/^\/+/, '')
}

/** The address itself when it is an absolute http(s) one; "" for any other scheme or text. */
export function httpAddress(value: unknown): string {
  if (typeof value !== 'string' || !value) return ''
  try {
    const { protocol } = new URL(value)
    return protocol === 'http:' || protocol === 'https:' ? value : ''
  } catch {
    return ''
  }
}

/**
 * An address a media element may play: an http(s) address, or a path of this origin ("/static/x.mp4"); any other
 * scheme (javascript:, data:, file:) and a protocol-relative "//host" give "".
 */
export function mediaAddress(value: unknown): string {
  if (typeof value === 'string' && value.startsWith('/') && !value.startsWith('//') && !value.startsWith('/\\')) {
    try {
      const url = new URL(value, location.origin)
      return url.origin === location.origin ? url.href : ''
    } catch {
      return ''
    }
  }
  return httpAddress(value)
}

/** True when the address (absolute, or relative to the app) is of the app's own origin. */
export function isOwnOrigin(address: string): boolean {
  return new URL(address, window.location.href).origin === window.location.origin
}
