// Travel catalogue and line detail.
import { op, paged } from './define'
const booking = () => import('../records/booking')
// The home tab reads these at launch, so they are in the entry script already: imported by name, not on demand,
// as an on-demand import of a module there would need the bundler's namespace helper, a launch file of its own.
import { BannerList, DestinationTree, GoodsItemRecord, HomeCategoryList, MessageCountRecord, SearchWordList } from '../records/catalogue'
const lineDetail = () => import('../records/line-detail')

export const catalogueOps = {
  queryDestinationTree: op('63e369d925758', () => Promise.resolve(DestinationTree)),
  queryLineDates: op('665e6e5f37b4f', () => lineDetail().then((r) => r.BookableDateList)),
  toggleFavourite: op('636caf10164ce'),
  queryAdList: op('641e624160dd0', () => Promise.resolve(BannerList)),
  queryHomeCategories: op('641e5f0526964', () => Promise.resolve(HomeCategoryList)),
  queryLineList: paged('64184ac1cafc3', () => Promise.resolve(GoodsItemRecord)),
  queryMessageCounts: op('64241ca6cf066', () => Promise.resolve(MessageCountRecord)),
  queryHotWords: op('641af9cb8b32f', () => Promise.resolve(SearchWordList)),
  queryHotSearch: op('641afd26102ab'),
  // line detail
  queryLineDetail: op('641987361d887', () => lineDetail().then((r) => r.GoodsRecord)),
  queryOrderPreview: op('62c6a51abaf56', () => booking().then((r) => r.OrderPreviewRecord)),
}
