// For the order pages' component tests: the request client answered by named operations, with a log of what
// was sent. A handler may return a promise to hold its reply until the test lets it go.
import { vi } from 'vitest'
import { OPERATIONS, opPath, type OperationName } from '@/api/operations'
import { api } from '@/lumo/request'
import type { ReplyEnvelope } from '@/api/records/base'

export type Handler = (params: Record<string, any>) => ReplyEnvelope | Promise<ReplyEnvelope>
export interface SentRequest {
  op: OperationName
  method: 'get' | 'post' | 'dbPost'
  params: Record<string, any>
}

export const okReply = (data: unknown = null, msg = '操作成功'): ReplyEnvelope => ({ code: 1, msg, data })
export const page = (rows: unknown[]) => okReply({ data: rows, total: rows.length, current_page: 1, last_page: 1, per_page: 15 })

export function fakeServer(handlers: Partial<Record<OperationName, Handler>>) {
  const sent: SentRequest[] = []
  const names = new Map(Object.keys(OPERATIONS).map((name) => [opPath(name as OperationName), name as OperationName]))
  for (const method of ['get', 'post', 'dbPost'] as const) {
    vi.spyOn(api, method).mockImplementation((async (path: string, params: Record<string, any> = {}) => {
      const op = names.get(path)
      if (!op) throw new Error(`no operation at ${path}`)
      sent.push({ op, method, params: { ...params } })
      const handler = handlers[op]
      return { data: handler ? await handler(params) : { code: 0, msg: `未处理：${op}`, data: null } }
    }) as any)
  }
  return {
    sent,
    /** the requests of one operation */
    of: (op: OperationName) => sent.filter((r) => r.op === op),
    handlers,
  }
}

/** A reply the test releases itself. */
export function held() {
  let release!: (reply: ReplyEnvelope) => void
  const reply = new Promise<ReplyEnvelope>((resolve) => (release = resolve))
  return { reply, release }
}
