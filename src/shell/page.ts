// Calls that act on the page on top: pull-down, scrolling, the shell's navigation bar.
import { reactive } from 'vue'
import { currentPage } from './stack'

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

export function stopPullDownRefresh(): void {
  const top = currentPage()
  if (top) top.refreshing = false
}

/** Titles and colours set at run time on the shell's bar, by page entry id. */
export const navBarState = reactive({
  titles: {} as Record<number, string>,
  colors: {} as Record<number, { frontColor: string; backgroundColor: string }>,
})

export function setNavigationBarTitle(title: string): void {
  const top = currentPage()
  if (top) navBarState.titles[top.id] = String(title ?? '')
}

export function setNavigationBarColor(options: { frontColor: string; backgroundColor: string }): void {
  const top = currentPage()
  if (top) navBarState.colors[top.id] = options
}
