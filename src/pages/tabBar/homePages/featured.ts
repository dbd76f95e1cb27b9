// The featured lines' first page. The home tab opens it; at launch the entry script sends it ahead, while the
// tab's chunk is still loading, and hints the first card's cover to the browser as soon as the page answers.
import * as v from 'valibot'
import { preloadImage } from '@/shell'
import { pagingListReadEarly } from '@/lumo/pagingList'
import { src } from '@/api/records/base'

export const FEATURED_LIST = { op: 'queryLineList', method: 'post', params: { goods_type: '5' } } as const

export function readFeaturedEarly(): void {
  pagingListReadEarly(FEATURED_LIST.op, { method: FEATURED_LIST.method, params: { ...FEATURED_LIST.params } }).then(
    (response) => {
      const rows = (response.data?.data as { data?: unknown } | undefined)?.data
      // read as the card reads it, so the hint is the very address the card asks for
      const cover = v.parse(src(), Array.isArray(rows) ? (rows[0] as { thumb?: unknown } | undefined)?.thumb : '')
      if (cover) preloadImage(cover)
    },
    // the tab meets the failure when it takes the read over
    () => undefined,
  )
}
