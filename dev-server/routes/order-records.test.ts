// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { loadFixtures } from '../fixtures'
import { Router } from '../router'
import { startClient, type Auth, type Client } from '../testing'
import { routeModules } from '.'
import { directHandlers } from '../testing'
import { loadOrderFixtures, orderBook, orderFen, PAID_AMOUNT_DIFFERS, PAYMENT_TTL_MS } from './order-records'

/**
 * At most one server runs per test. It is assigned here even when a test calls startClient itself,
 * so that afterEach can close it.
 */
let client: Client | undefined
// Orders live in a book keyed by the server's state, so closing the server here lets the next test
// begin with the sample orders unpaid and uncancelled again. The reset to undefined matters as
// much as the close: `as` starts a server only when client is unset, and would otherwise reuse the
// closed one.
afterEach(async () => {
  await client?.server.close()
  client = undefined
})

/**
 * Signs a user in on the test's server, starting it at the first call. A later call in the same
 * test reuses that server, so its opts are ignored; pass them the first time.
 */
async function as(u_id: string, opts: Parameters<typeof startClient>[0] = {}): Promise<{ c: Client; auth: Auth }> {
  client ??= await startClient(opts)
  const me = await client.signIn({ u_id })
  return { c: client, auth: me.token }
}

const BUYER = '10002'
const SELLER = '10001'
/**
 * Leaves `order` out of the query when it is undefined, which keeps a missing parameter distinct
 * from an empty one. The route reads both as the buyer's side, since only the value "shop" selects
 * the seller's.
 */
const record = async (c: Client, auth: Auth, orderid: string, order?: string) =>
  (await c.get('/order/getOrderInfo', order === undefined ? { orderid } : { orderid, order }, auth)).json
/**
 * Spreads `extra` last so that a case can override a default, for example blanking wxOpendid or
 * sending payType "h5".
 */
const payUrl = (c: Client, auth: Auth, ordId: string, payBy = 'alipay', extra: Record<string, string> = {}) =>
  c.get('/data/getPayUrl', { ordId, payBy, payType: 'app', ...(payBy === 'weixin' ? { wxOpendid: 'wx0123456789abcdef' } : {}), ...extra }, auth)

describe('the sample orders', () => {
  const orders = loadOrderFixtures()
  const f = loadFixtures()

  it('have every status, buyers and shops that exist, and shipments where shipped', () => {
    // Comparing sets fails both on a status with no sample order and on a new status not listed
    // here.
    expect(new Set(orders.map((o) => o.status))).toEqual(new Set(['creat', 'paied', 'send', 'refund', 'waitEva', 'completed', 'cancel']))
    expect(new Set(orders.map((o) => o.ord_id)).size).toBe(orders.length)
    for (const o of orders) {
      expect(f.users.some((u) => u.u_id === o.buyer), o.ord_id).toBe(true)
      expect(f.shops.some((s) => s.shop_id === o.shop_id), o.ord_id).toBe(true)
      // Checks both directions: a shipped status must have shipment data, and an unshipped or
      // cancelled one must have null.
      expect(o.send_info !== null, o.ord_id).toBe(['send', 'refund', 'waitEva', 'completed'].includes(o.status))
      expect(o.pro.length, o.ord_id).toBeGreaterThan(0)
    }
    expect(orders.some((o) => o.send_info?.code === 'SELF' && o.send_info.name === '自行配送')).toBe(true)
  })

  it('sum their lines and freight in fen', () => {
    // Sums are whole fen, which avoids floating point: "199.90" is 199 * 100 + 90 = 19990. Freight
    // counts only when ord_baoyou is not "1".
    expect(orderFen(orders.find((o) => o.ord_id === '30001')!)).toBe(19990)
  })
})

describe('an order record', () => {
  it('in the buyer\'s view carries the shop, the address and the total as texts', async () => {
    const { c, auth } = await as(BUYER)
    const reply = await record(c, auth, '30001', '')
    expect(reply.status).toBe(true)
    // count_money is computed from the lines and formatted with two decimals, while
    // ord_freight_money is the stored text passed through, hence "20" and not "20.00". A null
    // send_info becomes an empty string.
    expect(reply.data).toMatchObject({
      ord_id: '30001',
      status: 'creat',
      count_money: '199.90',
      ord_freight_money: '20',
      shop: { shop_id: '2001', shop_name: '广州永福恒通汽配', shop_logo: '/img/shop/2001.png', u_mobile: '13800138001' },
      ord_send_info: '',
      img: '/imghost/static/images/chebiao/70/dazhong.png',
    })
    expect(reply.data).not.toHaveProperty('user')
    // The address travels as JSON text inside the JSON reply, so it has to be parsed a second
    // time.
    expect(JSON.parse(reply.data.ord_addr)).toEqual({ pctids: '440000,440100,440104', name: '王师傅', tel: '13900139002', addr: '广东省广州市越秀区中山一路8号' })
    // the payment page sends orderid alone: the buyer's view
    expect((await record(c, auth, '30001')).data.ord_id).toBe('30001')
  })

  it('in the seller\'s view carries the buyer instead', async () => {
    const { c, auth } = await as(SELLER)
    const { data } = await record(c, auth, '30005', 'shop')
    // toEqual compares the whole object, so this also fails if the seller's view starts to carry
    // more of the buyer, such as the mobile number.
    expect(data.user).toEqual({ u_name: 'mvk10004', u_nickname: '十里河陈姐', u_logo: '/img/avatar/10004.jpg' })
    expect(data).not.toHaveProperty('shop')
    expect(JSON.parse(data.ord_send_info)).toEqual({ code: 'SELF', name: '自行配送', number: '13800138111', link: '小张' })
  })

  it.each<[string, string, string, string]>([
    ['another buyer\'s order', BUYER, '30005', ''],
    ['an order of another shop, on the seller\'s side', SELLER, '30004', 'shop'],
    ['a buyer\'s own order on the seller\'s side', '10004', '30005', 'shop'],
    ['an unknown order', BUYER, '39999', ''],
  ])('%s is an empty list', async (_, u_id, orderid, side) => {
    const { c, auth } = await as(u_id)
    // A foreign order and an unknown one get the same reply, with status true, so the caller can't
    // tell whether the id exists. In the third case 10004 did place 30005, but asking for the
    // seller's side compares shops, not buyers.
    expect(await record(c, auth, orderid, side)).toEqual({ status: true, data: [] })
  })

  it('needs a session', async () => {
    // Started directly because `as` would sign a user in, and this request must go out without a
    // token.
    client = await startClient()
    expect((await client.get('/order/getOrderInfo', { orderid: '30001' })).json).toEqual({ status: false, data: '请先登录' })
  })
})

describe('changing an order', () => {
  it('the buyer cancels an unpaid order, once', async () => {
    const { c, auth } = await as(BUYER)
    expect((await c.post('/order/cancelOrder', { ord_id: '30011', order: '' }, auth)).json).toEqual({ status: true, data: '订单已取消' })
    expect((await record(c, auth, '30011')).data.status).toBe('cancel')
    // Only status "creat" can be cancelled, and the first call has already moved the order to
    // "cancel".
    expect((await c.post('/order/cancelOrder', { ord_id: '30011', order: '' }, auth)).json).toEqual({ status: false, data: '当前订单状态不能取消' })
  })

  it('the seller cancels from his side only', async () => {
    const { c, auth } = await as(SELLER)
    // With an empty `order` the seller is looked up as the buyer of 30010 and not found. The
    // refused call must leave the order at "creat", or the next one would fail too.
    expect((await c.post('/order/cancelOrder', { ord_id: '30010', order: '' }, auth)).json.status).toBe(false)
    expect((await c.post('/order/cancelOrder', { ord_id: '30010', order: 'shop' }, auth)).json.status).toBe(true)
  })

  it('confirming receipt of a shipped order completes it, to be rated', async () => {
    const { c, auth } = await as(BUYER)
    expect((await c.post('/order/confirmReceipt', { ord_id: '30003' }, auth)).json).toEqual({ status: false, data: '订单尚未发货' })
    expect((await c.post('/order/confirmReceipt', { ord_id: '30004' }, auth)).json.status).toBe(true)
    const { data } = await record(c, auth, '30004')
    expect([data.status, data.format_eva_time]).toEqual(['completed', ''])
    // Only the shape is checked, because the time is the current one, written in the machine's
    // local time zone.
    expect(data.format_coplete_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('sets the address of an unshipped order from a picked one', async () => {
    const { c, auth } = await as(BUYER)
    const addr = { pctids: '330000,330100,330106', name: '王师傅', tel: '13900139002', addr: '浙江省杭州市西湖区文三路90号' }
    expect((await c.post('/order/setOrderAddr', { ord_id: '30002', addr: JSON.stringify(addr) }, auth)).json.status).toBe(true)
    expect(JSON.parse((await record(c, auth, '30002')).data.ord_addr)).toEqual(addr)
  })

  it('takes the address only from the order\'s buyer, not its seller', async () => {
    const { c, auth } = await as(BUYER)
    const before = (await record(c, auth, '30002')).data.ord_addr
    // The second sign-in uses the same client, so both tokens act on the same order book and the
    // buyer can read back what the seller's attempt left.
    const seller = (await c.signIn({ u_id: '10003' })).token
    const addr = JSON.stringify({ pctids: '440000', name: '周', tel: '13916602003', addr: '某路' })
    expect((await c.post('/order/setOrderAddr', { ord_id: '30002', addr }, seller)).json).toEqual({ status: false, data: '订单不存在' })
    expect((await record(c, auth, '30002')).data.ord_addr).toBe(before)
  })

  it.each<[string, string, unknown, string]>([
    ['text that does not parse', '30002', '{"addr":', '地址格式错误'],
    ['no street', '30002', JSON.stringify({ pctids: '440000', name: '王', tel: '13900139002', addr: ' ' }), '请填写详细地址'],
    ['a wrong mobile', '30002', JSON.stringify({ pctids: '440000', name: '王', tel: '12900139002', addr: '某路' }), '请填写正确的联系电话'],
    ['a region not in the tree', '30002', JSON.stringify({ pctids: '440000,330100', name: '王', tel: '13900139002', addr: '某路' }), '请选择正确的地区'],
    ['a shipped order', '30004', JSON.stringify({ pctids: '440000', name: '王', tel: '13900139002', addr: '某路' }), '订单已发货，不能修改地址'],
  ])('refuses %s', async (_, ord_id, addr, message) => {
    const { c, auth } = await as(BUYER)
    const before = (await record(c, auth, ord_id)).data.ord_addr
    // Checks run in a fixed order: order status, JSON shape, name, mobile, region, street. Each
    // row is therefore valid up to the check it targets; the blank street needs a known region,
    // and 12900139002 fails because its second digit must be 3 to 9.
    expect((await c.post('/order/setOrderAddr', { ord_id, addr }, auth)).json).toEqual({ status: false, data: message })
    expect((await record(c, auth, ord_id)).data.ord_addr).toBe(before)
  })
})

describe('paying an order', () => {
  it('WeChat: a payment record for the app\'s WeChat id; the notice marks the order paid', async () => {
    const { c, auth } = await as(BUYER)
    const reply = (await payUrl(c, auth, '30001', 'weixin')).json
    expect(reply.status).toBe(true)
    const pay = reply.data.pay
    expect(Object.keys(pay).sort()).toEqual(['appid', 'mch_id', 'nonce_str', 'package', 'prepay_id', 'sign', 'timestamp'])
    expect(pay.appid).toBe('wx0123456789abcdef')
    // For WeChat the prepay_id is the payment record's own pay_id, which is the key the notice
    // looks up.
    expect((await c.dev('payNotify', { pay_id: pay.prepay_id })).json).toEqual({ status: true, data: { ord_id: '30001', status: 'paied' } })
    const { data } = await record(c, auth, '30001')
    expect(data.status).toBe('paied')
    expect(data.format_pay_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // a repeated notice changes nothing; a new payment of a paid order is refused
    expect((await c.dev('payNotify', { pay_id: pay.prepay_id })).json.status).toBe(true)
    // The repeated notice succeeds because the handler tests the record's paid flag before the
    // order's status. In the other order it would be refused, just as this new payment is for an
    // order no longer "creat".
    expect((await payUrl(c, auth, '30001', 'weixin')).json).toEqual({ status: false, data: '订单状态已改变，请刷新后再试' })
  })

  it('Alipay: an order string naming the amount and the payment', async () => {
    const { c, auth } = await as(BUYER)
    const { pay_form } = (await payUrl(c, auth, '30001')).json.data.pay
    // pay_form is a URL-encoded query string; URLSearchParams undoes the encoding before the JSON
    // inside is parsed.
    const biz = JSON.parse(new URLSearchParams(pay_form).get('biz_content')!)
    expect(biz).toMatchObject({ total_amount: '199.90', out_trade_no: expect.stringMatching(/^ali/) })
    expect((await c.dev('payNotify', { pay_id: biz.out_trade_no })).json.status).toBe(true)
  })

  it('a notice for an order cancelled after the record was made is refused', async () => {
    const { c, auth } = await as(BUYER)
    const { prepay_id } = (await payUrl(c, auth, '30011', 'weixin')).json.data.pay
    await c.post('/order/cancelOrder', { ord_id: '30011', order: '' }, auth)
    // Cancelling does not remove the payment record, so the notice still finds it and is stopped
    // by the order's status. That is why the message differs from the one for a missing record.
    expect((await c.dev('payNotify', { pay_id: prepay_id })).json).toEqual({ status: false, data: '订单状态已改变' })
    expect((await record(c, auth, '30011')).data.status).toBe('cancel')
  })

  it.each<[string, (h: ReturnType<typeof directHandlers>) => Promise<unknown>, string]>([
    [
      'the seller repriced the order: its open payment is void',
      (h) => h.call('POST', '/order/setOrderMoney', { body: { ord_id: '30001', ord_baoyou: '0', ord_freight_style: '1', ord_freight_money: '20', items: JSON.stringify([{ odp_id: '40001', name: '机油滤清器', price: '1.00', count: 2 }]) } }, SELLER),
      '支付记录不存在',
    ],
    [
      'the order no longer sums to the amount paid',
      async (h) => void (orderBook(h.state).orders.find((o) => o.ord_id === '30001')!.pro[0].price = '1.00'),
      PAID_AMOUNT_DIFFERS,
    ],
  ])('%s: the notice for the old amount leaves the order unpaid, a new payment pays the new sum', async (_, change, refusal) => {
    // Handlers are called without a server here because the second case edits the stored order
    // through h.state.
    const h = directHandlers()
    const prepare = async () => (await h.call('GET', '/data/getPayUrl', { query: { ordId: '30001', payBy: 'weixin', payType: 'app', wxOpendid: 'wx0123456789abcdef' } }, BUYER)).data as any
    // The switch handler reads only method, body and state, so this partial context is enough and
    // the cast hides the rest.
    const notify = (pay_id: string) => h.router.findDevSwitch('payNotify')!({ method: 'POST', body: { pay_id }, state: h.state } as never)
    const old = (await prepare()).pay.prepay_id
    const changed = (await change(h)) as { status: boolean } | undefined
    // Only the route call returns a reply to check; the direct edit yields undefined through
    // `void`.
    if (changed) expect(changed.status).toBe(true)
    expect(await notify(old)).toEqual({ status: false, data: refusal })
    expect(orderBook(h.state).orders.find((o) => o.ord_id === '30001')!.status).toBe('creat')
    // getPayUrl sums the order afresh for each record, so the new record's amount matches the
    // changed order. It also needs the status still at "creat", as asserted above.
    const fresh = (await prepare()).pay.prepay_id
    expect(await notify(fresh)).toEqual({ status: true, data: { ord_id: '30001', status: 'paied' } })
  })

  it('a payment record expires', async () => {
    let now = Date.UTC(2024, 5, 3, 8)
    // The state gets a function over `now`, so raising the variable later moves the server's clock
    // without waiting.
    const { c, auth } = await as(BUYER, { state: { now: () => now } })
    const { prepay_id } = (await payUrl(c, auth, '30001', 'weixin')).json.data.pay
    // Lands exactly on expiresAt, the edge: a record is valid only while expiresAt is later than
    // now, so at 30 minutes sharp it is already gone.
    now += PAYMENT_TTL_MS
    expect((await c.dev('payNotify', { pay_id: prepay_id })).json).toEqual({ status: false, data: '支付记录不存在' })
  })

  it.each<[string, string, string, Record<string, string>, string]>([
    ['WeChat without the app\'s id', '30001', 'weixin', { wxOpendid: '' }, '缺少参数wxOpendid'],
    ['an unknown provider', '30001', 'unionpay', {}, '不支持的支付方式'],
    ['a web payment', '30001', 'alipay', { payType: 'h5' }, '不支持的支付类型'],
    ['an order without address', '30002', 'alipay', {}, '请先完善收货地址'],
    ['a paid order', '30003', 'alipay', {}, '订单状态已改变，请刷新后再试'],
    ['another buyer\'s order', '30010', 'alipay', {}, '订单不存在'],
  ])('refuses %s', async (_, ordId, payBy, extra, message) => {
    const { c, auth } = await as(BUYER)
    // Parameters are checked before the order, and the order's owner and status before its
    // address. So 30002 must be unpaid to reach the address refusal, and 30003 is refused for its
    // status.
    expect((await payUrl(c, auth, ordId, payBy, extra)).json).toEqual({ status: false, data: message })
  })

  it('the notice is a test switch of this machine, not an API path', async () => {
    client = await startClient()
    const router = new Router()
    for (const register of routeModules) register(router)
    // Proves the switch was registered on this router; without it, its absence from the routes
    // below would show nothing.
    expect(router.findDevSwitch('payNotify')).toBeDefined()
    expect(router.routes().some((r) => r.includes('payNotify'))).toBe(false)
    expect((await client.dev('payNotify', { pay_id: 'wx-unknown' })).json).toEqual({ status: false, data: '支付记录不存在' })
  })
})
