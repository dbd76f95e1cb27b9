// Travel catalogue and line detail.
import { op, paged } from './define'
const booking = () => import('../records/booking')
const catalogue = () => import('../records/catalogue')
const lineDetail = () => import('../records/line-detail')

export const catalogueOps = {
  queryDestinationTree: op('63e369d925758', () => catalogue().then((r) => r.DestinationTree)),
  queryLineDates: op('665e6e5f37b4f', () => lineDetail().then((r) => r.BookableDateList)),
  toggleFavourite: op('636caf10164ce'),
  queryAdList: op('641e624160dd0', () => catalogue().then((r) => r.BannerList)),
  queryHomeCategories: op('641e5f0526964', () => catalogue().then((r) => r.HomeCategoryList)),
  queryLineList: paged('64184ac1cafc3', () => catalogue().then((r) => r.GoodsItemRecord)),
  queryMessageCounts: op('64241ca6cf066', () => catalogue().then((r) => r.MessageCountRecord)),
  queryHotWords: op('641af9cb8b32f', () => catalogue().then((r) => r.SearchWordList)),
  queryHotSearch: op('641afd26102ab'),
  // line detail
  queryLineDetail: op('641987361d887', () => lineDetail().then((r) => r.GoodsRecord)),
  queryOrderPreview: op('62c6a51abaf56', () => booking().then((r) => r.OrderPreviewRecord)),
}
