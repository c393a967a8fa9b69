// Franchise listings of brand makers ("/zs/"): the filtered list, its part categories, one listing, and
// the hotline clicks, which a browser test reads back.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR } from '../fixtures'
import { textField } from '../http'
import { fail, ok, type Router } from '../router'
import type { DevState } from '../state'
import { idList, imageUrl, parseLngLat } from './common'

export interface FranchiseFixture {
  zsl_id: string
  zsl_logo: string
  zsl_showname: string
  zsl_zhuying: string
  zsl_imgs: string[]
  /** the maker's shop (online catalogue) */
  shop_id: string
  /** car brands the listing is for; none: every brand */
  brand_ids: string[]
  parts: string[]
  /** provinces it recruits in; none: the whole country */
  regions: string[]
  [k: string]: unknown
}

interface FranchiseFixtures {
  categories: string[]
  listings: FranchiseFixture[]
}

export interface TelClick {
  zsl_id: string
  tel: string
  u_id: string
}

const MAX_CLICKS = 500

export function loadFranchiseFixtures(dir = FIXTURE_DIR): FranchiseFixtures {
  const value = JSON.parse(readFileSync(path.join(dir, 'franchise.json'), 'utf8'))
  if (!value || !Array.isArray(value.categories) || !Array.isArray(value.listings)) throw new Error('franchise.json has an unexpected shape')
  return value as FranchiseFixtures
}

const states = new WeakMap<DevState, { fixtures: FranchiseFixtures; clicks: TelClick[] }>()

function franchiseState(state: DevState) {
  let s = states.get(state)
  if (!s) {
    s = { fixtures: loadFranchiseFixtures(), clicks: [] }
    states.set(state, s)
  }
  return s
}

/** The listing of an id, for the application endpoint too. */
export function findListing(state: DevState, id: string): FranchiseFixture | undefined {
  return id ? franchiseState(state).fixtures.listings.find((l) => l.zsl_id === id) : undefined
}

function matches(l: FranchiseFixture, q: { brand: string; part: string; province: string; word: string }): boolean {
  if (q.brand && q.brand !== '0' && l.brand_ids.length && !l.brand_ids.includes(q.brand)) return false
  if (q.part && !l.parts.includes(q.part)) return false
  if (q.province && l.regions.length && !l.regions.includes(q.province)) return false
  if (q.word && ![l.zsl_showname, l.zsl_zhuying].some((t) => t.toLowerCase().includes(q.word.toLowerCase()))) return false
  return true
}

function detail({ brand_ids: _b, parts: _p, regions: _r, ...listing }: FranchiseFixture) {
  return { ...listing, zsl_logo: imageUrl(listing.zsl_logo), zsl_imgs: listing.zsl_imgs.map(imageUrl) }
}

const LIST_PARAMS = ['brand_id', 'part', 'lng_lat', 'pct_ids', 'word'] as const

export function register(router: Router): void {
  // every parameter is sent, empty or not; a point or a region narrows nothing the sample data holds apart
  router.get('/zs/getZsList', ({ state, query }) => {
    const missing = LIST_PARAMS.find((k) => query[k] === undefined)
    if (missing) return fail(`缺少参数${missing}`)
    if (query.lng_lat && !parseLngLat(query.lng_lat)) return fail('参数lng_lat格式错误')
    const [province] = idList(query.pct_ids)
    const q = { brand: query.brand_id.trim(), part: query.part.trim(), province: province ?? '', word: query.word.trim() }
    const rows = franchiseState(state)
      .fixtures.listings.filter((l) => matches(l, q))
      .map((l) => ({ zsl_id: l.zsl_id, zsl_logo: imageUrl(l.zsl_logo), zsl_showname: l.zsl_showname, zsl_zhuying: l.zsl_zhuying }))
    return ok(rows)
  })

  router.get('/zs/getZsParts', ({ state }) => ok(franchiseState(state).fixtures.categories))

  router.get('/zs/getZsInfo', ({ state, query }) => {
    const listing = findListing(state, String(query.zsl_id ?? '').trim())
    return listing ? ok(detail(listing)) : fail('招商信息不存在')
  })

  router.get('/zs/zsTelClick', ({ state, query, user }) => {
    const clicks = franchiseState(state).clicks
    clicks.push({ zsl_id: textField(query, 'zsl_id'), tel: textField(query, 'tel'), u_id: user?.u_id ?? '' })
    if (clicks.length > MAX_CLICKS) clicks.splice(0, clicks.length - MAX_CLICKS)
    return ok('')
  })

  // what a browser test reads back: the hotline clicks, of one listing when `zsl_id` is given
  router.devSwitch('zsTelClicks', ({ body, state }) => {
    const id = textField(body, 'zsl_id')
    return ok(franchiseState(state).clicks.filter((c) => !id || c.zsl_id === id))
  })
}
