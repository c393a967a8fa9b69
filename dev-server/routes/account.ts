// Sign-in and account proofs: SMS codes, password, WeChat and Apple sign-in and binding, registration
// and reset. The stand-ins for the captcha firm, WeChat and Apple live here too ("/sim/..."), since
// their tokens are only worth what this server later checks.
import { randomBytes, randomInt } from 'node:crypto'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { BoundedMap } from '../bounded'
import { FIXTURE_DIR, type User } from '../fixtures'
import { textField } from '../http'
import { fail, ok, type ApiReply, type RequestContext, type Router } from '../router'
import { endSignInsOf, issueToken, SIGN_INS_FULL, startSignIn, userInfoOf } from '../sessions'
import type { DevState } from '../state'
import { imageUrl, me } from './common'
import { samplePayPasswords } from './wallet-fixture'

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
const PASSWORD_PATTERN = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,20}$/
const CODE_ACTS = ['login', 'bind', 'password', 'paypassword', 'delaccount', 'default', 'baccount', 'ubaccount']
/** these two go to the signed-in user's own mobile and need no captcha */
const OWN_MOBILE_ACTS = ['baccount', 'ubaccount']

const MINUTE = 60 * 1000
export const CODE_TTL_MS = 10 * MINUTE
const CHALLENGE_TTL_MS = 5 * MINUTE
const CAPTCHA_TOKEN_TTL_MS = 2 * MINUTE
const WEIXIN_CODE_TTL_MS = 5 * MINUTE
/** how long a unionid handed out by the user-info call may be used to sign in or bind */
const WEIXIN_ISSUED_TTL_MS = 10 * MINUTE
const APPLE_TOKEN_TTL_MS = 10 * MINUTE
/** how far off the gap the slider may stop, as a share of the track */
const SLIDE_TOLERANCE = 0.04

/** wrong tries that drop a code */
const CODE_WRONG_TRIES = 5
/** code comparisons one client gets per mobile and window, whichever code and call */
export const CODE_CHECKS_PER_WINDOW = 30
/** all clients together but the account's own devices, per mobile and window */
export const CODE_CHECKS_PER_MOBILE = 300
export const CODE_CHECK_WINDOW_MS = 10 * MINUTE
/** comparisons per mobile and day from clients the account does not know, however many codes it was sent */
export const CODE_CHECKS_PER_DAY = 50
const DAY = 24 * 60 * MINUTE
/** codes one mobile is sent, whatever their purpose: the shortest gap, and at most so many an hour and a day */
export const CODE_SEND_GAP_MS = MINUTE
export const CODE_SENDS_PER_HOUR = 10
export const CODE_SENDS_PER_DAY = 20
/** wrong passwords from one client before each further try from it waits */
const PASSWORD_FREE_TRIES = 5
/** wrong passwords from all clients together before clients the account does not know wait too */
export const ACCOUNT_PASSWORD_FREE_TRIES = 50
/** clients remembered per account as its own devices, by their last right sign-in */
const KNOWN_CLIENTS = 10
const FIRST_PASSWORD_WAIT_MS = MINUTE
const LONGEST_PASSWORD_WAIT_MS = 60 * MINUTE
/** a count of wrong passwords is forgotten this long after the last one */
const PASSWORD_FAILURES_KEPT_MS = 24 * 60 * MINUTE

const CODE_EXPIRED = '验证码已过期，请重新获取'
const TOO_MANY_CHECKS = '验证次数过多，请稍后再试'
export const SENT_TOO_OFTEN = '验证码发送过于频繁，请稍后再试'
const WEIXIN_GONE = '微信授权已失效，请重新授权'

// how many of each proof are kept; the oldest goes first
const MAX_CODES = 5000
const MAX_CHALLENGES = 5000
const MAX_CAPTCHA_TOKENS = 5000
const MAX_COUNTERS = 5000
const MAX_OUTSIDE_PROOFS = 2000

export interface WeixinIdentity {
  /** which simulated WeChat user approves, as the browser's WeChat stand-in names it */
  account: string
  openid: string
  unionid: string
  nickname: string
  sex: number
  province: string
  city: string
  country: string
  headimgurl: string
  /** its account was removed: a sign-in answers "discontinued" */
  discontinued?: boolean
}

export interface AppleIdentity {
  account: string
  openId: string
  /** the account it signs in to, "" for none */
  u_id: string
  email: string
  fullName: { familyName: string; givenName: string }
}

interface SignInFixture {
  weixin: WeixinIdentity[]
  apple: AppleIdentity[]
}

interface IssuedCode {
  code: string
  /** a code dropped after too many wrong tries expires at once */
  expiresAt: number
  wrongTries: number
}

interface Counter {
  count: number
  /** the mobile's check window ends, or the password's next try counts, from then on */
  until: number
  /** when the counter may be forgotten */
  keptUntil: number
}

/** A unionid the user-info call answered, and the caller it answered. */
interface WeixinIssue {
  unionid: string
  /** the client cookie of the caller */
  clientId: string
  /** the caller's sign-in, "" when it was signed out */
  unitag: string
  expiresAt: number
}

interface AccountState {
  /** by `${mobile} ${act}`: one live code per mobile and purpose */
  codes: BoundedMap<string, IssuedCode>
  /** code comparisons by `${mobile}` and `${mobile} ${client}` in the current window, `day ${mobile}` in the day */
  codeChecks: BoundedMap<string, Counter>
  /** the send times of each mobile's codes in the last day, oldest first */
  codeSends: BoundedMap<string, number[]>
  /** wrong passwords by `${kind} ${u_id}` */
  passwordFailures: BoundedMap<string, Counter>
  /** wrong login passwords by `${u_id} ${client}`: a stranger's tries hold up the stranger */
  clientPasswordFailures: BoundedMap<string, Counter>
  /** the clients each account signed in on, newest last */
  knownClients: Map<string, string[]>
  /** the newest code per mobile, for the browser tests' switch */
  lastCodes: BoundedMap<string, { code: string; act: string; expiresAt: number }>
  challenges: BoundedMap<string, { gap: number; expiresAt: number }>
  captchaTokens: BoundedMap<string, number>
  weixinCodes: BoundedMap<string, { identity: WeixinIdentity; expiresAt: number }>
  /** by a random id of each answer */
  weixinIssued: BoundedMap<string, WeixinIssue>
  weixinIdentities: WeixinIdentity[]
  appleIdentities: AppleIdentity[]
  appleTokens: BoundedMap<string, { sub: string; expiresAt: number }>
  /** Apple openId → u_id */
  appleTies: Map<string, string>
  /** pay passwords by u_id */
  payPasswords: Map<string, string>
  nextUserId: number
}

const states = new WeakMap<DevState, AccountState>()

function loadSignInFixture(): SignInFixture {
  const file = path.join(FIXTURE_DIR, 'sign-in.json')
  const value = JSON.parse(readFileSync(file, 'utf8')) as SignInFixture
  if (!Array.isArray(value?.weixin) || !Array.isArray(value?.apple)) throw new Error(`fixture ${file} has an unexpected shape`)
  return value
}

/** This module's part of the server state, made at its first use after each start. */
export function accountState(state: DevState): AccountState {
  let acc = states.get(state)
  if (!acc) {
    const fixture = loadSignInFixture()
    const now = state.now
    const expiring = <V extends { expiresAt: number }>(max: number, keptAfter = 0) =>
      new BoundedMap<string, V>({ max, now, expiresAt: (v) => v.expiresAt + keptAfter })
    const counters = () => new BoundedMap<string, Counter>({ max: MAX_COUNTERS, now, expiresAt: (c) => c.keptUntil })
    acc = {
      // a code is kept one more lifetime after it expires, so a late try still reads "expired"
      codes: expiring<IssuedCode>(MAX_CODES, CODE_TTL_MS),
      codeChecks: counters(),
      codeSends: new BoundedMap<string, number[]>({ max: MAX_COUNTERS, now, expiresAt: (times) => (times.at(-1) ?? 0) + DAY }),
      passwordFailures: counters(),
      clientPasswordFailures: counters(),
      knownClients: new Map(),
      lastCodes: expiring(MAX_CODES),
      challenges: expiring(MAX_CHALLENGES),
      captchaTokens: new BoundedMap<string, number>({ max: MAX_CAPTCHA_TOKENS, now, expiresAt: (until) => until }),
      weixinCodes: expiring(MAX_OUTSIDE_PROOFS),
      weixinIssued: expiring(MAX_OUTSIDE_PROOFS),
      weixinIdentities: fixture.weixin.map((w) => ({ ...w })),
      appleIdentities: fixture.apple.map((a) => ({ ...a, fullName: { ...a.fullName } })),
      appleTokens: expiring(MAX_OUTSIDE_PROOFS),
      appleTies: new Map(fixture.apple.filter((a) => a.u_id).map((a) => [a.openId, a.u_id])),
      payPasswords: new Map(Object.entries(samplePayPasswords())),
      nextUserId: Math.max(10000, ...state.fixtures.users.map((u) => Number(u.u_id) || 0)) + 1,
    }
    states.set(state, acc)
  }
  return acc
}

const secret = (bytes = 12) => randomBytes(bytes).toString('hex')

function userByMobile(state: DevState, mobile: string): User | undefined {
  return state.fixtures.users.find((u) => u.u_mobile === mobile)
}

function signInReply(state: DevState, user: User): ApiReply {
  const signIn = startSignIn(state, user)
  return signIn ? ok(userInfoOf(user, signIn, issueToken(state, signIn))) : fail(SIGN_INS_FULL)
}

// ---- SMS codes

/** Takes one send from the mobile's allowance; false when it is used up. */
function takeCodeSend(state: DevState, mobile: string): boolean {
  if (!state.smsAllowance) return true
  const sends = accountState(state).codeSends
  const now = state.now()
  const times = (sends.get(mobile) ?? []).filter((t) => t > now - DAY)
  const lastHour = times.filter((t) => t > now - 60 * MINUTE).length
  if ((times.length && times[times.length - 1] > now - CODE_SEND_GAP_MS) || lastHour >= CODE_SENDS_PER_HOUR || times.length >= CODE_SENDS_PER_DAY) return false
  times.push(now)
  sends.set(mobile, times)
  return true
}

function issueCode(state: DevState, mobile: string, act: string): boolean {
  const acc = accountState(state)
  if (!takeCodeSend(state, mobile)) return false
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const expiresAt = state.now() + CODE_TTL_MS
  acc.codes.set(`${mobile} ${act}`, { code, expiresAt, wrongTries: 0 })
  acc.lastCodes.set(mobile, { code, act, expiresAt })
  return true
}

function checkWindow(state: DevState, key: string, length = CODE_CHECK_WINDOW_MS): Counter {
  const checks = accountState(state).codeChecks
  const now = state.now()
  let window = checks.get(key)
  if (!window || window.until <= now) {
    window = { count: 0, until: now + length, keptUntil: now + length }
    checks.set(key, window)
  }
  return window
}

/**
 * Counts one comparison against the windows of the client and of the mobile; false when one is used
 * up. The mobile's larger window does not hold up the account's own devices, nor a signed-in owner.
 */
function takeCodeCheck(state: DevState, mobile: string, client: string | undefined): boolean {
  const own = checkWindow(state, `${mobile} ${client ?? ''}`)
  const user = userByMobile(state, mobile)
  const trusted = client === undefined || (user !== undefined && knownClient(state, user, client))
  const all = trusted ? undefined : checkWindow(state, mobile)
  // a new code starts its own wrong tries again, not this count
  const day = trusted || !state.smsAllowance ? undefined : checkWindow(state, `day ${mobile}`, DAY)
  if (own.count >= CODE_CHECKS_PER_WINDOW || (all && all.count >= CODE_CHECKS_PER_MOBILE) || (day && day.count >= CODE_CHECKS_PER_DAY)) return false
  own.count++
  if (all) all.count++
  if (day) day.count++
  return true
}

/**
 * null when `code` is the live code of this mobile and purpose, else the message to show. Every
 * call that takes a code checks it here, so wrong tries add up across them: the fifth drops the
 * code, which from then on answers as an expired one. `spend` uses a right code up. `client` is
 * the caller's client cookie on a signed-out call; a call of the signed-in owner leaves it out.
 */
export function checkCode(state: DevState, mobile: string, act: string, code: string, spend = false, client?: string): string | null {
  const acc = accountState(state)
  const key = `${mobile} ${act}`
  const issued = acc.codes.get(key)
  if (!issued) return '请先获取验证码'
  const now = state.now()
  if (issued.expiresAt <= now) return CODE_EXPIRED
  if (!takeCodeCheck(state, mobile, client)) return TOO_MANY_CHECKS
  if (code !== issued.code) {
    issued.wrongTries++
    if (issued.wrongTries >= CODE_WRONG_TRIES) issued.expiresAt = now
    return '验证码错误'
  }
  if (spend) acc.codes.delete(key)
  return null
}

/** Checks and uses up the code: the sign-in, registration or reset it was sent for. */
export function spendCode(state: DevState, mobile: string, act: string, code: string, client?: string): string | null {
  return checkCode(state, mobile, act, code, true, client)
}

// ---- wrong passwords

/** The text that says how long the account waits before its next try counts; null when it need not. */
function passwordWait(state: DevState, key: string, what: string, failures = accountState(state).passwordFailures): string | null {
  const counter = failures.get(key)
  const left = counter ? counter.until - state.now() : 0
  return left > 0 ? `${what}错误次数过多，请${Math.ceil(left / MINUTE)}分钟后再试` : null
}

/** Counts a wrong password; from the `freeTries`th on each one starts a wait twice as long as the last. */
function passwordFailed(state: DevState, key: string, what: string, failures = accountState(state).passwordFailures, freeTries = PASSWORD_FREE_TRIES): string | null {
  const now = state.now()
  const counter = failures.get(key) ?? { count: 0, until: 0, keptUntil: 0 }
  counter.count++
  counter.keptUntil = now + PASSWORD_FAILURES_KEPT_MS
  if (counter.count >= freeTries) {
    counter.until = now + Math.min(FIRST_PASSWORD_WAIT_MS * 2 ** (counter.count - freeTries), LONGEST_PASSWORD_WAIT_MS)
  }
  failures.set(key, counter)
  return passwordWait(state, key, what, failures)
}

function knownClient(state: DevState, user: User, client: string): boolean {
  return client !== '' && !!accountState(state).knownClients.get(user.u_id)?.includes(client)
}

function rememberClient(state: DevState, user: User, client: string): void {
  const known = accountState(state).knownClients
  const list = (known.get(user.u_id) ?? []).filter((c) => c !== client)
  list.push(client)
  known.set(user.u_id, list.slice(-KNOWN_CLIENTS))
}

/**
 * The password sign-in's count of wrong tries: each client waits after its own five, and past the
 * account's fifty from everyone, clients the account has not signed in on wait too; its own
 * devices go on, so a stranger cannot lock the owner out.
 */
function loginPassword(ctx: RequestContext, user: User, password: string): ApiReply {
  const { state } = ctx
  const acc = accountState(state)
  const client = ctx.ensureClientId()
  const clientKey = `${user.u_id} ${client}`
  const accountKey = loginPasswordKey(user)
  const trusted = knownClient(state, user, client)
  const waiting = passwordWait(state, clientKey, '密码', acc.clientPasswordFailures) ?? (trusted ? null : passwordWait(state, accountKey, '密码'))
  if (waiting) return fail(waiting)
  if (password !== user.u_password) {
    const all = passwordFailed(state, accountKey, '密码', acc.passwordFailures, ACCOUNT_PASSWORD_FREE_TRIES)
    const own = passwordFailed(state, clientKey, '密码', acc.clientPasswordFailures)
    return fail(own ?? (trusted ? null : all) ?? '账号或密码错误')
  }
  acc.clientPasswordFailures.delete(clientKey)
  acc.passwordFailures.delete(accountKey)
  rememberClient(state, user, client)
  return signInReply(state, user)
}

const loginPasswordKey = (user: User) => `login ${user.u_id}`
const payPasswordKey = (user: User) => `pay ${user.u_id}`

/** A new login password: the wrong tries of the old one are forgotten, the other devices signed out. */
function loginPasswordChanged(ctx: RequestContext, user: User, password: string): void {
  user.u_password = password
  const acc = accountState(ctx.state)
  acc.passwordFailures.delete(loginPasswordKey(user))
  for (const key of [...acc.clientPasswordFailures.keys()]) if (key.startsWith(`${user.u_id} `)) acc.clientPasswordFailures.delete(key)
  endSignInsOf(ctx.state, user.u_id, ctx.signIn)
}

function takeCaptchaToken(state: DevState, token: string): boolean {
  const acc = accountState(state)
  const expiresAt = acc.captchaTokens.get(token)
  if (expiresAt === undefined) return false
  acc.captchaTokens.delete(token)
  return expiresAt > state.now()
}

function sendMobileCode(ctx: RequestContext): ApiReply {
  const { state, body } = ctx
  const act = textField(body, 'act')
  if (!CODE_ACTS.includes(act)) return fail('参数错误')
  if (OWN_MOBILE_ACTS.includes(act)) {
    if (!ctx.user) return fail('请先登录')
    return issueCode(state, ctx.user.u_mobile, act) ? ok('验证码已发送') : fail(SENT_TOO_OFTEN)
  }
  const mobile = textField(body, 'mobile')
  if (!MOBILE_PATTERN.test(mobile)) return fail('手机号格式不正确')
  if (!takeCaptchaToken(state, textField(body, 'captcha'))) return fail('请先完成安全验证')
  if (act === 'password' && !userByMobile(state, mobile)) return fail('该手机号未注册')
  return issueCode(state, mobile, act) ? ok('验证码已发送') : fail(SENT_TOO_OFTEN)
}

// ---- WeChat and Apple proofs

/**
 * The live answer of the user-info call for this unionid, if this caller asked for it: the same
 * client cookie, or the same sign-in when it was asked signed in.
 */
function weixinIssue(ctx: RequestContext, unionid: string): string | undefined {
  const now = ctx.state.now()
  for (const [id, issue] of accountState(ctx.state).weixinIssued) {
    if (issue.unionid !== unionid || issue.expiresAt <= now) continue
    const sameClient = issue.clientId !== '' && issue.clientId === ctx.clientId
    const sameSignIn = issue.unitag !== '' && issue.unitag === ctx.signIn?.unitag
    if (sameClient || sameSignIn) return id
  }
  return undefined
}

/** The Apple stand-in's token for this user, if it is live. */
function appleToken(state: DevState, openId: string, identityToken: string): string | undefined {
  const issued = accountState(state).appleTokens.get(identityToken)
  return issued && issued.sub === openId && issued.expiresAt > state.now() ? identityToken : undefined
}

const APPLE_REFUSED = 'Apple身份验证失败，请重试'

function publicWeixinInfo(w: WeixinIdentity) {
  const { account: _account, discontinued: _discontinued, ...info } = w
  return info
}

// a refusal for want of an account spends nothing: the app goes on to tie the same proof to one
function loginByWeixin(ctx: RequestContext, unionid: string): ApiReply {
  const { state } = ctx
  const issue = weixinIssue(ctx, unionid)
  if (!issue) return fail(WEIXIN_GONE)
  const user = state.fixtures.users.find((u) => u.u_weixin_info?.unionid === unionid)
  if (user) {
    accountState(state).weixinIssued.delete(issue)
    return signInReply(state, user)
  }
  const identity = accountState(state).weixinIdentities.find((w) => w.unionid === unionid)
  if (identity?.discontinued) return fail('该微信绑定的账号已注销', 'discontinued')
  return fail('该微信尚未绑定手机号', 'weixin_invalid')
}

function loginByApple(state: DevState, openId: string, identityToken: string): ApiReply {
  const token = appleToken(state, openId, identityToken)
  if (!token) return fail(APPLE_REFUSED)
  const u_id = accountState(state).appleTies.get(openId)
  const user = u_id ? state.fixtures.users.find((u) => u.u_id === u_id) : undefined
  if (!user) return fail('该Apple账号尚未绑定手机号')
  accountState(state).appleTokens.delete(token)
  return signInReply(state, user)
}

function login(ctx: RequestContext): ApiReply {
  const { state, body } = ctx
  const type = textField(body, 'type')
  if (type === 'mobile') {
    const mobile = textField(body, 'mobile')
    if (!MOBILE_PATTERN.test(mobile)) return fail('手机号格式不正确')
    const user = userByMobile(state, mobile)
    // a right code for a mobile without an account stays good for the registration
    const problem = checkCode(state, mobile, 'login', textField(body, 'mobile_code'), !!user, ctx.ensureClientId())
    if (problem) return fail(problem)
    if (!user) return fail('该手机号未注册')
    rememberClient(state, user, ctx.ensureClientId())
    return signInReply(state, user)
  }
  if (type === 'password') {
    const username = textField(body, 'username').trim()
    const password = textField(body, 'password')
    const user = state.fixtures.users.find((u) => u.u_mobile === username || u.u_name === username)
    if (user && user.u_password === '') return fail('该账号未设置登录密码，请使用验证码登录')
    if (!user) return fail('账号或密码错误')
    return loginPassword(ctx, user, password)
  }
  if (type === 'weixin') return loginByWeixin(ctx, textField(body, 'unionid'))
  if (type === 'apple') return loginByApple(state, textField(body, 'unionid'), textField(body, 'identity_token'))
  return fail('登录方式不正确')
}

function bindWeixin(ctx: RequestContext): ApiReply {
  const { state, body } = ctx
  const user = me(ctx)
  const bind = textField(body, 'bind')
  if (bind === 'N') {
    user.u_weixin_info = {}
    return ok('解绑成功')
  }
  if (bind !== 'Y') return fail('参数错误')
  const unionid = textField(body, 'weixin_unionid')
  const issue = weixinIssue(ctx, unionid)
  if (!issue) return fail(WEIXIN_GONE)
  const owner = state.fixtures.users.find((u) => u.u_weixin_info?.unionid === unionid)
  if (owner && owner.u_id !== user.u_id) return fail('该微信已绑定其他账号')
  const acc = accountState(state)
  const identity = acc.weixinIdentities.find((w) => w.unionid === unionid)
  if (!identity) return fail(WEIXIN_GONE)
  // what WeChat told this server counts, not the copy the app sends along
  user.u_weixin_info = { nickname: identity.nickname, unionid: identity.unionid }
  identity.discontinued = false
  acc.weixinIssued.delete(issue)
  return ok('绑定成功')
}

/**
 * The WeChat user this caller's own user-info call answered moments before, used up; undefined when
 * there is none. The wallet binds a payee account with it.
 */
export function takeIssuedWeixin(ctx: RequestContext, unionid: string): Omit<WeixinIdentity, 'account' | 'discontinued'> | undefined {
  const issue = weixinIssue(ctx, unionid)
  if (!issue) return undefined
  const acc = accountState(ctx.state)
  const identity = acc.weixinIdentities.find((w) => w.unionid === unionid)
  if (!identity) return undefined
  acc.weixinIssued.delete(issue)
  return publicWeixinInfo(identity)
}

/**
 * Whether `password` is the user's pay password; a wait after too many wrong ones answers with its
 * message, and so does a user without one.
 */
export function checkPayPassword(state: DevState, user: User, password: string): { right: boolean } | { problem: string } {
  const acc = accountState(state)
  const stored = acc.payPasswords.get(user.u_id)
  if (stored === undefined) return { problem: '尚未设置支付密码' }
  const key = payPasswordKey(user)
  const waiting = passwordWait(state, key, '支付密码')
  if (waiting) return { problem: waiting }
  if (password !== stored) {
    const wait = passwordFailed(state, key, '支付密码')
    return wait ? { problem: wait } : { right: false }
  }
  acc.passwordFailures.delete(key)
  return { right: true }
}

function bindApple(ctx: RequestContext): ApiReply {
  const { state, body } = ctx
  const user = me(ctx)
  if (textField(body, 'bind') !== 'Y') return fail('参数错误')
  const openId = textField(body, 'apple_unionid')
  const token = appleToken(state, openId, textField(body, 'identity_token'))
  if (!token) return fail(APPLE_REFUSED)
  const acc = accountState(state)
  const tied = acc.appleTies.get(openId)
  if (tied && tied !== user.u_id) return fail('该Apple账号已绑定其他账号')
  acc.appleTies.set(openId, user.u_id)
  acc.appleTokens.delete(token)
  return ok('绑定成功')
}

// ---- registration and reset

function passwordProblem(body: Record<string, unknown>): string | null {
  const password = textField(body, 'password')
  const again = textField(body, 'repassword')
  if (!PASSWORD_PATTERN.test(password)) return '密码由8-20位的数字、字母组合'
  if (password !== again) return '两次输入的密码不一致'
  return null
}

function newUser(state: DevState, mobile: string, password: string): User {
  const acc = accountState(state)
  const u_id = String(acc.nextUserId++)
  return {
    u_id,
    // an id of its own: the name goes out to anyone (chat id, purchase hall), the mobile must not
    u_name: `mvk${u_id}`,
    u_nickname: `用户${mobile.slice(-4)}`,
    u_real_name: '',
    u_mobile: mobile,
    u_logo: '',
    unitag: `ut-${u_id}-${secret(4)}`,
    u_password: password,
    u_ustyle: '0',
    shop_id: '',
    pu_pct: '',
    pu_pct_ids: '',
    pu_work_style: '',
    pu_app_style: '1',
    pu_myindex_style: '1',
    pu_all_brands: '0',
    pu_brands: [],
    pu_info: '',
    pu_tsstatus: '1',
    pu_money: '0.00',
    wait_money: '0.00',
    pu_purchase_count: '0',
    shop_quoted_count: '0',
    shop_complete_count: '0',
    u_weixin_info: {},
    shopr_id: '',
    shopr_name: '',
    shopr_status: '',
  }
}

function registerAccount(ctx: RequestContext): ApiReply {
  const { state, body } = ctx
  const mobile = textField(body, 'mobile')
  const code = textField(body, 'mobile_code')
  if (!MOBILE_PATTERN.test(mobile)) return fail('手机号格式不正确')
  if (userByMobile(state, mobile)) return fail('该手机号已注册')
  const weak = passwordProblem(body)
  if (weak) return fail(weak)
  const problem = spendCode(state, mobile, 'bind', code, ctx.ensureClientId())
  if (problem) return fail(problem)
  state.fixtures.users.push(newUser(state, mobile, textField(body, 'password')))
  return ok('注册成功')
}

function resetPassword(ctx: RequestContext): ApiReply {
  const { state, body } = ctx
  const mobile = textField(body, 'mobile')
  const code = textField(body, 'mobile_code')
  const user = userByMobile(state, mobile)
  if (!user) return fail('该手机号未注册')
  const weak = passwordProblem(body)
  if (weak) return fail(weak)
  const problem = spendCode(state, mobile, 'password', code, ctx.ensureClientId())
  if (problem) return fail(problem)
  loginPasswordChanged(ctx, user, textField(body, 'password'))
  return ok('密码重置成功')
}

function setPassword(ctx: RequestContext): ApiReply {
  const { state, body } = ctx
  const user = me(ctx)
  const type = textField(body, 'type')
  const mobile = textField(body, 'mobile')
  const mobileCode = textField(body, 'mobile_code')
  const oldPassword = textField(body, 'old_password')
  if (type !== 'login' && type !== 'pay') return fail('参数错误')
  if (mobile !== user.u_mobile) return fail('手机号与账号绑定的手机号不一致')
  const weak = passwordProblem(body)
  if (weak) return fail(weak)
  const password = textField(body, 'password')
  if (type === 'login') {
    const problem = spendCode(state, user.u_mobile, 'password', mobileCode)
    if (problem) return fail(problem)
    loginPasswordChanged(ctx, user, password)
    return ok('修改成功')
  }
  const acc = accountState(state)
  if ((oldPassword === '') === (mobileCode === '')) return fail('参数错误')
  if (oldPassword !== '') {
    if (!acc.payPasswords.has(user.u_id)) return fail('尚未设置支付密码')
    const key = payPasswordKey(user)
    const waiting = passwordWait(state, key, '支付密码')
    if (waiting) return fail(waiting)
    if (acc.payPasswords.get(user.u_id) !== oldPassword) return fail(passwordFailed(state, key, '支付密码') ?? '原支付密码错误')
    acc.passwordFailures.delete(key)
  } else {
    const problem = spendCode(state, user.u_mobile, 'paypassword', mobileCode)
    if (problem) return fail(problem)
    acc.passwordFailures.delete(payPasswordKey(user))
  }
  acc.payPasswords.set(user.u_id, password)
  return ok('设置成功')
}

// ---- stand-ins of the captcha firm, WeChat and Apple

function captchaChallenge(ctx: RequestContext): ApiReply {
  if (!textField(ctx.body, 'appId')) return fail('缺少appId')
  const id = secret()
  // the gap never sits under the knob's starting place
  const gap = Math.round((0.35 + Math.random() * 0.5) * 1000) / 1000
  accountState(ctx.state).challenges.set(id, { gap, expiresAt: ctx.state.now() + CHALLENGE_TTL_MS })
  return ok({ id, gap })
}

function captchaCheck(ctx: RequestContext): ApiReply {
  const acc = accountState(ctx.state)
  const id = textField(ctx.body, 'id')
  const position = Number(textField(ctx.body, 'position') || NaN)
  const challenge = acc.challenges.get(id)
  // one try per challenge, so the gap cannot be found by guessing
  acc.challenges.delete(id)
  if (!challenge || challenge.expiresAt <= ctx.state.now()) return fail('验证已过期，请重试')
  if (!Number.isFinite(position) || Math.abs(position - challenge.gap) > SLIDE_TOLERANCE) return fail('验证未通过，请重试')
  const token = `cap-${secret(16)}`
  acc.captchaTokens.set(token, ctx.state.now() + CAPTCHA_TOKEN_TTL_MS)
  return ok({ token })
}

function weixinAuthorize(ctx: RequestContext): ApiReply {
  const acc = accountState(ctx.state)
  const identity = acc.weixinIdentities.find((w) => w.account === textField(ctx.body, 'account'))
  if (!identity) return fail('没有这个模拟微信用户')
  const code = `wxc-${secret()}`
  acc.weixinCodes.set(code, { identity, expiresAt: ctx.state.now() + WEIXIN_CODE_TTL_MS })
  return ok({ code })
}

function weixinUserInfo(ctx: RequestContext): ApiReply {
  const acc = accountState(ctx.state)
  const code = textField(ctx.body, 'code')
  const issued = acc.weixinCodes.get(code)
  acc.weixinCodes.delete(code)
  if (!issued || issued.expiresAt <= ctx.state.now()) return fail('微信授权码无效，请重新授权')
  // only the caller that asked may use the answer: its client, or its sign-in when it asked signed in
  acc.weixinIssued.set(secret(), {
    unionid: issued.identity.unionid,
    clientId: ctx.ensureClientId(),
    unitag: ctx.signIn?.unitag ?? '',
    expiresAt: ctx.state.now() + WEIXIN_ISSUED_TTL_MS,
  })
  return ok(publicWeixinInfo(issued.identity))
}

function appleAuthorize(ctx: RequestContext): ApiReply {
  const acc = accountState(ctx.state)
  const identity = acc.appleIdentities.find((a) => a.account === textField(ctx.body, 'account'))
  if (!identity) return fail('没有这个模拟Apple用户')
  const identityToken = `apl-${secret(24)}`
  acc.appleTokens.set(identityToken, { sub: identity.openId, expiresAt: ctx.state.now() + APPLE_TOKEN_TTL_MS })
  return ok({
    openId: identity.openId,
    fullName: identity.fullName,
    email: identity.email,
    identityToken,
    authorizationCode: `aac-${secret()}`,
    realUserStatus: 2,
  })
}

export function register(router: Router): void {
  router.get('/user/getAccountsByMobile', ({ state, query }) => {
    if (!MOBILE_PATTERN.test(query.mobile ?? '')) return fail('手机号格式不正确')
    const user = userByMobile(state, query.mobile)
    return ok(user ? { u_logo: imageUrl(user.u_logo), u_name: user.u_name, u_mobile: user.u_mobile } : '')
  })
  router.post('/user/sendMobileCode', sendMobileCode)
  router.post('/user/checkMobileCode', ({ state, body, ensureClientId }) => {
    const problem = checkCode(state, textField(body, 'mobile'), textField(body, 'act'), textField(body, 'mobile_code'), false, ensureClientId())
    return problem ? fail(problem) : ok('验证成功')
  })
  router.post('/user/login', login)
  router.post('/user/getWeixinUserInfo', weixinUserInfo)
  router.post('/user/bindWeixinLogin', bindWeixin, { session: true })
  router.post('/user/bindAppleLogin', bindApple, { session: true })
  router.post('/user/setPassword', setPassword, { session: true })
  router.get(
    '/user/getPasswordStatus',
    (ctx) => (ctx.query.type === 'pay' ? ok({ count: accountState(ctx.state).payPasswords.has(me(ctx).u_id) ? 1 : 0 }) : fail('参数错误')),
    { session: true },
  )
  router.post('/data/userAjaxRegist', registerAccount)
  router.post('/data/userAjaxReset', resetPassword)

  // each signs anyone in as the accounts tied to it, so they close with the development switches
  router.post('/sim/captcha/challenge', captchaChallenge, { standIn: true })
  router.post('/sim/captcha/check', captchaCheck, { standIn: true })
  router.post('/sim/weixin/authorize', weixinAuthorize, { standIn: true })
  router.post('/sim/apple/authorize', appleAuthorize, { standIn: true })

  // no SMS leaves this server: browser tests read the code here
  router.devSwitch('lastCode', ({ state, query }) => {
    const last = accountState(state).lastCodes.get(query.mobile ?? '')
    return last ? ok({ code: last.code, act: last.act }) : fail('no code was sent to this mobile')
  })
}
