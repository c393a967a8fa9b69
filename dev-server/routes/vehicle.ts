// Car models by id, as the purchase pages ask for them: the full sample models of
// `fixtures/vin-decodes.json`, else those of `fixtures/models.json` with their series and brand.
import type { Fixtures } from '../fixtures'
import { fail, ok, type Router } from '../router'
import { sampleCarModel } from './vin'

/** A car model as the server sends it, with its series, maker and brand; undefined for an unknown id. */
export function carModelRecord(f: Fixtures, mod3Id: string): Record<string, unknown> | undefined {
  const sample = sampleCarModel(mod3Id, f)
  if (sample) return sample
  const model = f.models.find((m) => m.mod3_id === mod3Id)
  const series = model && f.series.find((s) => s.mod1_id === model.mod1_id)
  const brand = series && f.brands.find((b) => b.brand_id === series.brand_id)
  if (!model || !series || !brand) return undefined
  return {
    brand_id: brand.brand_id,
    brand_name: brand.brand_name,
    brand_code: brand.brand_code,
    make_id: series.make_id,
    make_name: series.make_name,
    mod1_id: series.mod1_id,
    mod2_name: model.mod2_name,
    mod3_id: model.mod3_id,
    mod3_name: model.mod3_name,
    mod3_start_year: model.mod3_year,
    // models.json does not know when a model ended or how it is driven
    mod3_end_year: '-',
    mod3_engine: model.mod3_engine,
    mod3_kw: model.mod3_kw,
    mod3_cc: model.mod3_cc,
    mod3_transmission: model.mod3_transmission,
    mod3_drive: '',
    mod3_fuel: model.mod3_fuel,
    mod3_chassis: model.mod3_chassis,
  }
}

export function register(router: Router): void {
  router.get('/data/modelDes', ({ query, state }) => {
    const model = carModelRecord(state.fixtures, String(query.mod3Id ?? '').trim())
    return model ? ok(model) : fail('车型不存在')
  })
}
