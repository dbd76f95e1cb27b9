// Stubs the request client by operation name for component tests: each named operation answers its stub (a reply
// envelope, or a function of the params giving one); every call is logged by name, in order.
import { vi } from 'vitest'
import { OPERATIONS, opPath, type OperationName } from '@/api/operations'
import { api, RequestError } from '@/lumo/request'

type Answer = unknown | ((params: Record<string, unknown>) => unknown)

export interface StubbedCall {
  op: OperationName | string
  method: 'get' | 'post'
  params: Record<string, unknown>
}

export const okReply = (data: unknown, msg = '获取成功') => ({ code: 1, msg, data })
export const failReply = (msg: string) => ({ code: 0, msg, data: null })
/** A lost request: the client has shown its toast and rejects. */
export const LOST = Symbol('lost')

export function stubOps(answers: Partial<Record<OperationName, Answer>>) {
  const byPath = new Map<string, OperationName>()
  for (const name of Object.keys(OPERATIONS) as OperationName[]) byPath.set(opPath(name), name)
  const calls: StubbedCall[] = []
  const answer = (method: 'get' | 'post') => (path: string, params?: Record<string, unknown>) => {
    const op = byPath.get(path) ?? path
    const p = { ...(params ?? {}) }
    calls.push({ op, method, params: p })
    const stub = answers[op as OperationName]
    if (stub === undefined) return Promise.resolve({ data: failReply(`no stub for ${op}`) })
    const value = typeof stub === 'function' ? (stub as (x: Record<string, unknown>) => unknown)(p) : stub
    if (value === LOST) return Promise.reject(new RequestError('网络错误(502)', 'status', 502))
    return Promise.resolve({ data: value })
  }
  vi.spyOn(api, 'get').mockImplementation(answer('get') as any)
  vi.spyOn(api, 'post').mockImplementation(answer('post') as any)
  return {
    calls,
    /** the calls of one operation */
    of: (op: OperationName) => calls.filter((c) => c.op === op),
    /** replaces one stub */
    set(op: OperationName, value: Answer) {
      answers[op] = value
    },
  }
}
