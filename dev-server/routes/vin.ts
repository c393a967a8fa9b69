// VIN decoding of a few sample VINs per data source, the users' VIN history and the shops that serve
// a car brand by VIN (`fixtures/vin-decodes.json`).
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR, type Fixtures } from '../fixtures'
import { fail, ok, type Router } from '../router'
import type { DevState } from '../state'
import { imageUrl } from './common'

type Entry = Record<string, unknown>

interface HxcDecode {
  vin: string
  from: 'hxc'
  brand_id: string
  modtype: string
  vin_year: string
  /** car models of `models`, in the order answered */
  models: string[]
  /** whole-vehicle model numbers that narrow the decoding to some of the models */
  makeNo?: Record<string, string[]>
}

interface PlainDecode {
  vin: string
  from: string
  brand_id: string
  modtype: string
  label?: string[]
  model: Entry[]
}

export interface VinDecodeFixtures {
  models: Record<string, Entry>
  vins: (HxcDecode | PlainDecode)[]
  /** past VINs by user id, newest first */
  history: Record<string, string[]>
}

const VIN_PATTERN = /^[A-HJ-NPR-Z0-9]{17}$/
const HISTORY_MAX = 20

let fixtures: VinDecodeFixtures | null = null

export function vinDecodeFixtures(): VinDecodeFixtures {
  fixtures ??= JSON.parse(readFileSync(path.join(FIXTURE_DIR, 'vin-decodes.json'), 'utf8')) as VinDecodeFixtures
  return fixtures
}

/** Stored picture paths (also inside lists) to the addresses the server shows them at. */
export function withPictures(entry: Entry): Entry {
  const address = (p: unknown): unknown => (typeof p === 'string' ? imageUrl(p) : Array.isArray(p) ? p.map(address) : p)
  const out: Entry = { ...entry }
  if (Array.isArray(entry.pic)) out.pic = entry.pic.map(address)
  if (typeof entry.mod3_imgs === 'string') out.mod3_imgs = imageUrl(entry.mod3_imgs)
  return out
}

function carModel(id: string, vinYear: string, f: Fixtures): Entry | undefined {
  const model = vinDecodeFixtures().models[id]
  if (!model) return undefined
  const brand = f.brands.find((b) => b.brand_id === model.brand_id)
  return withPictures({
    ...model,
    brand_name: brand?.brand_name ?? '',
    brand_code: brand?.brand_code ?? '',
    brand_etk_id: brand?.brand_etk_id ?? '',
    vin_year: vinYear,
  })
}

/** The decoding of a VIN as the server sends it before scrambling; {} when nothing is known of it. */
export function decodeSampleVin(vin: string, makeNo: string, f: Fixtures): Entry {
  const record = vinDecodeFixtures().vins.find((v) => v.vin === vin)
  if (!record) return {}
  if (record.from === 'hxc') {
    const hxc = record as HxcDecode
    let ids = hxc.models
    const wanted = makeNo.trim().toUpperCase()
    if (wanted) {
      const narrowed = hxc.makeNo?.[wanted]
      if (!narrowed) return {}
      ids = narrowed
    }
    const model = ids.flatMap((id) => carModel(id, hxc.vin_year, f) ?? [])
    return { from: 'hxc', brand_id: hxc.brand_id, modtype: hxc.modtype, model }
  }
  const plain = record as PlainDecode
  const out: Entry = { from: plain.from, brand_id: plain.brand_id, modtype: plain.modtype, model: plain.model.map(withPictures) }
  if (plain.label) out.label = plain.label
  return out
}

const histories = new WeakMap<DevState, Map<string, string[]>>()

/** This server's VIN history of a user, newest first. */
export function vinHistoryOf(state: DevState, u_id: string): string[] {
  let all = histories.get(state)
  if (!all) histories.set(state, (all = new Map()))
  let list = all.get(u_id)
  if (!list) all.set(u_id, (list = [...(vinDecodeFixtures().history[u_id] ?? [])]))
  return list
}

function remember(state: DevState, u_id: string, vin: string): void {
  const list = vinHistoryOf(state, u_id)
  const at = list.indexOf(vin)
  if (at >= 0) list.splice(at, 1)
  list.unshift(vin)
  list.length = Math.min(list.length, HISTORY_MAX)
}

/** Shops that serve the brand: those selling all brands or this one. */
function servingShops(f: Fixtures, brandId: string) {
  if (!brandId) return []
  return f.shops.filter((s) => String(s.pu_all_brands) === '1' || s.pu_brands.some((b) => b.brand_id === brandId))
}

export function register(router: Router): void {
  router.get(
    '/data/decodeVin',
    ({ query, state, user, scramble }) => {
      const vin = String(query.vin ?? '').trim().toUpperCase()
      if (!VIN_PATTERN.test(vin)) return fail('请输入正确的17位车架号')
      remember(state, user!.u_id, vin)
      return ok(scramble(decodeSampleVin(vin, String(query.makeNo ?? ''), state.fixtures)))
    },
    { session: true },
  )

  // act missing or "get": the list; "clear": empties it. Signed out there is no history to show.
  router.get('/data/vinHistory', ({ query, state, user }) => {
    const act = String(query.act ?? 'get')
    if (act === 'clear') {
      if (!user) return fail('请先登录')
      vinHistoryOf(state, user.u_id).length = 0
      return ok('清除成功')
    }
    if (act !== 'get') return fail('参数错误')
    return ok(user ? [...vinHistoryOf(state, user.u_id)] : [])
  })

  router.get('/model/checkShopServiceByVinModel', ({ query, state }) => {
    return ok({ count: servingShops(state.fixtures, String(query.brand_id ?? '')).length })
  })

  router.get('/model/getShopServiceByVinModel', ({ query, state }) => {
    const shop = servingShops(state.fixtures, String(query.brand_id ?? ''))[0]
    const owner = shop && state.fixtures.users.find((u) => u.u_id === shop.u_id)
    if (!shop || !owner) return fail('该品牌暂无商家服务')
    return ok({
      shop_id: shop.shop_id,
      shop_name: shop.shop_name,
      kefu: { u_id: owner.u_id, u_name: owner.u_name, u_nickname: owner.u_nickname, u_logo: imageUrl(owner.u_logo) },
    })
  })
}
