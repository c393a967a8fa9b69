export interface BuyPartsListProps {
  systemFontScale?: number
  /** iOS below 15: the list sits in the page's flow */
  isOldIosVersion?: boolean
  showLoginDialog?: () => void
}

/** What the page calls on each of its two lists. */
export interface BuyPartsListExposed {
  /** from page 1, under the loading mask */
  init(): Promise<void>
  /** the pages already shown, fetched again */
  refresh(): Promise<void>
}
