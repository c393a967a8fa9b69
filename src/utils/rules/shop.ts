// The records of a parts shop and its catalogue, as the shop calls send them, and the part card a
// shop page sends into a shop's chat for one of its products.
import type { OeMsgInfo } from './oe'

export interface NamedValue {
  name: string
  val: string
}

/** A part class of the shops' main products. */
export interface MainPartCategory {
  map_id: string
  map_code: string
  map_name: string
}

/** The option lists of the shop profile. */
export interface BaseOptions {
  shop_style: string[]
  shop_styles: { name: string; code: string }[]
  pu_work_style: string[]
}

/** One parts shop: the list form carries the first block, the detail form all of it. */
export interface ShopRecord {
  shop_id: string | number
  shop_name: string
  shop_logo?: string
  u_logo?: string
  /** the owner's user name, the shop's chat user; missing when it has none */
  u_name?: string
  shop_enter_year?: number | string
  shop_style?: string
  shop_scope?: string
  main_part?: Pick<MainPartCategory, 'map_id' | 'map_name'>[]
  sha_pct?: string[]
  sha_addr?: string
  sha_tel?: string
  /** km from the `lng_lat` sent */
  distance?: number | string
  shop_img?: string[]
  /** "1" when the shop serves every car brand; it wins over `pu_brands` */
  pu_all_brands?: string
  pu_brands?: { brand_id: string | number; brand_name: string }[]
  shop_tels?: NamedValue[]
  shop_qqs?: NamedValue[]
  shop_pct?: string[]
  sha_lat?: number | string
  sha_lng?: number | string
  day0?: { devcode: string; pv: number | string }
  day7?: { pv: number | string }
  [k: string]: unknown
}

/** One product of a shop's catalogue. */
export interface ShopProduct {
  pro_id: number | string
  /** the part number as shown (the OE number) */
  pro_display: string
  pro_name: string
  /** the car models it fits; may be empty */
  pro_model: string
  /** "" when none */
  pro_price: string
  pro_quality: string
  pro_quality_des: string
  [k: string]: unknown
}

/** A shop that stocks a searched part number. */
export interface StockingShopRow {
  shop_id: string | number
  shop_logo: string
  shop_name: string
  /** region names and street, shown joined without separator */
  address: string[]
  pro_name: string
  u_mobile: string
  sha_tel: string
  shop_style: string
  main_part: { map_name: string }[]
  [k: string]: unknown
}

/** The query of the shop directory; every filter is "" for none. */
export interface ShopListQuery {
  lng_lat?: string
  /** "", a province id, or "province,city" */
  shop_pct_ids?: string
  brand_id?: string
  map_id?: string
  shop_style?: string
  word?: string
  page?: number
  per: number
  /** "new" for the newest shops first */
  order?: 'new' | ''
}

/** The part card for one shop product: it opens the number search for the product's number. */
export function productCard(product: Pick<ShopProduct, 'pro_id' | 'pro_display' | 'pro_name' | 'pro_model'>): OeMsgInfo {
  const number = product.pro_display ?? ''
  return {
    msg_type: 'pur',
    data: {
      link: 'OeSearchType',
      oe: number,
      title: `OE：${number}`,
      model: `${product.pro_name ?? ''}\n${product.pro_model ?? ''}`,
      pro_id: String(product.pro_id ?? ''),
      img: '',
      pro_type: '',
      u_mobile: '',
      etkId: null,
      grp2Id: null,
      lnkId: null,
      mod3Id: null,
      pur_id: null,
      tcd_mod3_id: null,
      url: null,
    },
  }
}

/** The tag colours of the six shop types; other types have none. */
export const SHOP_STYLE_COLORS: Readonly<Record<string, string>> = {
  经销商: '#606fbf',
  维修厂: '#606fbf',
  门店: '#66b608',
  工厂: '#e2ab4e',
  批发商: '#e2ab4e',
  贸易: '#97a720',
}

/** The background of a shop's type tag; none for types outside the six. */
export const shopStyleColor = (style: unknown): string | undefined =>
  typeof style === 'string' && Object.prototype.hasOwnProperty.call(SHOP_STYLE_COLORS, style) ? SHOP_STYLE_COLORS[style] : undefined

/** The filled type tag of a shop row: white on the type's colour, or the row's own look for other types. */
export function shopStyleTag(style: unknown): Record<string, string> {
  const color = shopStyleColor(style)
  return color ? { backgroundColor: color, color: '#fff' } : {}
}
