// Toast, modal, loading mask and action sheet, drawn with Vant. Vant's views load with the first of them; calls
// made before that run in the order they were made once it has loaded (a toast asked for at launch still shows).
import { reactive } from 'vue'
import { currentPage, onStackChange, type PageEntry } from './stack'

type VantUi = typeof import('./vantUi')
let vantUi: VantUi | null = null
let loadingUi: Promise<VantUi> | null = null

/** Runs `use` with Vant's views: at once when they are in, else after they load, in call order. */
function withUi<T>(use: (ui: VantUi) => T): Promise<T> {
  if (vantUi) return Promise.resolve(use(vantUi))
  loadingUi ??= import('./vantUi').then((ui) => (vantUi = ui))
  return loadingUi.then(use)
}

export interface ToastOptions {
  icon?: 'none' | 'success' | 'fail'
  duration?: number
}

/** The loading mask up now, with the page that showed it. */
let loading: { id: number; owner: PageEntry | undefined } | null = null
let nextLoadingId = 1

/**
 * A toast that does not block taps. A toast replaces a loading mask, as on the phone. It shows low on the screen,
 * where no form's main button sits (the middle would cover the sign-in page's "登录").
 */
export function showToast(title: string, options: ToastOptions = {}): void {
  loading = null
  const text = String(title ?? '')
  if (!text) return
  void withUi((ui) => ui.showToast({
    message: text,
    type: options.icon === 'success' ? 'success' : options.icon === 'fail' ? 'fail' : 'text',
    duration: options.duration ?? 2000,
    forbidClick: false,
    position: 'bottom',
    className: 'shell-toast',
  }))
}

export function hideToast(): void {
  void withUi((ui) => ui.closeToast())
}

/**
 * A loading mask that blocks taps until hideLoading; with `mask` false only the indicator, and taps go through. It
 * belongs to the page on top: when that page is closed or covered, the mask goes with it, so a request still
 * running can never leave another page blocked.
 * Returns the mask's id for hideLoading.
 */
export function showLoading(title = '', options: { mask?: boolean } = {}): number {
  const id = nextLoadingId++
  loading = { id, owner: currentPage() }
  const forbidClick = options.mask !== false
  void withUi((ui) => ui.showLoadingToast({ message: title, forbidClick, duration: 0, className: 'shell-loading' }))
  return id
}

/** Hides the mask; given an id, only that mask (a late reply does not close a later page's mask). */
export function hideLoading(id?: number): void {
  if (!loading || (id !== undefined && id !== loading.id)) return
  loading = null
  void withUi((ui) => ui.closeToast())
}

export function isLoading(): boolean {
  return loading !== null
}

onStackChange(() => {
  if (loading && loading.owner !== currentPage()) hideLoading()
})

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
  showCancel?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A modal dialog; resolves which button was tapped. */
export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  return withUi((ui) => (options.showCancel === false ? ui.showDialog : ui.showConfirmDialog)({
    title: options.title || undefined,
    message: options.content ?? '',
    confirmButtonText: options.confirmText || '确定',
    cancelButtonText: options.cancelText || '取消',
    confirmButtonColor: options.confirmColor || '#2B8236',
    cancelButtonColor: options.cancelColor,
    className: 'shell-modal',
  })).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

/** State of the action sheet, drawn by the app frame. */
export const actionSheetState = reactive({
  show: false,
  items: [] as string[],
  resolve: null as null | ((index: number) => void),
})

/** Resolves the tapped item's index; rejects when the sheet is dismissed. */
export function showActionSheet(itemList: string[]): Promise<number> {
  actionSheetState.resolve?.(-1)
  return new Promise((resolve, reject) => {
    actionSheetState.items = itemList
    actionSheetState.show = true
    actionSheetState.resolve = (index) => {
      actionSheetState.show = false
      actionSheetState.resolve = null
      if (index < 0) reject({ errMsg: 'showActionSheet:fail cancel' })
      else resolve(index)
    }
  })
}
