import type { BreadcrumbItem } from '@/utils/rules/brand-select'

export type { BreadcrumbItem }

export interface CpBrandSelectBreadcrumbProps {
  breadCrumbList?: BreadcrumbItem[]
  /** "super": "所有品牌" leads to the brand maker's home; any other: the well-known maker's page */
  fromType?: string
  /** "borderNone" drops the bottom border */
  type?: string
}
