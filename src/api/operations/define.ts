// One entry of the operation table: the operation's id and the reader of its reply's `data`. The readers load
// with their record module on first use, so the launch carries the table, not every subsystem's records.
import { anything, pageOf, type PageRecord, type Reader } from '../records/base'

export interface Operation<T = unknown> {
  readonly id: string
  /** the reader of the reply's `data` */
  readonly reader: () => Promise<Reader<T>>
}

/** What an operation's reply `data` reads as. */
export type DataOf<O> = O extends Operation<infer T> ? T : never

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let held: Promise<T> | undefined
  return () =>
    (held ??= load().catch((error: unknown) => {
      // a chunk that did not come may come on the next try
      held = undefined
      throw error
    }))
}

/** An operation read with `reader`; without one, an action whose reply carries nothing the app reads. */
export function op<T = unknown>(id: string, reader?: () => Promise<Reader<T>>): Operation<T> {
  return { id, reader: reader ? once(reader) : () => Promise.resolve(anything as Reader<T>) }
}

/** A paged list's operation: each reply is a page record whose rows `row` reads. */
export function paged<Row>(id: string, row: () => Promise<Reader<Row>>): Operation<PageRecord<Row>> {
  return { id, reader: once(() => row().then((r) => pageOf(r) as Reader<PageRecord<Row>>)) }
}
