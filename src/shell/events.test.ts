/*
 * Registers handlers, emits events and checks who was called; the registry is shared module state,
 * so it is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once, listenerCount, resetEvents } from './events'

afterEach(resetEvents)

describe('global page events', () => {
  it('removes only the handler named, and once-handlers after their first event', () => {
    const a = vi.fn()
    const b = vi.fn()
    const once = vi.fn()
    $on('choosePeople', a)
    $on('choosePeople', b)
    $once('choosePeople', once)
    $emit('choosePeople', { aid: 1 })
    $off('choosePeople', a)
    $emit('choosePeople', { aid: 2 })
    expect(a.mock.calls).toEqual([[{ aid: 1 }]])
    expect(b.mock.calls).toEqual([[{ aid: 1 }], [{ aid: 2 }]])
    expect(once).toHaveBeenCalledTimes(1)
    // Only b is left: a was removed by $off, and the $once wrapper took itself off during the
    // first emit.
    expect(listenerCount('choosePeople')).toBe(1)
  })

  it('a failing handler does not stop the others', () => {
    const after = vi.fn()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    $on('x', () => {
      throw new Error('boom')
    })
    $on('x', after)
    // The throwing handler was added first and runs first, so the second is reached only because
    // $emit catches the error.
    $emit('x', 1)
    expect(after).toHaveBeenCalledWith(1)
  })
})
