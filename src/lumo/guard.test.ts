import { describe, expect, it } from 'vitest'
import { guarded } from './guard'

function deferred<T = void>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('guarded', () => {
  it('drops taps while a call is in flight and takes the next one once it settled', async () => {
    const calls: string[] = []
    let gate = deferred()
    const submit = guarded(async (what: string) => {
      calls.push(what)
      await gate.promise
      return what.length
    })
    const first = submit('first')
    expect(submit.busy).toBe(true)
    expect(await submit('second')).toBeUndefined()
    gate.resolve()
    expect(await first).toBe(5)
    expect(submit.busy).toBe(false)
    gate = deferred()
    const third = submit('third')
    gate.resolve()
    await third
    expect(calls).toEqual(['first', 'third'])
  })

  it('frees itself after a call that threw, and hands the throw to that call', async () => {
    const gate = deferred()
    let runs = 0
    const submit = guarded(async () => {
      runs++
      if (runs === 1) await gate.promise
    })
    const first = submit()
    gate.reject(new Error('offline'))
    await expect(first).rejects.toThrow('offline')
    await submit()
    expect(runs).toBe(2)
  })

  it('keeps one window per guard: two guards do not block each other', async () => {
    const gate = deferred()
    const a = guarded(() => gate.promise)
    const b = guarded(() => 'b')
    void a()
    expect(await b()).toBe('b')
    gate.resolve()
  })
})
