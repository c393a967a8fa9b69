export interface CpNavBarProps {
  title?: string
  bgColor?: string
  titleColor?: string
  leftIconColor?: string
  /** title font size */
  size?: string
  showBorder?: boolean
  /** the bar also takes its height in the page flow */
  placeholder?: boolean
  /** replaces going back one page */
  onBack?: () => void
  /** width in px of each side slot (both alike, so the title stays centred); 60 unless given */
  sideWidth?: number
}
