// Accessibility of every built route, as a guest and signed in as the demo customer: axe-core's WCAG 2.2 A and AA
// rules (on the e2e build, each route opened as the roads open it), then Lighthouse's accessibility scores of the
// production build. Prints both tables and exits non-zero on any axe violation: Lighthouse's set lacks rules that
// axe's WCAG 2.2 set has (a name that holds the visible text, a scrolling region that takes focus), so a score of
// 100 alone says little. `npm run a11y`; ROUTES=pages/a/a,pages/b/b narrows it, A11Y_LIGHTHOUSE=0 skips Lighthouse.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { chromium } from 'playwright-core'
import { createMockServer } from '../mock-server/server.ts'
import { builtRoutes, type SweepRoute } from '../e2e/sweep/routes.ts'
import { DEMO_MOBILE, findingsOnEveryRoute } from '../e2e/sweep/walk.ts'
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.ts'
import { axeViolations } from '../e2e/support/axe.ts'
import { runLighthouse, signIn } from './lighthouse.ts'

/** The axe violations of every route, "route: rule: target" each. */
async function axeRun(routes: SweepRoute[], who: 'guest' | 'customer'): Promise<string[]> {
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS })
  try {
    return await findingsOnEveryRoute(browser, routes, who === 'customer' ? DEMO_MOBILE : undefined, axeViolations)
  } finally {
    await browser.close()
  }
}

async function lighthouseTable(routes: SweepRoute[]) {
  if (!existsSync('dist/index.html') || process.env.BENCH_REBUILD) execSync('npx vite build', { stdio: 'inherit' })
  const server = await createMockServer({ distDir: 'dist', port: 0, hooks: true })
  const urls = routes.map((r) => `${server.url}/h5/#${r.url}`)
  try {
    const guest = await runLighthouse(urls, ['accessibility'])
    const storage = await signIn(server.url)
    const customer = await runLighthouse(urls, ['accessibility'], { origin: server.url, storage })
    console.log('| route | Lighthouse guest | signed in | failed audits |\n|---|---|---|---|')
    routes.forEach((r, i) => {
      const fails = [...new Set([...guest[i].failures, ...customer[i].failures])].join('; ')
      console.log(`| ${r.path} | ${guest[i].scores.accessibility} | ${customer[i].scores.accessibility} | ${fails} |`)
    })
  } finally {
    await server.close()
  }
}

async function main() {
  if (!existsSync('dist-e2e/index.html') || process.env.BENCH_REBUILD) execSync('npx vite build --mode e2e --outDir dist-e2e', { stdio: 'inherit' })
  const only = process.env.ROUTES?.split(',')
  const routes = builtRoutes().filter((r) => !only || only.includes(r.path))
  const [guest, customer] = await Promise.all([axeRun(routes, 'guest'), axeRun(routes, 'customer')])
  const failing = new Set([...guest, ...customer].map((v) => v.split(':')[0]))
  console.log(`axe-core WCAG 2.2 AA: ${routes.length - failing.size} of ${routes.length} routes clean`)
  if (guest.length || customer.length) {
    console.log('| who | route: rule: element |\n|---|---|')
    for (const v of guest) console.log(`| guest | ${v} |`)
    for (const v of customer) console.log(`| signed in | ${v} |`)
  }
  if (process.env.A11Y_LIGHTHOUSE !== '0') await lighthouseTable(routes)
  if (guest.length || customer.length) process.exitCode = 1
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
