/*
 * Covers the clipboard API, the text-area fallback and the failure of both, replacing the
 * browser's own entry points for each case.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { setClipboardData } from './clipboard'

function stubClipboard(writeText: ((t: string) => Promise<void>) | undefined) {
  // Configurable, so that the next test can define the property again.
  Object.defineProperty(navigator, 'clipboard', { value: writeText ? { writeText } : undefined, configurable: true })
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('setClipboardData', () => {
  it('writes through the clipboard API', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    stubClipboard(writeText)
    await setClipboardData('SN1')
    expect(writeText).toHaveBeenCalledWith('SN1')
  })

  it('falls back to a hidden text area when the API refuses, and leaves nothing behind', async () => {
    stubClipboard(() => Promise.reject(new Error('NotAllowedError')))
    let copied = ''
    document.execCommand = vi.fn(() => {
      // The text is read during the copy command because the area is removed as soon as that
      // command returns.
      copied = (document.activeElement as HTMLTextAreaElement | null)?.value ?? document.querySelector('textarea')?.value ?? ''
      return true
    }) as typeof document.execCommand
    await setClipboardData('SN2')
    expect(copied).toBe('SN2')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects when both ways refuse', async () => {
    // With no API present the code goes straight to the fallback, whose false result becomes the
    // rejection.
    stubClipboard(undefined)
    document.execCommand = vi.fn(() => false) as typeof document.execCommand
    await expect(setClipboardData('SN3')).rejects.toThrow()
  })
})
