// Rewarded-video advertising. A browser has no ad service, so the stand-in loads a short drawn clip of our own and
// plays it full screen with a countdown and a close control, and reports as an ad service does: load when a video
// is ready, close with whether it was watched to its end, error with a code and a message.
// Scriptable services (asked first, instead of the clip):
//   "rewardedVideoLoad"  called with the placement id; a throw or rejection is a load error
//   "rewardedVideoShow"  called with the placement id; its value (or promise) is the close report
//                        { isEnded }, a throw or rejection a show error
import clipUrl from './rewarded-clip.svg?url'
import { scripted } from '../script'

/** Seconds a video runs before it counts as watched to its end. */
export const CLIP_SECONDS = 5

export interface RewardedAdClose {
  isEnded: boolean
}

export interface RewardedAdError {
  errCode: number
  errMsg: string
}

export interface RewardedVideoAd {
  /** readies a video; resolves when it is ready, rejects (and reports an error) when it cannot be */
  load(): Promise<void>
  /** plays the ready video; rejects (and reports an error) when none is ready */
  show(): Promise<void>
  onLoad(fn: () => void): void
  onClose(fn: (result: RewardedAdClose) => void): void
  onError(fn: (error: RewardedAdError) => void): void
  destroy(): void
}

const LOAD_FAILED: RewardedAdError = { errCode: -5001, errMsg: '广告加载失败，请稍后再试' }
const NOT_READY: RewardedAdError = { errCode: -5002, errMsg: '广告还没准备好，请稍后再试' }

function asError(e: unknown, fallback: RewardedAdError): RewardedAdError {
  if (e && typeof e === 'object' && 'errMsg' in e) {
    const { errCode, errMsg } = e as { errCode?: unknown; errMsg?: unknown }
    return { errCode: Number(errCode) || fallback.errCode, errMsg: String(errMsg || fallback.errMsg) }
  }
  return fallback
}

export function createRewardedVideoAd(options: { adpid: string }): RewardedVideoAd {
  const loads: Array<() => void> = []
  const closes: Array<(r: RewardedAdClose) => void> = []
  const errors: Array<(e: RewardedAdError) => void> = []
  let ready = false
  let playing = false
  let destroyed = false
  let close: (() => void) | null = null

  const fail = (error: RewardedAdError) => {
    if (!destroyed) for (const fn of [...errors]) fn(error)
    return Promise.reject(error)
  }

  return {
    async load() {
      ready = false
      try {
        const answer = scripted('rewardedVideoLoad')
        if (answer) await answer(options.adpid)
        else {
          const res = await fetch(clipUrl, { cache: 'force-cache' })
          if (!res.ok) throw LOAD_FAILED
        }
      } catch (e) {
        return fail(asError(e, LOAD_FAILED))
      }
      if (destroyed) return
      ready = true
      for (const fn of [...loads]) fn()
    },
    async show() {
      if (!ready || playing) return fail(NOT_READY)
      ready = false
      playing = true
      let result: RewardedAdClose
      try {
        const answer = scripted('rewardedVideoShow')
        result = answer ? ((await answer(options.adpid)) as RewardedAdClose) : await play((fn) => (close = fn))
      } catch (e) {
        playing = false
        return fail(asError(e, LOAD_FAILED))
      }
      playing = false
      close = null
      if (!destroyed) for (const fn of [...closes]) fn({ isEnded: !!result?.isEnded })
    },
    onLoad: (fn) => void loads.push(fn),
    onClose: (fn) => void closes.push(fn),
    onError: (fn) => void errors.push(fn),
    destroy() {
      destroyed = true
      close?.()
    },
  }
}

/** Plays the clip over the whole window until the customer closes it; resolves with whether it ran to its end. */
function play(setCloser: (close: () => void) => void): Promise<RewardedAdClose> {
  return new Promise((resolve) => {
    const layer = document.createElement('div')
    layer.setAttribute('data-shell', 'rewarded-video')
    layer.setAttribute('role', 'dialog')
    layer.setAttribute('aria-modal', 'true')
    layer.setAttribute('aria-label', '激励视频广告')
    layer.style.cssText =
      'position:fixed;inset:0;z-index:10000;display:flex;align-items:center;justify-content:center;background:#000'
    const clip = document.createElement('img')
    clip.src = clipUrl
    clip.alt = '广告：Solvaro旅行，积分好礼说走就走'
    clip.style.cssText = 'max-width:100%;max-height:100%;width:100%;height:100%;object-fit:contain'
    const badge = document.createElement('div')
    badge.setAttribute('data-test', 'rewarded-countdown')
    badge.setAttribute('aria-live', 'polite')
    badge.style.cssText =
      'position:absolute;top:calc(16px + env(safe-area-inset-top, 0px));left:16px;padding:6px 12px;border-radius:999px;background:rgba(0,0,0,.6);color:#fff;font-size:13px'
    const closeButton = document.createElement('button')
    closeButton.type = 'button'
    closeButton.textContent = '关闭'
    closeButton.setAttribute('aria-label', '关闭广告')
    closeButton.setAttribute('data-test', 'rewarded-close')
    closeButton.style.cssText =
      'position:absolute;top:calc(12px + env(safe-area-inset-top, 0px));right:16px;padding:6px 16px;border:1px solid rgba(255,255,255,.7);border-radius:999px;background:rgba(0,0,0,.6);color:#fff;font-size:14px;cursor:pointer'
    layer.append(clip, badge, closeButton)
    document.body.appendChild(layer)
    closeButton.focus()

    let left = CLIP_SECONDS
    const say = () => (badge.textContent = left > 0 ? `${left}秒后可获得奖励` : '奖励已获得，可关闭广告')
    say()
    const timer = setInterval(() => {
      left--
      say()
      if (left <= 0) clearInterval(timer)
    }, 1000)

    let done = false
    const finish = () => {
      if (done) return
      done = true
      clearInterval(timer)
      layer.remove()
      resolve({ isEnded: left <= 0 })
    }
    closeButton.addEventListener('click', finish)
    setCloser(finish)
  })
}
