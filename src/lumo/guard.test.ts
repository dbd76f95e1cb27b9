/*
 * Checks how the guards treat repeated calls: by calls in flight for guarded and submitGuard, by a
 * timer window for debounced. The in-flight tests hold an action open on a promise from deferred,
 * look at busy or at a dropped call, then settle the promise by hand. The debounce tests move a
 * fake clock instead, so their windows are exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { debounced, guarded, submitGuard } from './guard'

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the `!` marks rely on.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('guarded', () => {
  it("drives a template's disabled button while its call is in flight", async () => {
    let gate = deferred()
    const save = guarded(() => gate.promise)
    // busy is read inside the render function, through its getter into the reactive guard, so a
    // change renders the button again.
    const wrapper = mount(defineComponent({ setup: () => () => h('button', { disabled: save.busy }, '保存') }))
    const button = () => wrapper.find('button').element as HTMLButtonElement
    expect(button().disabled).toBe(false)
    const call = save()
    // Vue batches renders, so the DOM keeps the old disabled state until the next tick.
    await nextTick()
    expect(button().disabled).toBe(true)
    gate.resolve()
    await call
    await nextTick()
    expect(button().disabled).toBe(false)
    gate = deferred()
  })

  it('drops taps while a call is in flight and takes the next one once it settled', async () => {
    const calls: string[] = []
    let gate = deferred()
    // The action reads gate when it runs, so a gate replaced between calls holds the later call.
    const submit = guarded(async (what: string) => {
      calls.push(what)
      await gate.promise
      return what.length
    })
    const first = submit('first')
    // True without any await: run sets busy before it first waits.
    expect(submit.busy).toBe(true)
    // A dropped call resolves at once; were it queued, this await would hang, because the gate
    // opens below it.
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
      // Only the first run waits on the gate, so the second can succeed although that promise
      // stays rejected.
      if (runs === 1) await gate.promise
    })
    const first = submit()
    gate.reject(new Error('offline'))
    await expect(first).rejects.toThrow('offline')
    // Were busy still set after the throw, this call would be dropped and runs would stay 1.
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

describe('submitGuard in a page', () => {
  it('drops a second tap while the first is in flight and shows busy until it settles', async () => {
    const { defineComponent, nextTick } = await import('vue')
    const { mount } = await import('@vue/test-utils')
    const gate = deferred()
    let sends = 0
    const Page = defineComponent({
      // data() makes the guard reactive, and calling run through this.saving sends its writes to
      // busy through that proxy.
      data: () => ({ saving: submitGuard() }),
      methods: {
        save() {
          return this.saving.run(async () => {
            sends++
            await gate.promise
          })
        },
      },
      template: `<button :disabled="saving.busy" @click="save">保存</button>`,
    })
    const wrapper = mount(Page)
    const vm = wrapper.vm as unknown as { save: () => Promise<unknown> }
    const first = vm.save()
    // Called in the same tick, before the button can render as disabled, so the guard itself has
    // to drop it.
    void vm.save()
    await nextTick()
    expect(wrapper.get('button').attributes('disabled')).toBeDefined()
    gate.resolve()
    await first
    await nextTick()
    expect(wrapper.get('button').attributes('disabled')).toBeUndefined()
    expect(sends).toBe(1)
  })
})

describe('debounced', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('with immediate runs the first tap at once; a tap 300 ms later does not run; one 1200 ms later does', () => {
    const runs: number[] = []
    const tap = debounced((n: number) => runs.push(n), 1000, { immediate: true })
    tap(1)
    expect(runs).toEqual([1])
    vi.advanceTimersByTime(300)
    tap(2)
    // 300 + 1200 puts the third tap at 1500 ms, past the window that closed at 1000.
    vi.advanceTimersByTime(1200)
    tap(3)
    expect(runs).toEqual([1, 3])
  })

  it('with immediate, a dropped tap does not restart the window of the first', () => {
    const action = vi.fn()
    const tap = debounced(action, 1000, { immediate: true })
    tap()
    vi.advanceTimersByTime(900)
    tap()
    expect(action).toHaveBeenCalledTimes(1)
    // 900 + 100 reaches the end of the first window exactly; a window restarted at 900 would last
    // until 1900 and drop the next tap.
    vi.advanceTimersByTime(100)
    tap()
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('keeps a window per instance: two pages made from one line of code, or two actions, never share one', () => {
    const runs: string[] = []
    const page = (name: string) => ({ book: debounced(() => runs.push(name), 1000, { immediate: true }) })
    const first = page('first')
    const second = page('second')
    first.book()
    second.book()
    first.book()
    expect(runs).toEqual(['first', 'second'])
    const search = debounced(() => runs.push('search'), 500)
    search()
    // No time has passed, so the window of first still drops this tap, and the pending search is
    // left alone.
    first.book()
    vi.advanceTimersByTime(500)
    expect(runs).toEqual(['first', 'second', 'search'])
  })

  it('without immediate runs only the last call, wait ms after it; cancel forgets it', () => {
    const runs: number[] = []
    const type = debounced((n: number) => runs.push(n), 300)
    type(1)
    vi.advanceTimersByTime(200)
    type(2)
    // The call at 200 ms replaced the timer due at 300 with one due at 500; this stops at 499, one
    // short.
    vi.advanceTimersByTime(299)
    expect(runs).toEqual([])
    vi.advanceTimersByTime(1)
    expect(runs).toEqual([2])
    type(3)
    type.cancel()
    vi.advanceTimersByTime(300)
    expect(runs).toEqual([2])
  })
})
