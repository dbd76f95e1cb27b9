// Clipboard. Scriptable service: "clipboard" (called with the text; throwing or rejecting is a refusal).
import { scripted } from '../script'

/** Puts text on the clipboard; rejects when the browser refuses. */
export async function setClipboardData(text: string): Promise<void> {
  const value = String(text ?? '')
  const answer = scripted('clipboard')
  if (answer) return void (await answer(value))
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(value)
      return
    }
  } catch {
    // Refused (no user gesture, insecure origin, denied permission): try the older way below.
  }
  if (copyThroughTextarea(value)) return
  throw new Error('setClipboardData:fail')
}

function copyThroughTextarea(value: string): boolean {
  if (typeof document === 'undefined' || !document.body || typeof document.execCommand !== 'function') return false
  const area = document.createElement('textarea')
  area.value = value
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  try {
    area.select()
    return document.execCommand('copy') === true
  } catch {
    return false
  } finally {
    area.remove()
  }
}
