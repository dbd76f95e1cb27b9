// Start-up of the shell: page-event merging, the first page (from the address or the entry page), the browser's
// back button and the app-level guard for rejections nobody caught.
import type { App } from 'vue'
import { PAGE_HOOKS, appVisibilityChanged, currentPage, navigateBack, onStackChange, reLaunch, setHomeRoute, stack } from './stack'
import { entryPagePath, findRoute } from './routes'
import { splitUrl, normalizePath } from './query'

/** Page events of mixins and of the page itself are all called, mixins first. */
export function installShell(app: App): void {
  for (const hook of PAGE_HOOKS) {
    app.config.optionMergeStrategies[hook] = (to: unknown, from: unknown) => {
      const list = (v: unknown) => (v == null ? [] : Array.isArray(v) ? v : [v])
      return [...new Set([...list(to), ...list(from)])]
    }
  }
}

export interface LaunchOptions {
  /** Opens the page named in the address; the app passes its guarded router here. */
  open(url: string, isTab: boolean): unknown
  /**
   * Route paths that a link opens alone (the pages share links land on): the entry page does not start under them,
   * so none of its reads go out and none of its frame shows; their back arrow opens the entry page.
   */
  alone?: readonly string[]
}

/** The address's hash as the app was opened ("#/pages/...?..."), "" without one. */
export function launchHash(): string {
  return location.hash
}

/** The route named in the address ("#/pages/...?..."), if it is a route of the app. */
export function addressRoute(hash: string): string | null {
  const text = String(hash ?? '').replace(/^#\/?/, '')
  if (!text) return null
  const { path } = splitUrl(text)
  return findRoute(path) ? '/' + normalizePath(text) : null
}

let guardDepth = 0

function keepBackEntry(): void {
  // One extra history entry stands for "the page above the bottom one", so the browser's back button closes it.
  if (stack.pages.length > 1 && guardDepth === 0) {
    history.pushState({ solvaroBack: true }, '')
    guardDepth = 1
  }
}

export function launch(options: LaunchOptions): void {
  const home = '/' + entryPagePath()
  setHomeRoute(home)
  // The address may carry a query with secrets: it is read once, then dropped, and stack changes are never
  // written into it.
  const takeAddress = () => {
    const target = addressRoute(location.hash)
    if (location.hash) history.replaceState(history.state, '', location.pathname + location.search)
    return target
  }
  const openAddress = (target: string | null) => {
    if (target && normalizePath(splitUrl(target).path) !== entryPagePath()) {
      options.open(target, !!findRoute(splitUrl(target).path)?.isTabBar)
    }
  }
  const target = takeAddress()
  // A link opened while the app runs (a new address typed or followed in the same tab) opens its page too.
  window.addEventListener('hashchange', () => {
    openAddress(takeAddress())
    keepBackEntry()
  })

  onStackChange(keepBackEntry)
  window.addEventListener('popstate', () => {
    guardDepth = 0
    // A followed link's new entry (the app's own entries carry no address): no step back, the link's page opens
    // above the page the customer was on.
    if (location.hash) return
    const top = currentPage()
    if (top && !top.route.isTabBar && stack.pages.length > 1) navigateBack(1)
    keepBackEntry()
  })

  document.addEventListener('visibilitychange', () => appVisibilityChanged(document.visibilityState === 'visible'))

  const path = target && normalizePath(splitUrl(target).path)
  if (path && options.alone?.includes(path)) options.open(target, false)
  else {
    reLaunch(home)
    openAddress(target)
  }
}
