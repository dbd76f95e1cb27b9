// Member centre.
export const memberOps = {
  queryFavouriteList: '636cabd662b22',
  queryUserCounts: '66728d2d027e2',
} as const
