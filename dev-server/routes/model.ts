import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR, type CarBrand } from '../fixtures'
import { fail, ok, type Router } from '../router'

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
    return ok(hotBrandIds().flatMap((id) => (byId.has(id) ? [brandRecord(byId.get(id)!)] : [])))
  })

  // the top level of the car-model tree: all car brands (no `level`, or "0"); the deeper levels are
  // answered once the car-model pages ask for them
  router.get('/data/models', ({ query, state }) => {
    const level = query.level ?? ''
    if (level !== '' && level !== '0') return fail('参数错误')
    return ok(state.fixtures.brands.map(brandRecord))
  })
}
