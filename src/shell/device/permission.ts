// Android run-time permissions and the native overlay view that explains them.
// Scriptable services:
//   "androidPermission"    called with the permission list; returns (or resolves) the answer, or throws/rejects
//                          {code, message} like a failing system call
//   "appPermissionSetting" called instead of opening the system's settings page of the app
import { scripted } from '../script'

export interface PermissionAnswer {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

/** Asks Android for run-time permissions ("android.permission.CAMERA"). Rejects with {code, message} on a system error. */
export async function requestAndroidPermission(permissions: string[]): Promise<PermissionAnswer> {
  const answer = scripted('androidPermission')
  // A browser has no Android permissions to refuse: everything asked for is granted.
  if (!answer) return { granted: [...permissions], deniedPresent: [], deniedAlways: [] }
  const result = (await answer(permissions)) as Partial<PermissionAnswer> | undefined
  return {
    granted: result?.granted ?? [],
    deniedPresent: result?.deniedPresent ?? [],
    deniedAlways: result?.deniedAlways ?? [],
  }
}

/** Opens the system's settings page of the app. */
export function openAppPermissionSetting(): void {
  const answer = scripted('appPermissionSetting')
  if (answer) {
    answer()
    return
  }
  console.info('[shell] the app permission settings are the browser\'s own (site settings)')
}

export interface NativeViewSpec {
  /** style of the whole overlay (top, left, width, height, backgroundColor) */
  styles: Record<string, string>
  /** drawn parts: rectangles and texts, positioned like the native view's */
  parts: Array<
    | { tag: 'rect'; color: string; radius?: string; position: Record<string, string> }
    | {
        tag: 'font'
        text: string
        position: Record<string, string>
        /** size, color, align ("left" | "center" | "right"), whiteSpace ("normal" wraps) */
        textStyles?: Record<string, string>
      }
  >
}

const POSITION_KEYS = ['top', 'left', 'right', 'bottom', 'width', 'height'] as const

function place(el: HTMLElement, position: Record<string, string>): void {
  el.style.position = 'absolute'
  for (const key of POSITION_KEYS) if (position[key] != null) el.style[key] = position[key]
}

/** Shows a native overlay view, addressed by name; showing a name again replaces its view. */
export function showNativeView(name: string, spec: NativeViewSpec): void {
  closeNativeView(name)
  const view = document.createElement('div')
  view.id = name
  view.setAttribute('data-native-view', name)
  view.style.position = 'fixed'
  view.style.zIndex = '9000'
  view.style.pointerEvents = 'none'
  for (const key of POSITION_KEYS) if (spec.styles[key] != null) view.style[key] = spec.styles[key]
  if (spec.styles.backgroundColor) view.style.backgroundColor = spec.styles.backgroundColor
  for (const part of spec.parts) {
    const el = document.createElement('div')
    place(el, part.position)
    if (part.tag === 'rect') {
      el.style.backgroundColor = part.color
      if (part.radius) el.style.borderRadius = part.radius
    } else {
      const text = part.textStyles ?? {}
      // Plain text only: the texts are the app's, but nothing here is ever read as HTML.
      el.textContent = part.text
      el.style.color = text.color ?? '#000000'
      el.style.fontSize = text.size ?? '16px'
      el.style.textAlign = text.align ?? 'left'
      el.style.overflow = 'hidden'
      const wraps = text.whiteSpace === 'normal'
      el.style.whiteSpace = wraps ? 'normal' : 'nowrap'
      // a single line sits in the middle of its box, as a native text does
      el.style.lineHeight = wraps ? '1.5' : (part.position.height ?? 'normal')
    }
    view.appendChild(el)
  }
  document.body.appendChild(view)
}

export function closeNativeView(name: string): void {
  if (typeof document === 'undefined') return
  document.getElementById(name)?.remove()
}

/** Whether the overlay view of that name is showing; for tests. */
export function nativeViewOpen(name: string): boolean {
  return typeof document !== 'undefined' && document.getElementById(name) !== null
}
