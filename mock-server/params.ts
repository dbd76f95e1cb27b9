// Readers of an operation's parameters: every value arrives as a text (server.ts), so each reader takes a text,
// or nothing, and refuses with the words the customer sees. An operation declares its parameters as one valibot
// object of these (`defineOp(name, { params, handler })`); the handler gets what they read as `input`.
import * as v from 'valibot'
import { moneyFen } from '../src/api/money.ts'
import { DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE } from './paging.ts'
import { MAINLAND_MOBILE } from './state.ts'

type Text = v.GenericSchema<string | undefined, string>
type Read<T> = v.GenericSchema<string | undefined, T>

/** A text as sent, missing as ''; trimmed unless `raw` (passwords keep every character). */
export function field(options: { raw?: boolean } = {}): Text {
  return options.raw ? v.optional(v.string(), '') : v.pipe(v.optional(v.string(), ''), v.trim())
}

/** A text that must be there, else `missing`. */
export function required(missing: string, options: { raw?: boolean } = {}): Text {
  return v.pipe(field(options), v.nonEmpty(missing))
}

/** A text that must be there (else `missing`) and match `pattern` (else `wrong`). */
export function matching(pattern: RegExp, wrong: string, missing = wrong, options: { raw?: boolean } = {}): Text {
  return v.pipe(required(missing, options), v.regex(pattern, wrong))
}

/** One of a few texts, else `wrong`; a missing one reads as `fallback`. */
export function oneOf<const T extends string>(values: readonly T[], wrong: string, fallback?: T): Read<T> {
  return v.pipe(v.optional(v.string(), fallback ?? ''), v.trim(), v.picklist(values, wrong))
}

/** One of a few texts, else `wrong`; a missing or blank one reads as `fallback`. */
export function choice<const T extends string>(values: readonly T[], wrong: string, fallback: T): Read<T> {
  return v.pipe(field(), v.transform((text) => text || fallback), v.picklist(values, wrong))
}

/** At most `max` characters (not UTF-16 units), else `wrong`. */
export function maxChars(max: number, wrong: string) {
  return v.check((text: string) => Array.from(text).length <= max, wrong)
}

/** A text read by `read`, refused with `wrong` where it gives undefined. */
export function parsed<T>(read: (text: string) => T | undefined, wrong: string, options: { raw?: boolean } = {}): Read<T> {
  return v.pipe(
    field(options),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const value = read(dataset.value)
      if (value === undefined) {
        addIssue({ message: wrong })
        return NEVER
      }
      return value
    }),
  )
}

const ID = /^\d{1,9}$/

/** The id of a record: up to nine digits, else `wrong` (also when missing). */
export function id(wrong: string): Read<number> {
  return parsed((text) => (ID.test(text) ? Number(text) : undefined), wrong)
}

/** The id of a record, or null when blank (none chosen); anything else but up to nine digits is `wrong`. */
export function maybeId(wrong: string): Read<number | null> {
  return parsed((text) => (text === '' ? null : ID.test(text) ? Number(text) : undefined), wrong)
}

/** The ids of a comma list, blanks left out; not checked one by one (each may be refused as the caller sees fit). */
export const idList: Read<string[]> = v.pipe(
  field(),
  v.transform((text) =>
    text
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== ''),
  ),
)

/** A count of up to three digits, blank as 0, else `wrong`. */
export function count(wrong: string): Read<number> {
  return parsed((text) => (text === '' ? 0 : /^\d{1,3}$/.test(text) ? Number(text) : undefined), wrong)
}

/** An amount in yuan ("12.3"), read as whole fen, else `wrong`. */
export function amount(wrong: string): Read<number> {
  return parsed((text) => moneyFen(text) ?? undefined, wrong)
}

/** A mainland mobile number: `missing` when blank, `wrong` when not such a number. */
export function mobile(wrong: string, missing = wrong): Text {
  return matching(MAINLAND_MOBILE, wrong, missing)
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/

/** A "YYYY-MM-DD" day, or blank for none; anything else is `wrong`. */
export function day(wrong: string): Text {
  return v.pipe(
    field(),
    v.check((text) => text === '' || DAY_TEXT.test(text), wrong),
  )
}

function positiveInt(text: string, fallback: number): number {
  return /^\d+$/.test(text) && Number(text) >= 1 ? Number(text) : fallback
}

/** The page of a paged list (from 1) and its size: anything else reads as the first page of the usual size. */
export const paging = {
  page: parsed((text) => positiveInt(text, 1), ''),
  page_size: parsed((text) => Math.min(positiveInt(text, DEFAULT_PAGE_SIZE), MAX_PAGE_SIZE), ''),
}

/** Any record of texts goes in; what comes out is typed. */
export type ParamsSchema<P> = v.GenericSchema<any, P>

/** Reads the parameters; throws the first refusal, in the order the schema lists them. */
export function readParams<P>(schema: ParamsSchema<P>, params: Record<string, string>): { ok: true; value: P } | { ok: false; msg: string } {
  const read = v.safeParse(schema, params, { abortEarly: true })
  return read.success ? { ok: true, value: read.output } : { ok: false, msg: read.issues[0].message }
}
