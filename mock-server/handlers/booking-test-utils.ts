// The mock server of the booking handlers' tests: fresh for the file, reset before each test with the demo
// customer signed in, and a call that answers the reply body.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { OPS, callOp, signIn, startTestServer, type TestServer } from '../test-utils.ts'

export const DEMO_MOBILE = '13800138000'

export function useBookingServer() {
  const ctx = { server: undefined as unknown as TestServer, demo: '' }
  beforeAll(async () => {
    ctx.server = await startTestServer()
  })
  afterAll(() => ctx.server.stop())
  beforeEach(async () => {
    ctx.server.state.reset()
    ctx.demo = (await signIn(ctx.server, DEMO_MOBILE)).token
  })
  const call = (op: keyof typeof OPS, params: Record<string, string> = {}, token = ctx.demo, method: 'GET' | 'POST' = 'POST') =>
    callOp(ctx.server, OPS[op], { token, params, method }).then((r) => r.body)
  return { ctx, call }
}
