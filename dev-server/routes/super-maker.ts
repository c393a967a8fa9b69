// A brand maker's own pages: its record, member rules, tags, makes, agents, contacts, membership and franchise.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR, type SuperBrand } from '../fixtures'
import { textField } from '../http'
import { fail, ok, type Router } from '../router'
import type { DevState } from '../state'
import { distanceKm, me, parseLngLat } from './common'
import { findListing } from './franchise'

/**
 * What the sample file adds to a maker's brand record, which itself comes from the state's
 * superBrands. The two are joined by shop id in makerOf.
 */
interface MakerExtras {
  ssu_banner: string[]
  rules: string[]
  tags: string[]
  makes: { brand_id: string; brand_name: string; brand_initial: string }[]
  agents: Record<string, unknown>[]
  contacts: Record<string, unknown>[]
  /** the franchise listing of the maker, "" when it recruits none */
  zsl_id: string
}

interface MakerFixtures {
  makers: Record<string, MakerExtras>
  /**
   * Only the starting memberships: makerState copies them into a set, and later joins go to that
   * set, not here.
   */
  memberships: { u_id: string; shop_id: string }[]
}

/**
 * An application as stored. The shop_id is not sent by the applicant but worked out from the
 * listing.
 */
export interface FranchiseApplicationRecord {
  zsl_id: string
  za_realname: string
  za_tel: string
  za_city: string
  shop_id: string
}

/**
 * Upper limit of applications kept in memory per server state; the oldest go first.
 */
const MAX_APPLICATIONS = 500

interface MakerState {
  fixtures: MakerFixtures
  /** "u_id:shop_id" */
  members: Set<string>
  applications: FranchiseApplicationRecord[]
}

/**
 * Runs when makerState is first called for a state, so a missing or misshapen file fails that
 * request and not the server's start.
 */
export function loadMakerFixtures(dir = FIXTURE_DIR): MakerFixtures {
  const value = JSON.parse(readFileSync(path.join(dir, 'super-makers.json'), 'utf8'))
  if (!value || typeof value.makers !== 'object' || !Array.isArray(value.memberships)) throw new Error('super-makers.json has an unexpected shape')
  return value as MakerFixtures
}

// one per server state, so every start begins from the sample memberships
const states = new WeakMap<DevState, MakerState>()

/**
 * Builds the state on first use and returns the same object afterwards, so changes made by one
 * handler are seen by the others. A membership becomes one string, for example "10002:5003", which
 * makes the check a single set lookup.
 */
export function makerState(state: DevState): MakerState {
  let s = states.get(state)
  if (!s) {
    const fixtures = loadMakerFixtures()
    s = { fixtures, members: new Set(fixtures.memberships.map((m) => `${m.u_id}:${m.shop_id}`)), applications: [] }
    states.set(state, s)
  }
  return s
}

/**
 * Cached for the whole process, unlike the maker state: a changed file is read only after a
 * restart, and callers share one object, so they must not alter it.
 */
let mallRules: Record<string, string[]> | null = null

export function mallShopRules(): Record<string, string[]> {
  mallRules ??= JSON.parse(readFileSync(path.join(FIXTURE_DIR, 'mall-rules.json'), 'utf8')) as Record<string, string[]>
  return mallRules
}

/**
 * Stands in for a maker without an entry in the sample file. It is one shared object, so handlers
 * must only read it: anything pushed into its lists would appear for every such maker.
 */
const EMPTY: MakerExtras = { ssu_banner: [], rules: [], tags: [], makes: [], agents: [], contacts: [], zsl_id: '' }

function makerOf(state: DevState, shopId: string): { brand: SuperBrand; extras: MakerExtras } | undefined {
  // A missing shop id arrives here as "". The test against "" keeps it from matching a brand that
  // has no shop.
  const brand = state.fixtures.superBrands.find((b) => b.ssu_style === 'B2C' && b.shop_id !== '' && b.shop_id === shopId)
  if (!brand) return undefined
  return { brand, extras: makerState(state).fixtures.makers[shopId] ?? EMPTY }
}

/**
 * Brands found by catalogue id get the empty extras, so their banner list is empty. The caller
 * tests for a non-empty id first, since this lookup has no guard of its own against "".
 */
function famousOf(state: DevState, supid: string): { brand: SuperBrand; extras: MakerExtras } | undefined {
  const brand = state.fixtures.superBrands.find((b) => b.ssu_style === 'TCD' && b.ssu_tcd_supid === supid)
  return brand ? { brand, extras: EMPTY } : undefined
}

const NO_MAKER = '品牌不存在'

export function register(router: Router): void {
  // a brand maker by its shop, a well-known maker by its catalogue id
  router.get('/super/getBrandSuperInfo', ({ state, query, user }) => {
    const tcd = String(query.ssu_tcd_supid ?? '')
    // A non-empty catalogue id wins, and shop_id is then ignored.
    const maker = tcd ? famousOf(state, tcd) : makerOf(state, String(query.shop_id ?? ''))
    if (!maker) return fail(NO_MAKER)
    // Strips fields that must not reach the client. isfollow_text is not sent either: it only
    // chooses the type of isfollow below.
    const { brand_ids: _b, part_ids: _p, isfollow_text: asText, ...record } = maker.brand
    // Follows are stored by the brand's ssu_id, not by its shop id, and count only with the type
    // super.
    const followed = !!user && state.follows.some((f) => f.u_id === user.u_id && f.usf_type === 'super' && f.target_id === maker.brand.ssu_id)
    // Some brands carry the flag as text and others as a number, so a followed maker gives "1" or
    // 1 depending on its record.
    return ok({ ...record, ssu_banner: maker.extras.ssu_banner, isfollow: asText ? String(followed ? 1 : 0) : followed ? 1 : 0 })
  })

  // the same rules for every user of a maker: the sample data grants by maker only
  // a mall shop's rules come from `fixtures/mall-rules.json`; a shop in neither list is refused
  router.get('/super/getMemberRule', ({ state, query }) => {
    const shopId = String(query.shopid ?? '')
    // The mall rules are consulted only when the shop runs no maker. A maker without rules has an
    // empty list, which is not undefined, so it answers with no rules and does not fall through.
    const codes = makerOf(state, shopId)?.extras.rules ?? mallShopRules()[shopId]
    if (!codes) return fail(NO_MAKER)
    return ok(codes.map((code) => ({ smr_code: code, smr_name: '', smr_placeholder: '', smr_icon: '', smr_icon_active: '' })))
  })

  router.get('/super/getSuperTags', ({ state, query }) => {
    const maker = makerOf(state, String(query.shopid ?? ''))
    return maker ? ok(maker.extras.tags) : fail(NO_MAKER)
  })

  router.get('/super/getSuperBrand', ({ state, query }) => {
    const maker = makerOf(state, String(query.shopid ?? ''))
    return maker ? ok(maker.extras.makes) : fail(NO_MAKER)
  })

  // agents come in the sample's order; the distance is from the point sent, for an agent with a place
  router.get('/super/getDailiList', ({ state, query }) => {
    const maker = makerOf(state, String(query.shop_id ?? ''))
    if (!maker) return fail(NO_MAKER)
    const from = parseLngLat(query.lng_lat)
    // The distance goes on a copy of the agent, so the shared sample keeps no trace of an earlier
    // caller's position. Without a usable point or without coordinates the agent is sent as it
    // stands.
    return ok(
      maker.extras.agents.map((a: Record<string, any>) =>
        from && a.sha_lng && a.sha_lat ? { ...a, distance: distanceKm(from, { lng: Number(a.sha_lng), lat: Number(a.sha_lat) }) } : a,
      ),
    )
  })

  router.get('/super/getSuperContact', ({ state, query }) => {
    const maker = makerOf(state, String(query.shopid ?? ''))
    return maker ? ok(maker.extras.contacts) : fail(NO_MAKER)
  })

  // signed out nobody is a member
  router.get('/super/checkSuperUser', ({ state, query, user }) => {
    const shopId = String(query.shopid ?? '')
    if (!makerOf(state, shopId)) return fail(NO_MAKER)
    // The answer is 0 both for a signed-out caller and for a non-member; only an unknown maker is
    // a failure.
    return ok(user && makerState(state).members.has(`${user.u_id}:${shopId}`) ? 1 : 0)
  })

  router.post(
    '/super/joinSuperUser',
    (ctx) => {
      const shopId = textField(ctx.body, 'shopid')
      if (!makerOf(ctx.state, shopId)) return fail(NO_MAKER)
      const members = makerState(ctx.state).members
      // me needs a signed-in user, which the session option on this route provides for. Nothing is
      // awaited between the test and the add, so of two joins by one user the second is refused.
      const key = `${me(ctx).u_id}:${shopId}`
      if (members.has(key)) return fail('您已经是品牌会员')
      members.add(key)
      return ok('加入成功')
    },
    { session: true },
  )

  // `u_id` names the maker's shop
  router.get('/zs/checkZsByUid', ({ state, query }) => {
    const maker = makerOf(state, String(query.u_id ?? ''))
    if (!maker) return fail(NO_MAKER)
    // A maker that recruits none is still a success, with "" in place of an object, so callers can
    // tell it from an unknown maker.
    return ok(maker.extras.zsl_id ? { zsl_id: maker.extras.zsl_id } : '')
  })

  router.post('/zs/applyZs', ({ state, body }) => {
    // Reading all the fields first means a value of the wrong type is rejected before any message
    // about empty fields. Trimming below is only for the tests; the text is stored as sent.
    const application = {
      zsl_id: textField(body, 'zsl_id'),
      za_realname: textField(body, 'za_realname'),
      za_tel: textField(body, 'za_tel'),
      za_city: textField(body, 'za_city'),
    }
    if (!application.za_realname.trim()) return fail('请输入姓名')
    if (!application.za_tel.trim()) return fail('请输入电话')
    if (!application.za_city.trim()) return fail('请输入备注')
    const s = makerState(state)
    // Listings known to the franchise module come first, then the makers' own zsl_id. The entry is
    // a pair of shop id and extras, so [0] is the shop: 703 leads to 5003 in the samples. Without
    // the test against "", an application with no listing id would match the first maker that
    // recruits none.
    const shopId = findListing(state, application.zsl_id)?.shop_id ?? Object.entries(s.fixtures.makers).find(([, m]) => m.zsl_id !== '' && m.zsl_id === application.zsl_id)?.[0]
    if (!shopId) return fail('招商信息不存在')
    s.applications.push({ ...application, shop_id: shopId })
    // With 501 entries this removes 1 from the front, so the newest 500 stay.
    if (s.applications.length > MAX_APPLICATIONS) s.applications.splice(0, s.applications.length - MAX_APPLICATIONS)
    return ok('提交成功')
  })
}
