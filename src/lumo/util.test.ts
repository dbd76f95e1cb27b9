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
    const runs: number[] = []
    // every tap hands over a new function from the same place, as the pages do
    const tap = (n: number) => debounce(() => runs.push(n), 1000, true)
    tap(1)
    expect(runs).toEqual([1])
    vi.advanceTimersByTime(300)
    tap(2)
    vi.advanceTimersByTime(1200)
    tap(3)
    expect(runs).toEqual([1, 3])
  })

  it('with immediate, a dropped tap does not restart the window of the first', () => {
    const action = vi.fn()
    const tap = () => debounce(action, 1000, true)
    tap()
    vi.advanceTimersByTime(900)
    tap()
    expect(action).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(100)
    tap()
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('gives two call sites with the same source text a window each', () => {
    const runs: string[] = []
    const push = (n: string) => runs.push(n)
    const saveName = () => debounce(() => push('x'), 1000, true)
    const savePhone = () => debounce(() => push('x'), 1000, true)
    expect(String(() => push('x'))).toBe(String(() => push('x')))
    saveName()
    savePhone()
    saveName()
    expect(runs).toEqual(['x', 'x'])
  })

  it('keeps a window per caller: a pending search debounce and a submit do not cancel each other', () => {
    const runs: string[] = []
    debounce(() => runs.push('search'), 500)
    debounce(() => runs.push('submit'), 1000, true)
    debounce(() => runs.push('save'), 1000, true)
    expect(runs).toEqual(['submit', 'save'])
    vi.advanceTimersByTime(500)
    expect(runs).toEqual(['submit', 'save', 'search'])
  })

  it('without immediate runs only the last action, wait ms after the last call', () => {
    const runs: number[] = []
    const type = (n: number) => debounce(() => runs.push(n), 300)
    type(1)
    vi.advanceTimersByTime(200)
    type(2)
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
