export interface CpIndexListProps {
  /** the index labels in order: letters, "#" for the rest */
  List?: string[]
  /** height of the column, px */
  height?: number
  /** distance of the column from the top, px */
  top?: number
  /** bottom margin of the big letter shown while touching */
  alertTop?: string
  isAlertTextRound?: boolean
  indexTextColor?: string
  systemFontScale?: number
}

export interface CpIndexListEmits {
  (e: 'scrollViewId', id: string): void
  (e: 'scrollViewIndex', index: number): void
}

export interface CpIndexListExpose {
  /** measure the labels again, after the host's layout changed */
  init: () => void
}

export interface IndexTouchEvent {
  touches?: ArrayLike<{ pageY: number }>
  changedTouches?: ArrayLike<{ pageY: number }>
}

/** the id a host gives the list section of a label */
export function sectionId(label: string): string {
  return `itemHeight-${label === '#' ? 'jinghao' : label}`
}
