/*
 * Hands a bar its trail of car-brand breadcrumbs and the font scale.
 */
import type { BreadcrumbItem } from '@/utils/rules/car-brand'

export interface CpCarModelQueryPageNavProps {
  navList?: BreadcrumbItem[]
  systemFontScale?: number
}
