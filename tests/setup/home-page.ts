// Test helpers of the home tab: a signed-in session, a development-like server and the mounted page.
import { vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { fakes } from './vitest.setup'
import { mountPage } from './page'
import { parseUrl } from './fake-uni'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { useLoginStore } from '@/store/login'
import { scrambled } from './scrambled'
import HomePage from '@/pages/index/index.vue'
import { APP_VERSION } from '@tests/app-version'

export const TOKEN = 'tok+/='

export function signIn() {
  const user = { u_id: '10001', u_name: 'mvk_10001', unitag: 'tag', token: { token: TOKEN, devcode: 'dev' } }
  fakes().uni.storage.set('mvk_userInfo', JSON.stringify(user))
  fakes().uni.storage.set('mvk_token', JSON.stringify(TOKEN))
  const login = useLoginStore()
  login.userInfo = user
  login.token = TOKEN
  return login
}

export { scrambled }

export const AD = (id: string, extra: Record<string, unknown> = {}) => ({ ads_id: id, ads_img: `/web/na/${id}.jpg`, ads_url: `https://m.test/na/${id}`, ads_title: `广告${id}`, ...extra })

export const SHOPS = [
  { shop_id: '2004', shop_name: '深圳宝安宝骏汽车服务', shop_logo: '/img/shop/2004.png', u_logo: '', shop_style: '门店', main_part: [{ map_id: '1', map_name: '保养件' }], shop_scope: '保养、钣喷' },
  { shop_id: '2003', shop_name: '北京十里河丰本汽配', shop_logo: '', u_logo: '/img/avatar/10004.jpg', shop_style: '', main_part: [{ map_id: '2', map_name: '制动系统' }], shop_scope: '丰田本田配件' },
]

export const NEWS = [{ art_id: '4', art_title: '配件流通报告', art_imgs: ['/imghost/zx/4.jpg'], art_read: 157, art_praise: 5, za_short_name: '汽配观察' }]

export const BRANDS = [
  { ssu_id: '1001', ssu_logo: '/img/100/super/1001.png', ssu_style: 'B2C', shop_id: '5001', ssu_prostyle: '原厂配套', is_newest: 0 },
  { ssu_id: '1003', ssu_logo: '/img/100/super/1003.png', ssu_style: 'B2C', shop_id: '5003', ssu_prostyle: '', is_newest: 1 },
  { ssu_id: '2001', ssu_logo: '/img/100/super/2001.png', ssu_style: 'TCD', ssu_tcd_supid: '30', ssu_prostyle: '国际品牌', is_newest: 1 },
  { ssu_id: '3001', ssu_logo: '/img/100/super/3001.png', ssu_style: 'H5', ssu_h5_sitename: 'che xiang&pei', ssu_prostyle: '', is_newest: 0 },
]

type Reply = { status: boolean; data: unknown }
export type Table = Record<string, Reply | ((q: Record<string, string>) => Reply | Promise<Reply>)>

/** What the home tab asks for, answered with small sample data; `overrides` replaces single paths. */
export function serveHome(overrides: Table = {}): SentCall[] {
  const table: Table = {
    '/na/mvkNa': (q) => ({ status: true, data: q.paId === '85' ? [AD('51'), AD('52')] : [] }),
    '/na/mvkNaShow': { status: true, data: '' },
    '/na/mvkNaClick': { status: true, data: '' },
    '/super/getBrandSuperListWithPack': { status: true, data: BRANDS },
    '/shop/getShopList': () => ({ status: true, data: scrambled({ data: SHOPS }) }),
    '/art/getZiXun': { status: true, data: NEWS },
    '/base/getVersion': { status: true, data: { version: APP_VERSION, update: '0', browser: '0', url: '', info: '' } },
    '/base/getAllConf': { status: false, data: '' },
    '/data/userStatus': { status: true, data: { cartCount: 2, cartCountB2c: 1, shopId: 0 } },
    '/user/getUserData': { status: true, data: { u_name: 'mvk_10001', pu_app_style: '1', pu_pct_ids: '440000,440100,440104', pu_pct: '广东省 广州市 越秀区' } },
    '/im/getUserSig': { status: true, data: { u_name: 'mvk_10001', imsig: 'sig' } },
    ...overrides,
  }
  return serveApi(table as any)
}

/** Lets the fake uni's callbacks and the page's short timers run. */
export const settle = (ms = 20) => vi.advanceTimersByTimeAsync(ms)

export async function openHome() {
  const mounted = await mountPage(HomePage, '/pages/index/index')
  await settle()
  return mounted
}

export const navigations = () => fakes().uni.state.navigations
export const lastNavigation = () => {
  const list = navigations()
  return list[list.length - 1]
}
export const opened = () => navigations().map((n) => ({ kind: n.kind, ...parseUrl(n.url) }))

/**
 * The address a home picture draws, read from the background of its box ('' for none): the sections
 * draw their pictures as backgrounds, local files from the pages' relative base ("./static/…").
 */
export function pictureOf(node: { attributes: (name: string) => string | undefined }): string {
  const found = /url\("?(.*?)"?\)/.exec(node.attributes('style') ?? '')
  return found ? decodeURIComponent(found[1]).replace(/^\.\//, '/') : ''
}

/** Each background layer of a box, top layer first; '' for a layer drawn as none. */
export function picturesOf(node: { attributes: (name: string) => string | undefined }): string[] {
  const value = /background-image:\s*([^;]*)/.exec(node.attributes('style') ?? '')?.[1] ?? ''
  return value.split(/,\s*(?=url\(|none)/).map((layer) => pictureOf({ attributes: () => layer }))
}

/** Scrolls the home tab as a finger does: the parts below the first screen are built as they come near. */
export async function scrollHome(wrapper: Pick<VueWrapper, 'find'>) {
  await wrapper.find('.home__scroll').trigger('scroll', { detail: { scrollTop: 300 } })
  await settle()
}
