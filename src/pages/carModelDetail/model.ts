// The rules of the car-model page: its shortcut tiles, the brand tiles and where each one leads.
import type { CarModelRecord } from '@/utils/api/vin'
import { isFollowed, pickRecommendedBrands, type BrandRecord } from '@/utils/rules/brand'
import type { RandomSource } from '@/utils/core/random'
import { buildUrl } from '@/utils/core/url'

/** What data the model has: maintenance parts (`byj`, `cyj`) and an EPC catalogue (`etk_id`). */
export interface ShowItemFlags {
  byj?: number | string
  cyj?: number | string
  etk_id?: number | string
}

export interface ModelTile {
  label: string
  icon: string
  live: boolean
  /** the page a signed-in tap opens; "" while the page holds no model */
  url: string
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Compared as numbers: a missing or non-numeric value is not above 0. */
export function above0(v: unknown): boolean {
  if (typeof v !== 'number' && typeof v !== 'string') return false
  if (typeof v === 'string' && v.trim() === '') return false
  const n = Number(v)
  return Number.isFinite(n) && n > 0
}

const IMG = '/static/img/'

export function modelTiles(record: CarModelRecord | null, flags: ShowItemFlags, vin: string): ModelTile[] {
  const byj = above0(flags.byj) || above0(flags.cyj)
  const epc = above0(flags.etk_id)
  const id = text(record?.mod3_id)
  const to = (path: string, params: Record<string, string>) => (record ? buildUrl(path, params) : '')
  return [
    { label: '附近商家', icon: `${IMG}icon_epc_near_shop.png`, live: true, url: to('/pages/shop/index', { fromType: 'carModelDetail', brandId: text(record?.brand_id), brandName: text(record?.brand_name) }) },
    { label: 'Quarvo商城', icon: `${IMG}icon_epc_shop.png`, live: true, url: to('/pages/shopMall/index', { mod3Id: id }) },
    { label: '发布求购', icon: `${IMG}icon_epc_buy.png`, live: true, url: to('/pages/buyPartsDetail/index', { mod3Id: id, vinNumber: vin }) },
    { label: '保养件', icon: `${IMG}${byj ? 'icon_epc_byj' : 'icon_epc_gray_byj'}.png`, live: byj, url: to('/pages/epcBy/index', { mod3Id: id, vinNumber: vin }) },
    {
      label: 'EPC结构图',
      icon: `${IMG}${epc ? 'icon_epc_jgt' : 'icon_epc_gray_jgt'}.png`,
      live: epc,
      url: to('/pages/epcQuery/index', { mod3Id: id, vinNumber: vin, year: text(record?.vin_year) }),
    },
  ]
}

/** The followed brands by their follow order, then a random draw of the others: 14 tiles where the list allows. */
export function fillBrandTiles<T extends BrandRecord>(list: T[], random: RandomSource): T[] {
  return pickRecommendedBrands(list, true, random)
}

export const CHINESE_TAB = '中国品牌'
export const FAMOUS_TAB = '国际品牌'

/** The tabs once both lists have answered; unchanged when neither has entries. */
export function brandTabsFor(chinese: unknown[], famous: unknown[], current: string[]): string[] {
  if (chinese.length && famous.length) return [CHINESE_TAB, FAMOUS_TAB]
  if (chinese.length) return [CHINESE_TAB]
  if (famous.length) return [FAMOUS_TAB]
  return current
}

export { chineseBrandUrl, famousBrandUrl } from '@/utils/rules/model-brands'

/** The list page of a tab: its followed form when the list as received holds a followed brand. */
export function listModeUrl(kind: 'super' | 'zhiming', receivedJson: string, record: CarModelRecord, vinYear: string): string {
  let received: unknown
  try {
    received = JSON.parse(receivedJson || '[]')
  } catch {
    received = []
  }
  const anyFollowed = Array.isArray(received) && received.some((b) => isFollowed(b as BrandRecord))
  const page = kind === 'super' ? (anyFollowed ? 'brandPartsSuperFollow' : 'brandPartsSuper') : anyFollowed ? 'brandPartsFamousFollow' : 'brandPartsFamous'
  return buildUrl(`/pages/${page}/index`, { mod3Id: text(record.mod3_id), vinYear })
}
