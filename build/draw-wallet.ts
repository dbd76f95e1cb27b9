// Draws the wallet and promotion pages' static pictures (marks, badges, icons) as PNG files of our own: each is a
// small SVG rendered by headless Chromium, so the badges can carry their Chinese word.
// Run once with `npx tsx build/draw-wallet.ts`; the results are committed under src/static/images/.
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.ts'

/**
 * Goes into the markup below as plain text, so it must stay a string that SVG accepts as a colour.
 * The badges also take it as a gradient end.
 */
const RED = '#fa2033'
/**
 * The family names use single quotes because the list lands inside a double-quoted font-family
 * attribute, where a double quote would end the attribute early. The browser falls through the
 * list until a font has the glyph.
 */
const FONT = "'PingFang SC','Noto Sans CJK SC','Noto Serif CJK SC',sans-serif"

/**
 * Width and height must stay the first two such attributes in the string, in this order, because
 * the drawing loop reads the picture's size back from them. The viewBox repeats the same numbers,
 * so one unit in the body is one CSS pixel.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * A radius of 18 is half the height of 36, which makes the ends full half circles. The word is
 * centred on x 42, half of 84, while y 25 is its baseline and not its middle. Word and colours
 * enter the markup unescaped, so they must hold no markup characters.
 */
const badge = (word: string, from: string, to: string) =>
  svg(
    84,
    36,
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="84" height="36" rx="18" fill="url(#g)"/>` +
      `<text x="42" y="25" text-anchor="middle" font-family="${FONT}" font-size="21" font-weight="700" fill="#fff">${word}</text>`,
  )

/**
 * Keys are the file names to write and values are complete SVG sources. Building the table draws
 * nothing, so an entry added here is picked up by the loop below without further changes.
 */
const pictures: Record<string, string> = {
  // calendar icon of the date filters
  '154.png': svg(
    48,
    48,
    `<rect x="7" y="10" width="34" height="31" rx="5" fill="none" stroke="#333" stroke-width="3.5"/>` +
      `<path d="M7 19 h34" stroke="#333" stroke-width="3.5"/><path d="M16 6 v9 M32 6 v9" stroke="#333" stroke-width="3.5" stroke-linecap="round"/>` +
      `<rect x="14" y="25" width="6" height="5" rx="1" fill="#333"/><rect x="24" y="25" width="6" height="5" rx="1" fill="#333"/><rect x="14" y="33" width="6" height="4" rx="1" fill="#333"/>`,
  ),
  // chosen / not chosen marks
  '104.png': svg(48, 48, `<circle cx="24" cy="24" r="21" fill="${RED}"/><path d="M14 24.5 l7 7 l13 -14" stroke="#fff" stroke-width="4.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`),
  '181.png': svg(48, 48, `<circle cx="24" cy="24" r="19.5" fill="#fff" stroke="#b8b8b8" stroke-width="3"/>`),
  // the payee QR box before an upload
  '183.png': svg(
    120,
    120,
    `<rect x="2" y="2" width="116" height="116" rx="14" fill="#f6f7f9" stroke="#c8ccd2" stroke-width="3" stroke-dasharray="8 6"/>` +
      `<g fill="none" stroke="#9aa1ab" stroke-width="5"><rect x="30" y="30" width="22" height="22" rx="3"/><rect x="68" y="30" width="22" height="22" rx="3"/><rect x="30" y="68" width="22" height="22" rx="3"/></g>` +
      `<path d="M79 68 v22 M68 79 h22" stroke="${RED}" stroke-width="6" stroke-linecap="round"/>`,
  ),
  // team member badges
  '91.png': badge('直推', '#ff6530', RED),
  '191.png': badge('间推', '#4f8df7', '#2f6fe0'),
  // information mark beside a heading
  'qb-info.png': svg(40, 40, `<circle cx="20" cy="20" r="16" fill="none" stroke="#fff" stroke-width="3"/><circle cx="20" cy="12.5" r="2.4" fill="#fff"/><rect x="18" y="17" width="4" height="13" rx="2" fill="#fff"/>`),
  'qb-info-dark.png': svg(40, 40, `<circle cx="20" cy="20" r="16" fill="none" stroke="#666" stroke-width="3"/><circle cx="20" cy="12.5" r="2.4" fill="#666"/><rect x="18" y="17" width="4" height="13" rx="2" fill="#666"/>`),
  // close control under a popup
  'qb-close.png': svg(72, 72, `<circle cx="36" cy="36" r="32" fill="none" stroke="#fff" stroke-width="4"/><path d="M24 24 L48 48 M48 24 L24 48" stroke="#fff" stroke-width="4.5" stroke-linecap="round"/>`),
  // close cross in a sheet's header
  'qb-cross.png': svg(40, 40, `<path d="M10 10 L30 30 M30 10 L10 30" stroke="#666" stroke-width="3.5" stroke-linecap="round"/>`),
  // delete mark on the QR box
  'qb-del.png': svg(40, 40, `<circle cx="20" cy="20" r="18" fill="#333" fill-opacity="0.72"/><path d="M13 13 L27 27 M27 13 L13 27" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`),
  // submitted application
  'qb-success.png': svg(
    200,
    200,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs>` +
      `<circle cx="100" cy="100" r="92" fill="#fff0ee"/><circle cx="100" cy="100" r="70" fill="url(#g)"/>` +
      `<path d="M68 101 l22 22 l42 -44" stroke="#fff" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // arrow after a link line
  'qb-arrow.png': svg(32, 32, `<path d="M12 7 l10 9 l-10 9" stroke="#fff" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`),
  // a customer without an avatar of their own
  'qb-avatar.png': svg(
    96,
    96,
    `<circle cx="48" cy="48" r="48" fill="#e9ecf0"/><circle cx="48" cy="38" r="17" fill="#b9c0ca"/><path d="M18 84 q30 -36 60 0 a48 48 0 0 1 -60 0z" fill="#b9c0ca"/>`,
  ),
  // share targets
  'tg-wechat.png': svg(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="#07c160"/><ellipse cx="41" cy="42" rx="20" ry="16.5" fill="#fff"/><path d="M27 53 l-3 9 l11 -5z" fill="#fff"/>` +
      `<ellipse cx="59" cy="55" rx="16" ry="13.5" fill="#fff" stroke="#07c160" stroke-width="2.5"/><circle cx="34" cy="39" r="2.6" fill="#07c160"/><circle cx="48" cy="39" r="2.6" fill="#07c160"/><circle cx="54" cy="53" r="2.2" fill="#07c160"/><circle cx="64" cy="53" r="2.2" fill="#07c160"/>`,
  ),
  'tg-moments.png': svg(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="#fff" stroke="#e6e6e6" stroke-width="2"/>` +
      `<g transform="translate(48 48)">` +
      ['#f5a623', '#7ed321', '#4a90e2', '#9013fe', '#d0021b', '#50e3c2']
        .map((c, i) => `<path d="M0 0 L0 -26 A26 26 0 0 1 22.5 -13 Z" fill="${c}" transform="rotate(${i * 60})"/>`)
        .join('') +
      `<circle r="9" fill="#fff"/></g>`,
  ),
}

const executablePath = findChromium()
// Stops before a browser is started or a picture is overwritten.
if (!executablePath) throw new Error('Chromium is needed to draw the pictures')
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
/**
 * The scale factor doubles the pixels but not the layout: a 48 by 48 icon is saved as a 96 by 96
 * PNG, a badge of 84 by 36 as 168 by 72.
 */
const page = await browser.newPage({ deviceScaleFactor: 2 })
for (const [name, source] of Object.entries(pictures)) {
  // Finds the width and height attributes in text order and keeps the first two, which belong to
  // the root element; later ones come from shapes inside. For a badge this gives 84 and 36. The
  // pattern takes whole numbers only, so a picture's size must not have a fraction.
  const [w, h] = [...source.matchAll(/(?:width|height)="(\d+)"/g)].slice(0, 2).map((m) => Number(m[1]))
  // The viewport takes the picture's size first, so the clip below covers exactly what is visible.
  await page.setViewportSize({ width: w, height: h })
  // The zero margin puts the picture at the corner where the clip starts; a browser's default body
  // margin would shift it and cut off its far edges. Each picture replaces the previous document,
  // so the gradient id g can be used by several of them.
  await page.setContent(`<html><body style="margin:0;background:transparent">${source}</body></html>`)
  // Without omitBackground the page's white would fill the corners around round shapes. The clip
  // is in CSS pixels, before the scale factor. The page is shared, so each screenshot has to
  // finish before the next content is set.
  writeFileSync(`src/static/images/${name}`, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } }))
}
// The browser is a separate process and has to be ended once the last picture is saved.
await browser.close()
console.log(`drew ${Object.keys(pictures).length} images`)
