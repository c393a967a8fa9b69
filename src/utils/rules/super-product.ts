// The brand-maker product page: its record, the tabs its member rules allow, share, the seller's part
// card, the purchase seed and the error report.
import { isRecord, records } from '../core/rows'
import { buildUrl } from '../core/url'
import { productCardLink, type OeMsgInfo } from './oe'
import { readProductRecord, text, type ProductDetailRecord, type ProductParameter, type ProductTab } from './product-detail'

export interface SuperItemRecord extends ProductDetailRecord {
  pro_shop_id: string
  shop_srefnum: string
  pri_des: string
}

export type SuperReading = { kind: 'product'; record: SuperItemRecord } | { kind: 'none' } | { kind: 'bad' }

/**
 * The plain record; no product has `data` of length 0. A remark of the listing goes in front of the
 * parameters as "车辆备注", only when the record has a parameter list.
 */
export function readSuperItemRecord(value: unknown, remark = ''): SuperReading {
  if ((Array.isArray(value) || typeof value === 'string') && value.length === 0) return { kind: 'none' }
  const reading = readProductRecord(value)
  if (reading.kind !== 'product' || !isRecord(value)) return { kind: 'bad' }
  const para: ProductParameter[] = reading.record.para
  if (remark && Array.isArray(value.para)) para.unshift({ name: '车辆备注', val: remark, unit: '' })
  return {
    kind: 'product',
    record: { ...reading.record, para, pro_shop_id: text(value.pro_shop_id), shop_srefnum: text(value.shop_srefnum), pri_des: text(value.pri_des) },
  }
}

/** The rule codes of a member-rule reply; anything unreadable grants nothing. */
export const ruleCodes = (value: unknown): string[] => records(value).map((r) => text(r.smr_code))

export function superPageTabs(codes: string[], record: SuperItemRecord): ProductTab[] {
  const tabs: ProductTab[] = ['param']
  if (codes.includes('item_model')) tabs.push('model')
  if (codes.includes('item_engine')) tabs.push('engine')
  if (codes.includes('item_number') && Number(record.shop_srefnum) === 1) tabs.push('number')
  if (codes.includes('item_page') && record.pri_des.trim() !== '') tabs.push('detail')
  return tabs
}

export function superShareTitle(record: SuperItemRecord): string {
  const first = record.num[0]
  return `${first ? `${first.factory}:${first.display}\r\n` : ''}名称:${record.pro_name}`
}

/** The seller's part card; a product without a number names itself alone. */
export function sellerPartCard(record: SuperItemRecord, shopMobile: string): OeMsgInfo {
  const first = record.num[0]
  return {
    msg_type: 'pur',
    data: {
      etkId: null,
      grp2Id: null,
      img: record.pic[0] ?? '',
      link: productCardLink(record.type),
      lnkId: null,
      mod3Id: null,
      model: first ? `${first.factory}：${first.display}\n${record.pro_name}` : record.pro_name,
      oe: first?.display ?? '',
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

/** The purchase request: the number from the record alone. */
export function superPurchaseUrl(record: SuperItemRecord): string {
  const partsInfo = { part_id: record.pro_id, part_name: record.pro_name, part_img: record.pic[0] ?? '', part_number: 1, oeNumber: record.num[0]?.display ?? '' }
  const hxc = record.models?.hxc.mod3_id ?? ''
  return buildUrl('/pages/buyPartsByProductDetail/index', { mod3Id: hxc === '0' ? '' : hxc, partsInfo })
}

export const JIUCUO_MAX_PICTURES = 8

/** What is wrong with a report text: blank, or shorter than five characters counted as typed. */
export function jiucuoTextProblem(value: string): string | undefined {
  if (value.trim() === '') return '请输入纠错信息'
  if ([...value].length < 5) return '纠错内容5个字符以上'
  return undefined
}

export function jiucuoBody(shopId: string, proId: string, value: string, pictures: { sfile: string }[]) {
  return { shopid: shopId, jc_type: 'item' as const, jc_txt: value, jc_pro_id: proId, jc_imgs: pictures.map((p) => p.sfile).join(',') }
}
