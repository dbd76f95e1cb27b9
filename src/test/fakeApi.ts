// A stand-in back end for page tests: answers the request client by operation name and records what was sent.
// An operation without an answer fails the test, as a page asking for something the back end lacks.
import { vi } from 'vitest'
import { OPERATIONS, opPath, type OperationName } from '@/api/operations'
import { api } from '@/lumo/request'

export interface SentRequest {
  op: OperationName
  method: 'get' | 'post' | 'dbPost'
  params: Record<string, any>
}

export type Answer = (params: Record<string, any>, method: SentRequest['method']) => unknown

const byPath = new Map<string, OperationName>(
  (Object.keys(OPERATIONS) as OperationName[]).map((name) => [opPath(name), name]),
)

/** The reply envelope of a success. */
export const okReply = (data: unknown = null, msg = '操作成功') => ({ code: 1, msg, data })
/** The reply envelope of a refusal. */
export const failReply = (msg: string, code = 0) => ({ code, msg, data: null })

export function fakeApi(answers: Partial<Record<OperationName, Answer>>) {
  const sent: SentRequest[] = []
  const answerFor = (method: SentRequest['method']) => async (path: string, params: Record<string, any> = {}) => {
    const op = byPath.get(path)
    if (!op) throw new Error(`fakeApi: no operation at ${path}`)
    sent.push({ op, method, params: { ...params } })
    const answer = answers[op]
    if (!answer) throw new Error(`fakeApi: no answer for ${op}`)
    const body = await answer(params, method)
    return body === undefined ? undefined : ({ data: body } as any)
  }
  vi.spyOn(api, 'get').mockImplementation(answerFor('get'))
  vi.spyOn(api, 'post').mockImplementation(answerFor('post'))
  vi.spyOn(api, 'dbPost').mockImplementation(answerFor('dbPost'))
  return {
    sent,
    /** the requests of one operation */
    of: (op: OperationName) => sent.filter((r) => r.op === op),
    /** replaces or adds an answer */
    answer(op: OperationName, fn: Answer) {
      answers[op] = fn
    },
  }
}

/** A page record of rows, as the paged lists read it. */
export const pageReply = (rows: unknown[]) => okReply({ data: rows, total: rows.length, current_page: 1, last_page: 1, per_page: 15 })
