export interface CpMoneyHistoryListProps {
  systemFontScale?: number
  /** only the current tab's list exists (iOS below 15) */
  isOldIosVersion?: boolean
  showLoginDialog?: () => void
}

export interface CpMoneyHistoryListExposed {
  /** the first load, from page 1, under the loading mask */
  init(): Promise<void> | undefined
  /** from page 1 again, without the mask */
  refresh(): Promise<void> | undefined
}
