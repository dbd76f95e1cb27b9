// Draws the catalogue's pictures as SVG files of our own: one scenic cover per line, the home carousel, the two
// promotion images, the category icons and the platform's WeChat card (mock-server/media/catalogue/), and the
// customer-service picture of the app (src/static/images/26.png).
// Run with `npx tsx build/draw-catalogue.ts`; the results are committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { encodePng } from './png.ts'
import { coverFile, destinationFile, seedLines } from '../mock-server/seed/lines.ts'

/**
 * The path is relative, so the script has to run from the project root. It is the one folder
 * created before writing; the folder of 26.png must already exist.
 */
const MEDIA = 'mock-server/media/catalogue'
/**
 * The cover canvas that the landscape helpers draw on. Several scenes, the banners and the crops
 * also spell out 750 and 500 in their own markup, so changing W or H alone does not resize the
 * pictures.
 */
const W = 750
const H = 500

// ---- small helpers ---------------------------------------------------------------------------------------

/** A seeded random sequence, so every run draws the same pictures. */
function random(seed: number) {
  // The state is an unsigned 32-bit number, and seed 0 is turned into 1.
  let s = seed >>> 0 || 1
  return () => {
    // The product stays below 2 to the power 53, because s is under 2 to the power 32 and the
    // factor is about 1.66 million, so doubles hold it exactly before it is cut back to 32 bits.
    // Seed 1 gives 1664525 + 1013904223 = 1015568748, which is returned as about 0.2365. Results
    // run from 0 up to, but not including, 1.
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

/**
 * Shared by all pictures and not reset between them, so a gradient id depends on how many
 * gradients were made earlier in the run. Adding one to an early scene renumbers the ids in the
 * files drawn after it, although those still look the same.
 */
let gradientSeq = 0
/**
 * A picture being built. Entries in body are painted in the order they were pushed, so a later
 * shape covers an earlier one; defs holds the gradients and clip paths that body refers to by id.
 */
interface Scene {
  defs: string[]
  body: string[]
}
function scene(): Scene {
  return { defs: [], body: [] }
}
/**
 * Registers a gradient in the scene and returns the reference to use as a fill, so it must be
 * called on the same scene as the shape that uses it. Stops are spread evenly: three colours land
 * at 0.00, 0.50 and 1.00. The Math.max keeps a single colour from dividing by zero and puts it at
 * 0.00.
 */
function linear(s: Scene, stops: string[], vertical = true): string {
  const id = `g${++gradientSeq}`
  const st = stops.map((c, i) => `<stop offset="${(i / Math.max(1, stops.length - 1)).toFixed(2)}" stop-color="${c}"/>`).join('')
  s.defs.push(`<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">${st}</linearGradient>`)
  return `url(#${id})`
}
/**
 * The outer stop has zero opacity, so the colour fades into whatever was painted before and leaves
 * no visible rim.
 */
function radial(s: Scene, inner: string, outer: string): string {
  const id = `g${++gradientSeq}`
  s.defs.push(
    `<radialGradient id="${id}"><stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}" stop-opacity="0"/></radialGradient>`,
  )
  return `url(#${id})`
}
/**
 * Rounds to one decimal, for example 12.345 to 12.3. It is also used for opacities, which
 * therefore move in steps of 0.1.
 */
const n = (x: number) => Math.round(x * 10) / 10

/**
 * An opaque rectangle across the whole width, so it has to be the first thing a scene draws.
 */
function sky(s: Scene, colors: string[], height = H) {
  s.body.push(`<rect width="${W}" height="${height}" fill="${linear(s, colors)}"/>`)
}
/**
 * The glow reaches 3.2 times the radius, so a sun of radius 40 gets a halo of radius 128. It is
 * pushed before the disc so that the disc stays crisp on top.
 */
function sun(s: Scene, cx: number, cy: number, r: number, color: string, glow = '#fff6d5') {
  s.body.push(`<circle cx="${cx}" cy="${cy}" r="${r * 3.2}" fill="${radial(s, glow, glow)}" opacity="0.55"/>`)
  s.body.push(`<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"/>`)
}
function stars(s: Scene, seed: number, count: number, maxY: number) {
  const rnd = random(seed)
  for (let i = 0; i < count; i++) {
    // Four numbers are drawn per star, in the order x, y, radius, opacity. Adding, removing or
    // reordering a draw moves the stars that follow, and the same holds for the other seeded
    // helpers.
    s.body.push(`<circle cx="${n(rnd() * W)}" cy="${n(rnd() * maxY)}" r="${n(0.8 + rnd() * 1.6)}" fill="#fff" opacity="${n(0.4 + rnd() * 0.6)}"/>`)
  }
}
/** A ridge line of peaks from left to right, closed down to the bottom. */
function ridge(s: Scene, o: { seed: number; base: number; height: number; peaks: number; fill: string; sharp?: boolean; snow?: string; bottom?: number }) {
  // The outline starts on the left edge, then takes a peak and a valley for each step. Peaks rise
  // 0.55 to 1 of the height above the base and valleys 0.1 to 0.45, so a valley is always lower
  // than a peak. With three peaks a step is 250 wide and the first peak falls between x 75 and
  // 175; the last valley lands on the right edge.
  const rnd = random(o.seed)
  const pts: Array<[number, number]> = [[0, o.base - rnd() * o.height * 0.5]]
  const step = W / o.peaks
  for (let i = 0; i < o.peaks; i++) {
    const px = step * i + step * (0.3 + rnd() * 0.4)
    const py = o.base - o.height * (0.55 + rnd() * 0.45)
    const vx = step * (i + 1)
    const vy = o.base - o.height * (0.1 + rnd() * 0.35)
    pts.push([px, py], [vx, vy])
  }
  // The shape is filled down to the canvas bottom by default, so a ridge hides what was painted
  // below its outline, and water or meadows must be drawn after it.
  const bottom = o.bottom ?? H
  let d = `M0 ${bottom} L${pts.map(([x, y]) => `${n(x)} ${n(y)}`).join(' L')}`
  // The soft form goes through the same points, but joins them with curves whose control point
  // lies midway and 6 above the higher end. Between y 200 and y 260 the control is at 194, which
  // rounds the slope outward.
  if (!o.sharp) {
    d = `M0 ${bottom} L0 ${n(pts[0][1])}`
    for (let i = 1; i < pts.length; i++) {
      const [x0, y0] = pts[i - 1]
      const [x1, y1] = pts[i]
      d += ` Q${n((x0 + x1) / 2)} ${n(Math.min(y0, y1) - 6)} ${n(x1)} ${n(y1)}`
    }
  }
  d += ` L${W} ${bottom} Z`
  s.body.push(`<path d="${d}" fill="${o.fill}"/>`)
  if (o.snow) {
    // Odd entries are the peaks, since entry 0 is the left edge and each step adds a peak and then
    // a valley. The cap grows with the ridge: a height of 240 gives a half-width of 26 + 24 = 50.
    // Soft outlines also pass through the peak points, so the cap's tip meets them too.
    for (let i = 1; i < pts.length; i += 2) {
      const [x, y] = pts[i]
      const w = 26 + (o.height / 10)
      s.body.push(`<path d="M${n(x)} ${n(y)} L${n(x - w)} ${n(y + w * 0.9)} L${n(x - w * 0.4)} ${n(y + w * 0.7)} L${n(x)} ${n(y + w)} L${n(x + w * 0.45)} ${n(y + w * 0.65)} L${n(x + w)} ${n(y + w * 0.9)} Z" fill="${o.snow}"/>`)
    }
  }
}
function water(s: Scene, y: number, colors: string[], seed = 7, shimmer = '#ffffff') {
  s.body.push(`<rect y="${y}" width="${W}" height="${H - y}" fill="${linear(s, colors)}"/>`)
  const rnd = random(seed)
  for (let i = 0; i < 22; i++) {
    // The offsets keep a glint, 2 high, between y + 8 and the canvas bottom. Its width is drawn
    // before its x, because x is limited to W - w so that it does not run over the right edge.
    const yy = y + 8 + rnd() * (H - y - 10)
    const w = 30 + rnd() * 90
    const x = rnd() * (W - w)
    s.body.push(`<rect x="${n(x)}" y="${n(yy)}" width="${n(w)}" height="2" rx="1" fill="${shimmer}" opacity="${n(0.12 + rnd() * 0.25)}"/>`)
  }
}
/**
 * Six wide, flat ellipses of one opacity, with centres at most 30 below y. They veil only what was
 * painted before, so scenes put mist between layers to push the earlier ones into the distance.
 */
function mist(s: Scene, y: number, seed: number, opacity = 0.5) {
  const rnd = random(seed)
  for (let i = 0; i < 6; i++) {
    s.body.push(`<ellipse cx="${n(rnd() * W)}" cy="${n(y + rnd() * 30)}" rx="${n(120 + rnd() * 160)}" ry="${n(14 + rnd() * 16)}" fill="#fff" opacity="${opacity}"/>`)
  }
}
function clouds(s: Scene, seed: number, y: number, count = 3, color = '#fff', opacity = 0.85) {
  const rnd = random(seed)
  for (let i = 0; i < count; i++) {
    const cx = 60 + rnd() * (W - 120)
    const cy = y + rnd() * 50
    const r = 18 + rnd() * 14
    // Colour and opacity sit on the group, so the three overlapping shapes are blended as one
    // cloud. Set on each shape, the overlaps would show as denser patches.
    s.body.push(
      `<g fill="${color}" opacity="${opacity}"><ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(r * 2.6)}" ry="${n(r)}"/><circle cx="${n(cx - r * 0.8)}" cy="${n(cy - r * 0.5)}" r="${n(r * 0.9)}"/><circle cx="${n(cx + r * 0.5)}" cy="${n(cy - r * 0.8)}" r="${n(r * 1.1)}"/></g>`,
    )
  }
}
function pines(s: Scene, seed: number, baseY: number, count: number, color: string, size = 60, snow?: string) {
  const rnd = random(seed)
  for (let i = 0; i < count; i++) {
    const x = rnd() * W
    const h = size * (0.6 + rnd() * 0.7)
    const y = baseY + rnd() * 20
    s.body.push(`<path d="M${n(x)} ${n(y - h)} L${n(x - h * 0.32)} ${n(y)} L${n(x + h * 0.32)} ${n(y)} Z" fill="${color}"/>`)
    // The cap ends 0.38 of the height below the tip, where the tree's half-width is 0.32 x 0.38,
    // about 0.12 of the height, so its lower corners meet the tree's edges. It takes no random
    // numbers, so turning snow on leaves the trees where they were.
    if (snow) s.body.push(`<path d="M${n(x)} ${n(y - h)} L${n(x - h * 0.12)} ${n(y - h * 0.62)} L${n(x + h * 0.12)} ${n(y - h * 0.62)} Z" fill="${snow}"/>`)
  }
}
/**
 * Sets a row of houses from just outside the left edge and stops at count or at the right edge,
 * whichever comes first. A house and its gap take 64 to 124, so twelve always fill the width (-10
 * + 12 x 64 = 758), while six end at x 734 at the latest.
 */
function houses(s: Scene, seed: number, baseY: number, count: number, wall: string, roof: string, window?: string) {
  const rnd = random(seed)
  let x = -10
  for (let i = 0; i < count && x < W; i++) {
    const w = 60 + rnd() * 50
    const h = 36 + rnd() * 40
    const y = baseY - h
    // The wall goes 40 below baseY so that the next layer can hide its foot. In scene 12 a baseY
    // of 260 brings the walls down to 300, just where the water begins.
    s.body.push(`<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h + 40)}" fill="${wall}"/>`)
    // upturned eaves
    s.body.push(`<path d="M${n(x - 10)} ${n(y + 4)} Q${n(x + w / 2)} ${n(y - 26)} ${n(x + w + 10)} ${n(y + 4)} L${n(x + w)} ${n(y + 8)} L${n(x)} ${n(y + 8)} Z" fill="${roof}"/>`)
    if (window) {
      s.body.push(`<rect x="${n(x + w * 0.3)}" y="${n(y + h * 0.45)}" width="${n(w * 0.16)}" height="${n(h * 0.3)}" fill="${window}"/>`)
      s.body.push(`<rect x="${n(x + w * 0.58)}" y="${n(y + h * 0.45)}" width="${n(w * 0.16)}" height="${n(h * 0.3)}" fill="${window}"/>`)
    }
    x += w + 4 + rnd() * 10
  }
}
/**
 * Stacks five storeys, each narrower by 14 percent of the bottom width and 0.42 of the size
 * higher. The roof curve crowns at 0.43, halfway between its ends at 0.34 and its control at 0.52,
 * so it just touches the next storey. At size 40 the widths are 40, 34.4, 28.8, 23.2 and 17.6.
 */
function pagoda(s: Scene, x: number, baseY: number, size: number, color: string) {
  const levels = 5
  for (let i = 0; i < levels; i++) {
    const w = size * (1 - i * 0.14)
    const y = baseY - i * size * 0.42
    s.body.push(`<rect x="${n(x - w * 0.32)}" y="${n(y - size * 0.36)}" width="${n(w * 0.64)}" height="${n(size * 0.36)}" fill="${color}"/>`)
    s.body.push(`<path d="M${n(x - w / 2)} ${n(y - size * 0.34)} Q${n(x)} ${n(y - size * 0.52)} ${n(x + w / 2)} ${n(y - size * 0.34)} Z" fill="${color}"/>`)
  }
  // The spire starts at 5 x 0.42 = 2.1 sizes above the base, and the top roof crowns at 1.68 +
  // 0.43 = 2.11, so the two overlap slightly and no gap shows.
  s.body.push(`<rect x="${n(x - 2)}" y="${n(baseY - levels * size * 0.42 - size * 0.3)}" width="4" height="${n(size * 0.3)}" fill="${color}"/>`)
}
/**
 * The sign of lean picks the side the trunk bends to, and the crown sits a quarter of the height
 * off the foot. In scene 5 a palm of height 200 at x 110 and base 470 has its crown at 160, 270.
 */
function palm(s: Scene, x: number, baseY: number, h: number, color: string, lean = 1) {
  const tx = x + lean * h * 0.25
  const ty = baseY - h
  s.body.push(`<path d="M${x} ${baseY} Q${n(x + lean * h * 0.05)} ${n(baseY - h * 0.5)} ${n(tx)} ${n(ty)}" stroke="${color}" stroke-width="${n(h * 0.06)}" fill="none" stroke-linecap="round"/>`)
  // Frond directions from the crown. The control point is lifted by 0.12 of the height and the tip
  // lowered by 0.05, which makes each frond arch and droop.
  for (const [dx, dy] of [[-1, 0.2], [-0.8, -0.3], [0, -0.5], [0.8, -0.3], [1, 0.25], [0.4, 0.45], [-0.4, 0.45]]) {
    s.body.push(`<path d="M${n(tx)} ${n(ty)} Q${n(tx + dx * h * 0.3)} ${n(ty + dy * h * 0.3 - h * 0.12)} ${n(tx + dx * h * 0.48)} ${n(ty + dy * h * 0.48 + h * 0.05)}" stroke="${color}" stroke-width="${n(h * 0.05)}" fill="none" stroke-linecap="round"/>`)
  }
}
/**
 * One dune per colour, each starting 55 lower and filled to the bottom, so the list runs from far
 * to near. Both control points stay within the width, so the crest does not double back even when
 * c1 lands to the right of c2.
 */
function dunes(s: Scene, y: number, fills: string[], seed: number) {
  const rnd = random(seed)
  fills.forEach((fill, i) => {
    const base = y + i * 55
    const a = 40 + rnd() * 40
    const c1 = rnd() * W
    const c2 = rnd() * W
    s.body.push(`<path d="M0 ${n(base + a * 0.4)} C${n(c1)} ${n(base - a)} ${n(c2)} ${n(base + a)} ${W} ${n(base - a * 0.3)} L${W} ${H} L0 ${H} Z" fill="${fill}"/>`)
  })
}
/**
 * Divides the height below y into equal steps, but fills every band to the canvas bottom and lets
 * the next one cover it, so curved edges leave no gaps. In scene 9, y 360 with four bands gives
 * tops at 360, 395, 430 and 465. Colours repeat when there are more bands than colours.
 */
function bands(s: Scene, y: number, count: number, colors: string[], seed: number, curve = 30) {
  const rnd = random(seed)
  const step = (H - y) / count
  for (let i = 0; i < count; i++) {
    const top = y + i * step
    const c = curve * (0.5 + rnd())
    s.body.push(`<path d="M0 ${n(top + c)} Q${n(W * (0.3 + rnd() * 0.4))} ${n(top - c)} ${W} ${n(top + c * 0.6)} L${W} ${H} L0 ${H} Z" fill="${colors[i % colors.length]}"/>`)
  }
}
/**
 * Each hill has its own slot, shifted by at most 20 either way, so the hills spread over the whole
 * width. The curve reaches three quarters of its control height, so the summit is at 0.825 of h: a
 * height of 200 gives summits roughly 99 to 181 above the base.
 */
function karst(s: Scene, seed: number, base: number, count: number, fill: string, height: number) {
  const rnd = random(seed)
  for (let i = 0; i < count; i++) {
    const x = (i + 0.5) * (W / count) + (rnd() - 0.5) * 40
    const w = 70 + rnd() * 50
    const h = height * (0.6 + rnd() * 0.5)
    s.body.push(`<path d="M${n(x - w)} ${base} C${n(x - w * 0.7)} ${n(base - h * 1.1)} ${n(x + w * 0.7)} ${n(base - h * 1.1)} ${n(x + w)} ${base} Z" fill="${fill}"/>`)
  }
}
/**
 * The columns are 160 to 360 tall and placed freely, so they may overlap or run off the right
 * edge. With base 500 their tops lie between y 140 and 340. The ellipse is wider than the column
 * and covers its top as a crown of green.
 */
function pillars(s: Scene, seed: number, base: number, count: number, fill: string, top: string) {
  const rnd = random(seed)
  for (let i = 0; i < count; i++) {
    const x = rnd() * W
    const w = 26 + rnd() * 34
    const h = 160 + rnd() * 200
    s.body.push(`<path d="M${n(x)} ${base} L${n(x + 3)} ${n(base - h)} Q${n(x + w / 2)} ${n(base - h - 14)} ${n(x + w - 3)} ${n(base - h)} L${n(x + w)} ${base} Z" fill="${fill}"/>`)
    s.body.push(`<ellipse cx="${n(x + w / 2)}" cy="${n(base - h)}" rx="${n(w * 0.7)}" ry="10" fill="${top}"/>`)
  }
}
function snowfall(s: Scene, seed: number, count: number) {
  const rnd = random(seed)
  for (let i = 0; i < count; i++) {
    s.body.push(`<circle cx="${n(rnd() * W)}" cy="${n(rnd() * H)}" r="${n(1.5 + rnd() * 2.5)}" fill="#fff" opacity="${n(0.5 + rnd() * 0.5)}"/>`)
  }
}
function lanterns(s: Scene, seed: number, y: number, count: number) {
  const rnd = random(seed)
  for (let i = 0; i < count; i++) {
    const x = 40 + rnd() * (W - 80)
    const yy = y + rnd() * 40
    // The halo is painted before the lantern body so that the body stays solid. Each lantern
    // registers its own gradient, so seven lanterns move the shared id counter on by seven.
    s.body.push(`<circle cx="${n(x)}" cy="${n(yy)}" r="22" fill="${radial(s, '#ffd36b', '#ff6b3d')}" opacity="0.6"/>`)
    s.body.push(`<ellipse cx="${n(x)}" cy="${n(yy)}" rx="8" ry="10" fill="#e63b2e"/>`)
  }
}
/**
 * The y given is the flat rim of the hull; the hull hangs below it and the mast rises 0.9 of the
 * size above it. The sail has a fixed pale colour, so color affects the hull and mast only.
 */
function boat(s: Scene, x: number, y: number, size: number, color: string) {
  s.body.push(`<path d="M${n(x - size)} ${y} Q${x} ${n(y + size * 0.45)} ${n(x + size)} ${y} Z" fill="${color}"/>`)
  s.body.push(`<rect x="${n(x - 1)}" y="${n(y - size * 0.9)}" width="2.5" height="${n(size * 0.9)}" fill="${color}"/>`)
  s.body.push(`<path d="M${n(x + 2)} ${n(y - size * 0.85)} L${n(x + size * 0.6)} ${n(y - size * 0.15)} L${n(x + 2)} ${n(y - size * 0.15)} Z" fill="#fffaf0" opacity="0.9"/>`)
}
// Centred near the top, inside what every crop keeps of the picture: the home cards cut the top and bottom (they keep
// y 50 to 450), the list rows and the square favourites crop the sides (the square keeps x 125 to 625).
function caption(s: Scene, text: string) {
  // Allows 26 per character plus 36 of padding. A label of seven characters, spaces and dot
  // included, gets a width of 218 from x 266 to 484; up to 17 characters stay within the 500 of
  // the square crop. The text goes into the markup as it is, so it must not contain an ampersand
  // or an angle bracket.
  const w = 36 + text.length * 26
  const x = (W - w) / 2
  s.body.push(`<rect x="${x}" y="62" width="${w}" height="46" rx="23" fill="#000" opacity="0.32"/>`)
  s.body.push(`<text x="${W / 2}" y="93" text-anchor="middle" font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif" font-size="24" fill="#fff">${text}</text>`)
}
/**
 * The banners and the destination pictures rewrite the size and viewBox of this result by exact
 * text match. Any change to the attribute order, spacing or quotes here must be made in those
 * replacements too, or they will match nothing and leave the picture uncropped.
 */
function svg(s: Scene, width = W, height = H): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${s.defs.join('')}</defs>${s.body.join('')}</svg>\n`
}

// ---- one scene per line ----------------------------------------------------------------------------------

const scenes: Record<number, (s: Scene) => string> = {
  // The key is the line's aid. A scene paints from back to front and returns its caption text
  // without drawing it, so that banners and destination pictures can reuse the scene uncaptioned.
  // Seeds are built from the aid and a running digit (11, 12, 13 here), which keeps scenes from
  // sharing a sequence and lets a scene be drawn again with the same shapes.
  1: (s) => { // Erhai lake under Cangshan at sunset
    sky(s, ['#ffb48a', '#ffd9b0', '#fff1dc'])
    sun(s, 520, 230, 40, '#fff3c4', '#ffd28a')
    ridge(s, { seed: 11, base: 300, height: 150, peaks: 4, fill: '#6f7fa8' })
    ridge(s, { seed: 12, base: 320, height: 80, peaks: 6, fill: '#4d5d87' })
    // Water follows the ridges because they are filled down to y 500; its opaque rectangle cuts
    // them off at a level shoreline.
    water(s, 320, ['#f7b88f', '#8c8fb8', '#4c5b8a'], 13, '#fff4d8')
    boat(s, 260, 400, 34, '#2f3554')
    return '大理 · 洱海'
  },
  2: (s) => { // Jade Dragon snow mountain over the old town roofs
    sky(s, ['#4d8fd6', '#9cc9f0', '#e4f3ff'])
    clouds(s, 21, 60, 2)
    ridge(s, { seed: 22, base: 330, height: 240, peaks: 3, fill: '#7d93b3', sharp: true, snow: '#ffffff' })
    ridge(s, { seed: 23, base: 360, height: 70, peaks: 6, fill: '#4f6d63' })
    houses(s, 24, 440, 12, '#d9c7a8', '#3b3a3f', '#6b4a32')
    return '丽江 · 玉龙雪山'
  },
  3: (s) => { // rainforest with a river
    sky(s, ['#9ad6b0', '#d9f2dd'])
    mist(s, 120, 31, 0.6)
    karst(s, 32, 330, 6, '#3f8f5a', 200)
    pines(s, 33, 360, 24, '#236b3f', 90)
    water(s, 390, ['#6fbfa8', '#2f7f6e'], 34)
    // Both palms lean toward the middle: the crowns sit at x 597.5 and 125.
    palm(s, 640, 470, 170, '#1d5434', -1)
    palm(s, 90, 480, 140, '#1d5434', 1)
    return '西双版纳 · 雨林'
  },
  4: (s) => { // three sacred peaks and a blue lake
    sky(s, ['#1f5fbf', '#6aa8ec', '#cfe6ff'])
    ridge(s, { seed: 41, base: 320, height: 260, peaks: 3, fill: '#8a9bb8', sharp: true, snow: '#f7fbff' })
    ridge(s, { seed: 42, base: 370, height: 90, peaks: 5, fill: '#a08a52' })
    water(s, 380, ['#2fa0c8', '#1b6f9a'], 43)
    pines(s, 44, 400, 10, '#7a5a2a', 50)
    return '稻城 · 亚丁'
  },
  5: (s) => { // Yalong bay: turquoise sea, beach, palms
    sky(s, ['#2f9be8', '#8fd3ff', '#e2f6ff'])
    sun(s, 620, 90, 34, '#fffbe6')
    clouds(s, 51, 80, 2)
    water(s, 270, ['#3cc9d8', '#15a5c4', '#0b7fb0'], 52)
    s.body.push(`<path d="M0 420 Q300 360 750 400 L750 500 L0 500 Z" fill="#f6e2b5"/>`)
    palm(s, 110, 470, 200, '#1f6b45', 1)
    palm(s, 200, 480, 150, '#2b7d52', 1)
    return '三亚 · 亚龙湾'
  },
  6: (s) => { // Gulangyu island: red roofs over the sea at dusk
    sky(s, ['#f49f7a', '#f8c9a3', '#fde6cf'])
    sun(s, 180, 210, 30, '#fff0d0', '#ffc89a')
    water(s, 300, ['#f0a788', '#7e8fb8', '#42568a'], 61, '#ffe6cc')
    s.body.push(`<path d="M330 310 Q520 200 750 250 L750 330 L330 330 Z" fill="#5c7a52"/>`)
    houses(s, 62, 300, 6, '#f3e3cf', '#b8452f', '#7b5a4a')
    boat(s, 200, 400, 28, '#2a3250')
    return '厦门 · 鼓浪屿'
  },
  7: (s) => { // volcanic coast at sunset
    sky(s, ['#5a3f8c', '#e07a6a', '#ffc78a'])
    sun(s, 380, 300, 46, '#ffdf9a', '#ff9f6b')
    water(s, 300, ['#ef9f7f', '#8a5a8a', '#3a2f5a'], 71, '#ffd6a8')
    s.body.push(`<path d="M0 330 L120 300 L200 340 L320 380 L360 500 L0 500 Z" fill="#2a2233"/>`)
    s.body.push(`<path d="M560 500 L600 390 L700 350 L750 360 L750 500 Z" fill="#2a2233"/>`)
    return '涠洲岛 · 火山海岸'
  },
  8: (s) => { // desert dunes with a camel line
    sky(s, ['#f3a35a', '#f8cf8d', '#fde9c4'])
    sun(s, 560, 150, 38, '#fff2cf', '#ffd49a')
    dunes(s, 280, ['#e6a45e', '#d98e47', '#c4763a'], 81)
    // All parts are offsets from x, so the animals stand at 220, 272, 324 and 376 in identical
    // form. They come after the dunes, which would otherwise cover them.
    for (let i = 0; i < 4; i++) {
      const x = 220 + i * 52
      s.body.push(`<g fill="#5a3a22"><ellipse cx="${x}" cy="355" rx="18" ry="9"/><rect x="${x - 14}" y="358" width="3" height="18"/><rect x="${x + 10}" y="358" width="3" height="18"/><path d="M${x + 14} 352 L${x + 24} 336 L${x + 28} 338 L${x + 20} 354 Z"/><circle cx="${x - 4}" cy="345" r="7"/></g>`)
    }
    return '敦煌 · 鸣沙山'
  },
  9: (s) => { // plateau lake with rapeseed fields
    sky(s, ['#3b7fd0', '#8ec2f2', '#e8f4ff'])
    clouds(s, 91, 50, 3)
    ridge(s, { seed: 92, base: 250, height: 70, peaks: 5, fill: '#7c8fa8' })
    water(s, 250, ['#4aa8d8', '#2c7fb8'], 93)
    bands(s, 360, 4, ['#f5d43a', '#e8c22a', '#f2cf36', '#d9b020'], 94, 18)
    return '青海湖 · 油菜花海'
  },
  10: (s) => { // autumn birch forest by the river
    sky(s, ['#6aa7e0', '#c3e0f5'])
    ridge(s, { seed: 101, base: 250, height: 140, peaks: 4, fill: '#6f86a0', snow: '#f3f7fb' })
    mist(s, 250, 102, 0.55)
    pines(s, 103, 330, 22, '#e39a2c', 80)
    pines(s, 104, 360, 18, '#c4541f', 70)
    // The rows of trees behind have their feet at y 380 at the lowest, which is where the water
    // starts, so it does not cut into them. The last row is drawn afterwards and stands in front
    // of the water.
    water(s, 380, ['#5fb1b7', '#2d7d86'], 105)
    pines(s, 106, 470, 8, '#8a3a16', 100)
    return '喀纳斯 · 秋色'
  },
  11: (s) => { // West Lake with the pagoda at dusk
    sky(s, ['#f7c6a0', '#f5dfc7', '#eef0f2'])
    ridge(s, { seed: 111, base: 300, height: 70, peaks: 5, fill: '#8fa39a' })
    pagoda(s, 560, 300, 40, '#5b4b47')
    water(s, 300, ['#cfd9d8', '#8fa7ad', '#5e7b86'], 112)
    s.body.push(`<path d="M0 380 Q200 360 420 372" stroke="#4c5e55" stroke-width="6" fill="none"/>`)
    boat(s, 300, 430, 30, '#3a3f3c')
    return '杭州 · 西湖'
  },
  12: (s) => { // water town: white walls, black tiles, a stone bridge
    sky(s, ['#cfe3ea', '#f2f6f4'])
    houses(s, 121, 260, 10, '#f7f6f2', '#2f3338', '#3c3f45')
    water(s, 300, ['#8fb8b4', '#5b8c8a'], 122)
    // The two curves crown at y 245 and 257.5, halfway between the ends at 300 and their controls,
    // so the arch is about 12 thick at the top and the water town shows through below it.
    s.body.push(`<path d="M240 300 Q375 190 510 300 L490 300 Q375 215 260 300 Z" fill="#9a9a92"/>`)
    s.body.push(`<rect x="230" y="296" width="290" height="10" fill="#8a8a82"/>`)
    boat(s, 560, 400, 40, '#3c2f26')
    return '苏州 · 周庄'
  },
  13: (s) => { // terraces of rapeseed and Huizhou houses
    sky(s, ['#9fd0f0', '#e6f5ff'])
    ridge(s, { seed: 131, base: 210, height: 90, peaks: 5, fill: '#6f9f78' })
    bands(s, 220, 7, ['#f2cf2e', '#83b84e', '#f0c52a', '#6fa845', '#f5d33a', '#7db34a', '#e9bd22'], 132, 22)
    // Drawn after the fields, since these are filled to the bottom from about y 220 and would bury
    // the houses.
    houses(s, 133, 250, 6, '#f8f8f4', '#35373a', '#3a3a3a')
    return '婺源 · 篁岭'
  },
  14: (s) => { // karst hills over the Li river, bamboo raft
    sky(s, ['#b9d6e0', '#e8f1f0'])
    karst(s, 141, 320, 7, '#9bb8ad', 170)
    karst(s, 142, 340, 6, '#6f998a', 130)
    mist(s, 300, 143, 0.5)
    water(s, 340, ['#8bb9ad', '#4f8676'], 144)
    s.body.push(`<rect x="280" y="410" width="150" height="12" rx="4" fill="#c9a45c"/><rect x="340" y="386" width="3" height="26" fill="#3a2f22"/>`)
    return '桂林 · 漓江'
  },
  15: (s) => { // sandstone pillars in the clouds
    sky(s, ['#a7c5dc', '#e2ecf3'])
    pillars(s, 151, 500, 12, '#7c8a7a', '#3f7a4a')
    mist(s, 330, 152, 0.7)
    // The nearer columns come after the first mist, so it veils only the far group. Their base of
    // 520 lies below the canvas, which keeps their feet out of sight.
    pillars(s, 153, 520, 6, '#5d6b5c', '#2f6a3a')
    mist(s, 440, 154, 0.6)
    return '张家界 · 天门山'
  },
  16: (s) => { // sunrise over a sea of clouds, pine on the cliff
    sky(s, ['#f48c6a', '#ffc48f', '#ffe8c9'])
    sun(s, 420, 250, 42, '#fff3c8', '#ffd38f')
    ridge(s, { seed: 161, base: 280, height: 150, peaks: 5, fill: '#6b5a73', sharp: true })
    // This opaque sheet hides the ridge and the lower part of the sun below y 270, so the peaks
    // seem to stand in cloud; the mist that follows softens its straight edge.
    s.body.push(`<rect y="270" width="750" height="230" fill="${linear(s, ['#ffe9d8', '#fff7ef'])}"/>`)
    mist(s, 270, 162, 0.9)
    s.body.push(`<path d="M0 500 L0 330 L80 300 L140 360 L170 500 Z" fill="#3d3140"/>`)
    s.body.push(`<path d="M110 305 Q160 280 230 290" stroke="#2c4a32" stroke-width="16" fill="none" stroke-linecap="round"/>`)
    return '黄山 · 云海日出'
  },
  17: (s) => { // ice castles under a night sky
    sky(s, ['#0d1b45', '#26407a', '#4a6aa8'])
    stars(s, 171, 60, 220)
    s.body.push(`<rect y="400" width="750" height="100" fill="#dfeefe"/>`)
    const rnd = random(172)
    const colors = ['#7fd3ff', '#b6e8ff', '#ff9fd8', '#9fffd8', '#ffe08a']
    // Nine towers at a pitch of 82 keep the row inside the canvas: the last starts at x 676 and
    // its roof ends at 742. Each takes one random number for a height of 80 to 250, measured up
    // from the snow at y 400.
    for (let i = 0; i < 9; i++) {
      const x = 20 + i * 82
      const h = 80 + rnd() * 170
      const c = colors[i % colors.length]
      s.body.push(`<rect x="${x}" y="${n(400 - h)}" width="60" height="${n(h)}" fill="${c}" opacity="0.85"/>`)
      s.body.push(`<path d="M${x - 6} ${n(400 - h)} L${x + 30} ${n(400 - h - 40)} L${x + 66} ${n(400 - h)} Z" fill="${c}"/>`)
    }
    snowfall(s, 173, 40)
    return '哈尔滨 · 冰雪大世界'
  },
  18: (s) => { // crater lake with snowy rims
    sky(s, ['#4c8ad6', '#a9d0f2'])
    ridge(s, { seed: 181, base: 300, height: 150, peaks: 6, fill: '#8aa0b8', sharp: true, snow: '#f5f9ff' })
    water(s, 300, ['#2a7fc0', '#1a5a98'], 182)
    s.body.push(`<path d="M0 400 Q375 350 750 410 L750 500 L0 500 Z" fill="#eef4fb"/>`)
    pines(s, 183, 470, 12, '#2b4f3a', 90, '#ffffff')
    return '长白山 · 天池'
  },
  19: (s) => { // snow village at night with red lanterns
    sky(s, ['#1b2550', '#3a4a85'])
    stars(s, 191, 40, 200)
    const rnd = random(192)
    for (let i = 0; i < 6; i++) {
      const x = i * 130 - 20
      const y = 330 + rnd() * 30
      s.body.push(`<rect x="${x}" y="${n(y)}" width="110" height="${n(500 - y)}" fill="#6b4a36"/>`)
      s.body.push(`<path d="M${x - 14} ${n(y + 6)} Q${x + 55} ${n(y - 60)} ${x + 124} ${n(y + 6)} Z" fill="#f6f9ff"/>`)
      s.body.push(`<rect x="${x + 38}" y="${n(y + 40)}" width="32" height="28" fill="#ffcf6b"/>`)
    }
    lanterns(s, 193, 300, 7)
    // The snow strip comes after the houses, whose walls run down to y 500, and buries their lower
    // 40.
    s.body.push(`<rect y="460" width="750" height="40" fill="#eef3ff"/>`)
    snowfall(s, 194, 70)
    return '雪乡 · 红灯笼'
  },
  20: (s) => { // lavender rows toward a hill
    sky(s, ['#7fb6ea', '#d9ecff'])
    clouds(s, 201, 60, 3)
    ridge(s, { seed: 202, base: 250, height: 60, peaks: 4, fill: '#7aa86a' })
    // Rows are 40 apart at the top and 200 apart at the bottom, which gives the perspective: the
    // middle row (i = 4) falls straight down at x 375, while the first goes from 215 to -425 and
    // leaves the canvas. The gaps between rows show the green of the ridge, which is filled to the
    // bottom.
    for (let i = 0; i < 9; i++) {
      const x0 = 375 + (i - 4) * 40
      const x1 = 375 + (i - 4) * 200
      s.body.push(`<path d="M${x0 - 10} 255 L${x0 + 10} 255 L${x1 + 55} 500 L${x1 - 55} 500 Z" fill="${i % 2 ? '#8b63c9' : '#a07ad8'}"/>`)
    }
    s.body.push(`<rect x="540" y="220" width="40" height="30" fill="#f4efe6"/><path d="M534 222 L560 204 L586 222 Z" fill="#b5473a"/>`)
    return '北海道 · 富良野'
  },
  21: (s) => { // limestone islets in a clear sea
    sky(s, ['#22a3e8', '#9ee3ff'])
    sun(s, 120, 80, 30, '#fffbe6')
    water(s, 260, ['#2fd6d0', '#10aac8', '#0a78a8'], 211)
    karst(s, 212, 300, 4, '#3f7f4a', 160)
    boat(s, 520, 380, 40, '#f4f4f4')
    s.body.push(`<path d="M0 460 Q375 430 750 470 L750 500 L0 500 Z" fill="#f8ead0"/>`)
    return '普吉岛 · 斯米兰'
  },
  22: (s) => { // moonlit lake with a pig-trough boat
    sky(s, ['#141c3f', '#2c3a6e', '#55639a'])
    stars(s, 221, 70, 230)
    s.body.push(`<circle cx="600" cy="100" r="34" fill="#fdf6d8"/>`)
    ridge(s, { seed: 222, base: 290, height: 120, peaks: 4, fill: '#1f2a4f' })
    water(s, 290, ['#2f3f75', '#1a2550'], 223, '#fdf6d8')
    // The moon's reflection is centred on x 600 like the moon itself, so the two must be moved
    // together.
    s.body.push(`<rect x="590" y="300" width="20" height="160" fill="#fdf6d8" opacity="0.25"/>`)
    s.body.push(`<path d="M250 400 Q330 420 420 400 L410 410 Q330 428 260 410 Z" fill="#0f152e"/>`)
    return '泸沽湖 · 星空'
  },
  23: (s) => { // under the sea: coral and fish
    sky(s, ['#2fc6e8', '#0f7fb8', '#0a4f80'])
    // The skew shifts a point left in proportion to its y, about 106 at the bottom, so the shafts
    // of light slant.
    for (let i = 0; i < 7; i++) s.body.push(`<rect x="${60 + i * 100}" y="0" width="30" height="500" fill="#fff" opacity="0.05" transform="skewX(-12)"/>`)
    const rnd = random(231)
    for (let i = 0; i < 9; i++) {
      const x = rnd() * W
      const y = 120 + rnd() * 220
      const c = ['#ffb23f', '#ff7a59', '#ffe066'][i % 3]
      s.body.push(`<g fill="${c}"><ellipse cx="${n(x)}" cy="${n(y)}" rx="18" ry="9"/><path d="M${n(x + 16)} ${n(y)} L${n(x + 30)} ${n(y - 9)} L${n(x + 30)} ${n(y + 9)} Z"/></g><circle cx="${n(x - 9)}" cy="${n(y - 2)}" r="2" fill="#1a1a1a"/>`)
    }
    s.body.push(`<path d="M0 500 L0 430 Q180 400 360 440 Q540 410 750 430 L750 500 Z" fill="#e8d3a8"/>`)
    // The branches share a root at y 450, which lies inside the sand because the sand's edge does
    // not go below 440, so no coral floats.
    for (let i = 0; i < 8; i++) {
      const x = 30 + i * 95
      const c = ['#ff6f91', '#ff9671', '#c86bfa', '#ffc75f'][i % 4]
      s.body.push(`<path d="M${x} 450 Q${x - 20} 400 ${x - 10} 370 M${x} 450 Q${x + 10} 390 ${x + 26} 380 M${x} 450 Q${x} 410 ${x + 4} 360" stroke="${c}" stroke-width="9" fill="none" stroke-linecap="round"/>`)
    }
    return '蜈支洲岛 · 潜水'
  },
  24: (s) => { // a mountain road through meadows
    sky(s, ['#5aa0e6', '#c5e3fb'])
    ridge(s, { seed: 241, base: 260, height: 170, peaks: 4, fill: '#8197b0', sharp: true, snow: '#ffffff' })
    ridge(s, { seed: 242, base: 300, height: 60, peaks: 6, fill: '#5d9a5a' })
    s.body.push(`<rect y="300" width="750" height="200" fill="#79b45f"/>`)
    s.body.push(`<path d="M360 300 L390 300 Q420 360 330 400 Q200 460 260 500 L120 500 Q60 440 250 390 Q360 350 360 300 Z" fill="#4a4a4f"/>`)
    // The centre line is a separate curve that follows the road by hand-set points; a change to
    // the road's shape needs a matching change here.
    s.body.push(`<path d="M375 302 Q395 355 320 392 Q190 450 200 500" stroke="#f5f5f5" stroke-width="3" stroke-dasharray="14 12" fill="none"/>`)
    pines(s, 243, 330, 10, '#2f6b3a', 60)
    return '新疆 · 独库公路'
  },
}

// ---- banners, promotions, icons, the WeChat card ---------------------------------------------------------

const FONT = 'PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif'

/**
 * Takes any scene function and ignores the label it returns, so a banner shows only its own text.
 * Coordinates are those of the 750 x 500 canvas, of which y 60 to 380 is kept: the title at y 150
 * appears 90 below the top of the frame.
 */
function banner(draw: (s: Scene) => unknown, title: string, sub: string, badge: string): string {
  // drawn on the cover canvas, then cut to the carousel's 750 x 320 frame
  const s = scene()
  draw(s)
  s.defs.push('<linearGradient id="shade" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#000" stop-opacity="0.5"/><stop offset="0.7" stop-color="#000" stop-opacity="0"/></linearGradient>')
  // The shade lies over the scene but under the text, and fades out at 70 percent of the width,
  // about x 525, so white letters stay readable while the right side keeps its colours.
  s.body.push('<rect width="750" height="500" fill="url(#shade)"/>')
  s.body.push(`<text x="48" y="${90 + 60}" font-family="${FONT}" font-size="54" font-weight="700" fill="#fff">${title}</text>`)
  s.body.push(`<text x="50" y="${150 + 50}" font-family="${FONT}" font-size="28" fill="#fff" opacity="0.95">${sub}</text>`)
  s.body.push(`<rect x="48" y="230" width="${40 + badge.length * 26}" height="48" rx="24" fill="#ff6b4a"/>`)
  s.body.push(`<text x="${68}" y="263" font-family="${FONT}" font-size="26" fill="#fff">${badge}</text>`)
  // Each replace changes the first match only, which is in the opening svg tag; the shade
  // rectangle, also 500 high, is left alone.
  return svg(s, 750, 500).replace('viewBox="0 0 750 500"', 'viewBox="0 60 750 320"').replace('height="500"', 'height="320"')
}

/**
 * Needs at least two colours, because the second also colours the button text. The glyph is raw
 * markup in the coordinates of the 345 x 180 card and is painted last.
 */
function promo(colors: string[], title: string, sub: string, glyph: string): string {
  const s = scene()
  s.defs.push('<clipPath id="card"><rect width="345" height="180" rx="16"/></clipPath>')
  // The clipped group opened here is closed by the next push, so the two must stay together. The
  // clip trims the decorative circles, one of which reaches x 380, to the card's rounded corners.
  s.body.push(`<g clip-path="url(#card)"><rect width="345" height="180" fill="${linear(s, colors, false)}"/>`)
  s.body.push(`<circle cx="300" cy="40" r="80" fill="#fff" opacity="0.12"/><circle cx="320" cy="160" r="50" fill="#fff" opacity="0.1"/></g>`)
  s.body.push(`<text x="24" y="70" font-family="${FONT}" font-size="34" font-weight="700" fill="#fff">${title}</text>`)
  s.body.push(`<text x="24" y="112" font-family="${FONT}" font-size="21" fill="#fff" opacity="0.95">${sub}</text>`)
  s.body.push(`<rect x="24" y="130" width="104" height="34" rx="17" fill="#fff"/><text x="76" y="153" text-anchor="middle" font-family="${FONT}" font-size="19" fill="${colors[1]}">立即前往</text>`)
  s.body.push(glyph)
  return svg(s, 345, 180)
}

/** An icon on a round gradient; the glyph is drawn in white on a 96 x 96 canvas. */
function icon(colors: string[], glyph: string): string {
  const s = scene()
  s.body.push(`<circle cx="48" cy="48" r="46" fill="${linear(s, colors)}"/>`)
  // Glyph shapes inherit the white stroke and the empty fill from this group, so the entries in
  // ICONS carry geometry only.
  s.body.push(`<g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`)
  return svg(s, 96, 96)
}

/**
 * The key is the output file name; the value holds the gradient colours from top to bottom and the
 * glyph markup.
 */
const ICONS: Record<string, [string[], string]> = {
  'cat-destination.svg': [['#5cc0ff', '#2f80ed'], '<path d="M48 74 C32 56 28 48 28 40 a20 20 0 0 1 40 0 c0 8 -4 16 -20 34 Z"/><circle cx="48" cy="40" r="7"/>'],
  'cat-island.svg': [['#4fd8d2', '#12a5b8'], '<path d="M22 66 Q48 56 74 66"/><path d="M44 62 Q46 44 54 32"/><path d="M54 32 Q42 28 34 36 M54 32 Q66 26 72 34 M54 32 Q58 42 64 46"/>'],
  'cat-town.svg': [['#7fd28f', '#2f9e5a'], '<path d="M22 70 L22 46 L36 36 L50 46 L50 70 M50 70 L50 52 L62 44 L74 52 L74 70 M18 70 L78 70"/><path d="M32 70 L32 58 L40 58 L40 70"/>'],
  'cat-snow.svg': [['#8fd6ff', '#4a8fe8'], '<path d="M48 22 L48 74 M26 35 L70 61 M26 61 L70 35"/><path d="M42 26 L48 32 L54 26 M42 70 L48 64 L54 70"/>'],
  'cat-abroad.svg': [['#ffb36b', '#f0703a'], '<path d="M20 54 L76 38 L80 44 L58 54 L46 72 L40 70 L44 56 L28 60 L24 66 L20 64 Z"/>'],
  'cat-family.svg': [['#ff9fb7', '#f0527a'], '<circle cx="36" cy="34" r="7"/><circle cx="60" cy="40" r="6"/><path d="M24 72 L24 56 Q24 46 36 46 Q48 46 48 56 L48 72 M50 72 L50 62 Q50 54 60 54 Q70 54 70 62 L70 72"/>'],
  'cat-camera.svg': [['#b79bff', '#7b5ce6'], '<rect x="22" y="34" width="52" height="36" rx="6"/><path d="M36 34 L40 26 L56 26 L60 34"/><circle cx="48" cy="52" r="10"/>'],
  'cat-car.svg': [['#6fe0b0', '#1faa7a'], '<path d="M20 60 L24 46 Q26 40 32 40 L64 40 Q70 40 72 46 L76 60 L76 68 L20 68 Z"/><circle cx="32" cy="68" r="5"/><circle cx="64" cy="68" r="5"/>'],
  'cat-coupon.svg': [['#ffd36b', '#f5a623'], '<path d="M22 36 L74 36 L74 44 a6 6 0 0 0 0 12 L74 64 L22 64 L22 56 a6 6 0 0 0 0 -12 Z"/><path d="M40 44 L56 56 M56 44 L40 56"/>'],
}

/** A card that looks like a WeChat contact code: finder squares, a seeded module pattern and a logo. */
function wechatCard(): string {
  const s = scene()
  // The grid measures 29 x 12 = 348, so a left offset of 126 centres it on the card of 600.
  const size = 29
  const cell = 12
  const ox = 126
  const oy = 80
  s.body.push(`<rect width="600" height="600" rx="24" fill="#ffffff"/>`)
  s.body.push(`<rect x="${ox - 18}" y="${oy - 18}" width="${size * cell + 36}" height="${size * cell + 36}" rx="12" fill="#f6f7f9"/>`)
  const rnd = random(2025)
  // Covers a corner of 8 x 8 modules: the 7 of the finder square and one empty row and column
  // beside it. Mirroring x or y with size - 1 tests the other two corners with the same rule.
  const finder = (fx: number, fy: number) => fx < 8 && fy < 8
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const inFinder = finder(x, y) || finder(size - 1 - x, y) || finder(x, size - 1 - y)
      if (inFinder) continue
      // Leaves 7 x 7 modules (11 to 17) empty, 84 units wide, which holds the logo of 72 plus its
      // outline. Skipped modules draw no random number, so changing either cleared area alters the
      // pattern after it.
      const centre = Math.abs(x - 14) < 4 && Math.abs(y - 14) < 4
      if (!centre && rnd() < 0.48) s.body.push(`<rect x="${ox + x * cell}" y="${oy + y * cell}" width="${cell}" height="${cell}" fill="#1f2a30"/>`)
    }
  }
  // Three nested squares of 7, 5 and 3 modules per corner, dark, light, dark, painted from the
  // largest to the smallest.
  for (const [fx, fy] of [[0, 0], [size - 7, 0], [0, size - 7]]) {
    const x = ox + fx * cell
    const y = oy + fy * cell
    s.body.push(`<rect x="${x}" y="${y}" width="${7 * cell}" height="${7 * cell}" rx="8" fill="#1f2a30"/>`)
    s.body.push(`<rect x="${x + cell}" y="${y + cell}" width="${5 * cell}" height="${5 * cell}" rx="5" fill="#f6f7f9"/>`)
    s.body.push(`<rect x="${x + 2 * cell}" y="${y + 2 * cell}" width="${3 * cell}" height="${3 * cell}" rx="3" fill="#1f2a30"/>`)
  }
  // Half of 29 modules is 14.5, so the logo's centre is at 126 + 174 = 300 across and 80 + 174 =
  // 254 down.
  const cx = ox + 14.5 * cell
  const cy = oy + 14.5 * cell
  s.body.push(`<rect x="${cx - 36}" y="${cy - 36}" width="72" height="72" rx="16" fill="#4ebd56" stroke="#fff" stroke-width="6"/>`)
  s.body.push(`<path d="M${cx} ${cy - 18} L${cx - 20} ${cy + 16} L${cx + 20} ${cy + 16} Z" fill="#fff"/><circle cx="${cx + 12}" cy="${cy - 12}" r="5" fill="#fff"/>`)
  s.body.push(`<text x="300" y="${oy + size * cell + 70}" text-anchor="middle" font-family="${FONT}" font-size="26" fill="#333">扫一扫，添加Solvaro旅行客服微信</text>`)
  return svg(s, 600, 600)
}

// ---- the app's customer-service picture (PNG: pages name it "26.png") ------------------------------------

function serviceIllustration(): Buffer {
  const size = 240
  const green: [number, number, number] = [0x4e, 0xbd, 0x56]
  const pale: [number, number, number] = [0xe8, 0xf6, 0xea]
  return encodePng(size, size, (px, py) => {
    let a = 0
    let inner = 0
    // Tests nine points per pixel and averages them to smooth the edges. A pixel with four of its
    // nine points in the circle gets an alpha of 113 out of 255.
    for (let sy = 0; sy < 3; sy++)
      for (let sx = 0; sx < 3; sx++) {
        const x = (px + (sx + 0.5) / 3) / size
        const y = (py + (sy + 0.5) / 3) / size
        const r = Math.hypot(x - 0.5, y - 0.5)
        const bg = r <= 0.48 ? 1 : 0
        // headset: an arc band over the head, two ear cups, a microphone boom
        const arc = Math.abs(Math.hypot(x - 0.5, y - 0.52) - 0.23) < 0.03 && y < 0.56 ? 1 : 0
        const cupL = Math.abs(x - 0.27) < 0.05 && Math.abs(y - 0.56) < 0.09 ? 1 : 0
        const cupR = Math.abs(x - 0.73) < 0.05 && Math.abs(y - 0.56) < 0.09 ? 1 : 0
        // Only the lower right part of a circle around the ear cups' height. The microphone below
        // lies almost on that circle, at a distance of 0.233 against its radius of 0.23, so it
        // sits on the boom's end.
        const boom = Math.abs(Math.hypot(x - 0.5, y - 0.56) - 0.23) < 0.018 && y > 0.62 && x > 0.5 ? 1 : 0
        const mic = Math.hypot(x - 0.56, y - 0.785) < 0.035 ? 1 : 0
        // Taking the maximum counts a point once even where parts overlap, which keeps inner at 9
        // or less and the colour mix between the two shades.
        const fg = Math.max(arc, cupL, cupR, boom, mic)
        a += bg
        inner += fg
      }
    const bg = a / 9
    const fg = inner / 9
    const mix = (i: number) => Math.round(pale[i] * (1 - fg) + green[i] * fg)
    return [mix(0), mix(1), mix(2), Math.round(Math.max(bg, fg) * 255)]
  })
}

// ---- write everything ------------------------------------------------------------------------------------

const files: Record<string, string | Buffer> = {}
for (const line of seedLines()) {
  const draw = scenes[line.aid]
  // Stops the run for a seed line without a scene. Files are written only at the very end, so a
  // failure here leaves the existing pictures untouched.
  if (!draw) throw new Error(`no scene for line ${line.aid}`)
  const s = scene()
  const label = draw(s)
  caption(s, label)
  files[join(MEDIA, coverFile(line.aid))] = svg(s)
}
// A destination's square picture: the scene of its first line, without the caption.
const drawnDestinations = new Set<number>()
for (const line of seedLines()) {
  // The first line of a destination decides its picture, so reordering the seed lines can change
  // it.
  if (drawnDestinations.has(line.destination)) continue
  drawnDestinations.add(line.destination)
  const s = scene()
  // Drawn afresh because the cover's scene already has its caption in it. A missing scene cannot
  // occur here, as the loop above has passed over the same lines.
  scenes[line.aid](s)
  // Keeps the middle square, x 125 to 625 at full height, and shows it at 300 x 300. Both
  // replacements rely on the exact header text of svg().
  files[join(MEDIA, destinationFile(line.destination))] = svg(s)
    .replace('viewBox="0 0 750 500"', 'viewBox="125 0 500 500"')
    .replace('width="750" height="500"', 'width="300" height="300"')
}
files[join(MEDIA, 'banner-1.svg')] = banner(scenes[5], '海岛度假季', '三亚 · 亚龙湾五星海景5日', '含接送机')
files[join(MEDIA, 'banner-2.svg')] = banner(scenes[8], '大漠敦煌', '莫高窟 + 鸣沙山 沙漠露营', '暑期早鸟价')
files[join(MEDIA, 'banner-3.svg')] = banner(scenes[17], '冰雪奇缘', '东北冰雪线路 亲子出行', '冬季限定')
files[join(MEDIA, 'banner-4.svg')] = banner(scenes[1], '苍山洱海', '住海景客栈 慢游大理', '小团出行')
files[join(MEDIA, 'promo-17.svg')] = promo(['#ff8a5c', '#f0533a'], '领券中心', '新人专享 出行券包', '<g fill="#fff" opacity="0.9"><rect x="240" y="70" width="80" height="50" rx="6"/><circle cx="240" cy="95" r="9" fill="#f26a46"/><circle cx="320" cy="95" r="9" fill="#f26a46"/></g>')
files[join(MEDIA, 'promo-18.svg')] = promo(['#5fb8ff', '#2f7fe0'], '签到领积分', '每日签到 积分兑好礼', '<g fill="#fff" opacity="0.9"><rect x="238" y="62" width="76" height="66" rx="8"/><rect x="238" y="62" width="76" height="18" rx="6" fill="#dff0ff"/><path d="M256 100 L270 112 L296 88" stroke="#2f7fe0" stroke-width="7" fill="none" stroke-linecap="round"/></g>')
for (const [name, [colors, glyph]] of Object.entries(ICONS)) files[join(MEDIA, name)] = icon(colors, glyph)
files[join(MEDIA, 'wechat.svg')] = wechatCard()
// This key is a full path of its own, outside the media folder.
files['src/static/images/26.png'] = serviceIllustration()

mkdirSync(MEDIA, { recursive: true })
// SVG strings are written as UTF-8 and the PNG buffer as raw bytes, each replacing the file of the
// same name.
for (const [file, data] of Object.entries(files)) writeFileSync(file, data)
console.log(`drew ${Object.keys(files).length} pictures`)
