// Every control of every route takes a finger: a tap anywhere in the 44 by 44 CSS px square around it (or its own
// box, when larger) reaches the control, unless a neighbouring control takes that spot, and then the control still
// owns the 24 by 24 px square WCAG 2.5.8 asks at least. Hit-tested in the browser: the element under each point on
// the square's edge is what a finger there would reach.
import { afterAll, expect, inject, it } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { builtRoutes } from './sweep/routes.ts'
import { DEMO_MOBILE, findingsOnEveryRoute } from './sweep/walk.ts'

let browser: Browser | null = null
afterAll(async () => {
  await browser?.close()
})

/** The controls of the page on top whose hit square a finger misses: "control: what it reaches instead" each. */
function misses(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROLS = 'button, a[href], [role=button], [role=tab], [role=checkbox], [role=radio], [role=switch], input:not([type=hidden]), select, textarea, [tabindex]:not([tabindex="-1"])'
    const top = [...document.querySelectorAll<HTMLElement>('.shell-page')].filter((p) => !p.inert && p.offsetParent !== null).pop()
    if (!top) return ['no page on screen']
    const controlOf = (el: Element | null) => el?.closest(CONTROLS) ?? null
    const name = (el: Element) => {
      const text = (el.getAttribute('aria-label') || (el as HTMLElement).innerText || el.getAttribute('data-test') || '').trim().replace(/\s+/g, ' ')
      return `${el.tagName.toLowerCase()}${el.getAttribute('data-test') ? `[${el.getAttribute('data-test')}]` : ''} "${text.slice(0, 20)}"`
    }
    /** where a finger at the edge of a square of `size` around the box lands (the box's own extent where larger,
     * unless `grow` is false):
     * the middles of its sides and the diagonals of the round a fingertip draws, 1 px inside; those on screen */
    const edge = (r: DOMRect, size: number, grow = true) => {
      const cx = r.left + r.width / 2, cy = r.top + r.height / 2
      const w = (grow ? Math.max(r.width, size) : size) / 2 - 1, h = (grow ? Math.max(r.height, size) : size) / 2 - 1
      const d = Math.SQRT1_2
      return [[cx - w, cy], [cx + w, cy], [cx, cy - h], [cx, cy + h], [cx - w * d, cy - h * d], [cx + w * d, cy - h * d], [cx - w * d, cy + h * d], [cx + w * d, cy + h * d]].filter(
        ([x, y]) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight,
      )
    }
    const found: string[] = []
    const controls = [...top.querySelectorAll<HTMLElement>(CONTROLS)].filter((c) => {
      const r = c.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && getComputedStyle(c).visibility !== 'hidden' && !c.closest('[inert], [aria-hidden=true]')
    })
    for (const c of controls) {
      // a control inside another (a link around a button) is one target
      if (controlOf(c.parentElement) && controlOf(c.parentElement) !== c && c.closest('label')) continue
      c.scrollIntoView({ block: 'center', inline: 'nearest' })
      const r = c.getBoundingClientRect()
      const centre = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      // drawn under something else (a fixed bar, a popup's mask) or clipped away: no finger reaches it here
      if (!centre || controlOf(centre) !== c) continue
      const own = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y)
        // a field's label passes the tap on to it; a toast passing over is no neighbour
        const mine = !!hit && (c.contains(hit) || (hit.closest('label') as HTMLLabelElement | null)?.control === c || !!hit.closest('.van-toast'))
        return { hit, mine, other: !!hit && !mine && !!controlOf(hit) && !controlOf(hit)!.contains(c) }
      }
      const bad = edge(r, 44)
        .map(([x, y]) => ({ x, y, ...own(x, y) }))
        .filter((p) => !p.mine && !p.other)
      // the minimum where neighbours are close: the 24 px square at its centre is the control's own
      const small = edge(r, 24, false).map(([x, y]) => own(x, y)).filter((p) => !p.mine)
      if (bad.length || small.length) {
        const at = bad[0] ?? small[0]
        found.push(`${name(c)} ${Math.round(r.width)}x${Math.round(r.height)}: ${at.hit ? name(at.hit).split(' ')[0] + (at.hit.className ? '.' + String(at.hit.className).split(' ')[0] : '') : 'nothing'}`)
      }
    }
    top.querySelector('.shell-page__scroller')?.scrollTo(0, 0)
    return found
  })
}

it('every control of every route takes taps over 44 by 44 px where its neighbours leave room, signed in', { timeout: 10 * 60_000 }, async (ctx) => {
  const ws = inject('wsEndpoint')
  if (!ws) return ctx.skip()
  browser = await chromium.connect(ws)
  const routes = builtRoutes()
  expect(routes.length).toBeGreaterThan(80)
  expect(await findingsOnEveryRoute(browser, routes, DEMO_MOBILE, misses)).toEqual([])
})
