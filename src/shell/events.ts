// Global page events. Handlers are removed one by one; a page's own handlers go when it unloads.
export type EventHandler = (payload?: any) => void

const handlers = new Map<string, Set<EventHandler>>()
let owner: ((name: string, fn: EventHandler) => void) | null = null

/** The page stack tells us which page is registering, so its handlers can be dropped on unload. */
export function setEventOwnerHook(hook: typeof owner): void {
  owner = hook
}

export function $on(name: string, fn: EventHandler): void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(fn)
  owner?.(name, fn)
}

export function $once(name: string, fn: EventHandler): void {
  const wrapper: EventHandler = (payload) => {
    $off(name, wrapper)
    fn(payload)
  }
  $on(name, wrapper)
}

/** Removes one handler; with no handler, every handler of that name. */
export function $off(name: string, fn?: EventHandler): void {
  if (!fn) {
    handlers.delete(name)
    return
  }
  handlers.get(name)?.delete(fn)
}

export function $emit(name: string, payload?: unknown): void {
  const set = handlers.get(name)
  if (!set) return
  for (const fn of [...set]) {
    try {
      fn(payload)
    } catch (e) {
      console.error(`[shell/events] handler of "${name}" failed`, e)
    }
  }
}

export function listenerCount(name: string): number {
  return handlers.get(name)?.size ?? 0
}

export function resetEvents(): void {
  handlers.clear()
}
