/*
 * Drives the page stack through real navigations and checks what page.ts ties to its entries: bar
 * titles and colours kept by entry id, and page events registered from setup(). Routes, stack and
 * navBarState are module state shared by the cases, so each registers its routes and resets the
 * stack first. The bar calls pass no owner and land on the page on top, so their place between the
 * navigations matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { registerRoutes, type ShellRoute } from './routes'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { attachInstance, callHook, navigateBack, navigateTo, reLaunch, redirectTo, resetStack, stack } from './stack'
import {
  navBarState,
  onPageLoad,
  onPageScroll,
  onPageShow,
  onPullDownRefresh,
  onReachBottom,
  setNavigationBarColor,
  setNavigationBarTitle,
} from './page'

const route = (path: string, isTabBar = false): ShellRoute => ({ path, title: path, isTabBar, enablePullDownRefresh: false, shellBar: true })
const WHITE = { frontColor: '#ffffff', backgroundColor: '#000000' }

describe('navigation bar settings of closed pages', () => {
  beforeEach(() => {
    // No loaders are given: these cases need only the stack's entries, not drawn pages.
    registerRoutes({
      routes: [route('pages/home/home', true), route('pages/a/a'), route('pages/b/b')],
      loaders: {},
      entryPagePath: 'pages/home/home',
      tabBar: { color: '', selectedColor: '', backgroundColor: '', borderColor: '', height: '', list: [] },
    })
    resetStack()
  })
  afterEach(() => resetStack())

  // Object keys are strings while entry ids are numbers, hence the conversion. Integer keys are
  // listed in ascending order, not in the order they were set.
  const titled = () => Object.keys(navBarState.titles).map(Number)

  it.each([
    ['navigateBack', () => navigateBack()],
    ['redirectTo', () => redirectTo('/pages/b/b')],
    ['reLaunch', () => reLaunch('/pages/home/home')],
  ])('are dropped when the page closes (%s)', async (_name, close) => {
    await reLaunch('/pages/home/home')
    setNavigationBarTitle('首页')
    const home = stack.pages[0].id
    await navigateTo('/pages/a/a')
    setNavigationBarTitle('线路详情')
    setNavigationBarColor(WHITE)
    // The ids are read while both pages are open; once closed, the entry is no longer in the stack
    // to ask.
    const a = stack.pages[1].id
    expect(titled()).toEqual([home, a])

    await close()
    expect(titled()).not.toContain(a)
    expect(navBarState.colors[a]).toBeUndefined()
  })

  it('stay for the pages still open, tab pages included', async () => {
    await reLaunch('/pages/home/home')
    setNavigationBarTitle('首页')
    await navigateTo('/pages/a/a')
    setNavigationBarTitle('甲')
    // Opening and closing a third page after this runs the sweep in onStackChange while these two
    // are still live, so their titles must survive it.
    const [home, a] = stack.pages.map((entry) => entry.id)
    await navigateTo('/pages/b/b')
    await navigateBack()
    expect([navBarState.titles[home], navBarState.titles[a]]).toEqual(['首页', '甲'])
  })
})

describe('page events registered in setup()', () => {
  beforeEach(() => {
    registerRoutes({
      routes: [route('pages/home/home', true), route('pages/a/a')],
      loaders: {},
      entryPagePath: 'pages/home/home',
      tabBar: { color: '', selectedColor: '', backgroundColor: '', borderColor: '', height: '', list: [] },
    })
    resetStack()
  })
  afterEach(() => resetStack())

  it('reach a composable as the options do, before the options, with their arguments', async () => {
    const log: string[] = []
    // Stands for a composable: it registers through the component whose setup() is running,
    // without being handed the page.
    const useProbe = () => {
      onPageLoad((query) => log.push(`setup load ${query.id}`))
      onPageShow(() => log.push('setup show'))
      onReachBottom(() => log.push('setup bottom'))
      onPullDownRefresh(() => log.push('setup refresh'))
      onPageScroll((e) => log.push(`setup scroll ${e.scrollTop}`))
    }
    const Page = defineComponent({
      setup: () => (useProbe(), () => h('div')),
      onLoad: () => log.push('options load'),
      onShow: () => log.push('options show'),
    })
    await reLaunch('/pages/home/home')
    await navigateTo('/pages/a/a?id=7')
    const entry = stack.pages[1]
    // With no loader the component is mounted by hand and tied to its entry. Load and show are
    // logged without a callHook for them here; the other three events are fired explicitly below.
    attachInstance(entry, mount(Page).vm)
    for (const hook of ['onReachBottom', 'onPullDownRefresh'] as const) callHook(entry, hook)
    callHook(entry, 'onPageScroll', { scrollTop: 40 })
    // Handlers go event by event, not source by source: both load handlers run before either show
    // handler, and setup() comes first within each.
    expect(log).toEqual(['setup load 7', 'options load', 'setup show', 'options show', 'setup bottom', 'setup refresh', 'setup scroll 40'])
  })

  it('outside a setup() say so', () => {
    // Registration itself throws, since there is no current instance to attach the handler to; the
    // handler is never called.
    expect(() => onPageShow(() => undefined)).toThrow(/setup/)
  })
})
