import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setAnswer } from '../script'
import { CLIP_SECONDS, createRewardedVideoAd } from './rewardedAd'

/**
 * Registers all three listeners before anything is loaded, so the log holds every report in order;
 * errors are logged by code alone. The local "it" hides the test function inside this helper.
 */
function ad() {
  const log: unknown[] = []
  const it = createRewardedVideoAd({ adpid: 'slot-1' })
  it.onLoad(() => log.push('load'))
  it.onClose((r) => log.push(['close', r]))
  it.onError((e) => log.push(['error', e.errCode]))
  return { ad: it, log }
}

const closeButton = () => document.querySelector<HTMLButtonElement>('[data-shell=rewarded-video] [data-test=rewarded-close]')

beforeEach(() => {
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('<svg/>', { status: 200 }))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('rewarded-video stand-in', () => {
  it('plays its clip with a countdown; closed at the end it reports isEnded true', async () => {
    // Must come before show, which starts the countdown's interval.
    vi.useFakeTimers()
    const { ad: a, log } = ad()
    await a.load()
    // Not awaited here: the promise settles when the ad is closed. The layer is drawn before show
    // returns, so the countdown can be read on the next line.
    const shown = a.show()
    expect(document.querySelector('[data-test=rewarded-countdown]')!.textContent).toBe(`${CLIP_SECONDS}秒后可获得奖励`)
    await vi.advanceTimersByTimeAsync(CLIP_SECONDS * 1000)
    expect(document.querySelector('[data-test=rewarded-countdown]')!.textContent).toBe('奖励已获得，可关闭广告')
    closeButton()!.click()
    await shown
    expect(log).toEqual(['load', ['close', { isEnded: true }]])
    expect(document.querySelector('[data-shell=rewarded-video]')).toBeNull()
  })

  it('closed early it reports isEnded false; a second show needs a new load', async () => {
    vi.useFakeTimers()
    const { ad: a, log } = ad()
    await a.load()
    const shown = a.show()
    // Two ticks take the countdown from 5 to 3; closing above 0 reports isEnded false.
    await vi.advanceTimersByTimeAsync(2000)
    closeButton()!.click()
    await shown
    // The first show used up the loaded video, so this one is refused with -5002 and also reaches
    // the error listener.
    await expect(a.show()).rejects.toMatchObject({ errCode: -5002 })
    expect(log).toEqual(['load', ['close', { isEnded: false }], ['error', -5002]])
  })

  it('a clip that cannot be fetched is a load error', async () => {
    // Replaces one reply; a status that is not ok fails the load even though fetch itself
    // resolved.
    vi.mocked(fetch).mockResolvedValueOnce(new Response('', { status: 404 }))
    const { ad: a, log } = ad()
    await expect(a.load()).rejects.toMatchObject({ errCode: -5001 })
    expect(log).toEqual([['error', -5001]])
  })

  it('answers scripted reports instead of the clip', async () => {
    // Only the show is scripted, so load still goes through the mocked fetch and reports as usual.
    setAnswer('rewardedVideoShow', () => ({ isEnded: true }))
    const { ad: a, log } = ad()
    await a.load()
    await a.show()
    expect(log).toEqual(['load', ['close', { isEnded: true }]])
  })
})
