export interface CpFooterBoxProps {
  text?: string
  textColor?: string
  textSize?: string
  bgColor?: string
  /** colour of the 2rpx top border; the background colour when unset */
  borderTopColor?: string
  isFixed?: boolean
  /** the host's keyboard is open */
  showKeyboard?: boolean
  /** icon above the label instead of beside it */
  iconFlexColumn?: boolean
  /** bottom padding on iOS */
  pdBottom?: string
}
