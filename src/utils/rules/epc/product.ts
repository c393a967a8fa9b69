// The EPC product page: its record, tabs, part cards, share and sell links, and the illustration
// viewer's fit mode and hotspot boxes.
import { productCardLink, type OeMsgInfo, type StockingShopRecord } from '@/utils/rules/oe'
import { isNoId, readProductRecord, text, type ProductDetailParams, type ProductDetailRecord, type ProductTab } from '@/utils/rules/product-detail'
import { isRecord, records } from '@/utils/core/rows'
import { buildUrl } from '@/utils/core/url'
import { parseHotspots, type EpcHotspot } from './viewer'

export interface EpcRelatedProduct {
  pro_id: string
  pro_shop_id: string
  rule: unknown[]
  pic: string[]
  pro_name: string
  num: { factory: string; display: string }[]
}

export interface EpcProductRecord extends Pick<ProductDetailRecord, 'pro_id' | 'pro_name' | 'type' | 'num' | 'para' | 'models' | 'nums' | 'brand_id_hxc' | 'model_des'> {
  [k: string]: unknown
  /** the drawing's address; may be empty */
  pic: string
  display: string
  etk_id: string
  grp2_id: string
  grp1_name: string
  grp2_name: string
  weizhi: string
  wz: EpcHotspot[]
  dvl: EpcRelatedProduct[]
}

export type EpcReading = { kind: 'product'; record: EpcProductRecord } | { kind: 'none' } | { kind: 'bad' }

/** The unscrambled reply: an empty list is no such product. */
export function readEpcProduct(value: unknown): EpcReading {
  const reading = readProductRecord(value)
  if (reading.kind !== 'product' || !isRecord(value)) return reading.kind === 'product' ? { kind: 'bad' } : reading
  const pic = Array.isArray(value.pic) ? text(value.pic[0]) : text(value.pic)
  const record: EpcProductRecord = {
    ...reading.record,
    pic,
    display: text(value.display),
    etk_id: text(value.etk_id),
    grp2_id: text(value.grp2_id),
    grp1_name: text(value.grp1_name),
    grp2_name: text(value.grp2_name),
    weizhi: text(value.weizhi),
    wz: Array.isArray(value.wz) ? (value.wz.filter((w) => Array.isArray(w)) as EpcHotspot[]) : [],
    dvl: records(value.dvl).map((d) => ({
      pro_id: text(d.pro_id),
      pro_shop_id: text(d.pro_shop_id),
      rule: Array.isArray(d.rule) ? d.rule : [],
      pic: Array.isArray(d.pic) ? d.pic.map(text).filter(Boolean) : [],
      pro_name: text(d.pro_name),
      num: records(d.num).map((n) => ({ factory: text(n.factory), display: text(n.display) })),
    })),
  }
  return { kind: 'product', record }
}

/** The number searched for prices and shops: `display` without any blank. */
export const epcSearchNumber = (display: string): string => display.replace(/\s+/g, '')

export function epcTabs(record: EpcProductRecord, engineCount: number): ProductTab[] {
  const tabs: ProductTab[] = ['param']
  if (record.models) tabs.push('model')
  if (engineCount > 0) tabs.push('engine')
  if (record.nums.oe > 0 || record.nums.ref > 0) tabs.push('number')
  return tabs
}

export const epcHxcModelId = (record: EpcProductRecord): string => (record.models ? record.models.hxc.mod3_id : '')

export const epcShareTitle = (record: EpcProductRecord): string => `名称:${record.pro_name}\nOE:${record.display}`

export function epcShareQuery(record: Pick<EpcProductRecord, 'type' | 'pro_id' | 'etk_id' | 'grp2_id'>): string {
  const base = `type=${record.type}&proId=${record.pro_id}`
  return record.type === 'etk' ? `${base}&etkId=${record.etk_id}&grp2Id=${record.grp2_id}` : base
}

/** The part card for the shop list; `shop` and `oe` make it the card of a chat with that shop. */
export function epcPartCard(record: EpcProductRecord, chat?: { oe: string; shop: Pick<StockingShopRecord, 'pro_name' | 'shop_name' | 'u_mobile'> }): OeMsgInfo {
  return {
    msg_type: 'pur',
    data: {
      etkId: record.etk_id,
      grp2Id: record.grp2_id,
      img: chat ? record.pic : '',
      link: productCardLink(record.type),
      lnkId: null,
      mod3Id: epcHxcModelId(record),
      model: chat ? chat.shop.pro_name : '',
      oe: chat ? chat.oe : record.display,
      pro_id: String(record.pro_id),
      pro_type: record.type,
      pur_id: null,
      tcd_mod3_id: null,
      title: chat ? chat.shop.shop_name : '',
      u_mobile: chat ? chat.shop.u_mobile : '',
      url: null,
    },
  }
}

export const epcShopListUrl = (record: EpcProductRecord): string => buildUrl('/pages/oeProductShopList/index', { oeMsgInfo: epcPartCard(record), partsImg: record.pic })

/** The sub-group's drawing; undefined without its id, its name or an hxc car model. */
export function epcDrawingUrl(record: EpcProductRecord): string | undefined {
  const mod3Id = epcHxcModelId(record)
  if (!record.grp2_id || !record.grp2_name || isNoId(mod3Id)) return undefined
  return buildUrl('/pages/epcQueryDetail/index', { mod3Id, grp2Id: record.grp2_id, grp2Name: record.grp2_name, weizhi: record.weizhi, proId: record.pro_id })
}

/** Offering the part for sale; undefined without a number ("OE号码不正确"). */
export function epcSellUrl(record: EpcProductRecord, params: ProductDetailParams): string | undefined {
  const oeNumber = text(params.oe) || record.display
  if (!oeNumber) return undefined
  return buildUrl('/pages/sellPartsByProductDetail/index', { oeNumber, partsImg: record.pic, partName: record.pro_name })
}

/** Only the first price group decides whether the 4S block shows. */
export const showsPriceBlock = (groups: { price?: unknown[] }[]): boolean => (groups[0]?.price?.length ?? 0) > 0

// ---- the illustration viewer

export type IllustrationMode = 'widthFix' | 'heightFix'

/** Wider than the screen's width over 80% of its height: fit the width, else the height. */
export function illustrationMode(screen: { width: number; height: number }, picture: { width: number; height: number }): IllustrationMode {
  const r = screen.width / (0.8 * screen.height)
  return picture.height > 0 && picture.width / picture.height > r ? 'widthFix' : 'heightFix'
}

export interface HotspotBoxStyle {
  label: string
  left: number
  top: number
  width: number
  height: number
  /** label size before the box is scaled */
  fontSize: number
  sx: number
  sy: number
}

/** Boxes laid out at natural size at (x1·sx, y1·sy), to be scaled by sx and sy about that corner. */
export function hotspotBoxes(wz: unknown, sx: number, sy: number, mode: IllustrationMode): HotspotBoxStyle[] {
  if (!(sx > 0) || !(sy > 0)) return []
  const base = mode === 'widthFix' ? 12 : 10
  return parseHotspots(wz).map((h) => ({
    label: h.label,
    left: h.x1 * sx,
    top: h.y1 * sy,
    width: h.x2 - h.x1,
    height: h.y2 - h.y1,
    fontSize: base / sx,
    sx,
    sy,
  }))
}

export const VIEWER_SCALE_MIN = 1
export const VIEWER_SCALE_MAX = 4
export const clampViewerScale = (s: number): number => Math.min(VIEWER_SCALE_MAX, Math.max(VIEWER_SCALE_MIN, Number.isFinite(s) ? s : 1))
