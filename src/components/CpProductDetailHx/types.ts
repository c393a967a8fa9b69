import type { GpsInfo } from '@/utils/core/location'
import type { OePriceRecord, StockingShopRecord } from '@/utils/rules/oe'
import type { CheckedPctInfo } from '@/utils/rules/pct'
import type { ProductDetailParams } from '@/utils/rules/product-detail'

/** The inputs the hx, tcd and aaia cards share; each names its product input after its source. */
export interface ProductCardProps {
  oePriceList?: OePriceRecord[]
  shopProList?: StockingShopRecord[]
  defaultImg?: string
  productParams?: ProductDetailParams
  gpsInfo?: GpsInfo | null
  checkedPctInfo?: CheckedPctInfo
  systemFontScale?: number
  gotoShare?: () => void
}

/** What a page reaches of its card: whether the parameters after the third are shown. */
export interface ProductCardHandle {
  showAllParam: boolean
}
