export interface CpPagedListProps {
  /** entries shown; the end text shows only below some */
  count: number
  empty: boolean
  ended: boolean
  loadingMore: boolean
  refreshing: boolean
  /** the list's height in px; it fills its parent when not given */
  height?: number
  systemFontScale?: number
  /** the empty picture's text; the picture's own when not given */
  emptyText?: string
}
