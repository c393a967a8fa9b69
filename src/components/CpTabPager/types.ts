export interface CpTabPagerProps {
  labels: string[]
  /** the selected tab */
  current: number
  /** iOS below 15: no pager, only the selected tab's page, made anew at every choice */
  oldIos?: boolean
  /** height of the pages in px */
  height: number
  systemFontScale?: number
}
