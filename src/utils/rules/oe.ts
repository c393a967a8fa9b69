// The records of a part-number search and what the parts-lookup lists make of them: the product page a
// row opens, the part card sent into a chat and the purchase request started for a number.
import { buildUrl } from '../core/url'
import { isRecord, picturesOf, records, type Row } from '../core/rows'

export type OeSource = 'hx' | 'super' | 'tcd' | 'aaia' | 'dvl' | 'etk'
export const OE_SOURCES: readonly OeSource[] = ['hx', 'super', 'tcd', 'aaia', 'dvl', 'etk']

export interface OeNumberEntry {
  /** maker label shown before the number */
  factory: string
  /** the number as shown */
  display: string
}

export interface OeSearchItem {
  pro_id: string | number
  pro_name: string
  /** picture addresses; the first is shown */
  pic: string[]
  num: OeNumberEntry[]
  pro_shop_id?: string | number
  /** rights granted on the listing; without "item_page" the product page may not open */
  rule?: unknown
  pro_price?: { title?: string; price?: string | number }
  etk_id?: string | number
  grp2_id?: string | number
  [k: string]: unknown
}

export type OeSearchResult = Partial<Record<OeSource, OeSearchItem[]>>

export interface OePriceLine {
  pie_name: string
  pie_money: string | number
  pie_date: string
}

export interface OePriceRecord {
  pri_id: string | number
  pri_brand: string
  pri_name: string
  price: OePriceLine[]
  [k: string]: unknown
}

export interface StockingShopRecord {
  shop_id: string | number
  shop_logo: string
  shop_name: string
  pro_name: string
  u_mobile: string
  sha_tel: string
  address: string[]
  shop_style: string
  main_part: { map_name: string }[]
  [k: string]: unknown
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function readItem(row: Row): OeSearchItem {
  return {
    ...row,
    pro_id: typeof row.pro_id === 'number' ? row.pro_id : text(row.pro_id),
    pro_name: text(row.pro_name),
    pic: picturesOf(row.pic),
    num: records(row.num).map((n) => ({ factory: text(n.factory), display: text(n.display) })),
    pro_price: isRecord(row.pro_price) ? (row.pro_price as OeSearchItem['pro_price']) : undefined,
  }
}

/**
 * The unscrambled number search as the lists may draw it: each source's rows that are records, with
 * pictures and numbers as text. Nothing, an array or anything else that is not a record: no source has
 * the number (null).
 */
export function readOeSearchResult(value: unknown): OeSearchResult | null {
  if (!isRecord(value)) return null
  const out: OeSearchResult = {}
  for (const source of OE_SOURCES) out[source] = records(value[source]).map(readItem)
  return out
}

export const hasItems = (result: OeSearchResult | null | undefined, ...sources: OeSource[]): boolean =>
  !!result && sources.some((s) => (result[s]?.length ?? 0) > 0)

export function readPriceList(value: unknown): OePriceRecord[] {
  return records(value).map((r) => ({
    ...r,
    pri_id: typeof r.pri_id === 'number' ? r.pri_id : text(r.pri_id),
    pri_brand: text(r.pri_brand),
    pri_name: text(r.pri_name),
    price: records(r.price).map((p) => ({ pie_name: text(p.pie_name), pie_money: typeof p.pie_money === 'number' ? p.pie_money : text(p.pie_money), pie_date: text(p.pie_date) })),
  }))
}

/** The dealer-price page is offered only for a first record with an id (the id 0 is none). */
export const offersPricePage = (list: OePriceRecord[]): boolean => list.length > 0 && Number(list[0].pri_id) !== 0 && text(list[0].pri_id) !== ''

export function readStockingShops(value: unknown): StockingShopRecord[] {
  return records(value).map((r) => ({
    ...r,
    shop_id: typeof r.shop_id === 'number' ? r.shop_id : text(r.shop_id),
    shop_logo: text(r.shop_logo),
    shop_name: text(r.shop_name),
    pro_name: text(r.pro_name),
    u_mobile: text(r.u_mobile),
    sha_tel: text(r.sha_tel),
    address: Array.isArray(r.address) ? r.address.map(text) : text(r.address) ? [text(r.address)] : [],
    shop_style: text(r.shop_style),
    main_part: records(r.main_part).map((m) => ({ map_name: text(m.map_name) })),
  }))
}

/** A listing whose rights leave out "item_page" may not open its product page; no rights at all may. */
export function refusesProductPage(item: { rule?: unknown }): boolean {
  const rule = item.rule
  if (Array.isArray(rule)) return rule.length > 0 && !rule.map(text).includes('item_page')
  const rights = text(rule)
  return rights !== '' && !rights.includes('item_page')
}

export const NO_RIGHT_TEXT = '非常抱歉，您暂无权限访问此页面！'

const PRODUCT_ROUTES: Record<OeSource, string> = {
  hx: '/pages/productDetailHx/index',
  super: '/pages/productDetailSuper/index',
  tcd: '/pages/productDetailTcd/index',
  aaia: '/pages/productDetailAaia/index',
  dvl: '/pages/productDetailDvl/index',
  etk: '/pages/productDetailEpc/index',
}

const idText = (v: unknown): string | number => (typeof v === 'number' ? v : text(v))

/** The `params` record a number-search row hands its product page, in each source's own keys. */
export function productDetailParams(source: OeSource, item: OeSearchItem, oe: string): Record<string, unknown> {
  const pro_id = idText(item.pro_id)
  switch (source) {
    case 'hx':
      return { pro_id, pro_shop_id: '', type: 'hx', oe }
    case 'super':
      return { pro_id, type: 'super', pro_shop_id: idText(item.pro_shop_id), oe }
    case 'dvl':
      return { pro_id, type: 'dvl', pro_shop_id: idText(item.pro_shop_id), oe }
    case 'etk':
      return { pro_id, type: 'etk', etkId: idText(item.etk_id), grp2Id: idText(item.grp2_id), mod3Id: '', oe }
    default:
      return { pro_id, type: source, oe }
  }
}

/** The address of a row's product page. */
export function productDetailUrl(source: OeSource, item: OeSearchItem, oe: string): string {
  return buildUrl(PRODUCT_ROUTES[source], { params: productDetailParams(source, item, oe) })
}

/** The part card of the chat (`msg_type` "pur"). */
export type OeMsgInfo = {
  msg_type: 'pur'
  data: {
    title: string
    model: string
    img: string
    link: string
    oe: string
    pro_id: string | number | null
    pro_type: string | null
    etkId: string | null
    grp2Id: string | null
    mod3Id: string | number | null
    pur_id: string | number | null
    u_mobile: string
    lnkId: null
    tcd_mod3_id: null
    url: null
  }
}

/** What a tap on a product card opens, by the product's source. */
export function productCardLink(source: string): string {
  if (source === 'dvl') return 'DvlProDetailsType'
  if (source === 'super') return 'SuperProDetailsType'
  if (source === 'etk') return 'EtkProDetailsType'
  return 'AaiaProDetailsType'
}

/** The card the nearby-shops list sends a shop: the searched number, opening the number search again. */
export function shopPartCard(oe: string, shop: Pick<StockingShopRecord, 'shop_name' | 'pro_name' | 'u_mobile'>): OeMsgInfo {
  return {
    msg_type: 'pur',
    data: {
      title: `OE：${oe}`,
      model: `${shop.shop_name}\n${shop.pro_name}`,
      img: '',
      link: 'OeSearchType',
      oe,
      pro_id: null,
      pro_type: null,
      etkId: null,
      grp2Id: null,
      mod3Id: null,
      pur_id: '',
      u_mobile: shop.u_mobile,
      lnkId: null,
      tcd_mod3_id: null,
      url: null,
    },
  }
}

/** The part a fast purchase request starts with: nothing but the number, count 1. */
export function fastPurchaseUrl(oeNumber: string): string {
  const partsInfo = { part_id: '', part_name: '', part_img: '', part_number: 1, oeNumber }
  return buildUrl('/pages/buyPartsByProductDetail/index', { mod3Id: '', partsInfo })
}
