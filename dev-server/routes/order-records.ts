// Orders in memory, the calls on a whole order, and the payment: a payment record prepared for
// WeChat Pay or Alipay, and the provider's notice that marks the order paid, which here is a test
// switch the browser's stand-in for the provider calls.
import { createHash, randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { BoundedMap } from '../bounded'
import { FIXTURE_DIR, type User } from '../fixtures'
import { textField } from '../http'
import { fail, ok, type RequestContext, type Router } from '../router'
import type { DevState } from '../state'
import { idList, imageUrl, me } from './common'
import { pictureAddress } from './imghost'
import { regionNames } from './user'

export interface StoredAddress {
  pctids: string
  name: string
  tel: string
  addr: string
}

export interface StoredOrder {
  ord_id: string
  /** the buyer's u_id */
  buyer: string
  shop_id: string
  status: string
  ord_freight_money: string
  ord_baoyou: string
  ord_freight_style: string
  ord_remark: string
  addr: StoredAddress | null
  send_info: { code: string; name: string; number: string; link: string } | null
  brand: string
  model: string
  vin: string
  img: string
  pro: { odp_id: string; name: string; price: string; count: string; number: string; img: string }[]
  refundid: string
  format_add_time: string
  format_pay_time: string
  format_send_time: string
  format_coplete_time: string
  format_eva_time: string
  /** the shop placed it for the buyer (`/order/addOrderByShop`) */
  by_shop?: boolean
}

export interface PaymentRecord {
  pay_id: string
  ord_id: string
  u_id: string
  payBy: 'weixin' | 'alipay'
  fen: number
  expiresAt: number
  paid: boolean
}

interface OrderBook {
  orders: StoredOrder[]
  payments: BoundedMap<string, PaymentRecord>
}

export const PAYMENT_TTL_MS = 30 * 60 * 1000
export const PAID_AMOUNT_DIFFERS = '支付金额与订单金额不符'
export const MAX_PAYMENTS = 2000
const MOBILE = /^1[3-9]\d{9}$/
const MAX_NAME = 100
/** region names and the street */
const MAX_ADDRESS = 360

export function loadOrderFixtures(dir = FIXTURE_DIR): StoredOrder[] {
  const value = JSON.parse(readFileSync(path.join(dir, 'orders.json'), 'utf8'))
  if (!Array.isArray(value)) throw new Error('fixture orders.json has an unexpected shape')
  return value
}

/** Many like orders of one buyer, one a day back from `last_day`: enough for a list of several pages. */
export interface OrderBatch {
  first_id: number
  count: number
  buyer: string
  shop_id: string
  status: string
  /** "YYYY-MM-DD" of the newest */
  last_day: string
  send_info: NonNullable<StoredOrder['send_info']>
  addr: StoredAddress
  lines: { name: string; price: string; number: string }[]
}

const day = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`

export function expandOrderBatch(b: OrderBatch): StoredOrder[] {
  const [y, m, d] = b.last_day.split('-').map(Number)
  return Array.from({ length: b.count }, (_, n) => {
    const placed = new Date(Date.UTC(y, m - 1, d - n))
    const next = (days: number) => day(new Date(placed.getTime() + days * 86400e3))
    const line = b.lines[n % b.lines.length]
    return {
      ord_id: String(b.first_id + n),
      buyer: b.buyer,
      shop_id: b.shop_id,
      status: b.status,
      ord_freight_money: '0.00',
      ord_baoyou: '1',
      ord_freight_style: '0',
      ord_remark: '',
      addr: { ...b.addr },
      send_info: { ...b.send_info, number: `${b.send_info.number}${String(n).padStart(4, '0')}` },
      brand: '',
      model: '',
      vin: '',
      img: '',
      pro: [{ odp_id: String(b.first_id + 10000 + n), name: line.name, price: line.price, count: String((n % 3) + 1), number: line.number, img: '' }],
      refundid: '',
      format_add_time: `${day(placed)} 10:${pad(n % 60)}:00`,
      format_pay_time: `${day(placed)} 10:${pad(n % 60)}:40`,
      format_send_time: `${next(1)} 09:00:00`,
      format_coplete_time: b.status === 'completed' ? `${next(3)} 12:00:00` : '',
      format_eva_time: '',
    }
  })
}

export function loadOrderBatches(dir = FIXTURE_DIR): StoredOrder[] {
  const value = JSON.parse(readFileSync(path.join(dir, 'order-batches.json'), 'utf8'))
  if (!Array.isArray(value)) throw new Error('fixture order-batches.json has an unexpected shape')
  return (value as OrderBatch[]).flatMap(expandOrderBatch)
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

const books = new WeakMap<DevState, OrderBook>()

/** This server's orders; made from the sample orders at the first call after a start. */
export function orderBook(state: DevState): OrderBook {
  let book = books.get(state)
  if (!book) {
    book = {
      orders: [...loadOrderFixtures(), ...loadOrderBatches()],
      payments: new BoundedMap<string, PaymentRecord>({ max: MAX_PAYMENTS, now: state.now, expiresAt: (p) => p.expiresAt }),
    }
    books.set(state, book)
  }
  return book
}

/** Whole fen of a decimal text in yuan; 0 for what is no amount. */
function fen(text: string): number {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text.trim())
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0
}

const yuan = (f: number) => `${Math.floor(f / 100)}.${String(f % 100).padStart(2, '0')}`

/** The lines at their prices plus the freight, as the server sums them. */
export function orderFen(order: StoredOrder): number {
  const lines = order.pro.reduce((sum, l) => sum + fen(l.price) * (Number(l.count) || 0), 0)
  return lines + (order.ord_baoyou === '1' ? 0 : fen(order.ord_freight_money))
}


export function formatTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The record as a page of one side reads it: the seller's shop for the buyer, the buyer for the seller. */
export function orderRecord(state: DevState, order: StoredOrder, sellerView: boolean) {
  const { buyer, shop_id, addr, send_info, ...rest } = order
  const record: Record<string, unknown> = {
    ...rest,
    img: pictureAddress(order.img),
    pro: order.pro.map((l) => ({ ...l, img: l.img ? imageUrl(l.img) : '' })),
    count_money: yuan(orderFen(order)),
    ord_addr: addr ? JSON.stringify(addr) : '',
    ord_send_info: send_info ? JSON.stringify(send_info) : '',
  }
  if (sellerView) {
    const user = state.fixtures.users.find((u) => u.u_id === buyer)
    record.user = { u_name: user?.u_name ?? '', u_nickname: user?.u_nickname ?? '', u_logo: imageUrl(user?.u_logo ?? '') }
  } else {
    const shop = state.fixtures.shops.find((s) => s.shop_id === shop_id)
    const owner = state.fixtures.users.find((u) => u.u_id === shop?.u_id)
    record.shop = { shop_id, shop_name: shop?.shop_name ?? '', shop_logo: imageUrl(shop?.shop_logo ?? ''), u_mobile: owner?.u_mobile ?? '' }
  }
  return record
}

/** The order of `ordId` when `user` is on the named side of it. */
export function findOwnOrder(state: DevState, user: User, ordId: string, side: 'shop' | 'buyer'): StoredOrder | undefined {
  const order = orderBook(state).orders.find((o) => o.ord_id === ordId)
  if (!order) return undefined
  if (side === 'shop') return user.shop_id && order.shop_id === user.shop_id ? order : undefined
  return order.buyer === user.u_id ? order : undefined
}

/** An order address as the app sends it in `addr`: JSON text of {pctids, name, tel, addr}; a problem text otherwise. */
export function readSentAddress(state: DevState, text: string): StoredAddress | string {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return '地址格式错误'
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return '地址格式错误'
  const v = value as Record<string, unknown>
  const field = (k: string) => (typeof v[k] === 'string' ? (v[k] as string) : typeof v[k] === 'number' ? String(v[k]) : undefined)
  const address = { pctids: field('pctids'), name: field('name'), tel: field('tel'), addr: field('addr') }
  if (Object.values(address).some((x) => x === undefined)) return '地址格式错误'
  const a = address as StoredAddress
  if (!a.name.trim() || [...a.name].length > MAX_NAME) return '请填写收货人姓名'
  if (!MOBILE.test(a.tel.trim())) return '请填写正确的联系电话'
  if (!regionNames(state, idList(a.pctids))) return '请选择正确的地区'
  if (!a.addr.trim() || [...a.addr].length > MAX_ADDRESS) return '请填写详细地址'
  return a
}

function payInfo(record: PaymentRecord, appid: string, order: StoredOrder, now: number) {
  const timestamp = String(Math.floor(now / 1000))
  if (record.payBy === 'weixin') {
    const fields = { appid, mch_id: '1900000109', nonce_str: randomBytes(12).toString('hex'), package: 'Sign=WXPay', prepay_id: record.pay_id, timestamp }
    return { ...fields, sign: digest(fields) }
  }
  const biz = JSON.stringify({ out_trade_no: record.pay_id, total_amount: yuan(record.fen), subject: `Mervask订单${order.ord_id}`, product_code: 'QUICK_MSECURITY_PAY' })
  const fields = { app_id: '2021000000000001', biz_content: biz, charset: 'utf-8', method: 'alipay.trade.app.pay', sign_type: 'RSA2', timestamp: formatTime(now), version: '1.0' }
  const query = Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return { pay_form: `${query}&sign=${encodeURIComponent(digest(fields))}` }
}

/** Stands in for the provider's signature; the app only passes it on. */
function digest(fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return createHash('sha256').update(text).digest('hex').toUpperCase()
}

function getPayUrl(ctx: RequestContext) {
  const user = me(ctx)
  const ordId = textField(ctx.query, 'ordId')
  const payBy = textField(ctx.query, 'payBy')
  const appid = textField(ctx.query, 'wxOpendid')
  if (!ordId) return fail('缺少参数ordId')
  if (payBy !== 'weixin' && payBy !== 'alipay') return fail('不支持的支付方式')
  if (textField(ctx.query, 'payType') !== 'app') return fail('不支持的支付类型')
  if (payBy === 'weixin' && !appid) return fail('缺少参数wxOpendid')
  const order = findOwnOrder(ctx.state, user, ordId, 'buyer')
  if (!order) return fail('订单不存在')
  if (order.status !== 'creat') return fail('订单状态已改变，请刷新后再试')
  if (!order.addr?.addr) return fail('请先完善收货地址')
  const amount = orderFen(order)
  if (amount <= 0) return fail('订单金额错误')
  const now = ctx.state.now()
  const record: PaymentRecord = {
    pay_id: `${payBy === 'weixin' ? 'wx' : 'ali'}${randomBytes(12).toString('hex')}`,
    ord_id: order.ord_id,
    u_id: user.u_id,
    payBy,
    fen: amount,
    expiresAt: now + PAYMENT_TTL_MS,
    paid: false,
  }
  orderBook(ctx.state).payments.set(record.pay_id, record)
  return ok({ pay: payInfo(record, appid, order, now) })
}

/** After a price change the buyer asks for a new payment: the open ones are void. */
export function voidOpenPayments(state: DevState, ord_id: string): void {
  const { payments } = orderBook(state)
  for (const [id, p] of payments) if (p.ord_id === ord_id && !p.paid) payments.delete(id)
}

/** `/order/getOrderInfo` of a made order, the buyer's or (with `order=shop`) the seller's; the quote preview is answered beside the orders made. */
export function orderInfo(ctx: RequestContext) {
  const ordId = textField(ctx.query, 'orderid')
  if (!ordId) return fail('缺少参数orderid')
  const seller = textField(ctx.query, 'order') === 'shop'
  const order = findOwnOrder(ctx.state, me(ctx), ordId, seller ? 'shop' : 'buyer')
  // an empty list: this user has no such order
  return ok(order ? orderRecord(ctx.state, order, seller) : [])
}

export function register(router: Router): void {

  router.post(
    '/order/cancelOrder',
    (ctx) => {
      const ordId = textField(ctx.body, 'ord_id')
      const seller = textField(ctx.body, 'order') === 'shop'
      const order = findOwnOrder(ctx.state, me(ctx), ordId, seller ? 'shop' : 'buyer')
      if (!order) return fail('订单不存在')
      if (order.status !== 'creat') return fail('当前订单状态不能取消')
      order.status = 'cancel'
      return ok('订单已取消')
    },
    { session: true },
  )

  router.post(
    '/order/confirmReceipt',
    (ctx) => {
      const order = findOwnOrder(ctx.state, me(ctx), textField(ctx.body, 'ord_id'), 'buyer')
      if (!order) return fail('订单不存在')
      if (order.status !== 'send') return fail('订单尚未发货')
      // completed, as the sample orders that can be rated: the order pages offer no action on "waitEva"
      order.status = 'completed'
      order.format_coplete_time = formatTime(ctx.state.now())
      return ok('已确认收货')
    },
    { session: true },
  )

  router.post(
    '/order/setOrderAddr',
    (ctx) => {
      const order = findOwnOrder(ctx.state, me(ctx), textField(ctx.body, 'ord_id'), 'buyer')
      const sent = textField(ctx.body, 'addr')
      if (!order) return fail('订单不存在')
      if (order.status !== 'creat' && order.status !== 'paied') return fail('订单已发货，不能修改地址')
      const address = readSentAddress(ctx.state, sent)
      if (typeof address === 'string') return fail(address)
      order.addr = { pctids: address.pctids, name: address.name, tel: address.tel, addr: address.addr }
      return ok('修改成功')
    },
    { session: true },
  )

  router.get('/data/getPayUrl', getPayUrl, { session: true })

  // the provider's notice of a payment made; the browser's stand-in for WeChat Pay and Alipay sends it
  router.devSwitch('payNotify', ({ method, body, state }) => {
    if (method !== 'POST') return fail('POST only')
    const record = orderBook(state).payments.get(textField(body, 'pay_id'))
    if (!record || record.expiresAt <= state.now()) return fail('支付记录不存在')
    const order = orderBook(state).orders.find((o) => o.ord_id === record.ord_id)
    if (!order) return fail('订单不存在')
    if (record.paid) return ok({ ord_id: order.ord_id, status: order.status })
    if (order.status !== 'creat') return fail('订单状态已改变')
    // a notice for an amount the order no longer has pays nothing
    if (record.fen !== orderFen(order)) return fail(PAID_AMOUNT_DIFFERS)
    record.paid = true
    order.status = 'paied'
    order.format_pay_time = formatTime(state.now())
    return ok({ ord_id: order.ord_id, status: order.status })
  })
}
