// Screenshots of every built route at 375x812 (guest, signed in, and signed in with every operation failing) into
// SHOTS (default /tmp/shots), with the axe violations of each printed. `npx tsx bench/look.ts`; ROUTES narrows it.
import { mkdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { chromium, type Browser } from 'playwright-core'
import { createMockServer } from '../mock-server/server.ts'
import { builtRoutes } from '../e2e/sweep/routes.ts'
import { findChromium, CHROMIUM_ARGS } from '../e2e/support/chromium.ts'
import { callHook } from '../e2e/support/hooks.ts'
import { signIn } from './lighthouse.ts'

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const SHOTS = process.env.SHOTS ?? '/tmp/shots'

async function shoot(browser: Browser, base: string, url: string, name: string, storage?: Record<string, string>) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', bypassCSP: true })
  if (storage) {
    await context.addInitScript((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
    }, storage)
  }
  const page = await context.newPage()
  await page.goto(`${base}/h5/#${url}`)
  await page.waitForTimeout(2500)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
  await page.addScriptTag({ content: AXE })
  const found = await page.evaluate(async () => {
    const r = await (window as any).axe.run(document, { runOnly: ['wcag2a', 'wcag2aa', 'best-practice'] })
    return r.violations.map((v: any) => `${v.id}: ${v.nodes.map((n: any) => n.target.join(' ')).slice(0, 4).join(' | ')}`)
  })
  await context.close()
  return found as string[]
}

async function main() {
  const server = await createMockServer({ distDir: 'dist', port: 0, hooks: true })
  mkdirSync(SHOTS, { recursive: true })
  const browser = await chromium.launch({ executablePath: findChromium()!, args: CHROMIUM_ARGS })
  const only = process.env.ROUTES?.split(',')
  const routes = builtRoutes().filter((r) => !only || only.includes(r.path))
  const fault = (body?: unknown) => callHook(server.url, body ? 'POST' : 'DELETE', 'fault', body)
  try {
    const storage = await signIn(server.url)
    for (const r of routes) {
      const name = r.path.replace(/^pages\//, '').replace(/\//g, '_')
      const out: string[] = []
      out.push(...(await shoot(browser, server.url, r.url, `${name}-guest`)).map((v) => 'guest ' + v))
      out.push(...(await shoot(browser, server.url, r.url, `${name}-user`, storage)).map((v) => 'user  ' + v))
      await fault({ op: '*', kind: 'status', status: 500 })
      await shoot(browser, server.url, r.url, `${name}-fault`, storage)
      await fault()
      console.log(`## ${r.path}\n${out.map((v) => '  ' + v).join('\n')}`)
    }
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
