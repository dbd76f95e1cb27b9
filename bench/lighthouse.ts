// Lighthouse runs on Debian's chromium (found as the browser scenarios find it), with a session seeded into the
// profile when a page needs a signed-in customer.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.ts'
import { sessionOf } from '../e2e/support/hooks.ts'

export type Category = 'performance' | 'accessibility'

export interface LighthouseRun {
  url: string
  scores: Partial<Record<Category, number>>
  /** the failed audits of the categories asked for, by title */
  failures: string[]
  fcp?: number
  lcp?: number
}

export interface Session {
  origin: string
  storage: Record<string, string>
}

export async function runLighthouse(urls: string[], categories: Category[], session?: Session): Promise<LighthouseRun[]> {
  const chromePath = findChromium()
  if (!chromePath) throw new Error('Chromium not found on PATH or at CHROMIUM_PATH')
  const flags = CHROMIUM_ARGS.filter((f) => f !== '--headless').concat(['--headless=new'])
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags })
  try {
    if (session) {
      // the profile keeps the session for the runs below, which keep storage as it is
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
      const page = await browser.contexts()[0].newPage()
      await page.goto(session.origin + '/h5/')
      await page.evaluate((s) => {
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
      }, session.storage)
      await page.close()
      await browser.close()
    }
    const runs: LighthouseRun[] = []
    for (const url of urls) {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: categories,
        formFactor: 'mobile',
        disableStorageReset: !!session,
      })
      const lhr = result!.lhr
      const scores: LighthouseRun['scores'] = {}
      const failures: string[] = []
      for (const c of categories) {
        const cat = lhr.categories[c]
        scores[c] = Math.round((cat?.score ?? 0) * 100)
        for (const ref of cat?.auditRefs ?? []) {
          const audit = lhr.audits[ref.id]
          if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) failures.push(audit.title)
        }
      }
      runs.push({
        url,
        scores,
        failures,
        fcp: lhr.audits['first-contentful-paint']?.numericValue,
        lcp: lhr.audits['largest-contentful-paint']?.numericValue,
      })
    }
    return runs
  } finally {
    chrome.kill()
  }
}

/** The storage of a session of a customer signed in by SMS code (the demo customer by default). */
/** The storage of a signed-in demo customer, for pages opened by a fresh browser. */
export async function signIn(base: string, mobile = '13800138000') {
  const { token, userinfo } = await sessionOf(base, mobile)
  return { USER_TOKEN: JSON.stringify(token), USER_INFO: JSON.stringify(userinfo) }
}
