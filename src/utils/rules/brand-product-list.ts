// The brand product list's parameters, request, title, rows and the category filter's marks.
import { joinShown, modelTitle, shownValue } from '@/utils/rules/brand-vehicle'
import { isRecord, picturesOf, records, type Row } from '@/utils/core/rows'
import { buildUrl } from '@/utils/core/url'
import { withoutBlank } from '@/utils/core/params'

export const PAGE_SIZE = 20
export const SEARCH_LOG_KEY = 'mvk_superOeQuery_log'
export const NO_RIGHT = '非常抱歉，您暂无权限访问此页面！'
export const OE_PLACEHOLDER = '请输入OE编码或参考号码'
export const KEYWORD_PLACEHOLDER = '请输入产品关键字'
export const NO_PICTURE = '/static/img/default_noimg.png'

/** The page's `params`: who opened it, and the vehicle or search it lists. */
export interface BrandProductListParams {
  shopid?: string | number
  fromType?: string
  mod3_id?: string | number
  modelInfo?: { make_name?: string; mod2_name?: string; mod3_name?: string; mod3_start_year?: string; mod3_end_year?: string }
  brand_id?: string | number
  mod1_id?: string | number
  mod2_id?: string | number
  mod3_cc_name?: string
  brandInfo?: { brand_name?: string; mod2_name?: string; mod3_cc_showname?: string; mod3_engine?: string; mod3_cc?: string; mod3_kw?: string }
  mod3_engine?: string
  mod3_kw?: string | number
  mod3_cc?: string | number
  cctran?: string
  mod3_drive_short?: string
  name?: string
  [k: string]: unknown
}

export interface BrandProductRow {
  pro_id: string | number
  pro_shop_id: string | number
  pro_name: string
  pic: string[]
  num: { factory: string; display: string }[]
  mod3_para?: string
  [k: string]: unknown
}

export interface PartItem {
  part_id: string
  part_name: string
  checkedItem: boolean
}

export interface PartGroup {
  part_name: string
  sons: PartItem[]
  showAllList: boolean
}

const text = (v: unknown): string => (v === undefined || v === null || typeof v === 'object' ? '' : String(v))

export const isOeMode = (p: BrandProductListParams): boolean => p.fromType === 'queryOe'

/** Members sent from `params` to "/super/getSuperItem", in order. */
const VEHICLE_KEYS = ['shopid', 'mod3_id', 'mod3_engine', 'mod3_kw', 'mod3_cc', 'brand_id', 'mod1_id', 'mod2_id', 'mod3_cc_name', 'cctran', 'mod3_drive_short'] as const

export interface SearchInput {
  /** the search text as typed */
  text: string
  /** comma-separated `part_id` values, '' for none */
  filter: string
  page: number
}

export function superItemQuery(p: BrandProductListParams, input: SearchInput): Record<string, string> {
  const q: Record<string, unknown> = {}
  for (const key of VEHICLE_KEYS) q[key] = p[key]
  q.part_id = input.filter
  q.page = input.page
  q.per = PAGE_SIZE
  q[isOeMode(p) ? 'number' : 'keyword'] = input.text
  return withoutBlank(q, { asText: true })
}

/** The title bar shows for a car model, a drill-down vehicle or a ready-made name. */
export function hasTitleBar(p: BrandProductListParams): boolean {
  return isRecord(p.modelInfo) || isRecord(p.brandInfo) || (typeof p.name === 'string' && p.name !== '')
}

export function brandInfoTitle(b: BrandProductListParams['brandInfo']): string {
  if (!isRecord(b)) return ''
  return joinShown([b.brand_name, b.mod2_name, b.mod3_cc_showname, b.mod3_engine, shownValue(b.mod3_kw, 'kw'), shownValue(b.mod3_cc, 'cc')])
}

export function listTitle(p: BrandProductListParams): string {
  if (isRecord(p.modelInfo)) return modelTitle(p.modelInfo)
  if (isRecord(p.brandInfo)) return brandInfoTitle(p.brandInfo)
  return text(p.name)
}

/** The product rows of a reply; undefined when `data` is not a list. */
export function readProducts(data: unknown): BrandProductRow[] | undefined {
  if (!Array.isArray(data)) return undefined
  return records(data).map((row) => ({
    ...row,
    pro_id: text(row.pro_id),
    pro_shop_id: text(row.pro_shop_id),
    pro_name: text(row.pro_name),
    pic: picturesOf(row.pic),
    num: records(row.num).map((n) => ({ factory: text(n.factory), display: text(n.display) })),
    mod3_para: text(row.mod3_para),
  }))
}

export const productPicture = (row: BrandProductRow): string => row.pic[0] || NO_PICTURE

export function productDetailUrl(row: BrandProductRow): string {
  const params: Row = { pro_id: row.pro_id, type: 'super', pro_shop_id: row.pro_shop_id }
  if (row.mod3_para) params.mod3_para = row.mod3_para
  return buildUrl('/pages/productDetailSuper/index', { params })
}

/** Whether a reply of "/zs/checkZsByUid" names a franchise listing. */
export function recruits(reply: { status?: unknown; data?: unknown } | null | undefined): boolean {
  return reply?.status === true && isRecord(reply.data) && text(reply.data.zsl_id) !== ''
}

/** Members of `params` that narrow the category request, sent as the server names them. */
const CATEGORY_KEYS = ['mod3_id', 'brand_id', 'mod1_id', 'mod2_id', 'mod3_cc', 'mod3_kw', 'mod3_engine'] as const

export function categoryQuery(p: BrandProductListParams): Record<string, string> {
  const q: Record<string, unknown> = { shop_id: p.shopid }
  for (const key of CATEGORY_KEYS) q[key] = p[key]
  return withoutBlank(q, { asText: true })
}

/** The reply's groups, every item unmarked and every group collapsed. */
export function readPartGroups(data: unknown): PartGroup[] {
  const part = isRecord(data) ? data.part : undefined
  return records(part).map((g) => ({
    part_name: text(g.part_name),
    showAllList: false,
    sons: records(g.sons).map((s) => ({ part_id: text(s.part_id), part_name: text(s.part_name), checkedItem: false })),
  }))
}

/** Copies of the groups with exactly the given ids marked. */
export function markedGroups(groups: PartGroup[], ids: string[]): PartGroup[] {
  const chosen = new Set(ids)
  return groups.map((g) => ({ ...g, sons: g.sons.map((s) => ({ ...s, checkedItem: chosen.has(s.part_id) })) }))
}

/** The groups cut to the items whose name holds the keyword; groups left empty are dropped. */
export function groupsWithKeyword(saved: PartGroup[], keyword: string): PartGroup[] {
  return saved
    .map((g) => ({ ...g, sons: g.sons.filter((s) => s.part_name.includes(keyword)).map((s) => ({ ...s })) }))
    .filter((g) => g.sons.length > 0)
}

/** The marked items of the groups, in order. */
export function markedIds(groups: PartGroup[]): string[] {
  return groups.flatMap((g) => g.sons.filter((s) => s.checkedItem).map((s) => s.part_id))
}
