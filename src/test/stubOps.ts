// The one request fake of the component and page tests: each named operation answers its stub (an envelope, a
// promise of one, LOST for a lost request, or a function of the parameters and method giving one of those;
// undefined answers as the guarded post's dropped call does); every call is recorded by name, method and fields.
// An operation without a stub answers a refusal naming it, so a test sees what a page asked for unexpectedly.
// The guarded post drops a call while the same one is under way, as the client's own does.
import { vi } from 'vitest'
import { OPERATIONS, opPath, type OperationName } from '@/api/operations'
import { api, RequestError } from '@/lumo/request'

type StubValue = object | symbol | string | number | boolean | null | undefined
export type StubReply = StubValue | ((params: Record<string, any>, method: StubCall['method']) => unknown)

export interface StubCall {
  op: OperationName | string
  method: 'get' | 'post' | 'dbPost'
  params: Record<string, any>
}
export type StubbedCall = StubCall

/** A code-1 envelope. */
export const okReply = (data: unknown, msg = '获取成功') => ({ code: 1, msg, data })
/** A refusal envelope. */
export const failReply = (msg: string, code: number | string = 0) => ({ code, msg, data: null })
/** A page record of rows, as the paged lists read it. */
export const pageReply = (rows: unknown[]) => okReply({ data: rows, total: rows.length, current_page: 1, last_page: 1, per_page: 15 })
/** A lost request: the client has shown its toast and rejects. */
export const LOST = Symbol('lost')

/** A reply held until the test lets it go. */
export function heldReply<T = unknown>() {
  let release!: (value: T) => void
  const promise = new Promise<T>((resolve) => (release = resolve))
  return { promise, release }
}

/** The names of each path: one operation may go by two names (the address book's addresses and travellers). */
const namesOfPath = new Map<string, string[]>()
for (const name of Object.keys(OPERATIONS)) {
  const path = opPath(name as OperationName)
  namesOfPath.set(path, [...(namesOfPath.get(path) ?? []), name])
}

export function stubOps(replies: Partial<Record<OperationName, StubReply>>) {
  const calls: StubCall[] = []
  // a copy: set() changes this server's answers only, never the table a later test hands in again
  const table = { ...replies } as Record<string, StubReply>
  const handle = (method: StubCall['method']) => (path: string, params?: Record<string, unknown>) => {
    const names = namesOfPath.get(path) ?? [path]
    const op = names.find((name) => name in table) ?? names[0]
    const fields = { ...(params ?? {}) }
    calls.push({ op, method, params: fields })
    if (!(op in table)) return Promise.resolve({ data: failReply(`no stub for ${op}`) })
    const given = table[op]
    return Promise.resolve(typeof given === 'function' ? (given as (p: Record<string, unknown>, m: StubCall['method']) => unknown)(fields, method) : given).then(
      (data) => {
        if (data === LOST) throw new RequestError('网络错误(502)', 'status', 502)
        return data === undefined ? undefined : { data }
      },
    )
  }
  vi.spyOn(api, 'get').mockImplementation(handle('get') as never)
  vi.spyOn(api, 'post').mockImplementation(handle('post') as never)
  const guarded = handle('dbPost')
  const underWay = new Set<string>()
  vi.spyOn(api, 'dbPost').mockImplementation((async (path: string, params?: Record<string, unknown>) => {
    const key = path + '\n' + JSON.stringify(params ?? {})
    if (underWay.has(key)) return undefined
    underWay.add(key)
    try {
      return await guarded(path, params)
    } finally {
      underWay.delete(key)
    }
  }) as never)
  return {
    calls,
    /** the calls of one operation */
    of: (op: OperationName) => calls.filter((c) => c.op === op),
    /** the fields of each call of one operation */
    paramsOf: (op: OperationName) => calls.filter((c) => c.op === op).map((c) => c.params),
    /** the names of the operations called, in order */
    ops: () => calls.map((c) => c.op),
    /** replaces one stub, or adds several */
    set(op: OperationName | Partial<Record<OperationName, StubReply>>, value?: StubReply) {
      if (typeof op === 'string') table[op] = value
      else Object.assign(table, op)
    },
  }
}
