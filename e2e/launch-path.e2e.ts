import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, topPage, useBrowser } from './support/app'

const { page } = useBrowser()

const LINE = 5
/**
 * files only the home tab draws: its chunk, the tab bar's icons, the page-file map (its style sheet is still named by
 * index.html for the launch frame's first paint, on every address)
 */
const HOME_FILE = /\/assets\/(homePages|pageFiles)-[\w-]+\.js$|\/static\/tab\//

/** Every address the page asked for until `drawn` showed, in order. */
async function fetchedUntil(p: Page, route: string, drawn: string): Promise<string[]> {
  const asked: string[] = []
  let open = true
  p.on('request', (r) => open && asked.push(new URL(r.url()).pathname))
  await openApp(p, route)
  await topPage(p).locator(drawn).first().waitFor()
  open = false
  return asked
}

describe('the launch path', () => {
  it.each([
    ['a line detail', `pages/scsy/shopDetails/shopDetails?id=${LINE}`],
    ['the share landing', `pages/scsy/shopDetails/shopDetailsShare?id=${LINE}`],
  ])('%s opened by its link fetches no home-tab file before its name is drawn', async (_name, route) => {
    const asked = await fetchedUntil(page(), route, '[data-test=detail-name]')
    expect(asked.filter((path) => HOME_FILE.test(path))).toEqual([])
    // its own page file was on the way
    expect(asked.some((path) => /\/assets\/shopDetails(Share)?-[\w-]+\.js$/.test(path))).toBe(true)
  })

  it('the home tab shows its launch frame, tab icons included, and then its cards', async () => {
    const p = page()
    await p.addInitScript(() => {
      const w = window as any
      // the icons of the frame when the launch script showed it (a first frame may come before the page's head is read)
      new MutationObserver((_, seen) => {
        const frame = document.querySelector('#app > .shell-frame[inert]')
        if (!frame) return
        w.__frameIcons = frame.querySelectorAll('.shell-tabbar img').length
        seen.disconnect()
      }).observe(document, { subtree: true, childList: true })
    })
    const asked = await fetchedUntil(p, '', '[data-test=featured-lines] [data-test=line-card]')
    expect(await p.evaluate(() => (window as any).__frameIcons)).toBe(5)
    expect(asked.filter((path) => path.startsWith('/static/tab/')).length).toBeGreaterThan(0)
  })
})
