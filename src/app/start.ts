// Registers the pages from the route table and opens the first one.
import { registerRoutes, type PageLoader, type ShellRoute } from '@/shell'
import { launch } from '@/shell/launch'
import { installRejectionGuard } from '@/shell/errors'
import { whenIdle } from '@/shell/idle'
import { loadPage } from '@/shell/routes'
import { appConfiguration, tabBarConfig } from '@/config/appConfig'
import { shellRoutes } from '@/config/routes'
import { router } from '@/lumo/router'
import { loadKit } from '@/lumo/components'

const pageModules = import.meta.glob('../pages/**/*.vue') as Record<string, PageLoader>

/** Route path ("pages/a/b/b") → lazy page loader, from the page files that exist. */
export function pageLoaders(): Record<string, PageLoader> {
  const loaders: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(pageModules)) {
    loaders[file.replace(/^\.\.\//, '').replace(/\.vue$/, '')] = load
  }
  return loaders
}

/** ms after launch before the kit's small views are fetched, when no page has asked for them yet */
const KIT_WARM_AFTER_MS = 2500

/** The pages a customer most likely opens next: the other tabs and a line's detail. */
function nextPages(): string[] {
  const tabs = tabBarConfig().list.map((item) => item.pagePath)
  return [...tabs, 'pages/scsy/shopDetails/shopDetails'].filter((path) => path !== appConfiguration.entryPagePath)
}

// Once the launch has had its moment, the kit and then those pages' chunks are fetched, one at a time and each
// when the browser is idle, so that a first tap on them finds its page at hand.
function warmUp(): void {
  const queue = nextPages()
  const next = (): void => {
    const path = queue.shift()
    if (path) (loadPage(path) ?? Promise.resolve()).catch(() => undefined).finally(() => whenIdle(next))
  }
  loadKit()
    .catch(() => undefined)
    .finally(() => whenIdle(next))
}

// Every page but the entry one opens once the kit's small views are in, so it draws them in its first render;
// the entry page's first frame needs none of them and does not wait.
function withKit(loaders: Record<string, PageLoader>): Record<string, PageLoader> {
  const entry = appConfiguration.entryPagePath
  const wrapped: Record<string, PageLoader> = {}
  for (const [path, load] of Object.entries(loaders)) {
    wrapped[path] = path === entry ? load : () => Promise.all([load(), loadKit()]).then(([page]) => page)
  }
  return wrapped
}

export function registerAppRoutes(extra: { routes: ShellRoute[]; loaders: Record<string, PageLoader> } = { routes: [], loaders: {} }): void {
  registerRoutes({
    routes: [...shellRoutes(), ...extra.routes],
    loaders: withKit({ ...pageLoaders(), ...extra.loaders }),
    entryPagePath: appConfiguration.entryPagePath,
    tabBar: tabBarConfig(),
  })
}

export async function startApp(): Promise<void> {
  installRejectionGuard()
  // The browser scenarios get a few pages of their own and a handle on the shell; the app build has neither.
  if (__E2E__) {
    const { testRoutes, exposeForTests } = await import('./testRoutes')
    registerAppRoutes(testRoutes(pageLoaders()))
    exposeForTests()
  } else registerAppRoutes()
  launch({ open: (url, isTab) => (isTab ? router.switchTab(url) : router.navigateTo(url)) })
  setTimeout(() => whenIdle(warmUp), KIT_WARM_AFTER_MS)
}
