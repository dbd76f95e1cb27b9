// The mock host: one Fastify process on 127.0.0.1 that serves the built app under /h5/, the operations under /api,
// uploaded and seeded images, and, for the tests and scripts only, the test hooks under /__mock/.
import { randomBytes } from 'node:crypto'
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import './handlers/index.ts'
import { registerPaymentRoutes } from './handlers/cashier.ts'
import { registerHooks } from './hooks.ts'
import { TOO_MANY_MSG, UploadFolder, jsonTooDeep, resolveLimits, type MockLimits } from './limits.ts'
import { OpError, findOp, listOps, type OpContext, type ReplyEnvelope, type UploadedPart } from './ops.ts'
import { customerWriteRefused, registerQuotas } from './quotas.ts'
import { registerLeanReplies } from './replies.ts'
import { HostGuard, registerSecurity, setFileHeaders } from './security.ts'
import { MockState, userForToken, type Fault, type UserState } from './state.ts'

export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
export const API_VERSION = 'm6475'
export const UNAUTHORIZED: ReplyEnvelope<null> = { code: 401, msg: '登录失效，请重新登录', data: null }

export interface MockServerOptions {
  /** The built app served under /h5/; relative to the project folder. Default dist/. */
  distDir?: string
  /** 0 (the default) picks a free port. */
  port?: number
  host?: string
  logger?: boolean
  /**
   * Where uploads go, relative to the project folder, kept on close. By default every server gets a new folder of
   * its own under the system's temporary one, removed on close: servers side by side (`npm start` twice, the test
   * files) never count or empty each other's files, and uploads live no longer than the state that refers to them.
   */
  uploadDir?: string
  /** The clock for code expiry and timestamps; tests move it. */
  now?: () => number
  /**
   * Development mode: a send with `is_test` 1 gets the SMS code back in its reply. Off by default, and off
   * under `npm start`; scripts read codes through GET /__mock/sms instead.
   */
  devMode?: boolean
  /**
   * The public origin when clients reach the server under another name (a proxy, the dev server). Addresses
   * the server hands out are built from it (or from the listening address), never from the request.
   */
  origin?: string
  /**
   * Mounts the test hooks under /__mock/ (reset, sessions, SMS codes, the shop's side). Off by default: a served
   * shop must not hand out sessions or codes; the tests, `npm run dev` and the scripts turn it on (MOCK_HOOKS=1).
   */
  hooks?: boolean
  /** Bounds other than the defaults of limits.ts. */
  limits?: Partial<MockLimits>
  /** Origins the app may call besides its own (the real back end it was built against). */
  connectOrigins?: string[]
  /**
   * The key the provider stand-in signs its paid notices with, and the notice route checks them by. Left unset,
   * every server draws a random one of its own.
   */
  paySecret?: string
}

export interface MockServer {
  url: string
  port: number
  close(): Promise<void>
  uploadDir: string
  app: FastifyInstance
  state: MockState
}

type Params = Record<string, string>
type Source = 'query' | 'form' | 'json'

// Query and form values are texts already (the last wins for a repeated key); JSON scalars become texts and
// nested values their JSON text, so a handler sees the same params whichever encoding the client chose.
function addParams(into: Params, values: unknown, source: Source): void {
  if (!values || typeof values !== 'object' || Array.isArray(values)) return
  for (const [key, raw] of Object.entries(values as Record<string, unknown>)) {
    if (key === '__proto__') continue
    let value = raw
    if (source !== 'json' && Array.isArray(value)) value = value[value.length - 1]
    if (value === null || value === undefined) into[key] = ''
    else if (typeof value === 'object') into[key] = JSON.stringify(value)
    else into[key] = String(value)
  }
}

function formatUrl(protocol: string, host: string, port: number): string {
  return `${protocol}://${host.includes(':') ? `[${host}]` : host}:${port}`
}

function otherType(data: unknown): unknown {
  // Another type than the operation's: text where a record, list or number is expected, a number for a text.
  return typeof data === 'string' ? 0 : 'wrongType'
}

// Hostile texts a server might pass on from its users or its editors; every text of a reply becomes one of them.
export const HOSTILE_TEXTS = [
  '<script>window.__pwned=1</script>',
  '<img src=x onerror="window.__pwned=2">',
  '<a href="javascript:window.__pwned=3">点我</a>',
  'javascript:window.__pwned=4',
  '<svg onload="window.__pwned=5"><circle r="9"/></svg>',
  '<iframe src="javascript:parent.__pwned=6"></iframe>',
  'data:text/html,<script>parent.__pwned=7</script>',
  '超长文本'.repeat(400),
  '\u202e右到左\u202c 零宽\u200b\u200d字符',
  '🏝️🚄✈️ 表情 👨‍👩‍👧‍👦',
]

function hostile(data: unknown, at = { n: 0 }): unknown {
  if (typeof data === 'string') return HOSTILE_TEXTS[at.n++ % HOSTILE_TEXTS.length]
  if (Array.isArray(data)) return data.map((x) => hostile(x, at))
  if (data && typeof data === 'object') {
    return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, hostile(v, at)]))
  }
  return data
}

function withoutFields(data: unknown): unknown {
  // Records of the right kind with none of their fields: every record becomes {}, lists keep their length, and a
  // page record keeps an empty row list so it is still a page.
  if (Array.isArray(data)) return data.map(withoutFields)
  if (data && typeof data === 'object') {
    const rows = (data as { data?: unknown }).data
    return Array.isArray(rows) ? { data: rows.map(withoutFields) } : {}
  }
  return data
}

const MULTIPART_ERRORS: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: '图片大小不能超过10MB',
  FST_FILES_LIMIT: '一次只能上传一张图片',
  FST_FIELDS_LIMIT: '上传内容过多',
  FST_PARTS_LIMIT: '上传内容过多',
}
// Our own parser's texts are Chinese already; Fastify's refusals get one of their own.
const FASTIFY_ERRORS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的内容类型',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求体为空',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求长度不正确',
}
function clientErrorText(error: Error & { code?: string }): string {
  return FASTIFY_ERRORS[error.code ?? ''] ?? (/[\u4e00-\u9fff]/.test(error.message) ? error.message : '无法读取请求')
}

let allSecretFields: readonly string[] | undefined
/** The secret fields of every operation, for a request the log cannot tie to one. */
function everySecretField(): readonly string[] {
  allSecretFields ??= [...new Set(listOps().flatMap((op) => op.secret))]
  return allSecretFields
}

const FIELD_TOO_LARGE = '上传内容过大'
const UPLOAD_SHARE_FULL = '上传空间已满，请稍后再试'

export async function createMockServer(options: MockServerOptions = {}): Promise<MockServer> {
  const host = options.host ?? '127.0.0.1'
  const distDir = resolve(PROJECT_ROOT, options.distDir ?? 'dist')
  const staticDir = resolve(PROJECT_ROOT, 'src/static')
  const mediaDir = resolve(PROJECT_ROOT, 'mock-server/media')
  const ownUploadFolder = options.uploadDir === undefined
  const uploadDir = ownUploadFolder ? await mkdtemp(join(tmpdir(), 'solvaro-uploads-')) : resolve(PROJECT_ROOT, options.uploadDir!)
  await mkdir(uploadDir, { recursive: true })
  const limits = resolveLimits(options.limits)
  const uploads = new UploadFolder(uploadDir, limits)

  const state = new MockState(options.now, limits)
  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true })
  /** protocol + host for absolute addresses in replies. */
  let publicOrigin = ''

  const guard = new HostGuard()
  await registerSecurity(app, { guard, connectOrigins: options.connectOrigins })
  registerLeanReplies(app)
  const overQuota = await registerQuotas(app, state, limits)

  // JSON bodies; an empty one (a hook posted without a body) reads as {}.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const textBody = String(body)
    if (textBody.trim() === '') return done(null, {})
    // Refused before parsing: deep nesting would cost a stack on every request that carries it.
    if (jsonTooDeep(textBody, limits.maxJsonDepth)) {
      return done(Object.assign(new Error('请求内容嵌套过深'), { statusCode: 400 }), undefined)
    }
    try {
      done(null, JSON.parse(textBody))
    } catch {
      done(Object.assign(new Error('请求体不是有效的 JSON'), { statusCode: 400 }), undefined)
    }
  })
  await app.register(formbody)
  const { fileSize, files, fields, fieldSize } = limits.multipart
  await app.register(multipart, { limits: { fileSize, files, fields, fieldSize, parts: files + fields, headerPairs: 100 } })

  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/h5/',
    redirect: true,
    // the build's .br and .gz copies, by the request's Accept-Encoding (with Vary)
    preCompressed: true,
    setHeaders(res, path) {
      // hashed names change with their content: kept a year; the page itself is asked again every time
      if (/[\\/]assets[\\/]/.test(path)) res.header('cache-control', 'public, max-age=31536000, immutable')
      else res.header('cache-control', 'no-cache')
    },
  })
  await app.register(fastifyStatic, {
    root: staticDir,
    prefix: '/static/',
    decorateReply: false,
    index: false,
    setHeaders: setFileHeaders,
  })
  await app.register(fastifyStatic, {
    root: uploadDir,
    prefix: '/upload/',
    decorateReply: false,
    index: false,
    setHeaders: setFileHeaders,
  })
  // The shop's own pictures (line covers, goods, posters): drawn files of ours, as a real back end's media host.
  await app.register(fastifyStatic, { root: mediaDir, prefix: '/media/', decorateReply: false, index: false })
  app.get('/', (_request, reply) => reply.redirect('/h5/'))
  app.get('/h5', (_request, reply) => reply.redirect('/h5/'))

  registerPaymentRoutes(app, state, options.paySecret ? Buffer.from(options.paySecret) : randomBytes(32))
  if (options.hooks) registerHooks(app, state, { clearUploads: () => uploads.clear() })

  // Delay faults hold a request; closing the server lets them all go at once.
  const held = new Set<() => void>()
  function hold(ms: number): Promise<void> {
    return new Promise((resolveHold) => {
      const release = () => {
        clearTimeout(timer)
        held.delete(release)
        resolveHold()
      }
      const timer = setTimeout(release, ms)
      held.add(release)
    })
  }
  app.addHook('preClose', async () => {
    for (const release of [...held]) release()
  })

  const logged = new WeakSet<FastifyRequest>()

  function opIdOf(request: FastifyRequest): { id: string; versioned: boolean; secret: readonly string[] } {
    const rest = ((request.params as Record<string, string>)['*'] ?? '').split('/')
    const versioned = rest.length === 2 && rest[0] === API_VERSION
    const id = (rest.filter(Boolean).at(-1) ?? '').slice(0, 64)
    // An operation asked under another prefix or with a trailing slash still carries its secrets: anything not
    // answered as asked is logged with every operation's secret fields masked.
    const secret = versioned ? findOp(id)?.secret ?? everySecretField() : everySecretField()
    return { id, versioned, secret }
  }

  function sessionOf(request: FastifyRequest): { user?: UserState; token?: string } {
    const bearer = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '')
    const user = bearer ? userForToken(state, bearer[1]) : undefined
    return user ? { user, token: bearer![1] } : {}
  }

  async function answer(
    request: FastifyRequest,
    opId: string,
    versioned: boolean,
    params: Params,
    files: UploadedPart[],
  ): Promise<{ status: number; body: ReplyEnvelope }> {
    const op = versioned ? findOp(opId) : undefined
    if (!op) return { status: 200, body: { code: 0, msg: '该功能暂不可用，请稍后再试', data: null } }
    const { user, token } = sessionOf(request)
    if (op.auth && !user) return { status: 401, body: UNAUTHORIZED }
    if (op.auth && user && customerWriteRefused(state, user.id, op.name)) return { status: 200, body: { code: 0, msg: TOO_MANY_MSG, data: null } }
    const ctx: OpContext = {
      params,
      user,
      token,
      state,
      origin: publicOrigin,
      method: request.method as 'GET' | 'POST',
      files,
      uploadDir,
      client: request.ip,
      devMode: options.devMode ?? false,
    }
    try {
      const body = await op.handler(ctx)
      return { status: 200, body }
    } catch (error) {
      if (error instanceof OpError) return { status: 200, body: { code: error.code, msg: error.msg, data: error.data } }
      console.error(`[mock] ${op.name} (${op.id}) failed:`, error)
      return { status: 500, body: { code: 500, msg: '服务器内部错误', data: null } }
    }
  }

  async function handleOp(request: FastifyRequest, reply: FastifyReply) {
    const { id: opId, versioned } = opIdOf(request)
    const params: Params = {}
    const files: UploadedPart[] = []
    addParams(params, request.query, 'query')
    let multipartError: string | undefined
    let incoming = 0
    let release: (() => void) | undefined
    if (request.isMultipart()) {
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() })
          } else if (part.valueTruncated) {
            multipartError = FIELD_TOO_LARGE
          } else if (part.fieldname !== '__proto__') {
            params[part.fieldname] = String(part.value ?? '')
          }
        }
      } catch (error) {
        multipartError = MULTIPART_ERRORS[(error as { code?: string }).code ?? ''] ?? '上传失败，请重试'
      }
      incoming = files.reduce((sum, f) => sum + f.data.length, 0)
      if (!multipartError && incoming > 0) {
        await uploads.sweep(state)
        // the space is taken before the file is written, so parallel uploads cannot all pass one check
        release = uploads.reserve(state, sessionOf(request).user?.id ?? 0, incoming)
        if (!release) multipartError = UPLOAD_SHARE_FULL
      }
    } else {
      addParams(params, request.body, request.headers['content-type']?.includes('json') ? 'json' : 'form')
    }
    // reserved space goes back however the request ends: a fault's answer, a thrown wait, the operation's own
    const known = versioned ? findOp(opId) : undefined
    const fault: Fault | undefined = state.faultFor(opId)
    let result: { status: number; body: ReplyEnvelope }
    try {
      const { secret } = opIdOf(request)
      state.logRequest({ op: opId, method: request.method, params: { ...params }, secret, ...(known ? {} : { unknown: true as const }) })
      logged.add(request)

      if (fault?.kind === 'status') {
        const body = fault.status === 401 ? UNAUTHORIZED : { code: fault.status, msg: `服务器错误（${fault.status}）`, data: null }
        return reply.code(fault.status).send(body)
      }
      if (fault?.kind === 'code') return reply.send({ code: fault.code, msg: fault.msg, data: null })
      if (fault?.kind === 'malformed') {
        return reply.type('application/json; charset=utf-8').send('{"code":1,"msg":"操作成功","data":{"')
      }
      if (fault?.kind === 'delay') await hold(fault.ms)
      result = multipartError
        ? { status: 200, body: { code: 0, msg: multipartError, data: null } }
        : await answer(request, opId, versioned, params, files)
    } finally {
      release?.()
    }
    if (fault?.kind === 'hostile' && result.status === 200) {
      result.body = { ...result.body, data: hostile(result.body.data) }
    }
    if (fault?.kind === 'missingFields' && result.status === 200) {
      result.body = { ...result.body, data: withoutFields(result.body.data) }
    }
    if (fault?.kind === 'wrongType' && result.status === 200) {
      result.body = { ...result.body, data: otherType(result.body.data) }
    }
    // a customer's own data is kept by no cache on the way
    if (known?.auth || sessionOf(request).user) reply.header('cache-control', 'no-store')
    return reply.code(result.status).send(result.body)
  }

  // Quotas are checked before the body is read, so a flood costs no parsing; a limited client reads why.
  async function checkQuota(request: FastifyRequest, reply: FastifyReply) {
    const { id, secret } = opIdOf(request)
    const refusal = await overQuota(request, id)
    if (!refusal) return
    const params: Params = {}
    addParams(params, request.query, 'query')
    state.logRequest({ op: id, method: request.method, params, secret })
    logged.add(request)
    return reply.header('retry-after', String(refusal.retryAfterSeconds)).send({ code: 0, msg: TOO_MANY_MSG, data: null })
  }

  app.route({ method: ['GET', 'POST'], url: '/api/*', exposeHeadRoute: false, onRequest: checkQuota, handler: handleOp })

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0]
    const last = path.slice(path.lastIndexOf('/') + 1)
    // Routes of the app fall back to its page; a missing asset stays a 404 rather than HTML in its place.
    const isAsset = /\.[A-Za-z0-9]+$/.test(last) && !last.endsWith('.html')
    if ((request.method === 'GET' || request.method === 'HEAD') && path.startsWith('/h5/') && !isAsset) {
      const page = await readFile(join(distDir, 'index.html')).catch(() => undefined)
      if (page) return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(page)
    }
    return reply.code(404).send({ error: 'Not Found' })
  })

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500
    if (status >= 500) console.error('[mock]', error)
    if (request.url.startsWith('/api/')) {
      if (!logged.has(request)) {
        const params: Params = {}
        addParams(params, request.query, 'query')
        const { id, secret } = opIdOf(request)
        state.logRequest({ op: id, method: request.method, params, secret })
      }
      const msg = status >= 500 ? '服务器内部错误' : `请求格式错误：${clientErrorText(error)}`
      return reply.code(status).send({ code: 0, msg, data: null })
    }
    return reply.code(status).send({ error: error.message })
  })

  await app.listen({ port: options.port ?? 0, host })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0)
  const url = formatUrl('http', host, port)
  publicOrigin = options.origin ? new URL(options.origin).origin : url
  guard.configure(host, port, options.origin)

  async function close(): Promise<void> {
    await app.close()
    if (ownUploadFolder) await rm(uploadDir, { recursive: true, force: true })
  }
  return { url, port, app, state, uploadDir, close }
}
