// One order as every order page reads it: its record, status titles, the delivery address and
// shipment it carries as JSON texts, the other side of the order, and the calls on a whole order.
import { loadCall, toast, type MaskOptions } from '@/utils/core/call'
import { get, post, type ApiReply } from '@/utils/core/request'
import type { UserAddress } from '@/utils/rules/address'
import { readFen } from '@/utils/rules/money'

export const NO_IMAGE = '/static/img/default_noimg.png'

export type OrderStatus = 'creat' | 'paied' | 'send' | 'refund' | 'waitEva' | 'completed' | 'cancel'

export interface OrderLine {
  name: string
  price: string
  count: string
  number: string
  img: string
  odp_id: string
}

export interface OrderShop {
  shop_id: string
  shop_name: string
  shop_logo: string
  u_mobile: string
}

export interface OrderBuyer {
  u_name: string
  u_nickname: string
  u_logo: string
}

/** All values are texts unless the server sends numbers; money is decimal yuan. */
export interface OrderRecord {
  ord_id: string
  /** an `OrderStatus`, or a value the app does not know, shown as it is */
  status: string
  count_money: string | number
  ord_freight_money: string | number
  ord_baoyou: string
  ord_freight_style: string
  ord_remark: string
  /** JSON text of an `OrderAddress`; may be empty */
  ord_addr: string
  /** JSON text of a `ShipmentInfo`; empty until shipped */
  ord_send_info: string
  brand: string
  model: string
  vin: string
  img: string
  pro: OrderLine[]
  /** the seller, in the buyer's view */
  shop?: OrderShop
  /** the buyer, in the seller's view */
  user?: OrderBuyer
  refundid: string
  format_add_time: string
  format_pay_time: string
  format_send_time: string
  /** spelled so on the wire */
  format_coplete_time: string
  format_eva_time: string
}

export interface OrderAddress {
  pctids: string
  name: string
  tel: string
  /** region names without white space, then the street address */
  addr: string
}

export interface ShipmentInfo {
  /** "SELF" own courier, "OTH" a typed-in carrier, else the carrier's code */
  code: string
  name: string
  number: string
  link: string
}

export const ORDER_STATUS_TITLES: Record<OrderStatus, { list: string; detail: string }> = {
  creat: { list: '待支付', detail: '等待付款' },
  paied: { list: '待发货', detail: '等待发货' },
  send: { list: '已发货', detail: '已发货' },
  refund: { list: '售后中', detail: '售后中' },
  waitEva: { list: '待评价', detail: '待评价' },
  completed: { list: '已完成', detail: '已完成' },
  cancel: { list: '已取消', detail: '已取消' },
}

export function isKnownStatus(status: unknown): status is OrderStatus {
  return typeof status === 'string' && Object.hasOwn(ORDER_STATUS_TITLES, status)
}

/** The title of a status in the lists or in the detail; a value outside the table is shown as it is. */
export function orderStatusTitle(status: unknown, where: 'list' | 'detail'): string {
  if (isKnownStatus(status)) return ORDER_STATUS_TITLES[status][where]
  return status === undefined || status === null ? '' : String(status)
}

/** "1" (or 1) is the seller's view; anything else the buyer's. */
export const isSellerSide = (isShop: unknown): boolean => String(isShop ?? '') === '1'

/** The side as the server reads it in `order`. */
export const sideParam = (isShop: unknown): 'shop' | '' => (isSellerSide(isShop) ? 'shop' : '')

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function blankOrderAddress(): OrderAddress {
  return { pctids: '', name: '', tel: '', addr: '' }
}

export const hasOrderAddress = (a: OrderAddress | null | undefined): boolean => !!a && a.addr !== ''

/**
 * The address of `ord_addr`. An empty one keeps the address already shown (the blank address on a
 * fresh page); one whose `addr` is empty, or that does not parse, is the blank address.
 */
export function readOrderAddress(ordAddr: unknown, shown: OrderAddress = blankOrderAddress()): OrderAddress {
  if (ordAddr === undefined || ordAddr === null || ordAddr === '') return shown
  let value: unknown = ordAddr
  if (typeof ordAddr === 'string') {
    try {
      value = JSON.parse(ordAddr)
    } catch {
      return blankOrderAddress()
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return blankOrderAddress()
  const v = value as Record<string, unknown>
  const address = { pctids: text(v.pctids), name: text(v.name), tel: text(v.tel), addr: text(v.addr) }
  return address.addr ? address : blankOrderAddress()
}

/** An order's delivery address from a picked one: region names without any white space, then the street. */
export function orderAddressFromUserAddress(picked: Pick<UserAddress, 'ua_pct_ids' | 'ua_name' | 'ua_tel' | 'addr' | 'ua_addr'>): OrderAddress {
  return {
    pctids: text(picked.ua_pct_ids),
    name: text(picked.ua_name),
    tel: text(picked.ua_tel),
    addr: text(picked.addr).replace(/\s+/g, '') + text(picked.ua_addr),
  }
}

/** The shipment of `ord_send_info`; null while there is none or it does not parse. */
export function readShipmentInfo(sendInfo: unknown): ShipmentInfo | null {
  if (typeof sendInfo !== 'string' || !sendInfo) return null
  try {
    const v = JSON.parse(sendInfo)
    if (!v || typeof v !== 'object' || Array.isArray(v)) return null
    return { code: text(v.code), name: text(v.name), number: text(v.number), link: text(v.link) }
  } catch {
    return null
  }
}

/** "包邮" when no freight is charged, else "¥" and the freight as sent. */
export function freightText(freight: unknown): string {
  const fen = readFen(freight)
  return fen === null || fen === 0 ? '包邮' : `¥${String(freight).trim()}`
}

export interface OtherSide {
  logo: string
  name: string
  /** the number to call */
  phone: string
  /** the seller's shop, whose chat user is looked up, or the buyer's chat user id */
  chat: { shopId: string } | { userName: string } | null
}

/** The other party of the order: the shop when the record has one, else the buyer. */
export function otherSide(record: Pick<OrderRecord, 'shop' | 'user' | 'ord_addr'>, address = readOrderAddress(record.ord_addr)): OtherSide {
  const { shop, user } = record
  return {
    logo: text(shop?.shop_logo) || text(user?.u_logo) || NO_IMAGE,
    name: shop ? text(shop.shop_name) : text(user?.u_nickname),
    phone: shop ? text(shop.u_mobile) : address.tel,
    chat: shop ? { shopId: text(shop.shop_id) } : user ? { userName: text(user.u_name) } : null,
  }
}

export type OrderReading = { kind: 'record'; record: OrderRecord } | { kind: 'none' } | { kind: 'malformed' }

/** What a successful fetch carries: the record, an empty list for an order this user does not have, or neither. */
export function readOrderReply(data: unknown): OrderReading {
  if (Array.isArray(data)) return data.length === 0 ? { kind: 'none' } : { kind: 'malformed' }
  if (!data || typeof data !== 'object' || text((data as Record<string, unknown>).ord_id) === '') return { kind: 'malformed' }
  const record = data as OrderRecord
  return { kind: 'record', record: { ...record, pro: Array.isArray(record.pro) ? record.pro : [] } }
}

export type OrderQuery =
  | { orderid: string; order?: 'shop' | '' }
  /** quote preview: each ticked part's `pop_pup_id` with its chosen quality */
  | { purId: string; offid: string; shopid: string; pro: Record<string, string> }

/** The preview's `pro` travels as JSON text. */
function orderQueryParams(query: OrderQuery): Record<string, unknown> {
  return 'purId' in query ? { ...query, pro: JSON.stringify(query.pro) } : query
}

export const fetchOrderRecord = (query: OrderQuery): Promise<ApiReply<unknown>> => get('/order/getOrderInfo', orderQueryParams(query))
/** What the order pages say when an order does not load or its reply is no order. */
export const ORDER_LOAD_FAILED = '获取订单信息失败'

/**
 * An order as a page's first load: its record, `none` for an order this user does not have, or why it
 * did not load (a refusal told as `loadCall` tells it, a reply that is no order told by toast).
 */
export async function loadOrderRecord(query: OrderQuery, mask?: MaskOptions | false): Promise<{ record: OrderRecord } | { none: true } | { failure: string }> {
  const got = await loadCall(() => fetchOrderRecord(query), ORDER_LOAD_FAILED, mask)
  if ('failure' in got) return got
  const reading = readOrderReply(got.reply.data)
  if (reading.kind === 'record') return { record: reading.record }
  if (reading.kind === 'none') return { none: true }
  toast(ORDER_LOAD_FAILED)
  return { failure: ORDER_LOAD_FAILED }
}

export const cancelOrder = (ordId: string, side: 'shop' | ''): Promise<ApiReply<string>> => post('/order/cancelOrder', { ord_id: ordId, order: side })
export const confirmReceipt = (ordId: string): Promise<ApiReply<string>> => post('/order/confirmReceipt', { ord_id: ordId })
