// The operation registry. Each handler file calls `defineOp` at import time; handlers/index.ts, the one list of
// handler files, imports them all.
import type { MockState, UserState } from './state.ts'
import { opId, type AnyOperationName } from '../src/api/operations/index.ts'
import type { ReplyEnvelope } from '../src/api/records/base.ts'
import { OpError } from './errors.ts'
import { readParams, type ParamsSchema } from './params.ts'

export type { ReplyEnvelope }
export { OpError }

/** A file part of a multipart request, read whole (the size limit applies while reading). */
export interface UploadedPart {
  field: string
  /** The client's own name for the file: for logs only, never for a path. */
  filename: string
  mimetype: string
  data: Buffer
}

export interface OpContext {
  /** Query and body merged (body wins), every value a text. */
  params: Record<string, string>
  /** The signed-in customer, when the request carries a valid token (also on ops that need none). */
  user?: UserState
  /** The valid session token the request carried. */
  token?: string
  state: MockState
  /** The server's configured origin, for absolute addresses in replies (never taken from the request). */
  origin: string
  method: 'GET' | 'POST'
  files: UploadedPart[]
  /** Where uploaded files are written. */
  uploadDir: string
  /** The client's address, for what is counted per client (wrong code guesses, code sends). */
  client: string
  /** The server runs in development mode (MockServerOptions.devMode). */
  devMode: boolean
}

export interface OpDefinition {
  id: string
  name: AnyOperationName
  /** true: answer HTTP 401 unless the request carries a valid session token. */
  auth: boolean
  /** Request fields that carry a secret (a password, an SMS code): masked in the request log. */
  secret: readonly string[]
  handler(ctx: OpContext): ReplyEnvelope | Promise<ReplyEnvelope>
}

export function ok<T>(data: T, msg = '操作成功'): ReplyEnvelope<T> {
  return { code: 1, msg, data }
}

export function fail(msg: string, code: number | string = 0): OpError {
  return new OpError(msg, code)
}

const registry = new Map<string, OpDefinition>()

const OP_ID = /^[0-9a-f]{13}$/

/** What the handler of an operation that needs a customer gets: the signed-in customer, always there. */
export interface CustomerContext extends OpContext {
  user: UserState
  token: string
}

type Reply = ReplyEnvelope | Promise<ReplyEnvelope>
interface OpOptions<C> {
  /** Request fields that carry a secret (a password, an SMS code): masked in the request log. */
  secret?: readonly string[]
  handler(ctx: C): Reply
}
/** An operation whose parameters are read by one schema: the handler gets what it read as `input`. */
interface ReadOpOptions<C, P> {
  secret?: readonly string[]
  params: ParamsSchema<P>
  handler(ctx: C & { input: NoInfer<P> }): Reply
}

/**
 * Defines the handler of a named operation; its id comes from the app's own operation table. With `auth` the
 * server answers 401 to a request without a valid session, so the handler always has its customer. With `params`
 * the parameters are read by that schema first and the first refusal answers for the handler.
 */
export function defineOp<P>(name: AnyOperationName, options: ReadOpOptions<CustomerContext, P> & { auth: true }): OpDefinition
export function defineOp<P>(name: AnyOperationName, options: ReadOpOptions<OpContext, P> & { auth?: false }): OpDefinition
export function defineOp(name: AnyOperationName, options: OpOptions<CustomerContext> & { auth: true; params?: undefined }): OpDefinition
export function defineOp(name: AnyOperationName, options: OpOptions<OpContext> & { auth?: false; params?: undefined }): OpDefinition
export function defineOp(
  name: AnyOperationName,
  options: { auth?: boolean; secret?: readonly string[]; params?: ParamsSchema<unknown>; handler(ctx: never): Reply },
): OpDefinition {
  const id = opId(name)
  if (!id || !OP_ID.test(id)) throw new Error(`operation ${name} has no 13-digit id in the operation table`)
  const existing = registry.get(id)
  if (existing) throw new Error(`operation ${id} is defined twice (${existing.name}, ${name})`)
  const run = options.handler as (ctx: OpContext & { input?: unknown }) => Reply
  const withInput = (ctx: OpContext): Reply => {
    if (!options.params) return run(ctx)
    const read = readParams(options.params, ctx.params)
    if (!read.ok) throw new OpError(read.msg)
    return run({ ...ctx, input: read.value })
  }
  const handler: OpDefinition['handler'] = options.auth
    ? (ctx) => {
        const { user, token } = ctx
        if (!user || !token) throw new Error(`operation ${name} needs a customer`)
        return withInput({ ...ctx, user, token })
      }
    : withInput
  const op: OpDefinition = { id, name, auth: options.auth ?? false, secret: options.secret ?? [], handler }
  registry.set(id, op)
  return op
}

export function findOp(id: string): OpDefinition | undefined {
  return registry.get(id)
}

export function listOps(): OpDefinition[] {
  return [...registry.values()]
}
