// The follow variant's panel is the full list's: one implementation for both pages.
export { default } from '@/pages/brandPartsSuper/components/CpPartsPopup/CpPartsPopup.vue'
export type { CpPartsPopupHandle, CpPartsPopupProps } from '@/pages/brandPartsSuper/components/CpPartsPopup/types'
