// The part-number search: products carrying a number in each catalogue source, 4S-dealer prices, the
// shops that stock a number and the users' number history (`fixtures/oe-numbers.json`; the stocking
// shops named by id alone are the shops of `fixtures/shops.json`).
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR } from '../fixtures'
import { fail, ok, type Router } from '../router'
import type { DevState } from '../state'
import { distanceKm, idList, imageUrl, parseLngLat, positiveInt } from './common'

type Entry = Record<string, unknown>

const SOURCES = ['hx', 'super', 'tcd', 'aaia', 'dvl', 'etk'] as const

interface NumberEntry extends Partial<Record<(typeof SOURCES)[number], Entry[]>> {
  prices?: Entry[]
}

/** A shop of its own, or one of the core shops by `shop_id` alone. */
interface StockingShop {
  shop_id: string
  shop_name?: string
  shop_logo?: string
  shop_style?: string
  /** province, city and district ids joined by "," */
  pct_ids?: string
  address?: string[]
  lng?: string
  lat?: string
  sha_tel?: string
  u_mobile?: string
  main_part?: string[]
  /** the shop's own name of the part, by number */
  stock: Record<string, string>
}

export interface OeNumberFixtures {
  numbers: Record<string, NumberEntry>
  shops: StockingShop[]
  /** past numbers of the OE query by user id, newest first */
  history: Record<string, string[]>
}

const HISTORY_MAX = 20
const PER_PAGE = 20
const PER_PAGE_MAX = 50

let fixtures: OeNumberFixtures | null = null

export function oeNumberFixtures(): OeNumberFixtures {
  fixtures ??= JSON.parse(readFileSync(path.join(FIXTURE_DIR, 'oe-numbers.json'), 'utf8')) as OeNumberFixtures
  return fixtures
}

/** How numbers are compared: capitals, without blanks, dashes or dots ("06L 115 562" is "06L115562"). */
export const numberKey = (word: string) => word.toUpperCase().replace(/[\s\-.]/g, '')

function entryOf(word: string): NumberEntry | undefined {
  const key = numberKey(word)
  if (!key) return undefined
  const all = oeNumberFixtures().numbers
  const found = Object.keys(all).find((n) => numberKey(n) === key)
  return found ? all[found] : undefined
}

const withPictures = (item: Entry): Entry => (Array.isArray(item.pic) ? { ...item, pic: item.pic.map((p) => (typeof p === 'string' ? imageUrl(p) : p)) } : item)

/** The search as the server sends it before scrambling: a list per source that has the number, else []. */
export function searchNumber(word: string): Entry | [] {
  const entry = entryOf(word)
  const out: Entry = {}
  for (const source of SOURCES) if (entry?.[source]?.length) out[source] = entry[source]!.map(withPictures)
  return Object.keys(out).length ? out : []
}

export const pricesOf = (word: string): Entry[] => entryOf(word)?.prices ?? []

const histories = new WeakMap<DevState, Map<string, string[]>>()

/** This server's number history of a user; `isfrom` "0" the OE query, "1" the EPC number search. */
export function numberLogOf(state: DevState, u_id: string, isfrom: string): string[] {
  let all = histories.get(state)
  if (!all) histories.set(state, (all = new Map()))
  const key = `${isfrom}:${u_id}`
  let list = all.get(key)
  if (!list) all.set(key, (list = isfrom === '0' ? [...(oeNumberFixtures().history[u_id] ?? [])] : []))
  return list
}

function remember(state: DevState, u_id: string, number: string): void {
  const list = numberLogOf(state, u_id, '0')
  const at = list.findIndex((n) => numberKey(n) === numberKey(number))
  if (at >= 0) list.splice(at, 1)
  list.unshift(number)
  list.length = Math.min(list.length, HISTORY_MAX)
}

/** A stocking shop as the listing sends it, with where it is for the filters. */
function shopRow(state: DevState, shop: StockingShop, number: string) {
  const core = state.fixtures.shops.find((s) => s.shop_id === shop.shop_id)
  const owner = core && state.fixtures.users.find((u) => u.u_id === core.u_id)
  const row = {
    shop_id: shop.shop_id,
    shop_logo: imageUrl(shop.shop_logo ?? core?.shop_logo ?? ''),
    shop_name: shop.shop_name ?? core?.shop_name ?? '',
    address: shop.address ?? (core ? [...core.sha_pct, core.sha_addr] : []),
    pro_name: shop.stock[number] ?? '',
    u_mobile: shop.u_mobile ?? owner?.u_mobile ?? '',
    sha_tel: shop.sha_tel ?? core?.sha_tel ?? '',
    shop_style: shop.shop_style ?? core?.shop_style ?? '',
    main_part: shop.main_part ? shop.main_part.map((map_name) => ({ map_name })) : (core?.main_part ?? []).map((m) => ({ map_name: m.map_name })),
  }
  const where = {
    pctIds: (shop.pct_ids ?? core?.shop_pct_ids ?? '').split(','),
    lng: Number(shop.lng ?? core?.sha_lng),
    lat: Number(shop.lat ?? core?.sha_lat),
  }
  return { row, where }
}

/**
 * The shops stocking a number: nearest first from `lng_lat`, or those inside the region `pctIds`
 * (its ids a prefix of the shop's), or all of them; one page of `perPage`.
 */
export function shopsByNumber(state: DevState, q: Record<string, string>): Entry[] | string {
  const from = parseLngLat(q.lng_lat)
  const region = idList(q.pctIds)
  if (from && region.length) return '定位与地区只能选其一'
  const wanted = numberKey(q.number ?? '')
  const number = oeNumberFixtures()
    .shops.flatMap((s) => Object.keys(s.stock))
    .find((n) => wanted !== '' && numberKey(n) === wanted)
  if (!number) return []
  let shops = oeNumberFixtures()
    .shops.filter((s) => number in s.stock)
    .map((s) => shopRow(state, s, number))
  if (region.length) shops = shops.filter(({ where }) => region.every((id, i) => where.pctIds[i] === id))
  if (from) {
    const km = (w: { lng: number; lat: number }) => distanceKm(from, w)
    shops.sort((a, b) => km(a.where) - km(b.where))
  }
  const page = positiveInt(q.page, 1)
  const per = positiveInt(q.perPage, PER_PAGE, PER_PAGE_MAX)
  return shops.slice((page - 1) * per, page * per).map(({ row }) => row)
}

export function register(router: Router): void {
  // public; a signed-in search goes to the front of the user's history
  router.get('/data/numberSearch', ({ query, state, user, scramble }) => {
    const word = String(query.word ?? '')
    if (!word.trim()) return fail('请输入OE编码')
    if (user) remember(state, user.u_id, word.trim())
    return ok(scramble(searchNumber(word)))
  })

  router.get('/data/getPriceByNumber', ({ query, scramble }) => ok(scramble(pricesOf(String(query.word ?? '')))))

  router.get('/data/getShopByNumber', ({ query, state }) => {
    const rows = shopsByNumber(state, query)
    return typeof rows === 'string' ? fail(rows) : ok({ lists: rows })
  })

  // act "get" (or none) the list, "clear" empties it; signed out there is no history to show
  router.get('/data/numberHistory', ({ query, state, user }) => {
    const act = String(query.act ?? 'get')
    const isfrom = String(query.isfrom ?? '0')
    if (isfrom !== '0' && isfrom !== '1') return fail('参数错误')
    if (act === 'clear') {
      if (!user) return fail('请先登录')
      numberLogOf(state, user.u_id, isfrom).length = 0
      return ok('清除成功')
    }
    if (act !== 'get') return fail('参数错误')
    return ok(user ? [...numberLogOf(state, user.u_id, isfrom)] : [])
  })
}
