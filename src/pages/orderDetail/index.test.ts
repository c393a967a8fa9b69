/*
 * Checks the table of action buttons as a plain function, then mounts the detail page on a faked
 * server and follows what its buttons request and open. The order, the tracking and the replies to
 * changes sit in variables that the handlers read at each request, so a test can alter them
 * between two steps. Requests, toasts, dialogs and navigations are recorded, and the tests compare
 * those records with the expected ones. The clock is faked, so a test has to advance it before
 * answers and delayed steps show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import OrderDetail from './index.vue'
import { blankOrderAddress } from '@/utils/rules/order'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { detailButtons } from './actions'

enableAutoUnmount(afterEach)

const ADDRESS = { pctids: '440000,440100,440104', name: '王师傅', tel: '13900139002', addr: '广东省广州市越秀区中山一路8号' }
let order: Record<string, unknown> | unknown[]
let tracking: { status: boolean; data: unknown }
let replies: Record<string, { status: boolean; data: unknown }>
let sent: SentCall[]

/**
 * Goes forward in 20 steps of 1 ms so that a request started by the answer to another one also
 * finishes, then adds the extra time at once.
 */
const settle = async (ms = 0) => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1)
  if (ms) await vi.advanceTimersByTimeAsync(ms)
}
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const navigations = () => fakes().uni.state.navigations
const AUTH = ['token', 'from', 'devcode', 'version', 'client']
const own = (q: Record<string, unknown> = {}) => Object.fromEntries(Object.entries(q).filter(([k]) => !AUTH.includes(k)))
/**
 * Takes the body when a call has one and the query otherwise, so one comparison serves both kinds
 * of request; the parameters in AUTH are left out.
 */
const calls = (path: string) => sent.filter((c) => c.path === path).map((c) => own(c.body ?? c.query))

beforeEach(() => {
  vi.useFakeTimers()
  // A shipped order seen by its buyer, with no after-sales case and no rating. The empty times
  // matter as well: a time without a value gets no line on the page.
  order = {
    ord_id: '30004',
    status: 'send',
    count_money: '212.00',
    ord_freight_money: '12',
    ord_remark: '',
    ord_addr: JSON.stringify(ADDRESS),
    ord_send_info: JSON.stringify({ code: 'SF', name: '顺丰速运', number: 'SF1', link: '' }),
    brand: '丰田',
    model: '卡罗拉',
    vin: 'LFM',
    img: '',
    pro: [{ name: '刹车片', price: '100.00', count: '2', number: '', img: '' }],
    shop: { shop_id: '2003', shop_name: '北京十里河丰本汽配', shop_logo: '', u_mobile: '13701102004' },
    refundid: '',
    format_add_time: '2024-05-28 10:00:00',
    format_pay_time: '2024-05-28 10:05:00',
    format_send_time: '',
    format_coplete_time: '',
    format_eva_time: '',
  }
  // The days are keys of an object and the newest comes last. Sorted as text, "10-1" would come
  // before "9-30", so the expected "派送中" shows that the days are not ordered that way.
  tracking = { status: true, data: { ext_track: { '9-30': [{ time: '8:15', context: '已揽收' }, { time: '20:02', context: '到达杭州' }], '10-1': [{ time: '7:40', context: '派送中' }] } } }
  replies = {
    '/order/confirmReceipt': { status: true, data: '' },
    '/order/cancelOrder': { status: true, data: '' },
    '/order/setOrderAddr': { status: true, data: '' },
  }
  // The replies are looked up when a call arrives, so replacing an entry of the table works after
  // mounting. The shop lookup is fixed to a refusal, which the chat test relies on.
  sent = serveApi({
    '/order/getOrderInfo': () => ({ status: true, data: order }),
    '/data/getLogisDetail': () => tracking,
    '/order/confirmReceipt': () => replies['/order/confirmReceipt'],
    '/order/cancelOrder': () => replies['/order/cancelOrder'],
    '/order/setOrderAddr': () => replies['/order/setOrderAddr'],
    '/shop/getShopInfo': () => ({ status: false, data: '店铺不存在' }),
  })
})

async function open(query = 'orderId=30004') {
  // The page is mounted on top of the order list, as if it had been opened from there.
  fakes().uni.pushPage('/pages/userMyOrderList/index?currentIndex=0')
  const page = await mountPage(OrderDetail, `/pages/orderDetail/index?${query}`)
  await settle()
  const w = page.wrapper
  // Searches buttons, contact texts, the tracking line and the address together and takes the
  // first that contains the text; if none does, it throws instead of letting the test continue.
  const tap = async (text: string) => {
    const found = w.findAll('.order-detail__button, .order-detail__contact text, .order-detail__track, .order-detail__address').find((n) => n.text().includes(text))
    if (!found) throw new Error(`no ${text}`)
    await found.trigger('tap')
    await settle()
  }
  return { ...page, w, tap, bar: () => w.findAll('.order-detail__button').map((n) => n.text()) }
}

describe('the action bar', () => {
  // Without extras this is an order with no after-sales case and no rating.
  const o = (status: string, extra: Record<string, string> = {}) => ({ status, refundid: '', format_eva_time: '', ...extra })
  // An asterisk marks a main button, so a row checks texts, order and emphasis at once. The last
  // rows hold statuses the table has no case for, each giving an empty bar.
  it.each<[string, string, ReturnType<typeof o>, string[]]>([
    ['buyer, shipped, no case', '', o('send'), ['申请售后', '查看物流', '*确认收货']],
    ['buyer, unpaid', '', o('creat'), ['修改地址', '取消订单', '*去付款']],
    ['buyer, paid with a case', '', o('paied', { refundid: '6' }), ['*售后详情']],
    ['buyer, completed', '', o('completed'), ['申请售后', '*去评价']],
    ['buyer, completed, rated', '', o('completed', { format_eva_time: 't' }), ['申请售后', '*查看评价']],
    ['seller, unpaid', '1', o('creat'), ['修改价格', '*取消订单']],
    ['seller, paid', '1', o('paied'), ['*立即发货']],
    ['seller, shipped', '1', o('send'), ['查看物流', '*修改物流']],
    ['seller, after-sales', '1', o('refund'), ['*售后详情']],
    ['seller, completed with case and rating', '1', o('completed', { refundid: '6', format_eva_time: 't' }), ['*售后详情', '*查看评价']],
    ['seller, completed with neither', '1', o('completed'), []],
    ['waiting for rating', '', o('waitEva'), []],
    ['cancelled', '1', o('cancel'), []],
    ['unknown', '', o('draft'), []],
  ])('%s', (_, isShop, order, expected) => {
    expect(detailButtons(isShop, order, ADDRESS).map((b) => (b.main ? `*${b.text}` : b.text))).toEqual(expected)
  })

  it('says "完善地址" without an address', () => {
    expect(detailButtons('', o('creat'), blankOrderAddress())[0].text).toBe('完善地址')
  })
})

describe('the order detail', () => {
  it('shows the status, the latest tracking line, the address, the shop, the goods and the times; the line opens the logistics page', async () => {
    const page = await open()
    // Without isShop in the address both requests carry an empty side, which stands for the buyer.
    expect(calls('/order/getOrderInfo')).toEqual([{ orderid: '30004', order: '' }])
    expect(calls('/data/getLogisDetail')).toEqual([{ id: '30004', type: 'order', isfrom: '' }])
    const text = page.w.text()
    // "共1件商品" counts one line of goods although two pieces were bought, and an empty remark reads
    // "无".
    for (const part of ['已发货', '派送中', '10-1 7:40', '王师傅 13900139002', '地址：广东省广州市越秀区中山一路8号', '北京十里河丰本汽配', '丰田 卡罗拉', 'VIN：LFM', '共1件商品', '运费：¥12', '合计：¥212.00', '备注：无', '订单号：30004', '下单时间：2024-05-28 10:00:00', '支付时间：2024-05-28 10:05:00', '联系卖家', '拨打电话']) {
      expect(text).toContain(part)
    }
    expect(text).not.toContain('发货时间：')
    expect(page.bar()).toEqual(['申请售后', '查看物流', '确认收货'])
    await page.tap('派送中')
    expect(navigations()).toEqual([{ kind: 'navigateTo', url: '/pages/orderLogisticsDetail/index?orderId=30004&isShop=' }])
  })

  it('fetches again on every show, the tracking mask only the first time; an empty track shows no line and no toast', async () => {
    const page = await open()
    // One mask for the order and one for the tracking. The second show adds just the order's, so
    // the count goes from 2 to 3 and not to 4.
    expect(fakes().uni.state.loadingShown).toBe(2)
    tracking = { status: true, data: { ext_track: [] } }
    await page.call('onShow')
    await settle()
    expect(calls('/order/getOrderInfo')).toHaveLength(2)
    expect(fakes().uni.state.loadingShown).toBe(3)
    expect(page.w.find('.order-detail__track').exists()).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('asks for the return shipment while the order is in after-sales, on the seller\'s side', async () => {
    Object.assign(order, { status: 'refund', user: { u_name: 'mvk1', u_nickname: '王师傅', u_logo: '' }, shop: undefined })
    const page = await open('orderId=30006&isShop=1')
    expect(calls('/order/getOrderInfo')).toEqual([{ orderid: '30006', order: 'shop' }])
    // The page was opened with 30006 while the record says 30004: the order is requested by the id
    // in the address, but tracking and the after-sales page use the id of the record.
    expect(calls('/data/getLogisDetail')).toEqual([{ id: '30004', type: 'refund', isfrom: 'shop' }])
    expect(page.w.text()).toContain('联系买家')
    expect(page.bar()).toEqual(['售后详情'])
    await page.tap('售后详情')
    expect(navigations().at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/orderRefund/index?ord_id=30004' })
  })

  it('"确认收货" asks, confirms under the mask and fetches the order again', async () => {
    const page = await open()
    await page.tap('确认收货')
    expect(fakes().uni.state.modals.at(-1)).toMatchObject({ title: '提示', content: '要确认收货吗？' })
    // No answer was queued for the dialog, and the request goes out, so the fake dialog confirms
    // by default.
    expect(calls('/order/confirmReceipt')).toEqual([{ ord_id: '30004' }])
    // The first fetch came with opening, the second follows the confirmation.
    expect(calls('/order/getOrderInfo')).toHaveLength(2)
    expect(fakes().uni.state.loading).toBeNull()
  })

  it('an unpaid order: "去付款" opens the payment with the amount, "取消订单" asks first, a refusal is told', async () => {
    Object.assign(order, { status: 'creat' })
    const page = await open()
    await page.tap('去付款')
    expect(navigations().at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/orderPay/index?orderId=30004&paymoney=212.00' })
    replies['/order/cancelOrder'] = { status: false, data: '当前订单状态不能取消' }
    // Queued for the next dialog alone: the first tap is declined and sends nothing, and the
    // second falls back to the default confirmation.
    fakes().uni.state.modalAnswers.push({ confirm: false })
    await page.tap('取消订单')
    expect(fakes().uni.state.modals.at(-1)).toMatchObject({ title: '确定要取消订单吗？', content: '' })
    expect(calls('/order/cancelOrder')).toEqual([])
    await page.tap('取消订单')
    expect(calls('/order/cancelOrder')).toEqual([{ ord_id: '30004', order: '' }])
    expect(toasts().at(-1)).toBe('当前订单状态不能取消')
  })

  it('without an address offers "完善地址" and refuses to pay; a picked address is sent and the order fetched again', async () => {
    Object.assign(order, { status: 'creat', ord_addr: '' })
    const page = await open()
    expect(page.w.text()).toContain('选择收货地址')
    await page.tap('去付款')
    // The one toast comes from the payment check, so nothing before it has complained about the
    // missing address.
    expect(toasts()).toEqual(['请先完善地址信息'])
    await page.tap('完善地址')
    expect(navigations().at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/userAddress/index' })
    // Plays the part of the address page, which leaves the picked address in storage for the
    // detail page to find when it is shown again.
    fakes().uni.storage.set('mvk_checkedAddress', JSON.stringify({ ua_id: '1', ua_pct_ids: '330000,330100,330106', ua_name: '王师傅', ua_tel: '13900139002', addr: '浙江省 杭州市\t西湖区', ua_addr: '文三路90号' }))
    await page.call('onShow')
    await settle()
    // Blanks and tabs are removed from the region before the street is appended, giving
    // "浙江省杭州市西湖区文三路90号". The ua_ fields are renamed to the ones an order's address uses.
    expect(calls('/order/setOrderAddr')).toEqual([{ ord_id: '30004', addr: JSON.stringify({ pctids: '330000,330100,330106', name: '王师傅', tel: '13900139002', addr: '浙江省杭州市西湖区文三路90号' }) }])
    expect(calls('/order/getOrderInfo')).toHaveLength(2)
    // The entry has to go once it is used, or the next show would send the same address again.
    expect(fakes().uni.storage.get('mvk_checkedAddress')).toBeUndefined()
  })

  it('"联系卖家" for a shop without a chat user tells so after the lookup\'s own text', async () => {
    const page = await open()
    await page.tap('联系卖家')
    // The order matters: the lookup reports its own refusal first, then the page adds that there
    // is no one to chat with.
    expect(toasts()).toEqual(['店铺不存在', '未找到用户信息'])
  })

  it('a status outside the table is the title and leaves no bar; no order leaves only the title bar', async () => {
    Object.assign(order, { status: 'draft' })
    const page = await open()
    expect(page.w.find('.cp-nav-bar').text()).toContain('draft')
    expect(page.w.find('.order-detail__bar').exists()).toBe(false)
    // Unmounted before the second page is opened, so the first cannot add requests or toasts to
    // the shared records.
    page.wrapper.unmount()
    order = []
    const none = await open()
    expect(none.w.find('.order-detail__content').exists()).toBe(false)
    expect(toasts()).toEqual([])
  })

  // All four are replies marked as successful whose data is not an order. The list with an entry
  // is here to set it apart from the empty list above, which means "no such order" and stays
  // silent.
  it.each<[string, unknown]>([
    ['a text', '订单'],
    ['a number', 42],
    ['an object that is not the record', { status: 'send', pro: [] }],
    ['a list with something in it', [{ ord_id: '30004' }]],
  ])('a reply whose data is %s says "获取订单信息失败" and shows no order and no buttons', async (_, data) => {
    order = data as Record<string, unknown>
    const page = await open()
    expect(toasts()).toEqual(['获取订单信息失败'])
    expect(page.w.find('.order-detail__content').exists()).toBe(false)
    expect(page.w.find('.order-detail__bar').exists()).toBe(false)
  })

  it('without orderId leaves with "缺少参数", asking nothing', async () => {
    await open('isShop=1')
    // The parameter is checked before any request; the page then goes back after the toast has had
    // its second.
    expect(sent).toEqual([])
    expect(toasts()).toEqual(['缺少参数'])
    await settle(1000)
    expect(navigations()).toEqual([{ kind: 'navigateBack', url: '1' }])
  })
})
