// One submit at a time: the guard every page puts in front of an action a customer may tap twice.
import { reactive } from 'vue'

/** A guard for a page's data(): `this.saving.run(() => ...)`; `busy` is there for a button's loading look. */
export interface SubmitGuard {
  busy: boolean
  /**
   * Runs fn unless a run is still in flight; a dropped call resolves to undefined. The guard frees itself when fn
   * settles, whether it succeeded or threw; a throw is handed on to the caller of the run.
   */
  run<R>(fn: () => R | Promise<R>): Promise<R | undefined>
}

export function submitGuard(): SubmitGuard {
  return {
    busy: false,
    async run<R>(this: SubmitGuard, fn: () => R | Promise<R>): Promise<R | undefined> {
      if (this.busy) return undefined
      this.busy = true
      try {
        return await fn()
      } finally {
        this.busy = false
      }
    },
  }
}

/** A guarded action, and whether its call is still in flight. */
export interface Guarded<A extends unknown[], R> {
  (...args: A): Promise<R | undefined>
  readonly busy: boolean
}

/**
 * fn behind its own guard: one call in flight, later calls dropped until it settles (see SubmitGuard.run). Its
 * `busy` is reactive, so a template's `:disabled="save.busy"` follows it.
 */
export function guarded<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>): Guarded<A, R> {
  const guard = reactive(submitGuard()) as SubmitGuard
  const call = (...args: A) => guard.run(() => fn(...args))
  return Object.defineProperty(call, 'busy', { get: () => guard.busy }) as Guarded<A, R>
}

/** A debounced action of one page (or component) instance; `cancel()` forgets a pending call. */
export interface Debounced<A extends unknown[]> {
  (...args: A): void
  cancel(): void
}

/**
 * fn behind a window of its own, made where the page keeps its state (`data()` or `setup()`), so two pages, or
 * two instances of one page, never share it. With `immediate` the first call runs at once and calls within `wait`
 * ms after it are dropped (a dropped call does not stretch the window); without, the last call runs `wait` ms
 * after it.
 */
export function debounced<A extends unknown[]>(
  fn: (...args: A) => unknown,
  wait: number,
  options: { immediate?: boolean } = {},
): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const call = (...args: A): void => {
    if (options.immediate) {
      if (timer !== undefined) return
      timer = setTimeout(() => (timer = undefined), wait)
      fn(...args)
      return
    }
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn(...args)
    }, wait)
  }
  const cancel = (): void => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return Object.assign(call, { cancel })
}
