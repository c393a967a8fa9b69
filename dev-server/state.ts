import type { ScrambleKeys } from '../src/utils/core/scramble-codec'
import { createHash } from 'node:crypto'
import { BoundedMap } from './bounded'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR, loadFixtures, type FollowEntry, type Fixtures, type User } from './fixtures'
import { RefusalSwitches } from './refusal-switches'
import { loadScrambleKeys } from './settings'

/** One device's sign-in: what `unitag` names. Its tokens come and go; the devcode stays. */
export interface SignIn {
  unitag: string
  u_id: string
  devcode: string
  /** how long each token issued for it lives */
  tokenTtlMs: number
  /** signed out or expired: the unitag no longer renews */
  ended: boolean
  /** when it ended, on the state's clock */
  endedAt?: number
  /** when it was made or last renewed: it ends `SIGN_IN_TTL_MS` after that */
  renewedAt: number
  /** its live tokens, oldest first */
  tokens: string[]
  /** the chat signature issued for it */
  chatSig?: string
}

export interface IssuedToken {
  token: string
  unitag: string
  expiresAt: number
}

/** Everything the server changes while it runs; made afresh at every start. */
export interface DevState {
  /** the sample data; edits made through the API change this copy only */
  fixtures: Fixtures
  keys: ScrambleKeys
  /** the clock tokens expire by */
  now: () => number
  /** lifetime of a token unless its sign-in says otherwise */
  tokenTtlMs: number
  /** whether one mobile's code sends and daily checks are limited */
  smsAllowance: boolean
  /** by unitag */
  signIns: BoundedMap<string, SignIn>
  /** each account's sign-ins, oldest first */
  signInsOf: Map<string, SignIn[]>
  /** the unitag of each chat signature, so a chat call finds its sign-in at once */
  chatSignatures: Map<string, string>
  /** by token text */
  tokens: Map<string, IssuedToken>
  /** follow entries of all users, starting from the sample ones */
  follows: FollowEntry[]
  nextFollowId: number
  /** by shop id: the day, its views and the devices or clients that opened the shop page that day */
  shopToday: Map<string, { day: string; views: number; visitors: Set<string> }>
  /** cart rows by user id */
  carts: Map<string, unknown[]>
  /** paths whose next calls the server refuses (`/__dev/refuse`) */
  refusals: RefusalSwitches
  /** the port the server listens on, once it does: the settings' addresses on this machine take it */
  port?: number
}

export interface StateOptions {
  fixtures?: Fixtures
  keys?: ScrambleKeys
  now?: () => number
  tokenTtlMs?: number
  /** one mobile's allowance of code sends and of checks a day; default on */
  smsAllowance?: boolean
}

export const DEFAULT_TOKEN_TTL_MS = 2 * 60 * 60 * 1000
/** an ended sign-in is kept this long, so its renewal still answers "unitag已过期" */
export const ENDED_SIGN_IN_KEPT_MS = 24 * 60 * 60 * 1000
/** a sign-in that is not renewed for this long ends, as a phone app's refresh credential does */
export const SIGN_IN_TTL_MS = 30 * 24 * 60 * 60 * 1000
export const MAX_SIGN_INS = 5000
/** devices one account may be signed in on; a further sign-in ends the account's oldest */
export const MAX_SIGN_INS_PER_USER = 20
/** a renewal beyond these ends the sign-in's oldest token */
export const MAX_TOKENS_PER_SIGN_IN = 4
export const MAX_TOKENS = MAX_SIGN_INS * MAX_TOKENS_PER_SIGN_IN

/** Not ended and renewed recently enough. */
export function signInLive(signIn: SignIn, now: number): boolean {
  return !signIn.ended && signIn.renewedAt + SIGN_IN_TTL_MS > now
}

/** The sample cart lines by user id (`fixtures/carts.json`), a fresh copy for every state. */
export function sampleCarts(dir = FIXTURE_DIR): Map<string, unknown[]> {
  const value = JSON.parse(readFileSync(path.join(dir, 'carts.json'), 'utf8')) as Record<string, unknown[]>
  return new Map(Object.entries(value).map(([u_id, rows]) => [u_id, rows.map((r) => ({ ...(r as object) }))]))
}

export function createState(opts: StateOptions = {}): DevState {
  const fixtures = opts.fixtures ?? loadFixtures()
  const tokenTtlMs = opts.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS
  const now = opts.now ?? Date.now
  const tokens = new BoundedMap<string, IssuedToken>({ max: MAX_TOKENS, now, expiresAt: (t) => t.expiresAt, protect: (t) => t.expiresAt > now() })
  const signInsOf = new Map<string, SignIn[]>()
  const chatSignatures = new Map<string, string>()
  // the table is kept in renewal order, so a full one sheds ended and expired sign-ins first, then the
  // least recently renewed of an account that holds several; an account's last live one never goes
  const signIns = new BoundedMap<string, SignIn>({
    max: MAX_SIGN_INS,
    now,
    expiresAt: (s) => (s.ended ? (s.endedAt ?? 0) : s.renewedAt + SIGN_IN_TTL_MS) + ENDED_SIGN_IN_KEPT_MS,
    protect: (s) => signInLive(s, now()) && (signInsOf.get(s.u_id) ?? []).filter((o) => o !== s && signInLive(o, now())).length === 0,
    onDrop: (_, s) => forgetSignIn({ tokens, signInsOf, chatSignatures }, s),
  })
  const follows = fixtures.follows.map((f) => ({ ...f }))
  const state: DevState = {
    fixtures,
    keys: opts.keys ?? loadScrambleKeys(),
    now,
    tokenTtlMs,
    smsAllowance: opts.smsAllowance ?? true,
    signIns,
    signInsOf,
    chatSignatures,
    tokens,
    follows,
    nextFollowId: Math.max(7000, ...follows.map((f) => Number(f.usf_id) || 0)) + 1,
    shopToday: new Map(),
    carts: sampleCarts(),
    refusals: new RefusalSwitches(),
  }
  // each sample user starts signed in on one device, so its unitag renews a token straight away
  for (const u of fixtures.users) {
    addSignIn(state, u, { unitag: u.unitag, u_id: u.u_id, devcode: `dev-${u.u_id}`, tokenTtlMs, ended: false, renewedAt: now(), tokens: [] })
  }
  return state
}

/** A stand-in chat signature: stable per user and sign-in, meaningless to anyone else. */
export function userSig(uName: string, unitag: string): string {
  return createHash('sha256').update(`${uName}:${unitag}`).digest('base64url')
}

/**
 * Puts a new sign-in into the tables. When they hold only the last live sign-ins of their accounts,
 * the table grows past its size rather than refuse someone for others' sign-ins: one an account.
 */
export function addSignIn(state: DevState, user: User, signIn: SignIn): boolean {
  if (!state.signIns.offer(signIn.unitag, signIn)) state.signIns.force(signIn.unitag, signIn)
  const list = (state.signInsOf.get(user.u_id) ?? []).filter((s) => state.signIns.get(s.unitag) === s)
  list.push(signIn)
  state.signInsOf.set(user.u_id, list)
  signIn.chatSig = userSig(user.u_name, signIn.unitag)
  state.chatSignatures.set(signIn.chatSig, signIn.unitag)
  return true
}

/** Drops what hangs on a sign-in that is gone from the table: its tokens, its place in the indexes. */
export function forgetSignIn(state: Pick<DevState, 'tokens' | 'signInsOf' | 'chatSignatures'>, signIn: SignIn): void {
  for (const token of signIn.tokens) state.tokens.delete(token)
  signIn.tokens = []
  dropFromAccount(state, signIn)
  if (signIn.chatSig) state.chatSignatures.delete(signIn.chatSig)
}

/** Takes a sign-in out of its account's list, which holds the sign-ins that may still be ended. */
export function dropFromAccount(state: Pick<DevState, 'signInsOf'>, signIn: SignIn): void {
  const list = state.signInsOf.get(signIn.u_id)
  const at = list?.indexOf(signIn) ?? -1
  if (list && at >= 0) list.splice(at, 1)
  if (list?.length === 0) state.signInsOf.delete(signIn.u_id)
}
