import { describe, expect, it, vi } from 'vitest'
import { showModal } from './util'

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  showModal: vi.fn(),
}))
const shell = await import('@/shell')

describe('showModal', () => {
  it('hands the dialog options to the shell and tells success which button was tapped', async () => {
    vi.mocked(shell.showModal).mockResolvedValue({ confirm: true, cancel: false })
    const success = vi.fn()
    showModal({ title: '提示', content: '确定要清除本地缓存？', confirmColor: '#4ebd56', success })
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith({ confirm: true, cancel: false }))
    expect(shell.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定要清除本地缓存？', confirmColor: '#4ebd56' })
  })
})
