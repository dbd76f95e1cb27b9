// Stubs the request client by operation name for page tests: each named operation answers its envelope (or a
// function of the parameters giving one, or a promise of one); every call is recorded by name, method and fields.
// An operation without a stub answers a refusal naming it, so a test sees what a page asked for unexpectedly.
import { vi } from 'vitest'
import { opPath, OPERATIONS, type OperationName } from '@/api/operations'
import { api } from '@/lumo/request'

export type StubReply = unknown | ((params: Record<string, unknown>) => unknown)

export interface StubCall {
  op: string
  method: 'get' | 'post' | 'dbPost'
  params: Record<string, unknown>
}

const nameOfPath = new Map(Object.keys(OPERATIONS).map((name) => [opPath(name as OperationName), name]))

export function stubOps(replies: Partial<Record<OperationName, StubReply>>) {
  const calls: StubCall[] = []
  const table = replies as Record<string, StubReply>
  const handle = (method: StubCall['method']) => (path: string, params?: Record<string, unknown>) => {
    const op = nameOfPath.get(path) ?? path
    calls.push({ op, method, params: { ...(params ?? {}) } })
    if (!(op in table)) return Promise.resolve({ data: { code: 0, msg: `no stub for ${op}`, data: null } })
    const given = table[op]
    return Promise.resolve(typeof given === 'function' ? (given as (p: Record<string, unknown>) => unknown)(params ?? {}) : given).then(
      (data) => ({ data }),
    )
  }
  vi.spyOn(api, 'get').mockImplementation(handle('get') as never)
  vi.spyOn(api, 'post').mockImplementation(handle('post') as never)
  vi.spyOn(api, 'dbPost').mockImplementation(handle('dbPost') as never)
  return {
    calls,
    /** the names of the operations called, in order */
    ops: () => calls.map((c) => c.op),
    /** replaces or adds replies */
    set(more: Partial<Record<OperationName, StubReply>>) {
      Object.assign(table, more)
    },
  }
}

/** A code-1 envelope. */
export const okReply = (data: unknown, msg = '获取成功') => ({ code: 1, msg, data })
/** A refusal envelope. */
export const failReply = (msg: string, code: number | string = 0) => ({ code, msg, data: null })

/** A reply held until the test lets it go. */
export function heldReply<T = unknown>() {
  let release!: (value: T) => void
  const promise = new Promise<T>((resolve) => (release = resolve))
  return { promise, release }
}
