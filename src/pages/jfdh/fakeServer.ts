// For the points pages' component tests: answers the request client's calls by operation name, and records them.
import { vi } from 'vitest'
import { api } from '@/lumo/request'
import { OPERATIONS, opPath, type OperationName } from '@/api/operations'

type Params = Record<string, unknown>
/** A reply envelope, or a function of the request's fields giving one (or a promise of one). */
export type FakeAnswer = unknown | ((params: Params) => unknown)

export interface FakeCall {
  op: OperationName
  method: 'get' | 'post' | 'dbPost'
  params: Params
}

const byPath = new Map(Object.keys(OPERATIONS).map((name) => [opPath(name as OperationName), name as OperationName]))

export function ok(data: unknown, msg = '操作成功') {
  return { code: 1, msg, data }
}

export function page(rows: unknown[]) {
  return ok({ data: rows, total: rows.length, current_page: 1, last_page: 1, per_page: 15 })
}

/** Answers every call of the client; an operation without an answer is refused, so a test sees what was asked. */
export function fakeServer(answers: Partial<Record<OperationName, FakeAnswer>>) {
  const calls: FakeCall[] = []
  const handle = (method: FakeCall['method']) => async (path: string, params?: Params) => {
    const op = byPath.get(path)!
    calls.push({ op, method, params: { ...(params ?? {}) } })
    const answer = answers[op]
    if (answer === undefined) return { data: { code: 0, msg: `no answer for ${op}`, data: null } }
    return { data: typeof answer === 'function' ? await (answer as (p: Params) => unknown)(params ?? {}) : answer }
  }
  for (const method of ['get', 'post', 'dbPost'] as const) vi.spyOn(api, method).mockImplementation(handle(method) as never)
  return {
    calls,
    answers,
    of: (op: OperationName) => calls.filter((c) => c.op === op),
  }
}
