import type { CheckedPctInfo, PctData } from '@/utils/rules/pct'

/** The part of the stored position the pickers show. */
export interface GpsInfoLike {
  full_addr?: string
  [k: string]: unknown
}

export interface CpPctPopupProps {
  pctList?: PctData
  checkedPctInfo?: CheckedPctInfo | null
  gpsInfo?: GpsInfoLike | null
  /** behind "重新定位" */
  getLocation?: () => void
  systemFontScale?: number
}

export interface CpPctPopupNoLocationProps {
  pctList?: PctData
  pctIds?: string[]
  pctNames?: string[]
  /** "userSettings" makes the picker call setUserArea after reporting */
  fromType?: string
  setUserArea?: () => void
  /** layer of the sheet; 99 when not given */
  zIndex?: number
  systemFontScale?: number
}
