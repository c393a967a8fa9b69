export interface CpFloatLoginProps {
  systemFontScale?: number
  /** the forced update hid the tab bar: the bar keeps to the safe area instead */
  isHideTabBar?: boolean
}
