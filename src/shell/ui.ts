// Toast, modal, loading mask and action sheet, drawn with Vant.
import { showToast as vantToast, closeToast, showLoadingToast, showDialog, showConfirmDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { reactive } from 'vue'

export interface ToastOptions {
  icon?: 'none' | 'success' | 'fail'
  duration?: number
}

let loadingOpen = false

/** A toast that does not block taps. A toast replaces a loading mask, as on the phone. */
export function showToast(title: string, options: ToastOptions = {}): void {
  loadingOpen = false
  const text = String(title ?? '')
  if (!text) return
  vantToast({
    message: text,
    type: options.icon === 'success' ? 'success' : options.icon === 'fail' ? 'fail' : 'text',
    duration: options.duration ?? 2000,
    forbidClick: false,
    className: 'shell-toast',
  })
}

export function hideToast(): void {
  closeToast()
}

/** A loading mask that blocks taps until hideLoading. */
export function showLoading(title = ''): void {
  loadingOpen = true
  showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'shell-loading' })
}

export function hideLoading(): void {
  if (!loadingOpen) return
  loadingOpen = false
  closeToast()
}

export function isLoading(): boolean {
  return loadingOpen
}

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
  const open = options.showCancel === false ? showDialog : showConfirmDialog
  return open({
    title: options.title || undefined,
    message: options.content ?? '',
    confirmButtonText: options.confirmText || '确定',
    cancelButtonText: options.cancelText || '取消',
    confirmButtonColor: options.confirmColor || '#4EBD56',
    cancelButtonColor: options.cancelColor,
    className: 'shell-modal',
  }).then(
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
