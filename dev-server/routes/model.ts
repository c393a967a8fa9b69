/*
 * Answers the hot-brand list: the ids in hot-brands.json fix choice and order, while the records
 * come from the brands in the server's state. The ids are read once and kept.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR, type CarBrand } from '../fixtures'
import { ok, type Router } from '../router'

let hotIds: string[] | null = null

/** Brand ids of "/model/getHotBrand", in the order shown. */
export function hotBrandIds(): string[] {
  hotIds ??= JSON.parse(readFileSync(path.join(FIXTURE_DIR, 'hot-brands.json'), 'utf8')) as string[]
  return hotIds
}

const brandRecord = (b: CarBrand) => ({
  brand_id: b.brand_id,
  brand_name: b.brand_name,
  brand_code: b.brand_code,
  brand_initial: b.brand_initial,
  brand_etk_id: b.brand_etk_id,
})

export function register(router: Router): void {
  router.get('/model/getHotBrand', ({ state }) => {
    const byId = new Map(state.fixtures.brands.map((b) => [b.brand_id, b]))
    // An id without a brand in the state adds nothing, so the reply can be shorter than the id
    // list.
    return ok(hotBrandIds().flatMap((id) => (byId.has(id) ? [brandRecord(byId.get(id)!)] : [])))
  })
}
