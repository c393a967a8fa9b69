// The mall product page: its record, the tabs the seller's member rules grant, share, the seller's
// part card and the direct purchase.
import type { OeMsgInfo } from './oe'
import { readProductRecord, text, type ProductDetailRecord, type ProductTab } from './product-detail'
import { isRecord } from '../core/rows'
import { brandItemLink } from '../core/share'
import { buildUrl } from '../core/url'

export interface MallProductRecord extends ProductDetailRecord {
  pro_shop_id: string
  pro_price: { price: string }
  pri_des: string
}

export type MallReading = { kind: 'product'; record: MallProductRecord } | { kind: 'none' } | { kind: 'bad' }

/** The unscrambled record; an empty list is no such product, anything but a record a bad reply. */
export function readMallProductRecord(value: unknown): MallReading {
  const reading = readProductRecord(value)
  if (reading.kind !== 'product') return reading
  const raw = value as Record<string, unknown>
  const price = isRecord(raw.pro_price) ? text(raw.pro_price.price) : ''
  return { kind: 'product', record: { ...reading.record, pro_shop_id: text(raw.pro_shop_id), pro_price: { price }, pri_des: text(raw.pri_des) } }
}

/** Cart and direct purchase are offered only for a price above 0. */
export const isPriced = (record: MallProductRecord | null | undefined): boolean => !!record && Number(record.pro_price.price) > 0

/** "参数", then what the seller's rules grant, in the page's order; the details only with a description. */
export function mallPageTabs(codes: string[], record: MallProductRecord): ProductTab[] {
  const tabs: ProductTab[] = ['param']
  if (codes.includes('item_model')) tabs.push('model')
  if (codes.includes('item_engine')) tabs.push('engine')
  if (codes.includes('item_number')) tabs.push('number')
  if (codes.includes('item_page') && record.pri_des.trim() !== '') tabs.push('detail')
  return tabs
}

export function mallShare(record: MallProductRecord): { title: string; logo: string; url: string } {
  const first = record.num[0]
  return {
    title: `${first ? `${first.factory}:${first.display}\n` : ''}名称:${record.pro_name}`,
    logo: record.pic[0] ?? '',
    url: brandItemLink(record.type, record.pro_id),
  }
}

/** The card a chat with the seller carries; a product without a number is named by its name alone. */
export function mallSellerCard(record: MallProductRecord, oe: string, shopMobile: string): OeMsgInfo {
  const first = record.num[0]
  return {
    msg_type: 'pur',
    data: {
      etkId: null,
      grp2Id: null,
      img: record.pic[0] ?? '',
      link: 'DvlProDetailsType',
      lnkId: null,
      mod3Id: null,
      model: `${first ? `${first.factory}：${first.display}\n` : ''}名称：${record.pro_name}`,
      oe,
      pro_id: record.pro_id,
      pro_type: record.type,
      pur_id: null,
      tcd_mod3_id: null,
      title: record.pro_name,
      u_mobile: shopMobile,
      url: null,
    },
  }
}

/** The order form for one piece: `proIds` the JSON text of "id:1". */
export const buyNowUrl = (proId: string | number): string => buildUrl('/pages/orderAdvance/index', { proIds: JSON.stringify(`${proId}:1`) })
