// Registers the pages from the route table and opens the first one.
import { registerRoutes, type PageLoader, type ShellRoute } from '@/shell'
import { launch, launchHash } from '@/shell/launch'
import { installRejectionGuard } from '@/shell/errors'
import { whenIdle } from '@/shell/idle'
import { loadPage } from '@/shell/routes'
import { appConfiguration, tabBarConfig } from '@/config/appConfig'
import { shellRoutes, type PageUrl } from '@/config/routes'
import { router } from '@/lumo/router'
import { loadKit } from '@/lumo/components'
import { byRoutePath } from './pagePaths'
import { LINK_LANDINGS } from './landings'
import { readLineEarly } from './lineEarly'
import { readFeaturedEarly } from '@/pages/tabBar/homePages/featured'
// The parts the home tab shares with other pages (the request helper, the line records, the line card, the bars,
// the register of web addresses handed to the built-in web page)
// ride in the entry script: as files of their own, each a few hundred bytes, the launch paid a response's headers
// for each before the first cards could draw.
import '@/lumo/ask'
import '@/api/records/catalogue'
import '@/components/line-card/line-card.vue'
import '@/components/fixed-bar/fixed-bar.vue'
import '@/components/search-box/search-box.vue'
import '@/lumo/webPages'

// The entry page's loader is in the launch script; every other page goes through the page-file map, a chunk that
// comes with the first other page or a moment after the entry page drew, whichever is first.
const entryPageFile = import.meta.glob('../pages/tabBar/homePages/homePages.vue')
// The pages a shared link opens load without the map too: on a slow line the map (some 5 KB) was one more file
// before the page could ask for its own. A unit test holds these to the landings.
export const landingPageFiles = import.meta.glob(['../pages/scsy/shopDetails/shopDetails.vue', '../pages/scsy/shopDetails/shopDetailsShare.vue'])
/** ms after the entry page's chunk arrived before the page-file map is fetched, when no page has asked for it */
const PAGE_MAP_WARM_AFTER_MS = 2500
let pageMap: Promise<Record<string, PageLoader>> | null = null
function otherPages(): Promise<Record<string, PageLoader>> {
  // a failed fetch is tried again by the next page that opens
  pageMap ??= import('./pageFiles').then((m) => m.pageFiles, (e) => ((pageMap = null), Promise.reject(e)))
  return pageMap
}

/**
 * Route path ("pages/a/b/b") → lazy page loader, for every route (a unit test checks each has its page file).
 * When the entry page is the first page opened, its first featured read goes out with its chunk.
 */
export function pageLoaders(): Record<string, PageLoader> {
  const loaders: Record<string, PageLoader> = {}
  let launched = false
  const firstOpen = () => !launched && (launched = true)
  for (const { path } of shellRoutes()) {
    loaders[path] = () => (firstOpen(), otherPages()).then((files) => {
      const load = files[path]
      if (!load) throw new Error(`no page file for ${path}`)
      return load()
    })
  }
  for (const [path, load] of Object.entries(byRoutePath(landingPageFiles))) loaders[path] = () => (firstOpen(), load())
  for (const [path, load] of Object.entries(byRoutePath(entryPageFile))) {
    loaders[path] = () => {
      if (firstOpen()) readFeaturedEarly()
      return load().then((page) => {
        setTimeout(() => otherPages().catch(() => undefined), PAGE_MAP_WARM_AFTER_MS)
        return page
      })
    }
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
    const { testRoutes, exposeForTests } = await import('@e2e/harness')
    registerAppRoutes(testRoutes(pageLoaders()))
    exposeForTests()
  } else registerAppRoutes()
  readLineEarly(launchHash())
  // the shell hands over addresses of its registered routes only (the e2e build's test pages among them)
  launch({ open: (url, isTab) => (isTab ? router.switchTab(url as PageUrl) : router.navigateTo(url as PageUrl)), alone: LINK_LANDINGS })
  setTimeout(() => whenIdle(warmUp), KIT_WARM_AFTER_MS)
}
