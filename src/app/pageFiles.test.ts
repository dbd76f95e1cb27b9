/*
 * Holds the route table, the page-file map and the loaders to one another, so a page added in only
 * one of them fails here.
 */
import { describe, expect, it } from 'vitest'
import { shellRoutes } from '@/config/routes'
import { appConfiguration } from '@/config/appConfig'
import { pageFiles } from './pageFiles'
import { landingPageFiles, pageLoaders } from './start'
import { byRoutePath } from './pagePaths'
import { LINK_LANDINGS } from './landings'

describe('page files', () => {
  const routePaths = shellRoutes().map((r) => r.path).sort()

  // Every route loads through the page-file map without the launch knowing which files exist: the two must match.
  it('has one file per route and no file without a route', () => {
    expect(Object.keys(pageFiles).sort()).toEqual(routePaths)
  })

  it('gives every route a loader, the entry page one of its own', () => {
    // Comparing keys is not enough alone: a route without a file still gets a loader, which fails
    // only when opened.
    const loaders = pageLoaders()
    expect(Object.keys(loaders).sort()).toEqual(routePaths)
    expect(loaders[appConfiguration.entryPagePath]).toBeTypeOf('function')
  })

  it('loads the pages a shared link opens without the map', () => {
    // Both sides are sorted, so only membership counts, not order.
    expect(Object.keys(byRoutePath(landingPageFiles)).sort()).toEqual([...LINK_LANDINGS].sort())
  })
})
