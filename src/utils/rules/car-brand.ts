// The step-by-step choice of a car model: car brands by letter, followed car brands, the breadcrumb,
// the step rule from one selection page to the next and where the chosen brand or model goes.
import type { CarBrandEntry, CarSeriesEntry, ModelQuery, ModelSearchReply, ModelStep, SeriesFacets } from '../api/car-brand'
import type { CarModelRecord, PowerPair } from '../api/vin'
import { composeFollowOrder, type FollowRecord } from './brand'
import { carBrandLogo, hasValue } from './car-model'
import { listCarModels, listMyFollows } from '../api/shared'
import { backToRoute } from '../core/navigation'
import { DEFAULT_MASK, type MaskOptions } from '../core/loading-mask'
import { loadEntries, type PickLoad } from './pick-load'
import { buildUrl } from '../core/url'

export const CAR_BRAND_LIST = 'pages/carModel/index'
export const FOLLOW_LIST_KEY = 'mvk_myFollowList'
export const SEARCH_LOG_KEY = 'carModel_log'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export type FollowedCarBrand = Partial<CarBrandEntry> & Pick<FollowRecord, 'usf_id' | 'usf_type' | 'usf_seq'> & { isfollow?: string | number }

export interface BrandGroup<T> {
  letter: string
  brands: T[]
}

/** The brands that are records, each with its logo on the picture host. */
export function withLogos(list: unknown): CarBrandEntry[] {
  return (Array.isArray(list) ? list : []).filter(isRecord).map((b) => ({ ...(b as CarBrandEntry), brand_logo: carBrandLogo(b.brand_code) }))
}

/** The followed car brands as the server lists them, or why they did not come. */
export const loadCarBrandFollows = (mask: MaskOptions | false = DEFAULT_MASK): Promise<PickLoad> => loadEntries(() => listMyFollows({ usf_type: 'brand' }), (d) => d, { mask })

/** What both car-brand follow pages open with: every car brand with its logo, then the user's follows (none asked when signed out); or why either did not come. */
export async function loadFollowPage(signedIn: boolean): Promise<{ brands: CarBrandEntry[]; follows?: unknown[] } | { failure: string }> {
  const all = await loadEntries(() => listCarModels({ pccv: '' }), (d) => d)
  if ('failure' in all) return all
  const brands = withLogos(all.rows)
  if (!signedIn) return { brands }
  const follows = await loadCarBrandFollows()
  return 'failure' in follows ? follows : { brands, follows: follows.rows }
}

// Building the locale's collator (its Chinese tables) takes a long moment on a phone, in the task that
// draws the list: capital letters, which is what initials are, compare alike in it and by their codes,
// so the collator is built only for an initial of other characters.
let initialCollator: Intl.Collator | undefined
const CAPITALS = /^[A-Z]+$/

function compareInitials(a: string, b: string): number {
  if (a === b) return 0
  if (CAPITALS.test(a) && CAPITALS.test(b)) return a < b ? -1 : 1
  return (initialCollator ??= new Intl.Collator()).compare(a, b)
}

/** By initial, locale-aware; brands of one initial keep the server's order. */
export function sortByInitial<T extends { brand_initial?: unknown }>(list: T[]): T[] {
  return [...list].sort((a, b) => compareInitials(text(a.brand_initial), text(b.brand_initial)))
}

const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))

/** Groups "A" to "Z" by the first character of `brand_initial`; other initials are in no group. */
export function letterGroups<T extends { brand_initial?: unknown }>(list: T[]): BrandGroup<T>[] {
  return LETTERS.map((letter) => ({ letter, brands: list.filter((b) => text(b.brand_initial).charAt(0) === letter) })).filter((g) => g.brands.length > 0)
}

export const hasEpc = (b: { brand_etk_id?: unknown }): boolean => {
  const n = Number(b?.brand_etk_id)
  return text(b?.brand_etk_id).trim() !== '' && n > 0 && n < 99
}

const followFields = (f: Record<string, any>) => ({ isfollow: f.isfollow, usf_id: f.usf_id, usf_seq: f.usf_seq, usf_type: f.usf_type })

/**
 * The follows in the reply's order, each merged into its brand of the list (ids compared as text).
 * A follow whose brand the list lacks keeps only its follow fields, or is left out with `dropMissing`.
 */
export function mergeFollows(follows: unknown, brands: CarBrandEntry[], dropMissing = false): FollowedCarBrand[] {
  const byId = new Map(brands.map((b) => [text(b.brand_id), b]))
  const out: FollowedCarBrand[] = []
  for (const f of Array.isArray(follows) ? follows : []) {
    if (!isRecord(f)) continue
    const brand = byId.get(text(f.brand_id))
    if (!brand && dropMissing) continue
    out.push(brand ? { ...brand, ...followFields(f) } : { brand_id: f.brand_id as string, ...followFields(f) })
  }
  return out
}

/** The followed brands the follow pages stored last, or undefined when none (or not a list) is stored. */
export function readStoredFollows(): FollowedCarBrand[] | undefined {
  const raw = uni.getStorageSync(FOLLOW_LIST_KEY)
  if (raw === '' || raw === undefined || raw === null) return undefined
  try {
    const list = typeof raw === 'string' ? JSON.parse(raw) : raw
    return Array.isArray(list) ? (list.filter(isRecord) as FollowedCarBrand[]) : undefined
  } catch {
    return undefined
  }
}

export const storeFollows = (list: FollowedCarBrand[]): void => uni.setStorageSync(FOLLOW_LIST_KEY, JSON.stringify(list))

export function readSearchLog(): string[] {
  try {
    const list = JSON.parse(text(uni.getStorageSync(SEARCH_LOG_KEY)) || '[]')
    return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : []
  } catch {
    return []
  }
}

/** Logs a keyword once, trimmed, at the end; returns the log. */
export function logSearch(keyword: string): string[] {
  const log = readSearchLog()
  const word = keyword.trim()
  if (!word || log.includes(word)) return log
  log.push(word)
  uni.setStorageSync(SEARCH_LOG_KEY, JSON.stringify(log))
  return log
}

// a unit follows a number only: a displacement sent as "2.0T" is shown as it is
const shown = (v: unknown, suffix = ''): string => (hasValue(v) ? text(v) + (/^\d+(\.\d+)?$/.test(text(v)) ? suffix : '') : '')
const endPart = (r: CarModelRecord): string => (hasValue(r.mod3_end_year) ? ` - ${text(r.mod3_end_year)}` : '')

/** A keyword result's title on the brand list. */
export function searchResultTitle(r: CarModelRecord): string {
  return [text(r.make_name), text(r.mod2_name), text(r.mod3_name), text(r.mod3_start_year) + endPart(r)].join(' ')
}

export function searchResultDesc(r: CarModelRecord): string {
  return [shown(r.mod3_engine), shown(r.mod3_kw, 'kw'), shown(r.mod3_cc, 'cc'), shown(r.mod3_transmission), shown((r as any).mod3_drive), shown(r.mod3_fuel)].join(' ')
}

/** A model's title on page D: the brand first when the maker's data asks for it. */
export function resultTitle(r: CarModelRecord): string {
  const end = hasValue(r.mod3_end_year) ? text(r.mod3_end_year) : ''
  const brand = text((r as any).make_show_brand) === '1' ? text(r.brand_name) : ''
  return [brand, text(r.mod2_name), text(r.mod3_name), `${text(r.mod3_start_year)} - `, end].join(' ')
}

const pairValue = (p: unknown): string | undefined => (Array.isArray(p) && p.length > 1 ? text((p as PowerPair)[1]) : undefined)

export function resultDesc(r: CarModelRecord): string {
  const power = pairValue(r.mod3_jgl_kw) ?? pairValue(r.mod3_ed_kw) ?? shown(r.mod3_kw, 'kw')
  return [shown(r.mod3_engine), power, shown(r.mod3_cc, 'cc'), shown(r.mod3_transmission), shown(r.mod3_chassis), shown(r.mod3_fuel)].join(' ')
}

export interface BreadcrumbItem {
  name: string
  checked: boolean
}

export function readBreadcrumb(list: unknown): BreadcrumbItem[] | undefined {
  if (!Array.isArray(list)) return undefined
  return list.filter(isRecord).map((i) => ({ name: text(i.name), checked: i.checked === true }))
}

/** Pages B and C (and D unless reached by "跳过") make the item before the last tappable. */
export function markBeforeLast(list: BreadcrumbItem[], onlyWhenLastNamed = false): BreadcrumbItem[] {
  const out = list.map((i) => ({ ...i }))
  if (out.length < 2) return out
  if (onlyWhenLastNamed && out[out.length - 1].name === '') return out
  out[out.length - 2].checked = true
  return out
}

/** The close control: back to the car-brand list, or the home tab when the stack has none. */
export function closeSelection(): void {
  if (!backToRoute(CAR_BRAND_LIST)) uni.switchTab({ url: '/pages/index/index' })
}

export function tapBreadcrumb(list: BreadcrumbItem[], index: number): void {
  const item = list[index]
  if (!item?.checked) return
  if (item.name === '所有品牌') return closeSelection()
  const delta = list.length - (index + 1)
  if (delta > 0) uni.navigateBack({ delta })
}

/** The brand tapped on the brand list starts page A with the two first breadcrumb items. */
export function pageAUrl(brand: CarBrandEntry, pccv: string, fromType: string): string {
  const navList: BreadcrumbItem[] = [
    { name: '所有品牌', checked: true },
    { name: text(brand.brand_name), checked: false },
  ]
  return buildUrl('/pages/carModelQueryPageA/index', { pccv, fromType, navList, carModelInfo: brand })
}

/** Page A's breadcrumb item for a series: the series alone when the one make bears the brand's name. */
export function seriesCrumb(entry: CarSeriesEntry, groupCount: number, brandName: string): string {
  if (groupCount === 1 && brandName === text(entry.make_name)) return text(entry.mod1_name)
  return `${text(entry.make_name)} ${text(entry.mod1_name)}`
}

export interface SelectionContext {
  pccv: string
  fromType: string
  navList: BreadcrumbItem[]
  carModelInfo: CarSeriesEntry
}

/**
 * Where a query reply leads: page C for a further step (year choices as texts), page D for models,
 * nowhere ("") otherwise.
 */
export function nextSelectionUrl(data: ModelSearchReply | null | undefined, query: ModelQuery, crumb: string, ctx: SelectionContext): string {
  if (!isRecord(data)) return ''
  const navList = [...ctx.navList, { name: crumb, checked: false }]
  const common = { pccv: ctx.pccv, fromType: ctx.fromType, navList, carModelInfo: ctx.carModelInfo }
  if (isRecord(data.next)) {
    const next = data.next as unknown as ModelStep
    const vals = Array.isArray(next.vals) ? next.vals.filter(isRecord) : []
    const step = next.key === 'year' ? { ...next, vals: vals.map((v) => ({ show: text(v.show), val: text(v.val) })) } : { ...next, vals }
    return buildUrl('/pages/carModelQueryPageC/index', { ...common, nextPageInfo: { ...data, next: step }, reqData: query })
  }
  if (data.models !== undefined) return buildUrl('/pages/carModelQueryPageD/index', { ...common, queryModelList: Array.isArray(data.models) ? data.models : [], reqData: query })
  return ''
}

const STEP_FIELDS: Record<string, string> = { cctran: 'cctran', enginekwcc: 'enginekwcc', year: 'year', drive: 'drive' }

/** How a choice of page C reads in its list and in the breadcrumb, and what it adds to the query. */
export function stepChoice(key: string, choice: ModelStep['vals'][number], query: ModelQuery): { label: string; crumb: string; query: ModelQuery } {
  const field = STEP_FIELDS[key]
  const next = { ...query }
  if (field) next[field] = choice.val
  if (key === 'cctran') {
    const both = `${text(choice.cc)} ${text(choice.tran)}`
    return { label: both, crumb: both, query: next }
  }
  return { label: key === 'enginekwcc' ? text(choice.show) : text(choice.val), crumb: text(choice.show), query: next }
}

/** A displacement tile of page B: its red tag and its plain part. */
export function ccTile(item: { cc: string; tran: string }): { tag: string; rest: string } {
  if (item.cc === '纯电动') return { tag: '电', rest: `${item.cc}单速` }
  return { tag: text(item.cc), rest: text(item.tran) }
}

export function generationText(g: Pick<SeriesFacets['mod2'][number], 'mod2_name' | 'mod2_start_year' | 'mod2_end_year'>): string {
  const start = hasValue(g.mod2_start_year) ? `${text(g.mod2_start_year).slice(0, 4)}-` : ''
  const end = hasValue(g.mod2_end_year) ? text(g.mod2_end_year) : ''
  return `${text(g.mod2_name)} [${start} ${end}]`
}

const PURCHASE_DETAIL = 'pages/buyPartsDetail/index'

const PAGE_D_TARGETS: Record<string, string> = {
  buyParts: '/pages/buyPartsDetail/index',
  shopMall: '/pages/shopMall/index',
  brandPartsSuper: '/pages/brandPartsSuper/index',
  brandPartsSuperFollow: '/pages/brandPartsSuperFollow/index',
  brandPartsFamous: '/pages/brandPartsFamous/index',
  brandPartsFamousFollow: '/pages/brandPartsFamousFollow/index',
}

const SEARCH_TARGETS: Record<string, string> = {
  buyParts: '/pages/buyPartsDetail/index',
  buyPartsDetail: '/pages/buyPartsDetail/index',
  shopMall: '/pages/shopMall/index',
}

const pushModel = (page: string, mod3Id: unknown) => uni.navigateTo({ url: `${page}?mod3Id=${text(mod3Id)}` })

/** A model tapped among the brand list's keyword results. */
export function handBackSearchedModel(fromType: string, mod3Id: unknown): void {
  pushModel(SEARCH_TARGETS[fromType] ?? '/pages/carModelDetail/index', mod3Id)
}

/** A model tapped on page D; "buyPartsDetail" gets its key before it shows again. */
export function handBackChosenModel(fromType: string, mod3Id: unknown): void {
  if (fromType === 'buyPartsDetail') {
    uni.setStorageSync('mvk_checkedPartsMode3Id', text(mod3Id))
    backToRoute(PURCHASE_DETAIL)
    return
  }
  pushModel(PAGE_D_TARGETS[fromType] ?? '/pages/carModelDetail/index', mod3Id)
}

const BRAND_KEYS: Record<string, string> = { buyPartsFast: 'mvk_fastModelInfo', buyPartsByProductDetail: 'mvk_modelInfo' }

/** The two purchase pages that take a brand alone. */
export const takesBrandOnly = (fromType: string): boolean => fromType in BRAND_KEYS

/** A brand tapped on the brand list: handed back to the purchase pages, otherwise page A. */
export function handBackBrand(fromType: string, brand: CarBrandEntry, pccv: string): void {
  const key = BRAND_KEYS[fromType]
  if (key) {
    uni.setStorageSync(key, JSON.stringify({ brand_id: brand.brand_id, brand_name: brand.brand_name, brand_code: brand.brand_code }))
    uni.navigateBack()
    return
  }
  uni.navigateTo({ url: pageAUrl(brand, pccv, fromType) })
}

/** The list after an arrow tap of the edit page, and the order text to save at time t (seconds). */
export function movedOrder<T extends { usf_id?: unknown }>(list: T[], index: number, direction: 'up' | 'down', t: number): { list: T[]; order: string } {
  const other = direction === 'up' ? index - 1 : index + 1
  if (index < 0 || index >= list.length) return { list: [...list], order: '' }
  if (other < 0 || other >= list.length) return { list: [...list], order: `${text(list[index].usf_id)}:${t + index}` }
  const moved = [...list]
  ;[moved[index], moved[other]] = [moved[other], moved[index]]
  return { list: moved, order: composeFollowOrder(moved.map((f) => text(f.usf_id)), t * 1000) }
}
