// Records of the travel catalogue: line rows, banners, categories, counters, settings, search words, the tree.
import * as v from 'valibot'
import { id, num, pageOf, record, rows, src, text, type Read } from './base'

/** One line as a row of every line list (home, line list, search). */
export const GoodsItemRecord = record({
  aid: id(),
  thumb: src(),
  name: text(),
  sales_sum: num(),
  shop_price: text('0.00'),
  market_price: text('0.00'),
})
export type GoodsItemRecord = Read<typeof GoodsItemRecord>
export const LinePage = pageOf(GoodsItemRecord)

export const BannerRecord = record({ thumb: src(), href: text() })
export type BannerRecord = Read<typeof BannerRecord>
export const BannerList = rows(BannerRecord)

export const HomeCategoryRecord = record({ thumb: src(), name: text(), href: text() })
export type HomeCategoryRecord = Read<typeof HomeCategoryRecord>
export const HomeCategoryList = rows(HomeCategoryRecord)

export const MessageCountRecord = record({ all: text(), article: text(), message: text(), chat: text() })
export type MessageCountRecord = Read<typeof MessageCountRecord>

/** The server's site settings; several subsystems read their own fields of it. */
export const SiteSettingsRecord = record({
  web_site_bgimg: src(),
  tel: text(),
  time: text(),
  web_site_copyright: text(),
  reward_score: text(),
  address: text(),
})
export type SiteSettingsRecord = Read<typeof SiteSettingsRecord>

export const SearchWordRecord = record({ name: text(), is_set: id() })
export type SearchWordRecord = Read<typeof SearchWordRecord>
export const SearchWordList = rows(SearchWordRecord)

export const IosSwitchRecord = record({ ios: id() })
export type IosSwitchRecord = Read<typeof IosSwitchRecord>

/** The destination tree goes to the category component as it came: a list, or a record holding one. */
export const DestinationTree = v.custom<unknown[] | Record<string, unknown>>(
  (x) => !!x && typeof x === 'object',
  'not a tree',
)
export type DestinationTree = Read<typeof DestinationTree>
