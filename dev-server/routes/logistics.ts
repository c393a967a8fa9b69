// Carriers, shipments and their tracking: the seller ships a paid order (or changes the shipment),
// the buyer sends the parts of an after-sales case back, and both follow either shipment.
// Tracking events are made up from the shipment's time and the two cities, up to the server's now.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR, type User } from '../fixtures'
import { textField } from '../http'
import { fail, ok, type RequestContext, type Router } from '../router'
import type { DevState } from '../state'
import { idList, me } from './common'
import { findOwnOrder, formatTime, orderBook, type StoredOrder } from './order-records'
import { returnShipmentOpen, returnShipped } from './refund'
import { regionNames } from './user'

export interface ExpressCompany {
  exp_code: string
  exp_name: string
  exp_initial: string
  exp_seq: string
  exp_telephone: string
  exp_url: string
}

export interface ReturnShipment {
  rep_id: string
  company: string
  expcode: string
  number: string
  phone: string
  instruc: string
  format_time: string
}

/** The courier phone the app accepts: a mobile number, or a fixed line with optional area code and extension. */
export const COURIER_PHONE = /^(?:1[3-9]\d{9}|(?:\d{3,4}-)?\d{7,8}(?:-\d{1,4})?)$/
const MAX_TEXT = 50
const MAX_NOTE = 200
const HOUR = 3600 * 1000

const readFixture = <T>(name: string): T => JSON.parse(readFileSync(path.join(FIXTURE_DIR, name), 'utf8'))

export const expressCompanies = (): ExpressCompany[] => readFixture<ExpressCompany[]>('express-companies.json')

const returnBooks = new WeakMap<DevState, Map<string, ReturnShipment>>()

/** The return shipments of this server, by case; the sample ones at the first call after a start. */
export function returnShipments(state: DevState): Map<string, ReturnShipment> {
  let book = returnBooks.get(state)
  if (!book) {
    book = new Map(readFixture<ReturnShipment[]>('returns.json').map((r) => [r.rep_id, r]))
    returnBooks.set(state, book)
  }
  return book
}

/** "2024-06-03 09:12:40" as local time; NaN for anything else. */
export function parseTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime() : NaN
}

const pad = (n: number) => String(n).padStart(2, '0')

interface TrackEvent {
  at: number
  context: string
}

/** The carrier's events from pick-up to delivery, as far as they have happened by `now`. */
export function carrierEvents(carrier: string, from: string, to: string, sentAt: number, now: number): TrackEvent[] {
  const here = (city: string) => (city ? `【${city}】` : '')
  const events: TrackEvent[] = [
    { at: sentAt, context: `${here(from)}${carrier} 已揽收，快件将发往${to || '目的地'}` },
    { at: sentAt + 3 * HOUR, context: `${here(from)}快件已离开${from}转运中心，正发往${to}转运中心` },
    { at: sentAt + 22 * HOUR, context: `${here(to)}快件已到达${to}转运中心` },
    { at: sentAt + 27 * HOUR, context: `${here(to)}快件正在派送中，请保持电话畅通` },
    { at: sentAt + 31 * HOUR, context: `${here(to)}快件已签收，签收人：本人，感谢使用${carrier}` },
  ]
  return events.filter((e) => Number.isFinite(e.at) && e.at <= now)
}

/** Day labels "M-D" with their events, the later day first and the later event first within a day. */
export function trackOf(events: TrackEvent[]): Record<string, { time: string; context: string }[]> {
  const track: Record<string, { time: string; context: string }[]> = {}
  for (const e of [...events].sort((a, b) => b.at - a.at)) {
    const d = new Date(e.at)
    const day = `${d.getMonth() + 1}-${d.getDate()}`
    ;(track[day] ??= []).push({ time: `${pad(d.getHours())}:${pad(d.getMinutes())}`, context: e.context })
  }
  return track
}

function shopCity(state: DevState, shopId: string): string {
  return state.fixtures.shops.find((s) => s.shop_id === shopId)?.sha_pct?.[1] ?? ''
}

function buyerCity(state: DevState, order: StoredOrder): string {
  return regionNames(state, idList(order.addr?.pctids ?? ''))?.[1] ?? ''
}

function orderTracking(state: DevState, order: StoredOrder) {
  const info = order.send_info
  if (!info) return []
  // the seller's own courier reports nothing
  if (info.code === 'SELF') return { ord_id: order.ord_id, code: info.code, name: info.name, number: info.number, ext_track: [] }
  const events = carrierEvents(info.name, shopCity(state, order.shop_id), buyerCity(state, order), parseTime(order.format_send_time), state.now())
  return { ord_id: order.ord_id, code: info.code, name: info.name, number: info.number, ext_track: events.length ? trackOf(events) : [] }
}

function returnTracking(state: DevState, order: StoredOrder) {
  const shipment = returnShipments(state).get(order.refundid)
  if (!shipment) return []
  const events = carrierEvents(shipment.company, buyerCity(state, order), shopCity(state, order.shop_id), parseTime(shipment.format_time), state.now())
  return { rep_id: shipment.rep_id, code: shipment.expcode, name: shipment.company, number: shipment.number, ext_track: events.length ? trackOf(events) : [] }
}

/** The order of an after-sales case, on the named side of it. */
function caseOrder(state: DevState, user: User, repId: string, side: 'shop' | 'buyer'): StoredOrder | undefined {
  if (!repId) return undefined
  const order = orderBook(state).orders.find((o) => o.refundid === repId)
  return order && findOwnOrder(state, user, order.ord_id, side)
}

function getLogisDetail(ctx: RequestContext) {
  const id = textField(ctx.query, 'id')
  const type = textField(ctx.query, 'type')
  const side = textField(ctx.query, 'isfrom') === 'shop' ? 'shop' : 'buyer'
  if (!id) return fail('缺少参数id')
  if (type === 'order') {
    const order = findOwnOrder(ctx.state, me(ctx), id, side)
    return order ? ok(orderTracking(ctx.state, order)) : fail('订单不存在')
  }
  if (type === 'refund') {
    // the case's rep_id, or, from the order detail, the order whose case it is
    const order = caseOrder(ctx.state, me(ctx), id, side) ?? findOwnOrder(ctx.state, me(ctx), id, side)
    if (!order?.refundid) return fail('售后单不存在')
    return ok(returnTracking(ctx.state, order))
  }
  return fail('参数type错误')
}

function saveOrderExpress(ctx: RequestContext) {
  const q = ctx.query
  const code = textField(q, 'expressCode')
  const name = textField(q, 'expressName')
  const number = textField(q, 'expressNumber')
  const link = textField(q, 'linkName')
  const order = findOwnOrder(ctx.state, me(ctx), textField(q, 'ordid'), 'shop')
  if (!order) return fail('订单不存在')
  if (order.status !== 'paied' && order.status !== 'send') return fail('当前订单状态不能发货')
  let info: NonNullable<StoredOrder['send_info']>
  if (code === 'SELF') {
    if (!link.trim() || [...link].length > MAX_TEXT) return fail('请输入配送员姓名')
    if (!COURIER_PHONE.test(number)) return fail('请输入正确的手机号')
    info = { code, name: '自行配送', number, link }
  } else {
    if (!number.trim() || [...number].length > MAX_TEXT) return fail('请输入快递单号')
    if (code === 'OTH') {
      if (!name.trim() || [...name].length > MAX_TEXT) return fail('请输入快递公司名称')
      info = { code, name, number, link: '' }
    } else {
      const company = expressCompanies().find((c) => c.exp_code === code)
      if (!company) return fail('请选择快递公司')
      info = { code, name: company.exp_name, number, link: '' }
    }
  }
  if (order.status === 'paied') order.format_send_time = formatTime(ctx.state.now())
  order.send_info = info
  order.status = 'send'
  return ok('保存成功')
}

function submitReturnBackForm(ctx: RequestContext) {
  const b = ctx.body
  const repId = textField(b, 'repId')
  const fields = { company: textField(b, 'company'), expcode: textField(b, 'expcode'), number: textField(b, 'number'), phone: textField(b, 'phone'), instruc: textField(b, 'instruc') }
  const order = caseOrder(ctx.state, me(ctx), repId, 'buyer')
  if (!order) return fail('售后单不存在')
  if (order.status !== 'refund' || !returnShipmentOpen(ctx.state, repId)) return fail('当前售后状态不能填写退货物流')
  const company = expressCompanies().find((c) => c.exp_code === fields.expcode)
  if (!company) return fail('请选择物流公司')
  if (!fields.number.trim() || [...fields.number].length > MAX_TEXT) return fail('请输入物流单号')
  if (!/^[\d-]{3,20}$/.test(fields.phone.trim())) return fail('请输入联系电话')
  if ([...fields.instruc].length > MAX_NOTE) return fail('退货备注不能超过200字')
  returnShipments(ctx.state).set(repId, { rep_id: repId, ...fields, company: company.exp_name, format_time: formatTime(ctx.state.now()) })
  returnShipped(ctx.state, repId, company.exp_name, fields.number)
  return ok('提交成功')
}

export function register(router: Router): void {
  router.get('/data/getExpressCompany', () => ok(expressCompanies()), { session: true })
  router.get('/data/getLogisDetail', getLogisDetail, { session: true })
  // a change made by GET, as the server has it
  router.get('/data/saveOrderExpress', saveOrderExpress, { session: true })
  router.post('/data/submitReturnBackForm', submitReturnBackForm, { session: true })
}
