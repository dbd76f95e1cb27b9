// Field readers for server records. A reply's record must have the right kind (an object, a list, a page), else it
// is refused; the fields inside are read leniently, the way the back end sends them: numbers arrive as texts and
// texts as numbers, and a missing or null field reads as its empty value, so a page never meets `undefined`.
import * as v from 'valibot'

/** The server's reply. `code` 1 (or "1") is success; `msg` is meant for a toast. */
export interface ReplyEnvelope<T = unknown> {
  code: number | string
  msg?: string
  data?: T
}

/** What turns a reply's `data` into a record of the page, or refuses it. */
export type Reader<T> = v.GenericSchema<unknown, T>

/** A text: numbers as their text, anything else the fallback. */
export function text(fallback = '') {
  return v.fallback(v.pipe(v.union([v.string(), v.number()]), v.transform(String)), fallback)
}

/**
 * An address a picture or video may load: http(s), a path without a scheme, an inline picture or a blob; an
 * address of any other scheme (javascript:, vbscript:, file:, other data:) reads as the fallback.
 */
export function src(fallback = '') {
  return v.fallback(
    v.pipe(
      v.string(),
      v.transform((x) => (loadable(x) ? x : fallback)),
    ),
    fallback,
  )
}

/** True for an address a picture or video may load (see src). */
export function loadable(address: string): boolean {
  const t = address.trim()
  // quotes, brackets, spaces or backslashes belong in no address; "//host" and "/\host" leave the origin unsaid
  if (/[\s"'<>\\]/.test(t) || t.startsWith('//')) return false
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(t)?.[1]?.toLowerCase()
  if (!scheme) return true
  if (scheme === 'http' || scheme === 'https' || scheme === 'blob') return true
  return scheme === 'data' && /^data:image\/(png|jpe?g|gif|webp);/i.test(t)
}

/** A number: numeric texts as their number, anything else the fallback. */
export function num(fallback = 0) {
  return v.fallback(
    v.pipe(
      v.union([v.number(), v.string()]),
      v.transform(Number),
      v.check((n) => Number.isFinite(n)),
    ),
    fallback,
  )
}

/** A 0/1 flag as the back end sends it (1, "1", true): 1 or 0. */
export function flag() {
  return v.fallback(
    v.pipe(
      v.unknown(),
      v.transform((x) => (x === true || x == 1 ? 1 : 0)),
    ),
    0,
  )
}

/** A value the back end sends as a number or a text, kept as it came; anything else the fallback. */
export function id(fallback: number | string = '') {
  return v.fallback(v.union([v.number(), v.string()]), fallback)
}

function isPlainRecord(x: unknown): boolean {
  return !!x && typeof x === 'object' && !Array.isArray(x)
}

// ---- strict reading: what a reply lacks ----

/** While a strict read runs: the fields that would fall back to their empty value, by name. */
let strictNotes: string[] | null = null

function noteMissing(x: unknown, entries: v.ObjectEntries): true {
  if (strictNotes && isPlainRecord(x)) {
    for (const key of Object.keys(entries)) {
      const value = (x as Record<string, unknown>)[key]
      if (value === undefined || value === null) strictNotes.push(key)
    }
  }
  return true
}

/**
 * Reads `data` as readWith does and lists every field of a record the reply lacks (missing or null), which a
 * lenient read fills with its empty value, and every list row of the wrong kind, which it drops. The back end's
 * contract test reads each reply so: a renamed field fails there instead of showing as an empty text.
 */
export function readStrictly<T>(reader: Reader<T>, data: unknown): { value: T | undefined; missing: string[] } {
  const notes: string[] = []
  strictNotes = notes
  try {
    return { value: readWith(reader, data), missing: notes }
  } finally {
    strictNotes = null
  }
}

/** A record: an object (not a list) whose known fields are read as given; other fields are kept as they came. */
export function record<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(
    v.custom<Record<string, unknown>>(isPlainRecord, 'not a record'),
    v.check((x) => noteMissing(x, entries)),
    v.looseObject(entries),
  )
}

/** A nested record that may be missing: read with its fields' fallbacks from an empty object then. */
export function nested<E extends v.ObjectEntries>(entries: E) {
  const schema = v.looseObject(entries)
  // the fallback also answers for a key the record lacks
  return v.fallback(
    v.pipe(
      v.unknown(),
      v.transform((x) => {
        noteMissing(x, entries)
        return v.parse(schema, isPlainRecord(x) ? x : {})
      }),
    ),
    () => v.parse(schema, {}),
  )
}

/** A list whose rows are read one by one; a row of the wrong kind is dropped, a missing list is empty. */
export function list<T>(row: Reader<T>) {
  return v.fallback(
    v.pipe(
      v.unknown(),
      v.transform((x): T[] => {
        if (!Array.isArray(x)) return []
        const out: T[] = []
        for (const item of x) {
          const read = v.safeParse(row, item)
          if (read.success) out.push(read.output)
          else strictNotes?.push('(a row of the wrong kind)')
        }
        return out
      }),
    ),
    (): T[] => [],
  )
}

/** A list that must be there: anything but an array is refused. */
export function rows<T>(row: Reader<T>) {
  return v.pipe(v.array(v.unknown()), v.transform((x) => v.parse(list(row), x)))
}

/** A page of a paged list: its rows must be a list; the counters are optional. */
export function pageOf<T>(row: Reader<T>) {
  return record({
    data: rows(row),
    total: num(),
    current_page: num(),
    last_page: num(),
    per_page: num(),
  })
}

export interface PageRecord<T> {
  data: T[]
  total: number
  current_page: number
  last_page: number
  per_page: number
}

/** Reads `data` with a reader; undefined when it is refused. */
export function readWith<T>(reader: Reader<T>, data: unknown): T | undefined {
  const read = v.safeParse(reader, data)
  return read.success ? read.output : undefined
}

export { readQuery } from './query'

/** Any reply data, taken as it is: for actions whose reply carries nothing the page uses. */
export const anything: Reader<unknown> = v.unknown()

export type Read<R> = R extends Reader<infer T> ? T : never
