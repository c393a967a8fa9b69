/*
 * Serves the region tree to the pickers and tells a signed-in user about their shop application.
 * The region route is open and rebuilds the picker shape from the fixtures on each request. The
 * application route needs a session, because it looks up both the stored application and the shop
 * through the current user.
 */
import type { Province } from '../fixtures'
import { ok, type Router } from '../router'
import { imageUrl, me } from './common'
import { storedShopApplication } from './shop-apply'

type Option = { text: string; value: string }

/** The region tree in the pickers' shape: provinces, then cities and districts keyed by parent id. */
export function toPctData(provinces: Province[]) {
  const option = (r: { pct_id: string; pct_name: string }): Option => ({ text: r.pct_name, value: r.pct_id })
  const citys_data: Record<string, Option[]> = {}
  const dists_data: Record<string, Option[]> = {}
  for (const p of provinces) {
    citys_data[p.pct_id] = p.cities.map(option)
    // Keyed by city id alone across all provinces, so a city id used twice would keep only the
    // later city's districts.
    for (const c of p.cities) dists_data[c.pct_id] = c.districts.map(option)
  }
  return { provs_data: provinces.map(option), citys_data, dists_data }
}

export function register(router: Router): void {
  router.get('/data/getPCT', ({ state }) => ok(toPctData(state.fixtures.regions)))

  // the application behind the user's shop; "" when the user never applied
  router.get(
    '/data/getShopApplyInfo',
    (ctx) => {
      const stored = storedShopApplication(ctx.state, me(ctx))
      // A stored application wins over the one assembled from the shop record below.
      if (stored) return ok(stored)
      const shop = ctx.state.fixtures.shops.find((s) => s.shop_id === me(ctx).shop_id)
      if (!shop) return ok('')
      const papers = shop.shop_license
      // Pictures go out as stored paths and as display addresses; a shop without pictures gets ""
      // for both.
      return ok({
        shop_id: shop.shop_id,
        shop_name: shop.shop_name,
        shop_style: shop.shop_style,
        shop_pct_ids: shop.shop_pct_ids,
        area: shop.sha_pct.join(' '),
        shop_addr: shop.sha_addr,
        shop_img: shop.shop_img[0] ?? '',
        shop_img_url: imageUrl(shop.shop_img[0] ?? ''),
        shop_license: papers,
        shop_license_info: { license: imageUrl(papers.license), idcardimg0: imageUrl(papers.idcardimg0), idcardimg1: imageUrl(papers.idcardimg1) },
        shop_dwi_invcode: shop.shop_dwi_invcode,
      })
    },
    { session: true },
  )
}
