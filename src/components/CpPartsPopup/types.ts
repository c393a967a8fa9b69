import type { PartGroup, PartSon } from '@/utils/rules/model-brands'

export type { PartGroup, PartSon }

export interface CpPartsPopupProps {
  /** shows "重置" and "确定"; off while the keyboard is up */
  showPopupButton: boolean
  partsList: PartGroup[]
  partsListStr: string
  checkedSonsList: PartSon[]
  /** the page's category loader; "reset" reloads them */
  getPopPartsList: (why: string) => Promise<unknown> | unknown
  systemFontScale?: number
}

export interface CpPartsPopupHandle {
  openPopup(): void
  closePopup(): void
}
