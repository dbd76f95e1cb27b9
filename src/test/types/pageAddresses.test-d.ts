// Type-level checks, run by the type check (vue-tsc), not by Vitest: the router opens the addresses of the route
// table only, so an address that names no route fails the type check instead of opening nothing.
import { router } from '@/lumo/router'
import { pageAddress, pageUrl, type PagePath, type PageUrl } from '@/config/routes'
import { Router } from '@/lumo/router'

export function routesOnly(id: string) {
  void router.navigateTo('/pages/scsy/shopDetails/shopDetails')
  void router.navigateTo(`/pages/scsy/shopDetails/shopDetails?id=${id}`)
  void router.redirectTo(pageUrl('/pages/dzgl/add/add', { aid: id }))
  void router.switchTab('/pages/tabBar/homePages/homePages')
  const fromServer: PageUrl | null = pageAddress('pages/ddgl/order/order?type=all')
  if (fromServer) void router.reLaunch(fromServer)

  // @ts-expect-error no route at that address
  void router.navigateTo('/pages/scsy/shopDetail/shopDetail')
  // @ts-expect-error no route at that address, whatever its query
  void router.redirectTo('/pages/nowhere/nowhere?id=1')
  // @ts-expect-error a route path is written with its leading "/"
  void router.reLaunch('pages/tabBar/homePages/homePages')
  // @ts-expect-error a text from outside the code goes through pageAddress first
  void router.switchTab(id)
  // @ts-expect-error pageUrl takes route paths only
  pageUrl('/pages/nowhere/nowhere', { id })
  // @ts-expect-error the sign-in guard lists route paths only
  new Router({ needLoginPages: ['/pages/nowhere/nowhere'] })
  const guarded: readonly PagePath[] = ['/pages/ddgl/order/order']
  return guarded
}
