// Toasts for the pages: they never block taps, so a page may navigate while one is still showing.
import { showToast } from '@/shell'

export interface Message {
  info(text: string): void
  success(text: string): void
}

export const message: Message = {
  info(text) {
    showToast(text)
  },
  success(text) {
    showToast(text, { icon: 'success' })
  },
}
