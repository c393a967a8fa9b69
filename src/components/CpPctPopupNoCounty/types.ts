export type { CpPctPopupProps as CpPctPopupNoCountyProps } from '../CpPctPopup/types'
