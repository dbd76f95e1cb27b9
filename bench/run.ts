// Benchmark: launch time, launch JavaScript (gzip), tap-to-page time and memory over page cycles, in headless
// Chromium with a phone viewport and 4x CPU throttling. Prints numbers; asserts nothing.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium, type Page } from 'playwright-core'
import { createMockServer } from '../mock-server/server.ts'
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.ts'

const CYCLES = Number(process.env.BENCH_CYCLES ?? 40)

function build(mode: string, outDir: string) {
  if (!existsSync(`${outDir}/index.html`) || process.env.BENCH_REBUILD) {
    execSync(`npx vite build --mode ${mode} --outDir ${outDir}`, { stdio: 'inherit' })
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))]

async function throttled(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return cdp
}

async function main() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found on PATH or at CHROMIUM_PATH')
  build('production', 'dist')
  build('e2e', 'dist-e2e')
  const app = await createMockServer({ distDir: 'dist', port: 0 })
  const testApp = await createMockServer({ distDir: 'dist-e2e', port: 0 })
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
  const phone = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 }
  try {
    // 1, 2: launch of the production build.
    const launches: number[] = []
    let jsBytes = 0
    for (let i = 0; i < 5; i++) {
      const context = await browser.newContext(phone)
      const page = await context.newPage()
      await throttled(page)
      const scripts = new Set<string>()
      page.on('response', (r) => r.request().resourceType() === 'script' && scripts.add(r.url()))
      const start = Date.now()
      await page.goto(`${app.url}/h5/`)
      // The home tab's featured lines once the home tab draws them; the tab bar and first page until then.
      await page.waitForSelector('[data-test=featured-lines], .shell-page [data-test=probe-label], .shell-page .shell-placeholder, [data-test=tabbar]')
      await page.waitForSelector('[data-test=tabbar]')
      launches.push(Date.now() - start)
      if (i === 0) {
        for (const url of scripts) jsBytes += gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer())).length
      }
      await context.close()
    }

    // 3, 4: taps and page cycles on the test build, which has a probe page and a handle on the shell.
    const context = await browser.newContext(phone)
    const page = await context.newPage()
    const cdp = await throttled(page)
    await page.goto(`${testApp.url}/h5/`)
    await page.waitForFunction(() => !!(window as any).__app)
    const taps: number[] = []
    for (let i = 0; i < CYCLES; i++) {
      const tab = i % 2 === 0 ? 1 : 0
      const t = await page.evaluate(async (index) => {
        const el = document.querySelector(`[data-test=tab-${index}]`) as HTMLElement
        const start = performance.now()
        el.click()
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        return performance.now() - start
      }, tab)
      taps.push(t)
    }
    const pushes: number[] = []
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    const cycle = () =>
      page.evaluate(async () => {
        const shell = (window as any).__app.shell
        const start = performance.now()
        await shell.navigateTo('/pages/__test__/probe/probe?label=bench')
        // (no named functions in here: the runner's transform would wrap them in a helper the page lacks)
        while (!document.querySelector('.shell-page:not([style*="none"]) [data-test=probe-label]')) {
          await new Promise((r) => requestAnimationFrame(r))
        }
        await new Promise((r) => requestAnimationFrame(r))
        const took = performance.now() - start
        await shell.navigateBack(1)
        return took
      })
    for (let i = 0; i < 5; i++) await cycle()
    const before = await heap()
    for (let i = 0; i < CYCLES * 5; i++) pushes.push(await cycle())
    const after = await heap()
    await context.close()

    const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
    console.log('Solvaro旅行 benchmark (phone viewport, CPU x4)')
    console.log(`launch to first tab page:    median ${median(launches)} ms over ${launches.length} loads`)
    console.log(`launch JavaScript (gzip):    ${kb(jsBytes)}`)
    console.log(`tab tap to next frame:       median ${median(taps).toFixed(1)} ms, p95 ${p95(taps).toFixed(1)} ms`)
    console.log(`page push to drawn:          median ${median(pushes).toFixed(1)} ms, p95 ${p95(pushes).toFixed(1)} ms over ${pushes.length}`)
    console.log(`JS heap after ${pushes.length} open/close: ${kb(after)} (before: ${kb(before)}, ${after > before ? '+' : ''}${kb(after - before)})`)
  } finally {
    await browser.close()
    await app.close()
    await testApp.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
