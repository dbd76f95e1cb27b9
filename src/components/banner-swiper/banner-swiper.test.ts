/*
 * Mounts the carousel under fake timers and checks autoplay, the endless wrap and the tap event.
 * Autoplay is observed through the dot that is on, the wrap through the track index as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import BannerSwiper from './banner-swiper.vue'

const items = [
  { thumb: '/a.svg', href: '/a' },
  { thumb: '/b.svg', href: '/b' },
  { thumb: '/c.svg', href: '/c' },
]
const on = (w: ReturnType<typeof mount>) => w.findAll('.banner-swiper__dot').findIndex((d) => d.classes('banner-swiper__dot--on'))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('banner carousel', () => {
  it('plays every 5000 ms with a 500 ms slide and wraps from the last banner to the first', async () => {
    const w = mount(BannerSwiper, { props: { items } })
    expect(on(w)).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(on(w)).toBe(1)
    expect((w.find('.banner-swiper__track').element as HTMLElement).style.transition).toContain('500ms')
    // Two more plays fall at 10000 and 15000 ms, and the extra 500 ms lets the last slide finish.
    // Index 1 is the first banner itself, since index 0 holds a copy of the last.
    await vi.advanceTimersByTimeAsync(10_500)
    // on the copy of the first banner, then back on the first itself without a visible move
    expect(on(w)).toBe(0)
    expect((w.vm as any).index).toBe(1)
  })

  it('stops while the page is hidden and reports taps with their banner', async () => {
    const w = mount(BannerSwiper, { props: { items, playing: false } })
    await vi.advanceTimersByTimeAsync(12_000)
    expect(on(w)).toBe(0)
    // The copy at the front shifts the slides by one, so slide 2 is the second banner, items[1].
    await w.findAll('[data-test=banner-slide]')[2].trigger('click')
    expect(w.emitted('tap')).toEqual([[items[1]]])
    // the copies at the ends are hidden from assistive technology
    expect(w.findAll('[data-test=banner-slide]')[0].attributes('aria-hidden')).toBe('true')
  })
})
