// Test hooks under /__mock/ (JSON in and out). Scripts outside the unit tests use them too: keep paths and shapes.
// security.ts keeps other web pages away from them: POST and PUT take application/json only, from no other origin.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { listOps } from './ops.ts'
import type { AppUpdateRecord, ArticleRecord, Fault, MockState } from './state.ts'

/**
 * Longer delays are cut to this value, not refused.
 */
export const MAX_DELAY_MS = 120_000

type Json = Record<string, unknown>

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand. The result is
 * the same object, not a copy, and its fields are still unchecked.
 */
export function asRecord(body: unknown): Json | undefined {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : undefined
}

/**
 * Takes finite numbers and plain decimal texts such as "-5" or "1.5". An empty text, " 5" and
 * "1e3" fail. The check is needed because Number('') and Number(null) are both 0 and would pass
 * for a real value.
 */
function isNumeric(value: unknown): boolean {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value))
}

export function badRequest(reply: FastifyReply, error: string) {
  return reply.code(400).send({ error })
}

/** A fault from its JSON form, or the reason it is refused. */
export function parseFault(body: unknown): Fault | string {
  // Callers tell the two results apart by type: a text is the reason for the refusal, an object is
  // the fault. Each case builds a new object, so unknown fields of the body are dropped.
  const b = asRecord(body)
  if (!b) return 'body must be a JSON object'
  const op = b.op
  if (typeof op !== 'string' || !(op === '*' || /^[0-9a-zA-Z]{1,64}$/.test(op))) {
    return 'op must be "*" or an operation id'
  }
  switch (b.kind) {
    case 'status': {
      // A text such as "503" is accepted, since Number converts it. A missing status becomes NaN
      // and fails the integer test.
      const status = Number(b.status)
      if (!Number.isInteger(status) || status < 200 || status > 599) return 'status must be an HTTP status 200-599'
      return { op, kind: 'status', status }
    }
    case 'delay': {
      const ms = Number(b.ms)
      // The raw value is tested, not ms, because null would already have become 0 there.
      if (!isNumeric(b.ms) || ms < 0) return 'ms must be a number of milliseconds'
      // Rounded first, then capped: 149.6 becomes 150, and 10,000,000 becomes 120,000.
      return { op, kind: 'delay', ms: Math.min(Math.round(ms), MAX_DELAY_MS) }
    }
    case 'code': {
      if (typeof b.code !== 'number' && typeof b.code !== 'string') return 'code must be a number or a text'
      if (b.msg !== undefined && typeof b.msg !== 'string') return 'msg must be a text'
      // The code keeps the type it was given, number or text. A missing msg becomes an empty text.
      return { op, kind: 'code', code: b.code, msg: b.msg ?? '' }
    }
    case 'malformed':
      return { op, kind: 'malformed' }
    case 'wrongType':
      return { op, kind: 'wrongType' }
    case 'missingFields':
      return { op, kind: 'missingFields' }
    case 'hostile':
      return { op, kind: 'hostile' }
    default:
      return 'kind must be one of status, delay, code, malformed, wrongType, missingFields, hostile'
  }
}

/**
 * null and undefined become an empty text instead of the words "null" and "undefined". Everything
 * else goes through String, so 5 gives "5".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

type HookRoutes = (app: FastifyInstance, state: MockState) => void
/**
 * One list for the whole module. registerHooks reads it when called, so defineHooks has to run
 * before that, or the routes are missing from that app.
 */
const handlerHooks: HookRoutes[] = []

/** Shop-side hooks of a handler file (accept an order, refund an application), registered beside these. */
export function defineHooks(routes: HookRoutes): void {
  handlerHooks.push(routes)
}

export interface HookOptions {
  /** Removes the uploaded files; reset calls it. */
  clearUploads?: () => Promise<void>
}

export function registerHooks(app: FastifyInstance, state: MockState, options: HookOptions = {}): void {
  for (const routes of handlerHooks) routes(app, state)
  app.post('/__mock/reset', async () => {
    state.reset()
    // The answer waits for the files to be gone, so a script may rely on an empty folder once it
    // has the reply.
    await options.clearUploads?.()
    return { ok: true }
  })

  app.get('/__mock/requests', async () => state.requests.map((r) => ({ ...r, params: { ...r.params } })))

  app.delete('/__mock/requests', async () => {
    // Puts a new array in place instead of shortening the old one, so whoever still holds the old
    // array keeps its entries.
    state.requests = []
    return { ok: true }
  })

  app.get('/__mock/sms', async (request, reply) => {
    // A missing number becomes an empty text and ends in the 404 below like any unknown one.
    const mobile = text((request.query as Json).mobile).trim()
    const entry = state.sms.get(mobile)
    if (!entry) return reply.code(404).send({ code: null })
    return { code: entry.code }
  })

  app.post('/__mock/fault', async (request, reply) => {
    const fault = parseFault(request.body)
    if (typeof fault === 'string') return badRequest(reply, fault)
    // Keyed by op: a second fault on the same operation replaces the first, while "*" has an entry
    // of its own beside it.
    state.faults.set(fault.op, fault)
    return { ok: true, fault }
  })

  app.delete('/__mock/fault', async () => {
    state.faults.clear()
    return { ok: true }
  })

  app.put('/__mock/article/:column', async (request, reply) => {
    const column = (request.params as { column: string }).column
    // At most nine digits, so Number(column) below is exact. The text itself is the key, which
    // makes "1" and "01" different columns.
    if (!/^\d{1,9}$/.test(column)) return badRequest(reply, 'column must be a column id of digits')
    const b = asRecord(request.body)
    if (!b) return badRequest(reply, 'body must be an ArticleRecord')
    // The article is replaced as a whole: fields left out become empty and do not keep their
    // earlier value. Without a usable aid, the column number serves, so column "14" gives 14.
    const article: ArticleRecord = {
      aid: typeof b.aid === 'number' || typeof b.aid === 'string' ? b.aid : Number(column),
      name: text(b.name),
      thumb_img: text(b.thumb_img),
      content: text(b.content),
      introduce: text(b.introduce),
    }
    state.articles.set(column, article)
    return { ok: true, article }
  })

  app.put('/__mock/app-update', async (request, reply) => {
    const b = asRecord(request.body)
    if (!b) return badRequest(reply, 'body must be { is_take, version, type, readme, url }')
    for (const key of ['is_take', 'version', 'type'] as const) {
      // A field may be left out, but null is refused, since it is neither undefined nor numeric.
      // The defaults below therefore apply only to missing fields.
      if (b[key] !== undefined && !isNumeric(b[key])) return badRequest(reply, `${key} must be a number`)
    }
    // Number turns a text such as "108" into 108. Missing fields give is_take 0, version 0 and
    // type 1, not the values of the previous offer.
    const offer: AppUpdateRecord = {
      is_take: Number(b.is_take ?? 0),
      version: Number(b.version ?? 0),
      type: Number(b.type ?? 1),
      readme: text(b.readme),
      url: text(b.url),
    }
    state.appUpdate = offer
    return { ok: true, appUpdate: offer }
  })

  // A small summary for debugging by hand.
  app.get('/__mock/state', async () => ({
    users: [...state.users.values()].map((u) => ({ id: u.id, mobile: u.mobile, nickname: u.nickname })),
    sessions: state.sessions.size,
    smsSent: state.sms.size,
    requests: state.requests.length,
    faults: [...state.faults.values()],
    uploads: state.uploads.length,
    appUpdate: state.appUpdate,
    ops: listOps().map((op) => ({ id: op.id, name: op.name, auth: op.auth })),
  }))
}
