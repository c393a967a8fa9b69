/*
 * Mounts the order confirmation that a buyer reaches from a quote and checks the preview it asks
 * for and the order it sends. The page options carry the request id and the whole quote; the
 * ticked qualities go into the preview request, and the reply supplies the lines, total and
 * address that are shown and ordered. An address picked afterwards arrives through storage on the
 * next show and replaces the one from the preview. The reply objects are rebuilt before each test
 * and read at call time, so a test can change them before it opens the page or submits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import OrderConfirm from './index.vue'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'
import { buildUrl } from '@/utils/core/url'

enableAutoUnmount(afterEach)

/**
 * Part 501 has 副厂 ticked and part 502 has nothing ticked, so the preview request must name 501
 * alone.
 */
const QUOTE = {
  po_id: '8001',
  shop_id: '2001',
  proArr: [
    { pop_pup_id: '501', priceArr: [{ quality: '原厂', price: '420', isChecked: false }, { quality: '副厂', price: '168', isChecked: true }] },
    { pop_pup_id: '502', priceArr: [{ quality: '原厂', price: '58', isChecked: false }] },
  ],
}
const PICKED = { ua_id: '502', ua_name: '李会计', ua_tel: '13712345678', ua_pct_ids: '110000,110100,110105', addr: '北京市 北京市 朝阳区', ua_addr: '十里河桥东200米', ua_default: '0' }
let preview: Record<string, unknown>
let buildReply: { status: boolean; data: unknown }
let sent: SentCall[]

const settle = async () => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1)
}
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)

beforeEach(() => {
  vi.useFakeTimers()
  // The total comes as a number of its own and is not the sum of the lines, which would be 168 * 4
  // + 32.50 = 704.50. Showing 233.00 therefore proves that the page takes the server's amount.
  preview = {
    count_money: 233,
    pro: [
      { pup_id: '501', qualit: '副厂', name: '前刹车片', number: '5QD698151B', price: '168.00', count: 4 },
      { pup_id: '502', qualit: '品牌', name: '机油滤清器', number: '06L115562B', price: '32.50', count: 1 },
    ],
    shop: { shop_id: '2001', shop_name: '广州永福恒通汽配' },
    pur_id: '7001',
    po_id: '8001',
    pur_pct_ids: '440000,440100,440104',
    img: '',
    brand: '大众 迈腾',
    vin: 'LFV3A23C9K3012345',
    user: { name: '王师傅', tel: '13900139002', addr: '广东省广州市越秀区中山一路8号' },
  }
  buildReply = { status: true, data: '30101' }
  sent = serveApi({ '/order/getOrderInfo': () => ({ status: true, data: preview }), '/data/buidOrder': () => buildReply })
})

/**
 * `buildUrl` takes the quote as an object, so the test opens the page with a link made by the
 * app's own helper.
 */
async function open(url = buildUrl('/pages/orderConfirm/index', { purId: '7001', sellPartsInfo: QUOTE })) {
  fakes().uni.pushPage('/pages/userSellPartsDetail/index')
  // Without a query `search` is empty, and the bare path is mounted below.
  const [path, search = ''] = url.split('?')
  // the browser build hands the options over decoded once
  const options = Object.fromEntries(new URLSearchParams(search))
  // The options are encoded again because `mountPage` takes a URL, not an options object.
  const page = await mountPage(OrderConfirm, search ? `${path}?${new URLSearchParams(options)}` : path)
  await settle()
  const submit = async () => {
    await page.wrapper.find('.order-frame__submit').trigger('tap')
    await settle()
  }
  return { ...page, submit, text: () => page.wrapper.text() }
}

describe('the order confirmation for a quote', () => {
  it('asks for the preview of the ticked qualities, shows lines and total, and sends the quote order', async () => {
    // Stored before the page opens, unlike in the next test, where it is stored afterwards and
    // does apply.
    fakes().uni.api.setStorageSync('mvk_checkedAddress', JSON.stringify(PICKED))
    const page = await open()
    const query = sent.find((c) => c.path === '/order/getOrderInfo')!.query
    // The ticks travel as a JSON object from part id to quality name.
    expect(query).toMatchObject({ purId: '7001', offid: '8001', shopid: '2001', pro: '{"501":"副厂"}' })
    // a pick made before the page opened is never applied
    expect(page.text()).toContain('中山一路8号')
    // The 2 counts the lines, not the pieces, which would be 4 + 1 = 5.
    expect(page.text()).toContain('共2件商品 合计：￥233.00')
    expect(page.text()).toContain('(不含运费)')
    expect(page.text()).toContain('x4')
    await page.submit()
    // Both lines are ordered with the qualities of the preview: 502 goes out as 品牌, which the
    // quote passed in does not even offer.
    expect(sent.find((c) => c.path === '/data/buidOrder')!.body).toMatchObject({
      style: 'PURCHASE',
      ord_shop_id: '2001',
      ord_pur_id: '7001',
      ord_po_id: '8001',
      pro: [{ odp_pup_id: '501', odp_quality: '副厂' }, { odp_pup_id: '502', odp_quality: '品牌' }],
      pctids: '440000,440100,440104',
      addr_name: '王师傅',
    })
    expect(fakes().uni.state.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/orderPay/index?orderId=30101' })
    // The loading mask must be gone after the redirect, or it would cover the payment page.
    expect(fakes().uni.state.loading).toBeNull()
  })

  it('takes an address picked later into the order, its region names without blanks', async () => {
    const page = await open()
    fakes().uni.api.setStorageSync('mvk_checkedAddress', JSON.stringify(PICKED))
    // Picking happens on another page; coming back from it is what triggers `onShow`.
    await page.call('onShow')
    expect(page.text()).toContain('北京市北京市朝阳区十里河桥东200米')
    expect(fakes().uni.api.getStorageSync('mvk_checkedAddress')).toBe('')
    await page.submit()
    // Region ids, name, phone and address change together, so no part of the preview's address is
    // mixed into the order.
    expect(sent.find((c) => c.path === '/data/buidOrder')!.body).toMatchObject({ pctids: '110000,110100,110105', addr_name: '李会计', addr_tel: '13712345678', addr_addr: '北京市北京市朝阳区十里河桥东200米' })
  })

  it('refuses an amount of 0, and keeps the page on a refused order', async () => {
    // The amount is checked before sending, so 0 produces a toast and no order request.
    preview.count_money = 0
    const page = await open()
    await page.submit()
    expect(toasts()).toContain('商品价格必须大于0')
    expect(sent.some((c) => c.path === '/data/buidOrder')).toBe(false)
    preview.count_money = 10
    // The first page loaded its amount while it was 0, so the new amount needs a freshly opened
    // page.
    const again = await open()
    buildReply = { status: false, data: '报价已失效' }
    await again.submit()
    expect(toasts()).toContain('报价已失效')
    // The navigation log covers both pages, so neither the amount of 0 nor the refusal led on to
    // the payment.
    expect(fakes().uni.state.navigations.some((n: any) => n.kind === 'redirectTo')).toBe(false)
  })

  it('tells a refused preview and offers nothing to submit', async () => {
    // `sent` is assigned again so that the checks below read the log of this new API.
    sent = serveApi({ '/order/getOrderInfo': { status: false, data: '报价不存在' } })
    const page = await open()
    expect(toasts()).toContain('报价不存在')
    expect(page.wrapper.find('.cp-load-failed__text').text()).toBe('报价不存在')
    expect(page.wrapper.find('.order-frame__submit').exists()).toBe(false)
    expect(sent.some((c) => c.path === '/data/buidOrder')).toBe(false)
  })

  it.each(loadFaults('获取订单信息失败'))('after %s the order is the failure with its retry, which shows the order', async (_case, answer, why) => {
    // The handler reads this variable on each request, so assigning it later lets the retry
    // succeed.
    let reply: FaultAnswer = answer
    sent = serveApi({ '/order/getOrderInfo': () => (typeof reply === 'function' ? reply() : reply), '/data/buidOrder': () => buildReply })
    const page = await open()
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.wrapper.find('.cp-load-failed__text').text()).toBe(why)
    // The prompt for an address is checked too: a failed load must not look like an order that
    // merely lacks one.
    expect([page.wrapper.find('.order-confirm__line').exists(), page.wrapper.find('.order-frame__submit').exists(), page.text().includes('请填写收货地址')]).toEqual([false, false, false])
    reply = { status: true, data: preview }
    await page.wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect(page.wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(page.wrapper.findAll('.order-confirm__line')).toHaveLength(2)
    // The retry asks for the same request again, which takes the page options as still known.
    expect(sent.filter((c) => c.path === '/order/getOrderInfo').map((c) => c.query.purId)).toEqual(['7001', '7001'])
  })

  it.each([
    ['without purId', buildUrl('/pages/orderConfirm/index', { sellPartsInfo: QUOTE })],
    ['with a quote that does not parse', buildUrl('/pages/orderConfirm/index', { purId: '7001', sellPartsInfo: '{po_id' })],
  ])('leaves %s with 缺少参数 after 1000 ms', async (_, url) => {
    // The first case lacks the request id; in the second, '{po_id' is not valid JSON.
    await open(url)
    expect(toasts()).toContain('缺少参数')
    // The page stays for 1000 ms after the toast, so the message can be read before it goes back.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakes().uni.state.navigations.at(-1)).toEqual({ kind: 'navigateBack', url: '1' })
    expect(sent).toEqual([])
  })
})
