// The wallet: balances, the withdrawal fee rule, payee WeChat accounts bound with an SMS code, and
// withdrawals that take the money off the balance at once and are listed as pending records.
import type { User } from '../fixtures'
import { textField } from '../http'
import { fail, ok, type RequestContext, type Router } from '../router'
import type { DevState } from '../state'
import { checkCode, checkPayPassword, spendCode, takeIssuedWeixin } from './account'
import { me, positiveInt } from './common'
import { loadWalletFixture, type FeeRule, type StoredMoneyRecord, type StoredPayeeAccount, type StoredWithdrawal } from './wallet-fixture'

const MAX_ACCOUNTS_PER_USER = 10
const MAX_NAME = 50
const MAX_PAGE = 100
const WEIXIN_GONE = '微信授权已失效，请重新授权'

interface Wallet {
  feeRule: FeeRule
  accounts: StoredPayeeAccount[]
  moneyHistory: StoredMoneyRecord[]
  searchMoneyHistory: StoredMoneyRecord[]
  withdrawals: StoredWithdrawal[]
  nextAccountId: number
}

const wallets = new WeakMap<DevState, Wallet>()

export function walletOf(state: DevState): Wallet {
  let wallet = wallets.get(state)
  if (!wallet) {
    const fixture = loadWalletFixture()
    wallet = {
      feeRule: fixture.feeRule,
      accounts: fixture.accounts,
      moneyHistory: fixture.moneyHistory,
      searchMoneyHistory: fixture.searchMoneyHistory,
      withdrawals: fixture.withdrawals,
      nextAccountId: Math.max(3100, ...fixture.accounts.map((a) => Number(a.uac_id) || 0)) + 1,
    }
    wallets.set(state, wallet)
  }
  return wallet
}

/** Whole fen of a yuan amount with at most two decimals; NaN for anything else. */
export function fenOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) return NaN
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

const yuan = (fen: number) => `${fen < 0 ? '-' : ''}${Math.floor(Math.abs(fen) / 100)}.${String(Math.abs(fen) % 100).padStart(2, '0')}`
/** "10.00" → "10", "0.10" → "0.1", as the app's texts show amounts */
const shortYuan = (fen: number) => yuan(fen).replace(/\.?0+$/, '')

/** The fee for an amount: the rate of it rounded to the fen, never below the smallest fee. */
export function feeFen(rule: FeeRule, totalFen: number): number {
  if (totalFen <= 0) return 0
  return Math.max(Math.round(totalFen * Number(rule.rate)), fenOf(rule.minFee))
}

function balances(user: User) {
  const money = fenOf(user.pu_money) || 0
  const unav = Math.min(money, fenOf(user.wait_money) || 0)
  return { money, av: money - unav, unav }
}

const ownAccounts = (ctx: RequestContext) => walletOf(ctx.state).accounts.filter((a) => a.u_id === me(ctx).u_id)

function listedAccount(a: StoredPayeeAccount) {
  return { uac_id: a.uac_id, uac_name: a.uac_name, uac_weixin: JSON.stringify(a.uac_weixin), uac_atime: a.uac_atime }
}

function page<T>(ctx: RequestContext, rows: T[], sizeKey: string): T[] {
  const n = positiveInt(ctx.query.page, 1)
  const size = positiveInt(ctx.query[sizeKey], 20, MAX_PAGE)
  return rows.slice((n - 1) * size, n * size)
}

const newestFirst = <T extends { mon_atime?: number; mow_atime?: number }>(rows: T[]) =>
  [...rows].sort((a, b) => (b.mow_atime ?? b.mon_atime ?? 0) - (a.mow_atime ?? a.mon_atime ?? 0))

function history(kind: 'moneyHistory' | 'searchMoneyHistory') {
  return (ctx: RequestContext) => {
    const u_id = me(ctx).u_id
    const rows = newestFirst(walletOf(ctx.state)[kind].filter((r) => r.u_id === u_id)).map(({ u_id: _u, ...r }) => r)
    return ok(page(ctx, rows, 'per'))
  }
}

function userMoney(ctx: RequestContext) {
  const { money, av, unav } = balances(me(ctx))
  return ok({ money: yuan(money), money_av: yuan(av), money_unav: yuan(unav) })
}

function withdrawFee(ctx: RequestContext) {
  const rule = walletOf(ctx.state).feeRule
  const total = fenOf(ctx.query.money)
  if (!Number.isFinite(total)) return fail('金额格式不正确')
  return ok({ rateMoney: yuan(feeFen(rule, total)), rate: Number(rule.rate), minrate: rule.minFee, minTotal: rule.minTotal })
}

function checkPassword(ctx: RequestContext) {
  const verdict = checkPayPassword(ctx.state, me(ctx), textField(ctx.body, 'password'))
  return 'problem' in verdict ? fail(verdict.problem) : ok(verdict.right)
}

function withdraw(ctx: RequestContext) {
  const user = me(ctx)
  const wallet = walletOf(ctx.state)
  const rule = wallet.feeRule
  const account = ownAccounts(ctx).find((a) => a.uac_id === textField(ctx.body, 'accId'))
  if (!account) return fail('请选择提现账号')
  const amount = /^(-)?(\d+)(?:\.(\d{1,2}))?$/.exec(textField(ctx.body, 'money').trim())
  if (!amount) return fail('请输入正确的提现金额')
  // a large amount is refused by the cap below, not read as none
  const whole = amount[2].replace(/^0+(?=\d)/, '')
  const total = whole.length > 9 ? Infinity : Number(whole) * 100 + Number((amount[3] ?? '').padEnd(2, '0'))
  if (amount[1] || total <= 0) return fail('提现金额不能小于等于0')
  if (total < fenOf(rule.minTotal)) return fail(`最低提现金额为￥${shortYuan(fenOf(rule.minTotal))}`)
  if (total > fenOf(rule.maxTotal)) return fail(`单次最高提现金额为${shortYuan(fenOf(rule.maxTotal))}元，请分批提现`)
  const { money, av } = balances(user)
  if (total > av) return fail('超出本次可提现金额')
  // the password is checked again here: the check call alone proves nothing to this call
  const verdict = checkPayPassword(ctx.state, user, textField(ctx.body, 'password'))
  if ('problem' in verdict) return fail(verdict.problem)
  if (!verdict.right) return fail('支付密码不正确')
  const fee = feeFen(rule, total)
  const now = Math.floor(ctx.state.now() / 1000)
  user.pu_money = yuan(money - total)
  wallet.withdrawals.push({
    u_id: user.u_id,
    mow_status: '0',
    mow_atime: now,
    account: { ...account, uac_weixin: { ...account.uac_weixin } },
    mow_total_money: yuan(total),
    mow_comm_money: yuan(fee),
    mow_real_money: yuan(total - fee),
  })
  wallet.moneyHistory.push({ u_id: user.u_id, mon_tyle: '2', mon_des: '提现到微信', mon_money: `-${yuan(total)}`, mon_atime: now })
  return ok('提现申请已提交')
}

function withdrawRecords(ctx: RequestContext) {
  const u_id = me(ctx).u_id
  const rows = newestFirst(walletOf(ctx.state).withdrawals.filter((w) => w.u_id === u_id)).map(({ u_id: _u, account, ...w }) =>
    account ? { ...w, mow_acc_data: JSON.stringify(listedAccount(account)) } : w,
  )
  return ok(page(ctx, rows, 'limit'))
}

/** The unionid inside the Base64 JSON the app sends; "" when it is not that. */
function unionidOf(weixininfo: string): string {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(weixininfo)) return ''
  try {
    const info = JSON.parse(Buffer.from(weixininfo, 'base64').toString('utf8'))
    return typeof info?.unionid === 'string' ? info.unionid : ''
  } catch {
    return ''
  }
}

function bindAccount(ctx: RequestContext) {
  const { state, body } = ctx
  const user = me(ctx)
  const wallet = walletOf(state)
  const name = textField(body, 'real-name')
  if (!name.trim() || [...name].length > MAX_NAME) return fail('请输入微信实名认证姓名')
  const unionid = unionidOf(textField(body, 'weixininfo'))
  if (!unionid) return fail(WEIXIN_GONE)
  const code = textField(body, 'mobile_code')
  const problem = checkCode(state, user.u_mobile, 'baccount', code)
  if (problem) return fail(problem)
  const mine = ownAccounts(ctx)
  if (mine.some((a) => a.uac_weixin.unionid === unionid)) return fail('该微信账号已绑定')
  if (mine.length >= MAX_ACCOUNTS_PER_USER) return fail(`最多绑定${MAX_ACCOUNTS_PER_USER}个提现账号`)
  // only what this server's own user-info call told this caller counts, not the copy the app sends
  const info = takeIssuedWeixin(ctx, unionid)
  if (!info) return fail(WEIXIN_GONE)
  spendCode(state, user.u_mobile, 'baccount', code)
  wallet.accounts.push({ uac_id: String(wallet.nextAccountId++), u_id: user.u_id, uac_name: name, uac_atime: Math.floor(state.now() / 1000), uac_weixin: { ...info } })
  return ok('绑定成功')
}

function removeAccount(ctx: RequestContext) {
  const { state, body } = ctx
  const user = me(ctx)
  const wallet = walletOf(state)
  const account = ownAccounts(ctx).find((a) => a.uac_id === textField(body, 'accId'))
  if (!account) return fail('账号不存在')
  const problem = spendCode(state, user.u_mobile, 'ubaccount', textField(body, 'mobile_code'))
  if (problem) return fail(problem)
  wallet.accounts = wallet.accounts.filter((a) => a !== account)
  return ok('解绑成功')
}

export function register(router: Router): void {
  const session = { session: true }
  router.get('/user/getMoneyHistory', history('moneyHistory'), session)
  router.get('/user/getSearchMoneyHistory', history('searchMoneyHistory'), session)
  router.get('/data/getUserMoney', userMoney, session)
  router.get('/data/getWithdrawFee', withdrawFee, session)
  router.post('/data/checkPayPassword', checkPassword, session)
  router.post('/data/withdraw', withdraw, session)
  router.get('/data/getWithdrawRecord', withdrawRecords, session)
  router.get('/data/getUserAccount', (ctx) => ok(ownAccounts(ctx).map(listedAccount)), session)
  router.post('/data/bindWeixin', bindAccount, session)
  router.post('/data/removeAccount', removeAccount, session)
}
