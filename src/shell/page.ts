// Calls that act on a page: pull-down, scrolling, the shell's navigation bar. A page passes itself as the owner so
// that a call made after an await still reaches it; without one they act on the page on top.
import { reactive, type ComponentPublicInstance } from 'vue'
import { currentPage, onStackChange, pageEntryOf, stack, type PageEntry } from './stack'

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
