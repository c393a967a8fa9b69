// The brands of one car model: brand makers ("super") and well-known makers ("zhiming"), each as a
// full list by letter and as a follow variant with recommendations; the category filter's rules.
import type { CarModelRecord } from '@/utils/api/vin'
import { brandSections, isFollowed, pickRecommendedBrands, type BrandRecord, type BrandSection, type FollowRecord } from '@/utils/rules/brand'
import { hasValue } from '@/utils/rules/car-model'
import { random as appRandom, type RandomSource } from '@/utils/core/random'
import { isRecord } from '@/utils/core/rows'
import { buildUrl } from '@/utils/core/url'

export type ModelBrandKind = 'super' | 'zhiming'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The four pages by kind and variant; each is also the `fromType` the car-model choice brings back to. */
export function modelBrandsRoute(kind: ModelBrandKind, follow: boolean): string {
  const name = kind === 'super' ? 'brandPartsSuper' : 'brandPartsFamous'
  return follow ? `${name}Follow` : name
}

export const modelBrandsTitle = (kind: ModelBrandKind): string => (kind === 'super' ? '中国品牌' : '国际品牌')

function yearRange(model: CarModelRecord): string {
  const end = hasValue(model.mod3_end_year) ? text(model.mod3_end_year) : ''
  return `${text(model.mod3_start_year)} - ${end}`
}

/**
 * The year part of the top block. Brand makers: the full list shows a real VIN year, the follow
 * variant any VIN year it was given ("-" and "0" too); otherwise the production years. The
 * well-known makers always show the production years.
 */
export function modelYearPart(model: CarModelRecord, vinYear: string, kind: ModelBrandKind, follow: boolean): string {
  if (kind === 'super') {
    if (follow ? vinYear !== '' : hasValue(vinYear)) return vinYear
  }
  return yearRange(model)
}

export function modelHeading(model: CarModelRecord, vinYear: string, kind: ModelBrandKind, follow: boolean): string {
  return [text(model.make_name), text(model.mod2_name), text(model.mod3_name), modelYearPart(model, vinYear, kind, follow)].join(' ')
}

/** The rows of a reply that are brand records; anything else in the list is left out. */
export function brandRows(data: unknown): BrandRecord[] {
  return Array.isArray(data) ? (data.filter((r) => isRecord(r)) as BrandRecord[]) : []
}

export const matchesBrandName = (record: { ssu_name?: unknown }, search: string): boolean =>
  text(record?.ssu_name).toLowerCase().includes(search.toLowerCase())

/** The letter groups of the stored text narrowed to names holding the search text, empty groups dropped. */
export function searchSections(sectionsJson: string, search: string): BrandSection[] {
  let sections: unknown
  try {
    sections = JSON.parse(sectionsJson || '[]')
  } catch {
    sections = []
  }
  if (!Array.isArray(sections)) return []
  return sections
    .filter((s): s is BrandSection => isRecord(s) && Array.isArray((s as unknown as BrandSection).value))
    .map((s) => ({ label: text(s.label), value: s.value.filter((r) => matchesBrandName(r, search)) }))
    .filter((s) => s.value.length > 0)
}

export { brandSections }

/** The followed brands of a whole reply, in reply order. */
export const followedBrands = (list: BrandRecord[]): BrandRecord[] => list.filter(isFollowed)

export interface FollowSections {
  brands: BrandRecord[]
  followed: FollowRecord[]
  tiles: BrandRecord[]
}

const RECOMMENDED = 14

/**
 * The follow variant's sections for a search text: the brands whose names hold it, the follow
 * records among them in follow order, and the recommended tiles. Brand makers always get the
 * top-up with the followed by their follow order; well-known makers only beyond 14, by reply order.
 */
export function followSections(list: BrandRecord[], follows: FollowRecord[], search: string, kind: ModelBrandKind, random: RandomSource = appRandom): FollowSections {
  const brands = list.filter((r) => matchesBrandName(r, search))
  const ids = new Set(brands.map((b) => text(b.ssu_id)))
  const followed = follows.filter((f) => isRecord(f) && ids.has(text(f.ssu_id))).map((f) => ({ ...f }))
  const tiles = kind === 'super' ? pickRecommendedBrands(brands, true, random) : brands.length > RECOMMENDED ? pickRecommendedBrands(brands, false, random) : brands
  return { brands, followed, tiles }
}

const MODEL_INFO_KEYS = ['make_name', 'mod2_name', 'mod3_name', 'mod3_start_year', 'mod3_end_year'] as const

/** The car model as the brand product lists take it; `keepMissing` gives absent fields as "". */
export function modelInfo(record: CarModelRecord, keepMissing: boolean): Record<string, string> {
  const out: Record<string, string> = {}
  for (const key of MODEL_INFO_KEYS) {
    const v = record[key]
    if (v !== undefined && v !== null) out[key] = text(v)
    else if (keepMissing) out[key] = ''
  }
  return out
}

type ShopOf = Pick<BrandRecord, 'shop_id'> | Pick<FollowRecord, 'shop_id'>

/** A brand maker's products for the model. */
export function chineseBrandUrl(record: CarModelRecord, brand: ShopOf): string {
  const params: Record<string, unknown> = {}
  if (record.mod3_id !== undefined && record.mod3_id !== null) params.mod3_id = record.mod3_id
  if (brand.shop_id !== undefined && brand.shop_id !== null) params.shopid = brand.shop_id
  params.modelInfo = modelInfo(record, false)
  return buildUrl('/pages/brandProductList/index', { params })
}

/** A well-known maker's parts for the model. */
export function famousBrandUrl(record: CarModelRecord, brand: Pick<BrandRecord, 'ssu_name' | 'ssu_tcd_supid'>): string {
  const params = {
    ssu_name: text(brand.ssu_name),
    ssu_tcd_supid: text(brand.ssu_tcd_supid),
    mod3_id: text(record.mod3_id),
    fromType: 'carModelDetail',
    modelInfo: modelInfo(record, true),
  }
  return buildUrl('/pages/brandFamousPartsList/index', { params })
}

/** The full list from a follow variant: the page's VIN year, else the model's. */
export function moreBrandsUrl(kind: ModelBrandKind, record: CarModelRecord, vinYear: string): string {
  return buildUrl(`/pages/${modelBrandsRoute(kind, false)}/index`, { mod3Id: text(record.mod3_id), vinYear: vinYear || text(record.vin_year) })
}

export const changeModelUrl = (kind: ModelBrandKind, follow: boolean): string => buildUrl('/pages/carModel/index', { fromType: modelBrandsRoute(kind, follow) })

/** One part category of the filter, ticked or not. */
export interface PartSon {
  part_id: string | number
  part_name: string
  part_is_end?: string
  isChecked: boolean
  [k: string]: unknown
}

export interface PartGroup {
  part_name: string
  sons: PartSon[]
  showAllList: boolean
  [k: string]: unknown
}

export interface HotPart {
  part_id: string | number
  part_name: string
}

/** The category groups of a reply with every son unticked and every group folded; malformed entries left out. */
export function categoryGroups(data: unknown): PartGroup[] {
  const groups = isRecord(data) && Array.isArray((data as { part?: unknown }).part) ? ((data as { part: unknown[] }).part as unknown[]) : []
  return groups
    .filter((g) => isRecord(g))
    .map((g) => {
      const group = g as Record<string, unknown>
      const sons = Array.isArray(group.sons) ? group.sons.filter((s) => isRecord(s)) : []
      return { ...group, part_name: text(group.part_name), showAllList: false, sons: sons.map((s) => ({ ...(s as Record<string, unknown>), part_id: (s as PartSon).part_id, part_name: text((s as PartSon).part_name), isChecked: false })) }
    })
}

/** The first ten hot parts of a reply; a failed or malformed reply gives none. */
export function hotParts(reply: { status?: unknown; data?: unknown } | null): HotPart[] {
  if (reply?.status !== true || !Array.isArray(reply.data)) return []
  return reply.data
    .filter((p) => isRecord(p))
    .slice(0, 10)
    .map((p) => ({ part_id: (p as unknown as HotPart).part_id, part_name: text((p as unknown as HotPart).part_name) }))
}

export const hotPartChoice = (part: HotPart): PartSon => ({ part_id: part.part_id, part_name: part.part_name, part_is_end: '', isChecked: true })

export const partIdsOf = (selection: PartSon[]): string => selection.map((s) => text(s.part_id)).join(',')

/** The page's categories with the category of a removed chip unticked. */
export function untickCategory(groups: PartGroup[], partId: unknown): void {
  for (const g of groups) for (const s of g.sons) if (text(s.part_id) === text(partId)) s.isChecked = false
}

function parseGroups(json: string): PartGroup[] {
  try {
    const parsed = JSON.parse(json || '[]')
    return Array.isArray(parsed) ? (parsed.filter((g) => isRecord(g) && Array.isArray((g as PartGroup).sons)) as PartGroup[]) : []
  } catch {
    return []
  }
}

/** The panel's groups as it opens: ticked exactly as the selection, or all unticked and folded without one. */
export function openedGroups(partsList: PartGroup[], selection: PartSon[]): PartGroup[] {
  const chosen = new Set(selection.map((s) => text(s.part_id)))
  return partsList.map((g) => ({
    ...g,
    showAllList: selection.length ? g.showAllList : false,
    sons: g.sons.map((s) => ({ ...s, isChecked: chosen.has(text(s.part_id)) })),
  }))
}

/** The groups of the working text narrowed to sons whose names hold the keyword (case kept); empty groups dropped. */
export function keywordGroups(workingText: string, keyword: string): PartGroup[] {
  return parseGroups(workingText)
    .map((g) => ({ ...g, sons: g.sons.filter((s) => text(s.part_name).includes(keyword)) }))
    .filter((g) => g.sons.length > 0)
}

/** "确定": the ticked sons shown, in shown order, and the working text ticked exactly as they are. */
export function confirmedSelection(shown: PartGroup[], workingText: string): { selection: PartSon[]; text: string } {
  const selection = shown.flatMap((g) => g.sons.filter((s) => s.isChecked).map((s) => ({ ...s, isChecked: true })))
  const chosen = new Set(selection.map((s) => text(s.part_id)))
  const all = parseGroups(workingText).map((g) => ({ ...g, sons: g.sons.map((s) => ({ ...s, isChecked: chosen.has(text(s.part_id)) })) }))
  return { selection, text: JSON.stringify(all) }
}
