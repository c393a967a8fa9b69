export interface CpButtonProps {
  text?: string
  size?: string
  color?: string
  bgc?: string
  width?: string
  minWidth?: string
  height?: string
  padding?: string
  /** true rounds the ends fully; false uses `radiusSize` */
  radius?: boolean
  radiusSize?: string
  border?: boolean
  borderSize?: string
  borderStyle?: string
  borderColor?: string
  /** alignment of the content along the button ("flex-start", "flex-end") */
  position?: string
}
