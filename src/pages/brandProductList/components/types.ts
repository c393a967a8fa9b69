import type { BrandProductListParams } from '../product-list'

export interface ProductPopupProps {
  /** the page's `params`; without it the categories are not asked for */
  productParams?: BrandProductListParams | null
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
