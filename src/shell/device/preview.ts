// Full-screen image preview (Vant's). Scriptable service: "previewImage" (called with the addresses that would be
// shown and the start index, instead of opening the overlay).
import { scripted } from '../script'

const SHOWN_SCHEMES = new Set(['http:', 'https:', 'blob:'])

/** Addresses from pages and the server: http(s), blob: and addresses relative to the app are shown, nothing else. */
export function isPreviewableUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !url.trim()) return false
  try {
    const base = typeof location !== 'undefined' ? location.href : 'http://localhost/'
    return SHOWN_SCHEMES.has(new URL(url.trim(), base).protocol)
  } catch {
    return false
  }
}

/** Full-screen preview of a list of image addresses, starting at current (an address or an index). */
export function previewImage(urls: unknown[], current?: string | number): void {
  const list = Array.isArray(urls) ? urls : []
  const shown: string[] = []
  // position in `shown` of each entry of the list as given, so an index still points at the same image
  const at: number[] = []
  for (const url of list) {
    at.push(shown.length)
    if (isPreviewableUrl(url)) shown.push(url)
  }
  if (!shown.length) {
    console.warn('[shell] previewImage: nothing to show')
    return
  }
  let start = 0
  if (typeof current === 'number' && Number.isInteger(current) && current >= 0 && current < list.length) {
    start = Math.min(at[current], shown.length - 1)
  } else if (typeof current === 'string') {
    start = Math.max(0, shown.indexOf(current))
  }
  const answer = scripted('previewImage')
  if (answer) {
    answer(shown, start)
    return
  }
  // The viewer loads with its first use; it is not part of the launch.
  void loadViewer().then((show) => show({ images: shown, startPosition: start, closeable: true, loop: false }))
}

async function loadViewer() {
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
  return showImagePreview
}
