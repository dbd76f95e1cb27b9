// A countdown in whole seconds, fixed against the clock: the end is set at the start, and each wake reads the
// time left from it, so a late timer (a busy page, a tab in the background) never stretches the time.
export interface Countdown {
  stop(): void
}

/**
 * Counts `seconds` down: `onTick(left)` at once with the whole seconds left, then at every whole second, and
 * `onEnd()` once when it reaches 0. Nothing runs for a count of 0 or less, nor after stop().
 */
export function startCountdown(seconds: number, onTick: (left: number) => void, onEnd?: () => void): Countdown {
  return startCountdownTo(Date.now() + Math.floor(Number(seconds)) * 1000, onTick, onEnd)
}

/**
 * Counts down to the clock time `endAt` (ms): views given the same end show the same second, whenever each
 * started. `onTick` at once and at every whole second, `onEnd` once at 0; nothing runs for an end already past.
 */
export function startCountdownTo(endAt: number, onTick: (left: number) => void, onEnd?: () => void): Countdown {
  let timer: ReturnType<typeof setTimeout> | null = null
  let stopped = false
  const stop = () => {
    stopped = true
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  let left = Math.ceil((endAt - Date.now()) / 1000)
  if (!Number.isFinite(left) || left <= 0) {
    onTick(0)
    return { stop }
  }
  const schedule = () => {
    // wake at the next whole second before the end
    const wait = endAt - Date.now() - (left - 1) * 1000
    timer = setTimeout(tick, Math.max(0, wait))
  }
  const tick = () => {
    timer = null
    if (stopped) return
    left = Math.max(0, Math.ceil((endAt - Date.now()) / 1000))
    onTick(left)
    if (left > 0) schedule()
    else {
      stopped = true
      onEnd?.()
    }
  }
  onTick(left)
  schedule()
  return { stop }
}
