// Hostile pages and a flaky network against the frame: server HTML stays in its box, a loading mask goes with
// its page, sign-in shows that it is busy, and a same-origin address in the web page keeps its sandbox.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, mock, openApp, openTarget, routes, shellCall, topPage, topQuery, useBrowser } from './support/app'
import { watchContentPolicy } from './support/contentPolicy'

const { page, context } = useBrowser()

const SIGN_IN = '/pages/tabBar/verificationLogin/verificationLogin'
const OP_SEND = '5b5bdc44796e8'
const OP_SIGN_IN = '5c78dca45ebc1'

const mask = (p: Page) => p.locator('.shell-loading')

/** The element the customer would tap at the centre of a locator's box. */
function hitAt(p: Page, selector: string) {
  // The callback runs in the page, so the selector crosses as an argument. An element inside a
  // display:none subtree has no offsetParent, so the first rendered match is taken; with no such
  // match the call throws.
  return p.evaluate((sel) => {
    const target = [...document.querySelectorAll(sel)].find((el) => (el as HTMLElement).offsetParent !== null)!
    const r = target.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return hit === target || target.contains(hit)
  }, selector)
}

beforeEach(async () => {
  // Scenarios here rewrite articles and leave delays set when they end, so each one starts from a
  // reset mock.
  await mock.reset()
})

describe('hostile server HTML', () => {
  it('links of an article open app routes through the router and web addresses in the built-in web page, never replacing the app', async () => {
    await mock.call('PUT', 'article/14', {
      name: '活动规则',
      content:
        '<p><a href="https://example.org/rules" data-test="web-link">完整规则</a></p>' +
        '<p><a href="#/pages/dlzc/agreements/agreements?type=1" data-test="route-link">用户协议</a></p>' +
        '<p><a href="javascript:alert(1)">坏链接</a></p>',
    })
    const p = page()
    await openApp(p)
    const start = p.url().split('#')[0]
    await shellCall(p, 'navigateTo', '/pages/dlzc/agreements/agreements?type=14')
    const article = topPage(p).locator('[data-test=article-body]')
    // The javascript: link goes first: had its tap led away from the article, the next line would
    // find no 用户协议 link to tap.
    await article.locator('a', { hasText: '坏链接' }).click()
    await article.locator('a', { hasText: '用户协议' }).click()
    await expect.poll(() => topQuery(p)).toMatchObject({ type: '1' })
    await p.goBack()
    await topPage(p).locator('[data-test=article-body] a', { hasText: '完整规则' }).click()
    const frame = topPage(p).locator('[data-test=web-view-frame]')
    await frame.waitFor()
    expect(await frame.getAttribute('src')).toBe('https://example.org/rules')
    // the app is the same document all along
    expect(p.url().split('#')[0]).toBe(start)
    expect(await p.evaluate(() => !!(window as any).__app)).toBe(true)
  })

  it('an article link styled to cover the screen stays inside the article, and the back control still answers', async () => {
    const cover = 'position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;display:block;background:#fa2033'
    await mock.call('PUT', 'article/14', {
      name: '活动规则',
      content: `<p>活动说明</p><a href="https://evil.example/" style="${cover}" class="van-overlay" data-test="evil-link">领取红包</a>`,
    })
    const p = page()
    await openApp(p)
    await shellCall(p, 'navigateTo', '/pages/dlzc/agreements/agreements?type=14')
    const link = topPage(p).locator('[data-test=article-body] a')
    await link.waitFor()
    // static and auto are the initial values, which shows that the inline cover style is gone. The
    // class has to go too, since a kept van-overlay could pick up the component kit's overlay
    // styles.
    expect(await link.evaluate((a) => [getComputedStyle(a).position, getComputedStyle(a).zIndex, a.className])).toEqual([
      'static',
      'auto',
      '',
    ])
    expect(await hitAt(p, '[data-test=page-back]')).toBe(true)

    // Were a style to slip through, the renderer's box still holds it: placed and clipped inside, under the page.
    await topPage(p)
      .locator('.rich-text')
      .evaluate((box) => {
        // Built through the DOM, this element bypasses the sanitiser, so what follows measures the
        // containment by the box alone.
        const el = document.createElement('div')
        el.id = 'escaped'
        el.setAttribute('style', 'position:fixed;inset:0;z-index:2147483647;background:#000')
        box.appendChild(el)
      })
    const [box, escaped] = await Promise.all([
      topPage(p).locator('.rich-text').boundingBox(),
      topPage(p).locator('#escaped').boundingBox(),
    ])
    // A fixed element is placed against the viewport unless an ancestor forms its containing
    // block, as a transform or paint containment does. Starting no higher than the box and being
    // no taller than it shows that the box took that role; one pixel is left for rounding.
    expect(escaped!.y).toBeGreaterThanOrEqual(box!.y - 1)
    expect(escaped!.height).toBeLessThanOrEqual(box!.height + 1)
    expect(await hitAt(p, '[data-test=page-back]')).toBe(true)
    await p.screenshot({ path: '/tmp/hardening-article.png' })

    await topPage(p).locator('[data-test=page-back]').click()
    await expect.poll(() => routes(p)).toEqual(['pages/tabBar/homePages/homePages'])
  })
  it("the content-policy check lets the sanitiser's inert parse pass and names a handler or script of the page's own", async () => {
    await mock.call('PUT', 'article/1', { name: '协议', content: '<img src=x onerror="window.__pwned=1"><p>正文</p>' })
    // a context of its own: the refusals below are the point here, not a fault of the scenario
    const own = await context().browser()!.newContext({ viewport: { width: 375, height: 812 } })
    const watch = await watchContentPolicy(own)
    const p = await own.newPage()
    await openApp(p)
    await shellCall(p, 'navigateTo', '/pages/dlzc/agreements/agreements?type=1')
    // The exact markup is the proof: onerror is gone, and the image has gained a width and height
    // style that the article did not carry.
    await expect.poll(() => topPage(p).locator('[data-test=article-body] .rich-text').innerHTML()).toBe('<img src="x" style="max-width:100%;height:auto"><p>正文</p>')
    // Read before the page provokes refusals of its own; an empty list here shows that parsing the
    // article's onerror caused none.
    expect(await watch.take()).toEqual([])

    await p.evaluate(() => {
      const box = document.createElement('div')
      // An event attribute set through innerHTML is live, but a script element set that way does
      // not run, hence createElement for the script below.
      box.innerHTML = '<img src="x" onerror="window.__pwned=2">'
      document.body.appendChild(box)
      const script = document.createElement('script')
      script.src = 'https://evil.example/x.js'
      document.head.appendChild(script)
    })
    const seen: string[] = []
    await expect
      .poll(async () => {
        // The two refusals may be reported at different moments, so each poll adds to seen and
        // both flags are computed over everything gathered.
        seen.push(...(await watch.take()))
        return [seen.some((t) => /script-src-attr/.test(t)), seen.some((t) => t.includes('https://evil.example/x.js'))]
      })
      .toEqual([true, true])
    expect(seen.filter((t) => t.includes('/richText-'))).toEqual([])
    // The value would be 1 had the article's handler run and 2 had the page's own, so undefined
    // rules out both.
    expect(await p.evaluate(() => (window as any).__pwned)).toBeUndefined()
    await own.close()
  })
})

describe('a flaky network', () => {
  it('the mask of a code send that hangs goes when its page is left, and the tab bar answers', async () => {
    // A minute is far beyond the waits of 2 and 3 seconds below, so the reply cannot be what takes
    // the mask away.
    await mock.fault({ op: OP_SEND, kind: 'delay', ms: 60_000 })
    const p = page()
    await openApp(p)
    await shellCall(p, 'navigateTo', SIGN_IN)
    await topPage(p).locator('[data-test=signin-mobile] input').fill('13912345678')
    await topPage(p).locator('[data-test=send-code]').click()
    await mask(p).waitFor()
    expect(await mask(p).innerText()).toContain('发送中...')

    await p.goBack()
    await expect.poll(() => routes(p)).toEqual(['pages/tabBar/homePages/homePages'])
    await mask(p).waitFor({ state: 'hidden', timeout: 2000 })
    // Playwright clicks only where the target itself receives the pointer, so an invisible
    // leftover layer over the tab bar would fail this tap too.
    await p.locator('[data-test=tab-1]').click({ timeout: 3000 })
    await expect.poll(() => routes(p)).toEqual(['pages/tabBar/destinatin/destinatin'])
  })

  it('sign-in shows its busy state while its request runs', async () => {
    const p = page()
    await openApp(p)
    await shellCall(p, 'navigateTo', SIGN_IN)
    const form = topPage(p)
    await form.locator('[data-test=signin-mobile] input').fill('13912345678')
    await form.locator('[data-test=send-code]').click()
    // Waiting for the resend label keeps the SMS lookup below from running ahead of the send.
    await expect.poll(() => form.locator('[data-test=send-code]').innerText()).toMatch(/后重新获取$/)
    const { code } = await mock.sms('13912345678')
    await form.locator('[data-test=signin-code] input').fill(code)
    await form.locator('[data-test=signin-agree]').click()

    await mock.fault({ op: OP_SIGN_IN, kind: 'delay', ms: 1500 })
    const submit = form.locator('[data-test=signin-submit]')
    await submit.click()
    await expect.poll(() => submit.getAttribute('aria-busy')).toBe('true')
    expect((await submit.innerText()).trim()).toBe('登录中...')
    await p.screenshot({ path: '/tmp/hardening-signin-busy.png' })
    // A second tap meanwhile sends nothing more.
    await submit.dispatchEvent('click')
    await expect.poll(() => routes(p), { timeout: 5000 }).toEqual(['pages/tabBar/homePages/homePages'])
    // The log runs from the reset, so a length of one covers both the tap and the dispatched
    // click.
    expect((await mock.requests()).filter((r) => r.op === OP_SIGN_IN)).toHaveLength(1)
  })
})

describe('the built-in web page', () => {
  it('frames an address of the app’s own origin in a sandbox it cannot lift', async () => {
    const p = page()
    await openApp(p)
    const own = `${baseUrl()}/static/test/crop-fixture.png`
    await openTarget(p, own)
    const frame = topPage(p).locator('[data-test=web-view-frame]')
    await frame.waitFor()
    // allow-same-origin has to stay out of this list: together with allow-scripts it would let a
    // page of the app's own origin reach the frame element and remove the sandbox.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    // The src attribute is there before the navigation commits, so the frame is polled for by its
    // address before find relies on it.
    await expect.poll(() => p.frames().some((f) => f.url() === own)).toBe(true)
    const content = p.frames().find((f) => f.url() === own)!
    // An opaque origin: the framed page can reach neither the app's document nor its storage.
    expect(
      await content.evaluate(() => {
        try {
          // Reaching the parent's document from an opaque origin throws; if it did not, the title
          // would come back and fail the comparison. An opaque origin is written as the string
          // null.
          return String(window.parent.document.title)
        } catch {
          return `blocked ${window.origin}`
        }
      }),
    ).toBe('blocked null')
  })
})
