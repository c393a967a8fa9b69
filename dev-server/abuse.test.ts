// @vitest-environment node
// What one caller can do to others or to the server: each table a way round a guard, closed.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { unscramble } from '../src/utils/core/scramble-codec'
import type { User } from './fixtures'
import { CODE_CHECKS_PER_DAY, CODE_SENDS_PER_DAY, CODE_SENDS_PER_HOUR, SENT_TOO_OFTEN } from './routes/account'
import { MAX_VISITORS_A_DAY } from './routes/shop'
import { MAX_ORDERS_PER_AUTHOR } from './routes/torvane'
import { buildToken, liveSession, startSignIn, issueToken } from './sessions'
import { loadScrambleKeys } from './settings'
import { MAX_SIGN_INS, MAX_SIGN_INS_PER_USER } from './state'
import { directHandlers, startClient, type Client } from './testing'

const MINUTE = 60 * 1000
let client: Client | undefined
/**
 * The server reads this variable through a closure, so moving it forward mid-test ages codes,
 * windows and days without waiting.
 */
let clock = 1_700_000_000_000
// Closes only the server that `client` points to last; a test that starts a second one has to
// close the first itself.
afterEach(async () => {
  await client?.server.close()
  client = undefined
  vi.unstubAllEnvs()
})

/**
 * Puts the clock back first, since an earlier test may have moved it by hours or days.
 */
async function start(): Promise<Client> {
  clock = 1_700_000_000_000
  client = await startClient({ state: { now: () => clock } })
  return client
}

/**
 * Keeps only the JSON body and drops the HTTP status; with `auth` left out the call goes without a
 * sign-in.
 */
const post = (c: Client, path: string, body: Record<string, unknown> = {}, auth: Parameters<Client['post']>[2] = null) => c.post(path, body, auth).then((r) => r.json)

/**
 * A send needs a captcha token, so each call solves a new challenge first, using the gap that the
 * challenge itself returns. The answer is returned unchecked, because some callers expect a
 * refusal.
 */
async function askCode(c: Client, mobile: string) {
  const challenge = (await post(c, '/sim/captcha/challenge', { appId: 'dev-captcha' })).data
  const captcha = (await post(c, '/sim/captcha/check', { id: challenge.id, position: challenge.gap })).data.token
  return post(c, '/user/sendMobileCode', { act: 'login', mobile, captcha })
}
const lastCode = async (c: Client, mobile: string) => (await (await fetch(`${c.server.url}__dev/lastCode?mobile=${mobile}`)).json()).data.code as string
/**
 * Gives a code that is sure to differ but still has six digits: '000041' becomes '000042', and
 * '999999' wraps round to '000000'.
 */
const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

describe('SMS codes: sends per mobile, and comparisons a day that a new code does not reset', () => {
  // The gaps decide which limit is met. Spacing sends by an hour divided by the hour's share
  // leaves the day's share as the one to refuse. In the last row the first send is a full day plus
  // one minute per send old when the final one is asked for, so it no longer counts.
  it.each<[string, number, number, boolean]>([
    // what, how many sent before, the gap between them, whether one more is sent
    ['a second code at once', 1, 0, false],
    ['a second code a minute later', 1, MINUTE, true],
    ['one past the hour\'s share, a minute apart', CODE_SENDS_PER_HOUR, MINUTE, false],
    ['one past the day\'s share, an hour\'s share an hour', CODE_SENDS_PER_DAY, 60 * MINUTE / CODE_SENDS_PER_HOUR, false],
    ['the day\'s share once a day has passed', CODE_SENDS_PER_DAY, 24 * 60 * MINUTE / CODE_SENDS_PER_DAY + MINUTE, true],
  ])('%s', async (_, before, gap, sent) => {
    const c = await start()
    for (let i = 0; i < before; i++) {
      // No wait before the first send: n sends have n - 1 gaps between them, and the step after
      // the loop adds the last one.
      if (i) clock += gap
      expect(await askCode(c, '13800138001')).toEqual({ status: true, data: '验证码已发送' })
    }
    clock += gap
    expect(await askCode(c, '13800138001')).toEqual(sent ? { status: true, data: '验证码已发送' } : { status: false, data: SENT_TOO_OFTEN })
    // another mobile is not held up
    expect((await askCode(c, '13900139002')).status).toBe(true)
  }, 30_000)

  it.each<[string, (owner: Client, stranger: Client) => Client, string]>([
    ['a stranger, with the right code after the day\'s wrong ones', (_, stranger) => stranger, '验证次数过多，请稍后再试'],
    ['the owner\'s own device meanwhile', (owner) => owner, '验证成功'],
  ])('%s', async (_, pick, answer) => {
    const owner = await start()
    // the owner signed in on this browser before
    await post(owner, '/user/login', { type: 'password', username: '13800138001', password: 'mvk12345' })
    // A second browser on the same server, so both callers meet the same codes and counts for this
    // mobile.
    const stranger = owner.another()
    let code = ''
    for (let done = 0; done < CODE_CHECKS_PER_DAY; done++) {
      // four wrong tries a code, each code a new count of its own; the windows of ten minutes pass
      if (done % 4 === 0) {
        // One minute more than the ten-minute window, so the new send and the new code's tries are
        // not held back by the previous ones.
        clock += 11 * MINUTE
        expect((await askCode(stranger, '13800138001')).status).toBe(true)
        // Read again after every send, because the wrong guesses and the final right one must both
        // be based on the newest code.
        code = await lastCode(stranger, '13800138001')
      }
      // Each try up to the day's share must still be answered as a wrong code. A limit that struck
      // too early would fail here, not at the last check.
      expect((await post(stranger, '/user/checkMobileCode', { mobile: '13800138001', act: 'login', mobile_code: wrongOf(code) })).data).toBe('验证码错误')
    }
    // Same code, same moment, different browser: the stranger has used up the day's comparisons
    // and is refused even with the right code, while the owner's known browser still gets through.
    // The last code has had at most four wrong tries.
    expect((await post(pick(owner, stranger), '/user/checkMobileCode', { mobile: '13800138001', act: 'login', mobile_code: code })).data).toBe(answer)
  }, 30_000)
})

describe('a full sign-in table never refuses an account for others\' sign-ins', () => {
  // A sign-in counts as kept while buildToken still accepts its unitag.
  const renews = (h: ReturnType<typeof directHandlers>, unitag: string) => buildToken(h.state, unitag).status

  // The row names fit a table of 5,000: 5,000 / 20 + 11 gives 261 accounts, or 5,220 sign-ins, so
  // there are spare ones to shed. In the second row every account has just one, so nothing can go
  // without signing somebody out, and the table has to grow past its limit.
  it.each<[string, number, number]>([
    // accounts flooding the table, sign-ins each
    ['261 accounts with 20 sign-ins each', Math.ceil(MAX_SIGN_INS / MAX_SIGN_INS_PER_USER) + 11, MAX_SIGN_INS_PER_USER],
    ['5,001 accounts with one sign-in each', MAX_SIGN_INS + 1, 1],
  ])('%s: another account signs in, and every account keeps its newest sign-in', async (_, accounts, each) => {
    const h = directHandlers()
    const users = h.state.fixtures.users
    const template = users.find((u) => u.u_id === '10002')!
    // Signed in before the flood, so this is the oldest entry and the first to go if age alone
    // decided.
    const owner = startSignIn(h.state, users[0])!
    const newest = new Map<string, string>()
    for (let n = 0; n < accounts; n++) {
      const u: User = { ...template, u_id: String(90000 + n), u_name: `load${n}`, u_mobile: '' }
      users.push(u)
      // Each turn overwrites the map entry, leaving the unitag of the account's last sign-in; the
      // earlier ones may be shed.
      for (let i = 0; i < each; i++) newest.set(u.u_id, startSignIn(h.state, u)!.unitag)
    }
    const login = await h.call('POST', '/user/login', { body: { type: 'password', username: '13588661008', password: 'mvk12345' } })
    expect((login.data as { u_id: string }).u_id).toBe('10008')
    expect(renews(h, owner.unitag)).toBe(true)
    for (const unitag of newest.values()) expect(renews(h, unitag)).toBe(true)
  }, 60_000)

  it('the sign-ins shed are the least recently renewed of accounts that hold several', () => {
    const h = directHandlers()
    const users = h.state.fixtures.users
    const template = users.find((u) => u.u_id === '10002')!
    const made: string[] = []
    // Dividing by ten gives each account ten sign-ins: n from 0 to 9 is user 90000, 10 to 19 is
    // 90001. The loop stops when the table is exactly full, so the next sign-in must push one out.
    for (let n = 0; h.state.signIns.size < MAX_SIGN_INS; n++) {
      const u: User = { ...template, u_id: String(90000 + Math.floor(n / 10)), u_name: `load${n}`, u_mobile: '' }
      // The user is added once per ten turns; later turns find the one already there.
      if (!users.some((x) => x.u_id === u.u_id)) users.push(u)
      made.push(startSignIn(h.state, users.find((x) => x.u_id === u.u_id)!)!.unitag)
    }
    // the first one made is renewed now, so the second goes first
    const renewed = h.state.signIns.get(made[0])!
    // Renewal moves this entry behind the others in the shedding order, though it was made first.
    issueToken(h.state, renewed)
    const token = issueToken(h.state, startSignIn(h.state, users.find((u) => u.u_id === '10008')!)!)
    expect(liveSession(h.state, token.token, token.devcode)?.user.u_id).toBe('10008')
    // Exactly one entry makes room for the new sign-in: the second made, now the least recently
    // renewed. The third staying shows that no more than needed is shed.
    expect([renews(h, made[0]), renews(h, made[1]), renews(h, made[2])]).toEqual([true, false, true])
  })
})

describe("a member's work orders never push out another author's", () => {
  it.each<[string, string, string, boolean]>([
    // who fills the cap, who saves one more, whether it is kept
    ['the member, then the member once more', '10007', '10007', false],
    ['the member, then the owner', '10007', '10005', true],
  ])('%s', async (_, filler, next, kept) => {
    const h = directHandlers()
    // An empty ord_id creates a new order, and the answer's data is its id, which the last check
    // looks up in the owner's list.
    const save = (as: string) =>
      h.call('POST', '/torvane/saveOrder', { body: { ord_id: '', ord_car_numplate: '粤B11111', ord_status: '0', ord_imgs: [], ord_xiangmu: [{ xm_name: '洗车', xm_money: '30' }] } }, as)
    const ownerFirst = await save('10005')
    expect(ownerFirst.status).toBe(true)
    const list = async (as: string) => (await h.call('GET', '/torvane/getOrderList', { query: { page: '1', limit: '50', keyword: '', time: '', type: '' } }, as)).data as { itemArr: Array<{ ord_id: string }> }
    const before = (await list('10005')).itemArr.map((o) => o.ord_id)
    const already = (await list(filler)).itemArr.length
    // Orders the filler can already list are subtracted, so these saves bring it up to the cap and
    // the next save is the one that tests it.
    for (let i = 0; i < MAX_ORDERS_PER_AUTHOR - already; i++) await save(filler)
    const answer = await save(next)
    expect(answer.status).toBe(kept)
    if (!kept) expect(answer.data).toBe('数量已达上限，请先处理已有记录')
    const after = (await list('10005')).itemArr.map((o) => o.ord_id)
    // Orders pushed out by the member's saves would show up as ids missing from the owner's list.
    // Up to ten rows from the top of the earlier list are compared.
    expect(after).toEqual(expect.arrayContaining(before.slice(0, Math.min(before.length, 10))))
    expect(after).toContain(ownerFirst.data)
  }, 60_000)
})

describe('member search shows a whole mobile only to one who already knows it', () => {
  // The last column gives the mobile that 10002 must see for a member. A nickname, even a whole
  // one, leaves it masked; the exact mobile or account name shows it in full.
  it.each<[string, string, Record<string, string>]>([
    ['one character of nicknames', '老', { '10001': '138****8001', '10008': '135****1008' }],
    ['a whole nickname', '恒通老李', { '10001': '138****8001' }],
    ['the exact mobile', '13800138001', { '10001': '13800138001' }],
    ['the account name', 'mvk10001', { '10001': '13800138001' }],
  ])('%s', async (_, keyword, expected) => {
    const h = directHandlers()
    const found = (await h.call('GET', '/user/searchMember', { query: { keyword } }, '10002')).data as Array<{ u_id: string; u_mobile: string }>
    // `every` is true for an empty list, so without this a search that finds nobody would pass the
    // next check.
    expect(found.length).toBeGreaterThan(0)
    // Members not named in the table may turn up as well, and theirs must be masked, as in
    // 138****8001. A whole number passes only where the table expects it.
    expect(found.every((m) => /^1\d{2}\*{4}\d{4}$/.test(m.u_mobile) || m.u_mobile === expected[m.u_id])).toBe(true)
    for (const [u_id, mobile] of Object.entries(expected)) expect(found.find((m) => m.u_id === u_id)?.u_mobile).toBe(mobile)
  })
})

/**
 * Chat has credentials of its own: the sign-in's unitag and token are exchanged for a signature,
 * and the account name serves as the chat user id.
 */
async function chatUser(c: Client, u_id: string) {
  const user = await c.signIn({ u_id })
  const { json } = await c.post('/im/getUserSig', { unitag: user.unitag }, user.token)
  return { userId: json.data.u_name as string, userSig: json.data.imsig as string }
}
type ChatUser = Awaited<ReturnType<typeof chatUser>>
/**
 * The chat credentials travel in the body of every call, beside the operation's own fields.
 */
const chat = async (c: Client, me: ChatUser, name: string, body: Record<string, unknown> = {}) => (await c.post(`/sim/chat/${name}`, { ...me, ...body })).json
const text = (to: string, t: string) => ({ to, conversationType: 'C2C', type: 'TIMTextElem', payload: { text: t } })

describe('the relay delivers nothing from a sender the reader black-listed', () => {
  // A black-list works in one direction: 10003 has listed 10403, so messages from 10403 are
  // refused while those from 10003 still arrive.
  it.each<[string, string, string, string | null]>([
    // sender, reader, the refusal code (null: delivered)
    ['black-listed by the reader', '10403', '10003', '20007'],
    ['the reader, to one it black-listed', '10003', '10403', null],
    ['a friend', '10002', '10403', null],
  ])('%s', async (_, from, to, code) => {
    const c = await start()
    const sender = await chatUser(c, from)
    const reader = await chatUser(c, to)
    const sent = await chat(c, sender, 'send', text(reader.userId, '在吗'))
    expect(sent.status).toBe(code === null)
    if (code) expect(sent.code).toBe(code)
    // Asks the relay what it holds for the reader, so a message refused to the sender but stored
    // all the same would be caught.
    const got = (await c.dev('chatRelayed', { userId: reader.userId })).json.data.filter((m: any) => m.to === reader.userId)
    expect(got).toHaveLength(code === null ? 1 : 0)
  })
})

describe('chat contact fields have the service\'s sizes', () => {
  const big = 'x'.repeat(8 * 1024 * 1024)
  // The row of 1,001 ids uses short ones, so it tests how many a call may carry; the others test
  // the length of a single field.
  it.each<[string, string, Record<string, unknown>]>([
    ['a black-list id', 'addToBlacklist', { userIDList: [big] }],
    ['a thousand and one black-list ids', 'addToBlacklist', { userIDList: Array.from({ length: 1001 }, (_, i) => `mvk${i}`) }],
    ['a friend request\'s wording', 'addFriend', { to: 'mvk10009', wording: big }],
    ['a friend request\'s remark', 'addFriend', { to: 'mvk10002', wording: '', remark: big }],
    ['an own avatar address', 'updateMyProfile', { avatar: big }],
  ])('%s of 8 MB is refused and not kept', async (_, op, body) => {
    const c = await start()
    const me = await chatUser(c, '10403')
    const before = (await c.dev('chatLists', { userId: me.userId })).json
    const reply = await c.post(`/sim/chat/${op}`, { ...me, ...body })
    // Either refusal will do: HTTP 400 for the whole request, or an ordinary answer with code
    // 30007 for the field.
    expect(reply.status === 400 || (reply.json.status === false && reply.json.code === '30007')).toBe(true)
    expect((await c.dev('chatLists', { userId: me.userId })).json).toEqual(before)
    // The avatar belongs to the profile, so the size of the profile is checked as well as the
    // lists.
    expect(JSON.stringify(await chat(c, me, 'myProfile')).length).toBeLessThan(2000)
  })

  it('an id no user has is not black-listed', async () => {
    const c = await start()
    const me = await chatUser(c, '10403')
    expect((await chat(c, me, 'addToBlacklist', { userIDList: ['nobody-here', 'mvk10002'] })).status).toBe(true)
    // The first two ids were not in the request, so they were listed before. The unknown id is
    // skipped without failing the call, and the known one is added at the end.
    expect((await c.dev('chatLists', { userId: me.userId })).json.data.userBlacklist.map((p: any) => p.userID)).toEqual(['mvk10252', 'mvk10031', 'mvk10002'])
  })
})

describe('revokes: one notice each, and the relay\'s cap counts per receiver', () => {
  it.each<[string, number]>([
    ['revoked once', 1],
    ['revoked a hundred times', 100],
  ])('a message %s leaves the peer one notice', async (_, times) => {
    const c = await start()
    const buyer = await chatUser(c, '10002')
    const shop = await chatUser(c, '10001')
    const sent = await chat(c, buyer, 'send', text(shop.userId, '发错了'))
    // A repeated revoke still answers true, so a client that sends it again sees no error, yet no
    // second notice is made.
    for (let i = 0; i < times; i++) expect((await chat(c, buyer, 'revoke', { ID: sent.data.ID })).status).toBe(true)
    const notices = (await chat(c, shop, 'pull', { after: 0 })).data.messages.filter((m: any) => m.type === 'TIMRevoke')
    expect(notices).toHaveLength(1)
  }, 30_000)

  // 2,001 is one more than a receiver may have waiting. Sent to someone else, they must leave the
  // friend's message alone; sent to the waiting user, they push it out.
  it.each<[string, string]>([
    ['2,001 messages of one talker to another user', 'mvk10001'],
    ['2,001 messages of one talker to the waiting user', 'mvk10005'],
  ])("%s: the waiting user's own first message is kept or only its own receiver's cap drops it", async (_, target) => {
    const h = directHandlers()
    const sig = async (u_id: string) => {
      const user = h.state.fixtures.users.find((u) => u.u_id === u_id)!
      const signIn = startSignIn(h.state, user)!
      // The signature comes straight from the sign-in here, as these handlers are called without
      // HTTP.
      return { userId: user.u_name, userSig: signIn.chatSig! }
    }
    const talker = await sig('10002')
    const friend = await sig('10403')
    const waiting = await sig('10005')
    const send = (me: ChatUser, to: string, t: string) => h.call('POST', '/sim/chat/send', { body: { ...me, ...text(to, t) } })
    // Sent first, so it is the oldest message held and the first to go under any cap that counts
    // it.
    await send(friend, waiting.userId, '明天到货')
    for (let i = 0; i < 2001; i++) await send(talker, target, `第${i}条`)
    const held = ((await h.call('POST', '/sim/chat/pull', { body: { ...waiting, after: 0 } })).data as { messages: any[] }).messages
    const fromFriend = held.filter((m) => m.from === friend.userId)
    // To the waiting user the total is 2,002 messages against a cap of 2,000, so the friend's,
    // being oldest, is dropped; otherwise it is the only one held.
    expect(fromFriend).toHaveLength(target === waiting.userId ? 0 : 1)
    expect(held.length).toBeLessThanOrEqual(2000)
  }, 60_000)
})

describe('shop visitors count devices and clients, capped and day by day', () => {
  const visitors = (c: Client) => c.get('/shop/getShopInfo', { shop_id: '2001' })

  // Made-up device codes from one browser add a single visitor. Bare fetches carry no cookie and
  // fill the day's cap, less the one place taken by the other browser. Signed in, 10002 counts
  // twice, because devices are counted and not accounts.
  it.each<[string, (c: Client) => Promise<unknown>, number]>([
    // what the callers do, how many visitors that adds
    ['one browser reading 400 times with made-up device codes', async (c) => {
      for (let i = 0; i < 400; i++) await c.get('/shop/getShopInfo', { shop_id: '2001', devcode: `dev-${i}` })
    }, 1],
    ['1,200 reads without a cookie', async (c) => {
      for (let i = 0; i < 1200; i++) await fetch(`${c.server.url}api/shop/getShopInfo?shop_id=2001&devcode=dev-${i}&token=&from=VEZOZU`)
    }, MAX_VISITORS_A_DAY - 1],
    ['three signed-in devices', async (c) => {
      for (const u_id of ['10002', '10004', '10002']) await c.get('/shop/getShopInfo', { shop_id: '2001' }, (await c.signIn({ u_id })).token)
    }, 3],
  ])('%s', async (_, visit, added) => {
    // another browser's visit first: the caps count it too
    const c = await start()
    const other = c.another()
    await visitors(other)
    // Reading the figure is itself a visit, but this browser has already been counted, so neither
    // reading changes the difference.
    const before = (await scrambledDetail(other)).day0.devcode
    await visit(c)
    expect((await scrambledDetail(other)).day0.devcode - before).toBe(added)
  }, 60_000) // over a thousand calls through HTTP

  it('a new day starts the count again', async () => {
    const c = await start()
    await visitors(c)
    await visitors(c.another())
    expect((await scrambledDetail(c)).day0.devcode).toBe(2)
    clock += 24 * 60 * MINUTE
    // This read is the new day's first visit, which is why both counts are one and not zero.
    expect((await scrambledDetail(c)).day0).toEqual({ devcode: 1, pv: 1 })
  })
})

/** The shop detail as a signed-out reader gets it: scrambled with the default seed. */
async function scrambledDetail(c: Client): Promise<any> {
  // The reply's data is a scrambled string, which has to be unscrambled before it parses as JSON.
  const reply = (await c.get('/shop/getShopInfo', { shop_id: '2001' })).json
  return JSON.parse(unscramble(reply.data, 0, loadScrambleKeys()))
}

describe('the stand-ins of the captcha firm, WeChat and Apple close with the development switches', () => {
  it.each<[string, Record<string, unknown>]>([
    ['/sim/captcha/challenge', { appId: 'dev-captcha' }],
    ['/sim/captcha/check', { id: 'x', position: 0.5 }],
    ['/sim/weixin/authorize', { account: 'wx-newcomer' }],
    ['/sim/apple/authorize', { account: 'apple-bound' }],
  ])('%s: answered in development, not there in production', async (path, body) => {
    const dev = await start()
    expect((await dev.post(path, body)).status).toBe(200)
    // `client` is about to be replaced, and the cleanup would then close only the second server.
    await dev.server.close()
    // Set before the second server starts, so that it comes up in production mode.
    vi.stubEnv('NODE_ENV', 'production')
    client = await startClient()
    const reply = await client.post(path, body)
    expect([reply.status, reply.json]).toEqual([404, { status: false, data: '接口不存在' }])
  })
})

describe('withdrawal amounts', () => {
  // The form of the amount is judged apart from its size. '1e2' is refused although it would
  // convert to 100, and the number 1e21 turns into the text 1e+21, so it is malformed and not too
  // large. Twenty nines are well formed and meet the 500 limit; '-5' and '0.00' are well formed
  // too and fail for not being above zero.
  it.each<[unknown, string]>([
    ['1e2', '请输入正确的提现金额'],
    ['100.001', '请输入正确的提现金额'],
    ['一百', '请输入正确的提现金额'],
    ['99999999999999999999', '单次最高提现金额为500元，请分批提现'],
    [1e21, '请输入正确的提现金额'],
    ['0', '提现金额不能小于等于0'],
    ['-5', '提现金额不能小于等于0'],
    ['0.00', '提现金额不能小于等于0'],
  ])('%s: %s', async (money, answer) => {
    const c = await start()
    const me = await c.signIn({ u_id: '10001' })
    expect((await c.post('/data/withdraw', { accId: '3101', money, password: 'Pay12345' }, me.token)).json).toEqual({ status: false, data: answer })
  })
})
