// Draws the pictures of the sign-in page, the first screen a new customer sees: the app's logo (and, smaller, the
// page icon) and the form's phone, lock and consent-tick icons, as SVG rendered to PNG by Chromium at three device pixels per
// CSS pixel. Run with `npx tsx build/draw-signin.ts`; the results are committed under src/static/.
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/support/chromium.ts'

const GREEN = '#2B8236'
const LEAF = '#4EBD56'
const SUN = '#FFB547'
const GREY = '#8A8A8A'

interface Picture {
  /** CSS pixels; the file is three times as large */
  size: number
  svg: string
}

// A green tile with the brand's "S" drawn as a winding road, a pin at its far end: the journey to a place.
const LOGO = `<defs><linearGradient id="tile" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${LEAF}"/><stop offset="1" stop-color="${GREEN}"/></linearGradient></defs>
<rect width="96" height="96" rx="22" fill="url(#tile)"/>
<path id="road" d="M63 30 C56 24 36 22 33 34 C30 46 62 44 63 58 C64 72 42 76 28 68" fill="none" stroke="#ffffff" stroke-width="13" stroke-linecap="round"/>
<path d="M63 30 C56 24 36 22 33 34 C30 46 62 44 63 58 C64 72 42 76 28 68" fill="none" stroke="${GREEN}" stroke-width="1.8" stroke-linecap="round" stroke-dasharray="4 4"/>
<path d="M70 12 C64 12 60 16.4 60 21.6 C60 28 70 36 70 36 C70 36 80 28 80 21.6 C80 16.4 76 12 70 12 Z" fill="${SUN}" stroke="#ffffff" stroke-width="2"/>
<circle cx="70" cy="21.6" r="3.6" fill="#ffffff"/>`

const PICTURES: Record<string, Picture> = {
  'logo.png': { size: 96, svg: LOGO },
  // the page icon: the logo at 48 px, as the browser fetches it with the launch (the logo file is 40 KB)
  'icon.png': { size: 16, svg: `<g transform="scale(${16 / 96})">${LOGO}</g>` },
  // phone field: a handset with its screen and home button
  '13.png': {
    size: 20,
    svg: `<rect x="5" y="1.8" width="10" height="16.4" rx="2.2" fill="none" stroke="${GREY}" stroke-width="1.6"/>
<path d="M8.4 4.4 H11.6" stroke="${GREY}" stroke-width="1.3" stroke-linecap="round"/>
<circle cx="10" cy="15.2" r="1.1" fill="${GREY}"/>`,
  },
  // code field: a padlock with its keyhole
  '14.png': {
    size: 20,
    svg: `<path d="M6.4 9 V6.6 a3.6 3.6 0 0 1 7.2 0 V9" fill="none" stroke="${GREY}" stroke-width="1.6"/>
<rect x="3.8" y="8.6" width="12.4" height="9.6" rx="2" fill="${GREY}"/>
<circle cx="10" cy="12.6" r="1.4" fill="#ffffff"/><path d="M10 13 V15.2" stroke="#ffffff" stroke-width="1.3" stroke-linecap="round"/>`,
  },
  // consent and "全选", ticked and not
  '15.png': {
    size: 20,
    svg: `<circle cx="10" cy="10" r="9" fill="${GREEN}"/><path d="M5.6 10.2 L8.7 13.2 L14.4 7.2" fill="none" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  '16.png': {
    size: 20,
    svg: `<circle cx="10" cy="10" r="8.3" fill="#ffffff" stroke="${GREY}" stroke-width="1.4"/>`,
  },
}

const FILES: Record<string, string> = {
  'logo.png': 'src/static/logo.png',
  'icon.png': 'src/static/icon.png',
  '13.png': 'src/static/images/13.png',
  '14.png': 'src/static/images/14.png',
  '15.png': 'src/static/images/15.png',
  '16.png': 'src/static/images/16.png',
}

async function main(): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium is needed to render the pictures')
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] })
  const page = await browser.newPage({ deviceScaleFactor: 3 })
  for (const [name, { size, svg }] of Object.entries(PICTURES)) {
    await page.setViewportSize({ width: size, height: size })
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${svg}</svg></body></html>`,
    )
    writeFileSync(FILES[name], await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } }))
  }
  await browser.close()
  console.log(`drew ${Object.keys(PICTURES).length} pictures`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
