// axe-core's WCAG 2.2 A and AA rules on the page on top, for the axe road and `npm run a11y`.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']

let source = ''

/** The violations on the document as it stands, the hidden pages the shell keeps left out: "rule: target" each. */
export async function axeViolations(page: Page): Promise<string[]> {
  source ||= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
  // evaluated, not added as a script tag: the server's content policy refuses inline scripts
  if (!(await page.evaluate(() => !!(window as any).axe))) await page.evaluate(source)
  return page.evaluate(async (tags) => {
    // a toast or popup still fading in is no colour a customer reads: the finite transitions end first (a stuck
    // one is waited for two seconds at most)
    const ending = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
      .map((a) => a.finished.catch(() => undefined))
    await Promise.race([Promise.all(ending), new Promise((done) => setTimeout(done, 2000))])
    const axe = (window as any).axe
    const result = await axe.run(
      { exclude: [['.shell-page[inert]'], ['.shell-launch-frame']] },
      { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] },
    )
    return result.violations.flatMap((v: any) => v.nodes.map((n: any) => `${v.id}: ${n.target.join(' ')}`))
  }, AXE_TAGS)
}
