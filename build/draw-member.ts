// Draws the member centre's static pictures (the my tab's icons, arrows, ticks, the default avatar, the empty
// coupon picture, message-group icons) as PNG files of our own, and the shop's member media (level badges, message
// pictures) as SVG files for the mock server. Shapes are signed distances painted in layers, so edges stay smooth.
// Run once with `npx tsx build/draw-member.ts`; the results are committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { encodePng } from './png.ts'

type Rgb = [number, number, number]
/** Signed distance at a point of the unit square: negative inside. */
type Sdf = (x: number, y: number) => number
type Paint = Rgb | ((x: number, y: number) => Rgb)
/**
 * Layers are painted in array order, later ones on top. `alpha` scales the coverage and counts as
 * 1 when left out.
 */
interface Layer {
  paint: Paint
  shape: Sdf
  alpha?: number
}

const len = (x: number, y: number) => Math.hypot(x, y)
const disc = (cx: number, cy: number, r: number): Sdf => (x, y) => len(x - cx, y - cy) - r
/**
 * `hw` and `hh` are half sizes and already include the rounding: the box is shrunk by `r` and
 * grown back by it. So `r` must not exceed the smaller half size; where it equals `hw`, as in
 * box(0.34, 0.17, 0.03, 0.08, 0.03), the ends become half circles.
 */
const box = (cx: number, cy: number, hw: number, hh: number, r = 0): Sdf => (x, y) => {
  const qx = Math.abs(x - cx) - hw + r
  const qy = Math.abs(y - cy) - hh + r
  // The first term is the distance for points outside, the second the negative depth for points
  // inside; at least one of them is zero.
  return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}
/** A stroke from a to b, `w` half its width, round ends. */
const line = (ax: number, ay: number, bx: number, by: number, w: number): Sdf => (x, y) => {
  const px = x - ax
  const py = y - ay
  const dx = bx - ax
  const dy = by - ay
  // `t` is where the nearest point lies along the segment; clamping it to 0..1 makes the round
  // ends. The two ends must differ, since a zero length gives 0 / 0 and NaN as the distance.
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)))
  return len(px - dx * t, py - dy * t) - w
}
/** A closed polygon (points in order). */
const polygon = (pts: Array<[number, number]>): Sdf => (x, y) => {
  let d = Infinity
  let inside = false
  // `j` trails `i` and starts at the last point, so the outline closes itself. Repeating the first
  // point at the end would make an edge of zero length and a NaN distance.
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [ax, ay] = pts[j]
    const [bx, by] = pts[i]
    d = Math.min(d, line(ax, ay, bx, by, 0)(x, y))
    // Counts crossings of a ray going to the right (even-odd rule). The first test skips edges
    // that lie wholly above or below y, horizontal ones included, so by - ay is never zero in the
    // division.
    if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside
  }
  return inside ? -d : d
}
/**
 * Keeps a band of `w` on either side of the outline: ring(disc(0.5, 0.5, 0.42), 0.04) covers radii
 * 0.38 to 0.46.
 */
const ring = (s: Sdf, w: number): Sdf => (x, y) => Math.abs(s(x, y)) - w
/**
 * Union and difference built from min and max keep the edge in the right place, while the value
 * further away is only a bound on the true distance. `paint` needs exact values only within half a
 * pixel of the edge, so that is enough.
 */
const join = (...s: Sdf[]): Sdf => (x, y) => Math.min(...s.map((f) => f(x, y)))
const cut = (a: Sdf, b: Sdf): Sdf => (x, y) => Math.max(a(x, y), -b(x, y))
const star = (cx: number, cy: number, outer: number, inner: number): Sdf =>
  polygon(
    Array.from({ length: 10 }, (_, i) => {
      const r = i % 2 ? inner : outer
      // Starts at -90 degrees, straight up because y grows downwards, and goes on in steps of 36
      // degrees, with even points on the outer radius.
      const a = -Math.PI / 2 + (i * Math.PI) / 5
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as [number, number]
    }),
  )
/**
 * `dir` 1 points right, -1 left. chevron(0.5, 0.5, 0.2, 0.045, 1) runs from (0.4, 0.3) to the tip
 * (0.6, 0.5) and back to (0.4, 0.7).
 */
const chevron = (cx: number, cy: number, s: number, w: number, dir: 1 | -1): Sdf =>
  join(line(cx - (dir * s) / 2, cy - s, cx + (dir * s) / 2, cy, w), line(cx + (dir * s) / 2, cy, cx - (dir * s) / 2, cy + s, w))
/**
 * Blends over the whole picture height, not the shape's own extent. Halfway, ff9f43 to ff6b35
 * gives ff853c, the colour of the dot in 64.png, which makes the dot look like a hole.
 */
const vertical = (top: Rgb, bottom: Rgb) => (_x: number, y: number): Rgb =>
  [0, 1, 2].map((i) => Math.round(top[i] + (bottom[i] - top[i]) * y)) as Rgb

/**
 * Evaluates the layers once per pixel and blends them with the usual over rule, keeping colour
 * unmultiplied as PNG wants it. Both axes are divided by the longer side, so a shape keeps its
 * proportions when the picture is not square.
 */
function paint(width: number, height: number, layers: Layer[]): Buffer {
  const unit = Math.max(width, height)
  return encodePng(width, height, (px, py) => {
    const x = (px + 0.5) / unit
    const y = (py + 0.5) / unit
    let r = 0
    let g = 0
    let b = 0
    let a = 0
    for (const layer of layers) {
      // Turns distance into pixels and ramps over one pixel around the edge: an edge through the
      // pixel's centre covers 0.5, and half a pixel away it is 0 or 1. This is why one sample per
      // pixel gives smooth edges.
      const cover = Math.max(0, Math.min(1, 0.5 - layer.shape(x, y) * unit)) * (layer.alpha ?? 1)
      // Skipping is also needed for the arithmetic: with nothing painted yet, `na` would be 0 and
      // the divisions below would give NaN.
      if (!cover) continue
      const c = typeof layer.paint === 'function' ? layer.paint(x, y) : layer.paint
      const na = cover + a * (1 - cover)
      // Weights each colour by its share of the result. Over an empty pixel (a = 0) this returns
      // the layer's colour unchanged, so soft outer edges do not darken.
      r = (c[0] * cover + r * a * (1 - cover)) / na
      g = (c[1] * cover + g * a * (1 - cover)) / na
      b = (c[2] * cover + b * a * (1 - cover)) / na
      a = na
    }
    return [Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)]
  })
}

const WHITE: Rgb = [255, 255, 255]
const ARROW: Rgb = [0x8a, 0x8a, 0x8a]
const GREEN: Rgb = [0x4e, 0xbd, 0x56]

/** A glyph in white on a round badge of a gradient. */
const badge = (top: Rgb, bottom: Rgb, glyph: Sdf, extra: Layer[] = []): Layer[] => [
  { paint: vertical(top, bottom), shape: disc(0.5, 0.5, 0.47) },
  { paint: WHITE, shape: glyph },
  ...extra,
]
/** A glyph in a colour of its own, for the order and shortcut entries. */
const glyph = (top: Rgb, bottom: Rgb, shape: Sdf, extra: Layer[] = []): Layer[] => [{ paint: vertical(top, bottom), shape }, ...extra]

/**
 * Head and shoulders around (cx, cy), scaled by `s`. The shoulders are a disc whose part below cy
 * + 0.3 * s is removed by the box, which is wider than the disc.
 */
const person = (cx: number, cy: number, s: number): Sdf =>
  join(disc(cx, cy - 0.12 * s, 0.11 * s), cut(disc(cx, cy + 0.26 * s, 0.22 * s), box(cx, cy + 0.42 * s, 0.3 * s, 0.12 * s)))

const gear = (): Sdf => {
  const teeth = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4
    return line(0.5, 0.5, 0.5 + 0.25 * Math.cos(a), 0.5 + 0.25 * Math.sin(a), 0.05)
  })
  // Teeth are thick spokes from the centre that reach 0.3, past the body's 0.19. The hole is cut
  // from the joined shape, or the spokes would fill it again.
  return cut(join(disc(0.5, 0.5, 0.19), ...teeth), disc(0.5, 0.5, 0.08))
}

const png: Record<string, Buffer> = {
  // arrows
  '111.png': paint(48, 48, [{ paint: ARROW, shape: chevron(0.5, 0.5, 0.2, 0.045, 1) }]),
  '113.png': paint(32, 32, [{ paint: ARROW, shape: chevron(0.5, 0.5, 0.2, 0.05, 1) }]),
  '39.png': paint(32, 32, [{ paint: ARROW, shape: chevron(0.5, 0.5, 0.2, 0.05, 1) }]),
  '23.png': paint(48, 48, [{ paint: [0x33, 0x33, 0x33], shape: chevron(0.5, 0.5, 0.2, 0.045, -1) }]),
  // the default avatar
  '112.png': paint(160, 160, [
    { paint: vertical([0xdf, 0xf2, 0xe1], [0xc4, 0xe6, 0xc8]), shape: disc(0.5, 0.5, 0.5) },
    { paint: WHITE, shape: cut(person(0.5, 0.56, 1.25), cut(box(0.5, 0.5, 1, 1), disc(0.5, 0.5, 0.5))) },
  ]),
  // order entries
  '63.png': paint(96, 96, glyph([0xff, 0x9f, 0x43], [0xff, 0x6b, 0x35], box(0.5, 0.54, 0.3, 0.36, 0.07), [
    { paint: WHITE, shape: box(0.5, 0.2, 0.12, 0.05, 0.03) },
    { paint: WHITE, shape: ring(disc(0.5, 0.56, 0.15), 0.035) },
    { paint: WHITE, shape: join(line(0.5, 0.56, 0.5, 0.47, 0.03), line(0.5, 0.56, 0.57, 0.6, 0.03)) },
  ])),
  '64.png': paint(96, 96, glyph([0xff, 0x9f, 0x43], [0xff, 0x6b, 0x35], box(0.5, 0.55, 0.38, 0.3, 0.08), [
    { paint: WHITE, shape: box(0.72, 0.55, 0.14, 0.09, 0.05) },
    { paint: [0xff, 0x85, 0x3c], shape: disc(0.72, 0.55, 0.04) },
    { paint: WHITE, shape: box(0.42, 0.33, 0.26, 0.025, 0.02), alpha: 0.7 },
  ])),
  '65.png': paint(96, 96, glyph([0xff, 0x9f, 0x43], [0xff, 0x6b, 0x35], join(box(0.5, 0.58, 0.38, 0.28, 0.08), ring(box(0.5, 0.27, 0.13, 0.09, 0.05), 0.035)), [
    { paint: WHITE, shape: box(0.5, 0.58, 0.38, 0.025), alpha: 0.8 },
    { paint: WHITE, shape: box(0.5, 0.58, 0.07, 0.07, 0.02) },
  ])),
  '66.png': paint(96, 96, glyph([0xff, 0x9f, 0x43], [0xff, 0x6b, 0x35], cut(ring(disc(0.5, 0.52, 0.3), 0.06), polygon([[0.5, 0.52], [0.95, 0.05], [0.95, 0.52]])), [
    { paint: [0xff, 0x7a, 0x38], shape: polygon([[0.64, 0.12], [0.9, 0.3], [0.62, 0.42]]) },
    { paint: [0xff, 0x7a, 0x38], shape: join(line(0.42, 0.4, 0.5, 0.5, 0.03), line(0.58, 0.4, 0.5, 0.5, 0.03), line(0.5, 0.5, 0.5, 0.68, 0.03), line(0.41, 0.54, 0.59, 0.54, 0.025), line(0.41, 0.61, 0.59, 0.61, 0.025)) },
  ])),
  // the grid
  '67.png': paint(96, 96, badge([0xff, 0x8a, 0x65], [0xf0, 0x4e, 0x3e], star(0.5, 0.53, 0.27, 0.12))),
  '68.png': paint(96, 96, badge([0x5b, 0xa8, 0xff], [0x2f, 0x6f, 0xe8], cut(box(0.5, 0.5, 0.26, 0.19, 0.05), join(disc(0.39, 0.45, 0.06), box(0.39, 0.6, 0.09, 0.05, 0.04), box(0.63, 0.44, 0.09, 0.025), box(0.63, 0.54, 0.09, 0.025))))),
  '69.png': paint(96, 96, badge([0xa7, 0x8b, 0xfa], [0x6d, 0x4c, 0xe6], join(person(0.5, 0.52, 0.9), person(0.3, 0.6, 0.62), person(0.7, 0.6, 0.62)))),
  '70.png': paint(96, 96, badge([0xff, 0x8f, 0xb1], [0xe8, 0x4a, 0x7f], cut(box(0.5, 0.52, 0.25, 0.18, 0.04), join(line(0.27, 0.37, 0.5, 0.54, 0.03), line(0.73, 0.37, 0.5, 0.54, 0.03))))),
  '71.png': paint(96, 96, badge([0xff, 0xcf, 0x5c], [0xf0, 0x9a, 0x1a], join(polygon([[0.25, 0.36], [0.37, 0.5], [0.5, 0.3], [0.63, 0.5], [0.75, 0.36], [0.7, 0.64], [0.3, 0.64]]), box(0.5, 0.7, 0.2, 0.035, 0.02)))),
  '72.png': paint(96, 96, badge([0x4f, 0xd1, 0xc5], [0x14, 0x9c, 0x90], join(cut(ring(disc(0.5, 0.5, 0.2), 0.035), box(0.5, 0.7, 0.3, 0.17)), box(0.3, 0.55, 0.06, 0.1, 0.04), box(0.7, 0.55, 0.06, 0.1, 0.04), line(0.7, 0.62, 0.55, 0.72, 0.025)))),
  '73.png': paint(96, 96, badge([0x90, 0xa4, 0xbf], [0x5b, 0x6e, 0x8c], gear())),
  '74.png': paint(96, 96, badge([0x6e, 0xd6, 0x7c], [0x34, 0xa8, 0x4a], join(box(0.5, 0.46, 0.25, 0.17, 0.07), polygon([[0.36, 0.58], [0.46, 0.6], [0.33, 0.72]])), [
    { paint: [0x4e, 0xbd, 0x56], shape: join(disc(0.39, 0.46, 0.03), disc(0.5, 0.46, 0.03), disc(0.61, 0.46, 0.03)) },
  ])),
  // shortcut cards
  '75.png': paint(96, 96, glyph([0xff, 0xb3, 0x47], [0xff, 0x7e, 0x2e], box(0.5, 0.5, 0.34, 0.4, 0.08), [
    { paint: WHITE, shape: join(line(0.3, 0.35, 0.36, 0.41, 0.03), line(0.36, 0.41, 0.45, 0.29, 0.03), line(0.3, 0.6, 0.36, 0.66, 0.03), line(0.36, 0.66, 0.45, 0.54, 0.03)) },
    { paint: WHITE, shape: join(box(0.62, 0.36, 0.1, 0.03, 0.02), box(0.62, 0.61, 0.1, 0.03, 0.02)) },
  ])),
  '76.png': paint(96, 96, glyph([0x6e, 0xd6, 0x7c], [0x34, 0xa8, 0x4a], box(0.5, 0.54, 0.36, 0.34, 0.08), [
    { paint: WHITE, shape: box(0.5, 0.33, 0.36, 0.025), alpha: 0.8 },
    { paint: [0x34, 0xa8, 0x4a], shape: join(box(0.34, 0.17, 0.03, 0.08, 0.03), box(0.66, 0.17, 0.03, 0.08, 0.03)) },
    { paint: WHITE, shape: join(line(0.37, 0.58, 0.46, 0.67, 0.04), line(0.46, 0.67, 0.64, 0.47, 0.04)) },
  ])),
  // the bar's marker
  '132.png': paint(48, 48, [
    { paint: WHITE, shape: disc(0.5, 0.5, 0.46) },
    { paint: vertical([0xff, 0xd2, 0x6a], [0xf0, 0x9a, 0x1a]), shape: disc(0.5, 0.5, 0.34) },
  ]),
  // message groups
  '28.png': paint(96, 96, badge([0xff, 0xa4, 0x5b], [0xf5, 0x6a, 0x2c], join(polygon([[0.28, 0.42], [0.42, 0.42], [0.66, 0.28], [0.66, 0.72], [0.42, 0.58], [0.28, 0.58]]), box(0.39, 0.66, 0.04, 0.08, 0.03), line(0.74, 0.44, 0.74, 0.56, 0.03)))),
  '192.png': paint(96, 96, badge([0x5b, 0xa8, 0xff], [0x2f, 0x6f, 0xe8], cut(box(0.5, 0.5, 0.2, 0.26, 0.05), join(box(0.5, 0.38, 0.11, 0.025), box(0.5, 0.5, 0.11, 0.025), box(0.46, 0.62, 0.07, 0.025))))),
  '193.png': paint(96, 96, badge([0xff, 0xcf, 0x5c], [0xf0, 0x9a, 0x1a], cut(disc(0.5, 0.5, 0.25), star(0.5, 0.52, 0.15, 0.065)))),
  // ticks of the edit mode: 15.png (ticked) is drawn with the frame's images
  '107.png': paint(40, 40, [
    { paint: [0xff, 0xff, 0xff], shape: disc(0.5, 0.5, 0.44) },
    { paint: [0xbb, 0xbb, 0xbb], shape: ring(disc(0.5, 0.5, 0.42), 0.04) },
  ]),
  '134.png': paint(40, 40, [{ paint: [0xaa, 0xaa, 0xaa], shape: ring(disc(0.5, 0.5, 0.41), 0.04) }]),
  // the empty coupon list
  '25.png': (() => {
    // The notch discs are centred on the ticket's left and right edges (0.5 - 0.36 = 0.14 and
    // 0.86), so half of each bites in. Kept in a constant because the body and its outline both
    // need it.
    const ticket = cut(box(0.5, 0.5, 0.36, 0.19, 0.035), join(disc(0.14, 0.5, 0.05), disc(0.86, 0.5, 0.05)))
    return paint(320, 320, [
      { paint: [0xee, 0xf2, 0xef], shape: disc(0.5, 0.52, 0.44) },
      { paint: vertical([0xff, 0xff, 0xff], [0xf6, 0xf8, 0xf7]), shape: ticket },
      { paint: [0xbf, 0xca, 0xc2], shape: ring(ticket, 0.008) },
      { paint: [0xbf, 0xca, 0xc2], shape: join(...Array.from({ length: 7 }, (_, i) => line(0.64, 0.34 + i * 0.053, 0.64, 0.36 + i * 0.053, 0.007))) },
      { paint: GREEN, shape: join(box(0.39, 0.44, 0.13, 0.025, 0.015), box(0.35, 0.55, 0.09, 0.02, 0.012)), alpha: 0.6 },
      { paint: [0xbf, 0xca, 0xc2], shape: join(box(0.76, 0.5, 0.05, 0.05, 0.02)) , alpha: 0.6 },
      { paint: [0xc9, 0xd3, 0xcc], shape: join(disc(0.8, 0.2, 0.022), disc(0.2, 0.8, 0.016), disc(0.86, 0.78, 0.012)) },
    ])
  })(),
}

// ---- the shop's member media (SVG) ----

function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`
}

/**
 * Order gives the level: the first entry becomes level-1.svg. Each holds the two gradient colours
 * and the label put before 会员.
 */
const LEVEL_COLOURS: Array<[string, string, string]> = [
  ['#9fb7a6', '#6e8f78', '普通'],
  ['#d6dde6', '#8e9aab', '白银'],
  ['#ffd976', '#e0a020', '黄金'],
  ['#c9d6ff', '#7b8fd6', '铂金'],
  ['#b9e8ff', '#4a90e2', '钻石'],
]

const media: Record<string, string> = {}
LEVEL_COLOURS.forEach(([from, to, label], i) => {
  media[`level-${i + 1}.svg`] = svg(
    132,
    44,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect x="1" y="1" width="130" height="42" rx="21" fill="url(#g)"/>` +
      `<path d="M16 28 L20 14 L26 21 L30 12 L34 21 L40 14 L44 28 Z" fill="#fff" opacity="0.95"/>` +
      `<text x="88" y="29" font-family="sans-serif" font-size="17" font-weight="700" fill="#fff" text-anchor="middle">${label}会员</text>`,
  )
})

/**
 * A 200 by 200 picture with the same layout each time; only the colours and the caption differ.
 * The near hill is opaque and drawn after the paler far one, so the caption at y 190 has plain
 * `hill` behind it.
 */
const scene = (sky: [string, string], hill: string, sun: string, caption: string) =>
  svg(
    200,
    200,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient></defs>` +
      `<rect width="200" height="200" fill="url(#s)"/><circle cx="150" cy="55" r="22" fill="${sun}"/>` +
      `<path d="M0 150 Q50 95 100 140 T200 125 V200 H0 Z" fill="${hill}" opacity="0.85"/>` +
      `<path d="M0 175 Q70 140 130 170 T200 165 V200 H0 Z" fill="${hill}"/>` +
      `<text x="100" y="190" font-family="sans-serif" font-size="18" fill="#fff" text-anchor="middle">${caption}</text>`,
  )

// Adds to the record the level badges are already in, so the loop and the count below cover both.
Object.assign(media, {
  'msg-order.svg': scene(['#7cc6ff', '#d7f0ff'], '#3f9c5a', '#ffe28a', '订单已确认'),
  'msg-trip.svg': scene(['#ffb88c', '#ffe3c7'], '#4f8a6e', '#fff3b0', '出行提醒'),
  'msg-refund.svg': scene(['#a0c4ff', '#e6eeff'], '#5a7bd6', '#ffffff', '退款到账'),
  'msg-points.svg': scene(['#ffd36e', '#fff1c4'], '#e79a2b', '#ffffff', '积分到账'),
  'msg-gift.svg': scene(['#ffa8c5', '#ffe3ee'], '#d9577f', '#fff5b8', '兑换成功'),
  'msg-notice.svg': scene(['#9fb3c8', '#e3ebf3'], '#5b6e8c', '#ffffff', '安全提醒'),
  'notice-season.svg': scene(['#42b8ff', '#b6ecff'], '#1f9a8a', '#ffe066', '会员出游季'),
  'notice-service.svg': scene(['#7ed6c5', '#dff7f2'], '#2f8f7f', '#ffffff', '客服时间'),
  'notice-points.svg': scene(['#ffcf5c', '#fff0c2'], '#e08a1e', '#ffffff', '积分新规'),
  'notice-safety.svg': scene(['#8ec5fc', '#e0c3fc'], '#6b5bd6', '#ffffff', '安全出行'),
  'notice-launch.svg': scene(['#4ebd56', '#c9f0cc'], '#2e8b3a', '#fff3b0', '全新上线'),
})

// `write` is declared further down; a function declaration is hoisted, whereas a const arrow
// function would not be usable here yet.
for (const [name, data] of Object.entries(png)) write(`src/static/images/${name}`, data)
for (const [name, data] of Object.entries(media)) write(`mock-server/media/member/${name}`, data)
console.log(`drew ${Object.keys(png).length} images and ${Object.keys(media).length} media files`)

function write(file: string, data: Buffer | string): void {
  // Creates missing folders and does not fail for existing ones. Paths are relative to the working
  // directory.
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
}
