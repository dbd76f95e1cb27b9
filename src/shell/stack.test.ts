/*
 * Drives the page stack through its navigation calls and checks the paths, page events, tab pool
 * and event handlers that result. No Vue page is rendered: mountAll attaches stub instances and
 * has to run again after a navigation that creates an entry, because an entry without an instance
 * fires no page events. The stack and event modules keep their state between tests, so it is
 * emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerRoutes, type ShellRoute } from './routes'
import {
  attachInstance,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resetStack,
  stack,
  switchTab,
  setHomeRoute,
} from './stack'
import { $emit, $on, listenerCount, resetEvents } from './events'

const route = (path: string, isTabBar = false): ShellRoute => ({
  path,
  title: path,
  isTabBar,
  enablePullDownRefresh: false,
  shellBar: false,
})

const paths = () => getCurrentPages().map((p) => p.route)

/** Stands in for the page host: gives each new entry an instance whose page events are recorded. */
function mountAll(log: string[]) {
  for (const entry of [...stack.tabs.values(), ...stack.pages]) {
    // A tab page on the stack is also in the pool, so it can turn up twice in this loop; an entry
    // keeps its first instance.
    if (entry.vm) continue
    const name = entry.route.path + (entry.query.label ? ':' + entry.query.label : '')
    const hook = (ev: string) => () => log.push(`${name} ${ev}`)
    const vm = {
      $options: {
        onLoad: [hook('load')],
        onShow: hook('show'),
        onHide: hook('hide'),
        onUnload: hook('unload'),
      },
    }
    attachInstance(entry, vm as never)
  }
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  registerRoutes({
    routes: [route('home', true), route('mine', true), route('a'), route('b'), route('c')],
    loaders: {},
    entryPagePath: 'home',
    tabBar: { color: '', selectedColor: '', backgroundColor: '', borderColor: '', height: '', list: [] },
  })
  setHomeRoute('/home')
})

afterEach(() => {
  resetStack()
  resetEvents()
})

describe('page stack', () => {
  it('pushes, pops with a clamped delta, redirects and relaunches', async () => {
    await reLaunch('/home')
    for (const p of ['a', 'b', 'c']) await navigateTo('/' + p)
    expect(paths()).toEqual(['home', 'a', 'b', 'c'])
    await navigateBack(2)
    expect(paths()).toEqual(['home', 'a'])
    await redirectTo('/b')
    expect(paths()).toEqual(['home', 'b'])
    // Only one page lies above home, so 99 is clamped to 1 and the bottom page stays.
    await navigateBack(99)
    expect(paths()).toEqual(['home'])
    await navigateTo('/a')
    await reLaunch('/c')
    expect(paths()).toEqual(['c'])
    expect(stack.tabs.size).toBe(0)
  })

  it('calls page events in order: load once, show and hide as pages cover each other, unload on close', async () => {
    const log: string[] = []
    await reLaunch('/home')
    mountAll(log)
    await navigateTo('/a?label=1')
    mountAll(log)
    await navigateBack()
    // home hides during navigateTo, before a has an instance, so its hide precedes a's load.
    // Closing a unloads it without a hide, and home shows again without a second load.
    expect(log).toEqual(['home load', 'home show', 'home hide', 'a:1 load', 'a:1 show', 'a:1 unload', 'home show'])
  })

  it('creates each tab page once and closes the pages above on a switch', async () => {
    const log: string[] = []
    await reLaunch('/home')
    mountAll(log)
    const home = stack.tabs.get('home')
    await navigateTo('/a')
    mountAll(log)
    await switchTab('/mine')
    mountAll(log)
    await switchTab('/home')
    expect(stack.tabs.get('home')).toBe(home)
    expect(paths()).toEqual(['home'])
    // The filter also catches 'unload', which ends in 'load' too. No 'mine unload' appears because
    // switchTab only hides a tab page.
    expect(log.filter((l) => l.endsWith('load'))).toEqual(['home load', 'a load', 'a unload', 'mine load'])
  })

  it('refuses what is no route, or the wrong call for a tab, and leaves the stack as it was', async () => {
    await reLaunch('/home')
    // A refused call resolves with a fail message instead of rejecting, so each can be awaited.
    for (const call of [() => navigateTo('/nope'), () => navigateTo('/mine'), () => switchTab('/a'), () => redirectTo('/x?%')]) {
      expect((await call()).errMsg).toMatch(/:fail /)
    }
    expect(paths()).toEqual(['home'])
    expect(console.warn).toHaveBeenCalled()
  })

  it('a page opened alone goes back to the home tab', async () => {
    await reLaunch('/a')
    await navigateBack(1)
    expect(paths()).toEqual(['home'])
  })

  it('drops the event handlers a page registered when it unloads, and keeps the others', async () => {
    await reLaunch('/home')
    mountAll([])
    const listHandler = vi.fn()
    $on('shenqingchengg', listHandler)
    await navigateTo('/a')
    mountAll([])
    const detailHandler = vi.fn()
    // Registered while a is on top, so a's entry owns this handler; the earlier one belongs to
    // home.
    $on('shenqingchengg', detailHandler)
    expect(listenerCount('shenqingchengg')).toBe(2)
    await navigateBack()
    $emit('shenqingchengg')
    expect(listHandler).toHaveBeenCalledTimes(1)
    expect(detailHandler).not.toHaveBeenCalled()
  })
})
