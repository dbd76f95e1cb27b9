// Calls that act on a page: pull-down, scrolling, the shell's navigation bar. A page passes itself as the owner so
// that a call made after an await still reaches it; without one they act on the page on top.
import { getCurrentInstance, reactive, type ComponentPublicInstance } from 'vue'
import { addSetupHook, currentPage, onStackChange, pageEntryOf, stack, type PageEntry, type PageHook } from './stack'

/** A page's own call reaches its own entry; without an owner, the page on top. */
function entryFor(owner?: ComponentPublicInstance | null): PageEntry | undefined {
  return owner ? pageEntryOf(owner) : currentPage()
}

type Scroller = (top: number, duration: number) => void
const scrollers = new WeakMap<object, Scroller>()

export function registerScroller(entry: object, fn: Scroller): void {
  scrollers.set(entry, fn)
}

export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  const top = currentPage()
  if (top) scrollers.get(top)?.(Number(options.scrollTop) || 0, options.duration ?? 300)
}

export function startPullDownRefresh(): void {
  const top = currentPage()
  if (top?.route.enablePullDownRefresh) top.refreshing = true
}

export function stopPullDownRefresh(owner?: ComponentPublicInstance | null): void {
  const entry = entryFor(owner)
  if (entry) entry.refreshing = false
}

/** Titles and colours set at run time on the shell's bar, by page entry id. */
export const navBarState = reactive({
  titles: {} as Record<number, string>,
  colors: {} as Record<number, { frontColor: string; backgroundColor: string }>,
})

// A closed page's title and colours go with it, or every page that set one would stay listed here.
onStackChange(() => {
  const live = new Set([...stack.pages, ...stack.tabs.values()].map((entry) => String(entry.id)))
  for (const table of [navBarState.titles, navBarState.colors]) {
    for (const id of Object.keys(table)) if (!live.has(id)) delete table[Number(id)]
  }
})

export function setNavigationBarTitle(title: string, owner?: ComponentPublicInstance | null): void {
  const entry = entryFor(owner)
  if (entry) navBarState.titles[entry.id] = String(title ?? '')
}

export function setNavigationBarColor(options: { frontColor: string; backgroundColor: string }): void {
  const top = currentPage()
  if (top) navBarState.colors[top.id] = options
}

// ---- page events from setup() ------------------------------------------------------------------------

function setupHook<A>(hook: PageHook, name: string) {
  return (fn: (arg: A) => unknown): void => {
    const instance = getCurrentInstance()
    if (!instance) throw new Error(`[shell] ${name}() is called in a page's setup()`)
    addSetupHook(instance, hook, fn as (arg?: unknown) => unknown)
  }
}

/** The page's load, with its query: from the page's setup() or a composable it calls, as `onLoad` of its options. */
export const onPageLoad = setupHook<Record<string, string>>('onLoad', 'onPageLoad')
/** Every time the page comes on top (or the app comes back to the foreground). */
export const onPageShow = setupHook<void>('onShow', 'onPageShow')
/** The page was scrolled to its bottom. */
export const onReachBottom = setupHook<void>('onReachBottom', 'onReachBottom')
/** The customer pulled the page down to refresh it (routes with pull-down refresh). */
export const onPullDownRefresh = setupHook<void>('onPullDownRefresh', 'onPullDownRefresh')
/** The page scrolled, with its offset. */
export const onPageScroll = setupHook<{ scrollTop: number }>('onPageScroll', 'onPageScroll')
