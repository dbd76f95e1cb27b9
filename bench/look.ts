// Screenshots of every built route at 375x812 (guest, signed in, and signed in with every operation failing) into
// SHOTS (default /tmp/shots), from the e2e build (LOOK_DIST, default dist-e2e: `npx vite build --mode e2e --outDir
// dist-e2e`). With BEFORE=<an earlier SHOTS folder> it compares pixel by pixel and lists the shots that differ, so
// a change meant to draw nothing new (styles moved, selectors scoped) is seen to draw nothing new.
// `npx tsx bench/look.ts`; ROUTES=pages/a/a,pages/b/b narrows it, STATES=user,fault picks states.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { chromium, type Browser, type Page } from 'playwright-core'
import { createMockServer } from '../mock-server/server.ts'
import { builtRoutes } from '../e2e/sweep/routes.ts'
import { DEMO_MOBILE, openRoute, startApp, walkContext } from '../e2e/sweep/walk.ts'
import { findChromium, CHROMIUM_ARGS } from '../e2e/support/chromium.ts'
import { callHook } from '../e2e/support/hooks.ts'

const SHOTS = process.env.SHOTS ?? '/tmp/shots'
const BEFORE = process.env.BEFORE
const STATES = (process.env.STATES ?? 'guest,user,fault').split(',')

// each state on a server of its own: the fault hook holds for a whole server
async function walk(browser: Browser, dist: string, state: string, routes: ReturnType<typeof builtRoutes>) {
  const server = await createMockServer({ distDir: dist, port: 0, hooks: true })
  const base = server.url
  const context = await walkContext(browser, base, state === 'guest' ? undefined : DEMO_MOBILE, { reducedMotion: 'reduce', bypassCSP: true })
  const page = await context.newPage()
  await startApp(page, base)
  if (state === 'fault') await callHook(base, 'POST', 'fault', { op: '*', kind: 'status', status: 500 })
  for (const r of routes) {
    await openRoute(page, r)
    // the toasts of a failed read come and go on their own time; the page under them is what is compared
    await page.addStyleTag({ content: '.shell-toast{visibility:hidden!important}' }).catch(() => undefined)
    await page.screenshot({ path: `${SHOTS}/${r.path.replace(/^pages\//, '').replace(/\//g, '_')}-${state}.png`, animations: 'disabled' })
  }
  await context.close()
  await server.close()
}

/** How many pixels of two PNGs differ (decoded by the browser); -1 when their sizes differ. */
async function differing(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // a string, not a function: the script runner's helper names do not exist in the page
  return page.evaluate(`(async () => {
    const decode = async (b64) => {
      const bitmap = await createImageBitmap(await (await fetch('data:image/png;base64,' + b64)).blob())
      const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')
      ctx.drawImage(bitmap, 0, 0)
      return ctx.getImageData(0, 0, bitmap.width, bitmap.height)
    }
    const [p, q] = [await decode('${a.toString('base64')}'), await decode('${b.toString('base64')}')]
    if (p.width !== q.width || p.height !== q.height) return -1
    let n = 0
    for (let i = 0; i < p.data.length; i += 4) {
      if (p.data[i] !== q.data[i] || p.data[i + 1] !== q.data[i + 1] || p.data[i + 2] !== q.data[i + 2]) n++
    }
    return n
  })()`)
}

async function main() {
  const dist = process.env.LOOK_DIST ?? 'dist-e2e'
  mkdirSync(SHOTS, { recursive: true })
  const browser = await chromium.launch({ executablePath: findChromium()!, args: CHROMIUM_ARGS })
  const only = process.env.ROUTES?.split(',')
  const routes = builtRoutes().filter((r) => !only || only.includes(r.path))
  try {
    await Promise.all(STATES.map((s) => walk(browser, dist, s, routes)))
    if (BEFORE) {
      const page = await browser.newPage()
      const changed: string[] = []
      for (const r of routes) {
        for (const s of STATES) {
          const name = `${r.path.replace(/^pages\//, '').replace(/\//g, '_')}-${s}.png`
          if (!existsSync(`${BEFORE}/${name}`)) continue
          const [a, b] = [readFileSync(`${BEFORE}/${name}`), readFileSync(`${SHOTS}/${name}`)]
          if (a.equals(b)) continue
          const n = await differing(page, a, b)
          if (n !== 0) changed.push(`${name}: ${n < 0 ? 'size differs' : n + ' pixels'}`)
        }
      }
      writeFileSync(`${SHOTS}/changed.txt`, changed.join('\n') + '\n')
      console.log(changed.length ? `differ from ${BEFORE}:\n${changed.join('\n')}` : `same as ${BEFORE}`)
    }
  } finally {
    await browser.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
