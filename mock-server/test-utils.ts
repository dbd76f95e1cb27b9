// Helpers for the mock server's own tests: a fresh server on a free port, a movable clock, an op call.
import { OPERATIONS, type AnyOperationName } from '../src/api/operations/index.ts'
import { TEST_OPERATIONS } from './testOperations.ts'
import type { InjectOptions, LightMyRequestResponse } from 'fastify'
import { createMockServer, type MockServer, type MockServerOptions } from './server.ts'

export interface TestServer extends MockServer {
  clock: { now: number; advance(ms: number): void }
  /** Closes the server and removes its upload folder. */
  stop(): Promise<void>
}

export async function startTestServer(options: MockServerOptions = {}): Promise<TestServer> {
  const clock = {
    now: Date.UTC(2025, 4, 20, 2, 0, 0),
    advance(ms: number) {
      clock.now += ms
    },
  }
  const server = await createMockServer({ hooks: true, now: () => clock.now, ...options })
  // inject() names "localhost:80" as the host unless told otherwise; the server answers only for its own.
  const inject = server.app.inject.bind(server.app) as (opts: InjectOptions) => Promise<LightMyRequestResponse>
  const host = new URL(server.url).host
  server.app.inject = ((opts: InjectOptions | string) => {
    const given = typeof opts === 'string' ? { url: opts } : opts
    return inject({ ...given, headers: { host, ...given.headers } })
  }) as typeof server.app.inject
  return { ...server, clock, stop: server.close }
}

/** A test server that serves a small built app of the given files (path under dist: content); stop removes them. */
export async function startServerWithDist(files: Record<string, string>, options: MockServerOptions = {}): Promise<TestServer> {
  const { mkdir, mkdtemp, rm, writeFile } = await import('node:fs/promises')
  const { tmpdir } = await import('node:os')
  const { dirname, join } = await import('node:path')
  const distDir = await mkdtemp(join(tmpdir(), 'solvaro-dist-'))
  for (const [path, content] of Object.entries({ 'index.html': '<!doctype html><div id="app"></div>', ...files })) {
    await mkdir(dirname(join(distDir, path)), { recursive: true })
    await writeFile(join(distDir, path), content)
  }
  const server = await startTestServer({ distDir, ...options })
  return { ...server, stop: () => server.stop().finally(() => rm(distDir, { recursive: true, force: true })) }
}

export interface CallOptions {
  method?: 'GET' | 'POST'
  params?: Record<string, string | number>
  token?: string
  /** POST body encoding; the app's own is form. */
  encoding?: 'form' | 'json'
}

/** One operation through the server's inject (no socket): status and parsed body. */
export async function callOp(server: MockServer, op: string, options: CallOptions = {}) {
  const { method = 'POST', params = {}, token, encoding = 'form' } = options
  const headers: Record<string, string> = {}
  if (token) headers.authorization = `Bearer ${token}`
  const texts = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]))
  let url = `/api/m6475/${op}`
  let payload: string | undefined
  if (method === 'GET') {
    const query = new URLSearchParams(texts).toString()
    if (query) url += `?${query}`
  } else if (encoding === 'json') {
    headers['content-type'] = 'application/json'
    payload = JSON.stringify(params)
  } else {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    payload = new URLSearchParams(texts).toString()
  }
  const res = await server.app.inject({ method, url, headers, payload })
  let body: any
  try {
    body = res.json()
  } catch {
    body = undefined
  }
  return { status: res.statusCode, body, text: res.body, headers: res.headers }
}

/** Operation ids by name, as the app calls them. */
export const OPS: Record<AnyOperationName, string> = { ...OPERATIONS, ...TEST_OPERATIONS }

/** Sends a code and signs in with it; returns the session token and the reply's user record. */
export async function signIn(server: TestServer, mobile: string) {
  const sent = await callOp(server, OPS.GetVerifyCode, { params: { mobile, type: '3', is_test: '0', accountType: 'phone' } })
  if (sent.body?.code !== 1) throw new Error(`code not sent: ${sent.text}`)
  const code = server.state.sms.get(mobile)!.code
  const login = await callOp(server, OPS.loginByCode, { params: { mobile, code } })
  if (login.body?.code !== 1) throw new Error(`sign-in refused: ${login.text}`)
  server.clock.advance(61_000)
  return { token: login.body.data.userinfo.user_token as string, userinfo: login.body.data.userinfo }
}
