/*
 * Mounts LumoCountdown on a fake clock and reads the time it hands to its default slot. The fake
 * timers replace Date as well, so advancing them moves clock and callbacks together, while
 * setSystemTime moves the clock alone. With these the tests pin the format, the rounding, the end
 * event, restarts and the release of the timer.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import LumoCountdown from './LumoCountdown.vue'

// The cashier's layout: h ":" i ":" s, days not shown.
const slot = { default: `<template #default="{ d, h, i, s }"><b class="d">{{ d }}</b><b class="t">{{ h }}:{{ i }}:{{ s }}</b></template>` }

/**
 * Leaves the days out; they sit in their own element and are read where a test needs them.
 */
function shown(wrapper: ReturnType<typeof mount>) {
  return wrapper.find('.t').text()
}

// Has to come before any mount, or the component would start a real timer.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('lumoCountdown', () => {
  // 3725 is 3600 + 2 × 60 + 5, hence 01:02:05. 90061 is one day plus 01:01:01, and the day becomes
  // 24 more hours.
  it.each([
    [5, '00:00:05'],
    [1800, '00:30:00'],
    [3725, '01:02:05'],
    // days fold into the hours while show-day is off
    [90061, '25:01:01'],
    [0, '00:00:00'],
    ['', '00:00:00'],
  ])('%s seconds show as %s', (seconds, text) => {
    const wrapper = mount(LumoCountdown, { props: { countTime: seconds, showDay: false }, slots: slot })
    expect(shown(wrapper)).toBe(text)
  })

  it('views sharing an end show the same second, however much later one of them starts', async () => {
    const endAt = Date.now() + 1200 * 1000
    const first = mount(LumoCountdown, { props: { countTime: 1200, endAt }, slots: slot })
    await vi.advanceTimersByTimeAsync(8400)
    // Given the full 1200 seconds 8.4 s late, this one would show 00:20:00 if it counted from its
    // own mount. Measured to endAt, 1191.6 s remain, and a part second rounds up to 19:52.
    const later = mount(LumoCountdown, { props: { countTime: 1200, endAt }, slots: slot })
    await nextTick()
    expect([shown(first), shown(later)]).toEqual(['00:19:52', '00:19:52'])
    // Now 9.1 s have passed and 1190.9 s remain, so both views have turned to 19:51.
    await vi.advanceTimersByTimeAsync(700)
    expect([shown(first), shown(later)]).toEqual(['00:19:51', '00:19:51'])
  })

  it('gives d as two digits', () => {
    const wrapper = mount(LumoCountdown, { props: { countTime: 2 * 86400 + 5, showDay: true }, slots: slot })
    // With the days shown they leave the hours, which read 00 and not 48.
    expect(wrapper.find('.d').text()).toBe('02')
    expect(shown(wrapper)).toBe('00:00:05')
  })

  it('reports end once when a running count reaches zero, and not for a count that starts at zero', async () => {
    const running = mount(LumoCountdown, { props: { countTime: 2 }, slots: slot })
    const idle = mount(LumoCountdown, { props: { countTime: 0 }, slots: slot })
    // Runs well past the two seconds, so a repeated end event would be counted.
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(running.emitted('end')).toHaveLength(1)
    expect(idle.emitted('end')).toBeUndefined()
  })

  it('counts down once a second and stops at zero', async () => {
    const wrapper = mount(LumoCountdown, { props: { countTime: 3 }, slots: slot })
    // One millisecond short of the first step, to show that the full second is held.
    await vi.advanceTimersByTimeAsync(999)
    expect(shown(wrapper)).toBe('00:00:03')
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(wrapper)).toBe('00:00:02')
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown(wrapper)).toBe('00:00:00')
    // Nothing may stay scheduled once zero is reached.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts again from a new count-time (the cashier passes the query time, then the server seconds)', async () => {
    const wrapper = mount(LumoCountdown, { props: { countTime: 600 }, slots: slot })
    await vi.advanceTimersByTimeAsync(5000)
    expect(shown(wrapper)).toBe('00:09:55')
    // The five seconds already counted are dropped: the new value shows in full.
    await wrapper.setProps({ countTime: 1200 })
    await nextTick()
    expect(shown(wrapper)).toBe('00:20:00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(wrapper)).toBe('00:19:59')
    // The restart replaces the old timer; a second one would be counted here.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('keeps to the clock when a timer comes late', async () => {
    const wrapper = mount(LumoCountdown, { props: { countTime: 10 }, slots: slot })
    // the page was busy: the clock moves 3.5 s before any timer runs
    vi.setSystemTime(Date.now() + 3500)
    // Together 4.5 s have passed, leaving 5.5 s, shown as 6. Subtracting one per tick would show
    // 9.
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(wrapper)).toBe('00:00:06')
  })

  it('clears its timer on unmount', async () => {
    const wrapper = mount(LumoCountdown, { props: { countTime: 60 }, slots: slot })
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
