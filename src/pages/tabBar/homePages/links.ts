// Links that come from the server (banners, category entries): a page route of the app opens as a new page past
// the sign-in guard, an http(s) address opens in the built-in web page, anything else (another scheme, a path that
// is no route, a tab route, which cannot be stacked) is dropped.
import { findRoute, splitUrl } from '@/shell'
import { router } from '@/lumo/router'
import { handWebAddress } from '@/lumo/webPages'
import { isWebAddress } from '@/common/mixin'
import { pageAddress, pageUrl, type PageUrl } from '@/config/routes'

export const DESTINATION_TAB = '/pages/tabBar/destinatin/destinatin'

export type ServerLink = { kind: 'page'; url: PageUrl } | { kind: 'web'; url: PageUrl } | { kind: 'none' }

export function readServerLink(href: unknown): ServerLink {
  if (typeof href !== 'string') return { kind: 'none' }
  const text = href.trim()
  if (!text) return { kind: 'none' }
  if (isWebAddress(text)) return { kind: 'web', url: pageUrl('/pages/lumo-built-in/web-view/web-view', { webPath: text }) }
  const url = pageAddress(text)
  if (!url || findRoute(splitUrl(url.slice(1)).path)?.isTabBar) return { kind: 'none' }
  return { kind: 'page', url }
}

export function openServerLink(href: unknown): void {
  const link = readServerLink(href)
  if (link.kind === 'none') {
    if (href) console.warn('[home] dropped a link that is neither a page nor a web address', href)
    return
  }
  if (link.kind === 'web') handWebAddress(String(href).trim())
  router.navigateTo(link.url, { guard: false })
}
