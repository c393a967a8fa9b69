import type { PageAnswer, PageCause } from '@/utils/core/paging'

export interface CpPagingListProps<T = unknown> {
  /** one page of entries, asked by page number (from 1), size and cause */
  query: (page: number, size: number, cause: PageCause) => Promise<PageAnswer<T> | null>
  pageSize?: number
  /** the text of the empty view */
  emptyText?: string
  /** the empty view's distance from the top */
  emptyTop?: string
  systemFontScale?: number
}

export interface CpPagingListExposed {
  /** from page 1; what is shown stays until the new first page arrives */
  reload(): Promise<void>
  /** page 1 again with room for every page loaded so far */
  refresh(): Promise<void>
  /** page 1 again with the pull-down animation */
  pullDown(): Promise<void>
  /** ends the pending load with no rows; nothing is asked */
  clear(): void
}
