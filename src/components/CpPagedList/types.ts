import type { PagedList } from '@/utils/core/paged-list'

export interface CpPagedListProps {
  /** the list this scroller shows: its rows go to the default slot (all at once) or the `page` slot (a page at a time), its foot below them */
  list: PagedList<any>
  /** the list's height in px; it fills its parent when not given */
  height?: number
  /** the empty picture's text; the picture's own when not given */
  emptyText?: string
  /** the empty picture's distance from the top; the picture's own when not given */
  emptyTop?: string
}
