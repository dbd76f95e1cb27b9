// Draws the pictures of the points mall and the lucky wheel: the app's static icons (PNG, rendered from SVG in
// headless Chromium so that curves and Chinese captions come out smooth) and the shop's goods and prize pictures
// served by the mock server (SVG). Run once with `npx tsx build/draw-points.ts`; the results are committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.ts'
import { POINTS_GOODS, PRIZES } from '../mock-server/seed/points.ts'

/**
 * A whole attribute, ready to be dropped into a text element; the family names take single quotes
 * because the attribute value itself is in double quotes. For the icons the font is settled here,
 * when Chromium renders them. The goods and prize pictures stay SVG text, so there the list is
 * resolved on the machine that displays them.
 */
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`

/**
 * The viewBox repeats the width and height, so one drawing unit is one CSS pixel and an icon's PNG
 * comes out exactly w by h pixels. The xmlns is what lets the same string stand alone as an .svg
 * file; inside an HTML page it would not be needed.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * The end points are fractions of the filled shape's own box, so one gradient fits a shape of any
 * size. By default it runs from the top left corner to the bottom right; with vertical set, x2
 * becomes 0 and it runs straight down. The id has to be unique within one picture only, which is
 * why nearly every icon can call its gradient g.
 */
const grad = (id: string, a: string, b: string, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 1}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`

// ---- static icons (drawn on a 96 grid unless said) ----

/** A round badge in a gradient with a white glyph on it: the shortcut icons of the mall. */
const badge = (a: string, b: string, glyph: string) =>
  svg(96, 96, `<defs>${grad('g', a, b)}</defs><circle cx="48" cy="48" r="46" fill="url(#g)"/>${glyph}`)

/**
 * The shared look of the outlined badge glyphs. It already sets fill and stroke, so an element
 * that takes it is drawn as a line; solid parts, such as the clipboard's clip, leave it out and
 * name their own fill.
 */
const W = 'fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"'

/**
 * Maps a file name under src/static/images to the complete markup of its picture. Nothing is drawn
 * here: the loop at the end of the script renders the entries, after the Object.assign calls below
 * have added theirs. A name used twice would silently replace the earlier picture. Each value must
 * hold exactly one svg element, because the loop takes its screenshot through a locator that
 * refuses to choose between several.
 */
const icons: Record<string, string> = {
  // exchange records: a list on a clipboard
  '114.png': badge('#ffb347', '#ff7a2f', `<rect x="28" y="24" width="40" height="50" rx="6" ${W}/><path d="M38 22h20v8H38z" fill="#fff"/><path d="M37 43h22M37 54h22M37 65h12" ${W}/>`),
  // points details: a coin with lines
  '115.png': badge('#6fb7ff', '#3a7bff', `<circle cx="42" cy="46" r="17" ${W}/><path d="M42 37v18M36 43h12" ${W}/><path d="M64 36h10M64 48h10M64 60h10" ${W}/>`),
  // earn points: a coin and an arrow up
  '116.png': badge('#7ddc84', '#2daf41', `<circle cx="44" cy="52" r="18" ${W}/><path d="M44 44v16M38 50h12" ${W}/><path d="M66 42V22M58 30l8-8 8 8" ${W}/>`),
  // section heading: a gift
  '47.png': svg(96, 96, `<defs>${grad('g', '#ff6a5c', '#fa2033', true)}</defs><rect x="14" y="40" width="68" height="44" rx="6" fill="url(#g)"/><rect x="8" y="28" width="80" height="16" rx="5" fill="#ff8a5c"/><rect x="43" y="28" width="10" height="56" fill="#ffd54f"/><path d="M48 28c-8-14-24-16-24-6 0 6 12 6 24 6zM48 28c8-14 24-16 24-6 0 6-12 6-24 6z" fill="none" stroke="#ffd54f" stroke-width="6"/>`),
  // address pin
  '150.png': svg(96, 96, `<defs>${grad('g', '#ff7a45', '#fa2033', true)}</defs><path d="M48 88C30 66 20 52 20 38a28 28 0 0 1 56 0c0 14-10 28-28 50z" fill="url(#g)"/><circle cx="48" cy="38" r="11" fill="#fff"/>`),
  // arrow to the right
  '152.png': svg(96, 96, `<path d="M36 20l28 28-28 28" fill="none" stroke="#666" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`),
  // calendar
  '49.png': svg(96, 96, `<rect x="14" y="20" width="68" height="62" rx="10" fill="none" stroke="#333" stroke-width="7"/><path d="M14 40h68" stroke="#333" stroke-width="7"/><path d="M32 12v16M64 12v16" stroke="#333" stroke-width="7" stroke-linecap="round"/><rect x="28" y="52" width="12" height="10" rx="2" fill="#2daf41"/><rect x="56" y="52" width="12" height="10" rx="2" fill="#333"/>`),
  // back arrow
  '24.png': svg(96, 96, `<path d="M60 18L30 48l30 30" fill="none" stroke="#333" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`),
  // close: a white ring with a cross
  '59.png': svg(96, 96, `<circle cx="48" cy="48" r="40" fill="rgba(0,0,0,0.25)" stroke="#fff" stroke-width="6"/><path d="M34 34l28 28M62 34L34 62" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`),
  // sign-in rules: a document with a question mark
  '51.png': svg(96, 96, `<rect x="20" y="12" width="56" height="72" rx="8" fill="none" stroke="#fff" stroke-width="6"/><path d="M38 38a10 10 0 1 1 14 9c-3 2-4 4-4 8" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/><circle cx="48" cy="66" r="4" fill="#fff"/>`),
}

// Pictures of the order states: a white glyph for the coloured state band (145.png, waiting for payment, is
// drawn with the orders' pictures; 37.png, customer service, with the line detail's).
const S = 'fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"'
// The lorry's wheels write their own fill before S, which sets fill as well. The HTML parser keeps
// the first of two attributes with the same name, so the wheels come out translucent instead of
// hollow. That order matters, and it works because these icons are loaded as HTML; an .svg file is
// parsed as XML, where a repeated attribute is an error.
Object.assign(icons, {
  // waiting for shipping: a parcel
  '146.png': svg(120, 120, `<path d="M60 14l40 20v48L60 104 20 82V34z" ${S}/><path d="M20 34l40 20 40-20M60 54v50M40 24l40 20" ${S}/>`),
  // on its way: a lorry
  '147.png': svg(120, 120, `<rect x="10" y="34" width="60" height="44" rx="4" ${S}/><path d="M70 48h22l16 16v14H70z" ${S}/><circle cx="32" cy="86" r="10" fill="rgba(255,255,255,0.25)" ${S}/><circle cx="88" cy="86" r="10" fill="rgba(255,255,255,0.25)" ${S}/>`),
  // finished: a rosette with a tick
  '148.png': svg(120, 120, `<circle cx="60" cy="54" r="36" ${S}/><path d="M42 54l12 12 24-24" ${S}/><path d="M40 84l-8 26 18-8 10 14 6-26M80 84l8 26-18-8-10 14" ${S}/>`),
  // cancelled: a ring with a cross
  '149.png': svg(120, 120, `<circle cx="60" cy="60" r="42" ${S}/><path d="M44 44l32 32M76 44L44 76" ${S}/>`),
})

// Larger pictures.
Object.assign(icons, {
  // exchange success: a green seal with a tick and some confetti
  '143.png': svg(
    240,
    240,
    `<defs>${grad('g', '#7ddc84', '#2daf41', true)}</defs>
    <circle cx="120" cy="124" r="78" fill="#e9f7eb"/>
    <circle cx="120" cy="124" r="60" fill="url(#g)"/>
    <path d="M92 124l20 20 38-40" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="30" y="50" width="14" height="8" rx="3" fill="#ffb347" transform="rotate(-30 37 54)"/>
    <rect x="196" y="60" width="14" height="8" rx="3" fill="#fa2033" transform="rotate(25 203 64)"/>
    <circle cx="204" cy="170" r="6" fill="#3a7bff"/><circle cx="34" cy="176" r="5" fill="#ffb347"/>
    <path d="M120 20l5 12 12 5-12 5-5 12-5-12-12-5 12-5z" fill="#ffd54f"/>`,
  ),
  // the wheel's title: "幸运大转盘" in gold over a ribbon
  '55.png': svg(
    600,
    200,
    `<defs>${grad('t', '#fff7c2', '#ffc83d', true)}${grad('r', '#ff5a3c', '#d9001b', true)}</defs>
    <path d="M40 120h520l-30 34 30 34H40l30-34z" fill="url(#r)"/>
    <text x="300" y="112" text-anchor="middle" font-size="104" font-weight="900" ${FONT} fill="url(#t)" stroke="#b3001a" stroke-width="6" paint-order="stroke">幸运大转盘</text>
    <text x="300" y="170" text-anchor="middle" font-size="30" font-weight="700" ${FONT} fill="#fff">积分抽好礼 · 好运转起来</text>
    <path d="M60 30l6 14 14 6-14 6-6 14-6-14-14-6 14-6z" fill="#fff7c2"/><path d="M548 24l5 11 11 5-11 5-5 11-5-11-11-5 11-5z" fill="#fff7c2"/>`,
  ),
  // no win: an empty gift box with a sigh
  '60.png': svg(
    240,
    200,
    `<defs>${grad('g', '#ffd9c2', '#ffb08a', true)}</defs>
    <ellipse cx="120" cy="176" rx="80" ry="12" fill="#f3e4dc"/>
    <rect x="62" y="92" width="116" height="80" rx="10" fill="url(#g)"/>
    <rect x="112" y="92" width="16" height="80" fill="#ff8a65"/>
    <path d="M56 78l120-30 6 22-120 30z" fill="#ffc3a6"/>
    <circle cx="98" cy="128" r="6" fill="#8d5a44"/><circle cx="142" cy="128" r="6" fill="#8d5a44"/>
    <path d="M104 152c10-8 22-8 32 0" fill="none" stroke="#8d5a44" stroke-width="5" stroke-linecap="round"/>
    <path d="M180 40c10 0 16 8 16 16" fill="none" stroke="#c9b3a8" stroke-width="5" stroke-linecap="round"/>`,
  ),
  // sign-in success: a gift of coins with sparkles
  '53.png': svg(
    240,
    200,
    `<defs>${grad('c', '#ffe082', '#ffb300', true)}${grad('g', '#7ddc84', '#2daf41', true)}</defs>
    <ellipse cx="120" cy="180" rx="84" ry="12" fill="#e9f7eb"/>
    <ellipse cx="96" cy="150" rx="40" ry="14" fill="#f5a300"/><rect x="56" y="120" width="80" height="30" fill="url(#c)"/><ellipse cx="96" cy="120" rx="40" ry="14" fill="#ffe082"/>
    <ellipse cx="150" cy="160" rx="36" ry="12" fill="#f5a300"/><rect x="114" y="134" width="72" height="26" fill="url(#c)"/><ellipse cx="150" cy="134" rx="36" ry="12" fill="#ffe082"/>
    <circle cx="120" cy="70" r="40" fill="url(#g)"/><text x="120" y="86" text-anchor="middle" font-size="46" font-weight="900" ${FONT} fill="#fff">签</text>
    <path d="M196 40l5 12 12 5-12 5-5 12-5-12-12-5 12-5z" fill="#ffd54f"/><path d="M40 60l4 9 9 4-9 4-4 9-4-9-9-4 9-4z" fill="#ffd54f"/>`,
  ),
  // the stamp of a signed day: a pale gold seal, light enough for the dark day number on it
  'sign-stamp.png': svg(
    96,
    96,
    `<defs>${grad('g', '#fff4cc', '#ffe08a', true)}</defs><circle cx="48" cy="48" r="44" fill="url(#g)"/>
    <circle cx="48" cy="48" r="38" fill="none" stroke="#f5b400" stroke-width="3" stroke-dasharray="6 5"/>
    <circle cx="76" cy="76" r="15" fill="#2daf41"/><path d="M69 76l5 5 9-9" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
})

// ---- goods pictures ----

interface Scene {
  /**
   * Top and bottom colour of the vertical gradient behind everything else.
   */
  sky: [string, string]
  /**
   * Used for both hills: the far one at 0.55 opacity, so that the sky shines through, and the near
   * one at full strength.
   */
  ground: string
  /**
   * Colours the caption's text and nothing else, so it does not show in a thumbnail, which has no
   * caption.
   */
  accent: string
}

/**
 * goodsPicture picks from this list by remainder, so scenes can be added or removed without
 * touching it, but doing so reshuffles the scenes of the existing goods.
 */
const SCENES: Scene[] = [
  { sky: ['#8fd3ff', '#e6f6ff'], ground: '#5cbf7a', accent: '#ff9f43' },
  { sky: ['#ffb88c', '#ffe9d6'], ground: '#d98c5f', accent: '#fa2033' },
  { sky: ['#a18cd1', '#fbc2eb'], ground: '#7e6bc4', accent: '#ffd54f' },
  { sky: ['#43cea2', '#d4fc79'], ground: '#2f9e6e', accent: '#ff6a5c' },
  { sky: ['#4facfe', '#c2f0ff'], ground: '#2b7bd6', accent: '#ffd54f' },
]

/** A glyph for each goods, drawn around (0,0) in a 200-unit box. */
const GLYPHS: Record<number, string> = {
  1: `<rect x="-80" y="-40" width="70" height="90" rx="12" fill="#4a90e2"/><rect x="-20" y="-60" width="70" height="110" rx="12" fill="#ff9f43"/><rect x="40" y="-20" width="50" height="70" rx="10" fill="#5cbf7a"/><path d="M-70-40h50M-10-60h50M50-20h30" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  2: `<path d="M-80 0a80 70 0 0 1 160 0c0 10-20 18-30 10a50 40 0 0 0-100 0c-10 8-30 0-30-10z" fill="#8e7cc3"/><path d="M-62 0a62 52 0 0 1 124 0" fill="none" stroke="#fff" stroke-width="5" stroke-dasharray="8 8"/>`,
  3: `<rect x="-50" y="-80" width="100" height="160" rx="18" fill="#37474f"/><rect x="-38" y="-62" width="76" height="100" rx="8" fill="#80deea"/><path d="M6-50l-22 34h16l-6 28 24-36h-16z" fill="#ffd54f"/><circle cx="0" cy="58" r="8" fill="#fff"/>`,
  4: `<rect x="-70" y="-40" width="140" height="90" rx="16" fill="#fa2033"/><circle cx="-46" cy="-16" r="10" fill="#fff"/><path d="M-46-26c0-30 20-50 40-50" fill="none" stroke="#ffd54f" stroke-width="6"/><text x="10" y="16" text-anchor="middle" font-size="30" font-weight="700" ${FONT} fill="#fff">Solvaro</text>`,
  5: `<path d="M-90 60L-30-50 0-10 30-70 90 60z" fill="#4e7d5b"/><path d="M-30-50l-14 26 14-6 10 10zM30-70l-12 24 12-4 10 12z" fill="#fff"/><path d="M40-20c10-20 30-20 36-4" fill="none" stroke="#2f5d3a" stroke-width="8" stroke-linecap="round"/>`,
  6: `<path d="M-90 30h180l-24 30H-66z" fill="#a1887f"/><rect x="-40" y="-10" width="80" height="40" rx="6" fill="#ffe0b2"/><path d="M-50-10h100l-10-20H-40z" fill="#d84315"/><path d="M-100 70c20-10 40 10 60 0s40 10 60 0 40 10 60 0" fill="none" stroke="#fff" stroke-width="5"/>`,
  7: `<rect x="-90" y="-40" width="180" height="80" rx="20" fill="#26a69a"/><rect x="-76" y="-28" width="40" height="30" rx="5" fill="#e0f2f1"/><rect x="-26" y="-28" width="40" height="30" rx="5" fill="#e0f2f1"/><rect x="24" y="-28" width="52" height="30" rx="5" fill="#e0f2f1"/><circle cx="-50" cy="44" r="14" fill="#37474f"/><circle cx="50" cy="44" r="14" fill="#37474f"/>`,
  8: `<rect x="-70" y="-80" width="140" height="150" rx="6" fill="#eceff1"/><g fill="#4fc3f7">${[0, 1, 2, 3].map((r) => [0, 1, 2].map((c) => `<rect x="${-54 + c * 40}" y="${-66 + r * 32}" width="28" height="20" rx="3"/>`).join('')).join('')}</g><rect x="-16" y="40" width="32" height="30" fill="#8d6e63"/>`,
  9: `<path d="M-90-10L0-70 90-10z" fill="#6d4c41"/><path d="M-100-10h200" stroke="#4e342e" stroke-width="10" stroke-linecap="round"/><rect x="-70" y="-10" width="140" height="80" fill="#ffe0b2"/><rect x="-20" y="20" width="40" height="50" fill="#a1887f"/><circle cx="-45" cy="20" r="12" fill="#ffb74d"/><circle cx="45" cy="20" r="12" fill="#ffb74d"/>`,
  10: `<path d="M-60-80h50v150l-25-20-25 20z" fill="#d4a017"/><path d="M10-80h50v150l-25-20-25 20z" fill="#c0392b"/><path d="M-50-50c10 10 20 0 30 10M20-50c10 10 20 0 30 10" fill="none" stroke="#fff" stroke-width="5"/><circle cx="-35" cy="-10" r="10" fill="#fff3"/><circle cx="35" cy="-10" r="10" fill="#fff3"/>`,
  11: `<circle cx="0" cy="10" r="62" fill="#ffb74d"/><path d="M-56-20l6-56 34 30zM56-20l-6-56-34 30z" fill="#ffb74d"/><circle cx="-22" cy="0" r="8" fill="#3e2723"/><circle cx="22" cy="0" r="8" fill="#3e2723"/><path d="M-10 24q10 10 20 0" fill="none" stroke="#3e2723" stroke-width="5" stroke-linecap="round"/><rect x="-40" y="-80" width="80" height="16" rx="6" fill="#c62828"/>`,
  12: `<ellipse cx="0" cy="30" rx="86" ry="34" fill="#f8bbd0"/><ellipse cx="0" cy="14" rx="86" ry="34" fill="#fce4ec"/><path d="M0-6c-10-20 10-30 14-14 14-10 24 10 8 18 14 10-4 26-14 14-8 14-28 6-20-8-14-6-6-24 12-10z" fill="#e91e63"/>`,
  13: `<rect x="-50" y="-70" width="100" height="150" rx="14" fill="#2e7d32"/><rect x="-56" y="-84" width="112" height="24" rx="8" fill="#1b5e20"/><rect x="-36" y="-30" width="72" height="70" rx="8" fill="#e8f5e9"/><path d="M0 20c-20-10-20-36 0-44 20 8 20 34 0 44z" fill="#66bb6a"/><path d="M0 20V-20" stroke="#2e7d32" stroke-width="4"/>`,
  14: `${[-50, 0, 50, -25, 25].map((x, i) => `<ellipse cx="${x}" cy="${i < 3 ? 30 : -20}" rx="30" ry="38" fill="#b71c1c"/><ellipse cx="${x - 8}" cy="${i < 3 ? 18 : -32}" rx="8" ry="12" fill="#ef5350"/>`).join('')}`,
}

/**
 * Builds one picture in layers: sky, sun, two hills, the goods' glyph and, if there is a caption,
 * a pill with text. The variant decides the kind: 0 is the thumbnail without a caption, 1 shows
 * the first word of the name, and 2 or more show the fixed motto. Sizes and positions are derived
 * from w and h, so the square and the wide format share this code.
 */
function goodsPicture(aid: number, name: string, variant: number, w: number, h: number): string {
  // Adding the variant gives neighbouring pictures of one goods different scenes. With five
  // scenes, goods 3 gets index 3 for its thumbnail, 4 for picture 1 and 0 for picture 2; variants
  // five apart look the same. Both numbers must be whole and not negative, or the lookup finds no
  // scene and the next use of it throws.
  const scene = SCENES[(aid + variant) % SCENES.length]
  // An aid without a glyph still gives a valid picture: the scenery with just the soft shadow
  // where the goods would stand.
  const glyph = GLYPHS[aid] ?? ''
  // Dividing by more than the glyph box's 200 units leaves a margin. The 400 by 400 thumbnail
  // scales by 400 / 250 = 1.6, so the box covers 320 pixels. A 750 by 524 picture scales by 524 /
  // 270, about 1.94, so the box covers about 388 of its 524 pixels in height.
  const scale = Math.min(w, h) / (variant === 0 ? 250 : 270)
  // the wide pictures carry a caption on a pill: the goods' short name, or the mall's motto
  const caption = variant === 0 ? '' : variant === 1 ? name.split(' ')[0] : '积分兑好礼 · 会员专享'
  // The pill's width does not depend on the text; the font size below adapts to it instead. In a
  // 750 wide picture it is 465.
  const pillW = w * 0.62
  // Takes the smaller of a size suited to the height and one that fits the text, counting each
  // character as a full em wide, as Chinese ones are. At 750 by 524 the height allows 34.06 and
  // the pill 409.2 / length. The 12 characters of the motto would allow 34.1, so the height
  // decides; a 13th would bring the size down to about 31.5. The lower bound of 1 keeps an empty
  // caption from dividing by zero.
  const size = Math.min(h * 0.065, (pillW * 0.88) / Math.max(1, caption.length))
  const pillH = size * 1.9
  // Subtracting half the pill's height keeps its middle at 84% of the picture, whatever the font
  // size. For the motto at 750 by 524 the pill is about 64.7 high and starts at about 407.8.
  const pillY = h * 0.84 - pillH / 2
  // Later elements cover earlier ones, so the order here is the depth of the scene. The translate
  // brings the glyph's (0,0) to the middle of the width, and with a caption it is raised from 50%
  // to 42% of the height to make room for the pill. The text's y is its baseline, not its middle,
  // so 0.36 of the font size is added to make the characters look centred in the pill.
  return svg(
    w,
    h,
    `<defs>${grad('sky', scene.sky[0], scene.sky[1], true)}</defs>
    <rect width="${w}" height="${h}" fill="url(#sky)"/>
    <circle cx="${w * 0.82}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.09}" fill="#fff" opacity="0.7"/>
    <path d="M0 ${h * 0.78} Q ${w * 0.25} ${h * 0.62} ${w * 0.5} ${h * 0.74} T ${w} ${h * 0.7} V ${h} H 0 Z" fill="${scene.ground}" opacity="0.55"/>
    <path d="M0 ${h * 0.86} Q ${w * 0.3} ${h * 0.76} ${w * 0.6} ${h * 0.86} T ${w} ${h * 0.84} V ${h} H 0 Z" fill="${scene.ground}"/>
    <g transform="translate(${w / 2} ${h * (caption ? 0.42 : 0.5)}) scale(${scale})">
      <ellipse cx="0" cy="96" rx="96" ry="14" fill="#000" opacity="0.12"/>${glyph}
    </g>
    ${
      caption
        ? `<rect x="${(w - pillW) / 2}" y="${pillY}" width="${pillW}" height="${pillH}" rx="${pillH / 2}" fill="#fff" opacity="0.92"/>
    <text x="${w / 2}" y="${pillY + pillH / 2 + size * 0.36}" text-anchor="middle" font-size="${size}" font-weight="700" ${FONT} fill="${scene.accent}">${caption}</text>`
        : ''
    }`,
  )
}

// ---- prize pictures ----

const PRIZE_GLYPHS: Record<number, string> = {
  101: `<circle cx="60" cy="60" r="46" fill="#ffc107"/><circle cx="60" cy="60" r="36" fill="#ffe082"/><text x="60" y="72" text-anchor="middle" font-size="32" font-weight="900" ${FONT} fill="#e65100">100</text>`,
  102: `<path d="M10 34h100v18a8 8 0 0 0 0 16v18H10V68a8 8 0 0 0 0-16z" fill="#fa2033"/><text x="60" y="70" text-anchor="middle" font-size="30" font-weight="900" ${FONT} fill="#fff">¥50</text>`,
  103: `<path d="M14 64a46 40 0 0 1 92 0c0 8-12 12-18 6a28 22 0 0 0-56 0c-6 6-18 2-18-6z" fill="#8e7cc3"/>`,
  104: `<circle cx="60" cy="60" r="44" fill="#ffe0b2"/><circle cx="44" cy="52" r="6" fill="#6d4c41"/><circle cx="76" cy="52" r="6" fill="#6d4c41"/><path d="M42 76q18 14 36 0" fill="none" stroke="#6d4c41" stroke-width="6" stroke-linecap="round"/>`,
  105: `<circle cx="60" cy="60" r="46" fill="#ffc107"/><circle cx="60" cy="60" r="36" fill="#ffe082"/><text x="60" y="74" text-anchor="middle" font-size="38" font-weight="900" ${FONT} fill="#e65100">20</text>`,
  106: `<path d="M14 30h92v20a10 10 0 0 0 0 20v20H14V70a10 10 0 0 0 0-20z" fill="#26a69a"/><path d="M34 76l16-26 10 14 8-10 14 22z" fill="#fff"/>`,
  107: `<path d="M10 34h100v18a8 8 0 0 0 0 16v18H10V68a8 8 0 0 0 0-16z" fill="#ff7a2f"/><text x="60" y="70" text-anchor="middle" font-size="28" font-weight="900" ${FONT} fill="#fff">¥120</text>`,
  // no win: a try-again arrow (a tick would read as a win)
  108: `<circle cx="60" cy="60" r="44" fill="#e3f2fd"/><path d="M84 60a24 24 0 1 1-7-17" fill="none" stroke="#1e88e5" stroke-width="8" stroke-linecap="round"/><path d="M80 28v18H62" fill="none" stroke="#1e88e5" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
}

// ---- writing ----

const media: Record<string, string> = {}
// Collects the files in memory first. The number of wide pictures comes from the seed: goods 7
// with pictures set to 3 would give goods-7-thumb.svg and goods-7-1.svg to goods-7-3.svg, and 0
// would leave just the thumbnail.
for (const goods of POINTS_GOODS) {
  media[`goods-${goods.aid}-thumb.svg`] = goodsPicture(goods.aid, goods.name, 0, 400, 400)
  // Counting starts at 1 because variant 0 means the thumbnail, and the same number goes into the
  // file name, so file and variant stay in step.
  for (let n = 1; n <= goods.pictures; n++) media[`goods-${goods.aid}-${n}.svg`] = goodsPicture(goods.aid, goods.name, n, 750, 524)
}
// Prize glyphs are drawn from the top left corner on a 120 grid, unlike the goods' glyphs, and get
// no scenery. A prize id without a glyph gives an empty transparent picture rather than an error.
for (const prize of PRIZES) media[`prize-${prize.id}.svg`] = svg(120, 120, PRIZE_GLYPHS[prize.id] ?? '')

// With recursive set, missing parent folders are made and an existing folder is no error, so the
// script can be run again. Files of the same name are overwritten, but pictures of goods no longer
// in the seed stay until they are deleted by hand.
mkdirSync('mock-server/media/points', { recursive: true })
for (const [name, text] of Object.entries(media)) writeFileSync(`mock-server/media/points/${name}`, text + '\n')

/**
 * The SVG files above are already written at this point, as they need no browser. Without Chromium
 * the script therefore updates the media pictures and then stops before the first icon.
 */
const executablePath = findChromium()
if (!executablePath) throw new Error('draw-points needs Chromium (CHROMIUM_PATH or on the PATH)')
/**
 * The path has to be given because playwright-core brings no browser of its own.
 */
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
/**
 * A scale factor of 1 makes one CSS pixel one PNG pixel, so a 96 unit icon is saved as 96 by 96; a
 * factor of 2 would double that. The one page serves all the icons in turn.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
mkdirSync('src/static/images', { recursive: true })
for (const [name, text] of Object.entries(icons)) {
  // Setting the content replaces the previous document, so the repeated gradient ids do not clash
  // and the locator finds a single svg. The zero margin drops the browser's default body margin,
  // and the transparent background leaves nothing behind the drawing.
  await page.setContent(`<html><body style="margin:0;background:transparent">${text}</body></html>`)
  // The screenshot is cut to the svg element's box, not to the page. omitBackground removes the
  // white that the browser paints under a page by default; without it the icons would lose their
  // transparency.
  writeFileSync(`src/static/images/${name}`, await page.locator('svg').screenshot({ omitBackground: true }))
}
// An open browser would keep its process and the script running after the last icon.
await browser.close()
// Counts the entries of the two maps, so a name used twice counts once.
console.log(`drew ${Object.keys(icons).length} icons and ${Object.keys(media).length} media pictures`)
