export interface CpIconProps {
  /** a UI-kit icon name, or with `isCustom` a glyph class of the app's icon font ("icon-jia") */
  name?: string
  size?: string
  color?: string
  isCustom?: boolean
  isBold?: boolean
}
