/*
 * Drives the app's page stack in a real browser and compares what the shell reports with what is
 * drawn. Most tests open the app, move through `shellCall`, a tap, the address or the browser's
 * back button, then poll `routes` and the top page until both agree. A probe page that shows its
 * label, a counter and its lifecycle events makes separate instances and their show and hide order
 * visible. Other tests intercept requests for page files to play a lost connection or a new build,
 * and the last group measures sticky tab strips.
 */
import { describe, expect, it } from 'vitest'
import { mock, openApp, routes, settled, shellCall, topPage, useBrowser } from './support/app'
import { signedIn } from './support/session'

/**
 * There is no reset before each test here; only the tab strip cases, which sign in, reset the mock
 * themselves.
 */
const { page, context } = useBrowser()


describe('app frame', () => {
  it('opens on the home tab with the five tabs, and each tab keeps its state and scroll', async () => {
    const p = page()
    await openApp(p)
    const tabbar = p.locator('[data-test=tabbar]')
    await expect.poll(() => tabbar.innerText()).toContain('首页')
    // The labels are separated by line breaks in `innerText`; `filter(Boolean)` drops the empty
    // strings that splitting leaves at either end.
    expect((await tabbar.innerText()).split(/\s+/).filter(Boolean)).toEqual(['首页', '目的地', '积分商城', '抽奖', '我的'])
    expect(await routes(p)).toEqual(['pages/tabBar/homePages/homePages'])

    // Listed in the order the loop taps, not in tab order: the first tap is on tab 1 and expects
    // the first entry, the fifth is on tab 0 and expects home, the last entry.
    const tabRoutes = [
      'pages/tabBar/destinatin/destinatin',
      'pages/tabBar/inteGral/inteGral',
      'pages/tabBar/choujiang/choujiang',
      'pages/tabBar/myhb/myhb',
      'pages/tabBar/homePages/homePages',
    ]
    for (const [i, route] of [1, 2, 3, 4, 0].entries()) {
      await p.locator(`[data-test=tab-${route}]`).click()
      await expect.poll(() => routes(p)).toEqual([tabRoutes[i]])
    }

    // Mark the home tab's page instance and scroll it, go elsewhere and come back.
    await settled(p)
    await p.evaluate(() => {
      const w = window as any
      // A property put on the live instance by hand. A page built anew on return would not have
      // it, so it tells a kept page from one that merely looks the same.
      w.__app.shell.getCurrentPages()[0].$vm.__marker = 'kept'
    })
    await topPage(p).locator('.shell-page__scroller').evaluate((el) => (el.scrollTop = 400))
    // Scroll events arrive a little after the assignment. Leaving before the shell has noted 400
    // could make it restore an older position.
    await expect.poll(() => p.evaluate(() => (window as any).__app.shell.currentPage().scrollTop)).toBe(400)
    await p.locator('[data-test=tab-1]').click()
    await p.locator('[data-test=tab-0]').click()
    await expect.poll(() => topPage(p).locator('.shell-page__scroller').evaluate((el) => el.scrollTop)).toBe(400)
    expect(await p.evaluate(() => (window as any).__app.shell.getCurrentPages()[0].$vm.__marker)).toBe('kept')
  })

  it('pushes, goes back two, relaunches, redirects and keeps two instances of one route apart', async () => {
    const p = page()
    await openApp(p)
    // Each page is drawn before the next one covers it: a page covered before it was ever drawn gets no show.
    for (const label of ['a', 'b', 'c']) {
      await shellCall(p, 'navigateTo', `/pages/__test__/probe/probe?label=${label}`)
      await expect.poll(() => topPage(p).locator('[data-test=probe-label]').innerText()).toBe(label)
    }
    // Home plus a, b and c.
    expect(await routes(p)).toHaveLength(4)

    // Give the first pushed page some state, from underneath.
    await p.evaluate(() => ((window as any).__app.shell.getCurrentPages()[1].$vm.counter = 7))
    await shellCall(p, 'navigateBack', 2)
    await expect.poll(() => topPage(p).locator('[data-test=probe-label]').innerText()).toBe('a')
    // The 7 was written into the instance while b and c covered it, so seeing it drawn proves that
    // this is the same page and that it still updates.
    expect(await topPage(p).locator('[data-test=probe-counter]').innerText()).toBe('7')
    // One load only: covered by b it got hide, and uncovered again it got show. Closing c and b in
    // one step must not add further events.
    expect(await topPage(p).locator('[data-test=probe-events]').innerText()).toBe('load,show,hide,show')
    expect(await routes(p)).toHaveLength(2)

    // Back beyond the stack stops at the bottom page.
    await shellCall(p, 'navigateBack', 9)
    expect(await routes(p)).toEqual(['pages/tabBar/homePages/homePages'])

    // The same route twice: two independent pages.
    await shellCall(p, 'navigateTo', '/pages/__test__/probe/probe?label=x')
    await topPage(p).locator('[data-test=probe-inc]').click()
    await shellCall(p, 'navigateTo', '/pages/__test__/probe/probe?label=y')
    await expect.poll(() => topPage(p).locator('[data-test=probe-label]').innerText()).toBe('y')
    // The page labelled x was raised by one tap on its button just before, so a 0 here shows that
    // the two instances share no state.
    expect(await topPage(p).locator('[data-test=probe-counter]').innerText()).toBe('0')

    await shellCall(p, 'redirectTo', '/pages/__test__/probe/probe?label=z')
    await expect.poll(() => topPage(p).locator('[data-test=probe-label]').innerText()).toBe('z')
    // Home, x and z: the redirect took the place of y and left the pages below alone.
    expect(await routes(p)).toHaveLength(3)

    await shellCall(p, 'reLaunch', '/pages/__test__/probe/probe?label=only')
    await expect.poll(() => routes(p)).toEqual(['pages/__test__/probe/probe'])
    // Counts elements, not stack entries, so the closed pages must have left the document as well.
    expect(await p.locator('.shell-page').count()).toBe(1)
  })

  it('refuses a path that is no route without breaking the page', async () => {
    const p = page()
    const warnings: string[] = []
    // Attached before the app opens, so no early message is lost; `console.warn` arrives with the
    // type 'warning'.
    p.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()))
    await openApp(p)
    // The lone `%` is a malformed escape on which `decodeURIComponent` throws, so the refusal has
    // to cope with a bad query as well as an unknown path. The call resolves with a result to
    // inspect and does not reject.
    const result = (await shellCall(p, 'navigateTo', '/pages/nowhere/nowhere?x=%')) as { errMsg: string }
    expect(result.errMsg).toMatch(/fail/)
    expect(warnings.join('\n')).toContain('pages/nowhere/nowhere')
    expect(await routes(p)).toEqual(['pages/tabBar/homePages/homePages'])
  })

  it('opens the route named in the address, and a reload starts on the home tab', async () => {
    const p = page()
    await openApp(p, 'pages/scsy/search/search')
    await expect.poll(() => routes(p)).toEqual(['pages/tabBar/homePages/homePages', 'pages/scsy/search/search'])
    await topPage(p).locator('[data-test=search-page]').waitFor()
    // The address keeps no query or route once read.
    expect(new URL(p.url()).hash).toBe('')
    await p.reload()
    // The reload can finish before the app has put itself on `window`, and `routes` needs it
    // there.
    await p.waitForFunction(() => !!(window as any).__app)
    await expect.poll(() => routes(p)).toEqual(['pages/tabBar/homePages/homePages'])
    // A link followed while the app runs opens its page as well.
    await p.evaluate(() => (location.hash = '#/pages/scsy/lineList/lineList?id=3'))
    await expect.poll(() => routes(p)).toEqual(['pages/tabBar/homePages/homePages', 'pages/scsy/lineList/lineList'])
    // An emptied hash also lets the same link work twice, since setting a hash to the value it
    // already has fires no event.
    expect(new URL(p.url()).hash).toBe('')
  })

  it('a link followed in the same tab opens above the page the customer was on; back closes it again', async () => {
    const p = page()
    await openApp(p)
    await shellCall(p, 'navigateTo', '/pages/__test__/probe/probe?label=one')
    await expect.poll(() => topPage(p).locator('[data-test=probe-label]').innerText()).toBe('one')
    await p.evaluate(() => (location.hash = '#/pages/scsy/lineList/lineList?id=3'))
    await expect
      .poll(() => routes(p))
      .toEqual(['pages/tabBar/homePages/homePages', 'pages/__test__/probe/probe', 'pages/scsy/lineList/lineList'])
    // Following the link gave the browser a history entry of its own, yet a single back has to
    // close the list and stop at the probe page.
    await p.goBack()
    await expect.poll(() => routes(p)).toEqual(['pages/tabBar/homePages/homePages', 'pages/__test__/probe/probe'])
    expect(await topPage(p).locator('[data-test=probe-label]').innerText()).toBe('one')
  })

  it('a page shown again gets its scroll back without the hidden pages being rendered for it', async () => {
    const p = page()
    const said: string[] = []
    p.on('console', (m) => said.push(`${m.type()}: ${m.text()}`))
    await openApp(p)
    await settled(p)
    await topPage(p).locator('.shell-page__scroller').evaluate((el) => (el.scrollTop = 300))
    await expect.poll(() => p.evaluate(() => (window as any).__app.shell.currentPage().scrollTop)).toBe(300)
    for (const label of ['one', 'two']) {
      await shellCall(p, 'navigateTo', `/pages/__test__/probe/probe?label=${label}`)
      await expect.poll(() => topPage(p).locator('[data-test=probe-label]').innerText()).toBe(label)
      await shellCall(p, 'navigateBack')
      await settled(p)
    }
    await expect.poll(() => topPage(p).locator('.shell-page__scroller').evaluate((el) => el.scrollTop)).toBe(300)
    // Chromium logs a message naming content-visibility when a script forces rendering inside a
    // subtree hidden that way. Each round waits for `settled` after going back, so a restore that
    // did this would have been heard.
    expect(said.filter((line) => /content-visibility/.test(line))).toEqual([])
  })

  it('the browser back button closes the page on top', async () => {
    const p = page()
    await openApp(p)
    await shellCall(p, 'navigateTo', '/pages/__test__/probe/probe?label=one')
    await shellCall(p, 'navigateTo', '/pages/__test__/probe/probe?label=two')
    await expect.poll(() => routes(p)).toHaveLength(3)
    await p.goBack()
    await expect.poll(() => topPage(p).locator('[data-test=probe-label]').innerText()).toBe('one')
    await p.goBack()
    await expect.poll(() => routes(p)).toEqual(['pages/tabBar/homePages/homePages'])
  })

  it('runs the pull-down handler only on routes whose switch is on', async () => {
    const p = page()
    await openApp(p)
    // The order list is a pull-down route; the probe page is not.
    const hasRefresh = (route: string) =>
      p.evaluate(async (r) => {
        // The steps must stay in this order: asked before the page has settled, the query could
        // return null, and the false expected for the probe page would prove nothing.
        await (window as any).__app.shell.navigateTo(r)
        await (window as any).__app.settled()
        // The order list stays in the document, hidden, under the probe page. Without the `:not`
        // the second call would find its pull-refresh and return true.
        return !!document.querySelector('.shell-page:not(.shell-page--hidden) .van-pull-refresh')
      }, route)
    expect(await hasRefresh('/pages/ddgl/order/order')).toBe(true)
    expect(await hasRefresh('/pages/__test__/probe/probe')).toBe(false)
  })

  it('a page file that fails to load offers to load again, tries again on its next opening, and is no page error', async () => {
    const p = page()
    const errors: string[] = []
    p.on('pageerror', (e) => errors.push(e.message))
    let gone = true
    let asked = 0
    // The comma expression counts every request for the file, then decides its fate. `gone` is
    // read at each request, so changing the variable later is enough to bring the file back.
    await p.route(/\/assets\/kefu-[^/]*\.js$/, (r) => (asked++, gone ? r.abort('connectionreset') : r.continue()))
    await openApp(p)
    // A locator is looked up anew on every use, so it can be made before the failing page exists
    // and serves both openings.
    const failed = topPage(p).locator('[data-test=page-load-failed]')
    await shellCall(p, 'navigateTo', '/pages/xtsz/kefu/kefu')
    await expect.poll(() => failed.isVisible()).toBe(true)
    await topPage(p).locator('[data-test=placeholder-back]').click()
    await expect.poll(() => routes(p)).toEqual(['pages/tabBar/homePages/homePages'])
    // The first opening may have asked more than once, so the second is measured against this
    // count and not against a fixed number.
    const before = asked
    await shellCall(p, 'navigateTo', '/pages/xtsz/kefu/kefu')
    await expect.poll(() => failed.isVisible()).toBe(true)
    expect(asked).toBeGreaterThan(before)
    // still failing: the view stays and says so
    await topPage(p).locator('[data-test=page-load-retry]').click()
    await expect.poll(() => p.locator('.shell-toast:visible').innerText()).toBe('页面加载失败，请检查网络后重试')
    expect(await failed.isVisible()).toBe(true)
    gone = false
    await topPage(p).locator('[data-test=page-load-retry]').click()
    await expect.poll(() => topPage(p).locator('[data-test=page-load-failed]').count()).toBe(0)
    await expect.poll(() => topPage(p).innerText()).toContain('客服')
    expect(errors).toEqual([])
  })

  it('after a new build a page whose old file is gone starts the app again on the new files, on that page', async () => {
    const p = page()
    const errors: string[] = []
    p.on('pageerror', (e) => errors.push(e.message))
    let oldBuild = true
    await p.route(/\/assets\/kefu-[^/]*\.js$/, (r) => (oldBuild ? r.abort('failed') : r.continue()))
    await openApp(p)
    await shellCall(p, 'navigateTo', '/pages/xtsz/kefu/kefu')
    await expect.poll(() => topPage(p).locator('[data-test=page-load-failed]').isVisible()).toBe(true)
    // The server now serves a document naming another launch script; loading it brings the files back.
    await p.route(/\/h5\/(\?.*)?$/, async (r) => {
      // Only a real page load counts as the switch to the new build. It passes through unaltered
      // and makes the page file available again, while any other request for this address gets the
      // edited copy below.
      if (r.request().resourceType() === 'document') {
        oldBuild = false
        return r.continue()
      }
      // Takes the real document and renames just the first `/assets/index-` in it, so that it
      // differs from the running app in its launch script.
      const res = await r.fetch()
      await r.fulfill({ response: res, body: (await res.text()).replace(/\/assets\/index-/, '/assets/index-next-') })
    })
    await topPage(p).locator('[data-test=page-load-retry]').click()
    // The condition is evaluated again across the reload. `__app` is missing for a while then, so
    // it is checked before the stack is read.
    await p.waitForFunction(() => !!(window as any).__app && (window as any).__app.shell.getCurrentPages().length === 2)
    expect(await routes(p)).toEqual(['pages/tabBar/homePages/homePages', 'pages/xtsz/kefu/kefu'])
    await expect.poll(() => topPage(p).locator('[data-test=page-load-failed]').count()).toBe(0)
    await expect.poll(() => p.evaluate(() => location.hash)).toBe('')
    expect(errors).toEqual([])
  })

  it('fires the top page\'s hide and show events when the app leaves the foreground and comes back', async () => {
    const p = page()
    await openApp(p)
    await shellCall(p, 'navigateTo', '/pages/__test__/probe/probe?label=fg')
    const events = topPage(p).locator('[data-test=probe-events]')
    await expect.poll(() => events.innerText()).toBe('load,show')
    // Two passes: 'hidden' has to add hide to the events, 'visible' has to add show.
    for (const state of ['hidden', 'visible']) {
      await p.evaluate((s) => {
        // An own property on `document` shadows the browser's getter. It must be configurable, or
        // defining it again in the second pass would throw.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
        // Changing the value alone notifies nobody, so the event is sent by hand after it.
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    }
    await expect.poll(() => events.innerText()).toBe('load,show,hide,show')
  })

  // Each row gives the name for the title, the route, and a tab whose appearance shows that the
  // strip has been drawn.
  it.each([
    ['the order list', '/pages/ddgl/order/order?type=all', '[data-test=order-tab-all]'],
    ['the promotion team', '/pages/tdtg/promotionTeam/promotionTeam', '[data-test=wallet-tab]'],
    ['the income detail', '/pages/tdtg/IncomeDetail/IncomeDetail', '[data-test=wallet-tab]'],
    ['the promoted orders', '/pages/tdtg/orderPromotion/orderPromotion', '[data-test=wallet-tab]'],
  ])('the tab strip of %s sticks below the header while the page scrolls', async (_name, route, tabSel) => {
    const p = page()
    await mock.reset()
    await signedIn(context(), '13800138000')
    await openApp(p)
    await shellCall(p, 'navigateTo', route)
    const strip = topPage(p).locator('[data-test=lumo-flex-tabs]')
    await strip.locator(tabSel).first().waitFor()
    const scroller = topPage(p).locator('.shell-page__scroller')
    // room to scroll whatever the list holds, inside the box the strip sticks in
    await strip.evaluate((el) => {
      // A sticky element stays stuck only while its containing box is in view, so the filler goes
      // into the strip's own parent. Its 3000px outlast the scroll of 2000.
      const room = document.createElement('div')
      room.style.height = '3000px'
      el.parentElement!.appendChild(room)
    })
    // Measured with the filler in place but before scrolling, as the upper limit for the stuck
    // position.
    const restingTop = await strip.evaluate((el) => el.getBoundingClientRect().top)
    await scroller.evaluate((el) => (el.scrollTop = 2000))
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000)
    // stuck at its sticky offset from the top of the page's scroll box, which the header covers
    const stuck = await strip.evaluate((el) => ({
      top: el.getBoundingClientRect().top,
      at: el.closest('.shell-page__scroller')!.getBoundingClientRect().top + parseFloat(getComputedStyle(el).top),
    }))
    // With a scroll box starting at 0 and a sticky offset of 88px, a strip at 88.4 passes, as one
    // pixel is allowed for rounding. A strip that did not stick and rested at 100 would now be at
    // -1900.
    expect(Math.abs(stuck.top - stuck.at)).toBeLessThanOrEqual(1)
    expect(stuck.top).toBeGreaterThan(0)
    expect(stuck.top).toBeLessThanOrEqual(restingTop)
  })
})
