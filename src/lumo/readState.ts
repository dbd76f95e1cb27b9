// A page's first read as one state: loading, ready, or failed (the page then offers "重新加载" through
// <lumo-read-state>). The page keeps what it read in its own fields; the state only says how far the read got.
import { reactive } from 'vue'

export type ReadStatus = 'loading' | 'ready' | 'failed'

export interface ReadState {
  status: ReadStatus
  /**
   * Runs a read: the state is loading until it settles, then ready when load gave anything but false or
   * undefined (a read that threw counts as failed). Of reads that overlap, only the last one started decides.
   */
  run(load: () => unknown): Promise<boolean>
  /**
   * Reads again behind what the page shows (a read on every show, another tab of the same list): no loading
   * view while it runs, the outcome decides as with run. With `keep`, a failed read leaves a ready page ready:
   * it keeps what it read, and the failure has had its toast.
   */
  refresh(load: () => unknown, options?: { keep?: boolean }): Promise<boolean>
}

/** A plain read state, for a page's data(): the page's reactivity covers it there. */
export function readState(initial: ReadStatus = 'loading'): ReadState {
  let latest = 0
  async function settle(state: ReadState, load: () => unknown, keep: boolean): Promise<boolean> {
    const ticket = ++latest
    let ok = false
    try {
      const got = await load()
      ok = got !== false && got !== undefined
    } catch (e) {
      console.error('[read] failed', e)
    }
    if (ticket === latest && !(keep && !ok && state.status === 'ready')) state.status = ok ? 'ready' : 'failed'
    return ok
  }
  return {
    status: initial,
    run(this: ReadState, load) {
      this.status = 'loading'
      return settle(this, load, false)
    },
    refresh(this: ReadState, load, options = {}) {
      return settle(this, load, options.keep ?? false)
    },
  }
}

/** The read state for a setup(). */
export function useRead(initial: ReadStatus = 'loading'): ReadState {
  return reactive(readState(initial)) as ReadState
}
