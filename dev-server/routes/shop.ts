import type { Shop } from '../fixtures'
import { fail, ok, type RequestContext, type Router } from '../router'
import type { DevState } from '../state'
import { distanceKm, idList, imageUrl, me, parseLngLat, positiveInt } from './common'
import { repairShopChatUser } from './repair'
import { compactNumber, shopProductsOf } from './shop-products'

/** The fixtures hold the year a shop joined; the replies hold the year on the platform it is in (1 the first). */
export const yearsOnPlatform = (shop: Shop, now = new Date()): number => Math.max(1, now.getFullYear() - Number(shop.shop_enter_year) + 1)

const ownerOf = (state: DevState, shop: Shop) => state.fixtures.users.find((u) => u.u_id === shop.u_id)

/** Only approved shops are listed or shown. */
export function findShop(state: DevState, shopId: unknown): Shop | undefined {
  return state.fixtures.shops.find((s) => s.shop_id === String(shopId ?? '') && s.shop_status === '2')
}

function withDistance<T extends object>(row: T, shop: Shop, lngLat: unknown): T & { distance?: number } {
  const from = parseLngLat(lngLat)
  if (!from) return row
  return { ...row, distance: distanceKm(from, { lng: Number(shop.sha_lng), lat: Number(shop.sha_lat) }) }
}

/** today's visitors counted per shop at most; past it a shop's count stays */
export const MAX_VISITORS_A_DAY = 1000

/** The shop's views and visitors of today, started again on a new day. */
function todayOf(state: DevState, shopId: string) {
  const day = new Date(state.now()).toDateString()
  let today = state.shopToday.get(shopId)
  if (!today || today.day !== day) state.shopToday.set(shopId, (today = { day, views: 0, visitors: new Set() }))
  return today
}

function shopDetail(ctx: RequestContext, shop: Shop) {
  const { state, query } = ctx
  const owner = ownerOf(state, shop)
  const today = todayOf(state, shop.shop_id)
  today.views++
  // a visitor is a signed-in device or a browser by its client cookie, never a device code the caller makes up
  const visitor = ctx.signIn ? `device ${ctx.signIn.unitag}` : `client ${ctx.ensureClientId()}`
  if (today.visitors.size < MAX_VISITORS_A_DAY) today.visitors.add(visitor)
  const views = today.views
  const visitors = today.visitors
  const record = {
    shop_id: shop.shop_id,
    shop_name: shop.shop_name,
    shop_logo: imageUrl(shop.shop_logo),
    u_logo: imageUrl(owner?.u_logo ?? ''),
    ...(owner ? { u_name: owner.u_name } : {}),
    shop_mobile: shop.shop_mobile,
    shop_enter_year: yearsOnPlatform(shop),
    shop_style: shop.shop_style,
    shop_scope: shop.shop_scope,
    main_part: shop.main_part,
    pu_all_brands: shop.pu_all_brands,
    pu_brands: shop.pu_brands,
    // "/240/" marks the small copy
    shop_img: shop.shop_img.filter(Boolean).map((p) => imageUrl(p.startsWith('uploads/') ? p : `240/${p}`)),
    shop_tels: shop.shop_tels,
    shop_qqs: shop.shop_qqs,
    shop_pct: shop.sha_pct.slice(0, 3),
    sha_pct: shop.sha_pct,
    sha_addr: shop.sha_addr,
    sha_tel: shop.sha_tel,
    sha_lat: shop.sha_lat,
    sha_lng: shop.sha_lng,
    day0: { devcode: visitors.size, pv: views },
    day7: { pv: Number(shop.pv_week) + views },
  }
  return withDistance(record, shop, query.lng_lat)
}

function shopRow(state: DevState, shop: Shop, lngLat: unknown) {
  const owner = ownerOf(state, shop)
  const row = {
    shop_id: shop.shop_id,
    shop_name: shop.shop_name,
    shop_logo: imageUrl(shop.shop_logo),
    u_logo: imageUrl(owner?.u_logo ?? ''),
    u_name: owner?.u_name ?? '',
    shop_enter_year: yearsOnPlatform(shop),
    shop_style: shop.shop_style,
    shop_scope: shop.shop_scope,
    main_part: shop.main_part,
    sha_pct: shop.sha_pct,
    sha_addr: shop.sha_addr,
    sha_tel: shop.sha_tel,
  }
  return withDistance(row, shop, lngLat)
}

/** The directory's filters; each empty one lets every shop through. */
function matches(state: DevState, shop: Shop, q: Record<string, string>): boolean {
  // "999" all provinces, "9999" all cities of the province
  const [prov, city] = idList(q.shop_pct_ids)
  const [shopProv, shopCity] = shop.shop_pct_ids.split(',')
  if (prov && prov !== '999' && prov !== shopProv) return false
  if (city && city !== '9999' && city !== shopCity) return false

  const brands = idList(q.brand_id)
  if (brands.length && shop.pu_all_brands !== '1' && !shop.pu_brands.some((b) => brands.includes(b.brand_id))) return false

  const maps = idList(q.map_id)
  if (maps.length && !shop.main_part.some((m) => maps.includes(m.map_id))) return false

  // by its text or its code
  const styles = idList(q.shop_style)
  const code = state.fixtures.baseOptions.shop_styles.find((s) => s.name === shop.shop_style)?.code
  if (styles.length && !styles.includes(shop.shop_style) && !(code && styles.includes(code))) return false

  const word = (q.word ?? '').trim().toLowerCase()
  if (word) {
    const texts = [shop.shop_name, shop.shop_scope, shop.sha_addr, ...shop.main_part.map((m) => m.map_name), ...shop.pu_brands.map((b) => b.brand_name)]
    if (!texts.some((t) => t.toLowerCase().includes(word))) return false
  }
  return true
}

const compact = compactNumber

/**
 * A brand maker's own shop, as far as the sample data knows it: its name, logo and the chat user of the
 * account that runs it (none for most makers); no address.
 */
function makerShop(state: DevState, shopId: unknown) {
  const id = String(shopId ?? '')
  const brand = state.fixtures.superBrands.find((b) => b.ssu_style === 'B2C' && b.shop_id !== '' && b.shop_id === id)
  if (!brand) return undefined
  const owner = state.fixtures.users.find((u) => u.shop_id === id)
  return { shop_id: id, shop_name: brand.ssu_name, shop_logo: brand.ssu_logo, ...(owner ? { u_name: owner.u_name } : {}), sha_pct: [], sha_addr: '' }
}

export function register(router: Router): void {
  // a shop's catalogue by keyword (name or models) and part number, blanks ignored
  router.get('/shop/getShopProduct', ({ state, query }) => {
    const shop = findShop(state, query.shop_id)
    if (!shop) return fail('店铺不存在')
    const keyword = (query.keyword ?? '').trim()
    const number = compact(query.number ?? '')
    const rows = shopProductsOf(state, shop.shop_id).filter(
      (p) => (!keyword || p.pro_name.includes(keyword) || p.pro_model.includes(keyword)) && (!number || compact(p.pro_display).includes(number)),
    )
    const page = positiveInt(query.page, 1)
    const per = positiveInt(query.per, 10, 50)
    return ok({ data: rows.slice((page - 1) * per, page * per) })
  })

  router.get('/shop/getShopInfo', (ctx) => {
    const shop = findShop(ctx.state, ctx.query.shop_id)
    if (shop) return ok(ctx.scramble(shopDetail(ctx, shop)))
    // a repair shop's id stands for its owner's chat user, as the repair-shop page asks it
    const other = makerShop(ctx.state, ctx.query.shop_id) ?? repairShopChatUser(ctx.state, ctx.query.shop_id)
    return other ? ok(ctx.scramble(other)) : fail('店铺不存在')
  })

  router.get('/shop/getShopList', ({ state, query, scramble }) => {
    const page = positiveInt(query.page, 1)
    const per = positiveInt(query.per, 10, 50)
    const from = parseLngLat(query.lng_lat)
    const shops = state.fixtures.shops.filter((s) => s.shop_status === '2' && matches(state, s, query))
    if (query.order === 'new') {
      shops.sort((a, b) => Number(b.shop_enter_year) - Number(a.shop_enter_year) || Number(b.shop_id) - Number(a.shop_id))
    } else if (from) {
      const km = (s: Shop) => distanceKm(from, { lng: Number(s.sha_lng), lat: Number(s.sha_lat) })
      shops.sort((a, b) => km(a) - km(b))
    }
    const rows = shops.slice((page - 1) * per, page * per).map((s) => shopRow(state, s, query.lng_lat))
    return ok(scramble({ data: rows }))
  })

  // the own shop's visitors and views: today, then the last 7 days
  router.get(
    '/shop/shopTodayTj',
    (ctx) => {
      const shop = findShop(ctx.state, me(ctx).shop_id)
      if (!shop) return fail('您还没有店铺')
      return ok(ctx.state.fixtures.shopStats[shop.shop_id] ?? [{ devcode: 0, pv: 0 }, { devcode: 0, pv: 0 }])
    },
    { session: true },
  )

  router.get('/shop/getMainPart', ({ state }) => ok(state.fixtures.mainParts))

  router.get('/shop/getRepairServes', ({ state }) => ok(state.fixtures.repairServices))
}
