import type { ScrambleKeys } from '../src/utils/scramble-codec'
import { BoundedMap } from './bounded'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR, loadFixtures, type FollowEntry, type Fixtures } from './fixtures'
import { RefusalSwitches } from './refusals'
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
  /** by unitag */
  signIns: Map<string, SignIn>
  /** by token text */
  tokens: Map<string, IssuedToken>
  /** follow entries of all users, starting from the sample ones */
  follows: FollowEntry[]
  nextFollowId: number
  /** today's views by shop id */
  shopViews: Map<string, number>
  /** the devices that opened a shop page, by shop id: today's visitors */
  shopVisitors: Map<string, Set<string>>
  /** cart rows by user id */
  carts: Map<string, unknown[]>
  /** paths whose next calls the server refuses (`/__dev/refuse`) */
  refusals: RefusalSwitches
}

export interface StateOptions {
  fixtures?: Fixtures
  keys?: ScrambleKeys
  now?: () => number
  tokenTtlMs?: number
}

export const DEFAULT_TOKEN_TTL_MS = 2 * 60 * 60 * 1000
/** an ended sign-in is kept this long, so its renewal still answers "unitag已过期" */
export const ENDED_SIGN_IN_KEPT_MS = 24 * 60 * 60 * 1000
export const MAX_SIGN_INS = 5000
export const MAX_TOKENS = 20000

/** The sample cart lines by user id (`fixtures/carts.json`), a fresh copy for every state. */
export function sampleCarts(dir = FIXTURE_DIR): Map<string, unknown[]> {
  const value = JSON.parse(readFileSync(path.join(dir, 'carts.json'), 'utf8')) as Record<string, unknown[]>
  return new Map(Object.entries(value).map(([u_id, rows]) => [u_id, rows.map((r) => ({ ...(r as object) }))]))
}

export function createState(opts: StateOptions = {}): DevState {
  const fixtures = opts.fixtures ?? loadFixtures()
  const tokenTtlMs = opts.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS
  const now = opts.now ?? Date.now
  const signIns = new BoundedMap<string, SignIn>({
    max: MAX_SIGN_INS,
    now,
    expiresAt: (s) => (s.ended ? (s.endedAt ?? 0) + ENDED_SIGN_IN_KEPT_MS : Infinity),
  })
  // each sample user starts signed in on one device, so its unitag renews a token straight away
  for (const u of fixtures.users) {
    signIns.set(u.unitag, { unitag: u.unitag, u_id: u.u_id, devcode: `dev-${u.u_id}`, tokenTtlMs, ended: false })
  }
  const follows = fixtures.follows.map((f) => ({ ...f }))
  return {
    fixtures,
    keys: opts.keys ?? loadScrambleKeys(),
    now,
    tokenTtlMs,
    signIns,
    tokens: new BoundedMap<string, IssuedToken>({ max: MAX_TOKENS, now, expiresAt: (t) => t.expiresAt }),
    follows,
    nextFollowId: Math.max(7000, ...follows.map((f) => Number(f.usf_id) || 0)) + 1,
    shopViews: new Map(),
    shopVisitors: new Map(),
    carts: sampleCarts(),
    refusals: new RefusalSwitches(),
  }
}
