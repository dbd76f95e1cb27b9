// Draws the static pictures of the settings pages (choice marks, the cancellation warning and states, the add
// tile of the feedback form) as PNG files of our own. Run once with `npx tsx build/draw-settings.ts`; the results
// are committed under src/static/images/.
import { writeFileSync } from 'node:fs'
import { encodePng } from './png.ts'

type Rgb = [number, number, number]
/** Signed distance from a point of the unit square to a shape's edge: negative inside. */
type Sdf = (x: number, y: number) => number

const disc = (cx: number, cy: number, r: number): Sdf => (x, y) => Math.hypot(x - cx, y - cy) - r
const ring = (cx: number, cy: number, r: number, w: number): Sdf => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2
/** A stroke of width w from a to b with round ends. */
const stroke = (ax: number, ay: number, bx: number, by: number, w: number): Sdf => (x, y) => {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - ax - t * dx, y - ay - t * dy) - w / 2
}
const box = (x0: number, y0: number, x1: number, y1: number, r: number): Sdf => (x, y) => {
  const qx = Math.abs(x - (x0 + x1) / 2) - (x1 - x0) / 2 + r
  const qy = Math.abs(y - (y0 + y1) / 2) - (y1 - y0) / 2 + r
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}
const join = (...parts: Sdf[]): Sdf => (x, y) => Math.min(...parts.map((p) => p(x, y)))
const outline = (shape: Sdf, w: number): Sdf => (x, y) => Math.abs(shape(x, y)) - w / 2
/** A triangle with rounded corners: the distance to the triangle, less the rounding. */
const roundTriangle = (ax: number, ay: number, bx: number, by: number, cx: number, cy: number, r: number): Sdf => {
  const edges: Array<[number, number, number, number]> = [
    [ax, ay, bx, by],
    [bx, by, cx, cy],
    [cx, cy, ax, ay],
  ]
  return (x, y) => {
    const d = Math.min(...edges.map(([px, py, qx, qy]) => stroke(px, py, qx, qy, 0)(x, y)))
    const side = (px: number, py: number, qx: number, qy: number) => (qx - px) * (y - py) - (qy - py) * (x - px)
    const s = edges.map(([px, py, qx, qy]) => side(px, py, qx, qy))
    const inside = s.every((v) => v >= 0) || s.every((v) => v <= 0)
    return (inside ? -d : d) - r
  }
}

/** Layers painted bottom to top on a transparent square, edges smoothed over one pixel. */
function paint(size: number, layers: Array<[Sdf, Rgb]>): Buffer {
  return encodePng(size, size, (px, py) => {
    let out: [number, number, number, number] = [0, 0, 0, 0]
    const x = (px + 0.5) / size
    const y = (py + 0.5) / size
    for (const [sdf, rgb] of layers) {
      const a = Math.max(0, Math.min(1, 0.5 - sdf(x, y) * size))
      if (a === 0) continue
      const keep = out[3] / 255
      const alpha = a + keep * (1 - a)
      const mix = (i: number) => Math.round((rgb[i] * a + out[i] * keep * (1 - a)) / alpha)
      out = [mix(0), mix(1), mix(2), Math.round(alpha * 255)]
    }
    return out
  })
}

const RED: Rgb = [0xe0, 0x18, 0x2b]
const ORANGE: Rgb = [0xf2, 0x8c, 0x1c]
const GREY: Rgb = [0xa6, 0xa6, 0xa6]
const WHITE: Rgb = [0xff, 0xff, 0xff]
const tick = join(stroke(0.29, 0.52, 0.44, 0.67, 0.09), stroke(0.44, 0.67, 0.72, 0.37, 0.09))

const pictures: Record<string, Buffer> = {
  // chosen and not chosen
  '104.png': paint(96, [
    [disc(0.5, 0.5, 0.46), RED],
    [tick, WHITE],
  ]),
  '107.png': paint(96, [[ring(0.5, 0.5, 0.42, 0.06), GREY]]),
  // the cancellation warning
  '110.png': paint(120, [
    [roundTriangle(0.5, 0.1, 0.08, 0.86, 0.92, 0.86, 0.05), RED],
    [stroke(0.5, 0.36, 0.5, 0.6, 0.08), WHITE],
    [disc(0.5, 0.73, 0.045), WHITE],
  ]),
  // add a screenshot: a camera
  '129.png': paint(96, [
    [outline(box(0.12, 0.3, 0.88, 0.8, 0.08), 0.05), GREY],
    [outline(box(0.34, 0.2, 0.62, 0.32, 0.03), 0.05), GREY],
    [ring(0.5, 0.55, 0.15, 0.05), GREY],
    [disc(0.76, 0.41, 0.035), GREY],
  ]),
  // under review: a clock
  '130.png': paint(140, [
    [disc(0.5, 0.5, 0.46), ORANGE],
    [ring(0.5, 0.5, 0.3, 0.06), WHITE],
    [join(stroke(0.5, 0.5, 0.5, 0.32, 0.06), stroke(0.5, 0.5, 0.64, 0.58, 0.06)), WHITE],
  ]),
  // rejected: a cross
  '131.png': paint(140, [
    [disc(0.5, 0.5, 0.46), RED],
    [join(stroke(0.35, 0.35, 0.65, 0.65, 0.08), stroke(0.65, 0.35, 0.35, 0.65, 0.08)), WHITE],
  ]),
}

for (const [name, data] of Object.entries(pictures)) writeFileSync(`src/static/images/${name}`, data)
console.log(`drew ${Object.keys(pictures).length} images`)
