// Telling the browser's content-policy reports apart. Chromium reports an inline handler it meets while the
// sanitiser's DOMParser builds its inert document, although that document never runs script; every other report
// (a refused script, style, picture or frame, a handler on the app's own page) fails a scenario.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { BrowserContext } from 'playwright-core'

const PARSE_CALL = /\bparseFromString\s*\(/g

/** Where the built scripts parse into an inert document, as "file.js:line:column" (1-based). */
function inertParseSites(distDir: string): Set<string> {
  const sites = new Set<string>()
  const assets = join(distDir, 'assets')
  let files: string[] = []
  try {
    files = readdirSync(assets).filter((f) => f.endsWith('.js'))
  } catch {
    return sites
  }
  for (const file of files) {
    const lines = readFileSync(join(assets, file), 'utf8').split('\n')
    lines.forEach((line, i) => {
      for (const m of line.matchAll(PARSE_CALL)) sites.add(`${file}:${i + 1}:${m.index + 1}`)
    })
  }
  return sites
}

let sites: Set<string> | null = null

/**
 * A report raised by an inert parse: only an inline handler, and only at one of the build's parse calls (with
 * `anyColumn`, anywhere on the line of one, for the console's reports, which name no column).
 */
export function isInertParseReport(
  report: { directive?: string; text?: string; url: string; line?: number; column?: number },
  options: { anyColumn?: boolean; distDir?: string } = {},
): boolean {
  const handler = report.directive ? report.directive === 'script-src-attr' : /^Executing inline event handler violates/.test(report.text ?? '')
  if (!handler) return false
  sites ??= inertParseSites(options.distDir ?? 'dist-e2e')
  const file = /\/assets\/([^/?#]+\.js)(?:[?#]|$)/.exec(report.url)?.[1]
  if (!file) return false
  if (options.anyColumn) return [...sites].some((site) => site.startsWith(`${file}:${report.line}:`))
  return sites.has(`${file}:${report.line}:${report.column}`)
}

/** What the browser refused under the content policy so far. */
export interface ContentPolicyWatch {
  /** the refusals since the last take, as texts; an inert parse's report is no refusal */
  take(): Promise<string[]>
}

/**
 * Collects what the browser refused under the content policy, from the console and from the
 * securitypolicyviolation events of every page and frame of the context.
 */
export async function watchContentPolicy(context: BrowserContext): Promise<ContentPolicyWatch> {
  const refused: string[] = []
  // The console names no column, so its handler reports are matched with the inert parses the events located.
  const consoleHandlers: string[] = []
  let inertParses = 0
  let paired: (() => void) | null = null
  context.on('console', (msg) => {
    const text = msg.text()
    if (!text.includes('Content Security Policy')) return
    const at = msg.location()
    const line = `${text} (at ${at.url}:${at.lineNumber + 1})`
    if (isInertParseReport({ text, url: at.url, line: at.lineNumber + 1 }, { anyColumn: true })) consoleHandlers.push(line)
    else refused.push(line)
  })
  await context.exposeBinding('__reportCspViolation', (_source, report: CspReport) => {
    if (isInertParseReport({ directive: report.directive, url: report.url, line: report.line, column: report.column })) {
      inertParses++
      paired?.()
      return
    }
    const sample = report.sample ? `, "${report.sample}"` : ''
    refused.push(`securitypolicyviolation: ${report.directive} blocked ${report.blocked} in ${report.document} (at ${report.url}:${report.line}:${report.column}${sample})`)
  })
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __reportCspViolation?: (r: CspReport) => void }).__reportCspViolation
      report?.({
        directive: e.violatedDirective,
        blocked: e.blockedURI || 'inline',
        document: e.documentURI,
        url: e.sourceFile,
        line: e.lineNumber,
        column: e.columnNumber,
        sample: e.sample,
      })
    })
  })
  return {
    async take() {
      // a handler report on the console may come a moment before the event that locates it
      if (consoleHandlers.length > inertParses) {
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, 1000)
          paired = () => {
            if (consoleHandlers.length > inertParses) return
            clearTimeout(timer)
            resolve()
          }
        })
        paired = null
      }
      const matched = Math.min(inertParses, consoleHandlers.length)
      inertParses -= matched
      const out = [...refused.splice(0), ...consoleHandlers.splice(0).slice(matched)]
      return out
    },
  }
}

interface CspReport {
  directive: string
  blocked: string
  document: string
  url: string
  line: number
  column: number
  sample: string
}

/** Fails with every report's text, not a count. */
export function expectNoViolations(violations: string[]): void {
  if (violations.length) throw new Error(`Content Security Policy violations (${violations.length}):\n${violations.join('\n')}`)
}
