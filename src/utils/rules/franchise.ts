// Franchise listings of brand makers: the list's query and region label, the keyword history, and the
// listing record as the detail page reads it.
import { readGpsInfo, LATITUDE_KEY, LONGITUDE_KEY, type GpsInfo } from '../core/location'
import { pctFilterIds, type CheckedPctInfo } from './pct'
import { isRecord, pictureOf, picturesOf, records } from '../core/rows'
import { franchiseShareLink, type ShareParams } from '../core/share'

export interface FranchiseLink {
  /** "phone" or "addr"; other kinds show nothing */
  type: string
  title?: string
  key?: string
  value?: string
}

export interface FranchiseListing {
  zsl_id: string
  zsl_logo: string
  zsl_showname: string
  zsl_zhuying: string
  zsl_hot: string
  zsl_tags: string[]
  zsl_maintel: string
  zsl_web: string
  zsl_links: FranchiseLink[]
  zsl_imgs: string[]
  zsl_des: string
  zsl_youshi: string
  zsl_tiaojian: string
  zsl_pu_id: string
  shop_id: string
}

export type FranchiseRow = Pick<FranchiseListing, 'zsl_id' | 'zsl_logo' | 'zsl_showname' | 'zsl_zhuying'>

export interface ChosenBrand {
  id: string | number
  name: string
}

export const NO_BRAND: ChosenBrand = { id: 0, name: '汽车品牌' }
export const NO_PICTURE = '/static/img/default_noimg.png'
export const HISTORY_KEY = 'historyKeywords'
/** a search drops the oldest keyword once more than this many are kept */
const HISTORY_KEEPS = 10

export interface FranchiseListParams {
  brand_id: string | number
  part: string
  lng_lat: string
  pct_ids: string
  word: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const noRegion = (): CheckedPctInfo => ({ pctIds: [], pctNames: [] })
const hasRegion = (r: CheckedPctInfo) => r.pctIds.some((id) => id.trim() !== '')

/** The user's own region from the stored profile: its first two ids and names; none without ids. */
export function profileRegion(): CheckedPctInfo {
  let user: unknown = uni.getStorageSync('mvk_userData')
  if (typeof user === 'string') {
    try {
      user = user ? JSON.parse(user) : undefined
    } catch {
      user = undefined
    }
  }
  if (!isRecord(user)) return noRegion()
  const ids = text(user.pu_pct_ids).split(',').slice(0, 2)
  if (!ids.some((id) => id.trim() !== '')) return noRegion()
  return { pctIds: ids, pctNames: text(user.pu_pct).split(' ').filter((n) => n !== '').slice(0, 2) }
}

const storedNumber = (key: string) => {
  const n = Number(uni.getStorageSync(key))
  return Number.isFinite(n) ? n : 0
}

/**
 * One list query's parameters, read anew each time: a stored position wins while no region is chosen;
 * without stored position info and region, the profile's region becomes the chosen one (returned).
 */
export function franchiseListQuery(state: { brand: ChosenBrand; part: string; region: CheckedPctInfo }, word = ''): { params: FranchiseListParams; region: CheckedPctInfo; gpsInfo: GpsInfo | null } {
  const lng = storedNumber(LONGITUDE_KEY)
  const lat = storedNumber(LATITUDE_KEY)
  const gpsInfo = readGpsInfo()
  let region = hasRegion(state.region) ? state.region : noRegion()
  if (!gpsInfo && !hasRegion(region)) region = profileRegion()
  const params: FranchiseListParams = { brand_id: state.brand.id ?? 0, part: state.part, lng_lat: '', pct_ids: '', word }
  if (lng !== 0 && lat !== 0 && !hasRegion(region)) params.lng_lat = `${lng},${lat}`
  else params.pct_ids = hasRegion(region) ? pctFilterIds(region) : ''
  return { params, region, gpsInfo }
}

/** The bar's region label: the position's short address while no region is chosen, else the picked city or province. */
export function franchiseRegionLabel(gpsInfo: GpsInfo | null, region: CheckedPctInfo): string {
  const chosen = hasRegion(region)
  if (gpsInfo && text(gpsInfo.mini_addr) && !chosen) return text(gpsInfo.mini_addr)
  if (chosen && region.pctNames.length === 1 && region.pctNames[0]) return region.pctNames[0]
  if (chosen && region.pctNames.length >= 2 && region.pctNames[1]) return region.pctNames[1]
  return '城市'
}

/** The list's rows: records with a text logo. */
export function readFranchiseRows(data: unknown): FranchiseRow[] {
  return records(data).map((r) => ({ zsl_id: text(r.zsl_id), zsl_logo: pictureOf(r.zsl_logo), zsl_showname: text(r.zsl_showname), zsl_zhuying: text(r.zsl_zhuying) }))
}

/** The category texts; entries that are not text are left out. */
export function readFranchiseCategories(data: unknown): string[] {
  return Array.isArray(data) ? data.map(text).filter((t) => t !== '') : []
}

/** A listing as the detail page shows it; not a record: none. No picture at all gives the default picture. */
export function readFranchiseListing(data: unknown): FranchiseListing | null {
  if (!isRecord(data)) return null
  const imgs = picturesOf(data.zsl_imgs)
  return {
    zsl_id: text(data.zsl_id),
    zsl_logo: pictureOf(data.zsl_logo),
    zsl_showname: text(data.zsl_showname),
    zsl_zhuying: text(data.zsl_zhuying),
    zsl_hot: text(data.zsl_hot),
    zsl_tags: Array.isArray(data.zsl_tags) ? data.zsl_tags.map(text) : [],
    zsl_maintel: text(data.zsl_maintel).trim(),
    zsl_web: text(data.zsl_web).trim(),
    zsl_links: records(data.zsl_links).map((l) => ({ type: text(l.type), title: text(l.title), key: text(l.key).trim(), value: text(l.value) })),
    zsl_imgs: imgs.length ? imgs : [NO_PICTURE],
    zsl_des: text(data.zsl_des),
    zsl_youshi: text(data.zsl_youshi),
    zsl_tiaojian: text(data.zsl_tiaojian),
    zsl_pu_id: text(data.zsl_pu_id),
    shop_id: text(data.shop_id),
  }
}

/** The tags worth a line: the non-blank ones. */
export function shownTags(tags: string[]): string[] {
  return tags.filter((t) => t.trim() !== '')
}

/** The full-size variant of a listing picture: its first "/240/" becomes "//". */
export function fullListingPicture(src: string): string {
  return src.replace('/240/', '//')
}

export function franchiseShareParams(listing: FranchiseListing | null): ShareParams {
  if (!listing) return { type: 'zs', id: '', title: '', url: '', summary: '', logo: '' }
  return {
    type: 'zs',
    id: listing.zsl_id,
    title: `${listing.zsl_showname}正在全面招商，点击了解更多详情`,
    url: franchiseShareLink(listing.zsl_id),
    summary: listing.zsl_zhuying,
    logo: listing.zsl_logo,
  }
}

/** The stored keywords, oldest first; a missing or unreadable key holds none. */
export function readKeywordHistory(): string[] {
  let value: unknown = uni.getStorageSync(HISTORY_KEY)
  if (typeof value === 'string') {
    try {
      value = value ? JSON.parse(value) : []
    } catch {
      value = []
    }
  }
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []
}

/**
 * The history after a search: a new keyword goes at the end, the oldest dropped once more than ten are
 * kept; an empty or known keyword leaves it as it is (null: nothing to store).
 */
export function withKeyword(history: string[], keyword: string): string[] | null {
  if (!keyword || history.includes(keyword)) return null
  const next = history.length > HISTORY_KEEPS ? history.slice(1) : [...history]
  next.push(keyword)
  return next
}
