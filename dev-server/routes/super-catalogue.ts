// A brand maker's own catalogue: the vehicle drill-down level by level, the products of a vehicle,
// keyword or number a page at a time, the part categories of a vehicle, and one product.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR } from '../fixtures'
import { fail, ok, type Router } from '../router'
import type { DevState } from '../state'
import { idList, positiveInt } from './common'
import { makerState } from './super-maker'
import { productFixtures, superProductFixtures } from './product'
import { superItemRecord } from './super-product'

type Vehicle = Record<string, string>

interface ProductFixture {
  pro_id: string
  pro_shop_id: string
  pro_name: string
  part_id: string
  pic: string[]
  num: { factory: string; display: string }[]
  mod3_para?: string
  fits: string[]
}

interface SeriesFixture {
  count: number
  first_id: number
  pro_shop_id: string
  pro_name: string
  part_ids: string[]
  num: { factory: string; display: string }[]
  fits: string[]
}

interface LevelStep {
  dtype?: string
  next: string
  /** the parameters whose values, joined by "|", pick the rows */
  by: string[]
  rows: Record<string, unknown[]>
}

interface RowSeries {
  count: number
  /** ids from here, as `mod3_id`; none for engines */
  first_id?: number
  /** "{n}" in a text becomes the row's number */
  template: Record<string, string>
}

interface CatalogueFixtures {
  /** maker shop id → models found by keyword besides the drill-down's own */
  keyword_models?: Record<string, RowSeries[]>
  /** maker shop id → engines found by name */
  engines?: Record<string, RowSeries[]>
  vehicles: Record<string, Vehicle>
  products: ProductFixture[]
  series: SeriesFixture[]
  /** maker shop id → car brand id → level code → step */
  drilldown: Record<string, Record<string, Record<string, LevelStep>>>
}

export interface CatalogueProduct extends Omit<ProductFixture, 'fits'> {
  fits: Vehicle[]
}

export interface Catalogue {
  products: CatalogueProduct[]
  drilldown: CatalogueFixtures['drilldown']
  /** maker shop id → its car models, for the keyword search */
  models: Record<string, Record<string, string>[]>
  /** maker shop id → its engines */
  engines: Record<string, Record<string, string>[]>
}

function expand(series: RowSeries[]): Record<string, string>[] {
  const rows: Record<string, string>[] = []
  for (const s of series) {
    for (let n = 1; n <= s.count; n++) {
      const row: Record<string, string> = {}
      for (const [k, v] of Object.entries(s.template)) row[k] = v.replace('{n}', String(n).padStart(2, '0'))
      if (s.first_id !== undefined) row.mod3_id = String(s.first_id + n - 1)
      rows.push(row)
    }
  }
  return rows
}

/** What narrows a product search to a vehicle; each one sent must match one vehicle the product fits. */
export const VEHICLE_KEYS = ['mod3_id', 'mod3_engine', 'mod3_kw', 'mod3_cc', 'brand_id', 'mod1_id', 'mod2_id', 'mod3_cc_name', 'cctran', 'mod3_drive_short'] as const

export function loadCatalogue(dir = FIXTURE_DIR): Catalogue {
  const value = JSON.parse(readFileSync(path.join(dir, 'super-catalogue.json'), 'utf8')) as CatalogueFixtures
  if (!value || !Array.isArray(value.products) || !Array.isArray(value.series) || typeof value.vehicles !== 'object') {
    throw new Error('super-catalogue.json has an unexpected shape')
  }
  const fitsOf = (names: string[]) =>
    names.map((n) => {
      const v = value.vehicles[n]
      if (!v) throw new Error(`super-catalogue.json: no vehicle "${n}"`)
      return v
    })
  const products: CatalogueProduct[] = value.products.map((p) => ({ ...p, fits: fitsOf(p.fits) }))
  for (const s of value.series) {
    for (let n = 1; n <= s.count; n++) {
      const fill = (t: string) => t.replace('{n}', String(n).padStart(2, '0'))
      products.push({
        pro_id: String(s.first_id + n - 1),
        pro_shop_id: s.pro_shop_id,
        pro_name: fill(s.pro_name),
        part_id: s.part_ids[(n - 1) % s.part_ids.length],
        pic: [],
        num: s.num.map((x) => ({ factory: x.factory, display: fill(x.display) })),
        fits: fitsOf(s.fits),
      })
    }
  }
  const drilldown = value.drilldown ?? {}
  const models: Catalogue['models'] = {}
  for (const [shop, brands] of Object.entries(drilldown)) {
    // the car models at the end of each chain are found by keyword too
    const ends = Object.values(brands).flatMap((steps) =>
      Object.values(steps).flatMap((step) => Object.values(step.rows).flat().filter((r): r is Record<string, string> => !!r && typeof r === 'object' && 'mod3_id' in r)),
    )
    models[shop] = [...ends, ...expand(value.keyword_models?.[shop] ?? [])]
  }
  for (const [shop, series] of Object.entries(value.keyword_models ?? {})) if (!models[shop]) models[shop] = expand(series)
  const engines: Catalogue['engines'] = {}
  for (const [shop, series] of Object.entries(value.engines ?? {})) engines[shop] = expand(series)
  return { products, drilldown, models, engines }
}

const catalogues = new WeakMap<DevState, Catalogue>()

export function catalogueOf(state: DevState): Catalogue {
  let c = catalogues.get(state)
  if (!c) {
    c = loadCatalogue()
    catalogues.set(state, c)
  }
  return c
}

const plain = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/** "5QD 698-151b" and "5qd698151B" are one number */
const numberKey = (v: unknown) => plain(v).replace(/[^0-9a-z]/gi, '').toUpperCase()

function fitsVehicle(p: CatalogueProduct, query: Record<string, unknown>): boolean {
  const wanted = VEHICLE_KEYS.filter((k) => plain(query[k]) !== '')
  if (!wanted.length) return true
  return p.fits.some((v) => wanted.every((k) => v[k] !== undefined && v[k] === plain(query[k])))
}

/** The products of a maker that match a search; `number` and `keyword` as the app types them. */
export function searchProducts(catalogue: Catalogue, query: Record<string, unknown>): CatalogueProduct[] {
  const shopId = plain(query.shopid)
  const number = numberKey(query.number)
  const keyword = plain(query.keyword).trim()
  const parts = idList(query.part_id)
  return catalogue.products.filter(
    (p) =>
      p.pro_shop_id === shopId &&
      fitsVehicle(p, query) &&
      (!number || p.num.some((n) => numberKey(n.display).includes(number))) &&
      (!keyword || p.pro_name.includes(keyword) || p.num.some((n) => n.display.includes(keyword))) &&
      (!parts.length || parts.includes(p.part_id)),
  )
}

const row = ({ fits: _f, part_id: _p, ...p }: CatalogueProduct) => p

export const NO_ITEM_PAGE = '非常抱歉，您暂无权限访问此页面！'

export function register(router: Router): void {
  // every reply names the level to ask for next; a level or a choice the chain does not have is refused
  router.get('/super/getSuperModels', ({ state, query }) => {
    // the keyword form: the maker's car models whose names hold the word
    if (query.word !== undefined) {
      const word = plain(query.word).trim().toUpperCase()
      if (!word) return fail('请输入车型关键字')
      const rows = catalogueOf(state).models[plain(query.shopid)] ?? []
      return ok({ data: rows.filter((m) => [m.make_name, m.mod2_name, m.mod3_name].join(' ').toUpperCase().includes(word)) })
    }
    const brand = catalogueOf(state).drilldown[plain(query.shopid)]?.[plain(query.brand_id)]
    if (!brand) return fail('暂无车型数据')
    const level = plain(query.level)
    if (!level) return fail('参数level错误')
    const step = brand[level]
    if (!step) return fail('车型层级不存在')
    const rows = step.rows[step.by.map((k) => plain(query[k])).join('|')]
    if (!rows) return fail('车型不存在')
    return ok({ dtype: step.dtype ?? '', next: step.next, data: rows })
  })

  router.get('/super/searchSuperEngine', ({ state, query }) => {
    const word = plain(query.word).trim().toUpperCase()
    if (!word) return fail('请输入发动机型号')
    const rows = catalogueOf(state).engines[plain(query.shopid)] ?? []
    return ok(rows.filter((e) => plain(e.mod3_engine).toUpperCase().includes(word)))
  })

  router.get('/super/getSuperItem', ({ state, query }) => {
    if (!plain(query.shopid)) return fail('参数shopid错误')
    const page = positiveInt(query.page, 1)
    const per = positiveInt(query.per, 20, 50)
    const found = searchProducts(catalogueOf(state), query)
    return ok(found.slice((page - 1) * per, page * per).map(row))
  })

  // the mall product page asks the same path for its products; a listed product without engines has none
  router.get('/super/getSuperitemEngine', ({ state, query }) => {
    const id = plain(query.proId)
    const p = superProductFixtures()[id] ?? productFixtures().dvl?.[id]
    if (p) return ok(p.engines ?? [])
    return catalogueOf(state).products.some((c) => c.pro_id === id) ? ok([]) : fail('产品不存在')
  })

  // the product page's own record: only where the maker grants "item_page", whatever the app offers
  // the full record of the product pages' samples where there is one, else the catalogue's row
  router.get('/super/getSuperItemDes', ({ state, query }) => {
    const proId = plain(query.proId)
    if (!proId) return fail('缺少参数proId')
    const full = superItemRecord(proId)
    const product = catalogueOf(state).products.find((p) => p.pro_id === proId)
    const shopId = Array.isArray(full) ? product?.pro_shop_id : String(full.pro_shop_id ?? '')
    if (!shopId) return ok([])
    const rules = makerState(state).fixtures.makers[shopId]?.rules
    if (rules && !rules.includes('item_page')) return fail(NO_ITEM_PAGE)
    return ok(Array.isArray(full) ? { ...row(product!), type: 'super' } : full)
  })
}

/** The part categories of a maker's products for a vehicle: the groups cut to the categories in use. */
export function vehicleCategories<G extends { part_name: string; sons: { part_id: string }[] }>(state: DevState, groups: G[], query: Record<string, unknown>): G[] {
  const used = new Set(searchProducts(catalogueOf(state), { ...query, shopid: query.shop_id }).map((p) => p.part_id))
  return groups.map((g) => ({ ...g, sons: g.sons.filter((s) => used.has(s.part_id)) })).filter((g) => g.sons.length > 0)
}
