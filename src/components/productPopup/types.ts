import type { ApiReply } from '@/utils/core/request'
import type { BrandProductListParams } from '@/utils/rules/brand-product-list'

export interface ProductPopupProps {
  /** the page's `params`; without it the categories are not asked for */
  productParams?: BrandProductListParams | null
  /** asks for the categories in place of the brand list's request, under the loading mask (the mall's) */
  loadCategories?: (() => Promise<ApiReply<unknown>>) | null
  /** the bottom buttons "重置" and "确定" */
  showPopupButton?: boolean
  systemFontScale?: number
}

export type ProductPopupMode = 'load' | 'reset'

export interface ProductPopupHandle {
  openPopup(): void
  closePopup(): void
  init(mode?: ProductPopupMode): Promise<void>
}
