// The product pages of every catalogue source: their `params`, the product record and what the pages
// derive from it (tabs, model sub-pages, share, purchase and sell actions, part cards), the tree and
// number requests, and the daily purchase prompt shared by all of them.
import type { GpsInfo } from '../core/location'
import { productCardLink, type OeMsgInfo, type StockingShopRecord } from './oe'
import type { CheckedPctInfo } from './pct'
import { isRecord, picturesOf, records, type Row } from '../core/rows'
import { buildUrl, readJsonParam } from '../core/url'
import { withoutBlank } from '../core/params'

export interface ProductDetailParams {
  type?: string
  pro_id?: string | number
  pro_shop_id?: string | number
  oe?: string
  etkId?: string | number
  grp2Id?: string | number
  mod3Id?: string | number
  mod3_para?: string
  [k: string]: unknown
}

export interface PartNumberEntry {
  factory: string
  display: string
}

export interface ProductParameter {
  name: string
  val: string
  unit: string
}

export interface ProductModels {
  hxc: { mod3_id: string }
  tcd: { mod3_id: string; model_des: string }
  aaia: { mod3_id: string }
}

export interface ProductDetailRecord {
  pro_id: string | number
  pro_name: string
  type: string
  pic: string[]
  num: PartNumberEntry[]
  para: ProductParameter[]
  /** missing when the product fits no models */
  models?: ProductModels
  /** the lengths of the interchange lists: either non-zero gives the "互换号" tab */
  nums: { oe: number; ref: number }
  brand_id_hxc: string
  model_des: string
  [k: string]: unknown
}

export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The page's `params`; missing, not JSON or not a record reads as undefined ("缺少参数"). */
export function readProductDetailParams(options: Record<string, unknown> | undefined | null): ProductDetailParams | undefined {
  const value = readJsonParam<unknown>(options, 'params')
  return isRecord(value) ? (value as ProductDetailParams) : undefined
}

const idOf = (v: unknown): string | number => (typeof v === 'number' ? v : text(v))
const sub = (v: unknown): Row => (isRecord(v) ? v : {})

export function readNumberEntries(value: unknown): PartNumberEntry[] {
  return records(value).map((n) => ({ factory: text(n.factory), display: text(n.display) }))
}

export type ProductReading = { kind: 'product'; record: ProductDetailRecord } | { kind: 'none' } | { kind: 'bad' }

/** The unscrambled product: an empty list (or text) is no such product; anything but a record is a bad reply. */
export function readProductRecord(value: unknown): ProductReading {
  if ((Array.isArray(value) && value.length === 0) || value === '') return { kind: 'none' }
  if (!isRecord(value)) return { kind: 'bad' }
  const models = isRecord(value.models) ? value.models : undefined
  const nums = sub(value.nums)
  const record: ProductDetailRecord = {
    ...value,
    pro_id: idOf(value.pro_id),
    pro_name: text(value.pro_name),
    type: text(value.type),
    pic: picturesOf(value.pic),
    num: readNumberEntries(value.num),
    para: records(value.para).map((p) => ({ name: text(p.name), val: text(p.val), unit: text(p.unit) })),
    models: models
      ? {
          hxc: { mod3_id: text(sub(models.hxc).mod3_id) },
          tcd: { mod3_id: text(sub(models.tcd).mod3_id), model_des: text(sub(models.tcd).model_des) },
          aaia: { mod3_id: text(sub(models.aaia).mod3_id) },
        }
      : undefined,
    nums: { oe: Array.isArray(nums.oe) ? nums.oe.length : 0, ref: Array.isArray(nums.ref) ? nums.ref.length : 0 },
    brand_id_hxc: text(value.brand_id_hxc),
    model_des: text(value.model_des),
  }
  return { kind: 'product', record }
}

/** An id that names nothing: empty, or 0. */
export const isNoId = (v: unknown): boolean => {
  const t = text(v).trim()
  return t === '' || t === '0'
}

export const firstNumber = (record: ProductDetailRecord | null | undefined): PartNumberEntry | undefined => record?.num[0]

/** The page's number: the params' `oe`, else the product's first number as shown (spaces kept), else "". */
export const productNumber = (record: ProductDetailRecord | null | undefined, oe: unknown): string => text(oe) || firstNumber(record)?.display || ''

export const hxcModelId = (record: ProductDetailRecord | null | undefined): string => (record?.models && !isNoId(record.models.hxc.mod3_id) ? record.models.hxc.mod3_id : '')

export type ProductTab = 'param' | 'model' | 'engine' | 'number' | 'detail'

export const TAB_NAMES: Record<ProductTab, string> = { param: '参数', model: '车型', engine: '发动机', number: '互换号', detail: '详情' }

/** The tabs of the hx, tcd and aaia pages: never engines nor details. */
export function sourcePageTabs(record: ProductDetailRecord): ProductTab[] {
  const tabs: ProductTab[] = ['param']
  if (record.models) tabs.push('model')
  if (record.nums.oe > 0 || record.nums.ref > 0) tabs.push('number')
  return tabs
}

export type ModelSubPage = 'hxc' | 'tcd' | 'des' | 'aaia' | 'empty'

export interface TreeCounts {
  hxc: number
  tcd: number
  aaia: number
}

/** The sub-tab labels once the trees are loaded; `des`: a tcd description stands in for an empty tcd tree (hx page only). */
export function modelTabLabels(counts: TreeCounts, des: boolean): string[] {
  const general = counts.tcd > 0 || des
  if (counts.hxc > 0 && general) return ['国内车型', '一般地区']
  if (counts.hxc > 0) return ['国内车型']
  if (general) return ['一般地区']
  if (counts.aaia > 0) return ['北美地区']
  return []
}

export function modelSubPages(counts: TreeCounts, des: boolean): ModelSubPage[] {
  const pages: ModelSubPage[] = []
  if (counts.hxc > 0) pages.push('hxc')
  if (counts.tcd > 0) pages.push('tcd')
  if (counts.tcd === 0 && des) pages.push('des')
  if (counts.aaia > 0) pages.push('aaia')
  if (!pages.length) pages.push('empty')
  return pages
}

/** HTML lines of a model description as text lines: cut at every line break, other tags dropped. */
export function modelDesLines(html: string): string[] {
  return html
    .split(/<\s*br\s*\/?\s*>/i)
    .map((piece) => piece.replace(/<[^>]*>/g, '').trim())
    .filter((line) => line !== '')
}

// ---- fitting-model trees

export type TreeCatalogue = 'hxc' | 'tcd' | 'aaia'

export interface TreeBase {
  type: string
  proId: string | number
  /** the EPC page's catalogue and sub-group */
  etkId?: string | number
  grp2Id?: string | number
}

/** A node that opens; the flag and children names go by level. */
export interface TreeNode extends Row {
  showLoading: boolean
  showSecondaryChildren?: boolean
  secondaryChildren?: TreeNode[]
  showThreeChildren?: boolean
  threeChildren?: TreeNode[]
  showFourChildren?: boolean
  fourChildren?: TreeNode[]
}

const LEVEL_MEMBERS = [
  ['showSecondaryChildren', 'secondaryChildren'],
  ['showThreeChildren', 'threeChildren'],
  ['showFourChildren', 'fourChildren'],
] as const

/** Whether entries of a level (0 makes) can be opened: levels 0 and 1, and 2 of aaia. */
export const levelOpens = (catalogue: TreeCatalogue, level: number): boolean => level < (catalogue === 'aaia' ? 3 : 2)

/** The entries of a reply at a level, with closed, empty flags where that level opens. */
export function treeNodes(value: unknown, catalogue: TreeCatalogue, level: number): TreeNode[] {
  return records(value).map((row) => {
    if (!levelOpens(catalogue, level)) return row as TreeNode
    const [shown, children] = LEVEL_MEMBERS[level]
    return { ...row, showLoading: false, [shown]: false, [children]: [] } as TreeNode
  })
}

export const shownFlag = (level: number) => LEVEL_MEMBERS[level][0]
export const childrenOf = (level: number) => LEVEL_MEMBERS[level][1]

/** Closes a node and every node open beneath it. */
export function closeTreeNode(node: TreeNode, level: number): void {
  const [shown, children] = LEVEL_MEMBERS[level] ?? []
  if (!shown || !children) return
  node[shown] = false
  for (const child of (node[children] as TreeNode[] | undefined) ?? []) if (LEVEL_MEMBERS[level + 1] && isRecord(child)) closeTreeNode(child, level + 1)
}

/** Level 0 of a catalogue; the hxc makes narrowed to the product's brand when it has one. */
export function treeRootQuery(base: TreeBase, catalogue: TreeCatalogue, brandIdHxc = ''): Record<string, string | number> {
  const q: Record<string, unknown> = { ...base, mod_type: catalogue, mod_level: '0' }
  if (catalogue === 'hxc' && !isNoId(brandIdHxc)) q.brand_id = brandIdHxc
  return withoutBlank(q, { zero: true })
}

/** The next level below the tapped node; `chain` is the make, then the entries down to the tapped one. */
export function treeLevelQuery(base: TreeBase, catalogue: TreeCatalogue, chain: Row[]): Record<string, string | number> {
  const [make, second, third] = chain
  const q: Record<string, unknown> = { ...base, mod_type: catalogue, mod_level: String(chain.length), make_id: make?.make_id, brand_id: make?.brand_id }
  if (second) {
    if (catalogue === 'aaia') q.mod1_id = second.mod1_id
    else q.mod2_id = second.mod2_id
  }
  if (third) q.mod2_id = third.mod2_id
  return withoutBlank(q, { zero: true })
}

/** Set: not empty and not "0"; filled: set and not "-". */
export const isSet = (v: unknown): boolean => {
  const t = text(v).trim()
  return t !== '' && t !== '0'
}
export const isFilled = (v: unknown): boolean => isSet(v) && text(v).trim() !== '-'

/** "2008-05" to "-" reads "2008-"; the tcd tree cuts the end year to four characters as well. */
export function seriesYears(row: Row, catalogue: 'hxc' | 'tcd'): string {
  const start = isSet(row.mod2_start_year) ? `${text(row.mod2_start_year).slice(0, 4)}-` : ''
  const endText = text(row.mod2_end_year)
  const end = isFilled(endText) ? (catalogue === 'tcd' ? endText.slice(0, 4) : endText) : ''
  return [start, end].filter(Boolean).join(' ')
}

export const hxcMakeName = (row: Row): string => (text(row.make_show_brand) === '1' ? text(row.brand_name) : text(row.make_name))

export function hxcModelYears(row: Row): string {
  return `${text(row.mod3_start_year)} - ${isFilled(row.mod3_end_year) ? text(row.mod3_end_year) : ''}`.trimEnd()
}

/** The grey line of an hxc model; the brand-maker and mall pages add drive and fuel. */
export function hxcModelDetails(row: Row, withDriveAndFuel: boolean): string {
  const parts: string[] = []
  if (isFilled(row.mod3_engine)) parts.push(text(row.mod3_engine))
  if (isFilled(row.mod3_kw)) parts.push(`${text(row.mod3_kw)}kw`)
  if (isFilled(row.mod3_cc)) parts.push(`${text(row.mod3_cc)}cc`)
  if (isFilled(row.mod3_transmission)) parts.push(text(row.mod3_transmission))
  if (withDriveAndFuel) {
    if (isFilled(row.mod3_drive)) parts.push(text(row.mod3_drive))
    if (isFilled(row.mod3_fuel)) parts.push(text(row.mod3_fuel))
  }
  return parts.join(' ')
}

export function tcdModelYears(row: Row): string {
  const end = isFilled(row.mod3_end_year) ? text(row.mod3_end_year).slice(0, 4) : ''
  return `${text(row.mod3_start_year).slice(0, 4)} - ${end}`.trimEnd()
}

// ---- interchange numbers and engines

export const NUMBER_PAGE_SIZE = 30

/** 0 a further page may follow, 1 loading one, 2 ended */
export type LoadMoreStatus = 0 | 1 | 2

export type NumberKind = 'oe' | 'ref'

export const numberQuery = (type: string, proId: unknown, numtype: NumberKind, page: number) =>
  withoutBlank({ type, proId: idOf(proId), numtype, per: NUMBER_PAGE_SIZE, page }, { zero: true })

/** The base size of a maker cell by its length in characters. */
export function factoryFontBase(factory: string): number {
  const length = [...factory].length
  if (length > 28) return 18
  if (length >= 24 && length <= 26) return 22
  return 24
}

export interface ProductEngineRow {
  brand_name: string
  engine: string
  kw: string
  cc: string | number
  fuel: string
}

export function readEngineRows(value: unknown): ProductEngineRow[] {
  return records(value).map((r) => ({
    brand_name: text(r.brand_name),
    engine: text(r.engine),
    kw: text(r.kw),
    cc: typeof r.cc === 'number' ? r.cc : text(r.cc),
    fuel: text(r.fuel),
  }))
}

export const engineKwText = (kw: unknown): string => `${text(kw)}kw`
/** 0, as a number or the text "0", shows nothing; anything else, "" included, gets "cc". */
export const engineCcText = (cc: unknown): string => (cc === 0 || cc === '0' ? '' : `${text(cc)}cc`)

// ---- share, purchase and sell

export function productShareTitle(record: ProductDetailRecord): string {
  const first = firstNumber(record)
  return `名称:${record.pro_name}\n${first ? `${first.factory}:${first.display}` : ''}`
}

export const productShareQuery = (record: ProductDetailRecord): string => `type=${record.type}&proId=${record.pro_id}`

/** The purchase request for this part: seeded with the product (when loaded) and the page's number. */
export function purchaseRequestUrl(record: ProductDetailRecord | null, oe: unknown): string {
  const partsInfo = {
    part_id: record ? record.pro_id : '',
    part_name: record?.pro_name ?? '',
    part_img: record?.pic[0] ?? '',
    part_number: 1,
    oeNumber: productNumber(record, oe),
  }
  return buildUrl('/pages/buyPartsByProductDetail/index', { mod3Id: hxcModelId(record), partsInfo })
}

/** Offering the same part for sale; undefined without a number ("OE号码不正确"). */
export function sellPartsUrl(record: ProductDetailRecord | null, oe: unknown): string | undefined {
  const oeNumber = productNumber(record, oe)
  if (!oeNumber) return undefined
  return buildUrl('/pages/sellPartsByProductDetail/index', { oeNumber, partsImg: record?.pic[0] ?? '', partName: record?.pro_name ?? '' })
}

/** The part card behind "更多": the product's first number, no shop yet. */
export function productListCard(record: ProductDetailRecord): OeMsgInfo {
  return {
    msg_type: 'pur',
    data: {
      etkId: null,
      grp2Id: null,
      img: '',
      link: productCardLink(record.type),
      lnkId: null,
      mod3Id: '',
      model: '',
      oe: firstNumber(record)?.display as string,
      pro_id: record.pro_id,
      pro_type: record.type,
      pur_id: null,
      tcd_mod3_id: null,
      title: '',
      u_mobile: '',
      url: null,
    },
  }
}

export function productShopListUrl(record: ProductDetailRecord): string {
  return buildUrl('/pages/oeProductShopList/index', { oeMsgInfo: productListCard(record), partsImg: record.pic[0] ?? '' })
}

/** The part card a chat with a nearby shop carries. */
export function productChatCard(record: ProductDetailRecord, oe: string, shop: Pick<StockingShopRecord, 'pro_name' | 'shop_name' | 'u_mobile'>): OeMsgInfo {
  return {
    msg_type: 'pur',
    data: {
      etkId: null,
      grp2Id: null,
      img: record.pic[0] ?? '',
      link: productCardLink(record.type),
      lnkId: null,
      mod3Id: (record.models ? record.models.hxc.mod3_id : undefined) as string,
      model: shop.pro_name,
      oe,
      pro_id: record.pro_id,
      pro_type: record.type,
      pur_id: null,
      tcd_mod3_id: null,
      title: shop.shop_name,
      u_mobile: shop.u_mobile,
      url: null,
    },
  }
}

// ---- nearby shops

/** The region the nearby block names: the position's short address, else the chosen names, else "选择城市". */
export function nearbyBlockLabel(gpsInfo: GpsInfo | null | undefined, checked: CheckedPctInfo): string {
  const names = checked.pctNames
  const mini = text(gpsInfo?.mini_addr)
  if (mini && !names.length) return mini
  if (names.length) return names.join(' ').replace(/,/g, '')
  return '选择城市'
}

export { shopStyleColor } from './shop'

// ---- the purchase prompt

export const PUR_COUNT_KEY = 'mvk_show_pur_count'
export const PUR_DAY_KEY = 'mvk_show_pur_count_day'

/** Prompts a day and seconds to the prompt, from the stored configuration; missing or 0 gives 3 and 5. */
export function purchasePromptSettings(): { count: number; time: number } {
  let config: unknown
  try {
    const raw = uni.getStorageSync('mvk_configData')
    config = typeof raw === 'string' && raw ? JSON.parse(raw) : raw
  } catch {
    config = undefined
  }
  const itemdes = isRecord(config) && isRecord(config.itemdes) ? config.itemdes : {}
  const read = (v: unknown, fallback: number) => {
    const n = Number(text(v).trim() === '' ? NaN : v)
    return Number.isFinite(n) && n !== 0 ? n : fallback
  }
  return { count: read(itemdes.show_pur_count, 3), time: read(itemdes.show_pur_time, 5) }
}

/** The day mark of the counter: the local date, so a day a week later starts afresh too. */
export function localDayMark(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
}

function storedLeft(): number {
  const n = Number(uni.getStorageSync(PUR_COUNT_KEY))
  return Number.isFinite(n) ? n : 0
}

/**
 * Starts the day afresh when the stored mark is another day (or -1), and says after how many ms a
 * product page opened now prompts; undefined when no prompt is left today.
 */
export function purchasePromptDelay(now: Date = new Date()): number | undefined {
  const { count, time } = purchasePromptSettings()
  const today = localDayMark(now)
  if (String(uni.getStorageSync(PUR_DAY_KEY) ?? '') !== today) {
    uni.setStorageSync(PUR_DAY_KEY, today)
    uni.setStorageSync(PUR_COUNT_KEY, count)
  }
  if (storedLeft() <= 0 || time <= 0) return undefined
  return time * 1000
}

/** When the timer fires: the count read again, so pages open side by side never prompt more than allowed. */
export function takePurchasePrompt(): boolean {
  const left = storedLeft()
  if (left <= 0) return false
  uni.setStorageSync(PUR_COUNT_KEY, left - 1)
  return true
}
