// The two carts of a user as the cart page reads them: the mall cart grouped by shop and the inquiry
// cart grouped by car model, both in the order the lines were added. The lines themselves live in
// `state.carts` (sample lines from `fixtures/carts.json`), written also by "/b2c/addProToCart" and
// "/data/cartAdd"; a mall line whose product the mall does not sell is left out of the list.
import { fail, ok, type Router } from '../router'
import type { DevState } from '../state'
import { modelDescription } from './car-model'
import { imageUrl } from './common'
import { pictureAddress } from './imghost'
import { loadOrderSources } from './order-create'
import { productFixtures } from './product'
import { findShop } from './shop'

interface MallLine {
  kind: 'b2c'
  pro_id: string
  count: number
  is_check: '0' | '1'
}

interface InquiryLine {
  kind: 'etk'
  puc_id: string
  mod3_id: string
  name: string
  number: string
  pro_id: string
  etk_id: string
  grp2_id: string
  pic: string
  count?: number
}

const MAX_COUNT = 999

let mallCatalogue: ReturnType<typeof loadOrderSources>['mallProducts'] | null = null
const mallProduct = (id: string) => (mallCatalogue ??= loadOrderSources().mallProducts).find((p) => p.id === id)

const lines = (state: DevState, u_id: string) => state.carts.get(u_id) ?? []
const isMall = (r: unknown): r is MallLine => (r as MallLine)?.kind === 'b2c'
const isInquiry = (r: unknown): r is InquiryLine => (r as InquiryLine)?.kind === 'etk'

export function mallCartGroups(state: DevState, u_id: string) {
  const groups = new Map<string, { shop_info: { shop_logo: string; shop_name: string }; items: Record<string, unknown>[] }>()
  for (const line of lines(state, u_id).filter(isMall)) {
    const product = mallProduct(line.pro_id)
    if (!product) continue
    let group = groups.get(product.shop_id)
    if (!group) {
      const shop = findShop(state, product.shop_id)
      group = { shop_info: { shop_logo: imageUrl(String(shop?.shop_logo ?? '')), shop_name: String(shop?.shop_name ?? '') }, items: [] }
      groups.set(product.shop_id, group)
    }
    const pics = productFixtures().dvl?.[line.pro_id]?.pic
    group.items.push({
      pro_id: line.pro_id,
      shop_id: product.shop_id,
      pro_name: product.name,
      pic: Array.isArray(pics) ? pics.map((p) => imageUrl(String(p))) : product.img ? [imageUrl(product.img)] : [],
      price: product.price,
      car_count: line.count,
      car_checked: line.is_check,
    })
  }
  return [...groups.values()]
}

export function inquiryCartGroups(state: DevState, u_id: string) {
  const groups = new Map<string, { base: { mod3_id: string; name: string; brand_code: string }; item: Record<string, unknown>[] }>()
  for (const line of lines(state, u_id).filter(isInquiry)) {
    let group = groups.get(line.mod3_id)
    if (!group) {
      const model = modelDescription(line.mod3_id, state.fixtures)
      const name = model ? [model.make_name, model.mod2_name, model.mod3_name].filter(Boolean).join(' ') : line.mod3_id
      group = { base: { mod3_id: line.mod3_id, name, brand_code: String(model?.brand_code ?? '') }, item: [] }
      groups.set(line.mod3_id, group)
    }
    group.item.push({
      puc_id: line.puc_id,
      puc_pro_id: line.pro_id,
      puc_etk_id: line.etk_id,
      puc_grp2_id: line.grp2_id,
      puc_mod3_id: line.mod3_id,
      puc_pro_type: 'etk',
      puc_number: line.number,
      puc_name: line.name,
      // the app sends the drawing's address it was given; a sample line holds a stored path
      puc_pic: pictureAddress(line.pic),
      puc_count: line.count ?? 1,
    })
  }
  return [...groups.values()]
}

export function register(router: Router): void {
  router.get('/b2c/getCartList', ({ state, user }) => ok(mallCartGroups(state, user!.u_id)), { session: true })

  router.get('/data/cartList', ({ state, user }) => ok(inquiryCartGroups(state, user!.u_id)), { session: true })

  router.get(
    '/data/setCartCount',
    ({ query, state, user }) => {
      const line = lines(state, user!.u_id).filter(isInquiry).find((r) => r.puc_id === String(query.puc_id ?? ''))
      if (!line) return fail('购物车中没有该配件')
      const count = Number(query.puc_count)
      if (!Number.isInteger(count) || count < 1 || count > MAX_COUNT) return fail('数量不正确')
      line.count = count
      return ok('修改成功')
    },
    { session: true },
  )
}
