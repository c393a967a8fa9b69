// The follow variant's panel is the full list's: one implementation for both pages.
export { default } from '@/components/CpPartsPopup/CpPartsPopup.vue'
export type { CpPartsPopupHandle, CpPartsPopupProps } from '@/components/CpPartsPopup/types'
