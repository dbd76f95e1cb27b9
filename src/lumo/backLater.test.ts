import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'

const top = vi.hoisted(() => ({ vm: null as unknown }))
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  currentPage: () => ({ vm: top.vm }),
}))
import { backLater } from './backLater'
import { router } from './router'

describe('backLater', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['still on top', true, 1],
    ['no longer on top', false, 0],
  ])('steps back only when the page is %s, and resolves when the pause is over', async (_, onTop, backs) => {
    vi.useFakeTimers()
    const back = vi.spyOn(router, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' } as never)
    const page = {} as ComponentPublicInstance
    top.vm = onTop ? page : {}
    let over = false
    const done = backLater(page, 800).then(() => (over = true))
    await vi.advanceTimersByTimeAsync(799)
    expect(over).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(back).toHaveBeenCalledTimes(backs)
    back.mockRestore()
  })
})
