// Member centre.
import { op, paged } from './define'
/**
 * One arrow serves every entry below; each entry then picks its own reader out of the loaded
 * module.
 */
const member = () => import('../records/member')

/**
 * The choice between op and paged decides the shape a reply must have. With op the named reader
 * gets `data` as it came, so queryMyCoupons hands the whole value to UserCouponList. With paged
 * the named reader sees single rows, and `data` must be a page object holding its own `data`
 * array, or the reply is refused. Swapping one for the other also changes the type that DataOfOp
 * and RowOf give callers.
 */
export const memberOps = {
  queryFavouriteList: paged('636cabd662b22', () => member().then((r) => r.FavouriteRecord)),
  queryMemberLevel: op('636de668c7eb0', () => member().then((r) => r.MemberLevelRecord)),
  // The level list of the membership page: the back end names no operation for it, so ours has its own id.
  queryMemberLevelList: op('636de7f4a2c19', () => member().then((r) => r.MemberLevelList)),
  queryShareTotals: op('64254d2ad5999', () => member().then((r) => r.ShareTotalsRecord)),
  queryOrderCounts: op('644ceb577e29e', () => member().then((r) => r.OrderCountsRecord)),
  queryUserCounts: op('66728d2d027e2', () => member().then((r) => r.UserCountsRecord)),
  queryCouponCentre: op('641960f31d0f4', () => member().then((r) => r.ClaimableCouponList)),
  receiveCoupon: op('64196d6a86d0d'),
  queryMyCoupons: op('64198610a95ca', () => member().then((r) => r.UserCouponList)),
  editUserInfo: op('5cb54af125f1c'),
  queryMessageCategories: op('649a96d7625ae', () => member().then((r) => r.MessageCategoryList)),
  queryChatList: op('649aa4a3eba00', () => member().then((r) => r.ChatList)),
  queryMessageList: paged('6424280846288', () => member().then((r) => r.MessageRecord)),
  queryAnnouncementList: paged('6415752f56d0f', () => member().then((r) => r.AnnouncementRecord)),
  queryAnnouncementDetail: op('641576c24de11', () => member().then((r) => r.ArticleDetailRecord)),
}
