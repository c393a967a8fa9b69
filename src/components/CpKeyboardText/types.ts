export interface CpKeyboardTextProps {
  /** count shown on the space key; given by the VIN-correction pages (0 included) */
  vinEditLength?: number
  /** label of the search key; empty reads "搜索" */
  confirmText?: string
  systemFontScale?: number
  checkedKey?: (value: string) => void
}
