/** A part category of a group; `mark` names the member that holds its tick. */
export interface FilterSon {
  part_id: unknown
  part_name: string
}

export interface FilterGroupRow {
  part_name: string
  showAllList: boolean
  sons: FilterSon[]
}

export interface CpFilterDrawerProps {
  /** the class block its parts are also named in ("filter" gives `filter__confirm`, …) */
  block?: string
  /** on top, above the keyword box */
  title?: string
  /** shows the keyword box; its text comes back as "keyword", its search as "search" */
  searchable?: boolean
  keyword?: string
  /** part groups, each ticked entry marked in its member `mark` */
  groups?: FilterGroupRow[]
  mark?: string
  /** in place of flipping `mark` on a tap */
  tick?: (son: FilterSon) => void
  groupTitleSize?: number
  /** an entry's name in `block`, and a class of its own */
  itemElement?: string
  itemClass?: string
  /** shows "没有数据" under the groups */
  empty?: boolean
  /** "重置" and "确定"; off while the keyboard is up */
  showFooter?: boolean
}

export interface CpFilterDrawerHandle {
  open(): void
  close(): void
}
