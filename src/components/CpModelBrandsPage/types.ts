import type { Component } from 'vue'
import type { ModelBrandKind } from '@/utils/rules/model-brands'

export interface CpModelBrandsPageProps {
  /** "super" brand makers, "zhiming" well-known makers */
  kind: ModelBrandKind
  /** the follow variant: the followed brands and recommendations instead of the full list */
  follow?: boolean
  /** the category panel of the page's own components (brand makers only) */
  partsPopup?: Component
}
