/*
 * Covers the address filter, the choice of the starting image and the opening of the overlay. The
 * start position is checked through a scripted answer, which receives the filtered list and index
 * without loading the viewer; the last test lets the real viewer open.
 */
import { describe, it, expect, afterEach, vi, beforeAll } from 'vitest'
import { setAnswer } from '../script'
import { previewImage, isPreviewableUrl } from './preview'

// The sheet and viewer load on first use; load them once up front so each test waits only for its own work.
beforeAll(async () => {
  await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
})

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('previewImage', () => {
  // A relative address is resolved against the page's own and so takes its scheme, which is why
  // "/static/images/1.png" passes.
  it.each([
    ['https://i.example.com/a.png', true],
    ['http://i.example.com/a.png', true],
    ['blob:http://localhost/1234', true],
    ['/static/images/1.png', true],
    ['javascript:alert(1)', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['', false],
    [null, false],
  ])('%j is shown: %s', (url, shown) => {
    expect(isPreviewableUrl(url)).toBe(shown)
  })

  it('starts at the current address or index of what is shown', () => {
    const shown = vi.fn()
    setAnswer('previewImage', shown)
    // The middle entry is dropped, so given positions 0, 1, 2 map to shown positions 0, 1, 1.
    // Index 2 therefore starts at 1, the same image as its address does, and an address not in the
    // list falls back to 0.
    const list = ['https://x/a.png', 'javascript:1', 'https://x/c.png']
    previewImage(list, 'https://x/c.png')
    previewImage(list, 2)
    previewImage(list, 'https://x/missing.png')
    expect(shown.mock.calls).toEqual([
      [['https://x/a.png', 'https://x/c.png'], 1],
      [['https://x/a.png', 'https://x/c.png'], 1],
      [['https://x/a.png', 'https://x/c.png'], 0],
    ])
  })

  it('opens a full-screen overlay, and nothing for a list with nothing to show', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // With nothing left after filtering, the call warns and returns before the viewer is loaded,
    // so the check can follow at once.
    previewImage(['javascript:1'])
    expect(document.querySelector('.van-image-preview')).toBeNull()
    previewImage(['https://x/a.png', 'https://x/b.png'], 1)
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).not.toBeNull(), { timeout: 5000 })
  })
})
