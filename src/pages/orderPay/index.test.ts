/*
 * Mounts the payment page over a faked server, a simulated payment service and fake timers, then
 * checks what it requests, shows and does after each outcome. A case changes the shared `order`,
 * `payReply` or `payment.control.outcome` and then calls `open`, which mounts the page and returns
 * helpers for tapping and reading. The default API handlers look at those variables when a request
 * arrives, so the change has to be made before the page asks. Requests to the server are read back
 * from `sent`, those to the provider from `payment.control.requests`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import OrderPay from './index.vue'
import { createStatsRecorder, setStatsPlugin } from '@/platform/stats'
import { createSimulatedPayment, setPaymentService, type SimulatedPayOutcome, type SimulatedPayment } from '@/platform/payment'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'
import { payAmountText } from './pay'

enableAutoUnmount(afterEach)

/**
 * The timestamp is a number here on purpose, because `paymentRequest` has to hand it over as a
 * string.
 */
const WEIXIN_PAY = { appid: 'wx0123456789abcdef', nonce_str: 'n1', package: 'Sign=WXPay', mch_id: '1900000109', prepay_id: 'wxp-1', timestamp: 1717000000, sign: 'S1' }
let order: Record<string, unknown>
let payReply: { status: boolean; data: unknown }
let payment: SimulatedPayment
let sent: SentCall[]

/**
 * Twenty separate 1 ms steps give promises and short timers that start one another time to finish.
 * A plain call therefore costs 20 ms of fake time, and `settle(1000)` costs 1020, which counts in
 * the cases that measure a delay.
 */
const settle = async (ms = 0) => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1)
  if (ms) await vi.advanceTimersByTimeAsync(ms)
}
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const navigations = () => fakes().uni.state.navigations

beforeEach(() => {
  vi.useFakeTimers()
  order = { ord_id: '30001', status: 'creat', count_money: '199.9', pro: [] }
  payReply = { status: true, data: { pay: WEIXIN_PAY } }
  // Alipay gets its own record only while `payReply.status` is true, so a refusal put into
  // `payReply` reaches both providers.
  sent = serveApi({
    '/order/getOrderInfo': () => ({ status: true, data: order }),
    '/data/getPayUrl': (q) => (q.payBy === 'alipay' && payReply.status ? { status: true, data: { pay: { pay_form: 'app_id=1&biz_content=x' } } } : payReply),
  })
  payment = createSimulatedPayment()
  setPaymentService(payment)
})
// The service is set outside the page, so unmounting alone would leave the simulated one in place.
afterEach(() => setPaymentService(null))

/**
 * A page is pushed underneath first, so that the payment page has one to go back to. An empty
 * query leaves out the question mark too, which gives the case without an orderId.
 */
async function open(query = 'orderId=30001') {
  fakes().uni.pushPage('/pages/orderDetail/index?orderId=1')
  const page = await mountPage(OrderPay, `/pages/orderPay/index${query ? `?${query}` : ''}`)
  await settle()
  const tap = async (selector: string) => {
    await page.wrapper.find(selector).trigger('tap')
    await settle()
  }
  // `text` and `button` are functions because the page changes after each tap; a string taken here
  // would stay at the first rendering.
  return { ...page, tap, text: () => page.wrapper.text(), button: () => page.wrapper.find('.order-pay__submit').text() }
}

describe('the payment page', () => {
  it('loads the order with orderid alone and shows the amount with two decimals', async () => {
    // The `paymoney=1` in the address must have no effect: the amount comes from the loaded order,
    // 199.9 shown as 199.90.
    const page = await open('orderId=30001&paymoney=1')
    expect(sent.filter((c) => c.path === '/order/getOrderInfo').map((c) => c.query)).toMatchObject([{ orderid: '30001' }])
    expect(sent[0].query).not.toHaveProperty('order')
    expect(page.text()).toContain('需支付：¥199.90')
    expect(page.button()).toBe('微信支付：199.90元')
    expect(fakes().uni.state.loading).toBeNull()
    await page.tap('[data-provider="alipay"]')
    expect(page.button()).toBe('支付宝支付：199.90元')
    // the record is loaded once
    await page.call('onShow')
    await settle()
    expect(sent.filter((c) => c.path === '/order/getOrderInfo')).toHaveLength(1)
  })

  it('reports its start on every show and its end on hide and unload', async () => {
    const stats = createStatsRecorder()
    setStatsPlugin(stats)
    // Opening already reports the first start, so hide, show and unload add three calls, and
    // starts and ends alternate.
    const page = await open()
    await page.call('onHide')
    await page.call('onShow')
    await page.call('onUnload')
    expect(stats.calls.map((c) => `${c.method} ${c.params.name}`)).toEqual([
      'pageStart pages/orderPay/index',
      'pageEnd pages/orderPay/index',
      'pageStart pages/orderPay/index',
      'pageEnd pages/orderPay/index',
    ])
  })

  it('without orderId says "缺少参数" and goes back after 1000 ms', async () => {
    await open('')
    expect(toasts()).toEqual(['缺少参数'])
    expect(navigations()).toEqual([])
    await settle(1000)
    expect(navigations()).toEqual([{ kind: 'navigateBack', url: '1' }])
    expect(sent).toEqual([])
  })

  // The last column lists the toasts expected. An empty list as data means no order was found and
  // is passed over silently, while a string in a successful reply counts as a failure.
  it.each<[string, { status: boolean; data: unknown }, string[]]>([
    ['a refusal with its message', { status: false, data: '订单不存在' }, ['订单不存在']],
    ['a refusal without one', { status: false, data: '' }, ['获取订单信息失败']],
    ['no such order for this user', { status: true, data: [] }, []],
    ['a reply of the wrong shape', { status: true, data: '订单' }, ['获取订单信息失败']],
  ])('after %s shows no amount and no button', async (_, reply, told) => {
    serveApi({ '/order/getOrderInfo': reply })
    const page = await open()
    expect(toasts()).toEqual(told)
    expect(page.wrapper.find('.order-pay__submit').exists()).toBe(false)
    expect(page.text()).not.toContain('需支付')
  })

  it.each(loadFaults('获取订单信息失败'))('after %s the body is the failure with its retry, which shows the amount to pay', async (_case, answer, why) => {
    // The handler reads `reply` on each request, so one mounted page can meet the fault first and
    // the good order on its retry.
    let reply: FaultAnswer = answer
    sent = serveApi({ '/order/getOrderInfo': () => (typeof reply === 'function' ? reply() : reply), '/data/getPayUrl': () => payReply })
    const page = await open()
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.wrapper.find('.cp-load-failed__text').text()).toBe(why)
    expect([page.wrapper.find('.order-pay__submit').exists(), page.text().includes('需支付')]).toEqual([false, false])
    reply = { status: true, data: order }
    await page.tap('.cp-load-failed .is-retry')
    expect(page.wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(page.button()).toBe('微信支付：199.90元')
    // Exactly two loads, the failed one and the tapped retry: the page must not ask again by
    // itself during the five seconds.
    expect(sent.filter((c) => c.path === '/order/getOrderInfo').map((c) => c.query.orderid)).toEqual(['30001', '30001'])
  })

  // The number 0 gives "0" but the string "0" gives "0.00", because `payAmountText` compares
  // strictly before it reads the amount.
  it.each<[unknown, string]>([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    ['0', '0.00'],
    ['0.00', '0.00'],
    ['12.5', '12.50'],
    [199.9, '199.90'],
  ])('count_money %j is shown as %s', (money, shown) => {
    expect(payAmountText(money)).toBe(shown)
  })

  it.each([[0], [''], ['0.00'], ['免费']])('with count_money %j the button asks for nothing', async (money) => {
    order.count_money = money
    const page = await open()
    await page.tap('.order-pay__submit')
    expect(sent.filter((c) => c.path === '/data/getPayUrl')).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('WeChat Pay: asks for the record with the app\'s WeChat id and hands it over field by field', async () => {
    // The loaded id differs from the one in the address, so the request shows which of them the
    // page pays for.
    order.ord_id = '30001-real'
    const page = await open('orderId=30001')
    await page.tap('.order-pay__submit')
    expect(sent.find((c) => c.path === '/data/getPayUrl')?.query).toMatchObject({ ordId: '30001-real', payBy: 'weixin', payType: 'app', wxOpendid: 'wx0123456789abcdef' })
    // The comparison covers the renaming as well: `mch_id` goes out as `partnerid`, `nonce_str` as
    // `noncestr` and `prepay_id` as `prepayid`.
    expect(payment.control.requests).toEqual([
      { provider: 'weixin', order: { appid: 'wx0123456789abcdef', noncestr: 'n1', package: 'Sign=WXPay', partnerid: '1900000109', prepayid: 'wxp-1', timestamp: '1717000000', sign: 'S1' } },
    ])
  })

  it('Alipay: asks without a WeChat id and hands over the order string unchanged', async () => {
    const page = await open()
    await page.tap('[data-provider="alipay"]')
    await page.tap('.order-pay__submit')
    const query = sent.find((c) => c.path === '/data/getPayUrl')!.query
    expect(query).toMatchObject({ ordId: '30001', payBy: 'alipay', payType: 'app' })
    expect(query).not.toHaveProperty('wxOpendid')
    expect(payment.control.requests).toEqual([{ provider: 'alipay', orderString: 'app_id=1&biz_content=x' }])
  })

  it('after a success says "支付成功" and 1500 ms later replaces itself by the loaded order\'s detail', async () => {
    order.ord_id = '30001-real'
    const page = await open()
    await page.tap('.order-pay__submit')
    expect(toasts()).toEqual(['支付成功'])
    // The tap has already used 20 ms, so this ends at 1440 ms, short of the 1500; the next call
    // ends at 1560, past it.
    await settle(1400)
    expect(navigations()).toEqual([])
    await settle(100)
    expect(navigations()).toEqual([{ kind: 'redirectTo', url: '/pages/orderDetail/index?orderId=30001-real' }])
    // The button is still mounted here, and another tap after a success must not start a second
    // payment.
    await page.tap('.order-pay__submit')
    expect(payment.control.requests).toHaveLength(1)
  })

  // The number picks the method, 0 for WeChat and 1 for Alipay, and a null reply keeps the default
  // record. Alipay's -8 gets the general text because `payFailureText` reports a missing app for
  // WeChat alone.
  it.each<[string, number, SimulatedPayOutcome, { status: boolean; data: unknown } | null, string]>([
    ['WeChat cancelled', 0, 'cancel', null, '已取消支付'],
    ['Alipay cancelled', 1, 'cancel', null, '已取消支付'],
    ['WeChat missing', 0, 'weixinMissing', null, '客户端未安装'],
    ['Alipay failing with -8', 1, { code: -8 }, null, '支付失败'],
    ['WeChat failing otherwise', 0, 'fail', null, '支付失败'],
    ['the record refused with a message', 0, 'success', { status: false, data: '请先完善收货地址' }, '请先完善收货地址'],
    ['the record refused with empty data', 0, 'success', { status: false, data: '' }, '获取支付信息失败'],
    ['the record without pay', 0, 'success', { status: true, data: {} }, '获取支付信息失败'],
  ])('%s: "%s"', async (_, method, outcome, reply, told) => {
    payment.control.outcome = outcome
    if (reply) payReply = reply
    const page = await open()
    if (method) await page.tap('[data-provider="alipay"]')
    await page.tap('.order-pay__submit')
    expect(toasts()).toEqual([told])
    expect(fakes().uni.state.loading).toBeNull()
    // Waits beyond the 1500 ms after which a success would redirect, so a redirect wrongly
    // scheduled by a failure would show up here.
    await settle(2000)
    expect(navigations()).toEqual([])
    // the page stays as it was and may try again, with a new record
    expect(page.button()).toContain(method ? '支付宝支付' : '微信支付')
    await page.tap('.order-pay__submit')
    expect(sent.filter((c) => c.path === '/data/getPayUrl')).toHaveLength(2)
  })
})
