export interface FollowSortRow {
  key: string
  usfId: string
  logo: string
  name: string
  /** false draws the red "+ 关注" button */
  followed: boolean
}

export interface CpFollowSortListProps {
  rows: FollowSortRow[]
  /** the page's own class prefix, kept beside the list's for the page's layout checks */
  block: string
  /** the class of a row's button while it reads "+ 关注" */
  offClass?: string
  /** wide brand logos and buttons instead of square car-brand ones */
  wide?: boolean
  nameSize?: number
}
