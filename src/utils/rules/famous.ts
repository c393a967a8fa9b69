// The well-known makers' catalogue: makes A to Z, series and vehicle types, parts and engines, and the
// number history kept per maker.
import { FAMOUS_HOME } from './brand-select'
import { isBlankValue } from './brand-vehicle'
import { isRecord, records, type Row } from '../core/rows'
import { buildUrl } from '../core/url'
import { toast } from '@/utils/core/call'

export { FAMOUS_HOME }
export const PARTS_LIST = '/pages/brandFamousPartsList/index'
export const ENGINE_QUERY = '/pages/brandFamousEngineQuery/index'
export const ENGINE_QUERY_SUB = '/pages/brandFamousEngineQuerySub/index'
export const SERIES_PAGE = '/pages/brandFamousDetailSelect/index'
export const TYPES_PAGE = '/pages/brandFamousSubSelect/index'
export const NO_PICTURE = '/static/img/default_noimg.png'
export const OE_LOG_KEY = 'mvk_famousOeQuery_log'
export const ENGINE_LOG_KEY = 'mvk_famousEngineQuery_log'
export const PAGE_SIZE = 20
/** lists longer than this end with the footer */
export const FOOTER_ABOVE = 6
export const EMPTY_NUMBER_TOAST = '请输入编号/竞品/OE号'
export const FROM_OE = 'brandFamousOeQuery'
export const FROM_MODEL = 'carModelDetail'

export const SEARCH_TABS = [
  { smr_code: 'search_number', smr_name: '号码查询', smr_placeholder: '编号/竞品/OE号' },
  { smr_code: 'search_engine', smr_name: '发动机查询', smr_placeholder: '请输入发动机型号' },
] as const

export const text = (v: unknown): string => (v === undefined || v === null || typeof v === 'object' ? '' : String(v))
const year = (v: unknown): string => text(v).slice(0, 4)
const shownYear = (v: unknown): string => (isBlankValue(v) ? '' : year(v))
const withUnit = (v: unknown, unit: string): string => (isBlankValue(v) ? '' : text(v).trim() + unit)

export interface FacMake extends Row {
  initial?: unknown
  make_id?: unknown
  make_name_cn?: unknown
}

export interface FacMakeGroup {
  letter: string
  makes: FacMake[]
}

const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))

/** Sections "A" to "Z" by the first character of `initial`, exactly; other initials are not listed. */
export function groupFacMakes(list: unknown): FacMakeGroup[] {
  const rows = records<FacMake>(list)
  return LETTERS.map((letter) => ({ letter, makes: rows.filter((m) => text(m.initial).charAt(0) === letter) })).filter((g) => g.makes.length > 0)
}

/** A series: name, the start year and "-", the end year; a start year is missing only when absent or "0". */
export function seriesText(row: Row): string {
  const start = text(row.mod2_start_year)
  const from = start === '' || start === '0' ? '' : `${year(start)}-`
  return `${text(row.mod2_name)} ${from} ${shownYear(row.mod2_end_year)}`
}

/** A vehicle type's title; its start year is always shown. */
export function modelRowTitle(row: Row): string {
  return `${text(row.mod2_name)} ${text(row.mod3_name)} ${year(row.mod3_start_year)} - ${shownYear(row.mod3_end_year)}`
}

/** A vehicle type's engine, power and displacement; the blanks between them stay. */
export function modelRowLine(row: Row): string {
  return `${isBlankValue(row.mod3_engine) ? '' : text(row.mod3_engine)} ${withUnit(row.mod3_kw, 'kw')} ${withUnit(row.mod3_cc, 'cc')}`
}

/** An engine found within an engine: its name, power and displacement. */
export function engineRowLine(row: Row): string {
  return `${isBlankValue(row.eng_name) ? '' : text(row.eng_name)} ${withUnit(row.eng_kw, 'kw')} ${withUnit(row.eng_cc, 'cc')}`
}

export interface FamousModelInfo {
  make_name?: unknown
  mod2_name?: unknown
  mod3_name?: unknown
  mod3_start_year?: unknown
  mod3_end_year?: unknown
}

/** The vehicle line over the parts list. */
export function vehicleLine(m: FamousModelInfo): string {
  return `${text(m.make_name)} ${text(m.mod2_name)} ${text(m.mod3_name)} ${year(m.mod3_start_year)} - ${shownYear(m.mod3_end_year)}`
}

export interface FamousSelectParams {
  ssu_name: string
  supid: string
  make_id: string
  make_name_cn: string
  ssu_style: string
  mod2_id?: string
  mod2_name?: string
}

/** `subParams` of the series and type pages; undefined when it is not a record. */
export function readSelectParams(value: unknown): FamousSelectParams | undefined {
  if (!isRecord(value)) return undefined
  const out: FamousSelectParams = {
    ssu_name: text(value.ssu_name),
    supid: text(value.supid),
    make_id: text(value.make_id),
    make_name_cn: text(value.make_name_cn),
    ssu_style: text(value.ssu_style),
  }
  if ('mod2_id' in value) out.mod2_id = text(value.mod2_id)
  if ('mod2_name' in value) out.mod2_name = text(value.mod2_name)
  return out
}

export interface FamousPartsListParams {
  ssu_name?: unknown
  ssu_tcd_supid?: unknown
  fromType?: unknown
  mod3_id?: unknown
  eng_id?: unknown
  ga_id?: unknown
  modelInfo?: FamousModelInfo
}

export type PartsListMode = 'number' | 'paged' | 'once'

export function partsListMode(p: FamousPartsListParams): PartsListMode {
  if (p.fromType === FROM_OE) return 'number'
  if (p.fromType === FROM_MODEL) return 'paged'
  return 'once'
}

export function partsListTitle(p: FamousPartsListParams): string {
  return text(p.ssu_name) + (partsListMode(p) === 'number' ? '查询' : '配件列表')
}

/** The one-shot list asks by those of the vehicle type, engine and part group that the parameters hold. */
export function articleQuery(p: FamousPartsListParams): Record<string, string> {
  const q: Record<string, string> = { supid: text(p.ssu_tcd_supid) }
  for (const key of ['mod3_id', 'eng_id', 'ga_id'] as const) {
    const v = text(p[key])
    if (v !== '') q[key] = v
  }
  return q
}

export const partsListUrl = (params: FamousPartsListParams): string => buildUrl(PARTS_LIST, { params: params as Row })

/** A vehicle type tapped on the series or type page. */
export function modelPartsParams(sub: FamousSelectParams, row: Row): FamousPartsListParams {
  return {
    ssu_name: sub.ssu_name,
    ssu_tcd_supid: sub.supid,
    mod3_id: text(row.mod3_id),
    modelInfo: {
      make_name: '',
      mod2_name: text(row.mod2_name),
      mod3_name: text(row.mod3_name),
      mod3_start_year: text(row.mod3_start_year),
      mod3_end_year: text(row.mod3_end_year),
    },
  }
}

export interface FacArticle extends Row {
  pro_id?: unknown
  pro_name?: unknown
  pic?: unknown
  num?: unknown
}

export function articlePicture(row: FacArticle): string {
  const first = Array.isArray(row.pic) ? row.pic.find((p) => typeof p === 'string' && p !== '') : undefined
  return typeof first === 'string' ? first : NO_PICTURE
}

export function articleNumber(row: FacArticle): string {
  const first = Array.isArray(row.num) ? row.num[0] : undefined
  return isRecord(first) ? text(first.display) : ''
}

export const productUrl = (row: FacArticle): string => buildUrl('/pages/productDetailTcd/index', { params: { pro_id: text(row.pro_id), type: 'tcd', oe: '' } })

export interface FamousLogEntry {
  brand: string
  val: string[]
}

/** The number history of all makers; a missing or unreadable key reads as empty, odd entries are dropped. */
export function readFamousLog(): FamousLogEntry[] {
  let value: unknown = uni.getStorageSync(OE_LOG_KEY)
  if (typeof value === 'string') {
    if (!value) return []
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  return records(value)
    .filter((e) => typeof e.brand === 'string')
    .map((e) => ({ brand: e.brand as string, val: Array.isArray(e.val) ? e.val.filter((t): t is string => typeof t === 'string' && t.trim() !== '') : [] }))
}

export const makerLog = (brand: string): string[] => readFamousLog().find((e) => e.brand === brand)?.val ?? []

/**
 * Puts the trimmed text first in the maker's entry (a new entry goes first in the list); the key is read
 * anew just before, so what another page wrote meanwhile stays. Returns the maker's texts.
 */
export function addToFamousLog(brand: string, searched: string): string[] {
  const entry = text(searched).trim()
  const list = readFamousLog()
  if (!entry) return list.find((e) => e.brand === brand)?.val ?? []
  const own = list.find((e) => e.brand === brand)
  if (own) own.val = [entry, ...own.val.filter((t) => t !== entry)]
  else list.unshift({ brand, val: [entry] })
  uni.setStorageSync(OE_LOG_KEY, JSON.stringify(list))
  return own ? own.val : [entry]
}

/** Removes the maker's entry; the other makers' histories stay. */
export function removeFamousLog(brand: string): void {
  uni.setStorageSync(OE_LOG_KEY, JSON.stringify(readFamousLog().filter((e) => e.brand !== brand)))
}

/** "清空" of one maker's number history. */
export function askClearFamousLog(brand: string, onCleared: () => void): void {
  uni.showModal({
    title: '确定清空搜索记录吗？',
    success: (res) => {
      if (!res.confirm) return
      removeFamousLog(brand)
      toast('清除成功')
      onCleared()
    },
  })
}
