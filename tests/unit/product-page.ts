// What the product pages' tests share: the replies every product page asks besides its record, and the page
// opened with its JSON parameters and its tabs.
import { mountPage } from '@tests/setup/page'
import { scrambled, settle } from './page-session'

export { callsOf, scrambled, settle, signInStore, toasts, TOKEN } from './page-session'

/** The root of the hxc model tree, and the chat user a shop chat asks for. */
export const PRODUCT_PAGE_REPLIES = {
  '/data/itemModelTree': () => ({ status: true, data: scrambled([{ make_id: '3', brand_id: '17', make_name: '一汽-大众', brand_name: '大众', make_show_brand: '0' }]) }),
  '/im/getUserSig': { status: true, data: { u_name: 'mvk13701102004', imsig: 'sig' } },
}

/** `/shop/getShopInfo`: the one shop known, any other "店铺不存在". */
export const shopInfoReply = (shop: { shop_id: string } & Record<string, unknown>) => (q: Record<string, string>) =>
  q.shop_id === shop.shop_id ? { status: true, data: scrambled(shop) } : { status: false, data: '店铺不存在' }

export async function openProductPage(component: unknown, route: string, params: Record<string, unknown>) {
  const mounted = await mountPage(component, `${route}?params=${encodeURIComponent(JSON.stringify(params))}`)
  await settle()
  const { wrapper } = mounted
  const tap = async (selector: string, index = 0) => {
    await wrapper.findAll(selector)[index].trigger('tap')
    await settle()
  }
  const tabs = () => wrapper.findAll('.cp-product-frame__tab').map((t) => t.text())
  return { ...mounted, tap, tabs }
}
