// Where one page of the sample world lists an id, the next page asks for its record: this finds the
// list entries whose record is missing, so a road that runs today keeps running when a fixture grows.
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { FIXTURE_DIR } from './fixtures'

type Entry = Record<string, any>

/** The fixture files the links run through, as read from disk (a copy may be changed in tests). */
export interface SampleWorld {
  products: Record<string, Record<string, Entry>>
  epc: { groups: Record<string, Entry[]>; drawings: Record<string, { mod3Id: string; item: { pro_id: string }[] }> }
  modelChoice: { columns: string[]; models: string[][] }
  carModelDetails: { models: Record<string, Entry>; showItems: Record<string, Entry>; modelBrands?: Record<string, { zhiming: string[] }> }
  vinDecodes: { models: Record<string, Entry>; vins: { vin: string; models?: string[] }[] }
  mallSearch: { items: { pro_id: string; mod3_id: string; price: string; pro_shop_id: string }[] }
  orderSources: { mallProducts: { id: string; shop_id: string }[] }
  carts: Record<string, { kind: string; pro_id: string }[]>
  superBrands: { ssu_id: string; ssu_name: string; ssu_style: string; ssu_tcd_supid?: string; shop_id?: string; ssu_engine?: string; brand_ids: string[] }[]
  superMakers: { makers: Record<string, { rules: string[]; makes: Entry[] }> }
  superProducts: Record<string, { pro_shop_id: string }>
  famousCatalogue: { catalogues: Record<string, { articles: { pro_id: string; mod3_ids: string[]; hxc_brand_ids?: string[] }[]; bulkType?: { mod3_id: string } }> }
  superCatalogue: {
    vehicles: Record<string, Entry>
    products: { pro_id: string; pro_shop_id: string; fits: string[] }[]
    series: { first_id: number; count: number; pro_shop_id: string }[]
    drilldown: Record<string, Record<string, Record<string, { next: string; by: string[]; rows: Record<string, Entry[]> }>>>
  }
  shops: { shop_id: string }[]
  shopProducts: Record<string, unknown>
  repairShops: { shopr_id: string; u_id: string }[]
  users: { u_id: string }[]
  helpArticles: { art_id: string }[]
  /** the help article numbers the app opens, read from its sources */
  appArticles: string[]
}

const FILES: Record<Exclude<keyof SampleWorld, 'appArticles'>, string> = {
  products: 'products.json',
  epc: 'epc.json',
  modelChoice: 'model-choice.json',
  carModelDetails: 'car-model-details.json',
  vinDecodes: 'vin-decodes.json',
  mallSearch: 'mall-search.json',
  orderSources: 'order-sources.json',
  carts: 'carts.json',
  superBrands: 'super-brands.json',
  superMakers: 'super-makers.json',
  superProducts: 'super-products.json',
  famousCatalogue: 'famous-catalogue.json',
  superCatalogue: 'super-catalogue.json',
  shops: 'shops.json',
  shopProducts: 'shop-products.json',
  repairShops: 'repair-shops.json',
  users: 'users.json',
  helpArticles: 'help-articles.json',
}

const APP_SOURCES = fileURLToPath(new URL('../src', import.meta.url))

/** The help article numbers written in the app's sources: web addresses "artid=N" and the about page's `openArticle(N, …)`. */
export function appArticleNumbers(dir = APP_SOURCES): string[] {
  const found = new Set<string>()
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const file = path.join(d, e.name)
      if (e.isDirectory()) walk(file)
      else if (/\.(ts|vue|json|html)$/.test(e.name) && !/\.test\.ts$/.test(e.name)) {
        for (const m of readFileSync(file, 'utf8').matchAll(/artid=(\d+)|openArticle\((\d+)/g)) found.add(m[1] ?? m[2])
      }
    }
  }
  walk(dir)
  return [...found].sort((a, b) => Number(a) - Number(b))
}

export function readSampleWorld(dir = FIXTURE_DIR): SampleWorld {
  const files = Object.fromEntries(Object.entries(FILES).map(([key, file]) => [key, JSON.parse(readFileSync(path.join(dir, file), 'utf8'))]))
  return { ...files, appArticles: appArticleNumbers() } as unknown as SampleWorld
}

/** The search modes of a maker's home page that its rules grant; the engine search only with `ssu_engine` set. */
function makerSearches(w: SampleWorld, brand: SampleWorld['superBrands'][number]): string[] {
  const rules = w.superMakers.makers[brand.shop_id ?? '']?.rules ?? []
  const engine = !!brand.ssu_engine && brand.ssu_engine !== '0' && brand.ssu_engine !== '-'
  return ['search_model', 'search_number', 'search_vin', 'search_engine'].filter((r) => rules.includes(r) && (r !== 'search_engine' || engine))
}

/** The value a drill-down row gives the next level's parameter (the choice rows name it `val`). */
const choiceValue = (row: Entry, param: string) => row[param] ?? (param === 'cctran' ? row.val : undefined)

/** Each list entry of the world whose record is missing, as "where → what". */
export function danglingLinks(w: SampleWorld): string[] {
  const out: string[] = []
  const hasModel = (id: string) => id in w.vinDecodes.models || id in w.carModelDetails.models
  const need = (ok: boolean, what: string) => {
    if (!ok) out.push(what)
  }

  for (const v of w.vinDecodes.vins) for (const id of v.models ?? []) need(hasModel(id), `VIN ${v.vin} → model ${id}`)
  const idAt = w.modelChoice.columns.indexOf('mod3_id')
  for (const row of w.modelChoice.models) need(hasModel(row[idAt]), `model choice → model ${row[idAt]}`)
  for (const id of Object.keys(w.epc.groups)) need(hasModel(id), `EPC groups → model ${id}`)
  for (const [key, d] of Object.entries(w.epc.drawings)) {
    need(hasModel(d.mod3Id), `EPC drawing ${key} → model ${d.mod3Id}`)
    for (const part of d.item) need(!!w.products.etk?.[part.pro_id], `EPC drawing ${key} → part ${part.pro_id}`)
  }

  const mallIds = new Set(w.orderSources.mallProducts.map((p) => p.id))
  const shopIds = new Set(w.shops.map((s) => s.shop_id))
  for (const item of w.mallSearch.items) {
    need(!!w.products.dvl?.[item.pro_id], `mall item → product ${item.pro_id}`)
    need(hasModel(item.mod3_id), `mall item ${item.pro_id} → model ${item.mod3_id}`)
    need(shopIds.has(item.pro_shop_id), `mall item ${item.pro_id} → shop ${item.pro_shop_id}`)
    // an item without a price is asked about, not bought
    if (Number(item.price) > 0) need(mallIds.has(item.pro_id), `mall item → order line ${item.pro_id}`)
  }
  for (const p of w.orderSources.mallProducts) need(shopIds.has(p.shop_id), `mall product ${p.id} → shop ${p.shop_id}`)
  for (const [u, rows] of Object.entries(w.carts)) for (const r of rows) if (r.kind === 'b2c') need(mallIds.has(r.pro_id), `cart of ${u} → mall product ${r.pro_id}`)
  for (const id of Object.keys(w.shopProducts)) need(shopIds.has(id), `shop catalogue → shop ${id}`)

  for (const b of w.superBrands) {
    if (b.ssu_style === 'TCD') need(!!w.famousCatalogue.catalogues[b.ssu_tcd_supid ?? ''], `well-known maker ${b.ssu_id} → catalogue ${b.ssu_tcd_supid}`)
  }

  const sc = w.superCatalogue
  for (const p of sc.products) for (const v of p.fits) need(!!sc.vehicles[v], `maker product ${p.pro_id} → vehicle ${v}`)
  for (const [maker, brands] of Object.entries(sc.drilldown)) {
    for (const [brand, levels] of Object.entries(brands)) {
      for (const [code, step] of Object.entries(levels)) {
        const next = levels[step.next]
        if (!next) {
          need(step.next === 'item' || step.next === 'Result', `drill-down ${maker}/${brand} ${code} → level ${step.next}`)
          continue
        }
        const added = next.by.slice(step.by.length)
        for (const [key, rows] of Object.entries(step.rows)) {
          // the first level groups its series under their makes
          const choices = rows.flatMap((r) => (Array.isArray(r.mods) ? r.mods : [r]))
          for (const row of choices) {
            const nextKey = [...(key === '' ? [] : key.split('|')), ...added.map((p) => String(choiceValue(row, p)))].join('|')
            need(!!next.rows[nextKey], `drill-down ${maker}/${brand} ${code} → ${step.next} ${nextKey}`)
          }
        }
      }
    }
  }

  // a brand maker's product list → the product page and its engines (a full record where there is one)
  const listed = [...sc.products, ...sc.series.flatMap((s) => Array.from({ length: s.count }, (_, i) => ({ pro_id: String(s.first_id + i), pro_shop_id: s.pro_shop_id })))]
  for (const p of listed) {
    const full = w.superProducts[p.pro_id]
    if (full) need(String(full.pro_shop_id) === p.pro_shop_id, `maker product ${p.pro_id} of ${p.pro_shop_id} → its product page`)
  }

  // a maker offered in the brand lists → a search to choose, and something for it to find
  for (const b of w.superBrands) {
    if (b.ssu_style !== 'B2C' || !b.shop_id) continue
    const searches = makerSearches(w, b)
    need(searches.length > 0, `maker ${b.ssu_id} ${b.ssu_name} → a search`)
    if (searches.includes('search_number')) need(listed.some((p) => p.pro_shop_id === b.shop_id), `maker ${b.ssu_id} ${b.ssu_name} number search → products`)
    if (searches.includes('search_model')) need(!!w.superMakers.makers[b.shop_id]?.makes.length, `maker ${b.ssu_id} ${b.ssu_name} model search → makes`)
  }

  // a model a road reaches → the well-known makers its page lists have parts for it
  const reached = new Set([
    ...w.vinDecodes.vins.flatMap((v) => v.models ?? []),
    ...w.modelChoice.models.map((row) => row[idAt]),
    ...Object.keys(w.epc.groups),
    ...w.mallSearch.items.map((i) => i.mod3_id),
  ])
  for (const id of reached) {
    const model = w.vinDecodes.models[id] ?? w.carModelDetails.models[id]
    if (!model) continue
    const own = w.carModelDetails.modelBrands?.[id]?.zhiming
    const makers = own ? w.superBrands.filter((b) => own.includes(b.ssu_id)) : w.superBrands.filter((b) => b.ssu_style === 'TCD' && b.brand_ids.includes(String(model.brand_id)))
    for (const b of makers) {
      const c = w.famousCatalogue.catalogues[b.ssu_tcd_supid ?? '']
      if (!c) continue
      const parts = c.bulkType?.mod3_id === id || c.articles.some((a) => a.mod3_ids.includes(id) || !!a.hxc_brand_ids?.includes(String(model.brand_id)))
      need(parts, `model ${id} → ${b.ssu_name} parts`)
    }
  }

  // an EPC drawing's part → the model tree of its product page, drawn from the model it names
  for (const [proId, p] of Object.entries(w.products.etk ?? {})) {
    const named = String(p.models?.hxc?.mod3_id ?? '')
    if (named && !p.trees?.hxc) need(hasModel(named), `EPC part ${proId} → model ${named}`)
  }

  // an article number the app opens → the article on the web host
  const articles = new Set(w.helpArticles.map((a) => String(a.art_id)))
  for (const n of w.appArticles) need(articles.has(n), `app article ${n} → help article`)

  const userIds = new Set(w.users.map((u) => u.u_id))
  for (const r of w.repairShops) if (r.u_id) need(userIds.has(r.u_id), `repair shop ${r.shopr_id} → owner ${r.u_id}`)
  return out
}
