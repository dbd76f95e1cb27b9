// The walk over every built route that the sweep, the whole-app roads and the look scripts share: one browser
// context (signed in as the demo customer when asked), each route opened over a fresh home tab.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { createMockServer } from '../../mock-server/server.ts'
import { sessionOf } from '../support/hooks.ts'
import type { SweepRoute } from './routes.ts'

export const HOME = '/pages/tabBar/homePages/homePages'
export const DEMO_MOBILE = '13800138000'

/** A phone-sized context; with `mobile`, that customer's session is in storage before the app starts. */
export async function walkContext(browser: Browser, base: string, mobile?: string, extra: Parameters<Browser['newContext']>[0] = {}): Promise<BrowserContext> {
  const session = mobile ? await sessionOf(base, mobile) : null
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', ...extra })
  if (session) {
    await context.addInitScript(
      ([token, info]) => {
        // the app's own document only, not the frames it shows
        if (window.top !== window) return
        localStorage.setItem('USER_TOKEN', JSON.stringify(token))
        localStorage.setItem('USER_INFO', JSON.stringify(info))
      },
      [session.token, session.userinfo] as const,
    )
  }
  return context
}

/** Loads the app at its home tab and waits for the test handle. */
export async function startApp(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/h5/`)
  await page.waitForFunction(() => !!(window as any).__app)
}

/** Opens `route` over a fresh home tab, as a customer reaches it; `false` when its reads did not settle in time. */
export async function openRoute(page: Page, route: SweepRoute, settleMs = 5000): Promise<boolean> {
  await page.evaluate(
    async ([home, url, isTab]) => {
      const app = (window as any).__app
      await app.shell.reLaunch(home)
      if (url !== home) await (isTab ? app.router.switchTab(url) : app.router.navigateTo(url))
    },
    [HOME, route.url, route.isTab] as const,
  )
  return page.evaluate((ms) => (window as any).__app.settled(ms), settleMs)
}

/** Opens every route in turn in one context of a server of its own on the e2e build and gathers what `check`
 * finds on each, as "route: finding". */
export async function findingsOnEveryRoute(
  browser: Browser,
  routes: SweepRoute[],
  mobile: string | undefined,
  check: (page: Page) => Promise<string[]>,
): Promise<string[]> {
  const server = await createMockServer({ distDir: 'dist-e2e', port: 0, hooks: true })
  try {
    const context = await walkContext(browser, server.url, mobile)
    const page = await context.newPage()
    await startApp(page, server.url)
    const found: string[] = []
    for (const route of routes) {
      await openRoute(page, route)
      for (const f of await check(page)) found.push(`${route.path}: ${f}`)
    }
    await context.close()
    return found
  } finally {
    await server.close()
  }
}
