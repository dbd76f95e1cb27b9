// Member centre.
export const memberOps = {
  queryFavouriteList: '636cabd662b22',
  queryMemberLevel: '636de668c7eb0',
  // The level list of the membership page: the back end names no operation for it, so ours has its own id.
  queryMemberLevelList: '636de7f4a2c19',
  queryShareTotals: '64254d2ad5999',
  queryOrderCounts: '644ceb577e29e',
  queryUserCounts: '66728d2d027e2',
  queryCouponCentre: '641960f31d0f4',
  receiveCoupon: '64196d6a86d0d',
  queryMyCoupons: '64198610a95ca',
  editUserInfo: '5cb54af125f1c',
  queryMessageCategories: '649a96d7625ae',
  queryChatList: '649aa4a3eba00',
  queryMessageList: '6424280846288',
  queryAnnouncementList: '6415752f56d0f',
  queryAnnouncementDetail: '641576c24de11',
} as const
