/*
 * Mounts the list of quotes for one parts request and checks what it shows and where each quote
 * leads. Its content is joined from several faked endpoints: the header from the request, the
 * quotes by shop, and price grids matched to the quotes. Opening a quote or a chat starts further
 * requests, so those cases advance the fake clock before they read the navigation. The quote and
 * grid answers are variables read on each call, which lets a case change them after the page is
 * mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { scrambled } from '@tests/setup/scrambled'
import { serveApi } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'
import { useLoginStore } from '@/store/login'
import { configureRequest } from '@/utils/core/request'
import QuoteList from './index.vue'

enableAutoUnmount(afterEach)

/**
 * The name here is shorter than the one the server returns, so a header with the longer name shows
 * that the server's data replaced the brief from the address.
 */
const BRIEF = { pur_id: '31001', name: '前刹车片', img: '', pur_model: '大众' }
/**
 * The quote id is derived from the shop id, so shop 2002 has quote p2002, the id its grid is
 * matched by. Fields in the last argument override the defaults because they are spread last.
 */
const record = (shop_id: string, po_atime_unix: string, extra: Record<string, unknown> = {}) => ({
  shop_id,
  po_id: `p${shop_id}`,
  shop_name: `店${shop_id}`,
  shop_logo: '',
  shop_addr: ['上海市嘉定区', '安亭镇1号'],
  shop_tel_on: '1',
  shop_phone: '021',
  po_atime: '05-20 10:00',
  po_atime_unix,
  pro_count: 1,
  price: 680,
  hasorder: '',
  proArr: [{ pup_name: '前刹车片', pup_count: '1', priceArr: [{ quality: '原厂', price: '680.00' }] }],
  ...extra,
})

type Answer = { status: boolean; data: unknown }
let quotes: FaultAnswer
let grids: Answer

beforeEach(() => {
  vi.useFakeTimers()
  configureRequest()
  const user = { u_id: '10002', u_name: 'mvk13900139002', unitag: 'tag', token: { token: 'tok', devcode: 'dev' } }
  // The session is written both to storage and to the store, so code that reads either one finds
  // the same signed-in user.
  fakes().uni.storage.set('mvk_userInfo', JSON.stringify(user))
  fakes().uni.storage.set('mvk_token', JSON.stringify('tok'))
  const login = useLoginStore()
  login.token = 'tok'
  login.userInfo = user as any
  // Shop 2003 has the later time, 1700000900 against 1700000500, but the object lists it second.
  // Newest first therefore needs real sorting. It also has its phone switched off.
  quotes = { status: true, data: { 2002: record('2002', '1700000500'), 2003: record('2003', '1700000900', { shop_tel_on: '0' }) } }
  // Only p2002 has a grid, and its prices are listed with 品牌 before 原厂. This makes the slot order
  // on screen differ from the order in the reply.
  grids = {
    status: true,
    data: [{ po_id: 'p2002', proArr: [{ pop_pup_id: '3100101', pup_name: '前刹车片', pup_count: '1', pop_remark: '', priceArr: [{ quality: '品牌', price: '420.00', puq_id: 3 }, { quality: '原厂', price: '680.00', puq_id: 1 }] }] }],
  }
  serveApi({
    '/data/ajaxGetPurchaseOffer': { status: true, data: { pur_id: '31001', name: '前刹车片、机油滤清器', pur_imgs: '/img/a.png', pur_model: '大众 帕萨特', pup_number: ['3G0698151A'] } },
    '/purchase/getPurchaseOfferList': () => (typeof quotes === 'function' ? quotes() : quotes),
    '/data/getOfferPriceByPur': () => grids,
    '/shop/getShopInfo': (q) => ({ status: true, data: scrambled(q.shop_id === '2002' ? { shop_id: '2002', u_name: 'mvk13916602003' } : { shop_id: q.shop_id }) }),
    '/im/getUserSig': { status: true, data: { u_name: 'mvk13900139002', imsig: 'sig' } },
  })
})

/**
 * Fifty milliseconds of fake time, with pending promises run on the way, are enough for the
 * replies in most cases; slower paths advance further themselves.
 */
const settle = () => vi.advanceTimersByTimeAsync(50)
const navigations = () => fakes().uni.state.navigations
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)

async function open(query = `partsInfo=${encodeURIComponent(JSON.stringify(BRIEF))}`) {
  const mounted = await mountPage(QuoteList, `/pages/userSellPartsList/index?${query}`)
  await settle()
  return mounted
}
/**
 * Search parameters are already decoded when read, so the value can go straight to the JSON
 * parser. A missing key gives null and not a parse error.
 */
const param = (url: string, key: string) => JSON.parse(new URLSearchParams(url.split('?')[1]).get(key) ?? 'null')

describe('the quotes of one request', () => {
  it('the server\'s header, newest quote first, the grids merged, "电话" only where the shop takes calls', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.header__name').text()).toBe('前刹车片、机油滤清器')
    expect(wrapper.find('.header__oe').text()).toBe('OE：3G0698151A')
    expect(wrapper.findAll('.quote').map((q) => q.attributes('data-shop'))).toEqual(['2003', '2002'])
    expect(wrapper.findAll('.quote').map((q) => q.find('.quote__phone').exists())).toEqual([false, true])
    // The head row is left out, and the remaining cells are joined for each row. Qualities without
    // a price still have a row, so 拆车 and 其他 appear with nothing after them.
    const rows = wrapper.findAll('.quote')[1].findAll('.grid__row:not(.grid__row--head)').map((r) => r.findAll('text').map((t) => t.text()).join(' ').trim())
    expect(rows).toEqual(['原厂 680.00', '拆车', '品牌 420.00', '其他'])
    expect(wrapper.find('.quote__price').text()).toBe('¥680.00')
  })

  // Each tap fetches the quotes anew. The first finds no order and goes to the choice page; the
  // second, after the answer changes, goes to order 30188.
  it('"查看详情" asks again: an order placed since leads to it, else the choice page with the rebuilt quote', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.quote')[1].find('.quote__more').trigger('tap')
    await settle()
    const url = String(navigations().at(-1)?.url)
    expect(url.startsWith('/pages/userSellPartsDetail/index?')).toBe(true)
    expect(param(url, 'partsInfo')).toMatchObject({ pur_id: '31001', img: '/img/a.png', pup_number: ['3G0698151A'] })
    const sent = param(url, 'sellPartsInfo')
    expect(sent.shop_id).toBe('2002')
    expect(sent.proArr[0]).toMatchObject({ isChecked: true, pop_pup_id: '3100101' })
    // Exactly one price is chosen on the way out. It is 品牌, the first in the server's reply,
    // although 原厂 comes first in the displayed grid.
    expect(sent.proArr[0].priceArr.filter((p: { isChecked: boolean }) => p.isChecked).map((p: { quality: string }) => p.quality)).toEqual(['品牌'])

    // Only shop 2002 is replaced; the other quote is kept by the spread, so the list still holds
    // both.
    quotes = { status: true, data: { ...((quotes as Answer).data as object), 2002: record('2002', '1700000500', { hasorder: '30188' }) } }
    await wrapper.findAll('.quote')[1].find('.quote__more').trigger('tap')
    await settle()
    expect(navigations().at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/orderDetail/index?orderId=30188' })
  })

  // The grids are an addition to the quotes, so losing them costs a toast and not the list. The
  // row then shows only the price from the quote itself, without empty slots for the other
  // qualities.
  it('failed grids keep the lines as listed, with the message', async () => {
    grids = { status: false, data: '获取报价失败' }
    const { wrapper } = await open()
    expect(toasts()).toEqual(['获取报价失败'])
    expect(wrapper.findAll('.quote')[1].findAll('.grid__row:not(.grid__row--head)').map((r) => r.findAll('text').map((t) => t.text()).join(' ').trim())).toEqual(['原厂 680.00'])
  })

  // The chat needs the shop's user name, which is looked up by shop id. Shop 2002 has one; the
  // reply for 2003 holds only its id, so the toast appears and no chat can be addressed.
  it('"消息" opens the chat with the shop\'s user and the quotation card; a shop without one: "未找到用户信息"', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.quote')[1].find('.quote__contact').trigger('tap')
    // The chat opens after more steps than a plain page change, so the clock is moved well past
    // the usual wait.
    await vi.advanceTimersByTimeAsync(3000)
    const url = String(navigations().at(-1)?.url)
    expect(url.startsWith('/TUIKit/components/TUIChat/index?userName=mvk13916602003&oeMsgInfo=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('oeMsgInfo=')[1])).data).toMatchObject({ link: 'QuotationListType', pur_id: '31001', title: '前刹车片、机油滤清器', u_mobile: '021' })
    await wrapper.findAll('.quote')[0].find('.quote__contact').trigger('tap')
    await settle()
    expect(toasts()).toEqual(['未找到用户信息'])
  })

  // The header has its own request and stays when the quotes fail. The retry must bring in the
  // quotes and remove the failure, here with a single shop as proof that the new answer is shown.
  it.each(loadFaults('获取数据失败'))('after %s the quotes are the failure with its retry under the header, which shows them', async (_case, answer, why) => {
    quotes = answer
    const { wrapper } = await open()
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.find('.cp-load-failed__text').text()).toBe(why)
    expect([wrapper.find('.header__name').text(), wrapper.findAll('.quote').length]).toEqual(['前刹车片、机油滤清器', 0])
    quotes = { status: true, data: { 2002: record('2002', '1700000500') } }
    await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect(wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(wrapper.findAll('.quote')).toHaveLength(1)
  })

  // Quotes normally arrive as an object keyed by shop, but an empty result may be an empty list.
  // Both shapes mean no quotes, and neither may show the failure with its retry.
  it('no quote yet, as an empty object or an empty list, is no failure', async () => {
    for (const data of [{}, []]) {
      quotes = { status: true, data }
      const { wrapper } = await open()
      expect([wrapper.find('.cp-load-failed').exists(), wrapper.findAll('.quote').length]).toEqual([false, 0])
    }
  })

  // Without the brief there is no request to ask about, so the page reports the missing parameter.
  it('without partsInfo: "缺少参数"', async () => {
    await open('')
    expect(toasts()).toEqual(['缺少参数'])
  })
})
