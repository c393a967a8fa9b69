export interface CpOrderListProps {
  /** the tab, 0 "全部" to 6 "已完成" */
  tab: number
  /** "1" the shop's orders; anything else the user's own purchases */
  isShop?: string
  systemFontScale?: number
  /** iOS below 15: one list in the page's flow */
  isOldIosVersion?: boolean
  /** whether the list's tab is the one shown: replies for a tab left are dropped */
  active?: boolean
  getOrderCount?: () => void
  changeAddress?: (ordId: string) => void
  showLoginDialog?: () => void
}

export interface CpOrderListExposed {
  reload(): Promise<void>
  refresh(): Promise<void>
}
