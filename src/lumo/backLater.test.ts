import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'

const top = vi.hoisted(() => ({ vm: null as unknown }))
vi.mock('@/shell', async (original) => ({
  ...(await original<typeof import('@/shell')>()),
  currentPage: () => ({ vm: top.vm }),
}))

import { backLater } from './backLater'
import { router } from './router'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the delayed step back', () => {
  it.each([
    ['still on top', true, 1],
    ['left meanwhile', false, 0],
  ])('a page %s: steps back %i times, and resolves only once the delay is over', async (_case, onTop, steps) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const back = vi.spyOn(router, 'navigateBack').mockResolvedValue(undefined as any)
    const page = {} as ComponentPublicInstance
    top.vm = onTop ? page : {}
    let done = false
    void backLater(page, 500, 2).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(499)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    expect(back).toHaveBeenCalledTimes(steps)
    if (steps) expect(back).toHaveBeenCalledWith(2)
  })
})
