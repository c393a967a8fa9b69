// Each catalogue source whose product page is CpProductSourcePage: a new source is one entry here and
// its route's page, `<CpProductSourcePage source="…" />`.
import type { Component } from 'vue'
import CpProductDetailHx from '../CpProductDetailHx/CpProductDetailHx.vue'
import CpProductDetailTcd from '../CpProductDetailTcd/CpProductDetailTcd.vue'
import CpProductDetailAaia from '../CpProductDetailAaia/CpProductDetailAaia.vue'

export interface ProductSource {
  /** the card on "参数", and the name of its product input */
  card: Component
  cardInput: string
  /** the detail request carries the shop of the product */
  withShop: boolean
  /** a general-region description stands in for an empty tcd tree */
  modelDes: boolean
}

export const PRODUCT_SOURCES = {
  hx: { card: CpProductDetailHx, cardInput: 'productDetailHx', withShop: true, modelDes: true },
  tcd: { card: CpProductDetailTcd, cardInput: 'productDetailTcd', withShop: false, modelDes: false },
  aaia: { card: CpProductDetailAaia, cardInput: 'productDetailAaia', withShop: false, modelDes: false },
} satisfies Record<string, ProductSource>

export type ProductSourceName = keyof typeof PRODUCT_SOURCES
