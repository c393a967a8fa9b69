// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { accountState } from './routes/account'
import { adReports } from './routes/na'
import { endSignIn, issueToken, startSignIn } from './sessions'
import { ENDED_SIGN_IN_KEPT_MS, MAX_SIGN_INS, MAX_SIGN_INS_PER_USER, MAX_TOKENS_PER_SIGN_IN } from './state'
import { directHandlers, type Handlers } from './testing'

const HOUR = 60 * 60 * 1000
/**
 * Has to be at least the server's own interval between two looks for expired records; with less,
 * the last step of the expiry test could find nothing removed.
 */
const SWEEP_MS = 60 * 1000

type Server = Handlers & { later(ms: number): void }

/**
 * Time stands still until `later` is called, so a record's age is exact however long the run
 * takes. `later` adds to the very `now` that the handlers' clock reads.
 */
function server(): Server {
  let now = 1_700_000_000_000
  const handlers = directHandlers({ now: () => now })
  return { ...handlers, later: (ms) => void (now += ms) }
}

const user = (s: Server) => s.state.fixtures.users.find((u) => u.u_id === '10002')!

/**
 * The challenge's reply gives away its `gap`, so sending it back as the position solves it. One
 * call leaves one challenge and one token behind.
 */
async function captchaToken(s: Server): Promise<string> {
  const { id, gap } = (await s.call('POST', '/sim/captcha/challenge', { body: { appId: 'dev' } })).data as { id: string; gap: number }
  return ((await s.call('POST', '/sim/captcha/check', { body: { id, position: gap } })).data as { token: string }).token
}

/**
 * Authorises the same account at every call, so the count grows only if codes are held one by one
 * and not one per account.
 */
async function weixinCode(s: Server): Promise<string> {
  return ((await s.call('POST', '/sim/weixin/authorize', { body: { account: 'wx-newcomer' } })).data as { code: string }).code
}

/** [what, how one more is made, how many the server holds, how long one is kept] */
const RECORDS: [string, (s: Server) => Promise<unknown>, (s: Server) => number, number][] = [
  ['tokens', async (s) => issueToken(s.state, s.state.signIns.get(user(s).unitag)!), (s) => s.state.tokens.size, 2 * HOUR],
  [
    'ended sign-ins',
    async (s) => endSignIn(s.state, startSignIn(s.state, user(s))!.unitag),
    (s) => [...s.state.signIns.values()].filter((x) => x.ended).length,
    ENDED_SIGN_IN_KEPT_MS,
  ],
  [
    'SMS codes',
    async (s) => s.call('POST', '/user/sendMobileCode', { body: { act: 'bind', mobile: `137${String(Math.random()).slice(2, 10)}`, captcha: await captchaToken(s) } }),
    (s) => accountState(s.state).codes.size,
    // kept a lifetime after they expire, to answer "expired"
    2 * 10 * 60 * 1000,
  ],
  ['captcha challenges', (s) => s.call('POST', '/sim/captcha/challenge', { body: { appId: 'dev' } }), (s) => accountState(s.state).challenges.size, 5 * 60 * 1000],
  ['captcha tokens', (s) => captchaToken(s), (s) => accountState(s.state).captchaTokens.size, 2 * 60 * 1000],
  ['WeChat authorisation codes', (s) => weixinCode(s), (s) => accountState(s.state).weixinCodes.size, 5 * 60 * 1000],
  [
    'unionids issued',
    async (s) => s.call('POST', '/user/getWeixinUserInfo', { body: { code: await weixinCode(s) } }),
    (s) => accountState(s.state).weixinIssued.size,
    10 * 60 * 1000,
  ],
  ['Apple identity tokens', (s) => s.call('POST', '/sim/apple/authorize', { body: { account: 'apple-zhou' } }), (s) => accountState(s.state).appleTokens.size, 10 * 60 * 1000],
  ['advertisement reports', (s) => s.call('GET', '/na/mvkNaShow', { query: { adsIds: '31', paId: '1' } }), (s) => adReports(s.state).length, 24 * HOUR],
]

describe('records that expire', () => {
  it.each(RECORDS)('%s are pruned once expired', async (_, make, count, keptMs) => {
    const s = server()
    for (let i = 0; i < 3; i++) await make(s)
    const before = count(s)
    // At least 3, not exactly 3, because a server may hold records of the kind before the loop.
    expect(before).toBeGreaterThanOrEqual(3)
    // Starting from 3 records, they are 1 ms short of expiry here, so the next one makes 4. A
    // minute later those 3 are 59,999 ms past expiry and the next call drops them, which leaves
    // the fourth and the fifth: 2.
    s.later(keptMs - 1)
    await make(s)
    expect(count(s)).toBe(before + 1)
    // looked for at most once a minute
    s.later(SWEEP_MS)
    await make(s)
    expect(count(s)).toBeLessThanOrEqual(2)
  })

  // Rows taken from `RECORDS` go by position (0, 3 and 8), so a new row there belongs at the end,
  // or these indexes must move with it.
  it.each<[string, (s: Server) => Promise<unknown>, (s: Server) => number, number]>([
    ['tokens of one sign-in', RECORDS[0][1], RECORDS[0][2], MAX_TOKENS_PER_SIGN_IN],
    ['sign-ins', async (s) => startSignIn(s.state, user(s)), (s) => s.state.signIns.size, MAX_SIGN_INS],
    ['live sign-ins of one account', async (s) => startSignIn(s.state, user(s)), (s) => s.state.signInsOf.get('10002')!.filter((x) => !x.ended).length, MAX_SIGN_INS_PER_USER],
    ['captcha challenges', RECORDS[3][1], RECORDS[3][2], 5000],
    ['advertisement reports', RECORDS[8][1], RECORDS[8][2], 2000],
  ])('%s are capped in count', async (_, make, count, max) => {
    const s = server()
    // The clock stands still, so nothing expires and the cap alone holds the count down: for 5000
    // challenges, 5005 are made and 5000 stay.
    for (let i = 0; i < max + 5; i++) await make(s)
    expect(count(s)).toBe(max)
  })
})
