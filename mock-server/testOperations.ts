// Operations only the e2e build's test pages call, and the mock server answers: never in the app's own table.
import type { Operation } from '../src/api/operations/index.ts'
import type { PageRecord } from '../src/api/records/base.ts'

export const TEST_OPERATIONS = {
  demoList: '0000000000d01',
} as const

/** A row of the paging test page's list. */
export interface DemoRow {
  id: string | number
  title: string
  [key: string]: unknown
}

declare module '../src/api/operations/index.ts' {
  interface ExtraOperations {
    demoList: Operation<PageRecord<DemoRow>>
  }
}
