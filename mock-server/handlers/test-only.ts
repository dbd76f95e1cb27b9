// Operations only the e2e build's test pages call.
import { defineOp, ok } from '../ops.ts'
import { paginate } from '../paging.ts'
import { addOperations } from '../../src/api/operations/index.ts'
import { TEST_OPERATIONS } from '../testOperations.ts'

addOperations(TEST_OPERATIONS)

// A paged list for the paging helper's own tests.
defineOp('demoList', {
  handler({ params, state }) {
    const keyword = (params.keyword ?? '').trim()
    const rows = keyword ? state.demoRows.filter((r) => r.title.includes(keyword)) : state.demoRows
    return ok(paginate(rows, params), '获取成功')
  },
})
