// The wallet's texts and rules: the amount typed on the withdrawal keyboard, the fee and balance
// lines, the checks before the pay-password dialog, the 30 s pause after a withdrawal, payee
// accounts and the rows of the money histories and withdrawal records. Amounts are compared in fen.
import { formatFen, formatYuan, readFen } from '@/utils/rules/money'
import { isRecord } from '@/utils/core/rows'
import { formatTime } from '@/utils/core/time-labels'
import { formatTimestamp } from '@/utils/core/format'

export const COOLDOWN_KEY = 'withdraw_next_allowed_at'
export const COOLDOWN_MS = 30_000
/** the amount follows the typed text this long after its last change */
export const AMOUNT_SETTLE_MS = 400
export const MAX_WITHDRAW_FEN = 50_000

export interface UserMoney {
  money?: unknown
  money_av?: unknown
  money_unav?: unknown
}

export interface FeeQuote {
  rateMoney?: unknown
  rate?: unknown
  minrate?: unknown
  minTotal?: unknown
}

export interface PayeeAccount {
  uac_id: string | number
  uac_name?: string
  uac_weixin?: string
  uac_atime?: number | string
}

export interface MoneyRecord {
  mon_tyle?: string | number
  mon_des?: string
  mon_atime?: number | string
  mon_money?: string | number
}

/** A key of the withdrawal keyboard applied to the amount text, then the text put in shape. */
export function normalizeAmountText(text: string, key: string): string {
  let next = text
  if (key === 'del') next = next.slice(0, -1)
  else if (key === '.') next = next.includes('.') ? next : next + '.'
  else if (/^[0-9]$/.test(key)) next = next + key
  if (next.startsWith('.')) next = '0' + next
  const dot = next.indexOf('.')
  if (dot >= 0) {
    const second = next.indexOf('.', dot + 1)
    if (second >= 0) next = next.slice(0, second)
    next = next.slice(0, dot + 3)
  }
  if (next.length > 1 && next.startsWith('0') && next[1] !== '.') next = '0'
  return next
}

/** Fen of a value that counts as 0 when it is not an amount. */
export const fenOrZero = (value: unknown): number => readFen(value) ?? 0

/** The amount text as a number; empty or no number is 0. */
export function amountOf(text: string): number {
  const n = Number(text)
  return text.trim() === '' || !Number.isFinite(n) ? 0 : n
}

/** The shortest decimal form of an amount in yuan: 12.5, not 12.50; 10, not 10.00. */
export function shortYuan(value: unknown): string {
  return formatFen(fenOrZero(value)).replace(/\.?0+$/, '')
}

/** The rate as a percentage with one decimal: 0.006 → "0.6". */
export function ratePercent(rate: unknown): string {
  const n = Number(rate)
  return (Number.isFinite(n) ? n * 100 : 0).toFixed(1)
}

export function balanceTipLine(money: UserMoney): string {
  return `当前账户余额${shortYuan(money.money)}元，不可提现金额${formatYuan(money.money_unav, '0.00')}元`
}

export function feeTipLine(quote: FeeQuote): string {
  return `额外扣除${shortYuan(quote.rateMoney)}(费率${ratePercent(quote.rate)}%,最低提现${shortYuan(quote.minTotal)}元)`
}

export const OVER_AVAILABLE_TIP = '输入金额超过可提现余额'

export function lowBalanceNotice(moneyFen: number, minFen: number): string {
  return `对不起，当前可提现余额：${formatFen(moneyFen)}元，低于最小提现金额${shortYuan(minFen / 100)}元，不允许提现。`
}

export const AMOUNT_TOO_LARGE = '提现金额过大'
export const AMOUNT_TOO_PRECISE = '提现金额最多保留两位小数'

/** The first check the amount fails before the pay-password dialog, or null. */
export function amountProblem(amount: number, availableFen: number, minFen: number): string | null {
  // an amount that is not whole fen, or too large to count in fen, is not read as 0
  if (Number.isFinite(amount) && amount > 0) {
    const written = String(amount)
    if (/e-/i.test(written) || (written.split('.')[1]?.length ?? 0) > 2) return AMOUNT_TOO_PRECISE
    if (readFen(amount) === null) return AMOUNT_TOO_LARGE
  }
  const fen = readFen(amount) ?? 0
  if (fen <= 0) return '提现金额不能小于等于0'
  if (fen > availableFen) return '超出本次可提现金额'
  if (fen < minFen) return `最低提现金额为￥${shortYuan(minFen / 100)}`
  if (fen > MAX_WITHDRAW_FEN) return '单次最高提现金额为500元，请分批提现'
  return null
}

/** The stored end of the pause after a withdrawal; 0 when none or not a number. */
export function readCooldownEnd(): number {
  const raw = uni.getStorageSync(COOLDOWN_KEY)
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function storeCooldownEnd(end: number): void {
  uni.setStorageSync(COOLDOWN_KEY, end)
}

export function clearCooldown(): void {
  uni.removeStorageSync(COOLDOWN_KEY)
}

/** The fourth to seventh digit of the first run of eleven digits hidden: "139****1234". */
export function maskMobile(mobile: unknown): string {
  const text = mobile === null || mobile === undefined ? '' : String(mobile)
  return text.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

function parsedJson(value: unknown): unknown {
  if (isRecord(value)) return value
  if (typeof value !== 'string' || !value.trim()) return null
  try {
    return JSON.parse(value)
  } catch {
    return null
  }
}

/** The nickname in an account's WeChat information (JSON text or already an object); "" when none. */
export function weixinNicknameOf(uacWeixin: unknown): string {
  const info = parsedJson(uacWeixin)
  if (!isRecord(info)) return ''
  const name = info.nickname
  return typeof name === 'string' || typeof name === 'number' ? String(name) : ''
}

export function accountLabel(account: PayeeAccount): string {
  return `微信:${account.uac_name ?? ''}(${weixinNicknameOf(account.uac_weixin)})`
}

/** The payee accounts of a reply; rows that are not accounts are left out. */
export function readAccounts(data: unknown): PayeeAccount[] {
  if (!Array.isArray(data)) return []
  return data.filter((row): row is PayeeAccount => isRecord(row) && row.uac_id !== undefined && row.uac_id !== null && row.uac_id !== '')
}

export const sameId = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

export function moneyTypeLabel(monTyle: unknown): '收入' | '支出' {
  return String(monTyle ?? '').trim() === '0' ? '收入' : '支出'
}

const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/

/** Seconds, milliseconds (from 10^12) or a local date text as "2025年06月07日 08:09:10"; "" for anything else. */
export function formatMoneyTime(value: unknown): string {
  const pattern = 'yyyy年mm月dd日 hh:MM:ss'
  if (typeof value === 'string') {
    const m = DATE_TEXT.exec(value.trim())
    if (m) {
      const [, y, mo, d, h, mi, s = '0'] = m
      return formatTime(new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)), pattern)
    }
  }
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n) || n <= 0) return ''
  return formatTime(new Date(n < 1e12 ? n * 1000 : n), pattern)
}

export function readMoneyRecords(data: unknown): MoneyRecord[] {
  return Array.isArray(data) ? data.filter(isRecord) : []
}

export type WithdrawStatus = 'pending' | 'done' | 'closed'

export interface WithdrawRow {
  status: WithdrawStatus
  statusText: '待处理' | '完成' | '关闭'
  time: string
  /** "-" when the record names no account */
  name: string
  nickname: string
  total: string
  fee: string
  real: string
}

export function withdrawStatusOf(value: unknown): { status: WithdrawStatus; statusText: WithdrawRow['statusText'] } {
  const text = String(value ?? '').trim()
  if (text === '1') return { status: 'done', statusText: '完成' }
  if (text === '0') return { status: 'pending', statusText: '待处理' }
  return { status: 'closed', statusText: '关闭' }
}

const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** A withdrawal record as its card shows it; null for a row that is not a record. */
export function prepareWithdrawRecord(row: unknown): WithdrawRow | null {
  if (!isRecord(row)) return null
  const hasOwnTime = row.mow_atime !== undefined && row.mow_atime !== null && row.mow_atime !== ''
  const account = parsedJson(row.mow_acc_data)
  const named = isRecord(account)
  return {
    ...withdrawStatusOf(row.mow_status),
    time: formatTimestamp((hasOwnTime ? row.mow_atime : row.mon_atime) as number | string | undefined),
    name: named ? shown(account.uac_name) : '-',
    nickname: named ? weixinNicknameOf(account.uac_weixin) : '-',
    total: shown(row.mow_total_money),
    fee: shown(row.mow_comm_money),
    real: shown(row.mow_real_money),
  }
}

export function readWithdrawRecords(data: unknown): WithdrawRow[] {
  if (!Array.isArray(data)) return []
  return data.map(prepareWithdrawRecord).filter((r): r is WithdrawRow => r !== null)
}
