// The image chooser and saving to the album, as a browser can do them.
// Scriptable services:
//   "chooseImage"            called with the options; returns (or resolves) the chosen images, or throws/rejects
//                            like a cancel
//   "saveImageToPhotosAlbum" called with the address instead of downloading it
import { scripted } from '../script'

export interface ChosenImage {
  /** An address the page can show and the uploader can read (a blob: URL in the browser). */
  path: string
  name: string
  type: string
  size: number
  file?: Blob
}

export interface ChooseImageOptions {
  count: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
}

export const CHOOSE_CANCEL = 'chooseImage:fail cancel'

/** How long after the window gets its focus back a choice may still arrive before the chooser counts as cancelled. */
const FOCUS_CANCEL_MS = 1000

let openChooser: { cancel(): void } | null = null

/** Only images, and at most `count` of them: `accept` is a hint the file dialog lets the customer override. */
export function pickImages(files: ArrayLike<File>, count: number): File[] {
  const max = Math.max(1, Math.floor(Number(count)) || 1)
  return Array.from(files)
    .filter((f) => !f.type || f.type.startsWith('image/'))
    .slice(0, max)
}

/**
 * Opens the image chooser: a hidden file input (the camera as its capture when the camera is the only source).
 * Resolves at most `count` images; rejects {errMsg "chooseImage:fail cancel"} when the customer cancels.
 * The browser hands over the files as they are: "compressed" is not applied.
 */
export function chooseImage(options: ChooseImageOptions): Promise<ChosenImage[]> {
  const answer = scripted('chooseImage')
  if (answer) return Promise.resolve().then(() => answer(options) as ChosenImage[])
  const count = Math.max(1, Math.floor(Number(options?.count)) || 1)
  const sources = options?.sourceType ?? ['album', 'camera']

  // A chooser whose cancel went unnoticed must not block the next one.
  openChooser?.cancel()

  return new Promise<ChosenImage[]>((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.setAttribute('data-shell-chooser', 'image')
    input.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0'

    let settled = false
    let focusTimer: ReturnType<typeof setTimeout> | null = null
    const cleanup = () => {
      settled = true
      if (focusTimer) clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (openChooser === chooser) openChooser = null
    }
    const cancel = () => {
      if (settled) return
      cleanup()
      reject({ errMsg: CHOOSE_CANCEL })
    }
    const onChange = () => {
      if (settled) return
      const files = pickImages(input.files ?? [], count)
      if (!files.length) return cancel()
      cleanup()
      resolve(
        files.map((file) => ({
          path: URL.createObjectURL(file),
          name: file.name,
          type: file.type,
          size: file.size,
          file,
        })),
      )
    }
    // Browsers without the input's cancel event: the window regains its focus when the dialog closes, and a
    // choice, if there was one, follows shortly.
    const onFocus = () => {
      if (focusTimer) clearTimeout(focusTimer)
      focusTimer = setTimeout(() => {
        if (!input.files?.length) cancel()
      }, FOCUS_CANCEL_MS)
    }
    const chooser = { cancel }
    openChooser = chooser

    input.addEventListener('change', onChange)
    input.addEventListener('cancel', cancel)
    document.body.appendChild(input)
    // the click itself may hand the focus around; listen once the dialog is up
    setTimeout(() => {
      if (!settled) window.addEventListener('focus', onFocus)
    }, 0)
    input.click()
  })
}

/** Frees the local addresses of chosen images once nothing shows or reads them any more. */
export function releaseChosenImages(images: Array<Pick<ChosenImage, 'path'>> | null | undefined): void {
  for (const image of images ?? []) {
    if (typeof image?.path === 'string' && image.path.startsWith('blob:')) URL.revokeObjectURL(image.path)
  }
}

const SAVED_SCHEMES = new Set(['http:', 'https:', 'blob:'])

function fileNameFor(url: URL, type: string): string {
  const last = decodeURIComponent(url.pathname.split('/').pop() ?? '').replace(/[^\w.\-]/g, '')
  if (/\.\w+$/.test(last)) return last
  const ext = type.split('/')[1]?.replace(/\W.*$/, '') || 'png'
  return `image.${ext}`
}

/**
 * Saves an image to the album: in the browser, a download of the image. Rejects {errMsg} when the address is
 * not an image the app can read.
 */
export async function saveImageToPhotosAlbum(url: string): Promise<void> {
  const answer = scripted('saveImageToPhotosAlbum')
  if (answer) return void (await answer(url))
  let address: URL
  try {
    address = new URL(String(url ?? '').trim(), location.href)
  } catch {
    throw { errMsg: 'saveImageToPhotosAlbum:fail invalid url' }
  }
  if (!SAVED_SCHEMES.has(address.protocol)) throw { errMsg: 'saveImageToPhotosAlbum:fail invalid url' }
  let blob: Blob
  try {
    const response = await fetch(address.href)
    if (!response.ok) throw new Error(String(response.status))
    blob = await response.blob()
  } catch {
    throw { errMsg: 'saveImageToPhotosAlbum:fail download' }
  }
  if (blob.type && !blob.type.startsWith('image/')) throw { errMsg: 'saveImageToPhotosAlbum:fail not an image' }
  // A download of our own copy: the `download` attribute is ignored on another origin's address.
  const href = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = href
  link.download = fileNameFor(address, blob.type)
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(href), 60_000)
}
