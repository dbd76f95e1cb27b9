/*
 * Tests the cropper in two layers: pure functions that compute the frame, the view and the
 * exported part, and the Cropper class that feeds touches, loads and exports through them. A view
 * is the image's top-left corner on the area plus a scale, and the rule behind most cases is that
 * the drawn image keeps covering the frame. The class cases use plain objects as images and a stub
 * canvas, so they check numbers and calls, not pixels.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  Cropper,
  centredFrame,
  constrain,
  coverScale,
  frameSize,
  initialView,
  mimeOf,
  moveView,
  sourceRect,
  zoomView,
  type CropperOptions,
  type Rect,
  type Size,
  type View,
} from './cropper'

const area: Size = { width: 375, height: 762 }
const image: Size = { width: 600, height: 400 }
/**
 * The frame sits at x (375 - 200) / 2 = 87.5 and y (762 - 200) / 2 = 281; the worked numbers below
 * build on this.
 */
const cut = centredFrame(area, { width: 200, height: 200 })
/**
 * A multiple of the cover scale, not an absolute scale: with a cover scale of 0.5 the largest
 * scale is 1.25.
 */
const MAX = 2.5

/** The image covers the frame when the frame lies inside the drawn image. */
function covers(view: View, img: Size, frame: Rect): boolean {
  // Allows for rounding, since an image held exactly at the frame edge may land a hair past it.
  const eps = 1e-9
  return (
    view.x <= frame.x + eps &&
    view.y <= frame.y + eps &&
    view.x + img.width * view.scale >= frame.x + frame.width - eps &&
    view.y + img.height * view.scale >= frame.y + frame.height - eps
  )
}

describe('frame', () => {
  it.each([
    [undefined, undefined, 200, 200],
    ['300', undefined, 200, 200],
    [undefined, '300', 200, 200],
    ['150', '100', 150, 100],
    ['150.5', '80', 150.5, 80],
    ['abc', '100', 200, 200],
    ['0', '100', 200, 200],
    ['-5', '100', 200, 200],
  ])('rectWidth %s, rectHeight %s → %s x %s', (w, h, width, height) => {
    // The two sides stand or fall together: if either is missing, unreadable or not positive, both
    // go back to 200, so '0' with '100' gives 200 x 200 and not 200 x 100.
    expect(frameSize(w, h)).toEqual({ width, height })
  })

  it('is centred in the area', () => {
    expect(centredFrame({ width: 375, height: 762 }, { width: 200, height: 100 })).toEqual({
      x: 87.5,
      y: 331,
      width: 200,
      height: 100,
    })
  })
})

describe('view', () => {
  it('starts as large as fits the area, within the zoom limits, centred on the frame', () => {
    const v = initialView(image, area, cut, MAX)
    // Fitting the width gives 375 / 600 = 0.625 and fitting the height 762 / 400 = 1.905; the
    // smaller one wins and lies within the limits 0.5 to 1.25.
    expect(v.scale).toBeCloseTo(375 / 600)
    expect(v.x).toBeCloseTo(0)
    expect(v.y + (400 * v.scale) / 2).toBeCloseTo(cut.y + cut.height / 2)
    // A tiny image is enlarged until it covers the frame.
    const tiny = initialView({ width: 50, height: 20 }, area, cut, MAX)
    // Fitting the area would give 375 / 50 = 7.5, but covering the 200 px frame with a 20 px side
    // needs 10, and covering takes precedence.
    expect(tiny.scale).toBeCloseTo(10)
    expect(covers(tiny, { width: 50, height: 20 }, cut)).toBe(true)
  })

  it('keeps covering the frame through any run of moves and zooms', () => {
    let v = initialView(image, area, cut, MAX)
    const steps: Array<(v: View) => View> = [
      (v) => moveView(v, 500, 0, image, cut, MAX),
      (v) => moveView(v, 0, -900, image, cut, MAX),
      (v) => zoomView(v, 0.1, { x: 0, y: 0 }, image, cut, MAX),
      (v) => moveView(v, -37, 81, image, cut, MAX),
      (v) => zoomView(v, 7, { x: 300, y: 700 }, image, cut, MAX),
      (v) => moveView(v, -2000, -2000, image, cut, MAX),
      (v) => zoomView(v, 0.5, { x: cut.x, y: cut.y }, image, cut, MAX),
    ]
    // Coverage is checked after every step, because a later move could repair a gap left by an
    // earlier one. The steps overshoot edges and zoom limits on purpose.
    for (const step of steps) {
      v = step(v)
      expect(covers(v, image, cut)).toBe(true)
    }
  })

  it('stops a move at the frame edge', () => {
    const v = initialView(image, area, cut, MAX)
    // A drag to the right can only bring the image's left edge as far as the frame's left edge,
    // 87.5; the other axis must not shift along with it.
    const moved = moveView(v, 1000, 0, image, cut, MAX)
    expect(moved.x).toBeCloseTo(cut.x)
    expect(moved.y).toBeCloseTo(v.y)
  })

  it('clamps the zoom between the cover scale and 2.5 times it', () => {
    const min = coverScale(image, cut) // 0.5: the 400 px side fills the 200 px frame
    expect(min).toBe(0.5)
    const v = initialView(image, area, cut, MAX)
    const centre = { x: cut.x + cut.width / 2, y: cut.y + cut.height / 2 }
    expect(zoomView(v, 100, centre, image, cut, MAX).scale).toBeCloseTo(min * 2.5)
    expect(zoomView(v, 0.01, centre, image, cut, MAX).scale).toBeCloseTo(min)
    expect(constrain({ ...v, scale: 99 }, image, cut, MAX).scale).toBeCloseTo(min * 2.5)
  })

  it('zooms about the focus point', () => {
    // Chosen so that no limit interferes: 0.75 times 1.2 is 0.9, below 1.25, and the enlarged
    // image still covers the frame. A correction at an edge would move the focus point.
    const v: View = { x: 0, y: 200, scale: 0.75 }
    const focus = { x: cut.x + 50, y: cut.y + 50 }
    // The image pixel under the focus; it has to be the same pixel after the zoom.
    const before = { x: (focus.x - v.x) / v.scale, y: (focus.y - v.y) / v.scale }
    const z = zoomView(v, 1.2, focus, image, cut, MAX)
    expect((focus.x - z.x) / z.scale).toBeCloseTo(before.x)
    expect((focus.y - z.y) / z.scale).toBeCloseTo(before.y)
  })

  it('exports the image part under the frame', () => {
    const frame = centredFrame(area, { width: 150, height: 100 }) // x 112.5, y 331
    // Screen distances are divided by the scale: (112.5 - 100) / 0.625 = 20, (331 - 316) / 0.625 =
    // 24, 150 / 0.625 = 240 and 100 / 0.625 = 160.
    expect(sourceRect({ x: 100, y: 316, scale: 0.625 }, frame)).toEqual({ x: 20, y: 24, width: 240, height: 160 })
  })

  it.each([
    ['jpg', 'image/jpeg'],
    ['JPEG', 'image/jpeg'],
    ['png', 'image/png'],
    ['image/png', 'image/png'],
    ['image/jpeg', 'image/jpeg'],
    ['', 'image/jpeg'],
  ])('file type %s exports as %s', (type, mime) => {
    // Short extensions in either case and full MIME types are both accepted; an empty type falls
    // back to JPEG.
    expect(mimeOf(type)).toBe(mime)
  })
})

function options(): CropperOptions {
  return {
    id: 'cropper',
    pixelRatio: 2,
    width: area.width,
    height: area.height,
    scale: MAX,
    zoom: 8,
    cut,
    boundStyle: { lineWidth: 2, mask: 'rgba(0, 0, 0, 0.35)', color: 'rgb(245, 245, 245)' },
  }
}

/**
 * Carries only a size. That is enough here because loading and drawing are stubbed, but a real
 * canvas would reject it.
 */
const fakeImage = (size: Size) => ({ ...size }) as unknown as CanvasImageSource & Size

describe('Cropper', () => {
  it('moves with one finger, zooms with two, and ignores a change in the number of fingers', () => {
    const c = new Cropper(options())
    c.setImage(fakeImage(image))
    // A copy, so the starting numbers survive whatever the gesture does to the view object.
    const start = { ...c.view! }
    c.touchStart([{ x: 100, y: 100 }])
    c.touchMove([{ x: 90, y: 120 }])
    // The view starts at x 0 and y 256 with scale 0.625, so a shift of -10 and +20 stays clear of
    // the frame edges and the full distance shows.
    expect(c.view!.x).toBeCloseTo(start.x - 10)
    expect(c.view!.y).toBeCloseTo(start.y + 20)

    // A second finger lands: that first move with two fingers must not jump.
    const before = { ...c.view! }
    // A change in the number of fingers only sets a new starting point; measuring against the old
    // single finger would make the image leap.
    c.touchMove([{ x: 90, y: 120 }, { x: 190, y: 130 }])
    expect(c.view).toEqual(before)
    // Spread them: the image grows (less than the fingers' ratio, at sensitivity 8 of 10).
    c.touchMove([{ x: 65, y: 130 }, { x: 215, y: 130 }])
    // The finger distance grows from about 100.5 to 150, a ratio just under 1.5. Even that full
    // ratio would stay below the largest scale, so the smaller growth comes from the sensitivity
    // and not from the limit.
    expect(c.view!.scale).toBeGreaterThan(before.scale)
    expect(c.view!.scale).toBeLessThan(before.scale * 1.5)
    // Lifting one finger starts a new one-finger gesture from where the other is.
    c.touchEnd([{ x: 65, y: 130 }])
    const held = { ...c.view! }
    c.touchMove([{ x: 66, y: 130 }])
    expect(c.view!.x).toBeCloseTo(held.x + 1)
  })

  it('keeps the shown image when a new one fails to load, and takes only the latest of two loads', async () => {
    // Kept outside the promise so the slow load can be finished by hand after the newer one.
    let finish!: (v: unknown) => void
    const loads: Record<string, () => Promise<unknown>> = {
      good: () => Promise.resolve(fakeImage(image)),
      bad: () => Promise.reject(new Error('图片加载失败')),
      slow: () => new Promise((r) => (finish = r)),
      other: () => Promise.resolve(fakeImage({ width: 300, height: 300 })),
    }
    const c = new Cropper(options(), { loadImage: (src) => loads[src]() as Promise<CanvasImageSource & Size> })
    await c.pushOrign('good')
    // The failure reaches the caller, yet the 600 px image from before stays in place.
    await expect(c.pushOrign('bad')).rejects.toThrow('图片加载失败')
    expect(c.image!.width).toBe(600)

    const slow = c.pushOrign('slow')
    await c.pushOrign('other')
    // The older load finishes last; its 10 px image has to be dropped without an error, leaving
    // the 300 px one.
    finish(fakeImage({ width: 10, height: 10 }))
    await slow
    expect(c.image!.width).toBe(300)
  })

  it('reports an export without an image as an error', () => {
    const done = vi.fn()
    // The error arrives through the callback and not as a throw, and it arrives before the call
    // returns, since nothing is awaited here.
    new Cropper(options()).getCropperImage({ destWidth: 200, destHeight: 200, fileType: 'jpg' }, done)
    expect(done).toHaveBeenCalledTimes(1)
    expect(done.mock.calls[0][0]).toBeInstanceOf(Error)
    expect(done.mock.calls[0][0].message).toBe('请先选择图片')
  })

  it('draws the frame part at the output size and hands back its path; a tainted canvas is an error', () => {
    const drawn: unknown[][] = []
    const ctx = {
      setTransform: vi.fn(),
      fillRect: vi.fn(),
      clearRect: vi.fn(),
      drawImage: (...args: unknown[]) => drawn.push(args),
      fillStyle: '',
    }
    // Held in a variable that the canvas reads on every call, so the second half of the case can
    // swap in a version that throws.
    let toBlob: (cb: (b: Blob | null) => void, type: string) => void = (cb) => cb(new Blob(['x']))
    const canvas = {
      width: 0,
      height: 0,
      getContext: () => ctx,
      toBlob: (cb: (b: Blob | null) => void, type: string) => toBlob(cb, type),
    } as unknown as HTMLCanvasElement
    const img = fakeImage(image)
    const c = new Cropper(options(), { toPath: () => 'blob:cut' })
    // No on-screen canvas is attached; the export uses only the second one, which it resizes to
    // the output size.
    c.attach(null, canvas)
    c.setImage(img)
    c.view = { x: 0, y: 200, scale: 0.5 }

    const done = vi.fn()
    c.getCropperImage({ destWidth: 120, destHeight: 120, fileType: 'png' }, done)
    expect(done).toHaveBeenCalledWith(null, 'blob:cut')
    expect([canvas.width, canvas.height]).toEqual([120, 120])
    const src = sourceRect(c.view, cut)
    // With this view the source part is x 175, y 162 and 400 x 400 image pixels, scaled into the
    // whole 120 x 120 output.
    expect(drawn[0]).toEqual([img, src.x, src.y, src.width, src.height, 0, 0, 120, 120])

    // toBlob throws here instead of calling back, so the exception has to be turned into a single
    // error callback.
    toBlob = () => {
      throw Object.assign(new Error('Tainted canvases may not be exported.'), { name: 'SecurityError' })
    }
    const failed = vi.fn()
    c.getCropperImage({ destWidth: 120, destHeight: 120, fileType: 'png' }, failed)
    expect(failed).toHaveBeenCalledTimes(1)
    expect(failed.mock.calls[0][0].message).toBe('Tainted canvases may not be exported.')
  })
})
