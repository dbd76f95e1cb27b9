// The robustness sweep: every built route, as a guest and signed in, under a healthy server and under each fault
// the mock server can inject on every operation. On each page it taps the main controls once, then records what
// a customer would suffer: uncaught exceptions and unhandled rejections, console errors, a blank page, a loading
// mask or loading view that stays once the page has settled, a page that no longer answers. It prints a table and fails on any finding.
import { afterAll, describe, expect, inject, it } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { createMockServer } from '../mock-server/server.ts'
import { callHook } from './support/hooks.ts'
import { builtRoutes, type SweepRoute } from './sweep/routes.ts'
import { DEMO_MOBILE, HOME, openRoute, startApp, walkContext } from './sweep/walk.ts'
import { watchContentPolicy } from './support/contentPolicy.ts'

/** The request time-out during the sweep; under the time-out fault a shorter one, which the delay outlasts. */
const TIMEOUT_MS = 1000
const FAULT_TIMEOUT_MS = 250
const MAX_TAPS = 5

type FaultKind = 'healthy' | 'status500' | 'status401' | 'timeout' | 'malformed' | 'code0' | 'wrongType' | 'missingFields' | 'hostile'

const FAULTS: Record<FaultKind, Record<string, unknown> | null> = {
  healthy: null,
  status500: { kind: 'status', status: 500 },
  status401: { kind: 'status', status: 401 },
  timeout: { kind: 'delay', ms: FAULT_TIMEOUT_MS + 1000 },
  malformed: { kind: 'malformed' },
  code0: { kind: 'code', code: 0, msg: '操作失败（演练）' },
  wrongType: { kind: 'wrongType' },
  missingFields: { kind: 'missingFields' },
  // every text of every reply hostile: script tags, handlers, javascript: and data: links, svg and iframe payloads,
  // very long, right-to-left and zero-width texts, emoji
  hostile: { kind: 'hostile' },
}

interface Row {
  kind: FaultKind
  who: 'guest' | 'customer'
  route: string
  taps: number
  findings: string[]
}

const rows: Row[] = []
let browser: Browser | null = null

async function connect(): Promise<Browser | null> {
  const ws = inject('wsEndpoint')
  if (!ws) return null
  browser ??= await chromium.connect(ws)
  return browser
}

afterAll(async () => {
  if (rows.length) printTable(rows)
  await browser?.close()
})

function printTable(all: Row[]): void {
  const bad = all.filter((r) => r.findings.length)
  const kinds = [...new Set(all.map((r) => r.kind))]
  const routes = new Set(all.map((r) => r.route))
  const lines = [
    `sweep: ${routes.size} routes x ${kinds.length} fault kinds x 2 roles, ${all.reduce((n, r) => n + r.taps, 0)} taps, ${bad.length} with findings` +
      (unsettled ? `, ${unsettled} waits for a settled page gave up` : ''),
  ]
  lines.push('| fault | who | route | taps | findings |', '|---|---|---|---|---|')
  for (const r of bad) lines.push(`| ${r.kind} | ${r.who} | ${r.route} | ${r.taps} | ${r.findings.join('; ').slice(0, 300)} |`)
  console.log(lines.join('\n'))
}

/**
 * What the page shows a customer now, as findings. On a settled page (nothing under way) a loading view is a
 * failure drawn as progress: the kit's loading view, or a list footer's "加载中..." for a list that is not
 * between pages (a list with more pages to come shows it until the next reach-bottom).
 */
async function inspect(page: Page, settledPage: boolean): Promise<string[]> {
  return page.evaluate((settledPage) => {
    const found: string[] = []
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect()
      const s = getComputedStyle(el)
      return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.display !== 'none' && s.opacity !== '0'
    }
    const top = [...document.querySelectorAll('.shell-page')].filter(visible).pop()
    if (!top) found.push('no page on screen')
    else {
      const text = (top as HTMLElement).innerText.trim()
      const media = [...top.querySelectorAll('img, canvas, video, iframe, svg')].some(visible)
      const controls = [...top.querySelectorAll('button, [role=button], a[href]')].some(visible)
      if (!text && !media && !controls) found.push('blank page')
      if (settledPage && [...top.querySelectorAll('[data-test=fu-loading]')].some(visible)) found.push('loading view stays')
      const footers = [...top.querySelectorAll<HTMLElement>('[data-test=fu-empty][data-state=loading]')]
      const stuck = footers.filter((el) => visible(el) && el.dataset.status !== 'ready')
      if (settledPage && stuck.length) found.push(`list footer stays at "加载中..." (${stuck.map((el) => el.dataset.status).join(', ')})`)
    }
    if ([...document.querySelectorAll('.shell-loading')].some(visible)) found.push('loading mask stays')
    // a hostile text that ran: any script execution sets the canary
    if ((window as any).__pwned !== undefined) found.push(`hostile content ran (${(window as any).__pwned})`)
    if (!location.href.startsWith(location.origin)) found.push(`left the app for ${location.href.slice(0, 60)}`)
    return found
  }, settledPage)
}

/** Waits until the page's reads are answered or failed and drawn; the routes that never settle are counted. */
let unsettled = 0
async function settle(page: Page): Promise<boolean> {
  const done = await page.evaluate(() => (window as any).__app.settled(5000))
  if (!done) unsettled++
  return !!done
}

/** Taps up to MAX_TAPS of the page's main controls once each; the page is opened again after a tap that left it. */
async function tapControls(page: Page, route: SweepRoute, open: () => Promise<void>): Promise<number> {
  let taps = 0
  for (let i = 0; i < MAX_TAPS; i++) {
    const target = await page.evaluate((index) => {
      const top = [...document.querySelectorAll('.shell-page')].filter((el) => (el as HTMLElement).offsetParent !== null).pop()
      if (!top) return null
      const seen = new Set<Element>()
      const controls = [
        ...top.querySelectorAll('button, [role=button], [role=tab], a[href], [data-url], .van-tab, [data-test$=-row], [data-test$=-item]'),
      ].filter((el) => {
        const r = el.getBoundingClientRect()
        if (r.width <= 0 || r.height <= 0 || r.bottom < 0 || r.top > innerHeight) return false
        if (seen.has(el)) return false
        seen.add(el)
        return true
      })
      const el = controls[index]
      if (!el) return null
      const r = el.getBoundingClientRect()
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
    }, i)
    if (!target) break
    await page.mouse.click(target.x, target.y)
    taps++
    await settle(page)
    const onTop = await page.evaluate(() => (window as any).__app.shell.currentPage()?.route.path)
    if (onTop !== route.path) await open()
  }
  return taps
}

async function sweep(kind: FaultKind, who: Row['who']): Promise<void> {
  const b = await connect()
  if (!b) return
  const server = await createMockServer({ distDir: 'dist-e2e', port: 0, hooks: true })
  try {
    await callHook(server.url, 'POST', 'reset')
    const context = await walkContext(b, server.url, who === 'customer' ? DEMO_MOBILE : undefined)
    const policy = await watchContentPolicy(context)
    const page = await context.newPage()
    let problems: string[] = []
    page.on('pageerror', (e) => problems.push(`uncaught: ${e.message}`))
    page.on('console', (m) => {
      if (m.type() !== 'error') return
      const text = m.text()
      // a refused request is the fault itself, not the app's error
      if (/Failed to load resource|net::ERR_/.test(text)) return
      // the content policy's reports are told apart by their own watch
      if (text.includes('Content Security Policy')) return
      problems.push(`console: ${text.slice(0, 160)}`)
    })
    await startApp(page, server.url)
    await page.evaluate((ms) => (window as any).__app.setRequestTimeout(ms), kind === 'timeout' ? FAULT_TIMEOUT_MS : TIMEOUT_MS)
    const fault = FAULTS[kind]
    if (fault) await callHook(server.url, 'POST', 'fault', { op: '*', ...fault })

    for (const route of builtRoutes()) {
      problems = []
      const open = async () => {
        if (!(await openRoute(page, route))) unsettled++
      }
      await open()
      const taps = await tapControls(page, route, open)
      const seen = await inspect(page, await settle(page))
      for (const refused of await policy.take()) seen.push(`content policy: ${refused.slice(0, 200)}`)
      // the page still answers: the event loop runs and the shell can leave it
      const answers = await Promise.race([
        page.evaluate(async (home) => {
          await (window as any).__app.shell.reLaunch(home)
          return true
        }, HOME),
        new Promise<boolean>((r) => setTimeout(() => r(false), 3000)),
      ])
      if (!answers) seen.push('frozen: the shell no longer answers')
      rows.push({ kind, who, route: route.path, taps, findings: [...new Set([...problems, ...seen])] })
    }
    await context.close()
  } finally {
    await server.close()
  }
}

describe.concurrent('robustness sweep over every built route', () => {
  // SWEEP_KINDS=healthy,timeout runs a few kinds while working on a page; npm test runs them all
  const only = process.env.SWEEP_KINDS?.split(',')
  for (const kind of (Object.keys(FAULTS) as FaultKind[]).filter((k) => !only || only.includes(k))) {
    for (const who of ['guest', 'customer'] as const) {
      it(`${kind}, ${who}`, { timeout: 30 * 60_000 }, async () => {
        await sweep(kind, who)
        const bad = rows.filter((r) => r.kind === kind && r.who === who && r.findings.length)
        expect(bad.map((r) => `${r.route}: ${r.findings.join('; ')}`)).toEqual([])
      })
    }
  }
})
