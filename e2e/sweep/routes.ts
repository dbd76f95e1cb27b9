// Which routes the sweep opens, and with what query: the routes whose page file exists, each with the query its
// openers pass (ids from the mock server's seed). A route with no entry opens without a query.
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { routeTable } from '../../src/config/routes.ts'

const PAGES = join(import.meta.dirname, '../../src/pages')

function pageFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) pageFiles(path, out)
    else if (name.endsWith('.vue')) out.push(relative(PAGES, path).replace(/\.vue$/, ''))
  }
  return out
}

/** The query each route is opened with, as its openers build it. */
export const ROUTE_QUERIES: Record<string, string> = {
  'pages/dlzc/agreements/agreements': 'type=1',
  'pages/lumo-built-in/web-view/web-view': 'webPath=' + encodeURIComponent('https://example.com/'),
  'pages/scsy/shopDetails/shopDetails': 'id=5',
  'pages/scsy/shopDetails/shopDetailsShare': 'id=5',
  'pages/lumo-built-in/playVideo/playVideo': 'src=' + encodeURIComponent('/static/none.mp4'),
  'pages/jfdh/commoDity/commoDity': 'commodity_id=1',
  'pages/jfdh/orderSure/orderSure': 'goods_id=6',
  // the demo customer's order that waits for payment
  'pages/jfdh/orderDetails/orderDetails': 'integral_id=JF202505200955000005',
}

export interface SweepRoute {
  path: string
  url: string
  isTab: boolean
}

/** Every route of the table whose page is built. */
export function builtRoutes(): SweepRoute[] {
  const built = new Set(pageFiles(PAGES).map((p) => 'pages/' + p))
  return routeTable
    .map((r) => r.path.replace(/^\//, ''))
    .filter((path) => built.has(path))
    .map((path) => {
      const query = ROUTE_QUERIES[path]
      const isTab = !!routeTable.find((r) => r.path === '/' + path)?.meta?.isTabBar
      return { path, url: '/' + path + (query ? '?' + query : ''), isTab }
    })
}
