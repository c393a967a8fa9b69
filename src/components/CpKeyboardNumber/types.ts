export interface CpKeyboardNumberProps {
  /** the money-entry layout of the withdrawal page */
  withdraw?: boolean
  /** label of the search key; empty reads "搜索" */
  confirmText?: string
  systemFontScale?: number
  checkedKey?: (value: string) => void
}
