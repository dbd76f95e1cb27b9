// Draws the app's tab icons as PNG files of our own (the sign-in page's logo and icons: build/draw-signin.ts).
// Run once with `npx tsx build/draw-images.ts`; the results are committed under src/static/.
import { encodePng } from './png.ts'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

type Shape = (x: number, y: number) => number // coverage 0..1 at a point of the unit square

/**
 * Turns the share of 16 samples that hit the shape into alpha, or, when bg is given, into a blend
 * of rgb over bg with alpha fixed at 255. The calls below pass no bg, so the tab icons keep
 * transparent surroundings.
 */
export function png(size: number, rgb: [number, number, number], shape: Shape, bg?: [number, number, number]): Buffer {
  return encodePng(size, size, (x, y) => {
    // 4x4 supersampling for smooth edges
    let cover = 0
    // The samples sit at 1/8, 3/8, 5/8 and 7/8 of the pixel in both directions. If 8 of the 16
    // hit, a is 0.5 and the alpha byte is round(127.5) = 128.
    for (let sy = 0; sy < 4; sy++)
      for (let sx = 0; sx < 4; sx++) cover += shape((x + (sx + 0.5) / 4) / size, (y + (sy + 0.5) / 4) / size)
    const a = cover / 16
    if (!bg) return [rgb[0], rgb[1], rgb[2], Math.round(a * 255)]
    const mix = (i: number) => Math.round(bg[i] * (1 - a) + rgb[i] * a)
    return [mix(0), mix(1), mix(2), 255]
  })
}

const circle = (cx: number, cy: number, r: number): Shape => (x, y) => ((x - cx) ** 2 + (y - cy) ** 2 <= r * r ? 1 : 0)
const rect = (x0: number, y0: number, x1: number, y1: number): Shape => (x, y) => (x >= x0 && x <= x1 && y >= y0 && y <= y1 ? 1 : 0)
const union = (...s: Shape[]): Shape => (x, y) => Math.max(...s.map((f) => f(x, y)))
/**
 * Without the clamp a point covered only by b would count as -1 and eat into the other samples of
 * its pixel.
 */
const minus = (a: Shape, b: Shape): Shape => (x, y) => Math.max(0, a(x, y) - b(x, y))
const triangle = (ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Shape => (x, y) => {
  // The sign tells on which side of the edge p-q the point lies. Mixed signs mean outside, so the
  // corners may be listed in either turning direction, and a point on an edge counts as inside.
  const s = (px: number, py: number, qx: number, qy: number) => (x - qx) * (py - qy) - (px - qx) * (y - qy)
  const d1 = s(ax, ay, bx, by), d2 = s(bx, by, cx, cy), d3 = s(cx, cy, ax, ay)
  return (d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0) ? 0 : 1
}

const GREY: [number, number, number] = [0x99, 0x99, 0x99]
const GREEN: [number, number, number] = [0x4e, 0xbd, 0x56]

/**
 * The position in this list becomes the number in the file name, so moving an entry renames its
 * two pictures.
 */
const tabShapes: Shape[] = [
  union(triangle(0.5, 0.12, 0.1, 0.48, 0.9, 0.48), rect(0.2, 0.46, 0.8, 0.88)), // home
  minus(union(circle(0.5, 0.38, 0.28), triangle(0.25, 0.5, 0.75, 0.5, 0.5, 0.92)), circle(0.5, 0.38, 0.11)), // pin
  union(rect(0.14, 0.4, 0.86, 0.88), rect(0.08, 0.28, 0.92, 0.42), circle(0.38, 0.2, 0.1), circle(0.62, 0.2, 0.1)), // gift
  minus(circle(0.5, 0.5, 0.4), union(circle(0.5, 0.5, 0.28), rect(0.46, 0.08, 0.54, 0.92), rect(0.08, 0.46, 0.92, 0.54))), // wheel
  union(circle(0.5, 0.3, 0.18), minus(circle(0.5, 0.95, 0.42), rect(0, 0.92, 1, 1))), // person
]

const out: Record<string, Buffer> = {}
tabShapes.forEach((shape, i) => {
  out[`tab/tab_diy${i}.png`] = png(48, GREY, shape)
  out[`tab/tab_diy${i}_active.png`] = png(48, GREEN, shape)
})

for (const [name, data] of Object.entries(out)) {
  const file = `src/static/${name}`
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
}
console.log(`drew ${Object.keys(out).length} images`)
