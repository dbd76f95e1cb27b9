// Operations only the e2e build's test pages call, and the mock server answers: never in the app's own table.
import type {} from '../src/api/operations/index.ts'

export const TEST_OPERATIONS = {
  demoList: '0000000000d01',
} as const

declare module '../src/api/operations/index.ts' {
  interface ExtraOperations {
    demoList: string
  }
}
