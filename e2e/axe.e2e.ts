// axe-core's WCAG 2.2 A and AA rules on every built route, signed in as the demo customer, each page as it stands
// once its reads are in: names that hold a control's visible text, regions that scroll and take focus, and the rest.
import { afterAll, expect, inject, it } from 'vitest'
import { chromium, type Browser } from 'playwright-core'
import { builtRoutes } from './sweep/routes.ts'
import { DEMO_MOBILE, findingsOnEveryRoute } from './sweep/walk.ts'
import { axeViolations } from './support/axe.ts'

let browser: Browser | null = null
afterAll(async () => {
  await browser?.close()
})

it('every route is free of WCAG 2.2 AA violations, signed in', { timeout: 10 * 60_000 }, async (ctx) => {
  const ws = inject('wsEndpoint')
  if (!ws) return ctx.skip()
  browser = await chromium.connect(ws)
  const routes = builtRoutes()
  expect(routes.length).toBeGreaterThan(80)
  expect(await findingsOnEveryRoute(browser, routes, DEMO_MOBILE, axeViolations)).toEqual([])
})
