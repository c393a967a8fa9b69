// The after-sales case of an order: its record, the application form's checks, the headline pieces,
// the countdown text and the actions each side may take by kind and state.
import { get, post, type ApiReply } from '@/utils/core/request'
import { buildUrl } from '@/utils/core/url'

export type RefundType = '1' | '2' | '3'
/**
 * The states caseDisplay knows. rep_status on a case is a plain string, so a state outside this
 * list still compiles and ends in the default branches there, as 'refunded' does, with no buttons.
 */
export type RefundStatus = 'wait' | 'refuse' | 'close' | 'confirm' | 'refundpro' | 'refunded'

export const REFUND_KINDS: { type: RefundType; name: string }[] = [
  { type: '1', name: '仅退款' },
  { type: '2', name: '退货退款' },
  { type: '3', name: '换货' },
]

export const CANCELLED_SERVICE_KEY = 'mvk_cancleServiceStatus'
export const REFUND_TEXT_MAX = 200

/**
 * Texts keyed first by kind, then by state: the entry for a waiting return is table['2']['wait'].
 * Either level may be absent, so read it through tableEntry.
 */
type TextTable<T> = Record<string, Record<string, T> | undefined>

/**
 * The case as the server sends it. The types are not checked at run time, and isRefundCase proves
 * only rep_id, so the helpers below pass fields through str or test their shape before use.
 */
export interface RefundCase {
  rep_id: string
  rep_ord_id: string
  rep_type: string
  rep_status: string
  rep_money: string
  rep_reason: string
  rep_instructions: string
  rep_pro_status: string
  lessTime: number | string
  form_rep_apply_time: string
  form_rep_confirm_time?: string
  form_rep_refunded_time?: string
  form_rep_refuse_time?: string
  form_rep_close_time?: string
  statusArr?: TextTable<string>
  noticeArr?: TextTable<string[]>
  instArr?: TextTable<string[]>
  rep_refund_addr?: string
  rep_express_des?: string
  /**
   * Either a record with the model or a list; caseModel takes any list as no model.
   */
  modArr?: { model?: string } | unknown[] | null
  imgArr?: string[]
  pur_vin?: string
  proArr?: { odp_pup_name: string; odp_count: string | number }[]
}

export interface RefundReturnAddress {
  name: string
  pathname: string
  address: string
  mobile: string
  sellerdes: string
}

export interface RefundReturnShipment {
  company: string
  number: string
}

export interface RefundFormRecord {
  rep_id: string
  rep_ord_id: string
  rep_type: string
  rep_money: string
  rep_reason: string
  rep_instructions: string
  rep_pro_status: string
}

export interface RefundForm {
  rep: RefundFormRecord
}

export interface MaxRefundInfo {
  maxMoney: string | number
  freightMoney: string | number
}

export interface RefundHistoryEntry {
  rel_utype: string | number
  rel_by_uname: string
  formatTime: string
  rel_txt: string
}

/**
 * The closing string in the union makes the compiler accept any text, so the listed kinds are only
 * a hint.
 */
export const listRefundReasons = (type: '1' | '2' | '3' | '4' | string): Promise<ApiReply<string[]>> => get('/data/getRefundReason', { type })
export const fetchMaxRefund = (ordId: string): Promise<ApiReply<MaxRefundInfo>> => get('/data/getMaxMoney', { ordId })
export const fetchRefundCase = (repId: string): Promise<ApiReply<RefundCase>> => get('/data/getRepArr', { repId })
export const fetchShopRefundCase = (repId: string): Promise<ApiReply<RefundCase>> => get('/data/getShopRepArr', { repId })
/**
 * Sends only the rep record, wrapped again under the key rep, so anything else put on the form
 * object stays behind.
 */
export const saveRefundCase = (form: RefundForm): Promise<ApiReply<string>> => post('/data/editRefund', { rep: form.rep })
export const refundBuyer = (repId: string): Promise<ApiReply<string>> => post('/data/agreOnlyMoneyRefund', { repId })
export const rejectRefundCase = (repId: string, reason: string, des: string): Promise<ApiReply<string>> => post('/data/subRejectBuyerApply', { repId, reason, des })
/**
 * This call names the id rep_id, where the calls around it use repId.
 */
export const cancelRefundCase = (repId: string): Promise<ApiReply<string>> => post('/data/cancleServiceApply', { rep_id: repId })
export const confirmExchangeReceipt = (repId: string): Promise<ApiReply<string>> => post('/data/confirmCompleteChange', { repId })
export const listRefundHistory = (ordId: string): Promise<ApiReply<RefundHistoryEntry[]>> => get('/data/getRefundHistory', { ordId })
export const listSellerRefundHistory = (ordId: string): Promise<ApiReply<RefundHistoryEntry[]>> => get('/data/getSellerRefundHistory', { ordId })
export const acceptReturn = (repId: string, addrId: string, des: string): Promise<ApiReply<string>> => post('/data/agreBuyerRefund', { repId, addrId, des })

/**
 * Separates a real case from null, a message text or a list, all of which can come as data. The
 * key alone is required: an empty rep_id still passes. The list test is needed because arrays are
 * objects too.
 */
export const isRefundCase = (data: unknown): data is RefundCase => !!data && typeof data === 'object' && !Array.isArray(data) && 'rep_id' in data

/** The server's message of a failed reply, else the page's own. */
export const replyMessage = (data: unknown, fallback: string): string => (typeof data === 'string' && data ? data : fallback)

/**
 * Only undefined and null become ''. Zero is kept as '0', which a plain truthiness test would
 * lose.
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Blank text has to be caught first, because Number('') and Number('  ') are both 0 and a missing
 * amount would pass for a real zero. NaN then means "no amount" to the callers, who test with
 * Number.isFinite.
 */
const amount = (v: unknown): number => (str(v).trim() === '' ? NaN : Number(v))

/** The most that may be refunded, or nothing when the reply has no amount that reads: a cap that did not come is no cap of 0. */
export function readMaxRefund(data: unknown): MaxRefundInfo | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined
  const { maxMoney, freightMoney } = data as Partial<MaxRefundInfo>
  // A cap of 0 that was really sent is finite and kept; only a missing, blank or unreadable one
  // ends here.
  if (!Number.isFinite(amount(maxMoney))) return undefined
  // maxMoney keeps its original form, so the form's message can quote '88.00' as it came and not
  // as 88.
  return { maxMoney: maxMoney as string | number, freightMoney: freightMoney ?? '' }
}

/** The first problem of the form as the buyer sends it, or '' when it may go out. */
export function refundFormProblem(rep: Pick<RefundFormRecord, 'rep_type' | 'rep_money' | 'rep_reason'>, max: MaxRefundInfo | null): string {
  // Kind 3 is an exchange and moves no money, so its form is done once a reason is chosen.
  const withMoney = str(rep.rep_type) !== '3'
  if (!rep.rep_reason) return '请选择退款理由'
  if (!withMoney) return ''
  // Asked before the number is read, so that an empty field gets its own message and not the one
  // about the minimum.
  if (str(rep.rep_money).trim() === '') return '请输入退款金额'
  const money = amount(rep.rep_money)
  // a text that does not read as a number is no amount at all
  if (!Number.isFinite(money) || money < 0.01) return '退款金额不能小于0.01'
  // NaN when no maximum is known, which switches off the upper check below and leaves only the
  // floor.
  const limit = amount(max?.maxMoney)
  // Both sides are rounded to whole cents, because decimals are inexact in floating point: 1.15 *
  // 100 gives 114.99999999999999, and rounding makes it 115. An amount equal to the cap passes.
  if (Number.isFinite(limit) && Math.round(money * 100) > Math.round(limit * 100)) return `退款金额不能大于${str(max?.maxMoney)}`
  return ''
}

/** The goods-received flag sent with the form: the switch for a refund only, always received otherwise. */
export const proStatusOf = (type: string, received: boolean): string => (str(type) === '1' ? (received ? '1' : '0') : '1')

/**
 * Looks up the text for the case's own kind and state. Both levels are tested before indexing, so
 * a table that is absent or lacks the kind gives undefined instead of throwing.
 */
function tableEntry<T>(table: TextTable<T> | undefined, c: Pick<RefundCase, 'rep_type' | 'rep_status'>): T | undefined {
  const byKind = table && typeof table === 'object' ? table[str(c.rep_type)] : undefined
  return byKind && typeof byKind === 'object' ? byKind[str(c.rep_status)] : undefined
}

export const headlineOf = (c: RefundCase): string => str(tableEntry(c.statusArr, c))

/**
 * An entry that is no list gives no lines, so callers can loop over the result without a test.
 */
export function instructionLines(c: RefundCase): string[] {
  const entry = tableEntry(c.instArr, c)
  return Array.isArray(entry) ? entry.map(str) : []
}

/**
 * No word here begins with another one, so the order of the search doesn't matter. Adding a longer
 * word that starts with one of these would need the longer one first.
 */
const RED_WORDS = ['换货', '退货', '退款']

export interface NoticePiece {
  text: string
  red: boolean
}

/** The notice line split so that the kind words stand alone, to be shown in red. */
export function noticePieces(line: string): NoticePiece[] {
  const pieces: NoticePiece[] = []
  let plain = ''
  // No step in the header, as i moves by a whole word after a match and by one otherwise. '退货退款'
  // matches at 0 and at 2 and gives two red pieces.
  for (let i = 0; i < line.length; ) {
    const word = RED_WORDS.find((w) => line.startsWith(w, i))
    if (word) {
      // The plain text gathered so far goes out before the red word, or the pieces would change
      // order. The test keeps empty pieces out when a red word opens the line or follows another.
      if (plain) pieces.push({ text: plain, red: false })
      plain = ''
      pieces.push({ text: word, red: true })
      i += word.length
    } else {
      plain += line[i]
      i++
    }
  }
  // Text after the last red word is still waiting here, and so is the whole line when no word
  // matched.
  if (plain) pieces.push({ text: plain, red: false })
  return pieces
}

/**
 * Only the first line of the entry is shown; a missing or empty entry gives no pieces.
 */
export function caseNotice(c: RefundCase): NoticePiece[] {
  const entry = tableEntry(c.noticeArr, c)
  return Array.isArray(entry) && entry.length ? noticePieces(str(entry[0])) : []
}

/** The countdown's text for s seconds left. */
export function countdownText(s: number): string {
  if (s <= 0) return '已超时'
  // Each unit is taken from the remainder of the next larger one: 3725 gives 0 days, 1 hour, 2
  // minutes (125 left over, divided by 60) and 5 seconds. s should be whole, as the seconds are
  // printed without rounding; secondsLeft sees to that.
  const d = Math.floor(s / 86400)
  const h = Math.floor((s % 86400) / 3600)
  const m = Math.floor((s % 3600) / 60)
  return `还剩${d}天${h}时${m}分${s % 60}秒`
}

/** The time line of a case without a running countdown. */
export function settledTimeLine(c: RefundCase): string {
  if (c.rep_status === 'refunded') return `完成时间：${str(c.form_rep_refunded_time)}`
  if (c.rep_status === 'close') return `关闭时间：${str(c.form_rep_close_time)}`
  return ''
}

/**
 * lessTime may be a number or text. Anything that doesn't read as a finite number becomes 0, which
 * countdownText shows as run out, so NaN never reaches the screen.
 */
export const secondsLeft = (c: RefundCase): number => {
  const s = Math.floor(Number(c.lessTime))
  return Number.isFinite(s) ? s : 0
}

/**
 * Address and shipment arrive as JSON inside a text field. Empty text, broken JSON and valid JSON
 * that is no record, such as 'null' or '[]', all end as null, so callers have one case to handle.
 */
function parseRecord(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

/**
 * Missing fields become '', so a result that isn't null has all five as text.
 */
export function readReturnAddress(text: unknown): RefundReturnAddress | null {
  const v = parseRecord(text)
  if (!v) return null
  return { name: str(v.name), pathname: str(v.pathname), address: str(v.address), mobile: str(v.mobile), sellerdes: str(v.sellerdes) }
}

/** "退货物流：company(number)", or '' when the text does not parse. */
export function shipmentLine(text: unknown): string {
  const v = parseRecord(text)
  return v ? `退货物流：${str(v.company)}(${str(v.number)})` : ''
}

export type CaseAction = 'agree' | 'refuse' | 'refund' | 'sellerShipment' | 'cancel' | 'edit' | 'applyAgain' | 'enterShipment' | 'buyerShipment' | 'confirmReceipt'

export interface CaseButton {
  action: CaseAction
  text: string
}

/**
 * Holds the buttons of both sides whichever side is looking, so the page picks its own list. Only
 * address and shipment depend on the viewer.
 */
export interface CaseDisplay {
  seller: CaseButton[]
  buyer: CaseButton[]
  /** the return address shown to this side */
  address: boolean
  /** the return shipment line shown to this side */
  shipment: boolean
}

const b = (action: CaseAction, text: string): CaseButton => ({ action, text })

/** The buttons of both sides and the blocks the given side sees, by kind and state. */
export function caseDisplay(type: unknown, status: unknown, seller: boolean): CaseDisplay {
  const kind = str(type)
  const state = str(status)
  const cancel = b('cancel', '撤销申请')
  const edit = b('edit', '修改申请')
  // Built anew on each call, so a caller that changes the returned object can't affect later ones.
  const none: CaseDisplay = { seller: [], buyer: [], address: false, shipment: false }
  // Fills in the two button lists and leaves both blocks hidden; branches that show a block spread
  // this result and set the flag after it.
  const open = (s: CaseButton[], buyer: CaseButton[]): CaseDisplay => ({ ...none, seller: s, buyer })
  if (kind === '2') {
    switch (state) {
      case 'wait':
        return open([b('agree', '同意退货退款'), b('refuse', '拒绝退货退款')], [cancel, edit])
      case 'refuse':
        return open([], [cancel, edit])
      case 'close':
        return open([], [b('applyAgain', '重新申请')])
      case 'confirm':
        // Both sides see the return address here, unlike in an exchange, where the seller doesn't.
        return { ...open([b('refund', '已收到货，同意退款')], [b('enterShipment', '填写退货物流单号'), cancel]), address: true }
      case 'refundpro':
        return {
          ...open([b('refund', '已收到货，同意退款'), b('refuse', '拒绝退货退款'), b('sellerShipment', '退货物流')], [b('buyerShipment', '查看物流详情'), cancel]),
          shipment: seller,
        }
      default:
        return none
    }
  }
  if (kind === '3') {
    switch (state) {
      case 'wait':
        return open([b('agree', '同意换货'), b('refuse', '拒绝换货')], [edit, cancel])
      case 'refuse':
        return open([], [edit, cancel])
      case 'close':
        return open([], [b('applyAgain', '重新申请')])
      // In an exchange both states give the same display: the buyer can confirm receipt or cancel,
      // and the seller has no button.
      case 'confirm':
      case 'refundpro':
        return { ...open([], [b('confirmReceipt', '确认收货'), cancel]), address: !seller }
      default:
        return none
    }
  }
  // Kinds other than '2' and '3' all arrive here. An unknown one keeps the buyer's buttons, but
  // the seller gets no agree or refuse while it waits.
  const known = kind === '1'
  switch (state) {
    case 'wait':
      return open(known ? [b('agree', '同意退款'), b('refuse', '拒绝退款')] : [], [cancel, edit])
    case 'refuse':
      return open([], [cancel, edit])
    case 'close':
      return open([], [b('applyAgain', '重新申请')])
    default:
      return none
  }
}

export function refuseModalText(type: unknown): { title: string; content: string } {
  switch (str(type)) {
    case '3':
      return { title: '拒绝换货申请', content: '拒绝换货后买家可以重新发起，您确定要拒绝换货申请吗？' }
    case '2':
      return { title: '拒绝退货退款申请', content: '拒绝退货退款后买家可以重新发起，您确定要拒绝退货退款申请吗？' }
    default:
      return { title: '拒绝退款申请', content: '拒绝退款后买家可以重新发起，您确定要拒绝退款申请吗？' }
  }
}

/** The detail lines under "退款信息", the optional times only when given. */
export function caseDetailLines(c: RefundCase): { label: string; value: string }[] {
  // Held apart from the fixed lines because blank times are dropped from the list, while the
  // reason, amount, count, apply time and number stay even when empty.
  const optional: [string, unknown][] = [
    ['卖家确认时间：', c.form_rep_confirm_time],
    ['卖家完成时间：', c.form_rep_refunded_time],
    ['卖家拒绝时间：', c.form_rep_refuse_time],
    ['退款关闭时间：', c.form_rep_close_time],
  ]
  return [
    { label: '退款原因：', value: str(c.rep_reason) },
    { label: '退款金额：', value: `￥${str(c.rep_money)}` },
    { label: '申请件数：', value: String(Array.isArray(c.proArr) ? c.proArr.length : 0) },
    { label: '申请时间：', value: str(c.form_rep_apply_time) },
    ...optional.filter(([, v]) => str(v) !== '').map(([label, v]) => ({ label, value: str(v) })),
    { label: '退款编号：', value: str(c.rep_id) },
  ]
}

/** The model of the case, or none for an empty list. */
export function caseModel(c: RefundCase): { model: string } | null {
  const m = c.modArr
  // The list test comes before the cast because an array is an object too and would otherwise give
  // a record with an empty model.
  if (!m || Array.isArray(m) || typeof m !== 'object') return null
  return { model: str((m as { model?: unknown }).model) }
}

/**
 * Only '0', as number or text, is the seller; any other value, a missing one included, is labelled
 * as the buyer.
 */
export const historyAuthor = (e: Pick<RefundHistoryEntry, 'rel_utype' | 'rel_by_uname'>): string => `${str(e.rel_utype) === '0' ? '卖家' : '买家'}：${str(e.rel_by_uname)}`

export const kindChoiceRoute = (ordId: string) => buildUrl('/pages/orderRefund/index', { ord_id: ordId })
/**
 * Without repId the form opens for a new application, and the parameter is left out of the URL.
 */
export const refundFormRoute = (ordId: string, type: string, repId?: string) => buildUrl('/pages/orderRefundDetail/index', { ord_id: ordId, type, rep_id: repId })
export const serviceLogRoute = (ordId: string, isShop: string) => buildUrl('/pages/orderServiceLog/index', { ord_id: ordId, isShop })
export const returnAcceptRoute = (repId: string) => buildUrl('/pages/orderServiceRefund/index', { rep_id: repId })
export const returnShipmentWriteRoute = (repId: string) => buildUrl('/pages/orderLogisticsWrite/index', { rep_id: repId })
export const returnShipmentRoute = (repId: string, isShop?: string) => buildUrl('/pages/orderLogisticsDetailRep/index', { rep_id: repId, isShop })
