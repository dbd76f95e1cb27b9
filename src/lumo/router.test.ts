/*
 * Drives the shared router through the shell's real page stack and reads the outcome back from
 * getCurrentPages. Before each test the routes are registered, the stack is reset and the global
 * token is emptied, so a test starts as a guest unless it sets a token itself. The last group
 * sends requests through a client whose replies are held back, which lets a page be left between
 * the request and the navigation its reply asks for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp, getCurrentPages, registerRoutes } from '@/shell'
import { resetStack } from '@/shell/stack'
import { shellRoutes, type PageUrl } from '@/config/routes'
import { tabBarConfig } from '@/config/appConfig'
import { LOGIN_PAGE_URL, needLoginPages } from '@/config/constants'
import { Router, router } from './router'
import { createApi } from './request'

/**
 * The stack reports routes without the leading slash that the router's urls carry, so it is cut
 * off here for comparison.
 */
const LOGIN = LOGIN_PAGE_URL.slice(1)
/**
 * With an empty stack the index is -1 and the result is undefined, which is why some callers read
 * top()?.route.
 */
const top = () => {
  const pages = getCurrentPages()
  const page = pages[pages.length - 1]
  return page && { route: page.route, query: page.options }
}
const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(() => {
  registerRoutes({ routes: shellRoutes(), loaders: {}, entryPagePath: 'pages/tabBar/homePages/homePages', tabBar: tabBarConfig() })
  resetStack()
  // The router's default getToken reads this shared object at every call, so a token left by
  // another test would turn the guest cases into customer ones.
  getApp().globalData.token = ''
})

afterEach(() => {
  resetStack()
  getApp().globalData.token = ''
})

describe('sign-in guard', () => {
  // The guard compares paths after cutting the query and normalising the leading slash, so
  // order/order is caught with or without ?type=all, and traveler without its slash. Guest rows
  // that end on sign-in expect an empty query because LOGIN_PAGE_URL replaces the whole url:
  // type=all is not carried along.
  it.each([
    ['guest', '', '/pages/ddgl/order/order?type=all', LOGIN, {}],
    ['guest', '', '/pages/ddgl/order/order', LOGIN, {}],
    ['guest', '', 'pages/dzgl/traveler/traveler?choose=1', LOGIN, {}],
    ['guest', '', '/pages/scsy/shopDetails/shopDetails?id=12', 'pages/scsy/shopDetails/shopDetails', { id: '12' }],
    ['customer', 'tok', '/pages/ddgl/order/order?type=all', 'pages/ddgl/order/order', { type: 'all' }],
    ['customer', 'tok', '/pages/ddgl/order/order', 'pages/ddgl/order/order', {}],
    ['customer', 'tok', '/pages/scsy/shopDetails/shopDetails?id=12', 'pages/scsy/shopDetails/shopDetails', { id: '12' }],
  ])('%s navigating to %s %s ends on %s', async (_who, token, url, route, query) => {
    getApp().globalData.token = token
    await router.switchTab('/pages/tabBar/homePages/homePages')
    await router.navigateTo(url as PageUrl)
    expect(top()).toEqual({ route, query })
  })

  it('redirectTo and reLaunch end on the sign-in page too', async () => {
    await router.switchTab('/pages/tabBar/homePages/homePages')
    await router.navigateTo('/pages/scsy/shopDetails/shopDetails?id=1')
    await router.redirectTo('/pages/grzx/myInfo/myInfo')
    // redirectTo replaces the shop page with sign-in and keeps the home page below; reLaunch then
    // leaves sign-in as the sole entry.
    expect(routes()).toEqual(['pages/tabBar/homePages/homePages', LOGIN])
    await router.reLaunch('/pages/qbgl/myMoney/myMoney')
    expect(routes()).toEqual([LOGIN])
  })

  it('a guest switching to a guarded tab gets the sign-in page on top; a customer gets the tab', async () => {
    await router.switchTab('/pages/tabBar/homePages/homePages')
    await router.switchTab('/pages/tabBar/inteGral/inteGral')
    // For a guest the switch becomes a navigateTo, so the home tab stays underneath. With a token
    // the same call is a real tab switch, which clears both entries.
    expect(routes()).toEqual(['pages/tabBar/homePages/homePages', LOGIN])
    getApp().globalData.token = 'tok'
    await router.switchTab('/pages/tabBar/inteGral/inteGral')
    expect(routes()).toEqual(['pages/tabBar/inteGral/inteGral'])
  })

  it('a navigation without the guard opens a guarded page for a guest as well', async () => {
    await router.switchTab('/pages/tabBar/homePages/homePages')
    await router.navigateTo('/pages/grzx/member/member?from=banner', { guard: false })
    expect(top()).toEqual({ route: 'pages/grzx/member/member', query: { from: 'banner' } })
  })

  it('reads the token afresh at every navigation', async () => {
    let token = ''
    // needsLogin can be asked without touching the stack. A router that stored the token at
    // construction would still answer true after the change below.
    const own = new Router({ needLoginPages, getToken: () => token })
    expect(own.needsLogin('/pages/xtsz/system/system')).toBe(true)
    token = 'tok'
    expect(own.needsLogin('/pages/xtsz/system/system')).toBe(false)
  })
})

describe('navigateBack', () => {
  // Leaves five entries, the home tab and four pages. The token has to come first, since order and
  // traveler are guarded and a guest would get sign-in pages instead.
  async function openFour() {
    getApp().globalData.token = 'tok'
    await router.switchTab('/pages/tabBar/homePages/homePages')
    await router.navigateTo('/pages/scsy/shopDetails/shopDetails?id=1')
    await router.navigateTo('/pages/ddgl/directOrder/directOrder')
    await router.navigateTo('/pages/dzgl/traveler/traveler')
    await router.navigateTo('/pages/ddgl/order/order')
  }

  it('with 3 closes the current page and the two below it', async () => {
    await openFour()
    await router.navigateBack(3)
    expect(routes()).toEqual(['pages/tabBar/homePages/homePages', 'pages/scsy/shopDetails/shopDetails'])
  })

  // undefined takes the default of 1, 'x' becomes NaN, and 0 and -2 fail the n >= 1 check, so each
  // case closes just the order page and uncovers traveler.
  it.each([[undefined], ['x'], [0], [-2]])('with %s goes back one page', async (delta) => {
    await openFour()
    await router.navigateBack(delta)
    expect(top()?.route).toBe('pages/dzgl/traveler/traveler')
  })

  it('a url that is no route is refused with a warning and the page stays', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await router.switchTab('/pages/tabBar/homePages/homePages')
    // an address from outside the code, which no type check stops
    const result = await router.navigateTo('back' as PageUrl)
    // The refusal arrives as a resolved result with a failing errMsg, not as a rejection, so
    // callers have to look at errMsg.
    expect(result.errMsg).toMatch(/^navigateTo:fail/)
    expect(routes()).toEqual(['pages/tabBar/homePages/homePages'])
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })
})

describe('a navigation asked by a page the customer has left', () => {
  /** A client whose replies come when the test hands them out. */
  function lateClient() {
    const pending: Array<() => void> = []
    const api = createApi({
      toast: () => undefined,
      adapter: () => new Promise((done) => pending.push(() => done({ status: 200, data: { code: 1, msg: 'ok', data: {} } }))),
    })
    const answer = async () => {
      // The client may reach its adapter some ticks after post() is called, so this waits for a
      // request to be queued before releasing the oldest one.
      await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0))
      pending.shift()?.()
    }
    return { api, answer }
  }
  const open = async (...urls: PageUrl[]) => {
    await router.switchTab('/pages/tabBar/homePages/homePages')
    for (const url of urls) await router.navigateTo(url)
  }
  const DETAIL = '/pages/scsy/shopDetails/shopDetails?id=1'
  const ORDER = '/pages/ddgl/order/order?type=all'
  const CHECKOUT = '/pages/ddgl/directOrder/directOrder?goods_id=1'

  beforeEach(() => {
    // Runs after the outer beforeEach has emptied the token; ORDER is guarded and would otherwise
    // open the sign-in page.
    getApp().globalData.token = 't'
  })

  // The navigations are wrapped in functions so that they run inside the reply's then, not while
  // the table is built.
  it.each([
    ['navigateBack(2)', () => router.navigateBack(2)],
    ['redirectTo', () => router.redirectTo('/pages/ddgl/offerPay/offerPay?order_sn=1')],
    ['navigateTo', () => router.navigateTo('/pages/ddgl/offerPay/offerPay?order_sn=1')],
    ['switchTab', () => router.switchTab('/pages/tabBar/myhb/myhb')],
    ['reLaunch', () => router.reLaunch(ORDER)],
  ])('%s after the reply is dropped once its page is left; the page on top keeps its place', async (_name, act) => {
    const { api, answer } = lateClient()
    await open(DETAIL, CHECKOUT)
    // The request goes out while CHECKOUT is on top, which makes that page the one asking. The
    // navigateBack that follows comes from outside the reply's handling, so it is carried out and
    // leaves DETAIL on top.
    const sent = api.post('/x', {}).then(act)
    await router.navigateBack()
    await answer()
    const result = await sent
    expect(result.errMsg).toMatch(/:fail asked by/)
    expect(routes()).toEqual(['pages/tabBar/homePages/homePages', 'pages/scsy/shopDetails/shopDetails'])
  })

  it('carries it out while the page is on top, a second step of the same reply too', async () => {
    const { api, answer } = lateClient()
    await open(DETAIL, CHECKOUT)
    // The redirect itself removes CHECKOUT, the page that asked, yet the second step must still go
    // through: leaving by the reply's own navigation does not count as the customer leaving.
    const sent = api.post('/x', {}).then(async () => {
      await router.redirectTo('/pages/ddgl/offerPay/offerPay?order_sn=1')
      return router.navigateTo(ORDER)
    })
    await answer()
    expect((await sent).errMsg).toBe('navigateTo:ok')
    expect(routes().slice(-2)).toEqual(['pages/ddgl/offerPay/offerPay', 'pages/ddgl/order/order'])
  })

  it('a tap after the reply was handled navigates from the page on top, even before any timer ran', async () => {
    const { api, answer } = lateClient()
    await open(DETAIL, CHECKOUT)
    const sent = api.post('/x', {})
    await router.navigateBack()
    await answer()
    await sent
    // what follows the reply's own handling is no part of it: a later tap (here after the microtasks of the
    // reply's task, without a timer between them) is the customer's
    for (let i = 0; i < 300; i++) await null
    expect((await router.navigateTo(ORDER)).errMsg).toBe('navigateTo:ok')
    expect((await router.navigateTo(CHECKOUT)).errMsg).toBe('navigateTo:ok')
  })
})
