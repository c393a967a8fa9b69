/*
 * Mounts the shop page against canned API replies and checks what it renders, which requests it
 * sends and where its taps lead. The replies for the shop and its products sit in variables that
 * the API handlers read when called, so a test sets them first and then calls open, which mounts
 * the page and lets fake time run. Requests are collected in sent, while toasts, navigations,
 * storage, permissions and location are read from the shared fakes. The last tests follow the
 * position: stored, freshly located, or dropped after a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { useLoginStore } from '@/store/login'
import CpCheckPermissionFailDialog from '@/components/CpCheckPermissionFailDialog/CpCheckPermissionFailDialog.vue'
import { mountPage } from '@tests/setup/page'
import { scrambled } from '@tests/setup/scrambled'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import ShopDetail from './index.vue'

enableAutoUnmount(afterEach)

type Reply = { status: boolean; data: unknown }
/**
 * The gaps in this data are deliberate inputs: an empty devcode and an empty pv for the counters,
 * a phone row with no value, and a QQ row holding a lone blank. Tests that need another shape
 * spread this object and override a field.
 */
const SHOP = {
  shop_id: '2001',
  shop_name: '永福汽配',
  shop_logo: '/img/shop/2001.png',
  u_name: 'mvk13800138001',
  shop_enter_year: 11,
  shop_style: '经销商',
  shop_scope: '专营大众配件',
  main_part: [{ map_id: '3', map_name: '保养件' }],
  pu_all_brands: '0',
  pu_brands: [{ brand_id: '4', brand_name: '大众' }],
  shop_img: ['/img/240/shop/a.png', '/img/240/shop/b.png'],
  shop_tels: [{ name: '李', val: '020-1' }, { name: '', val: '' }],
  shop_qqs: [{ name: '客服', val: '2851356001' }, { name: '备用', val: ' ' }],
  shop_pct: ['广东省', '广州市', '越秀区'],
  sha_pct: ['广东省', '广州市', '越秀区'],
  sha_addr: '永福路38号',
  sha_lat: '23.14',
  sha_lng: '113.28',
  day0: { devcode: '', pv: 5 },
  day7: { pv: '' },
}
/**
 * Product 1 alone carries a pro_model, so the chat card test can expect a name and a model; the
 * others show the empty case.
 */
const product = (n: number) => ({ pro_id: n, pro_display: `OE${n}`, pro_name: `零件${n}`, pro_model: n === 1 ? '迈腾' : '', pro_price: '', pro_quality: '', pro_quality_des: '' })
const products = (n: number): Reply => ({ status: true, data: { data: Array.from({ length: n }, (_, i) => product(i + 1)) } })

let sent: SentCall[]
let shopReply: () => Reply
let productReply: Reply

beforeEach(() => {
  vi.useFakeTimers()
  // The handler below calls shopReply through an arrow function, so a test that reassigns it after
  // this setup still changes what the page receives.
  shopReply = () => ({ status: true, data: scrambled(SHOP) })
  productReply = products(3)
  sent = serveApi({
    '/shop/getShopInfo': () => shopReply(),
    '/shop/getShopProduct': () => productReply,
    '/im/getUserSig': { status: true, data: { u_name: 'mvk13701102004', imsig: 'sig' } },
    '/data/getGpsInfo': { status: true, data: { pctids: ['440000'], pcts: [], full_addr: '', mini_addr: '越秀区' } },
  })
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Runs 600 ms of fake time in 30 steps of 20 ms. The async advance lets promises resolve between
 * steps, so a timer that starts after a reply still fires within the same settle.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(20)
}
/**
 * Reduces the shop requests to the id and, where one was sent, the position, in sending order.
 * Comparing the whole list therefore also proves how many loads took place.
 */
const infoCalls = () =>
  sent.filter((c) => c.path === '/shop/getShopInfo').map(({ query: { shop_id, lng_lat } }) => (lng_lat === undefined ? { shop_id } : { shop_id, lng_lat }))
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)

async function open(query = '?shop_id=2001') {
  const mounted = await mountPage(ShopDetail, `/pages/shopDetail/index${query}`)
  await settle()
  return mounted
}

describe('shop page', () => {
  // The limit is five rows. Eight products show five and a link to the rest; exactly five show all
  // of them without a link, which pins the boundary; two show two.
  it.each<[number, boolean, number]>([
    [8, true, 5],
    [5, false, 5],
    [2, false, 2],
  ])('%i products: link %s, %i rows', async (n, link, rows) => {
    productReply = products(n)
    const { wrapper } = await open()
    expect(wrapper.find('.products__more').exists()).toBe(link)
    expect(wrapper.findAll('.product')).toHaveLength(rows)
    expect(sent.find((c) => c.path === '/shop/getShopProduct')?.query).toMatchObject({ shop_id: '2001', keyword: '', number: '', page: '1', per: '10' })
  })

  it('a refused product page is told and leaves no product section', async () => {
    productReply = { status: false, data: '商品服务繁忙' }
    const { wrapper } = await open()
    expect(toasts()).toContain('商品服务繁忙')
    expect(wrapper.find('.products').exists()).toBe(false)
    expect(wrapper.find('.title__name').text()).toBe('永福汽配')
  })

  it('shows empty counters as "0", all brands as "全部", contacts and the address', async () => {
    shopReply = () => ({ status: true, data: scrambled({ ...SHOP, pu_all_brands: '1' }) })
    const { wrapper } = await open()
    // The two empty strings in day0 and day7 become "0", while the pv of 5 is shown as it is.
    expect(wrapper.findAll('.counters__value').map((n) => n.text())).toEqual(['0', '5', '0'])
    expect(wrapper.find('.info__brands').text()).toBe('主营车型全部')
    expect(wrapper.find('.info__parts .info__value').text()).toBe('保养件')
    expect(wrapper.find('.info__address .info__value').text()).toBe('广东省广州市越秀区永福路38号')
    expect(wrapper.find('.info__divider').exists()).toBe(false)
    // the unused contact rows are left out
    expect([wrapper.findAll('.info__tel').length, wrapper.findAll('.info__qq').length]).toEqual([1, 1])
    // two pictures make the carousel, shown at full size
    expect(wrapper.findAll('.pictures__swiper .pictures__image').map((n) => n.attributes('src'))).toEqual(['/img//shop/a.png', '/img//shop/b.png'])
  })

  it('a product opens the chat with its card; "发送消息" without one', async () => {
    const user = { u_id: '10004', u_name: 'mvk13701102004', unitag: 'tag', token: { token: 'T0', devcode: 'dev' } }
    // The session goes into storage as JSON text and into the store as plain values, both before
    // mounting, so the page finds the same logged-in user whichever of the two is read.
    fakes().uni.storage.set('mvk_userInfo', JSON.stringify(user))
    fakes().uni.storage.set('mvk_token', JSON.stringify('T0'))
    const login = useLoginStore()
    login.userInfo = user as any
    login.token = 'T0'
    const { wrapper } = await open()
    await wrapper.findAll('.product')[0].trigger('tap')
    // Fake time has to pass before the navigations are read, because opening the chat does not
    // finish within the tap itself.
    await vi.advanceTimersByTimeAsync(2000)
    const chats = () => fakes().uni.state.navigations.filter((n: any) => n.url.startsWith('/TUIKit/components/TUIChat/index')).map((n: any) => n.url)
    expect(chats()).toHaveLength(1)
    // The card travels as JSON in the oeMsgInfo parameter. URLSearchParams undoes the URL
    // encoding, which matters here because the model text contains a line break between name and
    // model. The numeric pro_id 1 arrives as the string '1'.
    const card = JSON.parse(new URLSearchParams(chats()[0].split('?')[1]).get('oeMsgInfo')!)
    expect(card.data).toMatchObject({ link: 'OeSearchType', oe: 'OE1', title: 'OE：OE1', model: '零件1\n迈腾', pro_id: '1' })
    await wrapper.find('.shop-page__footer').trigger('tap')
    await vi.advanceTimersByTimeAsync(2000)
    // Comparing the whole URL proves that no card parameter is attached; userName is the u_name of
    // the shop reply.
    expect(chats()[1]).toBe('/TUIKit/components/TUIChat/index?userName=mvk13800138001')
  })

  it('without shop_id says so and goes back', async () => {
    await open('')
    expect(toasts()).toContain('缺少参数')
    expect(infoCalls()).toHaveLength(0)
  })

  it('a stored position goes with the first load and asks for no new one', async () => {
    uni.setStorageSync('mvk_longitude', 113.26)
    uni.setStorageSync('mvk_latitude', 23.13)
    await open()
    // Longitude comes first in lng_lat. A single entry shows that the stored position was used at
    // once, without a second load.
    expect(infoCalls()).toEqual([{ shop_id: '2001', lng_lat: '113.26,23.13' }])
    expect(fakes().location.control.requests).toBe(0)
  })

  it('without a position the refresh locates once and loads the shop again with it', async () => {
    fakes().location.control.position = { longitude: 113.3, latitude: 23.1 }
    await open()
    // The first load does not wait for the position: it goes out with the id alone, and the
    // located coordinates cause the second one.
    expect(infoCalls()).toEqual([{ shop_id: '2001' }, { shop_id: '2001', lng_lat: '113.3,23.1' }])
    // inside the four hours no second request
    await open()
    // The count covers both openings, so 1 means the second opening made no location request of
    // its own.
    expect(fakes().location.control.requests).toBe(1)
  })

  it('back from the settings, a refusal and "取消" drop the known position from storage and load without it', async () => {
    uni.setStorageSync('mvk_longitude', 113.26)
    uni.setStorageSync('mvk_latitude', 23.13)
    fakes().permissions.control.answers.location = 'deniedForever'
    const { wrapper, call } = await open()
    // The handlers are called through the component's setup state, which bypasses the dialog's
    // buttons.
    const page = (wrapper.vm as any).$.setupState
    page.allowInSettings()
    expect(fakes().permissions.control.settingsOpened).toEqual(['app'])
    await settle()
    // four hours later the stored coordinates are gone: the page asks again and is refused
    uni.removeStorageSync('mvk_last_run_time')
    // Removing the latitude alone is enough to make the position incomplete. The longitude stays
    // on purpose, so that its absence after the refusal proves the page removed it.
    uni.removeStorageSync('mvk_latitude')
    await call('onShow')
    await settle()
    expect(wrapper.findAllComponents(CpCheckPermissionFailDialog).map((d) => d.text())).toContain('为保障您正常使用此功能，需要获取您的位置使用权限，请允许取消去允许')
    page.refuseLocation()
    await settle()
    expect([uni.getStorageSync('mvk_longitude'), uni.getStorageSync('mvk_latitude')]).toEqual(['', ''])
    expect(infoCalls()).toEqual([{ shop_id: '2001', lng_lat: '113.26,23.13' }, { shop_id: '2001' }])
  })
})
