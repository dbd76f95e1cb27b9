// Draws the line detail's pictures: the gallery scenes (SVG) and the shared video clip (WebM) the mock server hands
// out under /media/line-detail/, and the page's icons under src/static/images/ (PNG, rendered by Chromium so the
// hint image can carry Chinese text). Run once with `npx tsx build/draw-line-detail.ts`; the results are committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/support/chromium.ts'
import { SCENES, VIDEO_FILE, sceneFile, type SceneName } from '../mock-server/seed/line-detail.ts'

/**
 * Both are relative to the working directory. `main` creates MEDIA_DIR, but STATIC_DIR has to
 * exist before the icons are written.
 */
const MEDIA_DIR = 'mock-server/media/line-detail'
const STATIC_DIR = 'src/static/images'

// ---- scenes ----------------------------------------------------------------------------------------------------

/** A small deterministic random source, so a scene draws the same every run. */
function random(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    // The state is below 2^32 and the multiplier below 2^21, so the product stays under 2^53 and
    // is exact in a double. A much larger multiplier would lose low bits and spoil the sequence.
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

/**
 * Width and height of each scene in SVG units. Many coordinates below are plain numbers laid out
 * for 750 by 500, so changing these two constants alone does not rescale a scene.
 */
const W = 750
const H = 500

/** A ridge line across the picture: a closed path from the ridge down to the bottom. */
function ridge(rand: () => number, base: number, height: number, steps: number, sharp = false): string {
  // `steps` segments need `steps + 1` points, the first at x = 0 and the last at x = W. Each point
  // takes two values from `rand`, so a change of `steps` also shifts everything the scene draws
  // later.
  const pts: string[] = []
  for (let i = 0; i <= steps; i++) {
    const x = (i / steps) * W
    const wave = Math.sin(i * 1.7 + rand() * 2) * 0.5 + 0.5
    // SVG y grows downwards, so subtracting raises the ridge: base 250 and height 150 keep it
    // between 100 and 250. The power for `sharp` lowers middling values (0.5 becomes about 0.33)
    // and leaves 1 as it is, which gives narrow peaks between wide valleys.
    const y = base - height * (sharp ? Math.pow(wave, 1.6) : wave) * (0.6 + rand() * 0.4)
    pts.push(`${x.toFixed(1)},${y.toFixed(1)}`)
  }
  return `M0,${H} L${pts.join(' L')} L${W},${H} Z`
}

/**
 * One full sine wave across the width, sampled every 25 units and closed along the bottom edge.
 * `phase` moves the crest sideways, and the line swings `amp` to both sides of `base`:
 * smoothHill(470, 24, 1) stays between 446 and 494, just inside the picture.
 */
function smoothHill(base: number, amp: number, phase: number): string {
  let d = `M0,${H} L0,${base}`
  for (let x = 0; x <= W; x += 25) d += ` L${x},${(base - amp * Math.sin((x / W) * Math.PI * 2 + phase)).toFixed(1)}`
  return d + ` L${W},${H} Z`
}

/**
 * Colours and optional parts of one scene. `far`, `mid` and `near` go from the back layer to the
 * front. Without `water` neither the water area nor its gradient is written, and without `sun` no
 * disc is drawn.
 */
interface Palette {
  sky: [string, string]
  sun?: { x: number; y: number; r: number; color: string }
  far: string
  mid: string
  near: string
  water?: { top: number; colors: [string, string] }
}

const PALETTES: Record<SceneName, Palette> = {
  lake: { sky: ['#7fc4f0', '#e3f4ff'], sun: { x: 600, y: 90, r: 36, color: '#fff6d8' }, far: '#8aa7c8', mid: '#5d8aa8', near: '#3f6b4f', water: { top: 330, colors: ['#4fa3d1', '#1f6e9c'] } },
  snowpeak: { sky: ['#4b8fd6', '#cfe7ff'], far: '#e9f2fb', mid: '#7b93ad', near: '#3c5a46' },
  rainforest: { sky: ['#b7e3c9', '#f2fff5'], far: '#5fa77a', mid: '#2f7d4f', near: '#1d5a36' },
  plateau: { sky: ['#3d7fd1', '#bfe0ff'], far: '#f4f8ff', mid: '#9a8a6c', near: '#6f7d3c', water: { top: 380, colors: ['#5bc0de', '#2b8cb3'] } },
  sea: { sky: ['#3aa3e8', '#d6f1ff'], sun: { x: 140, y: 100, r: 40, color: '#fffbe6' }, far: '#6fb7a0', mid: '#4e9b84', near: '#f3e2b5', water: { top: 300, colors: ['#2fc1d9', '#0b77a8'] } },
  sunset: { sky: ['#ff8a5c', '#ffd59e'], sun: { x: 375, y: 300, r: 60, color: '#fff1c9' }, far: '#b45c5c', mid: '#7a3f52', near: '#3a2536', water: { top: 300, colors: ['#f59e6b', '#7a3f52'] } },
  desert: { sky: ['#f2b36b', '#ffe7c2'], sun: { x: 560, y: 110, r: 44, color: '#fff3d6' }, far: '#e0a060', mid: '#c9803f', near: '#a5602a' },
  grassland: { sky: ['#5aa9f0', '#e6f5ff'], far: '#9fb7c9', mid: '#7fb35a', near: '#4e8c35', water: { top: 340, colors: ['#6fc3e8', '#2d86b5'] } },
  autumn: { sky: ['#8ec5f2', '#f5fbff'], far: '#c9a45c', mid: '#d9822b', near: '#a6461f' },
  westlake: { sky: ['#a9d3ea', '#f3faff'], far: '#a7b9b0', mid: '#6e8f7e', near: '#3f5f4e', water: { top: 320, colors: ['#9fd0df', '#4f90a6'] } },
  watertown: { sky: ['#c7e3ef', '#f7fcff'], far: '#b4c4bf', mid: '#8aa39a', near: '#4a5f58', water: { top: 360, colors: ['#7fb5c4', '#3f7485'] } },
  terraces: { sky: ['#8fd0f5', '#f0faff'], far: '#9fc48a', mid: '#e8cc3a', near: '#6a9a3a' },
  karst: { sky: ['#b9dced', '#f4fbff'], far: '#9cc0b6', mid: '#5f9486', near: '#386b5c', water: { top: 350, colors: ['#7cc5b9', '#2f7d70'] } },
  peaks: { sky: ['#f6c89a', '#fff5e6'], sun: { x: 380, y: 150, r: 46, color: '#fff8e0' }, far: '#e9e4ec', mid: '#6d6f86', near: '#3a3e52' },
  icecity: { sky: ['#1e2a5a', '#4a5fa8'], far: '#8fb8f0', mid: '#bfe0ff', near: '#eef6ff' },
  snowforest: { sky: ['#9fc3e6', '#eef6ff'], far: '#dfe9f3', mid: '#f6f9fc', near: '#ffffff' },
  lavender: { sky: ['#8ec9f4', '#f3f9ff'], far: '#b8c9d9', mid: '#9c7fd0', near: '#7a5bbf' },
  tropical: { sky: ['#29b6f6', '#e1f7ff'], sun: { x: 620, y: 80, r: 34, color: '#ffffff' }, far: '#57b894', mid: '#2e8b57', near: '#f6e7bf', water: { top: 310, colors: ['#26d0ce', '#0a8fb5'] } },
}

/**
 * Scatters `count` trees over the full width with their feet between y and y + 40 and heights from
 * 28 to 62. `pine` chooses triangles, otherwise round crowns without a trunk. Trees near the sides
 * may stick out and are cut off by the viewBox.
 */
function trees(rand: () => number, y: number, color: string, count: number, pine = true): string {
  let out = ''
  for (let i = 0; i < count; i++) {
    const x = rand() * W
    const h = 28 + rand() * 34
    const base = y + rand() * 40
    out += pine
      ? `<path d="M${x},${base - h} L${x - h * 0.32},${base} L${x + h * 0.32},${base} Z" fill="${color}"/>`
      : `<circle cx="${x}" cy="${base - h * 0.5}" r="${h * 0.42}" fill="${color}"/>`
  }
  return out
}

/**
 * Palms keep to the left, with their feet at x 60 to 260. `y` is the ground; the top lies 110 to
 * 160 above it and 22 to the right, so the trunk leans.
 */
function palms(rand: () => number, y: number, count: number): string {
  let out = ''
  for (let i = 0; i < count; i++) {
    const x = 60 + rand() * 200
    const top = y - 110 - rand() * 50
    out += `<path d="M${x},${y} Q${x + 14},${(y + top) / 2} ${x + 22},${top}" stroke="#6b4a2b" stroke-width="7" fill="none"/>`
    for (let k = 0; k < 5; k++) {
      // Fronds start 72 degrees (about 1.26 radians) apart and each gets its own turn of less than
      // 1 radian, so they look uneven but keep their order around the trunk.
      const a = (k / 5) * Math.PI * 2 + rand()
      out += `<path d="M${x + 22},${top} q${Math.cos(a) * 40},${Math.sin(a) * 20 - 10} ${Math.cos(a) * 70},${Math.sin(a) * 30 + 20}" stroke="#2f7d3a" stroke-width="9" fill="none" stroke-linecap="round"/>`
    }
  }
  return out
}

/**
 * Sets houses in equal slots with `y` as the ground line. With 6 houses a slot is 125 wide, while
 * jitter and wall width add up to at most 110, so the walls of neighbours do not touch.
 */
function houses(rand: () => number, y: number, count: number, roof: string): string {
  let out = ''
  for (let i = 0; i < count; i++) {
    const x = 30 + i * (W / count) + rand() * 20
    const w = 60 + rand() * 30
    const h = 40 + rand() * 20
    out += `<rect x="${x}" y="${y - h}" width="${w}" height="${h}" fill="#f4f1ea"/>`
    out += `<path d="M${x - 8},${y - h} L${x + w / 2},${y - h - 24} L${x + w + 8},${y - h} Z" fill="${roof}"/>`
    out += `<rect x="${x + w / 2 - 7}" y="${y - 22}" width="14" height="22" fill="#6b5a4a"/>`
  }
  return out
}

/**
 * Stacks curved bands, 28 high each. The lower edge of one band (ends at top + 48, control at top
 * + 18) is the same curve as the upper edge of the next, whose top is 28 further down, so no gap
 * shows between them. The 28 in `top` and the numbers in the path have to change together.
 */
function stripes(y: number, colors: string[]): string {
  return colors
    .map((c, i) => {
      const top = y + i * 28
      return `<path d="M0,${top + 20} Q${W / 2},${top - 10} ${W},${top + 20} L${W},${top + 48} Q${W / 2},${top + 18} 0,${top + 48} Z" fill="${c}"/>`
    })
    .join('')
}

/**
 * Builds one scene as SVG text, collecting `layers` from back to front: ridge, middle ground,
 * water, foreground. All helpers share one `rand`, so the order of calls is part of the picture:
 * adding, removing or moving one changes everything drawn from later values. With `captions` false
 * both texts end up inside an XML comment.
 */
function sceneSvg(name: SceneName, captions = true): string {
  const p = PALETTES[name]
  // The seed comes from the name alone, so each scene has its own fixed look and a renamed scene
  // looks different. For 'sea' it is 7 * 31 + 115 = 332, then 332 * 31 + 101 = 10393, then 10393 *
  // 31 + 97 = 322280.
  const rand = random(name.split('').reduce((n, c) => n * 31 + c.charCodeAt(0), 7))
  const layers: string[] = []
  const sharp = ['snowpeak', 'plateau', 'peaks', 'karst'].includes(name)
  layers.push(`<path d="${ridge(rand, 250, 150, 9, sharp)}" fill="${p.far}" opacity="0.9"/>`)
  if (name === 'snowpeak' || name === 'plateau') {
    layers.push(`<path d="${ridge(rand, 270, 120, 7, true)}" fill="${p.mid}"/>`)
  } else if (name === 'karst') {
    for (let i = 0; i < 7; i++) {
      const x = i * 115 + rand() * 40
      const h = 120 + rand() * 110
      // Both control points sit at 360 - h, and a cubic curve reaches three quarters of that
      // height, so h of 120 to 230 gives hills 90 to about 172 high. Their feet at 360 lie just
      // below the water's top at 350, which hides the flat base.
      layers.push(`<path d="M${x - 55},360 C${x - 40},${360 - h} ${x + 40},${360 - h} ${x + 55},360 Z" fill="${i % 2 ? p.mid : p.far}"/>`)
    }
  } else if (name === 'peaks') {
    for (let i = 0; i < 6; i++) {
      const x = 40 + i * 130 + rand() * 30
      const h = 150 + rand() * 120
      layers.push(`<path d="M${x - 30},420 L${x - 12},${420 - h} L${x + 14},${420 - h + 10} L${x + 32},420 Z" fill="${p.mid}"/>`)
    }
    // Laid over the pillars between y 290 and 370, so their middle fades as in mist while tops and
    // feet stay visible.
    layers.push(`<ellipse cx="375" cy="330" rx="420" ry="40" fill="#ffffff" opacity="0.75"/>`)
  } else if (name === 'desert') {
    layers.push(`<path d="${smoothHill(330, 40, 0.5)}" fill="${p.mid}"/>`)
  } else if (name === 'icecity') {
    for (let i = 0; i < 9; i++) {
      const x = 30 + i * 80
      const h = 80 + (i % 3) * 50 + rand() * 30
      layers.push(`<rect x="${x}" y="${400 - h}" width="54" height="${h}" fill="${i % 2 ? p.far : p.mid}" opacity="0.9"/>`)
      layers.push(`<path d="M${x - 4},${400 - h} L${x + 27},${400 - h - 40} L${x + 58},${400 - h} Z" fill="#dff0ff"/>`)
    }
  } else {
    layers.push(`<path d="${ridge(rand, 320, 80, 12)}" fill="${p.mid}"/>`)
  }
  if (p.water) {
    // Painted after the middle ground so that it covers whatever reaches below `top`.
    layers.push(`<rect x="0" y="${p.water.top}" width="${W}" height="${H - p.water.top}" fill="url(#water)"/>`)
    for (let i = 0; i < 14; i++) {
      // Keeps the glints 12 below the shore and at least 8 above the bottom: for the lake, with
      // top 330, y runs from 342 to 492.
      const y = p.water.top + 12 + rand() * (H - p.water.top - 20)
      const x = rand() * W
      layers.push(`<rect x="${x}" y="${y}" width="${40 + rand() * 90}" height="2.5" rx="1.2" fill="#ffffff" opacity="0.35"/>`)
    }
  }
  // The foreground goes over the water, which is how beaches and banks get their shoreline. There
  // is no default: a scene name without a case simply ends with the layers above.
  switch (name) {
    case 'rainforest':
      layers.push(trees(rand, 330, p.near, 26, false), trees(rand, 380, '#164a2c', 18, false))
      break
    case 'lake':
    case 'grassland':
      layers.push(`<path d="${smoothHill(470, 24, 1)}" fill="${p.near}"/>`)
      break
    case 'snowpeak':
    case 'autumn':
      layers.push(`<path d="${smoothHill(420, 30, 2)}" fill="${p.near}"/>`, trees(rand, 400, name === 'autumn' ? '#c0392b' : '#2d4a3a', 20, name !== 'autumn'))
      break
    case 'sea':
    case 'tropical':
      layers.push(`<path d="M0,500 L0,430 Q200,400 420,440 T750,430 L750,500 Z" fill="${p.near}"/>`, palms(rand, 450, 2))
      break
    case 'sunset':
      layers.push(`<path d="M0,500 L0,420 Q120,380 260,430 L260,500 Z" fill="${p.near}"/>`, palms(rand, 430, 1))
      break
    case 'desert':
      layers.push(`<path d="${smoothHill(430, 30, 3)}" fill="${p.near}"/>`)
      for (let i = 0; i < 3; i++) {
        const x = 430 + i * 60
        layers.push(`<g fill="#5b3a1e"><ellipse cx="${x}" cy="392" rx="20" ry="10"/><rect x="${x - 14}" y="398" width="4" height="22"/><rect x="${x + 10}" y="398" width="4" height="22"/><path d="M${x + 16},386 q10,-20 18,-22" stroke="#5b3a1e" stroke-width="5" fill="none"/></g>`)
      }
      break
    case 'westlake':
      layers.push(`<path d="M0,340 Q375,300 750,340 L750,350 Q375,312 0,350 Z" fill="#5a6e62"/>`, `<path d="M520,300 L560,300 L555,270 L525,270 Z M515,270 L565,270 L540,250 Z" fill="#7a4a3a"/>`)
      break
    case 'watertown':
      // The houses stand at 360, exactly where this scene's water begins; move both together.
      layers.push(houses(rand, 360, 6, '#3c3f46'), `<path d="M300,360 Q375,300 450,360" stroke="#dcd6c8" stroke-width="10" fill="none"/>`)
      layers.push(`<path d="M140,420 L230,420 L215,436 L155,436 Z" fill="#5a3b24"/>`)
      break
    case 'terraces':
      // Seven bands from 300 end at 516 on the sides and at 501 in the middle, just past the
      // height of 500. With one band fewer the middle ground would show at the bottom.
      layers.push(stripes(300, ['#f2d43a', '#7fb34a', '#e8c72e', '#5f9a3a', '#f0d648', '#4e8c35', '#e2c02b']))
      layers.push(houses(rand, 310, 3, '#2f3338'))
      break
    case 'karst':
      layers.push(`<path d="M200,420 L300,420 L290,430 L210,430 Z" fill="#6b4a2b"/>`)
      break
    case 'plateau':
      layers.push(`<path d="${smoothHill(470, 18, 0)}" fill="${p.near}"/>`)
      layers.push(`<g fill="#d33" opacity="0.85"><rect x="600" y="330" width="6" height="60" fill="#8a6a4a"/><path d="M606,330 L660,340 L606,350 Z"/><path d="M606,352 L650,360 L606,368 Z" fill="#2b7bd1"/></g>`)
      break
    case 'peaks':
      layers.push(`<path d="${smoothHill(470, 20, 1)}" fill="${p.near}"/>`, trees(rand, 450, '#23263a', 10))
      break
    case 'icecity':
      layers.push(`<rect x="0" y="400" width="${W}" height="100" fill="${p.near}"/>`)
      // Stars stay in the top 200 units. They come after the towers, so a few may land on a spire.
      for (let i = 0; i < 40; i++) layers.push(`<circle cx="${rand() * W}" cy="${rand() * 200}" r="${1 + rand() * 1.5}" fill="#fff" opacity="0.8"/>`)
      break
    case 'snowforest':
      layers.push(`<path d="${smoothHill(420, 20, 2)}" fill="${p.near}"/>`, trees(rand, 390, '#2f5d4a', 22), trees(rand, 420, '#244b3c', 14))
      for (let i = 0; i < 60; i++) layers.push(`<circle cx="${rand() * W}" cy="${rand() * H}" r="${1.5 + rand() * 2}" fill="#fff" opacity="0.9"/>`)
      break
    case 'lavender':
      layers.push(stripes(320, ['#9c7fd0', '#b59ae0', '#7a5bbf', '#a88bdc', '#6c4fb0', '#9c7fd0']))
      break
  }
  const sun = p.sun ? `<circle cx="${p.sun.x}" cy="${p.sun.y}" r="${p.sun.r}" fill="${p.sun.color}" opacity="0.95"/>` : ''
  // Clouds take their random values last although they are painted behind the layers. Computing
  // them earlier would shift the whole scenery of a scene. The starry icecity has none.
  const clouds = name === 'icecity' ? '' : [0, 1, 2].map((i) => {
    const x = 90 + i * 230 + rand() * 60
    const y = 60 + rand() * 60
    return `<g fill="#ffffff" opacity="0.8"><ellipse cx="${x}" cy="${y}" rx="46" ry="16"/><ellipse cx="${x + 26}" cy="${y - 10}" rx="30" ry="14"/></g>`
  }).join('')
  const water = p.water
    ? `<linearGradient id="water" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.water.colors[0]}"/><stop offset="1" stop-color="${p.water.colors[1]}"/></linearGradient>`
    : ''
  // Goes into the markup unescaped, so a caption must not contain an opening angle bracket, an
  // ampersand or, for the commented form, a double hyphen.
  const caption = SCENES[name]
  // Order is depth here: sky, sun, clouds, then the layers, then a shade that darkens the lower 40
  // percent so the white caption stays readable on pale ground.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.sky[0]}"/><stop offset="1" stop-color="${p.sky[1]}"/></linearGradient>${water}
<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/></linearGradient></defs>
<rect width="${W}" height="${H}" fill="url(#sky)"/>${sun}${clouds}
${layers.join('\n')}
<rect width="${W}" height="${H}" fill="url(#shade)"/>
${captions ? '' : '<!--'}<text x="32" y="462" font-family="Noto Sans CJK SC, PingFang SC, sans-serif" font-size="34" font-weight="700" fill="#ffffff">${caption}</text>
<text x="718" y="44" text-anchor="end" font-family="Noto Sans CJK SC, PingFang SC, sans-serif" font-size="20" fill="#ffffff" opacity="0.85">Solvaro旅行</text>${captions ? '' : '-->'}
</svg>
`
}

// ---- icons (SVG sources, rendered to PNG) ----------------------------------------------------------------------

const DARK = '#333333'
const GREEN = '#4EBD56'
const RED = '#FA2033'

/**
 * File name to drawing. `svg` holds only the inner markup; `main` wraps it in an element with
 * `size` as width, height and viewBox. Sizes are CSS pixels, and the files come out twice as
 * large: 48 by 48 here is a 96 by 96 PNG.
 */
const ICONS: Record<string, { size: [number, number]; svg: string }> = {
  // share (bar)
  '35.png': { size: [48, 48], svg: `<g fill="none" stroke="${DARK}" stroke-width="3.2" stroke-linecap="round"><circle cx="34" cy="12" r="5"/><circle cx="13" cy="24" r="5"/><circle cx="34" cy="36" r="5"/><path d="M17.5 21.5 L29.5 14.5 M17.5 26.5 L29.5 33.5"/></g>` },
  // play button over the video cover
  '36.png': { size: [120, 120], svg: `<circle cx="60" cy="60" r="56" fill="#000" fill-opacity="0.45" stroke="#fff" stroke-width="4"/><path d="M48 36 L86 60 L48 84 Z" fill="#fff"/>` },
  // customer service
  '37.png': { size: [48, 48], svg: `<g fill="none" stroke="${DARK}" stroke-width="3.2" stroke-linecap="round"><path d="M9 27 V23 A15 15 0 0 1 39 23 V27"/><rect x="6" y="25" width="8" height="12" rx="3"/><rect x="34" y="25" width="8" height="12" rx="3"/><path d="M38 37 Q38 43 28 43"/></g>` },
  // favourite, off and on
  '38.png': { size: [48, 48], svg: `<path d="M24 40 C8 29 5 21 9 14 C13 8 21 9 24 15 C27 9 35 8 39 14 C43 21 40 29 24 40 Z" fill="none" stroke="${DARK}" stroke-width="3.2" stroke-linejoin="round"/>` },
  '184.png': { size: [48, 48], svg: `<path d="M24 40 C8 29 5 21 9 14 C13 8 21 9 24 15 C27 9 35 8 39 14 C43 21 40 29 24 40 Z" fill="${RED}" stroke="${RED}" stroke-width="3.2" stroke-linejoin="round"/>` },
  // arrow of the all-dates block
  '39.png': { size: [32, 32], svg: `<path d="M12 7 L21 16 L12 25" fill="none" stroke="#666666" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>` },
  // check mark in the chosen chip's corner
  '40.png': { size: [44, 44], svg: `<path d="M44 0 V44 H0 Z" fill="${GREEN}"/><path d="M22 32 L28 38 L39 24" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>` },
  // close of the booking popup
  '96.png': { size: [40, 40], svg: `<path d="M11 11 L29 29 M29 11 L11 29" stroke="${DARK}" stroke-width="3.2" stroke-linecap="round"/>` },
  // stepper minus and plus
  '97.png': { size: [56, 56], svg: `<circle cx="28" cy="28" r="25" fill="#fff" stroke="${GREEN}" stroke-width="3"/><path d="M17 28 H39" stroke="${GREEN}" stroke-width="3.6" stroke-linecap="round"/>` },
  '98.png': { size: [56, 56], svg: `<circle cx="28" cy="28" r="26.5" fill="${GREEN}"/><path d="M17 28 H39 M28 17 V39" stroke="#fff" stroke-width="3.6" stroke-linecap="round"/>` },
  // ornaments beside "分享到"
  '94.png': { size: [96, 16], svg: `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${GREEN}" stop-opacity="0"/><stop offset="1" stop-color="${GREEN}"/></linearGradient></defs><rect x="0" y="7" width="82" height="2" rx="1" fill="url(#g)"/><path d="M88 8 L92 4 L96 8 L92 12 Z" fill="${GREEN}"/>` },
  '95.png': { size: [96, 16], svg: `<defs><linearGradient id="g" x1="1" x2="0"><stop offset="0" stop-color="${GREEN}" stop-opacity="0"/><stop offset="1" stop-color="${GREEN}"/></linearGradient></defs><rect x="14" y="7" width="82" height="2" rx="1" fill="url(#g)"/><path d="M0 8 L4 4 L8 8 L4 12 Z" fill="${GREEN}"/>` },
  // close of the share popup
  '165.png': { size: [44, 44], svg: `<circle cx="22" cy="22" r="20" fill="#f2f3f5"/><path d="M15 15 L29 29 M29 15 L15 29" stroke="#666" stroke-width="3" stroke-linecap="round"/>` },
  // WeChat friends and moments
  '43.png': { size: [96, 96], svg: `<circle cx="48" cy="48" r="46" fill="#07C160"/><ellipse cx="40" cy="42" rx="20" ry="16" fill="#fff"/><path d="M28 54 L26 62 L35 56 Z" fill="#fff"/><ellipse cx="58" cy="56" rx="16" ry="13" fill="#fff" stroke="#07C160" stroke-width="3"/><circle cx="33" cy="39" r="2.6" fill="#07C160"/><circle cx="46" cy="39" r="2.6" fill="#07C160"/><circle cx="53" cy="54" r="2.1" fill="#07C160"/><circle cx="63" cy="54" r="2.1" fill="#07C160"/>` },
  '44.png': { size: [96, 96], svg: `<circle cx="48" cy="48" r="46" fill="#fff" stroke="#e5e5e5" stroke-width="2"/>${['#F5A623', '#7ED321', '#4A90E2', '#9013FE', '#E94B3C', '#07C160'].map((c, i) => `<path d="M48 48 L48 20 A28 28 0 0 1 72.2 34 Z" fill="${c}" transform="rotate(${i * 60} 48 48)"/>`).join('')}<circle cx="48" cy="48" r="11" fill="#fff"/>` },
}

/** The hint for readers inside WeChat: open the page in the browser from the top-right menu. */
const HINT_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="565" height="411" viewBox="0 0 565 411">
<path d="M470 30 C520 90 500 170 420 200" fill="none" stroke="#fff" stroke-width="6" stroke-dasharray="14 10" stroke-linecap="round"/>
<path d="M452 30 L478 6 L498 40 Z" fill="#fff"/>
<circle cx="505" cy="22" r="4" fill="#fff"/><circle cx="520" cy="22" r="4" fill="#fff"/><circle cx="535" cy="22" r="4" fill="#fff"/>
<g font-family="Noto Sans CJK SC, PingFang SC, sans-serif" fill="#fff" text-anchor="end">
<text x="545" y="260" font-size="34" font-weight="700">点击右上角 ··· </text>
<text x="545" y="310" font-size="30">选择「在浏览器打开」</text>
<text x="545" y="356" font-size="26" opacity="0.9">即可下载 Solvaro旅行 App</text>
</g></svg>`

/** Records five seconds of the scene slowly zooming in, with a caption fading in; resolves the WebM as base64. */
const RECORD_CLIP = `async function (svg) {
  const img = new Image()
  img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
  await img.decode()
  const canvas = document.createElement('canvas')
  canvas.width = 640
  canvas.height = 360
  document.body.appendChild(canvas)
  const ctx = canvas.getContext('2d')
  const recorder = new MediaRecorder(canvas.captureStream(24), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 450000 })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  const done = new Promise((r) => (recorder.onstop = r))
  recorder.start()
  const started = performance.now()
  await new Promise((resolve) => {
    function frame() {
      const t = (performance.now() - started) / 5000
      if (t >= 1) return resolve()
      const zoom = 1 + t * 0.12
      ctx.drawImage(img, -((zoom - 1) * 640) / 2, -((zoom - 1) * 427) / 2 - 30, 640 * zoom, 427 * zoom)
      ctx.fillStyle = 'rgba(255,255,255,' + Math.min(1, t * 3) + ')'
      ctx.font = '700 30px "Noto Sans CJK SC", sans-serif'
      ctx.fillText('Solvaro旅行 · 目的地影像', 32, 60)
      requestAnimationFrame(frame)
    }
    frame()
  })
  recorder.stop()
  await done
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
  let bin = ''
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i])
  return btoa(bin)
}`

/**
 * Scenes need no browser and are written first; icons and the clip come from Chromium. If it is
 * not found, the scenes are already on disk when the error is thrown.
 */
async function main(): Promise<void> {
  mkdirSync(MEDIA_DIR, { recursive: true })
  for (const name of Object.keys(SCENES) as SceneName[]) writeFileSync(`${MEDIA_DIR}/${sceneFile(name)}`, sceneSvg(name))

  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium is needed to render the icons and the clip')
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] })
  const page = await browser.newPage({ deviceScaleFactor: 2 })
  // Loads one drawing as a whole page and saves a shot of it. Because the content is replaced on
  // each call, two icons can use the same gradient id, as 94.png and 95.png do. Calls must be
  // awaited one by one, since they share a single page.
  const render = async (file: string, svg: string, width: number, height: number) => {
    await page.setViewportSize({ width, height })
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
    // Without `omitBackground` the page would be filled with white and the icons would lose their
    // transparency. `clip` is in CSS pixels, so the scale factor still applies.
    writeFileSync(`${STATIC_DIR}/${file}`, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } }))
  }
  for (const [file, icon] of Object.entries(ICONS)) {
    const [w, h] = icon.size
    await render(file, `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${icon.svg}</svg>`, w, h)
  }
  // Not part of ICONS, hence the + 1 in the final count.
  await render('1111.png', HINT_SVG, 565, 411)

  // The clip: the lake scene slowly zooming in, recorded from a canvas.
  const clipPage = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: 640, height: 360 } })
  await clipPage.setContent('<html><body style="margin:0"></body></html>')
  // The recorder runs as a text: the bundler's helper names would not exist inside the page.
  const clip = (await clipPage.evaluate(`(${RECORD_CLIP})(${JSON.stringify(sceneSvg('lake', false))})`)) as string
  writeFileSync(`${MEDIA_DIR}/${VIDEO_FILE}`, Buffer.from(clip, 'base64'))
  await browser.close()
  console.log(`drew ${Object.keys(SCENES).length} scenes, ${Object.keys(ICONS).length + 1} icons and the clip`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
