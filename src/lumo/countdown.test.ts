/*
 * Runs startCountdown on fake timers, which drive Date.now along with setTimeout, so its
 * clock-based count can be checked to the millisecond without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startCountdown } from './countdown'

describe('startCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('ticks each whole second from the start and ends exactly once', () => {
    const ticks: number[] = []
    const end = vi.fn()
    startCountdown(3, (left) => ticks.push(left), end)
    expect(ticks).toEqual([3])
    vi.advanceTimersByTime(999)
    expect(ticks).toEqual([3])
    vi.advanceTimersByTime(1)
    expect(ticks).toEqual([3, 2])
    vi.advanceTimersByTime(5000)
    expect(ticks).toEqual([3, 2, 1, 0])
    expect(end).toHaveBeenCalledTimes(1)
  })

  it('reads the time left from the clock, so a late wake does not stretch the count', () => {
    const ticks: number[] = []
    startCountdown(10, (left) => ticks.push(left))
    // the page was busy: the clock moved 4.5 s without a wake
    vi.setSystemTime(Date.now() + 4500)
    vi.advanceTimersByTime(1000)
    // The pending wake fires 1000 ms later, 5.5 s after the start: 4.5 s remain and ceil gives 5.
    // Counting wakes would have given 9.
    expect(ticks.at(-1)).toBe(5)
  })

  // These take the early return, which reports 0 once and sets no timer: 0 and -5 are not above 0,
  // NaN is not finite.
  it.each([0, -5, NaN])('a count of %s shows 0 and never ends', (seconds) => {
    const ticks: number[] = []
    const end = vi.fn()
    startCountdown(seconds, (left) => ticks.push(left), end)
    vi.advanceTimersByTime(5000)
    expect(ticks).toEqual([0])
    expect(end).not.toHaveBeenCalled()
  })

  it('stops: no tick and no end afterwards', () => {
    const onTick = vi.fn()
    const end = vi.fn()
    const countdown = startCountdown(2, onTick, end)
    countdown.stop()
    vi.advanceTimersByTime(5000)
    // The one call is the immediate tick with 2, made inside startCountdown before stop().
    expect(onTick).toHaveBeenCalledTimes(1)
    expect(end).not.toHaveBeenCalled()
  })
})
