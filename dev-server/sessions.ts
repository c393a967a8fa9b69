import { randomBytes } from 'node:crypto'
import type { User } from './fixtures'
import { imageUrl } from './routes/common'
import { fail, ok, type ApiReply, type Route, type Session } from './router'
import { addSignIn, dropFromAccount, MAX_SIGN_INS_PER_USER, MAX_TOKENS_PER_SIGN_IN, signInLive, type DevState, type SignIn } from './state'

/** iOS and every other system */
export const SOURCES = ['ZOZAZO', 'VEZOZU']

export interface TokenRecord {
  token: string
  devcode: string
}

/** What the sign-in calls answer. */
export interface UserInfo {
  u_id: string
  u_name: string
  u_nickname: string
  u_mobile: string
  u_logo: string
  unitag: string
  token: TokenRecord
}

export const BUILD_TOKEN_PATH = '/base/buildToken'
/** the answer to a sign-in while the table holds only live sign-ins of other accounts */
export const SIGN_INS_FULL = '登录人数过多，请稍后再试'

const b64 = (bytes: number) => randomBytes(bytes).toString('base64')

/** Always holds "+", "/" and "=", so a request that does not escape its token shows at once. */
function newToken(): string {
  return `${b64(9)}+${b64(9)}/${b64(4)}`
}

export function findUser(state: DevState, u_id: string): User | undefined {
  return state.fixtures.users.find((u) => u.u_id === u_id)
}

/**
 * A new device sign-in of the user, with its own unitag and devcode. Beyond the cap of devices the
 * account's own oldest sign-in ends.
 */
export function startSignIn(state: DevState, user: User, tokenTtlMs = state.tokenTtlMs): SignIn | null {
  const now = state.now()
  const live = (state.signInsOf.get(user.u_id) ?? []).filter((s) => state.signIns.get(s.unitag) === s && signInLive(s, now))
  for (const old of live.slice(0, Math.max(0, live.length - MAX_SIGN_INS_PER_USER + 1))) endSignIn(state, old.unitag)
  const signIn: SignIn = {
    unitag: `ut-${user.u_id}-${randomBytes(6).toString('hex')}`,
    u_id: user.u_id,
    devcode: `dev-${randomBytes(6).toString('hex')}`,
    tokenTtlMs,
    ended: false,
    renewedAt: now,
    tokens: [],
  }
  return addSignIn(state, user, signIn) ? signIn : null
}

/** Earlier tokens of the sign-in stay good until they expire, as two renewals may cross; a few only. */
export function issueToken(state: DevState, signIn: SignIn): TokenRecord {
  const token = newToken()
  const now = state.now()
  signIn.renewedAt = now
  signIn.tokens = signIn.tokens.filter((t) => state.tokens.has(t))
  for (const old of signIn.tokens.splice(0, Math.max(0, signIn.tokens.length - MAX_TOKENS_PER_SIGN_IN + 1))) state.tokens.delete(old)
  signIn.tokens.push(token)
  state.tokens.set(token, { token, unitag: signIn.unitag, expiresAt: now + signIn.tokenTtlMs })
  // renewed last, so it is the last of its account's to make room in a full table
  if (state.signIns.get(signIn.unitag) === signIn) state.signIns.set(signIn.unitag, signIn)
  return { token, devcode: signIn.devcode }
}

export function userInfoOf(user: User, signIn: SignIn, token: TokenRecord): UserInfo {
  return {
    u_id: user.u_id,
    u_name: user.u_name,
    u_nickname: user.u_nickname,
    u_mobile: user.u_mobile,
    u_logo: imageUrl(user.u_logo),
    unitag: signIn.unitag,
    token,
  }
}

/** The renewal: a fresh token for a live sign-in. */
export function buildToken(state: DevState, unitag: unknown): ApiReply {
  const signIn = typeof unitag === 'string' ? state.signIns.get(unitag) : undefined
  if (!signIn) return fail('unitag无效')
  if (!signInLive(signIn, state.now())) {
    endSignIn(state, signIn.unitag)
    return fail('unitag已过期')
  }
  return ok(issueToken(state, signIn))
}

/** The sign-in and user of a live token sent with its own devcode; undefined otherwise. */
export function liveSession(state: DevState, token: string, devcode: string): { signIn: SignIn; user: User } | undefined {
  const issued = state.tokens.get(token)
  if (!issued || issued.expiresAt <= state.now()) return undefined
  const signIn = state.signIns.get(issued.unitag)
  if (!signIn || !signInLive(signIn, state.now()) || signIn.devcode !== devcode) return undefined
  const user = findUser(state, signIn.u_id)
  return user ? { signIn, user } : undefined
}

export function expireTokens(state: DevState, token?: string): number {
  const now = state.now()
  let count = 0
  for (const issued of state.tokens.values()) {
    if ((token === undefined || issued.token === token) && issued.expiresAt > now) {
      issued.expiresAt = now
      count++
    }
  }
  return count
}

export function endSignIn(state: DevState, unitag: string): boolean {
  const signIn = state.signIns.get(unitag)
  if (!signIn) return false
  if (!signIn.ended) {
    signIn.ended = true
    signIn.endedAt = state.now()
    // an ended sign-in stays in the table a while to answer for its unitag, but its account's list
    // holds only the ones that may still be ended: else each new sign-in would scan every old one
    dropFromAccount(state, signIn)
    // its tokens die now; left expired in the table, they are the first to go when it is full
    for (const token of signIn.tokens) {
      const issued = state.tokens.get(token)
      if (issued) issued.expiresAt = Math.min(issued.expiresAt, signIn.endedAt)
    }
  }
  return true
}

/** Ends every sign-in of the account but `keep` (the device that asked): its tokens and unitags stop working. */
export function endSignInsOf(state: DevState, u_id: string, keep?: SignIn | null): void {
  for (const signIn of [...(state.signInsOf.get(u_id) ?? [])]) {
    if (signIn !== keep) endSignIn(state, signIn.unitag)
  }
}

/**
 * The session checks of every API request, in the server's order: the source, then the token,
 * then whether the path needs a signed-in user. `from` is checked only where a session is at
 * stake (a token or a unitag is sent), so a bare request from curl still gets its answer.
 * A token that is sent is checked on every path: a dead one on a public path would otherwise
 * be answered as signed out and scrambled with a seed the app does not use.
 */
export function checkSession(
  state: DevState,
  route: Pick<Route, 'session'>,
  session: Session,
  own: { query: Record<string, string>; body: Record<string, unknown> },
): { user: User | null; signIn: SignIn | null } | ApiReply {
  const unitag = own.body.unitag ?? own.query.unitag
  const involved = session.token !== '' || (unitag !== undefined && unitag !== '')
  if (involved && !SOURCES.includes(session.from)) return fail('来源参数from不正确')
  if (session.token !== '') {
    const live = liveSession(state, session.token, session.devcode)
    if (!live) return fail('token异常')
    return live
  }
  if (route.session) return fail('请先登录')
  return { user: null, signIn: null }
}
