export interface CpCarModelQueryBarProps {
  brandCode?: string
  brandName?: string
  /** page A's "OE搜索" beside the menu icon */
  showOeSearch?: boolean
}
