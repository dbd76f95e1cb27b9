// Draws the launch frame: the home tab as the app renders it before any reply (header, tab bar, room for the
// banner, categories, promotions and two cards), saved as build/launch-frame.html. The build puts it into
// index.html, so the first paint needs no script; mounting the app replaces it at the same geometry.
// Run after changing the home tab's header, its placeholders or the tab bar: `npx tsx build/draw-launch-frame.ts`.
import { execSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { createMockServer } from '../mock-server/server.ts'
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.ts'

const out = mkdtempSync(join(tmpdir(), 'solvaro-frame-'))
execSync(`npx vite build --outDir ${out} --emptyOutDir --logLevel warn`, { stdio: 'inherit', env: { ...process.env, LAUNCH_FRAME: '0' } })
const server = await createMockServer({ distDir: out, port: 0 })
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS })
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
  // no reply arrives: the page stays as it first draws
  await page.route('**/api/**', () => undefined)
  await page.goto(`${server.url}/h5/`)
  await page.waitForSelector('.home__card-placeholder')
  const html = await page.evaluate(() => {
    const frame = document.querySelector('#app > .shell-frame')!.cloneNode(true) as HTMLElement
    // a picture of the app, not the app: nothing in it can be tapped, found by tests or read out
    frame.setAttribute('inert', '')
    frame.setAttribute('aria-hidden', 'true')
    frame.removeAttribute('data-test')
    for (const el of frame.querySelectorAll('*')) {
      for (const name of ['data-test', 'data-type', 'data-url', 'role', 'tabindex', 'aria-label', 'aria-current']) el.removeAttribute(name)
    }
    frame.querySelectorAll('input').forEach((el) => el.setAttribute('tabindex', '-1'))
    return frame.outerHTML.replace(/<!--.*?-->/g, '')
  })
  writeFileSync('build/launch-frame.html', html + '\n')
  console.log(`build/launch-frame.html: ${html.length} bytes`)
} finally {
  await browser.close()
  await server.close()
  rmSync(out, { recursive: true, force: true })
}
