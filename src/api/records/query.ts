// A page's route query, read with the field readers of base.ts. Its own module: only pages read queries, so the
// launch bundle, which carries the record readers, does not carry this.
import * as v from 'valibot'

/**
 * A page's route query read with field readers (`readQuery(query, { id: text(), type: num(1) })`): a missing or
 * malformed field reads as its fallback, fields the page does not name are dropped; with base.ts's readers (each
 * has a fallback) it never throws.
 */
export function readQuery<E extends v.ObjectEntries>(query: unknown, entries: E): v.InferOutput<v.ObjectSchema<E, undefined>> {
  const given = query && typeof query === 'object' && !Array.isArray(query) ? (query as Record<string, unknown>) : {}
  const out: Record<string, unknown> = {}
  for (const [key, reader] of Object.entries(entries)) {
    const read = v.safeParse(reader, given[key])
    out[key] = read.success ? read.output : v.parse(reader, undefined)
  }
  return out as v.InferOutput<v.ObjectSchema<E, undefined>>
}
