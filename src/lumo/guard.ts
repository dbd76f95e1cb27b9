// One submit at a time: the guard every page puts in front of an action a customer may tap twice.

/** A guarded action, and whether its call is still in flight (for a button's loading look). */
export interface Guarded<A extends unknown[], R> {
  (...args: A): Promise<R | undefined>
  readonly busy: boolean
}

/**
 * Wraps fn so that only one call is in flight: taps while it runs are dropped (they resolve to undefined) until
 * it settles, whether it succeeded or threw. A throw is handed on to the caller of the call that ran.
 */
export function guarded<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>): Guarded<A, R> {
  let busy = false
  const run = async (...args: A): Promise<R | undefined> => {
    if (busy) return undefined
    busy = true
    try {
      return await fn(...args)
    } finally {
      busy = false
    }
  }
  return Object.defineProperty(run, 'busy', { get: () => busy }) as Guarded<A, R>
}
