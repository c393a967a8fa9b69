// The shop directory's query, labels and filters, and the small rules of the shop page and of the
// list of shops that stock a part.
import type { GpsInfo } from '../core/location'
import type { CheckedPctInfo } from './pct'
import { isRecord } from '../core/rows'
import type { ShopListQuery, ShopRecord, StockingShopRow } from './shop'

export const SHOP_PAGE_SIZE = 10
export const KEYWORD_MAX = 30
export const NO_SHOP_TEXT = '没有找到符合条件的记录，您可以通过 手机号、店铺名、昵称、用户名进行搜索'

export type DirectoryVariant = '' | 'newShop' | 'query' | 'carModelDetail'

export interface DirectoryFilters {
  brandIds: string[]
  brandNames: string[]
  partIds: string[]
  partNames: string[]
  types: string[]
}

export const noFilters = (): DirectoryFilters => ({ brandIds: [], brandNames: [], partIds: [], partNames: [], types: [] })

export interface DirectoryQueryInput {
  variant: DirectoryVariant
  filters: DirectoryFilters
  keyword: string
  region: CheckedPctInfo
  /** the stored coordinates, or none */
  position: { longitude: number; latitude: number } | null
  page: number
}

/** The region ids the directory sends: all provinces "", a whole province its id, else the ids joined. */
function regionIds(region: CheckedPctInfo): string {
  const ids = region.pctIds
  if (!ids.length || ids[0] === '999') return ''
  if (ids[1] === '9999') return ids[0]
  return ids.join(',')
}

/** The directory's query: a chosen region wins over the position; the newest shops send neither. */
export function buildShopListQuery(input: DirectoryQueryInput): ShopListQuery {
  const newest = input.variant === 'newShop'
  const hasRegion = input.region.pctIds.length > 0
  const nearby = !newest && !hasRegion && input.position
  return {
    lng_lat: nearby ? `${input.position!.longitude},${input.position!.latitude}` : '',
    shop_pct_ids: newest || nearby ? '' : regionIds(input.region),
    brand_id: input.filters.brandIds.join(','),
    map_id: input.filters.partIds.join(','),
    shop_style: input.filters.types.join(','),
    word: input.keyword,
    page: input.page,
    per: SHOP_PAGE_SIZE,
    order: newest ? 'new' : '',
  }
}

export interface MarkedRun {
  text: string
  hit: boolean
}

/** The text in runs of characters the keyword holds and runs it does not: one element each to draw. */
export function highlightRuns(text: unknown, keyword: string): MarkedRun[] {
  const chars = Array.from(typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text))
  const wanted = new Set(Array.from(keyword))
  const runs: MarkedRun[] = []
  for (const ch of chars) {
    const hit = wanted.has(ch)
    const last = runs[runs.length - 1]
    if (last && last.hit === hit) last.text += ch
    else runs.push({ text: ch, hit })
  }
  return runs
}

/** The region bar: the position's short address while no region is chosen, else the one name or the second. */
export function directoryRegionLabel(gpsInfo: GpsInfo | null, region: CheckedPctInfo): string {
  const names = region.pctNames
  if (gpsInfo && !region.pctIds.length && gpsInfo.mini_addr) return String(gpsInfo.mini_addr)
  if (names.length === 1) return names[0]
  if (names.length >= 2) return names[1]
  return '城市'
}

export const filterLabel = (names: string[], fallback: string): string => (names.length ? names.join(' ') : fallback)

function parseList(raw: unknown): unknown[] | undefined {
  if (typeof raw !== 'string' || raw === '') return undefined
  try {
    const value = JSON.parse(raw)
    return Array.isArray(value) ? value : undefined
  } catch {
    return undefined
  }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const ticked = (v: unknown): v is Record<string, unknown> => isRecord(v) && v.isChecked === true

/**
 * The pickers' choices as filters. A field left empty (or not readable) keeps that filter as it is;
 * brands are read group by group in list order.
 */
export function filtersFromSelections(
  current: DirectoryFilters,
  store: { checkedModelList: string; checkedPartsList: string; checkedShopTypeList: string },
): DirectoryFilters {
  const next = { ...current }
  const groups = parseList(store.checkedModelList)
  if (groups) {
    const brands = groups.flatMap((g) => (isRecord(g) && Array.isArray(g.value) ? g.value.filter(ticked) : []))
    next.brandIds = brands.map((b) => text(b.brand_id))
    next.brandNames = brands.map((b) => text(b.brand_name))
  }
  const parts = parseList(store.checkedPartsList)
  if (parts) {
    const chosen = parts.filter(ticked)
    next.partIds = chosen.map((p) => text(p.map_id))
    next.partNames = chosen.map((p) => text(p.map_name))
  }
  const types = parseList(store.checkedShopTypeList)
  if (types) next.types = types.filter(ticked).map((t) => text(t.name))
  return next
}

/** A list row's address: the region names without separator, then the street. */
export const rowAddress = (shop: Pick<ShopRecord, 'sha_pct' | 'sha_addr'>): string =>
  `${Array.isArray(shop.sha_pct) ? shop.sha_pct.join('') : ''}${text(shop.sha_addr)}`

/** A distance worth showing: present, not blank and not zero. */
export const hasDistance = (d: unknown): boolean => d !== undefined && d !== null && d !== '' && Number(d) !== 0 && Number.isFinite(Number(d))

// ---- the shop page

/** The full-size copy of a shop picture: the small copy's "/240/" becomes "//". */
export const fullSizePicture = (url: string): string => url.replace('/240/', '//')

/** A counter: empty values show "0". */
export const counterText = (v: unknown): string => (v === undefined || v === null || v === '' ? '0' : String(v))

/** The main car brands: "全部" when the shop serves all of them, else the names; none when it names none. */
export function mainBrandsText(shop: Pick<ShopRecord, 'pu_all_brands' | 'pu_brands'>): string {
  if (String(shop.pu_all_brands ?? '') === '1') return '全部'
  const brands = Array.isArray(shop.pu_brands) ? shop.pu_brands : []
  return brands.map((b) => text(isRecord(b) ? b.brand_name : '')).filter(Boolean).join(' ')
}

/** The three region names of the shop, a missing one empty. */
export const shopRegionNames = (shop: Pick<ShopRecord, 'shop_pct'>): string[] => [0, 1, 2].map((i) => text(Array.isArray(shop.shop_pct) ? shop.shop_pct[i] : ''))

const twoDecimals = (n: number) => Math.round(n * 100) / 100

/** Whether the stored position differs from the one the page knows: either coordinate at two decimals. */
export function positionChanged(
  known: { longitude: number; latitude: number } | null,
  stored: { longitude: number; latitude: number } | null,
): boolean {
  if (!stored) return false
  if (!known) return true
  return twoDecimals(known.longitude) !== twoDecimals(stored.longitude) || twoDecimals(known.latitude) !== twoDecimals(stored.latitude)
}

// ---- the shops that stock a part

/** The part number as searched: every blank removed. */
export const searchNumber = (oe: unknown): string => text(oe).replace(/\s+/g, '')

/** The card as it came, for this shop: its product name, the shop's name and phone. */
export function nearbyShopCard(card: Record<string, unknown>, row: Pick<StockingShopRow, 'pro_name' | 'shop_name' | 'u_mobile'>): Record<string, unknown> {
  const data = isRecord(card.data) ? card.data : {}
  return { ...card, data: { ...data, model: text(row.pro_name), title: text(row.shop_name), u_mobile: text(row.u_mobile) } }
}

/** A stocking shop's address: its names joined without separator. */
export const stockingAddress = (row: Pick<StockingShopRow, 'address'>): string => (Array.isArray(row.address) ? row.address.map(text).join('') : '')
