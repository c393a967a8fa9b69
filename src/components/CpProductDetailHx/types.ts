import type { GpsInfo } from '@/utils/location'
import type { OePriceRecord, StockingShopRecord } from '@/utils/oe'
import type { CheckedPctInfo } from '@/utils/pct'
import type { ProductDetailParams } from '@/utils/product-detail'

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
