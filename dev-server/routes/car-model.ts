// The car-model pages: model descriptions and their data flags, the parts brands that cover a model,
// the VIN correction, the heavy-vehicle records and the share-link encoder
// (`fixtures/car-model-details.json`, with the car models of `fixtures/vin-decodes.json`).
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR, type Fixtures, type SuperBrand, type User } from '../fixtures'
import { textField } from '../http'
import { fail, ok, type Router } from '../router'
import type { DevState } from '../state'
import { idList } from './common'
import { vinDecodeFixtures, withPictures } from './vin'

type Entry = Record<string, unknown>

interface BigCar {
  mod_name: string
  pic: string[]
  para: { group: string; para: { label: string; val: string }[] }[]
}

export interface CarModelFixtures {
  /** car models beyond those a sample VIN decodes to */
  models: Record<string, Entry>
  showItems: Record<string, { byj: number | string; cyj: number | string; etk_id: number | string }>
  /** VINs whose decode the correction fixes, with the text to show (may be empty) */
  corrections: Record<string, { check: number | string; msg: string }>
  /** the chat user every other correction goes to */
  correctionService: string
  bigcars: Record<string, BigCar>
  /**
   * models whose brand lists are their own rather than those of their car brand: the brands in reply
   * order, the hot parts, and per part category the brand makers that make it for the model
   */
  modelBrands?: Record<string, ModelBrands>
}

export interface ModelBrands {
  super: string[]
  zhiming: string[]
  hot: string[]
  parts: Record<string, string[]>
}

const VIN_PATTERN = /^[A-HJ-NPR-Z0-9]{17}$/
const SHARE_TEXT_MAX = 2000
const KIND_OF_TYPE: Record<string, string> = { super: 'B2C', zhiming: 'TCD' }

let fixtures: CarModelFixtures | null = null

export function carModelFixtures(): CarModelFixtures {
  fixtures ??= JSON.parse(readFileSync(path.join(FIXTURE_DIR, 'car-model-details.json'), 'utf8')) as CarModelFixtures
  return fixtures
}

/**
 * A model as "/data/modelDes" answers it: with its brand's names and picture addresses; a model a
 * sample VIN decodes to comes without a VIN year (the decode holds it).
 */
export function modelDescription(id: string, f: Fixtures): Entry | undefined {
  const decoded = vinDecodeFixtures().models[id]
  const model = decoded ?? carModelFixtures().models[id]
  if (!model) return undefined
  const brand = f.brands.find((b) => b.brand_id === model.brand_id)
  const { vin_year: year, ...rest } = model
  const names = { brand_name: brand?.brand_name ?? '', brand_code: brand?.brand_code ?? '', brand_etk_id: brand?.brand_etk_id ?? '' }
  return withPictures({ ...rest, ...(decoded || year === undefined ? {} : { vin_year: year }), ...names })
}

/** The brand lists of a model that has its own. */
export const modelBrandsOf = (id: string): ModelBrands | undefined => carModelFixtures().modelBrands?.[id]

/** The brands of a model, in reply order: its own list, else those covering its car brand; narrowed to part categories when given. */
function modelBrandList(state: DevState, model: Entry, kind: string, parts: string[]): SuperBrand[] {
  const own = modelBrandsOf(String(model.mod3_id))
  if (own) {
    const ids = kind === 'TCD' ? own.zhiming : own.super
    const makers = new Set(parts.flatMap((p) => own.parts[p] ?? []))
    return ids
      .map((id) => state.fixtures.superBrands.find((b) => b.ssu_id === id))
      .filter((b): b is SuperBrand => !!b && (!parts.length || kind === 'TCD' || makers.has(b.ssu_id)))
  }
  return state.fixtures.superBrands.filter(
    (b) => b.ssu_style === kind && b.brand_ids.includes(String(model.brand_id)) && (!parts.length || b.part_ids.some((p) => parts.includes(p))),
  )
}

/** The user's place in the order of followed parts brands (1 first), by id. */
function followOrder(state: DevState, user: User | null): Map<string, number> {
  if (!user) return new Map()
  const own = state.follows.filter((f) => f.u_id === user.u_id && f.usf_type === 'super').sort((a, b) => Number(a.usf_seq) - Number(b.usf_seq))
  return new Map(own.map((f, i) => [f.target_id, i + 1]))
}

function brandRow(brand: SuperBrand, order: Map<string, number>): Entry {
  const { brand_ids: _covers, part_ids: _parts, ssu_info: _info, isfollow_text: asText, ...row } = brand
  const seq = order.get(brand.ssu_id)
  const flag = seq ? 1 : 0
  return { ...row, isfollow: asText ? String(flag) : flag, ...(seq ? { followseq: String(seq) } : {}) }
}

export function register(router: Router): void {
  router.get('/data/modelDes', ({ query, state }) => {
    const model = modelDescription(String(query.mod3Id ?? ''), state.fixtures)
    return model ? ok(model) : fail('车型不存在')
  })

  router.get('/data/checkShowItem', ({ query, state }) => {
    const id = String(query.m3Id ?? '')
    if (!modelDescription(id, state.fixtures)) return fail('车型不存在')
    return ok(carModelFixtures().showItems[id] ?? { byj: 0, cyj: 0, etk_id: 0 })
  })

  // the brands whose catalogue covers the model's car brand; signed out none is followed
  router.get('/super/getModelBrandSuperList', ({ query, state, user }) => {
    const kind = KIND_OF_TYPE[String(query.type ?? '')]
    if (!kind) return fail('参数错误')
    const model = modelDescription(String(query.mod3_id ?? ''), state.fixtures)
    if (!model) return fail('车型不存在')
    const order = followOrder(state, user)
    return ok(modelBrandList(state, model, kind, idList(query.part_id)).map((b) => brandRow(b, order)))
  })

  router.get(
    '/data/autoJiucuo',
    ({ query }) => {
      const vin = String(query.vin ?? '').trim().toUpperCase()
      if (!VIN_PATTERN.test(vin)) return fail('请输入正确的17位车架号')
      const f = carModelFixtures()
      const corrected = f.corrections[vin]
      return ok(corrected ? { check: corrected.check, msg: corrected.msg } : { check: 0, msg: '', u_name: f.correctionService })
    },
    { session: true },
  )

  router.get('/data/getCartInfo', ({ query, scramble }) => {
    const car = carModelFixtures().bigcars[String(query.mod_id ?? '')]
    if (!car) return fail('车型不存在')
    return ok(scramble(withPictures(car as unknown as Entry)))
  })

  // the token stands for the query text; the web item page reads it back
  router.post('/data/encode', ({ body }) => {
    const str = textField(body, 'str')
    if (!str || str.length > SHARE_TEXT_MAX) return fail('参数错误')
    return ok({ str: Buffer.from(str, 'utf8').toString('base64url') })
  })
}
