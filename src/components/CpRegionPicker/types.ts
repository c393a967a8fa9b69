import type { GpsInfoLike } from '../CpPctPopup/types'
import type { CheckedPctInfo, PctData } from '@/utils/rules/pct'

export interface CpRegionPickerProps {
  pctList?: PctData
  checkedPctInfo?: CheckedPctInfo | null
  gpsInfo?: GpsInfoLike | null
  /** two levels with "所有省份" and "所有城市" instead of province, city and district */
  noCounty?: boolean
  systemFontScale?: number
}

export interface CpRegionPickerHandle {
  openPopup(): void
  closePopup(): void
}
