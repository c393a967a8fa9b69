export type { CpPctPopupNoLocationProps } from '../CpPctPopup/types'
