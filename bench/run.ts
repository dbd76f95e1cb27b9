// The benchmark: launch, the static floor, bytes, navigation, memory and Lighthouse, in Debian's chromium with a
// phone profile (412x823 at 1.75, touch), the CPU slowed 4 times and, for loads, a network shaped like slow 4G.
// Prints one table and the same figures as JSON; asserts nothing. See README "Benchmarks".
import { execSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { loadavg } from 'node:os'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { createMockServer } from '../mock-server/server.ts'
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.ts'
import { runLighthouse } from './lighthouse.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const TAPS = Number(process.env.BENCH_TAPS ?? 30)
const CYCLES = Number(process.env.BENCH_CYCLES ?? 100)
const LINE_ID = 1
// the build to measure: BENCH_DIST=/tmp/a and BENCH_DIST=/tmp/b measure two builds side by side
const DIST = process.env.BENCH_DIST ?? 'dist'

const PHONE = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true, locale: 'zh-CN' }
type Network = { offline: false; latency: number; downloadThroughput: number; uploadThroughput: number }
// slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up
const SLOW_4G: Network = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
// 3G: 300 ms round trip, 400 kbit/s each way
const THREE_G: Network = { offline: false, latency: 300, downloadThroughput: (400 * 1024) / 8, uploadThroughput: (400 * 1024) / 8 }

const FEATURED = '[data-test=featured-lines]'
const DETAIL_DRAWN = '.shell-page:not(.shell-page--hidden) [data-test=shop-details] [data-test=detail-bar]'
const DETAIL_NAME = '[data-test=shop-details] [data-test=detail-name]'

function build(mode: string, outDir: string) {
  if (!existsSync(`${outDir}/index.html`) || process.env.BENCH_REBUILD !== '0') {
    execSync(`npx vite build --mode ${mode} --outDir ${outDir} --emptyOutDir --logLevel warn`, { stdio: 'inherit' })
  }
}

/**
 * Waits for selector without taking an element handle: page.waitForSelector hands one back that keeps its element,
 * and so each closed page, alive until disposed, which the memory figure would count as the app's.
 */
function waitDrawn(page: Page, selector: string, timeout?: number): Promise<void> {
  return page.locator(selector).first().waitFor({ timeout })
}

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b)
const median = (xs: number[]) => sorted(xs)[Math.floor(xs.length / 2)] ?? NaN
const p95 = (xs: number[]) => sorted(xs)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))] ?? NaN
const spread = (xs: number[]) => (xs.length ? sorted(xs)[xs.length - 1] - sorted(xs)[0] : NaN)

async function shaped(page: Page, network: Network | null): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', network)
  }
  return cdp
}

/** FCP and LCP of the page as the browser timed them. */
function paints(page: Page): Promise<{ fcp: number; lcp: number }> {
  return page.evaluate(
    () =>
      new Promise<{ fcp: number; lcp: number }>((resolve) => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
        let lcp = NaN
        new PerformanceObserver((list) => {
          const entries = list.getEntries()
          lcp = entries[entries.length - 1]?.startTime ?? lcp
        }).observe({ type: 'largest-contentful-paint', buffered: true })
        setTimeout(() => resolve({ fcp, lcp }), 300)
      }),
  )
}

interface Load {
  drawn: number
  fcp: number
  lcp: number
  js: number
  /** js less the response headers */
  jsBodies: number
  css: number
  /** every file fetched until drawn (the document, scripts, styles, pictures, reads), their bytes and of it headers */
  files: number
  all: number
  headers: number
  cls: number
}

/** Sums the page's layout shifts from its start (none within half a second of input counts, as the browser has it). */
const SHIFTS = `(() => {
  window.__benchShift = 0
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__benchShift += e.value
  }).observe({ type: 'layout-shift', buffered: true })
})()`

/** One cold load of `url` in a fresh context: time to `selector`, paints, and the bytes of scripts and styles. */
async function coldLoad(browser: Browser, url: string, selector: string | null, settle = false, network = SLOW_4G): Promise<Load> {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  const cdp = await shaped(page, network)
  const kinds = new Map<string, { type: string; headers: number }>()
  const bytes = { js: 0, css: 0, jsBodies: 0, files: 0, all: 0, headers: 0 }
  cdp.on('Network.responseReceived', (e) => kinds.set(e.requestId, { type: e.type, headers: e.response.encodedDataLength }))
  cdp.on('Network.loadingFinished', (e) => {
    const kind = kinds.get(e.requestId)
    bytes.files += 1
    bytes.all += e.encodedDataLength
    bytes.headers += kind?.headers ?? 0
    if (kind?.type === 'Script') {
      bytes.js += e.encodedDataLength
      bytes.jsBodies += e.encodedDataLength - kind.headers
    }
    if (kind?.type === 'Stylesheet') bytes.css += e.encodedDataLength
  })
  await page.addInitScript(SHIFTS)
  await page.goto(url, { waitUntil: 'commit' })
  if (selector) await waitDrawn(page, selector, 60_000)
  else await page.waitForLoadState('load')
  const drawn = await page.evaluate(() => performance.now())
  // the bytes until drawn, not what the idle prefetching fetches after
  const until = { ...bytes }
  const { fcp, lcp } = await paints(page)
  let cls = 0
  if (settle) {
    // what still moves once the reads and pictures are in
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1000)
    cls = await page.evaluate(() => (window as any).__benchShift as number)
  }
  await context.close()
  return { drawn, fcp, lcp, ...until, cls }
}

/** The home tab as drawn, saved as a page of HTML and the same styles, without a script: the floor. */
async function saveFloor(browser: Browser, base: string, distDir: string): Promise<string> {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await page.goto(`${base}/h5/`)
  await waitDrawn(page, FEATURED)
  await page.waitForLoadState('networkidle')
  const html = await page.evaluate(() => {
    const doc = document.documentElement.cloneNode(true) as HTMLElement
    doc.querySelectorAll('script, link[rel=modulepreload]').forEach((el) => el.remove())
    return '<!doctype html>' + doc.outerHTML
  })
  await context.close()
  writeFileSync(join(distDir, 'floor.html'), html)
  return `${base}/h5/floor.html`
}

/** ms a customer looks at a page before the next tap: whatever the last step left to do settles meanwhile */
const TAP_PAUSE_MS = 500

/**
 * A finger's tap on the middle of the element. The touch goes straight to the browser: the driver's own tap first
 * scrolls, waits frame by frame for the element to stand still and hit-tests it in the page (over 100 ms at CPU
 * x4), work of the driver that a timing from its call would count as the app's.
 */
async function touch(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`nothing to tap at ${selector}`)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/**
 * Times taps in the page's own clock: from the moment the page takes the finger's lift (the end of the tap) to the
 * end of the first frame that draws the target (a task queued from that frame's animation callback runs after its
 * rendering). Not from the events' time stamps: the emulated touch carries the time the driver sent it, before
 * the CPU slowdown's pauses of the page and the driver's wait between touch start and end.
 */
async function tapTimes(page: Page, target: string, drawn: string, back: () => Promise<void>, count: number): Promise<number[]> {
  const times: number[] = []
  for (let i = 0; i < count; i++) {
    await page.waitForTimeout(TAP_PAUSE_MS)
    // a string, so that the bundler's helpers for named functions stay out of the page; a mutation observer, not
    // an animation-frame loop, so that the watch itself draws no frames
    await page.evaluate(`(() => {
      const w = window
      w.__benchTap = w.__benchDrawn = undefined
      addEventListener('touchend', () => (w.__benchTap = performance.now()), { capture: true, once: true })
      const seen = new MutationObserver(() => {
        if (w.__benchTap === undefined || !document.querySelector(${JSON.stringify(drawn)})) return
        seen.disconnect()
        requestAnimationFrame(() => setTimeout(() => (w.__benchDrawn = performance.now())))
      })
      seen.observe(document, { subtree: true, childList: true, attributes: true })
    })()`)
    await touch(page, target)
    // polled on a timer: the driver's own frame-by-frame polling would slow the page it times
    await page.waitForFunction(() => (window as any).__benchDrawn !== undefined, undefined, { polling: 100 })
    await waitDrawn(page, drawn)
    times.push(await page.evaluate(() => (window as any).__benchDrawn - (window as any).__benchTap))
    await back()
  }
  return times
}

/** What index.html itself names (scripts and style sheets), gzip; reported beside what the launch transferred. */
function launchWeight(distDir: string): { js: number; css: number } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const sum = { js: 0, css: 0 }
  for (const [, file, kind] of html.matchAll(/(?:src|href)="[^"]*assets\/([^"]+\.(js|css))"/g)) {
    sum[kind as 'js' | 'css'] += gzipSync(readFileSync(join(distDir, 'assets', file))).length
  }
  return sum
}

/** The largest chunk of a page (named after its page file) that is not part of the launch. */
function largestLaterChunk(distDir: string, launchFiles: Set<string>): { name: string; gzip: number } {
  const pageNames = new Set(
    readdirSync('src/pages', { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.vue'))
      .map((f) => f.replace(/^.*\//, '').replace(/\.vue$/, '')),
  )
  let best = { name: '', gzip: 0 }
  for (const name of readdirSync(join(distDir, 'assets'))) {
    if (!name.endsWith('.js') || launchFiles.has(name) || !pageNames.has(name.replace(/-[\w-]{8}\.js$/, ''))) continue
    const size = gzipSync(readFileSync(join(distDir, 'assets', name))).length
    if (size > best.gzip) best = { name, gzip: size }
  }
  return best
}

/**
 * The JS heap after collection, and the part of it that is objects: the used size also counts the engine's compiled
 * code, which goes on growing for some hundred cycles as functions that run once a cycle (the app's, Vue's, and the
 * scripts Playwright injects) reach faster tiers. It levels off, and with the compilers off the used size stays put
 * too, so it is code being compiled, not memory the app keeps. The objects move by some tens of KB between runs: the
 * framework's weak tables of reactive objects grow in doubling steps to the most entries met between two collections.
 */
async function heapFigures(cdp: CDPSession): Promise<{ used: number; objects: number }> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const used = (await cdp.send('Runtime.getHeapUsage')).usedSize
  let json = ''
  const onChunk = (e: { chunk: string }) => (json += e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const { snapshot, nodes } = JSON.parse(json) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] }
  const fields = snapshot.meta.node_fields
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')]
  // compiled code, the browser's own (native) objects and the snapshot's synthetic roots are not the page's objects
  const skip = new Set(['code', 'native', 'synthetic'].map((t) => snapshot.meta.node_types[0].indexOf(t)))
  let objects = 0
  for (let i = 0; i < nodes.length; i += fields.length) if (!skip.has(nodes[i + type])) objects += nodes[i + size]
  return { used, objects }
}

async function main() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found on PATH or at CHROMIUM_PATH')
  build('production', DIST)
  const server = await createMockServer({ distDir: DIST, port: 0, hooks: true })
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
  const home = `${server.url}/h5/`
  const detail = `${server.url}/h5/#/pages/scsy/shopDetails/shopDetails?id=${LINE_ID}`
  try {
    const launches: Load[] = []
    for (let i = 0; i < RUNS; i++) launches.push(await coldLoad(browser, home, FEATURED))
    // a line detail opened by its link, as a shared link lands: its layout shift once everything is in
    const linked: Load[] = []
    for (let i = 0; i < RUNS; i++) linked.push(await coldLoad(browser, detail, DETAIL_NAME, true))
    const floorUrl = await saveFloor(browser, server.url, DIST)
    const floors: Load[] = []
    for (let i = 0; i < RUNS; i++) floors.push(await coldLoad(browser, floorUrl, null))
    // the same two loads over 3G, where the launch's bytes weigh more than its round trips
    const launches3g: Load[] = []
    const linked3g: Load[] = []
    for (let i = 0; i < RUNS; i++) {
      launches3g.push(await coldLoad(browser, home, FEATURED, false, THREE_G))
      linked3g.push(await coldLoad(browser, detail, DETAIL_NAME, false, THREE_G))
    }

    const html = readFileSync(join(DIST, 'index.html'), 'utf8')
    const launchFiles = new Set([...html.matchAll(/assets\/([^"]+\.(?:js|css))/g)].map((m) => m[1]))
    const later = largestLaterChunk(DIST, launchFiles)
    const weight = launchWeight(DIST)

    // navigation and memory: CPU slowed, the network as it is
    const context: BrowserContext = await browser.newContext(PHONE)
    const page = await context.newPage()
    const cdp = await shaped(page, null)
    await page.goto(home)
    await waitDrawn(page, `${FEATURED} [data-test=line-card]`)
    const card = `.shell-page:not(.shell-page--hidden) ${FEATURED} [data-test=line-card]`
    const back = async () => {
      await page.goBack()
      await waitDrawn(page, card)
    }
    const toDetail = await tapTimes(page, card, DETAIL_DRAWN, back, TAPS)
    const tabSwitch = await tapTimes(
      page,
      '[data-test=tab-1]',
      '[data-test=tabbar] [data-test=tab-1][aria-current=page], .shell-page--tab:not(.shell-page--hidden):not(:has([data-test=home-page]))',
      async () => {
        await page.locator('[data-test=tab-0]').tap()
        await waitDrawn(page, card)
      },
      TAPS,
    )
    const cycle = async () => {
      await page.locator(card).first().tap()
      await waitDrawn(page, DETAIL_DRAWN)
      await back()
    }
    for (let i = 0; i < 5; i++) await cycle()
    const heapBefore = await heapFigures(cdp)
    for (let i = 0; i < CYCLES; i++) await cycle()
    const heapAfter = await heapFigures(cdp)
    await context.close()

    const lighthouse = await runLighthouse([home, detail], ['performance'])

    const m = (xs: number[]) => Math.round(median(xs))
    const kb = (bytes: number) => +(bytes / 1024).toFixed(1)
    /** what went over the line until drawn: files, all bytes, of them headers (medians) */
    const path = (loads: Load[]) => ({ files: m(loads.map((l) => l.files)), KB: kb(median(loads.map((l) => l.all))), headersKB: kb(median(loads.map((l) => l.headers))) })
    const mb = (bytes: number) => +(bytes / 1048576).toFixed(2)
    const percent = (before: number, after: number) => +(((after - before) / before) * 100).toFixed(1)
    const fig = {
      launch: {
        drawnMs: { median: m(launches.map((l) => l.drawn)), spread: Math.round(spread(launches.map((l) => l.drawn))) },
        fcpMs: { median: m(launches.map((l) => l.fcp)), spread: Math.round(spread(launches.map((l) => l.fcp))) },
        lcpMs: { median: m(launches.map((l) => l.lcp)), spread: Math.round(spread(launches.map((l) => l.lcp))) },
      },
      floor: { fcpMs: m(floors.map((l) => l.fcp)), lcpMs: m(floors.map((l) => l.lcp)) },
      linkedDetail: {
        drawnMs: m(linked.map((l) => l.drawn)),
        fcpMs: m(linked.map((l) => l.fcp)),
        lcpMs: m(linked.map((l) => l.lcp)),
        clsMax: +Math.max(...linked.map((l) => l.cls)).toFixed(3),
        // its name drawn against the home tab's cards drawn, both medians of this run
        toHome: +(median(linked.map((l) => l.drawn)) / median(launches.map((l) => l.drawn))).toFixed(2),
      },
      paths: { home: path(launches), linkedDetail: path(linked) },
      threeG: {
        home: { drawnMs: m(launches3g.map((l) => l.drawn)), fcpMs: m(launches3g.map((l) => l.fcp)), lcpMs: m(launches3g.map((l) => l.lcp)), ...path(launches3g) },
        linkedDetail: { drawnMs: m(linked3g.map((l) => l.drawn)), fcpMs: m(linked3g.map((l) => l.fcp)), lcpMs: m(linked3g.map((l) => l.lcp)), ...path(linked3g) },
        toHome: +(median(linked3g.map((l) => l.drawn)) / median(launches3g.map((l) => l.drawn))).toFixed(2),
      },
      ratio: {
        fcp: +(median(launches.map((l) => l.fcp)) / median(floors.map((l) => l.fcp))).toFixed(2),
        lcp: +(median(launches.map((l) => l.lcp)) / median(floors.map((l) => l.lcp))).toFixed(2),
      },
      bytes: {
        indexJsGzipKB: +(weight.js / 1024).toFixed(1),
        indexCssGzipKB: +(weight.css / 1024).toFixed(1),
        launchJsKB: +(median(launches.map((l) => l.js)) / 1024).toFixed(1),
        launchJsBodiesKB: +(median(launches.map((l) => l.jsBodies)) / 1024).toFixed(1),
        launchCssKB: +(median(launches.map((l) => l.css)) / 1024).toFixed(1),
        largestLaterChunk: { name: later.name, gzipKB: +(later.gzip / 1024).toFixed(1) },
      },
      navigation: {
        cardToDetailMs: { median: +median(toDetail).toFixed(1), p95: +p95(toDetail).toFixed(1), taps: toDetail.length },
        tabSwitchMs: { median: +median(tabSwitch).toFixed(1), p95: +p95(tabSwitch).toFixed(1), taps: tabSwitch.length },
      },
      memory: {
        heapBeforeMB: mb(heapBefore.used),
        heapAfterMB: mb(heapAfter.used),
        changePercent: percent(heapBefore.used, heapAfter.used),
        objectsBeforeMB: mb(heapBefore.objects),
        objectsAfterMB: mb(heapAfter.objects),
        objectsChangePercent: percent(heapBefore.objects, heapAfter.objects),
        cycles: CYCLES,
      },
      lighthouse: {
        home: lighthouse[0].scores.performance,
        lineDetail: lighthouse[1].scores.performance,
        homeFcpLcpMs: [Math.round(lighthouse[0].fcp ?? NaN), Math.round(lighthouse[0].lcp ?? NaN)],
        lineDetailFcpLcpMs: [Math.round(lighthouse[1].fcp ?? NaN), Math.round(lighthouse[1].lcp ?? NaN)],
      },
      loadAverageAtEnd: +loadavg()[0].toFixed(1),
    }
    const rows: Array<[string, string]> = [
      ['launch to featured cards', `${fig.launch.drawnMs.median} ms (spread ${fig.launch.drawnMs.spread} ms, ${RUNS} runs)`],
      ['launch FCP / LCP', `${fig.launch.fcpMs.median} / ${fig.launch.lcpMs.median} ms (spread ${fig.launch.fcpMs.spread} / ${fig.launch.lcpMs.spread})`],
      ['floor FCP / LCP (static copy)', `${fig.floor.fcpMs} / ${fig.floor.lcpMs} ms`],
      ['app / floor, FCP and LCP', `${fig.ratio.fcp} x / ${fig.ratio.lcp} x (goal <= 1.15)`],
      ['line detail opened by its link', `name drawn ${fig.linkedDetail.drawnMs} ms (${fig.linkedDetail.toHome} x the cards, goal <= 1.25), FCP / LCP ${fig.linkedDetail.fcpMs} / ${fig.linkedDetail.lcpMs} ms, CLS ${fig.linkedDetail.clsMax} at most (goal < 0.02)`],
      ['until drawn, home / linked detail', `${fig.paths.home.files} / ${fig.paths.linkedDetail.files} files, ${fig.paths.home.KB} / ${fig.paths.linkedDetail.KB} KB (headers ${fig.paths.home.headersKB} / ${fig.paths.linkedDetail.headersKB} KB)`],
      ['3G: home cards / linked detail name', `${fig.threeG.home.drawnMs} / ${fig.threeG.linkedDetail.drawnMs} ms (${fig.threeG.toHome} x), LCP ${fig.threeG.home.lcpMs} / ${fig.threeG.linkedDetail.lcpMs} ms`],
      ['3G: until drawn, home / linked detail', `${fig.threeG.home.files} / ${fig.threeG.linkedDetail.files} files, ${fig.threeG.home.KB} / ${fig.threeG.linkedDetail.KB} KB (headers ${fig.threeG.home.headersKB} / ${fig.threeG.linkedDetail.headersKB} KB)`],
      ['launch weight, index.html JS / CSS', `${fig.bytes.indexJsGzipKB} / ${fig.bytes.indexCssGzipKB} KB gzip (what it names; the goal is the row below)`],
      ['transferred until cards drawn', `JS ${fig.bytes.launchJsKB} KB (bodies ${fig.bytes.launchJsBodiesKB} KB, goal 70) / CSS ${fig.bytes.launchCssKB} KB, brotli, headers included`],
      ['largest page chunk later', `${later.name} ${fig.bytes.largestLaterChunk.gzipKB} KB gzip`],
      ['line card tap to detail drawn', `median ${fig.navigation.cardToDetailMs.median} ms, p95 ${fig.navigation.cardToDetailMs.p95} ms (${TAPS} taps)`],
      ['tab switch', `median ${fig.navigation.tabSwitchMs.median} ms, p95 ${fig.navigation.tabSwitchMs.p95} ms (${TAPS} taps)`],
      ['JS heap before / after cycles', `${fig.memory.heapBeforeMB} / ${fig.memory.heapAfterMB} MB (${fig.memory.changePercent} %, ${CYCLES} detail open-and-back)`],
      ['  of it objects, less compiled code', `${fig.memory.objectsBeforeMB} / ${fig.memory.objectsAfterMB} MB (${fig.memory.objectsChangePercent} %)`],
      ['Lighthouse performance', `home ${fig.lighthouse.home}, line detail ${fig.lighthouse.lineDetail} (FCP / LCP ${fig.lighthouse.homeFcpLcpMs.join(' / ')} and ${fig.lighthouse.lineDetailFcpLcpMs.join(' / ')} ms, simulated)`],
      ['load average at the end', `${fig.loadAverageAtEnd}`],
    ]
    const width = Math.max(...rows.map(([k]) => k.length))
    console.log(`Solvaro旅行 benchmark: phone 412x823 @1.75, CPU x4, loads over slow 4G (3G rows: 300 ms, 400 kbit/s); ${DIST}, load average ${loadavg().map((x) => x.toFixed(1)).join(' ')}`)
    for (const [k, v] of rows) console.log(`${k.padEnd(width)}  ${v}`)
    console.log(JSON.stringify(fig, null, 2))
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
