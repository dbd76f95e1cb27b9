// A reporter that names, at the end of the run, every test that needed more than one run: a road that passes
// only on its second try is a fault of the road or of the app, and the retry must not hide it.
import { relative } from 'node:path'
import type { Reporter, TestCase } from 'vitest/node'

export default class RetriedTests implements Reporter {
  private retried: string[] = []

  onTestCaseResult(test: TestCase): void {
    const runs = test.diagnostic()?.retryCount ?? 0
    if (runs === 0) return
    const file = relative(process.cwd(), test.module.moduleId)
    const result = test.result()
    // the error of the failed try, where the runner kept it, so that a pass on the second try still says why
    const first = 'errors' in result ? result.errors?.[0] : undefined
    const why = first ? `\n      ${String(first.message).split('\n')[0]}${first.stack ? `\n      ${first.stack.split('\n').find((l) => l.includes('.e2e.ts'))?.trim() ?? ''}` : ''}` : ''
    this.retried.push(`${file} > ${test.fullName} (${runs} retr${runs === 1 ? 'y' : 'ies'}, ${result.state})${why}`)
  }

  onTestRunEnd(): void {
    const lines = this.retried.length ? this.retried.map((t) => `  ${t}`) : ['  none']
    process.stdout.write(`\nretried tests (${this.retried.length}):\n${lines.join('\n')}\n`)
  }
}
