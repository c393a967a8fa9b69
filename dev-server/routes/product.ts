// Product details of the hx, tcd, aaia and EPC catalogues with their fitting-model trees, interchange
// numbers and engines (`fixtures/products.json`). Every reply is scrambled; the stocking shops of a
// product's numbers are those of the number search (`fixtures/oe-numbers.json`).
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR } from '../fixtures'
import { fail, ok, type Router } from '../router'
import { imageUrl, positiveInt } from './common'
import type { DevState } from '../state'
import { modelDescription } from './car-model'
import { famousArticle } from './famous'

type Entry = Record<string, unknown>

/** A tree entry; `children` holds the next level and is never sent. */
interface TreeEntry extends Entry {
  children?: TreeEntry[]
}

interface Product extends Entry {
  pro_name: string
  /** one drawing text for an EPC part */
  pic: string[] | string
  num: { factory: string; display: string }[]
  numbers: { oe: Entry[]; ref: Entry[] }
  trees: Partial<Record<Catalogue, TreeEntry[]>>
  engines?: Entry[]
}

type Catalogue = 'hxc' | 'tcd' | 'aaia'
const CATALOGUES: Catalogue[] = ['hxc', 'tcd', 'aaia']
const SOURCES = ['hx', 'tcd', 'aaia', 'etk', 'super', 'dvl']
const PER_MAX = 50

export type ProductFixtures = Record<string, Record<string, Product>>

let fixtures: ProductFixtures | null = null

export function productFixtures(): ProductFixtures {
  fixtures ??= JSON.parse(readFileSync(path.join(FIXTURE_DIR, 'products.json'), 'utf8')) as ProductFixtures
  return fixtures
}

let superProducts: Record<string, Product> | null = null

/** The brand makers' products (`fixtures/super-products.json`), kept apart: their record goes out plain. */
export function superProductFixtures(): Record<string, Product> {
  superProducts ??= JSON.parse(readFileSync(path.join(FIXTURE_DIR, 'super-products.json'), 'utf8')) as Record<string, Product>
  return superProducts
}

/** The EPC pages ask their engines as "epc"; the products are kept under "etk". */
const sourceOf = (type: string) => (type === 'epc' ? 'etk' : type)

function productOf(type: string, proId: string): Product | undefined {
  if (type === 'super') return superProductFixtures()[proId]
  return productFixtures()[sourceOf(type)]?.[proId] ?? (type === 'tcd' ? articleProduct(proId) : undefined)
}

/** A part the well-known makers' lists offer without a full record: what the list knows of it. */
function articleProduct(proId: string): Product | undefined {
  const a = famousArticle(proId)
  if (!a) return undefined
  const num = a.num.map((n) => ({ factory: '', display: n.display }))
  return { pro_name: a.pro_name, pic: a.pic, num, para: [], numbers: { oe: [], ref: num }, trees: {} }
}

/** The record as the product request sends it: the numbers' lists whole, the trees and engines left out. */
export function productRecord(type: string, proId: string): Entry | [] {
  const p = productOf(type, proId)
  if (!p) return []
  const { numbers, trees: _trees, engines: _engines, ...rest } = p
  const pic = Array.isArray(p.pic) ? p.pic.map(imageUrl) : p.pic ? imageUrl(p.pic) : ''
  const related = Array.isArray(p.dvl) ? { dvl: (p.dvl as Entry[]).map((d) => ({ ...d, pic: Array.isArray(d.pic) ? d.pic.map((x) => imageUrl(String(x))) : [] })) } : {}
  return { ...rest, ...related, pro_id: proId, type, pic, nums: { oe: numbers.oe, ref: numbers.ref } }
}

const withoutChildren = (rows: TreeEntry[]) => rows.map(({ children: _c, ...row }) => row)
const childrenOf = (rows: TreeEntry[] | undefined, key: string, id: string) => rows?.find((r) => String(r[key]) === id)?.children ?? []

/** One level of a catalogue's tree, found down the ids the app sends; a wrong path has no entries. */
export function treeLevel(p: Product, q: Record<string, string>, drawnModel?: Entry): Entry[] | string {
  const catalogue = q.mod_type as Catalogue
  if (!CATALOGUES.includes(catalogue)) return '参数mod_type错误'
  const level = Number(q.mod_level)
  const deepest = catalogue === 'aaia' ? 3 : 2
  if (!Number.isInteger(level) || level < 0 || level > deepest) return '参数mod_level错误'
  let makes = p.trees[catalogue] ?? (catalogue === 'hxc' && drawnModel ? modelTree(drawnModel) : [])
  if (level === 0) {
    if (q.brand_id) makes = makes.filter((m) => String(m.brand_id) === q.brand_id)
    return withoutChildren(makes)
  }
  const make = makes.find((m) => String(m.make_id) === q.make_id && String(m.brand_id ?? '') === (q.brand_id ?? ''))
  if (!make) return []
  if (level === 1) return withoutChildren(make.children ?? [])
  if (catalogue === 'aaia') {
    const first = childrenOf(make.children, 'mod1_id', q.mod1_id ?? '')
    if (level === 2) return withoutChildren(first)
    return withoutChildren(childrenOf(first, 'mod2_id', q.mod2_id ?? ''))
  }
  return withoutChildren(childrenOf(make.children, 'mod2_id', q.mod2_id ?? ''))
}

/** The hxc tree of one model: an EPC part fits the model of its drawing, whose tree the record does not repeat. */
function modelTree(m: Entry): TreeEntry[] {
  const t = (k: string) => String(m[k] ?? '')
  const model = { mod3_name: t('mod3_name'), mod3_start_year: t('mod3_start_year'), mod3_end_year: t('mod3_end_year'), mod3_engine: t('mod3_engine'), mod3_kw: t('mod3_kw'), mod3_cc: t('mod3_cc'), mod3_transmission: t('mod3_transmission'), mod3_drive: t('mod3_drive'), mod3_fuel: t('mod3_fuel'), mod3_para: '' }
  const series = { mod2_id: t('mod2_id') || t('mod1_id'), mod2_name: t('mod2_name'), mod2_start_year: t('mod3_start_year'), mod2_end_year: t('mod3_end_year'), children: [model] }
  return [{ make_id: t('make_id'), brand_id: t('brand_id'), make_name: t('make_name'), brand_name: t('brand_name'), make_show_brand: t('make_show_brand') || '0', children: [series] }]
}

/** The model an EPC part's drawing belongs to, when the record names one the server describes. */
function drawnModelOf(type: string, p: Product, state: DevState): Entry | undefined {
  if (sourceOf(type) !== 'etk') return undefined
  const id = (p.models as { hxc?: { mod3_id?: string } } | undefined)?.hxc?.mod3_id
  return id ? modelDescription(String(id), state.fixtures) : undefined
}

export function register(router: Router): void {
  // an unknown product is an empty list, as the server sends it; the hx page's `shopid` names no filter here
  router.get('/data/itemDes', ({ query, scramble }) => {
    const type = String(query.type ?? '')
    if (!query.proId) return fail('缺少参数proId')
    if (!SOURCES.includes(type)) return fail('参数type错误')
    return ok(scramble(productRecord(type, String(query.proId))))
  })

  router.get('/data/itemModelTree', ({ query, scramble, state }) => {
    if (!query.proId || !query.type) return fail('缺少参数')
    const p = productOf(String(query.type), String(query.proId))
    const rows = p ? treeLevel(p, query, drawnModelOf(String(query.type), p, state)) : []
    return typeof rows === 'string' ? fail(rows) : ok(scramble(rows))
  })

  router.get('/data/itemNumber', ({ query, scramble }) => {
    if (!query.proId || !query.type) return fail('缺少参数')
    const kind = String(query.numtype ?? '')
    if (kind !== 'oe' && kind !== 'ref') return fail('参数numtype错误')
    const list = productOf(String(query.type), String(query.proId))?.numbers[kind] ?? []
    const per = positiveInt(query.per, 30, PER_MAX)
    const page = positiveInt(query.page, 1)
    return ok(scramble(list.slice((page - 1) * per, page * per)))
  })

  router.get('/data/itemEngine', ({ query, scramble }) => {
    if (!query.proId || !query.type) return fail('缺少参数')
    return ok(scramble(productOf(String(query.type), String(query.proId))?.engines ?? []))
  })

  // the mall cart: one row per product, kept beside the inquiry-cart rows of the user
  router.get('/b2c/addProToCart', ({ query, state, user }) => {
    const proId = String(query.proId ?? '')
    if (!proId) return fail('缺少参数proId')
    const rows = mallRows(state, user!.u_id)
    const row = rows.find((r) => r.pro_id === proId)
    if (row) row.count += positiveInt(query.count, 1)
    else state.carts.set(user!.u_id, [...(state.carts.get(user!.u_id) ?? []), { kind: 'b2c', pro_id: proId, count: positiveInt(query.count, 1), is_check: '1' }])
    return ok('添加成功')
  }, { session: true })

  router.get('/b2c/changeCartPro', ({ query, state, user }) => {
    const row = mallRows(state, user!.u_id).find((r) => r.pro_id === String(query.proId ?? ''))
    if (!row) return fail('购物车中没有该产品')
    if (query.isCheck === '0' || query.isCheck === '1') row.is_check = query.isCheck
    else if (query.count !== undefined) {
      const count = Number(query.count)
      if (!Number.isInteger(count) || count < 1) return fail('数量不正确')
      row.count = count
    } else return fail('缺少参数')
    return ok('修改成功')
  }, { session: true })

  router.get('/b2c/delCart', ({ query, state, user }) => {
    if (query.style !== 'pro') return fail('参数style错误')
    const ids = new Set(String(query.proIds ?? '').split(',').map((s) => s.trim()).filter(Boolean))
    if (!ids.size) return fail('缺少参数proIds')
    const rows = state.carts.get(user!.u_id) ?? []
    state.carts.set(user!.u_id, rows.filter((r) => !(isMallRow(r) && ids.has(r.pro_id))))
    return ok('删除成功')
  }, { session: true })
}

interface MallCartRow {
  kind: 'b2c'
  pro_id: string
  count: number
  is_check: '0' | '1'
}

const isMallRow = (r: unknown): r is MallCartRow => typeof r === 'object' && r !== null && (r as MallCartRow).kind === 'b2c'
const mallRows = (state: DevState, u_id: string): MallCartRow[] => (state.carts.get(u_id) ?? []).filter(isMallRow)
