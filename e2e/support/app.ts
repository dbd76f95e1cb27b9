// What every browser scenario needs: a phone-sized page on the app, the mock server's hooks, and small helpers.
import { inject, beforeAll, afterAll, beforeEach } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

import { createMockServer } from '../../mock-server/server.ts'
import { watchSecrets } from './secrets.ts'
import { callHook } from './hooks.ts'
import { expectNoViolations, watchContentPolicy } from './contentPolicy.ts'
import { OPERATIONS } from '../../src/api/operations/index.ts'
import { TEST_OPERATIONS } from '../../mock-server/testOperations.ts'

/** Operation ids by name, as the app calls them. */
export const OPS = { ...OPERATIONS, ...TEST_OPERATIONS }

// Each scenario file has a mock server of its own, so files can run side by side without sharing state.
let server: Awaited<ReturnType<typeof createMockServer>> | null = null
export const baseUrl = () => server!.url
/** The file's mock server's own state, for scenarios that set up what a hook does not. */
export const mockState = () => server!.state

export const hasBrowser = () => !!inject('wsEndpoint')

let browser: Browser | null = null

/** One browser connection per scenario file, a fresh context (storage) per test. */
export function useBrowser(options: { hooks?: boolean } = {}): { page: () => Page; context: () => BrowserContext } {
  let context: BrowserContext
  let page: Page
  const hooks = options.hooks ?? true
  // a server without hooks (as under `npm start`) is read from its state, in this process
  const requests = async () => (hooks ? ((await mock.requests()) ?? []) : server!.state.requests)
  beforeAll(async () => {
    server = await createMockServer({ distDir: 'dist-e2e', port: 0, hooks })
    if (hasBrowser()) browser = await chromium.connect(inject('wsEndpoint'))
  })
  afterAll(async () => {
    await browser?.close()
    await server?.close()
  })
  beforeEach(async (ctx) => {
    if (!browser) return ctx.skip()
    context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    })
    const policy = await watchContentPolicy(context)
    page = await context.newPage()
    page.on('pageerror', (e) => console.error('[page error]', e))
    const secrets = watchSecrets(page)
    return async () => {
      const leaks = await secrets.check(await requests())
      await context.close()
      if (leaks.length) throw new Error(`secrets out of place: ${leaks.join('; ')}`)
      // A page that asks for an operation the mock server does not answer calls something the back end lacks.
      const unknown = (await requests()).filter((r) => r.unknown)
      if (unknown.length) throw new Error(`operations without a mock handler: ${unknown.map((r) => r.op).join(', ')}`)
      // The server's content policy must fit the app: a refused script, style, picture or frame fails the scenario.
      expectNoViolations(await policy.take())
    }
  })
  return { page: () => page, context: () => context }
}

/** Opens the app, at an address route when given ("pages/scsy/search/search?x=1"). */
export async function openApp(page: Page, route = ''): Promise<void> {
  await page.goto(`${baseUrl()}/h5/${route ? '#/' + route : ''}`)
  await page.waitForFunction(() => !!(window as any).__app)
}

/** The mock server's test hooks. */
export const mock = {
  call: (method: string, path: string, body?: unknown): Promise<any> => callHook(baseUrl(), method, path, body),
  reset: () => mock.call('POST', 'reset'),
  requests: () => mock.call('GET', 'requests') as Promise<Array<{ op: string; method: string; params: any; unknown?: true }>>,
  clearRequests: () => mock.call('DELETE', 'requests'),
  sms: (mobile: string) => mock.call('GET', `sms?mobile=${mobile}`) as Promise<{ code: string }>,
  fault: (fault: Record<string, unknown>) => mock.call('POST', 'fault', fault),
  clearFaults: () => mock.call('DELETE', 'fault'),
}

/** Waits until the top page is attached and its requests are answered or failed, and drawn. */
export async function settled(page: Page): Promise<void> {
  const done = await page.evaluate(() => (window as any).__app.settled())
  if (!done) throw new Error('the page did not settle: a request is still under way')
}

/** Runs a shell call inside the page (navigation and the like). */
export function shellCall(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(([n, a]) => (window as any).__app.shell[n as string](...(a as unknown[])), [name, args] as const)
}

/** Opens a server target (a route or a web address) as the app's own links do. */
export function openTarget(page: Page, target: string): Promise<void> {
  return page.evaluate((t) => (window as any).__app.openTarget(t), target)
}

/** The text toasts show right now. */
export async function toastText(page: Page): Promise<string> {
  const toast = page.locator('.shell-toast:visible')
  await toast.first().waitFor({ timeout: 5000 })
  return (await toast.first().innerText()).trim()
}

/** The route of every page on the stack, the top one last. */
export const routes = (p: Page) =>
  p.evaluate(() => (window as any).__app.shell.getCurrentPages().map((x: any) => x.route as string) as string[])

/** The route of the page on top. */
export const topRoute = (p: Page) => p.evaluate(() => (window as any).__app.shell.getCurrentPages().at(-1)?.route as string)

/** The query the page on top was opened with. */
export const topQuery = (p: Page) =>
  p.evaluate(() => ({ ...(window as any).__app.shell.getCurrentPages().at(-1)?.options }) as Record<string, string>)

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.shell-page:visible')
}

/** Pulls the top page down by a finger, as far as the pull-down needs to start its refresh. */
export async function pullDown(page: Page, distance = 260): Promise<void> {
  const track = topPage(page).locator('.van-pull-refresh__track').first()
  await track.evaluate((el, dist) => {
    const rect = el.getBoundingClientRect()
    const x = rect.left + rect.width / 2
    const y0 = rect.top + 40
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    const fire = (type: string, y: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
        }),
      )
    fire('touchstart', y0)
    for (let step = 1; step <= 10; step++) fire('touchmove', y0 + (dist * step) / 10)
    fire('touchend', y0 + dist)
  }, distance)
}
