// The maintenance parts of a car model: the kinds of part, and per kind the catalogue products by
// fitting variant and the mall products, with the pages they open.
import { readNumberEntries, text, type PartNumberEntry, type ProductParameter } from './product-detail'
import { isRecord, picturesOf, records } from '../core/rows'
import { buildUrl } from '../core/url'

export interface MaintenancePart {
  spartid: string
  part_name: string
  part_img: string
}

export interface FitmentItem {
  type: string
  pro_id: string
  pro_name: string
  pic: string[]
  num: PartNumberEntry[]
  para: ProductParameter[]
  isShowParams: boolean
}

export interface FitmentOption {
  base: { fac: string; display: string }
  items: FitmentItem[]
}

export interface MallPartItem {
  pro_id: string
  pro_shop_id: string
  rule: unknown[]
  pic: string[]
  pro_name: string
  num: PartNumberEntry[]
}

/** Either list is missing when the reply lacks its key. */
export interface MaintenancePartItems {
  cankao?: FitmentOption[]
  dvl?: MallPartItem[]
}

export const readMaintenanceParts = (value: unknown): MaintenancePart[] =>
  records(value).map((r) => ({ spartid: text(r.spartid), part_name: text(r.part_name), part_img: text(r.part_img) }))

const readParams = (value: unknown): ProductParameter[] => records(value).map((p) => ({ name: text(p.name), val: text(p.val), unit: text(p.unit) }))

/** The reply of one kind; undefined when it is not a record. Every item starts with its parameters closed. */
export function readMaintenancePartItems(value: unknown): MaintenancePartItems | undefined {
  if (!isRecord(value)) return undefined
  const out: MaintenancePartItems = {}
  if ('cankao' in value) {
    out.cankao = records(value.cankao).map((o) => {
      const base = isRecord(o.base) ? o.base : {}
      return {
        base: { fac: text(base.fac), display: text(base.display) },
        items: records(o.items).map((i) => ({
          type: text(i.type),
          pro_id: text(i.pro_id),
          pro_name: text(i.pro_name),
          pic: picturesOf(i.pic),
          num: readNumberEntries(i.num),
          para: readParams(i.para),
          isShowParams: false,
        })),
      }
    })
  }
  if ('dvl' in value) {
    out.dvl = records(value.dvl).map((d) => ({
      pro_id: text(d.pro_id),
      pro_shop_id: text(d.pro_shop_id),
      rule: Array.isArray(d.rule) ? d.rule : [],
      pic: picturesOf(d.pic),
      pro_name: text(d.pro_name),
      num: readNumberEntries(d.num),
    }))
  }
  return out
}

const noEndYear = (v: unknown) => ['', '-', '0'].includes(text(v).trim())

/** Make, series, model and start year; " - " and the end year unless it is blank, "-" or "0". */
export function maintenanceModelLine(m: Record<string, unknown>): string {
  const head = [m.make_name, m.mod2_name, m.mod3_name, m.mod3_start_year].map(text).join(' ')
  return `${head} - ${noEndYear(m.mod3_end_year) ? '' : text(m.mod3_end_year)}`
}

export const optionHeaderText = (count: number): string => `本产品含有${count}种选配，请谨慎选择`

const DETAIL_PAGES: Record<string, string> = {
  hx: '/pages/productDetailHx/index',
  tcd: '/pages/productDetailTcd/index',
  aaia: '/pages/productDetailAaia/index',
}

/** The product page of a catalogue item; undefined for a source that has none here. */
export function fitmentItemUrl(item: Pick<FitmentItem, 'type' | 'pro_id'>): string | undefined {
  const page = DETAIL_PAGES[item.type]
  if (!page) return undefined
  const params = item.type === 'hx' ? { pro_id: item.pro_id, pro_shop_id: '', type: 'hx', oe: '' } : { pro_id: item.pro_id, type: item.type, oe: '' }
  return buildUrl(page, { params })
}

/** A mall product opens only with a rule list that is not empty. */
export const mallItemOpens = (item: MallPartItem): boolean => item.rule.length > 0

export const mallItemUrl = (item: MallPartItem): string =>
  buildUrl('/pages/productDetailDvl/index', { params: { pro_id: item.pro_id, type: 'dvl', pro_shop_id: item.pro_shop_id } })

export { NO_RIGHT_TEXT } from './oe'
