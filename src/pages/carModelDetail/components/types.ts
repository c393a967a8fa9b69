import type { CarModelRecord, ShopServiceInfo } from '@/utils/api/vin'
import type { BrandRecord } from '@/utils/rules/brand'
import type { ShowItemFlags } from '../model'

export interface CpModelInfoProps {
  carModelInfo?: CarModelRecord | null
  vinNumber?: string
  systemFontScale?: number
}

export interface CpModelRecommendListProps {
  carModelInfo?: CarModelRecord | null
  /** null until the show-item check has answered with a true status */
  checkShowItemData?: ShowItemFlags | null
  vinNumber?: string
  showVinService?: boolean
  shopServiceInfo?: ShopServiceInfo | null
  showLoginDialog: () => void
  systemFontScale?: number
}

export interface CpModelBrandListProps {
  carModelInfo?: CarModelRecord | null
  /** the Chinese brand makers shown */
  brandPartsList?: BrandRecord[]
  /** the international makers shown */
  famousBrandList?: BrandRecord[]
  /** the lists as received, as JSON text */
  originalBrandPartsList?: string
  originalFamousBrandList?: string
  brandTabs?: string[]
  vinNumber?: string
  vinYear?: string
  showLoginDialog: () => void
  systemFontScale?: number
}
