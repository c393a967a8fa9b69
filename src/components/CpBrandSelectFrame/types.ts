import type { BreadcrumbItem } from '@/utils/rules/brand-select'

export interface CpBrandSelectFrameProps {
  /** the brand maker's name under the home icon */
  ssuName?: string
  breadCrumbList?: BreadcrumbItem[]
  /** the back arrow */
  onBack?: () => void
  /** the home icon */
  onHome?: () => void
  /** why the level did not load; shown with a retry in place of the list */
  failure?: string
  onRetry?: () => void
}
