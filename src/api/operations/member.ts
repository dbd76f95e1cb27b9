// Member centre.
export const memberOps = {
  queryFavouriteList: '636cabd662b22',
} as const
