// The page stack: one live page instance per entry; tab pages live in a pool of their own and are kept.
import { markRaw, reactive, shallowReactive, type ComponentInternalInstance, type ComponentPublicInstance } from 'vue'
import { findRoute, type ShellRoute } from './routes'
import { splitUrl, type Query } from './query'
import { $off, setEventOwnerHook, type EventHandler } from './events'
import { reportError } from './errors'

export interface PageEntry {
  id: number
  route: ShellRoute
  query: Query
  /** the page component's instance once it is created */
  vm: ComponentPublicInstance | null
  loaded: boolean
  shown: boolean
  scrollTop: number
  refreshing: boolean
  /** global event handlers registered while this page was on top, removed when it unloads */
  handlers: Array<[string, EventHandler]>
}

let nextId = 1

export const stack = reactive({
  /** pages from the bottom up; the bottom one may be a tab page of the pool */
  pages: [] as PageEntry[],
  /** tab pages by route path, created at the first switch and kept */
  tabs: shallowReactive(new Map<string, PageEntry>()),
})

export interface NavigateResult {
  errMsg: string
}

const ok = (name: string): NavigateResult => ({ errMsg: `${name}:ok` })

function fail(name: string, why: string): Promise<NavigateResult> {
  console.warn(`[shell] ${name}: ${why}`)
  return Promise.resolve({ errMsg: `${name}:fail ${why}` })
}

export function currentPage(): PageEntry | undefined {
  return stack.pages[stack.pages.length - 1]
}

/**
 * The stack entry of the page a component belongs to (the page itself or anything inside it), so that a call made
 * after an await reaches the page that made it, not whichever page is on top by then.
 */
export function pageEntryOf(vm: ComponentPublicInstance | null | undefined): PageEntry | undefined {
  const entries = [...stack.pages, ...stack.tabs.values()]
  for (let at = vm; at; at = at.$parent) {
    const entry = entries.find((e) => e.vm === at)
    if (entry) return entry
  }
  return undefined
}

/** The live pages, bottom first, as the app sees them. */
export function getCurrentPages(): Array<{ route: string; options: Query; $vm: ComponentPublicInstance | null }> {
  return stack.pages.map((p) => ({ route: p.route.path, options: p.query, $vm: p.vm }))
}

setEventOwnerHook((name, fn) => {
  currentPage()?.handlers.push([name, fn])
})

// ---- page events -------------------------------------------------------------------------------

export type PageHook =
  | 'onLoad'
  | 'onShow'
  | 'onReady'
  | 'onHide'
  | 'onUnload'
  | 'onPullDownRefresh'
  | 'onReachBottom'
  | 'onPageScroll'

export const PAGE_HOOKS: PageHook[] = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
]

type HookFn = (arg?: unknown) => unknown
/** Page events registered from a page's setup() (or a composable it calls), by page instance. */
const setupHooks = new WeakMap<ComponentInternalInstance, Partial<Record<PageHook, HookFn[]>>>()

/** Registers fn for a page event of the page whose setup() runs now (see onPageLoad and its kin). */
export function addSetupHook(instance: ComponentInternalInstance, hook: PageHook, fn: HookFn): void {
  const hooks = setupHooks.get(instance) ?? {}
  ;(hooks[hook] ??= []).push(fn)
  setupHooks.set(instance, hooks)
}

/**
 * Calls a page event on the page instance: those registered in its setup() first (they were registered before the
 * options' handlers exist), then the mixins' handlers, then the page's own.
 */
export function callHook(entry: PageEntry, hook: PageHook, arg?: unknown): void {
  const vm = entry.vm
  if (!vm) return
  const fns = (vm.$options as Record<string, unknown>)[hook]
  const own = setupHooks.get(vm.$)?.[hook] ?? []
  const list = [...own, ...(Array.isArray(fns) ? fns : fns ? [fns] : [])]
  for (const fn of list) {
    try {
      const result = (fn as (a?: unknown) => unknown).call(vm, arg)
      if (result && typeof (result as Promise<unknown>).catch === 'function') {
        ;(result as Promise<unknown>).catch((e) => reportError(`[shell] ${hook} of ${entry.route.path} failed`, e))
      }
    } catch (e) {
      reportError(`[shell] ${hook} of ${entry.route.path} failed`, e)
    }
  }
}

/** Called by the page host once the page instance exists (before its first render). */
export function attachInstance(entry: PageEntry, vm: ComponentPublicInstance): void {
  entry.vm = markRaw(vm)
  if (!entry.loaded) {
    entry.loaded = true
    callHook(entry, 'onLoad', { ...entry.query })
  }
  if (currentPage() === entry) show(entry)
}

function show(entry: PageEntry): void {
  if (entry.shown || !entry.vm) return
  entry.shown = true
  callHook(entry, 'onShow')
}

function hide(entry: PageEntry | undefined): void {
  if (!entry || !entry.shown) return
  entry.shown = false
  callHook(entry, 'onHide')
}

function unload(entry: PageEntry): void {
  if (entry.vm) callHook(entry, 'onUnload')
  for (const [name, fn] of entry.handlers) $off(name, fn)
  entry.handlers = []
  entry.vm = null
  entry.shown = false
}

/** The app went to the background (hidden) or came back: the page on top hides and shows again, as on the phone. */
export function appVisibilityChanged(visible: boolean): void {
  const top = currentPage()
  if (!top) return
  if (visible) show(top)
  else hide(top)
}

// ---- who asks ------------------------------------------------------------------------------------

// A reply's handling runs in the microtasks of the task that brought it: for that long the page that sent the request
// is the page asking, and a navigation it asks for after the customer left it is not carried out (what the reply
// did to the data stays). The mark ends within those microtasks, a number of steps after the reply (each await of
// the handling is a step or three), so nothing of a later task (a tap, another reply) is taken for it.
const REPLY_STEPS = 100
let asking: { entry: PageEntry | undefined } | null = null

/** The page a request sent now belongs to: the one whose reply is being handled, else the page on top. */
export function askingPage(): PageEntry | undefined {
  return asking ? asking.entry : currentPage()
}

/** Marks the page whose reply the code running now handles, for the microtasks that handle it. */
export function replyFor(entry: PageEntry | undefined): void {
  const mark = { entry }
  asking = mark
  let steps = REPLY_STEPS
  const step = () => {
    if (asking !== mark) return
    if (--steps > 0) queueMicrotask(step)
    else asking = null
  }
  queueMicrotask(step)
}

/** A navigation asked by a page that is no longer on top (its reply came late) is dropped. */
function leftPageAsks(name: string): Promise<NavigateResult> | null {
  if (!asking?.entry || asking.entry === currentPage()) return null
  return fail(name, `asked by ${asking.entry.route.path}, no longer on top`)
}

/** A reply that navigated goes on as the page it opened, so a second step of the same handling is not dropped. */
function carriedOut(name: string): Promise<NavigateResult> {
  if (asking?.entry) asking.entry = currentPage()
  return Promise.resolve(ok(name))
}

// ---- navigation ----------------------------------------------------------------------------------

type StackListener = () => void
const listeners: StackListener[] = []
/** The frame listens to keep the address bar's back entry in step. */
export function onStackChange(fn: StackListener): void {
  listeners.push(fn)
}
function changed(): void {
  for (const fn of listeners) fn()
}

function makeEntry(route: ShellRoute, query: Query): PageEntry {
  return {
    id: nextId++,
    route,
    query,
    vm: null,
    loaded: false,
    shown: false,
    scrollTop: 0,
    refreshing: false,
    handlers: [],
  }
}

function resolve(name: string, url: string): { route: ShellRoute; query: Query } | string {
  const { path, query } = splitUrl(url)
  const route = findRoute(path)
  if (!route) return `"${path}" is no route of the app`
  return { route, query }
}

function afterTopChange(previous: PageEntry | undefined): void {
  const top = currentPage()
  if (previous !== top) hide(previous)
  if (top) show(top)
  changed()
}

export function navigateTo(url: string): Promise<NavigateResult> {
  const left = leftPageAsks('navigateTo')
  if (left) return left
  const target = resolve('navigateTo', url)
  if (typeof target === 'string') return fail('navigateTo', target)
  if (target.route.isTabBar) return fail('navigateTo', 'can not navigateTo a tab page; use switchTab')
  const previous = currentPage()
  stack.pages.push(makeEntry(target.route, target.query))
  afterTopChange(previous)
  return carriedOut('navigateTo')
}

export function redirectTo(url: string): Promise<NavigateResult> {
  const left = leftPageAsks('redirectTo')
  if (left) return left
  const target = resolve('redirectTo', url)
  if (typeof target === 'string') return fail('redirectTo', target)
  if (target.route.isTabBar) return fail('redirectTo', 'can not redirectTo a tab page; use switchTab')
  const previous = stack.pages.pop()
  if (previous && !previous.route.isTabBar) unload(previous)
  else if (previous) hide(previous)
  stack.pages.push(makeEntry(target.route, target.query))
  afterTopChange(undefined)
  return carriedOut('redirectTo')
}

function tabEntry(route: ShellRoute): PageEntry {
  let entry = stack.tabs.get(route.path)
  if (!entry) {
    entry = reactive(makeEntry(route, {})) as PageEntry
    stack.tabs.set(route.path, entry)
  }
  return entry
}

/** Closes every non-tab page; the tab pages stay in their pool. */
function closeStackPages(): PageEntry | undefined {
  const previous = currentPage()
  if (previous?.route.isTabBar) hide(previous)
  for (const p of [...stack.pages].reverse()) if (!p.route.isTabBar) unload(p)
  stack.pages.splice(0)
  return previous
}

export function switchTab(url: string): Promise<NavigateResult> {
  const left = leftPageAsks('switchTab')
  if (left) return left
  const target = resolve('switchTab', url)
  if (typeof target === 'string') return fail('switchTab', target)
  if (!target.route.isTabBar) return fail('switchTab', 'not a tab page')
  const entry = tabEntry(target.route)
  if (currentPage() === entry && stack.pages.length === 1) return Promise.resolve(ok('switchTab'))
  closeStackPages()
  stack.pages.push(entry)
  afterTopChange(undefined)
  return carriedOut('switchTab')
}

/** Closes every page, tab pages included, and opens url afresh. */
export function reLaunch(url: string): Promise<NavigateResult> {
  const left = leftPageAsks('reLaunch')
  if (left) return left
  const target = resolve('reLaunch', url)
  if (typeof target === 'string') return fail('reLaunch', target)
  closeStackPages()
  for (const tab of stack.tabs.values()) unload(tab)
  stack.tabs.clear()
  stack.pages.push(target.route.isTabBar ? tabEntry(target.route) : makeEntry(target.route, target.query))
  afterTopChange(undefined)
  return carriedOut('reLaunch')
}

let homeRoute = ''
/** Where a lone page opened from a link goes back to. */
export function setHomeRoute(path: string): void {
  homeRoute = path
}

export function navigateBack(delta: unknown = 1): Promise<NavigateResult> {
  const left = leftPageAsks('navigateBack')
  if (left) return left
  let n = Math.floor(Number(delta))
  if (!Number.isFinite(n) || n < 1) n = 1
  if (stack.pages.length <= 1) {
    const top = currentPage()
    // A page opened alone (from a shared link) goes back to the home tab; a tab page stays.
    if (top && !top.route.isTabBar && homeRoute) return switchTab(homeRoute)
    return fail('navigateBack', 'no page to go back to')
  }
  n = Math.min(n, stack.pages.length - 1)
  const closed = stack.pages.splice(stack.pages.length - n, n)
  for (const p of closed.reverse()) if (p.route.isTabBar) hide(p)
  else unload(p)
  afterTopChange(undefined)
  return carriedOut('navigateBack')
}

/** Forgets every page; for tests. */
export function resetStack(): void {
  asking = null
  for (const p of [...stack.pages].reverse()) if (!p.route.isTabBar) unload(p)
  for (const tab of stack.tabs.values()) unload(tab)
  stack.pages.splice(0)
  stack.tabs.clear()
}
