// The states of the footer under a paged list, from the paging helper's flags.
export type FuEmptyState = 'loading' | 'empty' | 'end' | 'failed' | 'none'

/** What the footer of a paged list says for the paging helper's flags. */
export function footerState(flags: {
  pagingListLoadedAll: boolean
  pagingListNoListData: boolean
  listDataLength: number
  isLoadInit: boolean
  /** the last page request failed */
  pagingListFailed?: boolean
}): FuEmptyState {
  const rows = Number(flags.listDataLength) || 0
  // a failed page offers a retry: a short or empty list never reaches the bottom to ask again
  if (flags.pagingListFailed) return 'failed'
  if (!flags.isLoadInit) return 'loading'
  if (flags.pagingListNoListData || (flags.pagingListLoadedAll && rows === 0)) return 'empty'
  if (flags.pagingListLoadedAll) return 'end'
  // rows so far and more to come on the next reach-bottom
  if (rows > 0) return 'loading'
  return 'none'
}
