// The wallet's sample data: the fee rule, pay passwords, payee accounts, both money histories and
// past withdrawals. Times are local date texts in the file and seconds once read.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR } from '../fixtures'

export interface FeeRule {
  rate: string
  minFee: string
  minTotal: string
  maxTotal: string
}

export interface StoredPayeeAccount {
  uac_id: string
  u_id: string
  uac_name: string
  /** seconds */
  uac_atime: number
  uac_weixin: Record<string, unknown>
}

export interface StoredMoneyRecord {
  u_id: string
  mon_tyle: string
  mon_des: string
  mon_money: string
  /** seconds */
  mon_atime: number
}

export interface StoredWithdrawal {
  u_id: string
  mow_status: string
  /** seconds; some old records carry only `mon_atime` */
  mow_atime?: number
  mon_atime?: number
  /** the payee account, as it was when the money left; none for a few old records */
  account?: StoredPayeeAccount
  mow_total_money: string
  mow_comm_money: string
  mow_real_money: string
}

export interface WalletFixture {
  feeRule: FeeRule
  payPasswords: Record<string, string>
  accounts: StoredPayeeAccount[]
  moneyHistory: StoredMoneyRecord[]
  searchMoneyHistory: StoredMoneyRecord[]
  withdrawals: StoredWithdrawal[]
}

/** "2026-11-05 09:30:42" in local time → seconds. */
function seconds(text: unknown, file: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(String(text))
  if (!m) throw new Error(`fixture ${file}: "${text}" is not a time`)
  const [, y, mo, d, h, mi, s] = m.map(Number)
  return Math.floor(new Date(y, mo - 1, d, h, mi, s).getTime() / 1000)
}

export function loadWalletFixture(): WalletFixture {
  const file = path.join(FIXTURE_DIR, 'wallet.json')
  const raw = JSON.parse(readFileSync(file, 'utf8'))
  if (!raw?.feeRule || !Array.isArray(raw.accounts) || !Array.isArray(raw.moneyHistory) || !Array.isArray(raw.searchMoneyHistory) || !Array.isArray(raw.withdrawals)) {
    throw new Error(`fixture ${file} has an unexpected shape`)
  }
  const accounts: StoredPayeeAccount[] = raw.accounts.map((a: any) => ({ ...a, uac_atime: seconds(a.uac_atime, file) }))
  const history = (list: any[]): StoredMoneyRecord[] => list.map((r) => ({ ...r, mon_atime: seconds(r.mon_atime, file) }))
  return {
    feeRule: raw.feeRule,
    payPasswords: { ...raw.payPasswords },
    accounts,
    moneyHistory: history(raw.moneyHistory),
    searchMoneyHistory: history(raw.searchMoneyHistory),
    withdrawals: raw.withdrawals.map((w: any) => {
      const { uac_id, ...rest } = w
      return {
        ...rest,
        ...(w.mow_atime ? { mow_atime: seconds(w.mow_atime, file) } : {}),
        ...(w.mon_atime ? { mon_atime: seconds(w.mon_atime, file) } : {}),
        ...(uac_id ? { account: accounts.find((a) => a.uac_id === uac_id) } : {}),
      }
    }),
  }
}

/** The pay passwords the sample users start with, by u_id. */
export function samplePayPasswords(): Record<string, string> {
  return loadWalletFixture().payPasswords
}
