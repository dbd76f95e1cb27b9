// The line detail's rules, free of the view: image widening, slide count, the tab that follows the scroll, the
// tab jump's target, the pinning, and the addresses the page opens.
import { SHAREURL } from '@/config/constants'
import { pageUrl, type PageUrl } from '@/config/routes'

export interface SectionTab {
  title: string
  id: 'banners' | 'evaluates' | 'details'
  /** distance of the section from the top of the page, px; set by the measuring */
  top?: number
}

export function sectionTabs(): SectionTab[] {
  return [
    { title: '参考行程', id: 'banners' },
    { title: '费用说明', id: 'evaluates' },
    { title: '购买须知', id: 'details' },
  ]
}

/** From this scroll offset (px) on the tab bar is pinned. */
export const PIN_AT = 400
/** A section's tab is active once its top is this far (plus the status bar) from the top of the visible area. */
export const HIGHLIGHT_LINE = 315
/** The tab jump leaves the section's top this far (plus the status bar) below the top of the visible area. */
export const JUMP_GAP = 200

const WIDE_IMG = '<img style=max-width:100%;height:auto'

/** Every image tag, in any letter case, kept within its section's width with its proportions. */
export function widenImages(html: unknown): string {
  return typeof html === 'string' ? html.replace(/<img/gi, WIDE_IMG) : ''
}

/** Slides of the carousel: the video cover (when there is one) and the pictures. */
export function slideCount(images: readonly unknown[], videoImg: string): number {
  return images.length + (videoImg ? 1 : 0)
}

/**
 * The tab to highlight at scroll offset `a`: a section's tab once its top is within the highlight line; an offset
 * exactly on a boundary belongs to the lower section. A negative offset (over-scrolling at the top) keeps `current`.
 */
export function tabForScroll(a: number, tabs: readonly SectionTab[], statusBar: number, current: string): string {
  const line = HIGHLIGHT_LINE + statusBar
  // a section not measured (not drawn) is not reached, wherever the page is
  const topOf = (id: string) => {
    const top = tabs.find((t) => t.id === id)?.top
    return top === undefined ? Infinity : Math.round(top) - line
  }
  const b2 = topOf('evaluates')
  const b3 = topOf('details')
  if (a >= 0 && a < b2) return 'banners'
  if (a >= b2 && a < b3) return 'evaluates'
  if (a >= b3) return 'details'
  return current
}

/**
 * Where the tab jump scrolls: R is the section's top relative to the visible area, S the scroll offset. An answer
 * of 0 while the page is scrolled means the layout had no answer: the page stays (null).
 */
export function jumpTarget(r: number, s: number, statusBar: number): number | null {
  if (r === 0 && s !== 0) return null
  return r + s - JUMP_GAP - statusBar
}

export function isPinned(scrollTop: number): boolean {
  return scrollTop >= PIN_AT
}

/** Checkout with the line, the counts and the chosen date, in that order. */
export function checkoutUrl(goodsId: string | number, adults: number, children: number, dateId: string | number): PageUrl {
  return pageUrl('/pages/ddgl/directOrder/directOrder', { goods_id: goodsId, number: adults, num: children, date_id: dateId })
}

/** The video page; the address arrives whole in its query. */
export function videoPageUrl(video: string): PageUrl {
  return pageUrl('/pages/scsy/video/index', { src: video })
}

/** The share landing of a line under the share base (relative when the app talks to its own origin). */
export function shareLandingUrl(id: string | number): string {
  return SHAREURL + pageUrl('/pages/scsy/shopDetails/shopDetailsShare', { id }).slice(1)
}

/** A browser inside WeChat. */
export function isWeixinBrowser(userAgentText: string): boolean {
  return /micromessenger/i.test(userAgentText)
}
