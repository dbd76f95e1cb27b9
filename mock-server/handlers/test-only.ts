// Operations only the e2e build's test pages call.
import * as v from 'valibot'
import { defineOp, ok } from '../ops.ts'
import { paginate } from '../paging.ts'
import { field, paging } from '../params.ts'
import { addOperations, op } from '../../src/api/operations/index.ts'
import { TEST_OPERATIONS } from '../testOperations.ts'

addOperations({ demoList: op(TEST_OPERATIONS.demoList) })

// A paged list for the paging helper's own tests.
defineOp('demoList', {
  params: v.object({ keyword: field(), ...paging }),
  handler({ input, state }) {
    const { keyword } = input
    const rows = keyword ? state.demoRows.filter((r) => r.title.includes(keyword)) : state.demoRows
    return ok(paginate(rows, input), '获取成功')
  },
})
