// The shell's view of the route table: it is handed the records and the page loaders at start and knows no page.
import { markRaw, type Component } from 'vue'
import { normalizePath } from './query'

export interface ShellRoute {
  /** route string without the leading "/" */
  path: string
  title: string
  isTabBar: boolean
  enablePullDownRefresh: boolean
  /** true when the shell draws its navigation bar with the title */
  shellBar: boolean
}

export interface TabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  height: string
  list: TabItem[]
}

export type PageLoader = () => Promise<{ default: Component } | Component>

const routes = new Map<string, ShellRoute>()
let loaders: Record<string, PageLoader> = {}
/** page components already loaded, by route path */
const loadedPages = new Map<string, Component>()
let entryPath = ''
let tabBarConfig: TabBarConfig | null = null

export function registerRoutes(options: {
  routes: ShellRoute[]
  loaders: Record<string, PageLoader>
  entryPagePath: string
  tabBar: TabBarConfig
}): void {
  routes.clear()
  for (const r of options.routes) routes.set(normalizePath(r.path), { ...r, path: normalizePath(r.path) })
  loaders = options.loaders
  loadedPages.clear()
  entryPath = normalizePath(options.entryPagePath)
  tabBarConfig = options.tabBar
}

export function findRoute(path: string): ShellRoute | undefined {
  return routes.get(normalizePath(path))
}

/** Loads a page's component; undefined for a route without a page file. */
export function loadPage(path: string): Promise<Component> | undefined {
  const key = normalizePath(path)
  const load = loaders[key]
  if (!load) return undefined
  const from = loaders
  return load().then((mod) => {
    const comp = markRaw((mod as { default?: Component }).default ?? (mod as Component))
    if (loaders === from) loadedPages.set(key, comp)
    return comp
  })
}

/** A page component loaded before: the page host draws it in the same pass as itself, with no empty frame. */
export function loadedPage(path: string): Component | undefined {
  return loadedPages.get(normalizePath(path))
}

export function entryPagePath(): string {
  return entryPath
}

export function getTabBarConfig(): TabBarConfig | null {
  return tabBarConfig
}
