import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce, resetDebounce, showModal } from './util'

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  showModal: vi.fn(),
}))
const shell = await import('@/shell')

describe('debounce', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetDebounce()
  })
  afterEach(() => {
    resetDebounce()
    vi.useRealTimers()
  })

  it('with immediate runs the first tap at once; a tap 300 ms later does not run; one 1200 ms later does', () => {
    const runs: string[] = []
    // every tap hands over a new function, as the pages do
    debounce(() => runs.push('tap 1'), 1000, true)
    expect(runs).toEqual(['tap 1'])
    vi.advanceTimersByTime(300)
    debounce(() => runs.push('tap 2'), 1000, true)
    vi.advanceTimersByTime(1200)
    debounce(() => runs.push('tap 3'), 1000, true)
    expect(runs).toEqual(['tap 1', 'tap 3'])
  })

  it('with immediate, taps within the wait of the previous tap keep being dropped', () => {
    const action = vi.fn()
    debounce(action, 1000, true)
    vi.advanceTimersByTime(900)
    debounce(action, 1000, true)
    vi.advanceTimersByTime(900)
    debounce(action, 1000, true)
    expect(action).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    debounce(action, 1000, true)
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('without immediate runs only the last action, wait ms after the last call', () => {
    const runs: number[] = []
    debounce(() => runs.push(1), 300)
    vi.advanceTimersByTime(200)
    debounce(() => runs.push(2), 300)
    vi.advanceTimersByTime(299)
    expect(runs).toEqual([])
    vi.advanceTimersByTime(1)
    expect(runs).toEqual([2])
  })
})

describe('showModal', () => {
  it('hands the dialog options to the shell and tells success which button was tapped', async () => {
    vi.mocked(shell.showModal).mockResolvedValue({ confirm: true, cancel: false })
    const success = vi.fn()
    showModal({ title: '提示', content: '确定要清除本地缓存？', confirmColor: '#4ebd56', success })
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith({ confirm: true, cancel: false }))
    expect(shell.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定要清除本地缓存？', confirmColor: '#4ebd56' })
  })
})
