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
}

/** A plain read state, for a page's data(): the page's reactivity covers it there. */
export function readState(initial: ReadStatus = 'loading'): ReadState {
  let latest = 0
  return {
    status: initial,
    async run(this: ReadState, load) {
      const ticket = ++latest
      this.status = 'loading'
      let ok = false
      try {
        const got = await load()
        ok = got !== false && got !== undefined
      } catch (e) {
        console.error('[read] failed', e)
      }
      if (ticket === latest) this.status = ok ? 'ready' : 'failed'
      return ok
    },
  }
}

/** The read state for a setup(). */
export function useRead(initial: ReadStatus = 'loading'): ReadState {
  return reactive(readState(initial)) as ReadState
}
