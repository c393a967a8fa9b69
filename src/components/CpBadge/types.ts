export type BadgeCount = number | string | null | undefined

export interface CpBadgeProps {
  badgeNumber?: BadgeCount
  /** sizes in px instead of rpx */
  isPx?: boolean
  sizePx?: number
  sizeRpx?: number
  /** [top, right] offset from the wrapped content's top-right corner */
  offsetPx?: [number, number]
  offsetRpx?: [number, number]
  /** false places the bubble inline instead of over the corner */
  isPosition?: boolean
  bgc?: string
  color?: string
  badgeBorder?: string
}

export type BadgeStyle = Record<string, string | number>
