import type { Province } from '../fixtures'
import { ok, type Router } from '../router'

type Option = { text: string; value: string }

/** The region tree in the pickers' shape: provinces, then cities and districts keyed by parent id. */
export function toPctData(provinces: Province[]) {
  const option = (r: { pct_id: string; pct_name: string }): Option => ({ text: r.pct_name, value: r.pct_id })
  const citys_data: Record<string, Option[]> = {}
  const dists_data: Record<string, Option[]> = {}
  for (const p of provinces) {
    citys_data[p.pct_id] = p.cities.map(option)
    for (const c of p.cities) dists_data[c.pct_id] = c.districts.map(option)
  }
  return { provs_data: provinces.map(option), citys_data, dists_data }
}

export function register(router: Router): void {
  router.get('/data/getPCT', ({ state }) => ok(toPctData(state.fixtures.regions)))
}
