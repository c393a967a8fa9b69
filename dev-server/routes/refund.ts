// After-sales cases: the buyer applies for a refund, a return or an exchange on an order, and both
// sides move the case through its states; the order is "refund" while a case is open. The history of
// an order's cases is HTML, with whatever people typed escaped.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR, type User } from '../fixtures'
import { BadRequest, textField } from '../http'
import { fail, ok, type RequestContext, type Router } from '../router'
import type { DevState } from '../state'
import { idList, me } from './common'
import { addressBook } from './addresses'
import { withImgHost } from './imghost'
import { findOwnOrder, formatTime, orderBook, orderFen, type StoredOrder } from './order-records'
import { regionNames } from './user'

/**
 * Handlers look up the caller's case with ownCase, test its kind and state, move it with moveTo
 * and add a line to the order's history with note. Kind '1' goes from wait straight to refunded;
 * '2' and '3' pass through confirm and, once goods are shipped, refundpro, ending by the seller's
 * refund for '2' and the buyer's confirmation for '3'. A refusal can be edited back to wait, and
 * an open case can be cancelled. Cases, history and the next id share one CaseBook per DevState,
 * while the order carries its own status and refundid, which have to change together with the
 * case.
 */
export interface StoredCase {
  rep_id: string
  rep_ord_id: string
  rep_type: string
  rep_status: string
  rep_money: string
  rep_reason: string
  rep_instructions: string
  rep_pro_status: string
  rep_refund_addr: string
  rep_express_des: string
  apply_time: string
  confirm_time: string
  refunded_time: string
  refuse_time: string
  close_time: string
  /** when the case entered its state, ms */
  since: number
  /** the order's status before the case opened */
  before: string
}

/**
 * One line of an order's history. rel_utype is '1' for the buyer and '0' for the seller; rel_txt
 * is HTML, so typed text must be escaped before it gets here.
 */
interface HistoryEntry {
  ord_id: string
  rel_utype: string
  rel_by_uname: string
  formatTime: string
  rel_txt: string
}

/**
 * Fixture cases give their age in hours_ago instead of a moment, so they stay equally old whenever
 * the server starts.
 */
interface RefundFixture {
  texts: { statusArr: unknown; noticeArr: unknown; instArr: unknown }
  reasons: Record<string, string[]>
  cases: (Omit<StoredCase, 'since' | 'before'> & { hours_ago: number })[]
  history: HistoryEntry[]
}

interface CaseBook {
  cases: Map<string, StoredCase>
  history: HistoryEntry[]
  nextId: number
}

const HOUR = 3600 * 1000
const DAY = 24 * HOUR
/** how long each open state lasts before it times out */
const LIMITS: Record<string, number> = { wait: 3 * DAY, refuse: 7 * DAY, confirm: 7 * DAY, refundpro: 10 * DAY }
/**
 * Doubles as the list of kinds a buyer may apply for; the reasons table also has a '4', which must
 * stay out of here.
 */
const KINDS: Record<string, string> = { '1': '仅退款', '2': '退货退款', '3': '换货' }
const MAX_TEXT = 200
/**
 * In these states a case blocks a new application on its order and can be cancelled. They are the
 * same states that have a time limit.
 */
const OPEN_STATES = ['wait', 'refuse', 'confirm', 'refundpro']
/** the order states a buyer may ask for after-sales service in */
const SERVICEABLE = ['paied', 'send', 'waitEva', 'completed']

let fixture: RefundFixture | undefined
export function refundFixture(): RefundFixture {
  // Read once and then shared by all states, so callers must copy what they mean to change.
  fixture ??= JSON.parse(readFileSync(path.join(FIXTURE_DIR, 'refunds.json'), 'utf8')) as RefundFixture
  return fixture
}

const books = new WeakMap<DevState, CaseBook>()

export function caseBook(state: DevState): CaseBook {
  let book = books.get(state)
  if (!book) {
    const f = refundFixture()
    const now = state.now()
    const cases = new Map<string, StoredCase>()
    // The copy keeps the shared fixture unchanged. Fixture cases do not say what their order's
    // status was, so cancelling one puts the order back to 'send'.
    for (const { hours_ago, ...c } of f.cases) cases.set(c.rep_id, { ...c, since: now - hours_ago * HOUR, before: 'send' })
    // New ids start above both 62000 and the largest fixture id: with ids up to 61007 the first
    // new case is 62001. An id that is no number counts as 0.
    book = { cases, history: f.history.map((h) => ({ ...h })), nextId: Math.max(62000, ...f.cases.map((c) => Number(c.rep_id) || 0)) + 1 }
    books.set(state, book)
  }
  return book
}

/**
 * One pass over the text, so the & of an entity just written is not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * Expects whole, non-negative fen; 8805 becomes "88.05", the padding supplying the zero.
 */
const yuan = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`

/** Whole fen of an amount as typed, or NaN. */
function fenOf(text: string): number {
  // At most two decimals, and the missing ones are filled with zeros: "10.5" gives 1000 + 50 =
  // 1050, "88." gives 8800, while "10.555" and "-1" give NaN.
  const m = /^(\d+)(?:\.(\d{0,2}))?$/.exec(text.trim())
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : NaN
}

function record(state: DevState, c: StoredCase, order: StoredOrder) {
  // since and before are taken out here so that they stay internal; the times are sent under form_
  // names instead.
  const { since, before, apply_time, confirm_time, refunded_time, refuse_time, close_time, ...rest } = c
  const limit = LIMITS[c.rep_status]
  // Whole seconds left, never below 0. States without an entry in LIMITS, such as refunded and
  // close, report 0.
  const lessTime = limit ? Math.max(0, Math.floor((since + limit - state.now()) / 1000)) : 0
  const f = refundFixture()
  return {
    ...rest,
    lessTime,
    form_rep_apply_time: apply_time,
    form_rep_confirm_time: confirm_time,
    form_rep_refunded_time: refunded_time,
    form_rep_refuse_time: refuse_time,
    form_rep_close_time: close_time,
    statusArr: f.texts.statusArr,
    noticeArr: f.texts.noticeArr,
    instArr: f.texts.instArr,
    modArr: order.model ? { model: order.model } : [],
    imgArr: order.img ? [withImgHost(order.img)] : [],
    pur_vin: order.vin,
    proArr: order.pro.map((l) => ({ odp_pup_name: l.name, odp_count: l.count })),
  }
}

/** The case and its order when `user` is on the named side of it. */
function ownCase(state: DevState, user: User, repId: string, side: 'shop' | 'buyer'): { c: StoredCase; order: StoredOrder } | undefined {
  // An empty id, an unknown case and a case on someone else's order all end as undefined, so
  // callers answer them alike.
  const c = repId ? caseBook(state).cases.get(repId) : undefined
  const order = c && findOwnOrder(state, user, c.rep_ord_id, side)
  return c && order ? { c, order } : undefined
}

function note(state: DevState, order: StoredOrder, seller: boolean, html: string) {
  const user = seller ? state.fixtures.users.find((u) => u.shop_id === order.shop_id) : state.fixtures.users.find((u) => u.u_id === order.buyer)
  // The nickname is copied into the entry, so a later change of name does not alter the history.
  // `html` goes in as given: callers escape typed text first.
  caseBook(state).history.push({ ord_id: order.ord_id, rel_utype: seller ? '0' : '1', rel_by_uname: user?.u_nickname ?? '', formatTime: formatTime(state.now()), rel_txt: html })
}

function moveTo(state: DevState, c: StoredCase, status: string) {
  c.rep_status = status
  // Restarts the countdown, even when the status stays the same: editing a waiting case gives it a
  // full 3 days again.
  c.since = state.now()
}

function closeOrder(state: DevState, order: StoredOrder, done: boolean) {
  if (done) {
    order.status = 'completed'
    // A completion time the order already has is kept.
    if (!order.format_coplete_time) order.format_coplete_time = formatTime(state.now())
  }
}

function getReasons(ctx: RequestContext) {
  const list = refundFixture().reasons[textField(ctx.query, 'type')]
  return list ? ok(list) : fail('参数type错误')
}

function getMaxMoney(ctx: RequestContext) {
  const order = findOwnOrder(ctx.state, me(ctx), textField(ctx.query, 'ordId'), 'buyer')
  if (!order) return fail('订单不存在')
  // Free shipping counts as 0, and so does a freight text that fenOf cannot read, because NaN || 0
  // is 0.
  const freight = order.ord_baoyou === '1' ? 0 : fenOf(order.ord_freight_money) || 0
  return ok({ maxMoney: yuan(orderFen(order)), freightMoney: yuan(freight) })
}

/** The form's record; one without its order and kind is malformed. */
function readRep(body: Record<string, unknown>): Record<string, unknown> | undefined {
  const rep = body.rep
  // A missing record is an ordinary refusal by the caller; one of the wrong shape throws
  // BadRequest below.
  if (rep === undefined || rep === null) return undefined
  const fields = rep as Record<string, unknown>
  if (typeof rep !== 'object' || Array.isArray(rep) || !Object.hasOwn(fields, 'rep_ord_id') || !Object.hasOwn(fields, 'rep_type')) throw new BadRequest('参数rep格式错误')
  return fields
}

function editRefund(ctx: RequestContext) {
  const rep = readRep(ctx.body)
  if (!rep) return fail('缺少参数rep')
  const f = (k: string) => textField(rep, k)
  const user = me(ctx)
  const order = findOwnOrder(ctx.state, user, f('rep_ord_id'), 'buyer')
  if (!order) return fail('订单不存在')
  const type = f('rep_type')
  // Must come before the reasons are looked up: an unknown kind has no list there, and '4' would
  // find the seller's.
  if (!KINDS[type]) return fail('请选择售后类型')
  const reason = f('rep_reason')
  if (!refundFixture().reasons[type].includes(reason)) return fail('请选择退款理由')
  const instructions = f('rep_instructions')
  if ([...instructions].length > MAX_TEXT) return fail('退款说明不能超过200字')
  // '0' is accepted for a refund only; a return or an exchange is stored as '1' whatever was sent.
  const proStatus = f('rep_pro_status') === '0' && type === '1' ? '0' : '1'
  // An exchange moves no money, so its amount stays '' and the summary leaves that line out.
  let money = ''
  if (type !== '3') {
    const fen = fenOf(f('rep_money'))
    if (!Number.isFinite(fen) || fen < 1) return fail('退款金额不能小于0.01')
    // Compared in whole fen, which avoids rounding: against a maximum of 268.00, 268.01 is 26801 >
    // 26800.
    if (fen > orderFen(order)) return fail(`退款金额不能大于${yuan(orderFen(order))}`)
    money = yuan(fen)
  }
  const book = caseBook(ctx.state)
  const fields = { rep_type: type, rep_money: money, rep_reason: reason, rep_instructions: instructions, rep_pro_status: proStatus }
  // The reason and the instructions are escaped; the amount needs none, as yuan built it from
  // digits.
  const summary = `<p>退款原因：${escapeHtml(reason)}${money ? `<br>退款金额：￥${money}` : ''}</p>${instructions ? `<p>${escapeHtml(instructions)}</p>` : ''}`
  const repId = f('rep_id')
  if (repId) {
    const c = book.cases.get(repId)
    // Only the order was checked against the user so far, so the case must be shown to belong to
    // that order.
    if (!c || c.rep_ord_id !== order.ord_id) return fail('售后单不存在')
    if (c.rep_status !== 'wait' && c.rep_status !== 'refuse') return fail('当前售后状态不能修改')
    // The edit wipes the refusal time but keeps the id, the application time and `before`.
    Object.assign(c, fields, { refuse_time: '' })
    moveTo(ctx.state, c, 'wait')
    note(ctx.state, order, false, `<p>买家修改了<b>${KINDS[type]}</b>申请</p>${summary}`)
    return ok('修改成功')
  }
  const open = order.refundid ? book.cases.get(order.refundid) : undefined
  // Tested ahead of the order's status: an order in 'refund' is not serviceable either, and would
  // get the less exact message. A closed or refunded case does not stand in the way.
  if (open && OPEN_STATES.includes(open.rep_status)) return fail('该订单已有售后申请')
  if (!SERVICEABLE.includes(order.status)) return fail('当前订单状态不能申请售后')
  const now = formatTime(ctx.state.now())
  const c: StoredCase = {
    rep_id: String(book.nextId++),
    rep_ord_id: order.ord_id,
    ...fields,
    rep_status: 'wait',
    rep_refund_addr: '',
    rep_express_des: '',
    apply_time: now,
    confirm_time: '',
    refunded_time: '',
    refuse_time: '',
    close_time: '',
    since: ctx.state.now(),
    before: order.status,
  }
  book.cases.set(c.rep_id, c)
  order.refundid = c.rep_id
  // Has to follow the creation of the case, which saves the old status in `before`; the other way
  // round, cancelling would restore 'refund'.
  order.status = 'refund'
  note(ctx.state, order, false, `<p>买家发起了<b>${KINDS[type]}</b>申请</p>${summary}`)
  return ok('申请成功')
}

/**
 * Called once per side at registration; the returned handler differs only in whose order it
 * accepts.
 */
function caseReply(side: 'shop' | 'buyer') {
  return (ctx: RequestContext) => {
    const found = ownCase(ctx.state, me(ctx), textField(ctx.query, 'repId'), side)
    return found ? ok(record(ctx.state, found.c, found.order)) : fail('售后单不存在')
  }
}

function refundBuyer(ctx: RequestContext) {
  const found = ownCase(ctx.state, me(ctx), textField(ctx.body, 'repId'), 'shop')
  if (!found) return fail('售后单不存在')
  const { c, order } = found
  // A refund-only case is paid from wait. A return needs the seller's acceptance first, but can be
  // paid before the goods are shipped. An exchange is never refunded here.
  const allowed = (c.rep_type === '1' && c.rep_status === 'wait') || (c.rep_type === '2' && (c.rep_status === 'confirm' || c.rep_status === 'refundpro'))
  if (!allowed) return fail('当前售后状态不能退款')
  moveTo(ctx.state, c, 'refunded')
  c.refunded_time = formatTime(ctx.state.now())
  closeOrder(ctx.state, order, true)
  note(ctx.state, order, true, `<p>卖家同意退款，退款金额：￥${c.rep_money}</p>`)
  return ok('退款成功')
}

function reject(ctx: RequestContext) {
  const found = ownCase(ctx.state, me(ctx), textField(ctx.body, 'repId'), 'shop')
  if (!found) return fail('售后单不存在')
  const { c, order } = found
  const reason = textField(ctx.body, 'reason')
  const des = textField(ctx.body, 'des')
  // List '4' holds the refusal reasons, shared by all kinds.
  if (!refundFixture().reasons['4'].includes(reason)) return fail('请选择拒绝理由')
  if (!des || [...des].length > MAX_TEXT) return fail('请填写拒绝说明')
  // A return can be refused a second time, once the goods are on their way back; other kinds only
  // while waiting.
  if (c.rep_status !== 'wait' && !(c.rep_type === '2' && c.rep_status === 'refundpro')) return fail('当前售后状态不能拒绝')
  moveTo(ctx.state, c, 'refuse')
  c.refuse_time = formatTime(ctx.state.now())
  note(ctx.state, order, true, `<p>卖家拒绝了${KINDS[c.rep_type]}申请</p><p>拒绝原因：${escapeHtml(reason)}<br>拒绝说明：${escapeHtml(des)}</p>`)
  return ok('拒绝成功')
}

function cancel(ctx: RequestContext) {
  const found = ownCase(ctx.state, me(ctx), textField(ctx.body, 'rep_id'), 'buyer')
  if (!found) return fail('订单不存在')
  const { c, order } = found
  if (!OPEN_STATES.includes(c.rep_status)) return fail('当前售后状态不能撤销')
  moveTo(ctx.state, c, 'close')
  c.close_time = formatTime(ctx.state.now())
  // Only an order still in 'refund' is put back, so a status set by something else meanwhile is
  // not overwritten.
  if (order.status === 'refund') order.status = c.before || 'paied'
  note(ctx.state, order, false, '<p>买家撤销了申请</p>')
  return ok('撤销成功')
}

function agreeReturn(ctx: RequestContext) {
  const user = me(ctx)
  const found = ownCase(ctx.state, user, textField(ctx.body, 'repId'), 'shop')
  if (!found) return fail('售后单不存在')
  const { c, order } = found
  // Both owner and id must match, so the id of another user's address finds nothing.
  const address = addressBook(ctx.state).addresses.find((a) => a.u_id === user.u_id && a.ua_id === textField(ctx.body, 'addrId'))
  const des = textField(ctx.body, 'des').trim()
  if (!des || [...des].length > MAX_TEXT) return fail('请填写退货说明')
  if (!address) return fail('请选择退货地址')
  // A refund-only case has no goods to return, so it cannot be accepted this way.
  if (c.rep_type === '1' || c.rep_status !== 'wait') return fail('当前售后状态不能同意退货')
  const pathname = (regionNames(ctx.state, idList(address.ua_pct_ids)) ?? []).join(' ')
  // A copy of the address as it is now: later edits in the address book do not reach the case. It
  // is stored as JSON text, which the reader parses.
  c.rep_refund_addr = JSON.stringify({ name: address.ua_name, pathname, address: address.ua_addr, mobile: address.ua_tel, sellerdes: des })
  c.confirm_time = formatTime(ctx.state.now())
  moveTo(ctx.state, c, 'confirm')
  note(ctx.state, order, true, `<p>卖家同意了${KINDS[c.rep_type]}申请</p><p>退货地址：${escapeHtml(`${pathname} ${address.ua_addr}`)}<br>退货说明：${escapeHtml(des)}</p>`)
  return ok('提交成功')
}

function confirmExchange(ctx: RequestContext) {
  const found = ownCase(ctx.state, me(ctx), textField(ctx.body, 'repId'), 'buyer')
  if (!found) return fail('售后单不存在')
  const { c, order } = found
  // The buyer may confirm from confirm as well, without having entered a return shipment.
  if (c.rep_type !== '3' || (c.rep_status !== 'confirm' && c.rep_status !== 'refundpro')) return fail('当前售后状态不能确认收货')
  moveTo(ctx.state, c, 'refunded')
  c.refunded_time = formatTime(ctx.state.now())
  closeOrder(ctx.state, order, true)
  note(ctx.state, order, false, '<p>买家确认收到换货</p>')
  return ok('确认收货成功')
}

/** Whether the buyer may send the goods of this case back now: a return or exchange the seller accepted. */
export function returnShipmentOpen(state: DevState, repId: string): boolean {
  const c = caseBook(state).cases.get(repId)
  // refundpro counts too, so shipping details can be sent again; the later ones replace the
  // earlier.
  return !!c && c.rep_type !== '1' && (c.rep_status === 'confirm' || c.rep_status === 'refundpro')
}

/** The buyer sent the goods back: the case waits for the seller's receipt. */
export function returnShipped(state: DevState, repId: string, company: string, number: string): void {
  const c = caseBook(state).cases.get(repId)
  if (!c) return
  // Kind and state are not tested here, so returnShipmentOpen has to be asked first. An unknown id
  // changes nothing.
  c.rep_express_des = JSON.stringify({ company, number })
  moveTo(state, c, 'refundpro')
  // Searched in the whole order book, since no user is passed in to look the order up by.
  const order = orderBook(state).orders.find((o) => o.ord_id === c.rep_ord_id)
  if (order) note(state, order, false, `<p>买家已寄回商品</p><p>退货物流：${escapeHtml(`${company}(${number})`)}</p>`)
}

function history(side: 'shop' | 'buyer') {
  return (ctx: RequestContext) => {
    const order = findOwnOrder(ctx.state, me(ctx), textField(ctx.query, 'ordId'), side)
    if (!order) return fail('订单不存在')
    // Entries come oldest first, in the order they were added, and cover all cases of the order,
    // not just the latest. ord_id serves only as the filter and is left out of the reply.
    return ok(caseBook(ctx.state).history.filter((h) => h.ord_id === order.ord_id).map(({ ord_id, ...h }) => h))
  }
}

/**
 * All routes ask for a session, as the handlers work out ownership from the signed-in user. Paths
 * and body fields keep the spelling the client sends, "cancle" and "agre" included.
 */
export function register(router: Router): void {
  router.get('/data/getRefundReason', getReasons, { session: true })
  router.get('/data/getMaxMoney', getMaxMoney, { session: true })
  router.post('/data/editRefund', editRefund, { session: true })
  router.get('/data/getRepArr', caseReply('buyer'), { session: true })
  router.get('/data/getShopRepArr', caseReply('shop'), { session: true })
  router.post('/data/agreOnlyMoneyRefund', refundBuyer, { session: true })
  router.post('/data/subRejectBuyerApply', reject, { session: true })
  router.post('/data/cancleServiceApply', cancel, { session: true })
  router.post('/data/agreBuyerRefund', agreeReturn, { session: true })
  router.post('/data/confirmCompleteChange', confirmExchange, { session: true })
  router.get('/data/getRefundHistory', history('buyer'), { session: true })
  router.get('/data/getSellerRefundHistory', history('shop'), { session: true })
}
