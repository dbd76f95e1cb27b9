// Draws the static pictures of the booking road (choice marks, the address book's icons, the payment result) as
// PNG files of our own. Run once with `npx tsx build/draw-booking.ts`; the results are committed under src/static/.
import { mkdirSync, writeFileSync } from 'node:fs'
import { encodePng } from './png.ts'

type Rgb = [number, number, number]
/** Signed distance from a point of the unit square to a shape's edge: negative inside. */
type Sdf = (x: number, y: number) => number
interface Layer {
  sdf: Sdf
  rgb: Rgb
}

const ring = (cx: number, cy: number, r: number, w: number): Sdf => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2
const disc = (cx: number, cy: number, r: number): Sdf => (x, y) => Math.hypot(x - cx, y - cy) - r
/** A stroke of width w along the segment a-b, with round ends. */
const segment = (ax: number, ay: number, bx: number, by: number, w: number): Sdf => (x, y) => {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - ax - t * dx, y - ay - t * dy) - w / 2
}
const box = (x0: number, y0: number, x1: number, y1: number, r = 0): Sdf => (x, y) => {
  const cx = (x0 + x1) / 2
  const cy = (y0 + y1) / 2
  const qx = Math.abs(x - cx) - (x1 - x0) / 2 + r
  const qy = Math.abs(y - cy) - (y1 - y0) / 2 + r
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}
const join = (...parts: Sdf[]): Sdf => (x, y) => Math.min(...parts.map((p) => p(x, y)))
const cut = (a: Sdf, b: Sdf): Sdf => (x, y) => Math.max(a(x, y), -b(x, y))

/** Layers painted bottom to top on a transparent square, edges smoothed over one pixel. */
function paint(size: number, layers: Layer[]): Buffer {
  return encodePng(size, size, (px, py) => {
    let out: [number, number, number, number] = [0, 0, 0, 0]
    const x = (px + 0.5) / size
    const y = (py + 0.5) / size
    for (const { sdf, rgb } of layers) {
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

const BRAND: Rgb = [0xfa, 0x20, 0x33]
const GREEN: Rgb = [0x4e, 0xbd, 0x56]
const ORANGE: Rgb = [0xfc, 0x7a, 0x2a]
const GREY: Rgb = [0x99, 0x99, 0x99]
const DARK: Rgb = [0x66, 0x66, 0x66]
const WHITE: Rgb = [0xff, 0xff, 0xff]

const check = (w: number) => join(segment(0.3, 0.52, 0.45, 0.66, w), segment(0.45, 0.66, 0.72, 0.38, w))

const files: Record<string, Buffer> = {
  // chosen / not chosen
  '137.png': paint(64, [
    { sdf: disc(0.5, 0.5, 0.44), rgb: BRAND },
    { sdf: check(0.09), rgb: WHITE },
  ]),
  '138.png': paint(64, [{ sdf: ring(0.5, 0.5, 0.4, 0.07), rgb: GREY }]),
  '140.png': paint(64, [{ sdf: ring(0.5, 0.5, 0.4, 0.07), rgb: GREY }]),
  // location pin at the region row
  '139.png': paint(64, [
    {
      sdf: cut(
        join(disc(0.5, 0.4, 0.26), (x, y) => {
          // the pin's point: a triangle under the disc
          const t = (y - 0.5) / 0.42
          return t < 0 || t > 1 ? 1 : Math.abs(x - 0.5) - 0.22 * (1 - t)
        }),
        disc(0.5, 0.4, 0.1),
      ),
      rgb: DARK,
    },
  ]),
  // delete: a bin with its lid
  '141.png': paint(64, [
    { sdf: segment(0.2, 0.26, 0.8, 0.26, 0.07), rgb: DARK },
    { sdf: segment(0.4, 0.16, 0.6, 0.16, 0.07), rgb: DARK },
    { sdf: cut(box(0.26, 0.3, 0.74, 0.86, 0.06), box(0.33, 0.3, 0.67, 0.79, 0.02)), rgb: DARK },
    { sdf: segment(0.44, 0.42, 0.44, 0.7, 0.06), rgb: DARK },
    { sdf: segment(0.56, 0.42, 0.56, 0.7, 0.06), rgb: DARK },
  ]),
  // edit: a pencil over a line
  '142.png': paint(64, [
    { sdf: segment(0.3, 0.7, 0.74, 0.26, 0.14), rgb: DARK },
    { sdf: segment(0.32, 0.68, 0.72, 0.28, 0.05), rgb: WHITE },
    { sdf: segment(0.2, 0.86, 0.8, 0.86, 0.06), rgb: DARK },
  ]),
  // payment result: paid, not paid
  '158.png': paint(240, [
    { sdf: disc(0.5, 0.5, 0.47), rgb: [0xdc, 0xf3, 0xde] },
    { sdf: disc(0.5, 0.5, 0.38), rgb: GREEN },
    { sdf: check(0.07), rgb: WHITE },
  ]),
  'pay-fail.png': paint(240, [
    { sdf: disc(0.5, 0.5, 0.47), rgb: [0xfe, 0xe6, 0xd6] },
    { sdf: disc(0.5, 0.5, 0.38), rgb: ORANGE },
    { sdf: segment(0.5, 0.3, 0.5, 0.56, 0.08), rgb: WHITE },
    { sdf: disc(0.5, 0.68, 0.045), rgb: WHITE },
  ]),
}

mkdirSync('src/static/images', { recursive: true })
for (const [name, data] of Object.entries(files)) writeFileSync(`src/static/images/${name}`, data)
console.log(`drew ${Object.keys(files).length} images`)
