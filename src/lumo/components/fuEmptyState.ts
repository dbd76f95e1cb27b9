import type { PagingStatus } from '../pagingList'

// The states of the footer under a paged list.
export type FuEmptyState = 'loading' | 'empty' | 'end' | 'failed'

/** What the footer of a paged list says for the list's paging status. */
export function footerState(status: PagingStatus): FuEmptyState {
  switch (status) {
    case 'empty':
      return 'empty'
    case 'done':
      return 'end'
    // a failed page offers a retry: a short or empty list never reaches the bottom to ask again
    case 'failed':
      return 'failed'
    // before the first page, a page on its way, or rows so far and more to come on the next reach-bottom
    default:
      return 'loading'
  }
}
