/*
 * Drives the real share sheet in the DOM with no scripted answer set here, and checks how the
 * promise settles: choosing a target resolves it, cancelling rejects it. Each test holds the
 * promise while the sheet renders, clicks inside it and only then awaits the outcome.
 */
import { describe, it, expect, afterEach, vi, beforeAll } from 'vitest'
import { share } from './share'
import { popupsClosed } from '@/test/popups'

// The sheet and viewer load on first use; load them once up front so each test waits only for its own work.
beforeAll(async () => {
  await Promise.all([import('vant/es/share-sheet'), import('vant/es/share-sheet/style')])
})

afterEach(async () => {
  await popupsClosed()
  document.body.innerHTML = ''
})

describe('share stand-in', () => {
  it('shows the title and the two targets; choosing one answers share:ok', async () => {
    // Not awaited here: the promise settles only after the click below, so awaiting it now would
    // hang the test.
    const done = share({ provider: 'weixin', scene: 'WXSceneSession', title: '三亚五日游' })
    await vi.waitFor(() => expect(document.body.textContent).toContain('三亚五日游'), { timeout: 5000 })
    const options = [...document.querySelectorAll<HTMLElement>('.van-share-sheet__option')]
    expect(options.map((o) => o.textContent?.trim())).toEqual(['分享到微信好友', '分享到朋友圈'])
    options[1].click()
    await expect(done).resolves.toEqual({ errMsg: 'share:ok' })
  })

  it('dismissing fails as a cancel', async () => {
    const done = share({ provider: 'weixin', title: 't' })
    await vi.waitFor(() => expect(document.querySelector('.van-share-sheet__cancel')).not.toBeNull(), { timeout: 5000 })
    document.querySelector<HTMLElement>('.van-share-sheet__cancel')!.click()
    await expect(done).rejects.toEqual({ errMsg: 'share:fail cancel' })
  })
})
