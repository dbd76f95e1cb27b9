// Secrets never leave their place: no session token, password or SMS code in a request address, the page's
// address or history, the console, or storage other than the keys the app keeps on purpose.
import type { Page } from 'playwright-core'

/** Storage keys the app keeps; the token lives under USER_TOKEN (and inside USER_INFO's user_token). */
const STORAGE_KEYS = new Set(['USER_INFO', 'USER_TOKEN', 'appTabBarType', 'appSearchHistory', 'startItem', 'endItem', 'inviteCode'])
const SECRET_PARAM = /pass(word)?|pwd|^code$|verify_?code|security_code|token/i

type SentRequest = { op: string; method: string; params: Record<string, string> }

export interface SecretWatch {
  /**
   * What the page showed and sent, read at the end of a scenario. The secrets looked for are the values the page
   * itself sent (the server's log masks them), together with those of `requests`.
   */
  check(requests: SentRequest[]): Promise<string[]>
}

/** The parameters of an operation call as the browser sent it: the query and a form or JSON body. */
function sentParams(url: string, body: string | null): Record<string, string> {
  const params: Record<string, string> = {}
  try {
    new URL(url).searchParams.forEach((v, k) => (params[k] = v))
  } catch {
    /* not an address */
  }
  if (!body) return params
  try {
    const json = JSON.parse(body)
    if (json && typeof json === 'object') for (const [k, v] of Object.entries(json)) params[k] = String(v)
    return params
  } catch {
    new URLSearchParams(body).forEach((v, k) => (params[k] = v))
  }
  return params
}

export function watchSecrets(page: Page): SecretWatch {
  const addresses: string[] = []
  const consoleLines: string[] = []
  const sent: SentRequest[] = []
  page.on('request', (r) => {
    addresses.push(r.url())
    if (!/\/api\//.test(r.url())) return
    let body: string | null = null
    try {
      body = r.postData()
    } catch {
      /* a body that is not text (an upload) */
    }
    sent.push({ op: r.url().split('?')[0].split('/').pop() ?? '', method: r.method(), params: sentParams(r.url(), body) })
  })
  page.on('framenavigated', (f) => addresses.push(f.url()))
  page.on('console', (m) => consoleLines.push(m.text()))
  return {
    async check(requests) {
      const found: string[] = []
      const secrets = new Set<string>()
      for (const r of [...sent, ...requests]) {
        for (const [key, value] of Object.entries(r.params ?? {})) {
          if (!SECRET_PARAM.test(key) || String(value).length < 4 || /^\*+$/.test(String(value))) continue
          secrets.add(String(value))
          if (r.method === 'GET') found.push(`secret parameter "${key}" sent in a request address (${r.op})`)
        }
      }
      let storage: Record<string, string> = {}
      try {
        storage = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)))
      } catch {
        /* the page is gone */
      }
      const token = (() => {
        try {
          return JSON.parse(storage.USER_TOKEN ?? '""') as string
        } catch {
          return ''
        }
      })()
      if (token) secrets.add(token)
      for (const key of Object.keys(storage)) if (!STORAGE_KEYS.has(key)) found.push(`storage key "${key}" is not one the app keeps`)
      for (const secret of secrets) {
        const shown = secret.length > 8 ? secret.slice(0, 4) + '…' : '****'
        // a secret counts as a whole value: a six-digit code may well be part of a longer number (a time, a file name)
        const whole = new RegExp(`(^|[^0-9A-Za-z])${secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}([^0-9A-Za-z]|$)`)
        if (addresses.some((a) => whole.test(decodeURIComponent(a)))) found.push(`secret ${shown} in an address`)
        if (consoleLines.some((l) => whole.test(l))) found.push(`secret ${shown} in the console`)
        for (const [key, value] of Object.entries(storage)) {
          if (key !== 'USER_TOKEN' && key !== 'USER_INFO' && whole.test(value)) found.push(`secret ${shown} in storage "${key}"`)
        }
      }
      return [...new Set(found)]
    },
  }
}
