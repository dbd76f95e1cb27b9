// The cropping page's canvas cropper: the image sits under a fixed frame, one finger or the mouse moves it, two
// fingers or the wheel zoom it, and it always covers the frame. Geometry is kept in pure functions; the Cropper
// class only holds the state, draws on the canvas it is given and exports the frame's content.

export interface Point {
  x: number
  y: number
}
export interface Size {
  width: number
  height: number
}
export interface Rect extends Point, Size {}

/** Where the image is drawn: its top-left corner in area px, and area px per image px. */
export interface View {
  x: number
  y: number
  scale: number
}

export interface CropperOptions {
  id: string
  pixelRatio: number
  /** the cropping area, px */
  width: number
  height: number
  /** largest zoom, as a multiple of the smallest scale that still covers the frame */
  scale: number
  /** pinch sensitivity, 0 to 10: 10 follows the fingers exactly */
  zoom: number
  /** the frame, in area px */
  cut: Rect
  boundStyle: { lineWidth: number; mask: string; color: string }
}

export interface ExportOptions {
  destWidth: number
  destHeight: number
  fileType: string
}

export type ExportCallback = (err: Error | null, path?: string) => void

export const DEFAULT_FRAME = 200

// ---- geometry -------------------------------------------------------------------------------------

/** The frame from the page's query: both sizes given and usable, else 200 x 200. */
export function frameSize(rectWidth?: unknown, rectHeight?: unknown): Size {
  if (rectWidth == null || rectHeight == null || rectWidth === '' || rectHeight === '') {
    return { width: DEFAULT_FRAME, height: DEFAULT_FRAME }
  }
  const width = Number(rectWidth)
  const height = Number(rectHeight)
  // A size that is no positive number would leave nothing to cut.
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) {
    return { width: DEFAULT_FRAME, height: DEFAULT_FRAME }
  }
  return { width, height }
}

export function centredFrame(area: Size, frame: Size): Rect {
  return {
    x: (area.width - frame.width) / 2,
    y: (area.height - frame.height) / 2,
    width: frame.width,
    height: frame.height,
  }
}

/** The smallest scale at which the image covers the frame. */
export function coverScale(image: Size, cut: Size): number {
  return Math.max(cut.width / image.width, cut.height / image.height)
}

export function scaleLimits(image: Size, cut: Size, maxZoom: number): { min: number; max: number } {
  const min = coverScale(image, cut)
  return { min, max: min * Math.max(1, maxZoom) }
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

/** Keeps the scale within its limits and the image over the whole frame. */
export function constrain(view: View, image: Size, cut: Rect, maxZoom: number): View {
  const { min, max } = scaleLimits(image, cut, maxZoom)
  const scale = clamp(view.scale, min, max)
  const w = image.width * scale
  const h = image.height * scale
  return {
    scale,
    x: clamp(view.x, cut.x + cut.width - w, cut.x),
    y: clamp(view.y, cut.y + cut.height - h, cut.y),
  }
}

/** First view of a new image: as large as fits the area, within the zoom limits, centred on the frame. */
export function initialView(image: Size, area: Size, cut: Rect, maxZoom: number): View {
  const fit = Math.min(area.width / image.width, area.height / image.height)
  const { min, max } = scaleLimits(image, cut, maxZoom)
  const scale = clamp(fit, min, max)
  const view = {
    scale,
    x: cut.x + (cut.width - image.width * scale) / 2,
    y: cut.y + (cut.height - image.height * scale) / 2,
  }
  return constrain(view, image, cut, maxZoom)
}

export function moveView(view: View, dx: number, dy: number, image: Size, cut: Rect, maxZoom: number): View {
  return constrain({ ...view, x: view.x + dx, y: view.y + dy }, image, cut, maxZoom)
}

/** Zooms by factor, keeping the image point under focus where it is (as far as the limits allow). */
export function zoomView(view: View, factor: number, focus: Point, image: Size, cut: Rect, maxZoom: number): View {
  const { min, max } = scaleLimits(image, cut, maxZoom)
  const scale = clamp(view.scale * (factor > 0 && Number.isFinite(factor) ? factor : 1), min, max)
  const k = scale / view.scale
  return constrain(
    { scale, x: focus.x - (focus.x - view.x) * k, y: focus.y - (focus.y - view.y) * k },
    image,
    cut,
    maxZoom,
  )
}

/** The part of the image, in image px, that lies under the frame. */
export function sourceRect(view: View, cut: Rect): Rect {
  return {
    x: (cut.x - view.x) / view.scale,
    y: (cut.y - view.y) / view.scale,
    width: cut.width / view.scale,
    height: cut.height / view.scale,
  }
}

/** The file type asked for ("jpg", "png", or a chooser's "image/png") as the canvas's export type. */
export function mimeOf(fileType: string): 'image/jpeg' | 'image/png' {
  const t = String(fileType ?? '').toLowerCase().replace(/^image\//, '')
  return t === 'png' ? 'image/png' : 'image/jpeg'
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y)
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })

/** Pinch factor for the fingers' distance ratio; sensitivity 10 follows the fingers, lower lags behind them. */
export function pinchFactor(ratio: number, zoom: number): number {
  if (!(ratio > 0) || !Number.isFinite(ratio)) return 1
  return Math.pow(ratio, clamp(zoom, 0, 10) / 10)
}

/** Wheel zoom: one notch (100) is about 16%. */
export function wheelFactor(deltaY: number): number {
  return Math.exp(-clamp(deltaY, -500, 500) * 0.0015)
}

// ---- the cropper ------------------------------------------------------------------------------------

type CanvasImage = CanvasImageSource & Size

export interface CropperDeps {
  /** loads an image the canvas may export */
  loadImage?: (src: string) => Promise<CanvasImage>
  /** turns an exported blob into a path the opener can read */
  toPath?: (blob: Blob) => string
}

/** Same-origin, blob: and data: images load as they are; other hosts must answer with CORS headers. */
export function loadImage(src: string): Promise<CanvasImage> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    // A loaded image outside the document reports its natural size as width and height.
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('图片加载失败'))
    img.src = src
  })
}

export class Cropper {
  readonly options: CropperOptions
  image: CanvasImage | null = null
  view: View | null = null
  private canvas: HTMLCanvasElement | null = null
  private exportCanvas: HTMLCanvasElement | null = null
  private last: Point[] = []
  private loading = 0
  private readonly deps: Required<CropperDeps>

  constructor(options: CropperOptions, deps: CropperDeps = {}) {
    this.options = options
    this.deps = { loadImage, toPath: (blob) => URL.createObjectURL(blob), ...deps }
  }

  private get area(): Size {
    return { width: this.options.width, height: this.options.height }
  }

  /** The visible canvas and the one exports are drawn on. */
  attach(canvas: HTMLCanvasElement | null, exportCanvas: HTMLCanvasElement | null): void {
    this.canvas = canvas
    this.exportCanvas = exportCanvas
    if (canvas) {
      canvas.width = Math.round(this.options.width * this.options.pixelRatio)
      canvas.height = Math.round(this.options.height * this.options.pixelRatio)
    }
    this.draw()
  }

  /** Loads an image in place of the current one; the frame stays. A failed load keeps what was shown. */
  async pushOrign(src: string): Promise<void> {
    if (!src) return
    const ticket = ++this.loading
    const image = await this.deps.loadImage(src)
    if (ticket !== this.loading) return // a later image was asked for meanwhile
    if (!(image.width > 0) || !(image.height > 0)) throw new Error('图片加载失败')
    this.setImage(image)
  }

  setImage(image: CanvasImage): void {
    this.image = image
    this.view = initialView(image, this.area, this.options.cut, this.options.scale)
    this.draw()
  }

  // One finger (or the mouse) moves, two fingers zoom about their middle and move with it.
  touchStart(points: Point[]): void {
    this.last = points.slice(0, 2)
  }

  touchMove(points: Point[]): void {
    const now = points.slice(0, 2)
    const before = this.last
    this.last = now
    if (!this.image || !this.view || now.length !== before.length) return
    const { cut, scale: maxZoom, zoom } = this.options
    if (now.length === 1) {
      this.view = moveView(this.view, now[0].x - before[0].x, now[0].y - before[0].y, this.image, cut, maxZoom)
    } else if (now.length === 2) {
      const was = middle(before[0], before[1])
      const mid = middle(now[0], now[1])
      const moved = moveView(this.view, mid.x - was.x, mid.y - was.y, this.image, cut, maxZoom)
      const factor = pinchFactor(distance(now[0], now[1]) / distance(before[0], before[1]), zoom)
      this.view = zoomView(moved, factor, mid, this.image, cut, maxZoom)
    }
    this.draw()
  }

  touchEnd(points: Point[] = []): void {
    // The fingers still down start a new gesture, so lifting one of two does not jump the image.
    this.last = points.slice(0, 2)
  }

  wheel(deltaY: number, at: Point): void {
    if (!this.image || !this.view) return
    this.view = zoomView(this.view, wheelFactor(deltaY), at, this.image, this.options.cut, this.options.scale)
    this.draw()
  }

  draw(): void {
    const ctx = this.canvas?.getContext('2d')
    if (!ctx) return
    const { width, height, pixelRatio, cut, boundStyle } = this.options
    ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0)
    ctx.clearRect(0, 0, width, height)
    if (this.image && this.view) {
      const { x, y, scale } = this.view
      ctx.drawImage(this.image, x, y, this.image.width * scale, this.image.height * scale)
    }
    // Mask outside the frame.
    ctx.fillStyle = boundStyle.mask
    ctx.fillRect(0, 0, width, cut.y)
    ctx.fillRect(0, cut.y + cut.height, width, height - cut.y - cut.height)
    ctx.fillRect(0, cut.y, cut.x, cut.height)
    ctx.fillRect(cut.x + cut.width, cut.y, width - cut.x - cut.width, cut.height)
    // Corner marks, just outside the frame so they hide none of the cut.
    const lw = boundStyle.lineWidth
    const len = Math.min(20, cut.width / 3, cut.height / 3)
    const o = lw / 2
    const left = cut.x - o
    const top = cut.y - o
    const right = cut.x + cut.width + o
    const bottom = cut.y + cut.height + o
    ctx.strokeStyle = boundStyle.color
    ctx.lineWidth = lw
    ctx.beginPath()
    for (const [cx, cy, dx, dy] of [
      [left, top, 1, 1],
      [right, top, -1, 1],
      [left, bottom, 1, -1],
      [right, bottom, -1, -1],
    ]) {
      ctx.moveTo(cx, cy + dy * len)
      ctx.lineTo(cx, cy)
      ctx.lineTo(cx + dx * len, cy)
    }
    ctx.stroke()
  }

  /** Draws the frame's content at destWidth x destHeight and calls back once with the file's path or an error. */
  getCropperImage(options: ExportOptions, done: ExportCallback): void {
    const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)))
    let type: string
    let canvas: HTMLCanvasElement
    try {
      canvas = this.drawExport(options)
      type = mimeOf(options.fileType)
    } catch (e) {
      return done(asError(e))
    }
    const finish = (blob: Blob | null) => {
      let path: string
      try {
        if (!blob) throw new Error('图片导出失败')
        path = this.deps.toPath(blob)
      } catch (e) {
        return done(asError(e))
      }
      done(null, path)
    }
    try {
      // A canvas that drew a foreign image without CORS throws a SecurityError here.
      canvas.toBlob(finish, type, 0.92)
    } catch (e) {
      done(asError(e))
    }
  }

  private drawExport(options: ExportOptions): HTMLCanvasElement {
    if (!this.image || !this.view) throw new Error('请先选择图片')
    const canvas = this.exportCanvas
    const ctx = canvas?.getContext('2d')
    if (!canvas || !ctx) throw new Error('图片导出失败')
    const width = Math.max(1, Math.round(Number(options.destWidth) || DEFAULT_FRAME))
    const height = Math.max(1, Math.round(Number(options.destHeight) || DEFAULT_FRAME))
    canvas.width = width
    canvas.height = height
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    if (mimeOf(options.fileType) === 'image/jpeg') {
      // JPEG has no transparency: a transparent picture would turn black.
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(0, 0, width, height)
    } else ctx.clearRect(0, 0, width, height)
    const src = sourceRect(this.view, this.options.cut)
    ctx.drawImage(this.image, src.x, src.y, src.width, src.height, 0, 0, width, height)
    return canvas
  }
}
