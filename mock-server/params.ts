// Readers of an operation's parameters: every value arrives as a text (server.ts), so each reader takes a text,
// or nothing, and refuses with the words the customer sees. An operation declares its parameters as one valibot
// object of these (`defineOp(name, { params, handler })`); the handler gets what they read as `input`.
import * as v from 'valibot'

type Text = v.GenericSchema<string | undefined, string>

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

/** One of a few texts, else `wrong`. */
export function oneOf<const T extends string>(values: readonly T[], wrong: string, fallback?: T) {
  return v.pipe(v.optional(v.string(), fallback ?? ''), v.trim(), v.picklist(values, wrong))
}

/** Any record of texts goes in; what comes out is typed. */
export type ParamsSchema<P> = v.GenericSchema<any, P>

/** Reads the parameters; throws the first refusal, in the order the schema lists them. */
export function readParams<P>(schema: ParamsSchema<P>, params: Record<string, string>): { ok: true; value: P } | { ok: false; msg: string } {
  const read = v.safeParse(schema, params, { abortEarly: true })
  return read.success ? { ok: true, value: read.output } : { ok: false, msg: read.issues[0].message }
}
