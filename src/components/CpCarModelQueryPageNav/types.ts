import type { BreadcrumbItem } from '@/utils/car-brand'

export interface CpCarModelQueryPageNavProps {
  navList?: BreadcrumbItem[]
  systemFontScale?: number
}
