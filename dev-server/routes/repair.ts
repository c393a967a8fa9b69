// Repair shops: the directory with its filters, one shop's public detail, the user's own record, the
// application (under review afterwards) and the approved owner's edit; a switch sets a sample user's
// review state as a reviewer would leave it.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR, type User } from '../fixtures'
import { textField } from '../http'
import { fail, ok, type RequestContext, type Router } from '../router'
import type { DevState } from '../state'
import { distanceKm, idList, imageUrl, me, parseLngLat, positiveInt } from './common'
import { UPLOADS_PREFIX } from './uploads'
import { regionNames } from './user'

export interface RepairWorkTime {
  bweek: string
  eweek: string
  btime: string
  etime: string
}

export interface RepairShopFixture {
  shopr_id: string
  /** the owner; "" for a shop nobody in the sample data runs */
  u_id: string
  shopr_name: string
  shopr_logo: string
  /** stored paths, shop front first */
  shopr_img: string[]
  shopr_worktime: RepairWorkTime
  /**
   * Ordered province, city, district; the filter compares positions 0 and 1, so the order matters.
   */
  shopr_pct_ids: string[]
  shopr_pct: string[]
  shopr_addr: string
  /**
   * Coordinates are kept as text and converted to numbers where a distance is worked out.
   */
  shopr_lat: string
  shopr_lng: string
  shopr_tel: string
  /**
   * Fixtures may hold blank text here, while a saved form stores an integer from 1 to 999.
   */
  shopr_gongwei: string | number
  shopr_worker: string | number
  /** service ids */
  serves: string[]
  shopr_youhui: string
  shopr_license: { license: string; idcardimg0: string; idcardimg1: string }
}

/** A repair shop as the server holds it: the fixture's fields, its review state and reason. */
interface HeldShop extends RepairShopFixture {
  /**
   * "-1" is rejected, "1" under review, "2" approved. "2" alone makes a shop public and editable;
   * the other two leave the application open to a new attempt.
   */
  shopr_status: '-1' | '1' | '2'
  /**
   * Blank on load and after each new application; the review switch fills it.
   */
  remark: string
}

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']
/**
 * Has 25 entries, "00:00" to "24:00", so a shop can close at midnight. Whole hours alone match:
 * "08:30" is refused.
 */
const HOURS = Array.from({ length: 25 }, (_, h) => `${String(h).padStart(2, '0')}:00`)
/**
 * The refusal text in commonFields spells out this number, so change both together.
 */
const MAX_SERVICES = 5
const MAX_PHOTOS = 3

/**
 * Reads the file anew on each call, so callers get objects of their own that they may change. Just
 * the outer array is checked; the cast does not verify the entries.
 */
export function loadRepairShops(dir = FIXTURE_DIR): RepairShopFixture[] {
  const value = JSON.parse(readFileSync(path.join(dir, 'repair-shops.json'), 'utf8'))
  if (!Array.isArray(value)) throw new Error('repair-shops.json has an unexpected shape')
  return value as RepairShopFixture[]
}

interface RepairBook {
  shops: HeldShop[]
  nextId: number
}

/**
 * Keyed by server state, so two servers in one process do not see each other's applications, and a
 * book can be collected together with its state.
 */
const books = new WeakMap<DevState, RepairBook>()

/**
 * Builds the book on first use and returns the same one afterwards, so changes made to its shops
 * last as long as the state does.
 */
function bookOf(state: DevState): RepairBook {
  let book = books.get(state)
  if (!book) {
    // Fixture shops start out approved, which is why the directory is filled before any review has
    // taken place.
    const shops = loadRepairShops().map((s): HeldShop => ({ ...s, shopr_status: '2', remark: '' }))
    // Continues after the highest id: 3001 to 3006 give 3007. This needs numeric ids and at least
    // one shop, as the maximum of nothing is -Infinity.
    book = { shops, nextId: Math.max(...shops.map((s) => Number(s.shopr_id))) + 1 }
    books.set(state, book)
  }
  return book
}

/**
 * Finds the user's shop in whatever review state, so callers must check the status themselves. The
 * first match is enough because apply replaces a user's record instead of adding a second.
 */
const ownShop = (state: DevState, user: User) => bookOf(state).shops.find((s) => s.u_id === user.u_id)

/** An approved repair shop by id: the only ones listed or shown. */
export function findRepairShop(state: DevState, id: unknown): HeldShop | undefined {
  // A shop that is not approved gives undefined just like an unknown id, so callers cannot reveal
  // that it exists.
  return bookOf(state).shops.find((s) => s.shopr_id === String(id ?? '') && s.shopr_status === '2')
}

/** The chat user of an approved repair shop's owner, for "/shop/getShopInfo" asked with a repair id. */
export function repairShopChatUser(state: DevState, id: unknown): { shop_id: string; shop_name: string; u_name?: string } | undefined {
  const shop = findRepairShop(state, id)
  if (!shop) return undefined
  // The test for a blank u_id keeps a shop without an owner from being matched to a user.
  const owner = state.fixtures.users.find((u) => u.u_id === shop.u_id && shop.u_id !== '')
  return { shop_id: shop.shopr_id, shop_name: shop.shopr_name, ...(owner ? { u_name: owner.u_name } : {}) }
}

// the fixtures' pictures are served reduced under "/small/", an upload's as the upload route gives it
const photoUrl = (stored: string) => (stored.startsWith('uploads/') ? `${UPLOADS_PREFIX}/small/${stored.slice('uploads/'.length)}` : imageUrl(stored ? `small/${stored}` : ''))
/**
 * Derived from the reduced address by replacing its first "/small/": "/img/small/license/3001.png"
 * becomes "/img//license/3001.png".
 */
const fullUrl = (stored: string) => photoUrl(stored).replace('/small/', '//')

function serviceNames(state: DevState, ids: string[]): string[] {
  // Keeps the order of the shop's ids; an id that has no service drops out instead of leaving a
  // blank name.
  return ids.map((id) => state.fixtures.repairServices.find((s) => String(s.reps_id) === id)?.reps_name ?? '').filter(Boolean)
}

/**
 * The part that directory and detail have in common. The owner's record is built on it too, so a
 * field added here becomes public.
 */
function publicFields(state: DevState, shop: HeldShop) {
  return {
    shopr_id: shop.shopr_id,
    shopr_name: shop.shopr_name,
    shopr_logo: photoUrl(shop.shopr_logo),
    shopr_pct: shop.shopr_pct,
    shopr_addr: shop.shopr_addr,
    serves: serviceNames(state, shop.serves),
    shopr_youhui: shop.shopr_youhui,
  }
}

function listEntry(state: DevState, shop: HeldShop, lngLat: unknown) {
  const from = parseLngLat(lngLat)
  const row = publicFields(state, shop)
  // Adds the distance when the point could be read; otherwise the row goes out without the key.
  return from ? { ...row, distance: distanceKm(from, { lng: Number(shop.shopr_lng), lat: Number(shop.shopr_lat) }) } : row
}

function detail(state: DevState, shop: HeldShop) {
  return {
    ...publicFields(state, shop),
    shopr_img: shop.shopr_img.map(photoUrl),
    shopr_worktime: shop.shopr_worktime,
    shopr_lat: shop.shopr_lat,
    shopr_lng: shop.shopr_lng,
    shopr_tel: shop.shopr_tel,
    shopr_gongwei: shop.shopr_gongwei,
    shopr_worker: shop.shopr_worker,
  }
}

/** The owner's record in full: stored paths beside the addresses, the services as items, the review. */
function ownRecord(state: DevState, shop: HeldShop) {
  // The detail is spread first in the result so that the later keys win: serves changes from names
  // to items. Certificates leave the server through this record and not through the public detail.
  const { license, idcardimg0, idcardimg1 } = shop.shopr_license
  return {
    ...detail(state, shop),
    shopr_imgorg: shop.shopr_img,
    shopr_pct_ids: shop.shopr_pct_ids,
    serves: shop.serves.map((id) => state.fixtures.repairServices.find((s) => String(s.reps_id) === id)).filter(Boolean),
    shopr_status: shop.shopr_status,
    shopr_checkby: shop.shopr_status === '1' ? null : { remark: shop.remark },
    shopr_license: { license, license_url: fullUrl(license), idcardimg0, idcardimg0_url: fullUrl(idcardimg0), idcardimg1, idcardimg1_url: fullUrl(idcardimg1) },
  }
}

/**
 * Every filter that is sent must hold, and an absent one lets the shop through. The approval test
 * comes first, so no query can bring up a shop under review.
 */
function matches(shop: HeldShop, q: Record<string, string>): boolean {
  if (shop.shopr_status !== '2') return false
  // "999" all provinces, "9999" all cities of the province
  const [prov, city] = idList(q.shopr_pct_ids)
  // "330000,9999" passes the province test for shops in 330000 and then skips the city test; "999"
  // skips this one.
  if (prov && prov !== '999' && prov !== shop.shopr_pct_ids[0]) return false
  if (city && city !== '9999' && city !== shop.shopr_pct_ids[1]) return false
  if (q.reps_id && !shop.serves.includes(String(q.reps_id))) return false
  const word = (q.word ?? '').trim().toLowerCase()
  // The word may stand in the name, the address or the offer text, in upper or lower case.
  if (word && ![shop.shopr_name, shop.shopr_addr, shop.shopr_youhui].some((t) => t.toLowerCase().includes(word))) return false
  return true
}

/**
 * Accepts numbers and numeric text: with 1 to 999, "5" gives 5, while "2.5" and 1000 give
 * undefined. The blank test is there because Number("") is 0, which would slip through for a range
 * that includes 0.
 */
const intIn = (value: unknown, min: number, max: number): number | undefined => {
  const n = Number(value)
  return Number.isInteger(n) && n >= min && n <= max && String(value).trim() !== '' ? n : undefined
}

// a stored path the upload route gave for this category
const isUpload = (stored: unknown, cate: string) => typeof stored === 'string' && new RegExp(`^uploads/mvk/${cate}/[0-9a-f-]+\\.(png|jpg|gif|webp)$`).test(stored)

function parseWorkTime(text: string): RepairWorkTime | undefined {
  try {
    const w = JSON.parse(text)
    // JSON such as "null" or "3" parses without an error, so the type is checked before any field
    // is read.
    if (!w || typeof w !== 'object') return undefined
    if (!WEEKDAYS.includes(w.bweek) || !WEEKDAYS.includes(w.eweek) || !HOURS.includes(w.btime) || !HOURS.includes(w.etime)) return undefined
    // Copies the four known fields, so whatever else the client sent is not stored.
    return { bweek: w.bweek, eweek: w.eweek, btime: w.btime, etime: w.etime }
  } catch {
    return undefined
  }
}

type Fields = Pick<RepairShopFixture, 'shopr_name' | 'shopr_worktime' | 'shopr_tel' | 'serves' | 'shopr_gongwei' | 'shopr_worker' | 'shopr_img'>

/** The fields the application and the edit share; a refusal's text, or the fields. */
function commonFields(state: DevState, body: Record<string, unknown>, photoOk: (stored: string) => boolean): Fields | string {
  // Checks run one after another and the first failure decides the text. Spreading the name counts
  // code points, so a character outside the basic plane counts as one towards the 50.
  const name = textField(body, 'shopr_name').trim()
  if (!name || [...name].length > 50) return '请填写修理厂的名称'
  const worktime = parseWorkTime(textField(body, 'shopr_worktime'))
  if (!worktime) return '营业时间不正确'
  const tel = textField(body, 'shopr_tel').trim()
  if (!tel || tel.length > 20) return '请填写联系电话'
  const serves = idList(textField(body, 'serve'))
  if (!serves.length) return '请选择服务项目'
  if (serves.length > MAX_SERVICES) return '服务项目最多选择5个'
  // Two cases share this refusal: a service sent twice and an id that does not exist. Ids are
  // compared as text because the fixture's may be numbers.
  if (new Set(serves).size !== serves.length || serves.some((id) => !state.fixtures.repairServices.some((s) => String(s.reps_id) === id))) return '服务项目不存在'
  const gongwei = intIn(body.shopr_gongwei, 1, 999)
  if (gongwei === undefined) return '请填写工位数'
  const worker = intIn(body.shopr_worker, 1, 999)
  if (worker === undefined) return '请填写技工数'
  const photos = idList(textField(body, 'shopr_img'))
  if (!photos.length) return '请上传门头照/工位照片'
  // photoOk comes from the caller, which knows the photos the shop already holds; one bad path
  // refuses the whole set.
  if (photos.length > MAX_PHOTOS || !photos.every(photoOk)) return '门头照/工位照片不正确'
  return { shopr_name: name, shopr_worktime: worktime, shopr_tel: tel, serves, shopr_gongwei: gongwei, shopr_worker: worker, shopr_img: photos }
}

function apply(ctx: RequestContext) {
  const user = me(ctx)
  const book = bookOf(ctx.state)
  const held = ownShop(ctx.state, user)
  // Once approved, changes go through the edit. A rejected application and one still under review
  // may both be sent again.
  if (held?.shopr_status === '2') return fail('您的维修厂已通过审核')
  // a new attempt may send the photos of the earlier one again
  const fields = commonFields(ctx.state, ctx.body, (p) => isUpload(p, 'rate18') || !!held?.shopr_img.includes(p))
  // A string is the refusal, an object the checked fields.
  if (typeof fields === 'string') return fail(fields)
  const ids = idList(textField(ctx.body, 'shopr_pct_ids'))
  const names = regionNames(ctx.state, ids)
  if (!names) return fail('请选择城市')
  const addr = textField(ctx.body, 'shopr_addr').trim()
  if (!addr || [...addr].length > 200) return fail('请填写详细地址')
  let license: RepairShopFixture['shopr_license']
  try {
    const l = JSON.parse(textField(ctx.body, 'shopr_license'))
    license = { license: String(l?.license ?? ''), idcardimg0: String(l?.idcardimg0 ?? ''), idcardimg1: String(l?.idcardimg1 ?? '') }
  } catch {
    return fail('请上传营业执照')
  }
  const old = held?.shopr_license
  // Takes a fresh upload or the path held before in the same slot, so an earlier front of the card
  // cannot come back as its reverse.
  const certificateOk = (p: string, was?: string) => isUpload(p, 'license') || (!!was && p === was)
  if (!certificateOk(license.license, old?.license)) return fail('请上传营业执照')
  if (!certificateOk(license.idcardimg0, old?.idcardimg0)) return fail('请上传法人身份证照（头像面）')
  if (!certificateOk(license.idcardimg1, old?.idcardimg1)) return fail('请上传法人身份证照（国徽面）')
  // Built after all checks have passed, so a refusal neither uses up an id nor alters the earlier
  // record. Id, logo and offer text carry over; status and reason start afresh.
  const shop: HeldShop = {
    ...fields,
    shopr_id: held?.shopr_id ?? String(book.nextId++),
    u_id: user.u_id,
    shopr_logo: held?.shopr_logo ?? '',
    shopr_pct_ids: ids,
    shopr_pct: names,
    shopr_addr: addr,
    // the sample data has no geocoder: the district's centre, else the region's first
    ...regionCentre(ctx.state, ids),
    shopr_youhui: held?.shopr_youhui ?? '',
    shopr_license: license,
    shopr_status: '1',
    remark: '',
  }
  // Swaps the record in place, which keeps its position in the book and one record per user.
  if (held) book.shops.splice(book.shops.indexOf(held), 1, shop)
  else book.shops.push(shop)
  // The user carries a copy of id, name and status, which has to follow the shop.
  Object.assign(user, { shopr_id: shop.shopr_id, shopr_name: shop.shopr_name, shopr_status: '1' })
  return ok('申请已提交')
}

/**
 * Each level falls back to the first entry below it: an unknown district takes the city's first,
 * an unknown city the province's first. With no district at all both coordinates are blank text.
 */
function regionCentre(state: DevState, ids: string[]): { shopr_lat: string; shopr_lng: string } {
  const province = state.fixtures.regions.find((r) => r.pct_id === ids[0])
  const city = province?.cities.find((c) => c.pct_id === ids[1]) ?? province?.cities[0]
  const district = (city?.districts.find((d) => d.pct_id === ids[2]) ?? city?.districts[0]) as { lat?: number; lng?: number } | undefined
  return { shopr_lat: String(district?.lat ?? ''), shopr_lng: String(district?.lng ?? '') }
}

function edit(ctx: RequestContext) {
  const held = ownShop(ctx.state, me(ctx))
  if (!held || held.shopr_status !== '2') return fail('您还没有通过审核的维修厂')
  const fields = commonFields(ctx.state, ctx.body, (p) => isUpload(p, 'rate18') || held.shopr_img.includes(p))
  if (typeof fields === 'string') return fail(fields)
  const logo = textField(ctx.body, 'shopr_logo')
  if (logo && !isUpload(logo, 'logos')) return fail('维修厂LOGO不正确')
  // Changes the held record itself, so id, region, address, certificates and approval stay. A
  // blank logo keeps the old one, whereas the offer text is overwritten each time and can be
  // cleared.
  Object.assign(held, fields, { shopr_youhui: textField(ctx.body, 'shopr_youhui') }, logo ? { shopr_logo: logo } : {})
  return ok('修改成功')
}

export function register(router: Router): void {
  router.get('/shop/getRepairList', ({ state, query, scramble }) => {
    const page = positiveInt(query.page, 1)
    const per = positiveInt(query.per, 20, 50)
    const from = parseLngLat(query.lng_lat)
    // filter returns a new array, so the sort below does not disturb the order of the book.
    const shops = bookOf(state).shops.filter((s) => matches(s, query))
    if (from) {
      const km = (s: HeldShop) => distanceKm(from, { lng: Number(s.shopr_lng), lat: Number(s.shopr_lat) })
      shops.sort((a, b) => km(a) - km(b))
    }
    // Cut after filtering and sorting, so pages follow the nearest-first order. A page past the
    // end is an empty list, not a refusal.
    return ok(scramble(shops.slice((page - 1) * per, page * per).map((s) => listEntry(state, s, query.lng_lat))))
  })

  router.get('/shop/getRepairInfo', ({ state, query, scramble }) => {
    const shop = findRepairShop(state, query.shopr_id)
    return shop ? ok(scramble(detail(state, shop))) : fail('维修厂不存在')
  })

  router.get(
    '/shop/getMyRepairInfo',
    (ctx) => {
      const shop = ownShop(ctx.state, me(ctx))
      // never applied: a record without a status, so the application stays reachable
      return ok(ctx.scramble(shop ? ownRecord(ctx.state, shop) : { shopr_id: '' }))
    },
    { session: true },
  )

  router.post('/shop/applyRepair', apply, { session: true })
  router.post('/shop/setRepairInfo', edit, { session: true })

  // a sample user's review as a reviewer would leave it: {u_id, shopr_status "-1" | "1" | "2", remark?}
  router.devSwitch('repairReview', ({ method, body, state }) => {
    if (method !== 'POST') return fail('repairReview takes POST')
    const user = state.fixtures.users.find((u) => u.u_id === textField(body, 'u_id'))
    if (!user) return fail('unknown user')
    const shop = ownShop(state, user)
    if (!shop) return fail('the user has not applied')
    const status = textField(body, 'shopr_status')
    if (status !== '-1' && status !== '1' && status !== '2') return fail('shopr_status "-1", "1" or "2"')
    // Takes effect at once: "2" lists the shop, opens the edit and closes the application; "-1" or
    // "1" does the reverse.
    shop.shopr_status = status
    shop.remark = textField(body, 'remark')
    // Keeps the user's copy of the status equal to the shop's.
    user.shopr_status = status
    return ok(ownRecord(state, shop))
  })
}
