/*
 * Tests the logistics page of an order and that of a return against one request handler, which
 * records each call and answers from the shared `order` and `tracking`. The order page loads the
 * order first and then asks for tracking with the id found in it; the return page asks for
 * tracking alone. Both show the events in a timeline, whose entries `open` flattens into single
 * lines for comparison.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import OrderLogisticsDetail from './index.vue'
import OrderLogisticsDetailRep from '../orderLogisticsDetailRep/index.vue'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'

enableAutoUnmount(afterEach)

let order: unknown
/**
 * Given either as an object or as JSON text; the pages have to cope with both.
 */
let tracking: { status: boolean; data: unknown } | string
let calls: { path: string; query: Record<string, string> }[]

const settle = async (ms = 0) => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1)
  if (ms) await vi.advanceTimersByTimeAsync(ms)
}
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const AUTH = ['token', 'from', 'devcode', 'version', 'client']

beforeEach(() => {
  vi.useFakeTimers()
  order = {
    ord_id: '30004',
    status: 'send',
    brand: '丰田',
    model: '卡罗拉',
    img: '',
    pro: [{ name: 'a' }, { name: 'b' }],
    ord_send_info: JSON.stringify({ code: 'SF', name: '顺丰速运', number: 'SF1400128765432', link: '' }),
    format_send_time: '2024-05-29 09:03:10',
  }
  // later day first, as the server sends it
  tracking = '{"status":true,"data":{"ext_track":{"10-1":[{"time":"7:40","context":"派送中"}],"9-30":[{"time":"20:02","context":"到达转运中心"},{"time":"8:15","context":"已揽收"}]}}}'
  calls = []
  // Reads `order` and `tracking` at the time of the request, so a test can replace them before
  // opening a page or before a retry.
  fakes().uni.state.requestHandler = ({ url }) => {
    const [full, search = ''] = url.split('?')
    // Cuts everything up to the first "/api" that is followed by a slash and keeps that slash, so
    // ".../api/order/getOrderInfo" becomes "/order/getOrderInfo".
    const path = full.replace(/^.*?\/api(?=\/)/, '')
    // The fields in AUTH are dropped, so the expected queries list just what the page asks for.
    const query = Object.fromEntries([...new URLSearchParams(search)].filter(([k]) => !AUTH.includes(k)))
    calls.push({ path, query })
    if (path === '/order/getOrderInfo') return { statusCode: 200, data: { status: true, data: order } }
    // Any path other than that of the order is answered with the tracking reply.
    return { statusCode: 200, data: tracking }
  }
})

async function open(page: any, url: string) {
  const p = await mountPage(page, url)
  await settle()
  // `items` joins the day, time and text of one event with spaces, as in "10-1 7:40 派送中".
  return { ...p, text: () => p.wrapper.text(), items: () => p.wrapper.findAll('.cp-logistics-timeline__item').map((n) => n.findAll('text').map((t) => t.text()).join(' ')) }
}

describe('the logistics page of an order', () => {
  it('shows the order, the carrier and the timeline in the order received, the first event set apart', async () => {
    const page = await open(OrderLogisticsDetail, '/pages/orderLogisticsDetail/index?orderId=30004')
    // The order of the calls matters: tracking is asked only once the order has arrived.
    expect(calls).toEqual([
      { path: '/order/getOrderInfo', query: { orderid: '30004' } },
      { path: '/data/getLogisDetail', query: { id: '30004', type: 'order', isfrom: '' } },
    ])
    for (const part of ['物流详情', '丰田 卡罗拉', '共计2件商品', '2024-05-29 09:03:10 已发货', '物流公司：顺丰速运', '物流单号：SF1400128765432', '物流明细']) expect(page.text()).toContain(part)
    // Each event repeats its day, so the two events of 9-30 give two entries, and nothing is
    // sorted again.
    expect(page.items()).toEqual(['10-1 7:40 派送中', '9-30 20:02 到达转运中心', '9-30 8:15 已揽收'])
    expect(page.wrapper.findAll('.cp-logistics-timeline__item').map((n) => n.classes().filter((c) => c.startsWith('is-')))).toEqual([['is-first'], [], ['is-last']])
    expect(page.wrapper.find('.order-logistics__img').attributes('src')).toBe('/static/img/default_noimg_white.png')
    expect(fakes().uni.state.loading).toBeNull()
  })

  // `shipmentLines` recognises this case by the name "自行配送" alone. It then takes the courier from
  // `link` and the phone from `number`, fields that otherwise describe a carrier's parcel.
  it('shows the seller\'s courier for a self-delivered order, asks on the seller\'s side, and "-" for what is empty', async () => {
    ;(order as any).ord_send_info = JSON.stringify({ code: 'SELF', name: '自行配送', number: '', link: '小张' })
    tracking = { status: true, data: { ext_track: [] } }
    const page = await open(OrderLogisticsDetail, '/pages/orderLogisticsDetail/index?orderId=30005&isShop=1')
    // The page is opened with 30005 but the order served has `ord_id` 30004, which shows that
    // tracking uses the id from the reply and not the one from the address.
    expect(calls.map((c) => c.query)).toEqual([
      { orderid: '30005', order: 'shop' },
      { id: '30004', type: 'order', isfrom: 'shop' },
    ])
    expect(page.text()).toContain('配送员：小张')
    expect(page.text()).toContain('联系电话：-')
    expect(page.text()).not.toContain('物流公司')
    expect(page.text()).toContain('暂时没有物流信息')
  })

  // Two ways to have no timeline: a refused call is reported, while a successful one without a
  // record stays silent. A record with an empty track is different and shows "暂时没有物流信息".
  it.each<[string, { status: boolean; data: unknown }, string[]]>([
    ['a failed tracking call toasts and hides the timeline', { status: false, data: '' }, ['获取物流信息失败']],
    ['no tracking record hides the timeline without a toast', { status: true, data: [] }, []],
  ])('%s', async (_, reply, expectedToasts) => {
    tracking = reply
    const page = await open(OrderLogisticsDetail, '/pages/orderLogisticsDetail/index?orderId=30004')
    expect(page.text()).toContain('物流信息')
    expect(page.text()).not.toContain('物流明细')
    expect(toasts()).toEqual(expectedToasts)
  })

  it('an order without shipment shows the carrier lines with "-"; no order shows nothing and asks no tracking', async () => {
    ;(order as any).ord_send_info = ''
    const page = await open(OrderLogisticsDetail, '/pages/orderLogisticsDetail/index?orderId=30004')
    expect(page.text()).toContain('物流公司：-')
    // The first page is taken down by hand, because automatic unmounting waits for the end of the
    // test.
    page.wrapper.unmount()
    order = []
    // Starts a new list, so the check below sees only the calls of the second opening.
    calls = []
    const none = await open(OrderLogisticsDetail, '/pages/orderLogisticsDetail/index?orderId=39999')
    expect(calls.map((c) => c.path)).toEqual(['/order/getOrderInfo'])
    expect(none.text()).toBe('物流详情')
  })
})

describe('the logistics page of a return', () => {
  it('asks by the case and shows the timeline under "物流详细"', async () => {
    const page = await open(OrderLogisticsDetailRep, '/pages/orderLogisticsDetailRep/index?rep_id=60001&isShop=1')
    // A single call with type "refund"; no order is loaded on this page.
    expect(calls).toEqual([{ path: '/data/getLogisDetail', query: { id: '60001', type: 'refund', isfrom: 'shop' } }])
    expect(page.text()).toContain('物流详细')
    expect(page.items()[0]).toBe('10-1 7:40 派送中')
  })

  // An empty track keeps the heading and says there is nothing yet, a missing record leaves the
  // title alone, and a refusal shows its reason with both buttons.
  it.each<[string, string | { status: boolean; data: unknown }, string]>([
    ['an empty track', '{"status":true,"data":{"ext_track":[]}}', '物流详情物流详细暂时没有物流信息'],
    ['no record', '{"status":true,"data":[]}', '物流详情'],
    ['a refusal', { status: false, data: '售后单不存在' }, '物流详情售后单不存在重新加载返回'],
  ])('with %s', async (_, reply, text) => {
    tracking = reply
    const page = await open(OrderLogisticsDetailRep, '/pages/orderLogisticsDetailRep/index?rep_id=60001')
    expect(page.text().replace(/\s+/g, '')).toBe(text)
  })

  it('a failed tracking load: the failure with its retry, which shows the timeline', async () => {
    tracking = { status: false, data: '售后单不存在' }
    const page = await open(OrderLogisticsDetailRep, '/pages/orderLogisticsDetailRep/index?rep_id=60001')
    expect(page.wrapper.find('.cp-load-failed__text').text()).toBe('售后单不存在')
    // The good reply must be in place before the tap that asks again.
    tracking = '{"status":true,"data":{"ext_track":{"10-1":[{"time":"7:40","context":"派送中"}]}}}'
    await page.wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect([page.wrapper.find('.cp-load-failed').exists(), page.items()]).toEqual([false, ['10-1 7:40 派送中']])
  })

  it.each([
    [OrderLogisticsDetail, '/pages/orderLogisticsDetail/index?isShop=1'],
    [OrderLogisticsDetailRep, '/pages/orderLogisticsDetailRep/index'],
  ])('without its id leaves with "缺少参数" (%#)', async (page, url) => {
    fakes().uni.pushPage('/pages/orderDetail/index?orderId=1')
    await open(page, url)
    expect(calls).toEqual([])
    expect(toasts()).toEqual(['缺少参数'])
    // The toast comes first and the page leaves about a second later, so the navigation is checked
    // only after this wait.
    await settle(1000)
    expect(fakes().uni.state.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })
})
