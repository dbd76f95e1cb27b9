// Draws the static pictures of the order and after-sales pages as our own PNG files.
// Run once with `npx tsx build/draw-orders.ts`; the results are committed under src/static/images/.
import { writeFileSync } from 'node:fs'
import { encodePng } from './png.ts'

type RGB = [number, number, number]
/** Signed distance to a shape in unit-square coordinates: negative inside. */
type Sdf = (x: number, y: number) => number
interface Layer {
  sdf: Sdf
  color: RGB
  alpha?: number
}

const disc = (cx: number, cy: number, r: number): Sdf => (x, y) => Math.hypot(x - cx, y - cy) - r
const ring = (cx: number, cy: number, r: number, w: number): Sdf => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2
const box = (cx: number, cy: number, hw: number, hh: number, radius = 0): Sdf => (x, y) => {
  const qx = Math.abs(x - cx) - hw + radius
  const qy = Math.abs(y - cy) - hh + radius
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius
}
/** A stroke of width w from (ax, ay) to (bx, by) with round ends. */
const stroke = (ax: number, ay: number, bx: number, by: number, w: number): Sdf => (x, y) => {
  const px = x - ax, py = y - ay, dx = bx - ax, dy = by - ay
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - dx * t, py - dy * t) - w / 2
}
const any = (...shapes: Sdf[]): Sdf => (x, y) => Math.min(...shapes.map((s) => s(x, y)))
const cut = (shape: Sdf, hole: Sdf): Sdf => (x, y) => Math.max(shape(x, y), -hole(x, y))

/** Paints the layers in order over a transparent square, with edges smoothed over one pixel. */
function paint(size: number, layers: Layer[]): Buffer {
  return encodePng(size, size, (px, py) => {
    const x = (px + 0.5) / size
    const y = (py + 0.5) / size
    let r = 0, g = 0, b = 0, a = 0
    for (const layer of layers) {
      const cover = Math.max(0, Math.min(1, 0.5 - layer.sdf(x, y) * size)) * (layer.alpha ?? 1)
      if (cover === 0) continue
      const outA = cover + a * (1 - cover)
      r = (layer.color[0] * cover + r * a * (1 - cover)) / outA
      g = (layer.color[1] * cover + g * a * (1 - cover)) / outA
      b = (layer.color[2] * cover + b * a * (1 - cover)) / outA
      a = outA
    }
    return [Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)]
  })
}

const GREEN: RGB = [0x4e, 0xbc, 0x56]
const GREY: RGB = [0x8a, 0x8a, 0x8a]
const LIGHT: RGB = [0xd6, 0xd9, 0xde]
const WHITE: RGB = [255, 255, 255]
const tick = (w: number) => any(stroke(0.3, 0.52, 0.45, 0.66, w), stroke(0.45, 0.66, 0.72, 0.38, w))

const images: Record<string, Buffer> = {
  // a reason not chosen
  '171.png': paint(40, [{ sdf: ring(0.5, 0.5, 0.4, 0.07), color: GREY }]),
  // the order state's picture: a travel case
  '145.png': paint(120, [
    { sdf: box(0.5, 0.58, 0.32, 0.26, 0.06), color: WHITE, alpha: 0.9 },
    { sdf: cut(box(0.5, 0.3, 0.13, 0.08, 0.04), box(0.5, 0.32, 0.08, 0.05)), color: WHITE, alpha: 0.9 },
    { sdf: box(0.34, 0.58, 0.025, 0.26), color: GREEN, alpha: 0.35 },
    { sdf: box(0.66, 0.58, 0.025, 0.26), color: GREEN, alpha: 0.35 },
    { sdf: disc(0.3, 0.88, 0.04), color: WHITE, alpha: 0.9 },
    { sdf: disc(0.7, 0.88, 0.04), color: WHITE, alpha: 0.9 },
  ]),
  // a step reached, a step pending (the pending step's file is named .jpg by the pages; its bytes are PNG,
  // which browsers recognise by content)
  '167.png': paint(40, [{ sdf: disc(0.5, 0.5, 0.46), color: GREEN }, { sdf: tick(0.1), color: WHITE }]),
  '168.jpg': paint(40, [{ sdf: disc(0.5, 0.5, 0.46), color: LIGHT }, { sdf: disc(0.5, 0.5, 0.16), color: WHITE }]),
  // row arrow
  '169.png': paint(32, [{ sdf: any(stroke(0.38, 0.22, 0.64, 0.5, 0.09), stroke(0.64, 0.5, 0.38, 0.78, 0.09)), color: GREY }]),
  // add a picture: a camera with a plus
  '170.png': paint(160, [
    { sdf: box(0.5, 0.5, 0.49, 0.49, 0.06), color: [0xf4, 0xf5, 0xf7] },
    { sdf: cut(box(0.5, 0.47, 0.2, 0.14, 0.04), disc(0.5, 0.48, 0.085)), color: [0xb0, 0xb4, 0xba] },
    { sdf: box(0.5, 0.31, 0.07, 0.03, 0.02), color: [0xb0, 0xb4, 0xba] },
    { sdf: ring(0.5, 0.48, 0.085, 0.03), color: [0xb0, 0xb4, 0xba] },
    { sdf: any(box(0.5, 0.78, 0.07, 0.012), box(0.5, 0.78, 0.012, 0.07)), color: [0x9a, 0x9e, 0xa5] },
  ]),
  // customer service: a headset
  '81.png': paint(48, [
    { sdf: cut(ring(0.5, 0.52, 0.3, 0.08), box(0.5, 0.8, 0.4, 0.2)), color: GREEN },
    { sdf: box(0.22, 0.6, 0.07, 0.12, 0.05), color: GREEN },
    { sdf: box(0.78, 0.6, 0.07, 0.12, 0.05), color: GREEN },
    { sdf: stroke(0.78, 0.7, 0.58, 0.86, 0.06), color: GREEN },
    { sdf: disc(0.55, 0.86, 0.06), color: GREEN },
  ]),
  // the revoke went through
  '82.png': paint(160, [
    { sdf: disc(0.5, 0.5, 0.46), color: GREEN, alpha: 0.15 },
    { sdf: disc(0.5, 0.5, 0.34), color: GREEN },
    { sdf: tick(0.07), color: WHITE },
  ]),
  // close, under the centred popup
  '83.png': paint(56, [
    { sdf: ring(0.5, 0.5, 0.42, 0.06), color: WHITE },
    { sdf: any(stroke(0.35, 0.35, 0.65, 0.65, 0.06), stroke(0.65, 0.35, 0.35, 0.65, 0.06)), color: WHITE },
  ]),
}

for (const [name, data] of Object.entries(images)) writeFileSync(`src/static/images/${name}`, data)
console.log(`drew ${Object.keys(images).length} images`)
