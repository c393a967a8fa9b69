// Where one page of the sample world lists an id, the next page asks for its record: this finds the
// list entries whose record is missing, so a road that runs today keeps running when a fixture grows.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR } from './fixtures'

type Entry = Record<string, any>

/** The fixture files the links run through, as read from disk (a copy may be changed in tests). */
export interface SampleWorld {
  products: Record<string, Record<string, Entry>>
  epc: { groups: Record<string, Entry[]>; drawings: Record<string, { mod3Id: string; item: { pro_id: string }[] }> }
  modelChoice: { columns: string[]; models: string[][] }
  carModelDetails: { models: Record<string, Entry>; showItems: Record<string, Entry> }
  vinDecodes: { models: Record<string, Entry>; vins: { vin: string; models?: string[] }[] }
  mallSearch: { items: { pro_id: string; mod3_id: string; price: string; pro_shop_id: string }[] }
  orderSources: { mallProducts: { id: string; shop_id: string }[] }
  carts: Record<string, { kind: string; pro_id: string }[]>
  superBrands: { ssu_id: string; ssu_style: string; ssu_tcd_supid?: string }[]
  famousCatalogue: { catalogues: Record<string, Entry> }
  superCatalogue: {
    vehicles: Record<string, Entry>
    products: { pro_id: string; fits: string[] }[]
    drilldown: Record<string, Record<string, Record<string, { next: string; by: string[]; rows: Record<string, Entry[]> }>>>
  }
  shops: { shop_id: string }[]
  shopProducts: Record<string, unknown>
  repairShops: { shopr_id: string; u_id: string }[]
  users: { u_id: string }[]
}

const FILES: Record<keyof SampleWorld, string> = {
  products: 'products.json',
  epc: 'epc.json',
  modelChoice: 'model-choice.json',
  carModelDetails: 'car-model-details.json',
  vinDecodes: 'vin-decodes.json',
  mallSearch: 'mall-search.json',
  orderSources: 'order-sources.json',
  carts: 'carts.json',
  superBrands: 'super-brands.json',
  famousCatalogue: 'famous-catalogue.json',
  superCatalogue: 'super-catalogue.json',
  shops: 'shops.json',
  shopProducts: 'shop-products.json',
  repairShops: 'repair-shops.json',
  users: 'users.json',
}

export function readSampleWorld(dir = FIXTURE_DIR): SampleWorld {
  return Object.fromEntries(Object.entries(FILES).map(([key, file]) => [key, JSON.parse(readFileSync(path.join(dir, file), 'utf8'))])) as unknown as SampleWorld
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

  const userIds = new Set(w.users.map((u) => u.u_id))
  for (const r of w.repairShops) if (r.u_id) need(userIds.has(r.u_id), `repair shop ${r.shopr_id} → owner ${r.u_id}`)
  return out
}
