// Car models by id and the decoding of a few sample VINs, as the purchase pages ask for them
// (`fixtures/models.json` and `fixtures/vehicle-decodes.json`).
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR, type CarModel, type Fixtures } from '../fixtures'
import { fail, ok, type Router } from '../router'

interface VehicleDecodes {
  /** models beside those of models.json */
  models: CarModel[]
  /** years and drive that models.json does not hold */
  details: Record<string, { mod3_end_year?: string; mod3_drive?: string }>
  vins: { vin: string; from: string; models?: string[]; label?: string[]; model?: Record<string, unknown>[] }[]
}

const VIN_PATTERN = /^[A-HJ-NPR-Z0-9]{17}$/

let decodes: VehicleDecodes | null = null

function vehicleDecodes(): VehicleDecodes {
  decodes ??= JSON.parse(readFileSync(path.join(FIXTURE_DIR, 'vehicle-decodes.json'), 'utf8')) as VehicleDecodes
  return decodes
}

/** A car model as the server sends it, with its series, maker and brand; undefined for an unknown id. */
export function carModelRecord(f: Fixtures, mod3Id: string): Record<string, string> | undefined {
  const model = [...f.models, ...vehicleDecodes().models].find((m) => m.mod3_id === mod3Id)
  const series = model && f.series.find((s) => s.mod1_id === model.mod1_id)
  const brand = series && f.brands.find((b) => b.brand_id === series.brand_id)
  if (!model || !series || !brand) return undefined
  const details = vehicleDecodes().details[mod3Id] ?? {}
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
    mod3_end_year: details.mod3_end_year ?? '-',
    mod3_engine: model.mod3_engine,
    mod3_kw: model.mod3_kw,
    mod3_cc: model.mod3_cc,
    mod3_transmission: model.mod3_transmission,
    mod3_drive: details.mod3_drive ?? '',
    mod3_fuel: model.mod3_fuel,
    mod3_chassis: model.mod3_chassis,
  }
}

/** The decoding of a VIN before scrambling; {} when nothing is known of it. */
export function decodeVehicleVin(f: Fixtures, vin: string): Record<string, unknown> {
  const record = vehicleDecodes().vins.find((v) => v.vin === vin)
  if (!record) return {}
  if (record.from === 'hxc') return { from: 'hxc', model: (record.models ?? []).flatMap((id) => {
        const model = carModelRecord(f, id)
        return model ? [model] : []
      }) }
  return { from: record.from, label: record.label ?? [], model: record.model ?? [] }
}

export function register(router: Router): void {
  router.get('/data/modelDes', ({ query, state }) => {
    const model = carModelRecord(state.fixtures, String(query.mod3Id ?? '').trim())
    return model ? ok(model) : fail('车型不存在')
  })

  router.get(
    '/data/decodeVin',
    ({ query, state, scramble }) => {
      const vin = String(query.vin ?? '').trim().toUpperCase()
      if (!VIN_PATTERN.test(vin)) return fail('请输入正确的17位车架号')
      return ok(scramble(decodeVehicleVin(state.fixtures, vin)))
    },
    { session: true },
  )
}
