// The brand maker's vehicle drill-down: pages A, B, C, then D or Result. Every reply names the level
// to ask for next; the chosen vehicle opens the maker's product list.
import type { BrandDetailStore } from '@/store/brandDetail'
import { engineLine, joinShown, modelDetailLine, modelTitle, shownValue } from './brand-vehicle'
import { backToRoute, deltaToRoute } from '../core/navigation'
import { isRecord, records, type Row } from '../core/rows'
import { buildUrl } from '../core/url'

export type SelectLevel = 'A' | 'B' | 'C' | 'D' | 'Result'

export interface BreadcrumbItem {
  name: string
  /** true: the crumb is a link */
  isActive: boolean
}

export interface SubParams {
  shopid: string
  ssu_name: string
  brand_id: string
  brand_name: string
  mod1_data?: { mod1_id: string; mod1_name: string; next: string }
  mod2_data?: { mod2_id: string; mod2_name: string; next: string }
  mod3_data?: { mod3_cc_name: string; mod3_cc_showname: string; next: string }
  result_data?: { val?: unknown; cc?: unknown; mod3_drive_short?: unknown; tran?: unknown; next: string; [k: string]: unknown }
}

export interface ModelLevelReply {
  dtype: string
  next: string
  data: Row[]
}

export const MAKER_HOME = '/pages/brandSuperDetail/index'
export const FAMOUS_HOME = '/pages/brandFamousDetail/index'
export const HOME_TAB = '/pages/index/index'
export const ALL_BRANDS = '所有品牌'
const PRODUCT_LIST = '/pages/brandProductList/index'
const PAGE_OF: Record<SelectLevel, string> = {
  A: '/pages/brandSelectA/index',
  B: '/pages/brandSelectB/index',
  C: '/pages/brandSelectC/index',
  D: '/pages/brandSelectD/index',
  Result: '/pages/brandSelectResult/index',
}

const text = (v: unknown): string => (v === undefined || v === null || typeof v === 'object' ? '' : String(v))

/** `subParams` as a page reads it; undefined when it is not a record (the page then lacks it). */
export function readSubParams(value: unknown): SubParams | undefined {
  if (!isRecord(value)) return undefined
  const sub: SubParams = { ...(value as Row), shopid: text(value.shopid), ssu_name: text(value.ssu_name), brand_id: text(value.brand_id), brand_name: text(value.brand_name) }
  for (const key of ['mod1_data', 'mod2_data', 'mod3_data', 'result_data'] as const) {
    if (!isRecord(value[key])) delete (sub as unknown as Row)[key]
  }
  return sub
}

export function readCrumbs(value: unknown): BreadcrumbItem[] {
  return records(value).map((c) => ({ name: text(c.name), isActive: c.isActive === true }))
}

/** The crumb a page adds for itself. */
export function ownCrumbName(level: SelectLevel, sub: SubParams): string {
  switch (level) {
    case 'A':
      return sub.brand_name
    case 'B':
      return text(sub.mod1_data?.mod1_name)
    case 'C':
      return text(sub.mod2_data?.mod2_name)
    case 'D':
      return text(sub.mod3_data?.mod3_cc_showname)
    case 'Result': {
      const r = sub.result_data
      return [text(r?.cc), text(r?.mod3_drive_short), text(r?.tran)].join(' ')
    }
  }
}

/** A page's crumbs, built on load: the received ones, the one before the last made a link, then its own. */
export function pageCrumbs(level: SelectLevel, sub: SubParams, received: BreadcrumbItem[]): BreadcrumbItem[] {
  if (level === 'A') return [{ name: ALL_BRANDS, isActive: true }, { name: sub.brand_name, isActive: false }]
  const list = received.map((c) => ({ ...c }))
  if (list.length) list[list.length - 1].isActive = true
  return [...list, { name: ownCrumbName(level, sub), isActive: false }]
}

/** The crumbs while the page is left backwards: the previous page's trail; none from A or two crumbs. */
export function trimCrumbs(list: BreadcrumbItem[]): BreadcrumbItem[] {
  if (list.length <= 2) return []
  const out = list.slice(0, -1).map((c) => ({ ...c }))
  out[out.length - 1].isActive = false
  out[out.length - 2].isActive = true
  return out
}

/** Whether the arrow after crumb i is drawn: between two crumbs, and not before an empty last one. */
export function crumbArrowAfter(list: BreadcrumbItem[], i: number): boolean {
  const n = list.length
  if (i >= n - 1) return false
  return !(i === n - 2 && list[n - 1].name === '')
}

export type CrumbHome = 'super' | 'famous' | string

/** A crumb tapped: a link goes back to the page it stands for; "所有品牌" to the maker's home or the home tab. */
export function tapCrumb(swipe: Pick<BrandDetailStore, 'isIosSwipeLeft'>, list: BreadcrumbItem[], index: number, fromType: CrumbHome): void {
  const crumb = list[index]
  if (!crumb || !crumb.isActive) return
  swipe.isIosSwipeLeft = false
  if (crumb.name === ALL_BRANDS) {
    const delta = deltaToRoute(fromType === 'super' ? MAKER_HOME : FAMOUS_HOME)
    if (delta === undefined) uni.switchTab({ url: HOME_TAB })
    else if (delta > 0) uni.navigateBack({ delta })
    return
  }
  const delta = list.length - (index + 1)
  if (delta > 0) uni.navigateBack({ delta })
}

/** The home icon: back to the maker's home when it is in the stack, else the home tab. */
export function goMakerHome(swipe: Pick<BrandDetailStore, 'isIosSwipeLeft'>): void {
  swipe.isIosSwipeLeft = false
  if (!backToRoute(MAKER_HOME)) uni.switchTab({ url: HOME_TAB })
}

/** The request of each page: the ids chosen so far and the level the previous reply named. */
export function levelQuery(level: SelectLevel, sub: SubParams): Record<string, string> {
  const base = { shopid: sub.shopid, brand_id: sub.brand_id }
  const mod1 = text(sub.mod1_data?.mod1_id)
  const mod2 = text(sub.mod2_data?.mod2_id)
  switch (level) {
    case 'A':
      return { ...base, level: 'L0' }
    case 'B':
      return { ...base, mod1_id: mod1, level: text(sub.mod1_data?.next) }
    case 'C':
      return { ...base, mod1_id: mod1, mod2_id: mod2, level: text(sub.mod2_data?.next) }
    case 'D':
      return {
        ...base,
        mod1_id: mod1,
        mod2_id: mod2,
        mod3_cc_name: text(sub.mod3_data?.mod3_cc_name),
        mod3_cc_showname: text(sub.mod3_data?.mod3_cc_showname),
        level: text(sub.mod3_data?.next),
      }
    case 'Result':
      return {
        ...base,
        mod1_id: mod1,
        mod2_id: mod2,
        cctran: text(sub.result_data?.val),
        mod3_drive_short: text(sub.result_data?.mod3_drive_short),
        level: text(sub.result_data?.next),
      }
  }
}

const EMPTY_REPLY: ModelLevelReply = { dtype: '', next: '', data: [] }

/** A reply as the list shows it: a refused one, or one of another shape, shows an empty list. */
export function readLevelReply(reply: { status?: unknown; data?: unknown } | null | undefined): ModelLevelReply {
  if (!reply || reply.status !== true || !isRecord(reply.data)) return { ...EMPTY_REPLY }
  const d = reply.data
  return { dtype: text(d.dtype), next: text(d.next), data: records(d.data) }
}

export interface ModelGroup {
  make_name: string
  mods: Row[]
}

/** Page A's groups: a heading per make, its first-level models under it. */
export function modelGroups(rows: Row[]): ModelGroup[] {
  return rows.map((g) => ({ make_name: text(g.make_name), mods: records(g.mods) }))
}

/** Page B's line: name, the start year's first four characters and "-", the end year. */
export function secondLevelText(row: Row): string {
  const start = text(row.mod2_start_year).trim()
  const from = start === '' || start === '0' ? '' : `${start.slice(0, 4)}-`
  return joinShown([row.mod2_name, from, shownValue(row.mod2_end_year)])
}

/** Page C's line by the reply's kind; an unknown kind shows nothing. */
export function thirdLevelText(dtype: string, row: Row): string {
  if (dtype === 'cctrandrive') return joinShown([row.cc, row.mod3_drive_short, row.tran])
  if (dtype === 'cc') return shownValue(row.mod3_cc_showname)
  return ''
}

/** Page C lists only the two known kinds. */
export function thirdLevelRows(reply: ModelLevelReply): Row[] {
  return reply.dtype === 'cc' || reply.dtype === 'cctrandrive' ? reply.data : []
}

export const engineText = (row: Row): string => engineLine(row)
export const resultTitle = (row: Row): string => modelTitle(row)
export const resultLine = (row: Row): string => modelDetailLine(row)

/** Result shows its footer only with more than six models. */
export const RESULT_FOOTER_ABOVE = 6

const nextPageUrl = (level: SelectLevel, sub: SubParams, crumbs: BreadcrumbItem[]) => buildUrl(PAGE_OF[level], { subParams: sub, breadCrumbList: crumbs })
const productListUrl = (params: Row) => buildUrl(PRODUCT_LIST, { params })

/** Page A: a first-level model opens B. */
export function pageAEntryUrl(sub: SubParams, reply: ModelLevelReply, mod: Row, crumbs: BreadcrumbItem[]): string {
  return nextPageUrl('B', { ...sub, mod1_data: { mod1_id: text(mod.mod1_id), mod1_name: text(mod.mod1_name), next: reply.next } }, crumbs)
}

/** Page B: the product list when the reply says "item", else C. */
export function pageBEntryUrl(sub: SubParams, reply: ModelLevelReply, row: Row, crumbs: BreadcrumbItem[]): string {
  if (reply.next === 'item') {
    return productListUrl({
      shopid: sub.shopid,
      brand_id: sub.brand_id,
      mod1_id: text(sub.mod1_data?.mod1_id),
      mod2_id: text(row.mod2_id),
      brandInfo: { brand_name: sub.brand_name, mod2_name: text(row.mod2_name), mod3_cc_showname: '', mod3_engine: '', mod3_cc: '', mod3_kw: '' },
    })
  }
  return nextPageUrl('C', { ...sub, mod2_data: { mod2_id: text(row.mod2_id), mod2_name: text(row.mod2_name), next: reply.next } }, crumbs)
}

/** Page C: the product list when the reply says "item", else Result ("cctrandrive") or D ("cc"). */
export function pageCEntryUrl(sub: SubParams, reply: ModelLevelReply, row: Row, crumbs: BreadcrumbItem[]): string {
  const ids = { shopid: sub.shopid, brand_id: sub.brand_id, mod1_id: text(sub.mod1_data?.mod1_id), mod2_id: text(sub.mod2_data?.mod2_id) }
  if (reply.dtype === 'cctrandrive') {
    if (reply.next !== 'item') return nextPageUrl('Result', { ...sub, result_data: { ...row, next: reply.next } }, crumbs)
    const trail = crumbs
      .slice(1)
      .map((c) => c.name)
      .join(' ')
    return productListUrl({
      ...ids,
      cctran: text(row.val),
      mod3_drive_short: text(row.mod3_drive_short),
      name: `${trail} ${text(row.cc)} ${text(row.mod3_drive_short)} ${text(row.tran)}`,
    })
  }
  if (reply.dtype === 'cc') {
    if (reply.next !== 'item') {
      return nextPageUrl('D', { ...sub, mod3_data: { mod3_cc_name: text(row.mod3_cc_name), mod3_cc_showname: text(row.mod3_cc_showname), next: reply.next } }, crumbs)
    }
    return productListUrl({
      ...ids,
      mod3_cc_name: text(row.mod3_cc_name),
      brandInfo: {
        brand_name: sub.brand_name,
        mod2_name: text(sub.mod2_data?.mod2_name),
        mod3_cc_showname: text(row.mod3_cc_showname),
        mod3_engine: '',
        mod3_cc: '',
        mod3_kw: '',
      },
    })
  }
  return ''
}

/** Page D: an engine opens the product list. */
export function pageDEntryUrl(sub: SubParams, row: Row): string {
  return productListUrl({
    shopid: sub.shopid,
    brand_id: sub.brand_id,
    mod1_id: text(sub.mod1_data?.mod1_id),
    mod2_id: text(sub.mod2_data?.mod2_id),
    mod3_engine: text(row.mod3_engine),
    brandInfo: {
      brand_name: sub.brand_name,
      mod2_name: text(sub.mod2_data?.mod2_name),
      mod3_cc_showname: text(sub.mod3_data?.mod3_cc_showname),
      mod3_engine: text(row.mod3_engine),
      mod3_cc: text(row.mod3_cc),
      mod3_kw: text(row.mod3_kw),
    },
  })
}

/** Result: a car model opens the product list. */
export function resultEntryUrl(sub: SubParams, row: Row): string {
  return productListUrl({
    mod3_id: text(row.mod3_id),
    shopid: sub.shopid,
    modelInfo: {
      make_name: text(row.make_name),
      mod2_name: text(row.mod2_name),
      mod3_name: text(row.mod3_name),
      mod3_start_year: text(row.mod3_start_year),
      mod3_end_year: text(row.mod3_end_year),
    },
  })
}
