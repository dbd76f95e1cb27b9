// For the settings pages' component tests: the request client answers by operation name, whatever the method.
import { vi } from 'vitest'
import { opPath, type OperationName } from '@/api/operations'
import { api } from '@/lumo/request'

type Answer = { code: number | string; msg?: string; data?: unknown } | Promise<never> | (() => unknown)

export interface Replies {
  /** the calls made, in order: operation name, method and parameters */
  calls: Array<{ op: string; method: string; params: Record<string, unknown> }>
  /** what an operation answers from now on */
  set(op: OperationName, answer: Answer): void
  /** the calls of one operation */
  of(op: OperationName): Array<Record<string, unknown>>
}

export function stubReplies(answers: Partial<Record<OperationName, Answer>> = {}): Replies {
  const table = new Map<string, Answer>(Object.entries(answers).map(([op, a]) => [opPath(op as OperationName), a as Answer]))
  const names = new Map<string, string>()
  const calls: Replies['calls'] = []
  const respond = (method: string) => async (path: string, params: Record<string, unknown> = {}) => {
    calls.push({ op: names.get(path) ?? path, method, params })
    const answer = table.get(path)
    if (answer === undefined) return { data: { code: 0, msg: `no stub for ${path}`, data: null } } as any
    const value = typeof answer === 'function' ? await (answer as () => unknown)() : await answer
    return { data: value } as any
  }
  vi.spyOn(api, 'get').mockImplementation(respond('get'))
  vi.spyOn(api, 'post').mockImplementation(respond('post'))
  // the guarded post drops a call while the same one is under way, as the client's own does
  const inFlight = new Set<string>()
  const guarded = respond('dbPost')
  vi.spyOn(api, 'dbPost').mockImplementation(async (path: string, params: Record<string, unknown> = {}) => {
    const key = path + JSON.stringify(params)
    if (inFlight.has(key)) return undefined
    inFlight.add(key)
    try {
      return await guarded(path, params)
    } finally {
      inFlight.delete(key)
    }
  })
  const replies: Replies = {
    calls,
    set(op, answer) {
      names.set(opPath(op), op)
      table.set(opPath(op), answer)
    },
    of(op) {
      return calls.filter((c) => c.op === op).map((c) => c.params)
    },
  }
  for (const op of Object.keys(answers)) names.set(opPath(op as OperationName), op)
  return replies
}
