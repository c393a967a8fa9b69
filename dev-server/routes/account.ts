// Sign-in and account proofs: SMS codes, password, WeChat and Apple sign-in and binding, registration
// and reset. The stand-ins for the captcha firm, WeChat and Apple live here too ("/sim/..."), since
// their tokens are only worth what this server later checks.
import { randomBytes, randomInt } from 'node:crypto'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR, type User } from '../fixtures'
import { fail, ok, type ApiReply, type RequestContext, type Router } from '../router'
import { issueToken, startSignIn, userInfoOf } from '../sessions'
import type { DevState } from '../state'
import { imageUrl, me } from './common'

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
  expiresAt: number
}

interface AccountState {
  /** by `${mobile} ${act}`: one live code per mobile and purpose */
  codes: Map<string, IssuedCode>
  /** the newest code per mobile, for the browser tests' switch */
  lastCodes: Map<string, { code: string; act: string }>
  challenges: Map<string, { gap: number; expiresAt: number }>
  captchaTokens: Map<string, number>
  weixinCodes: Map<string, { identity: WeixinIdentity; expiresAt: number }>
  /** unionid → until when the user-info call's answer may be used */
  weixinIssued: Map<string, number>
  weixinIdentities: WeixinIdentity[]
  appleIdentities: AppleIdentity[]
  appleTokens: Map<string, { sub: string; expiresAt: number }>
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
    acc = {
      codes: new Map(),
      lastCodes: new Map(),
      challenges: new Map(),
      captchaTokens: new Map(),
      weixinCodes: new Map(),
      weixinIssued: new Map(),
      weixinIdentities: fixture.weixin.map((w) => ({ ...w })),
      appleIdentities: fixture.apple.map((a) => ({ ...a, fullName: { ...a.fullName } })),
      appleTokens: new Map(),
      appleTies: new Map(fixture.apple.filter((a) => a.u_id).map((a) => [a.openId, a.u_id])),
      payPasswords: new Map(),
      nextUserId: Math.max(10000, ...state.fixtures.users.map((u) => Number(u.u_id) || 0)) + 1,
    }
    states.set(state, acc)
  }
  return acc
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const secret = (bytes = 12) => randomBytes(bytes).toString('hex')

function userByMobile(state: DevState, mobile: string): User | undefined {
  return state.fixtures.users.find((u) => u.u_mobile === mobile)
}

function signInReply(state: DevState, user: User): ApiReply {
  const signIn = startSignIn(state, user)
  return ok(userInfoOf(user, signIn, issueToken(state, signIn)))
}

// ---- SMS codes

function issueCode(state: DevState, mobile: string, act: string): void {
  const acc = accountState(state)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  acc.codes.set(`${mobile} ${act}`, { code, expiresAt: state.now() + CODE_TTL_MS })
  acc.lastCodes.set(mobile, { code, act })
}

/** null when the code is the live one of this mobile and purpose, else the message to show */
export function codeProblem(state: DevState, mobile: string, act: string, code: unknown): string | null {
  const issued = accountState(state).codes.get(`${mobile} ${act}`)
  if (!issued) return '请先获取验证码'
  if (issued.expiresAt <= state.now()) return '验证码已过期，请重新获取'
  if (text(code) !== issued.code) return '验证码错误'
  return null
}

/** Checks and uses up the code: the sign-in, registration or reset it was sent for. */
export function spendCode(state: DevState, mobile: string, act: string, code: unknown): string | null {
  const problem = codeProblem(state, mobile, act, code)
  if (!problem) accountState(state).codes.delete(`${mobile} ${act}`)
  return problem
}

function takeCaptchaToken(state: DevState, token: unknown): boolean {
  const acc = accountState(state)
  const t = text(token)
  const expiresAt = acc.captchaTokens.get(t)
  if (expiresAt === undefined) return false
  acc.captchaTokens.delete(t)
  return expiresAt > state.now()
}

function sendMobileCode(ctx: RequestContext): ApiReply {
  const { state, body } = ctx
  const act = text(body.act)
  if (!CODE_ACTS.includes(act)) return fail('参数错误')
  if (OWN_MOBILE_ACTS.includes(act)) {
    if (!ctx.user) return fail('请先登录')
    issueCode(state, ctx.user.u_mobile, act)
    return ok('验证码已发送')
  }
  const mobile = text(body.mobile)
  if (!MOBILE_PATTERN.test(mobile)) return fail('手机号格式不正确')
  if (!takeCaptchaToken(state, body.captcha)) return fail('请先完成安全验证')
  if (act === 'password' && !userByMobile(state, mobile)) return fail('该手机号未注册')
  issueCode(state, mobile, act)
  return ok('验证码已发送')
}

// ---- WeChat and Apple proofs

function weixinUnionidProblem(state: DevState, unionid: string): string | null {
  const until = accountState(state).weixinIssued.get(unionid)
  return until !== undefined && until > state.now() ? null : '微信授权已失效，请重新授权'
}

function appleTokenProblem(state: DevState, openId: string, identityToken: unknown): string | null {
  const issued = accountState(state).appleTokens.get(text(identityToken))
  return issued && issued.sub === openId && issued.expiresAt > state.now() ? null : 'Apple身份验证失败，请重试'
}

function publicWeixinInfo(w: WeixinIdentity) {
  const { account: _account, discontinued: _discontinued, ...info } = w
  return info
}

function loginByWeixin(state: DevState, unionid: string): ApiReply {
  const problem = weixinUnionidProblem(state, unionid)
  if (problem) return fail(problem)
  const user = state.fixtures.users.find((u) => u.u_weixin_info?.unionid === unionid)
  if (user) {
    accountState(state).weixinIssued.delete(unionid)
    return signInReply(state, user)
  }
  const identity = accountState(state).weixinIdentities.find((w) => w.unionid === unionid)
  if (identity?.discontinued) return fail('该微信绑定的账号已注销', 'discontinued')
  return fail('该微信尚未绑定手机号', 'weixin_invalid')
}

function loginByApple(state: DevState, openId: string, identityToken: unknown): ApiReply {
  const problem = appleTokenProblem(state, openId, identityToken)
  if (problem) return fail(problem)
  const u_id = accountState(state).appleTies.get(openId)
  const user = u_id ? state.fixtures.users.find((u) => u.u_id === u_id) : undefined
  return user ? signInReply(state, user) : fail('该Apple账号尚未绑定手机号')
}

function login(ctx: RequestContext): ApiReply {
  const { state, body } = ctx
  const type = text(body.type)
  if (type === 'mobile') {
    const mobile = text(body.mobile)
    if (!MOBILE_PATTERN.test(mobile)) return fail('手机号格式不正确')
    const user = userByMobile(state, mobile)
    const problem = codeProblem(state, mobile, 'login', body.mobile_code)
    if (problem) return fail(problem)
    if (!user) return fail('该手机号未注册')
    spendCode(state, mobile, 'login', body.mobile_code)
    return signInReply(state, user)
  }
  if (type === 'password') {
    const username = text(body.username).trim()
    const user = state.fixtures.users.find((u) => u.u_mobile === username || u.u_name === username)
    if (user && user.u_password === '') return fail('该账号未设置登录密码，请使用验证码登录')
    if (!user || text(body.password) !== user.u_password) return fail('账号或密码错误')
    return signInReply(state, user)
  }
  if (type === 'weixin') return loginByWeixin(state, text(body.unionid))
  if (type === 'apple') return loginByApple(state, text(body.unionid), body.identity_token)
  return fail('登录方式不正确')
}

function bindWeixin(ctx: RequestContext): ApiReply {
  const { state, body } = ctx
  const user = me(ctx)
  if (text(body.bind) === 'N') {
    user.u_weixin_info = {}
    return ok('解绑成功')
  }
  if (text(body.bind) !== 'Y') return fail('参数错误')
  const unionid = text(body.weixin_unionid)
  const problem = weixinUnionidProblem(state, unionid)
  if (problem) return fail(problem)
  const owner = state.fixtures.users.find((u) => u.u_weixin_info?.unionid === unionid)
  if (owner && owner.u_id !== user.u_id) return fail('该微信已绑定其他账号')
  const acc = accountState(state)
  const identity = acc.weixinIdentities.find((w) => w.unionid === unionid)
  if (!identity) return fail('微信授权已失效，请重新授权')
  // what WeChat told this server counts, not the copy the app sends along
  user.u_weixin_info = { nickname: identity.nickname, unionid: identity.unionid }
  identity.discontinued = false
  acc.weixinIssued.delete(unionid)
  return ok('绑定成功')
}

function bindApple(ctx: RequestContext): ApiReply {
  const { state, body } = ctx
  const user = me(ctx)
  if (text(body.bind) !== 'Y') return fail('参数错误')
  const openId = text(body.apple_unionid)
  const problem = appleTokenProblem(state, openId, body.identity_token)
  if (problem) return fail(problem)
  const acc = accountState(state)
  const tied = acc.appleTies.get(openId)
  if (tied && tied !== user.u_id) return fail('该Apple账号已绑定其他账号')
  acc.appleTies.set(openId, user.u_id)
  return ok('绑定成功')
}

// ---- registration and reset

function passwordProblem(body: Record<string, unknown>): string | null {
  const password = text(body.password)
  if (!PASSWORD_PATTERN.test(password)) return '密码由8-20位的数字、字母组合'
  if (password !== text(body.repassword)) return '两次输入的密码不一致'
  return null
}

function newUser(state: DevState, mobile: string, password: string): User {
  const acc = accountState(state)
  const u_id = String(acc.nextUserId++)
  return {
    u_id,
    u_name: `mvk${mobile}`,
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
  const mobile = text(body.mobile)
  if (!MOBILE_PATTERN.test(mobile)) return fail('手机号格式不正确')
  if (userByMobile(state, mobile)) return fail('该手机号已注册')
  const weak = passwordProblem(body)
  if (weak) return fail(weak)
  const problem = spendCode(state, mobile, 'bind', body.mobile_code)
  if (problem) return fail(problem)
  state.fixtures.users.push(newUser(state, mobile, text(body.password)))
  return ok('注册成功')
}

function resetPassword(ctx: RequestContext): ApiReply {
  const { state, body } = ctx
  const mobile = text(body.mobile)
  const user = userByMobile(state, mobile)
  if (!user) return fail('该手机号未注册')
  const weak = passwordProblem(body)
  if (weak) return fail(weak)
  const problem = spendCode(state, mobile, 'password', body.mobile_code)
  if (problem) return fail(problem)
  user.u_password = text(body.password)
  return ok('密码重置成功')
}

function setPassword(ctx: RequestContext): ApiReply {
  const { state, body } = ctx
  const user = me(ctx)
  const type = text(body.type)
  if (type !== 'login' && type !== 'pay') return fail('参数错误')
  if (text(body.mobile) !== user.u_mobile) return fail('手机号与账号绑定的手机号不一致')
  const weak = passwordProblem(body)
  if (weak) return fail(weak)
  if (type === 'login') {
    const problem = spendCode(state, user.u_mobile, 'password', body.mobile_code)
    if (problem) return fail(problem)
    user.u_password = text(body.password)
    return ok('修改成功')
  }
  const acc = accountState(state)
  const oldPassword = text(body.old_password)
  const mobileCode = text(body.mobile_code)
  if ((oldPassword === '') === (mobileCode === '')) return fail('参数错误')
  if (oldPassword !== '') {
    if (!acc.payPasswords.has(user.u_id)) return fail('尚未设置支付密码')
    if (acc.payPasswords.get(user.u_id) !== oldPassword) return fail('原支付密码错误')
  } else {
    const problem = spendCode(state, user.u_mobile, 'paypassword', mobileCode)
    if (problem) return fail(problem)
  }
  acc.payPasswords.set(user.u_id, text(body.password))
  return ok('设置成功')
}

// ---- stand-ins of the captcha firm, WeChat and Apple

function captchaChallenge(ctx: RequestContext): ApiReply {
  if (!text(ctx.body.appId)) return fail('缺少appId')
  const id = secret()
  // the gap never sits under the knob's starting place
  const gap = Math.round((0.35 + Math.random() * 0.5) * 1000) / 1000
  accountState(ctx.state).challenges.set(id, { gap, expiresAt: ctx.state.now() + CHALLENGE_TTL_MS })
  return ok({ id, gap })
}

function captchaCheck(ctx: RequestContext): ApiReply {
  const acc = accountState(ctx.state)
  const id = text(ctx.body.id)
  const challenge = acc.challenges.get(id)
  // one try per challenge, so the gap cannot be found by guessing
  acc.challenges.delete(id)
  if (!challenge || challenge.expiresAt <= ctx.state.now()) return fail('验证已过期，请重试')
  const position = Number(ctx.body.position)
  if (!Number.isFinite(position) || Math.abs(position - challenge.gap) > SLIDE_TOLERANCE) return fail('验证未通过，请重试')
  const token = `cap-${secret(16)}`
  acc.captchaTokens.set(token, ctx.state.now() + CAPTCHA_TOKEN_TTL_MS)
  return ok({ token })
}

function weixinAuthorize(ctx: RequestContext): ApiReply {
  const acc = accountState(ctx.state)
  const identity = acc.weixinIdentities.find((w) => w.account === text(ctx.body.account))
  if (!identity) return fail('没有这个模拟微信用户')
  const code = `wxc-${secret()}`
  acc.weixinCodes.set(code, { identity, expiresAt: ctx.state.now() + WEIXIN_CODE_TTL_MS })
  return ok({ code })
}

function weixinUserInfo(ctx: RequestContext): ApiReply {
  const acc = accountState(ctx.state)
  const code = text(ctx.body.code)
  const issued = acc.weixinCodes.get(code)
  acc.weixinCodes.delete(code)
  if (!issued || issued.expiresAt <= ctx.state.now()) return fail('微信授权码无效，请重新授权')
  acc.weixinIssued.set(issued.identity.unionid, ctx.state.now() + WEIXIN_ISSUED_TTL_MS)
  return ok(publicWeixinInfo(issued.identity))
}

function appleAuthorize(ctx: RequestContext): ApiReply {
  const acc = accountState(ctx.state)
  const identity = acc.appleIdentities.find((a) => a.account === text(ctx.body.account))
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
  router.post('/user/checkMobileCode', ({ state, body }) => {
    const problem = codeProblem(state, text(body.mobile), text(body.act), body.mobile_code)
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

  router.post('/sim/captcha/challenge', captchaChallenge)
  router.post('/sim/captcha/check', captchaCheck)
  router.post('/sim/weixin/authorize', weixinAuthorize)
  router.post('/sim/apple/authorize', appleAuthorize)

  // no SMS leaves this server: browser tests read the code here
  router.devSwitch('lastCode', ({ state, query }) => {
    const last = accountState(state).lastCodes.get(query.mobile ?? '')
    return last ? ok(last) : fail('no code was sent to this mobile')
  })
}
