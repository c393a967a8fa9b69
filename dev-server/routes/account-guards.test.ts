// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { loadFixtures } from '../fixtures'
import type { TokenRecord, UserInfo } from '../sessions'
import { startClient, type Client } from '../testing'
import { ACCOUNT_PASSWORD_FREE_TRIES, CODE_CHECKS_PER_WINDOW, CODE_CHECK_WINDOW_MS } from './account'

let client: Client
/**
 * The running server reads this variable through the closure given in `start`, so a test lets time
 * pass by adding to it. `sendCode` moves it as well, which counts towards waits and windows.
 */
let clock = 1_700_000_000_000
const MINUTE = 60 * 1000

afterEach(async () => {
  await client?.server.close()
})

async function start() {
  // Set back for each test, so that minutes added by an earlier one do not carry over.
  clock = 1_700_000_000_000
  client = await startClient({ state: { now: () => clock } })
  return client
}

/**
 * `c` falls back to the `client` of the moment of the call, which is the current test's. To speak
 * for another browser, pass `null` or a token as `auth` first.
 */
const post = (path: string, body: Record<string, unknown> = {}, auth: TokenRecord | null = null, c = client) => c.post(path, body, auth).then((r) => r.json)

/**
 * Gets a code the way a user does: solve a captcha, spend its token on the SMS, then read the code
 * from the development endpoint, since the reply says no more than that it was sent. It goes
 * through the shared `client`, even where another browser checks the code later.
 */
async function sendCode(mobile: string, act: string): Promise<string> {
  // a mobile is sent one code a minute
  clock += MINUTE
  const challenge = (await post('/sim/captcha/challenge', { appId: 'dev-captcha' })).data
  const captcha = (await post('/sim/captcha/check', { id: challenge.id, position: challenge.gap })).data.token
  expect(await post('/user/sendMobileCode', { act, mobile, captcha })).toEqual({ status: true, data: '验证码已发送' })
  const res = await fetch(`${client.server.url}__dev/lastCode?mobile=${mobile}`)
  return (await res.json()).data.code
}

/**
 * The next number, so it differs from the right code and keeps six digits: 000041 gives 000042,
 * and 999999 wraps round to 000000.
 */
const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

interface CodeCall {
  act: string
  mobile: string
  /** the account signed in for the call, if it needs one */
  u_id?: string
  /**
   * `me` is null unless the row names a `u_id`; rows that use `me!.token` depend on that.
   */
  send(code: string, me: UserInfo | null): Promise<{ status: boolean; data: unknown }>
  /**
   * The exact reply text, or a test of the data where a call answers with an object, as the code
   * sign-in does.
   */
  accepted: string | ((data: any) => boolean)
}

/**
 * One row for each call that takes an SMS code, so that all of them are held to the same limit on
 * wrong tries. `act` and `mobile` say what the code is sent for and must fit what `send` posts;
 * the registration, for one, takes a code sent for `bind`.
 */
const CODE_CALLS: [string, CodeCall][] = [
  [
    'the code check',
    {
      act: 'login',
      mobile: '13800138001',
      send: (code) => post('/user/checkMobileCode', { mobile: '13800138001', act: 'login', mobile_code: code }),
      accepted: '验证成功',
    },
  ],
  [
    'the code sign-in',
    {
      act: 'login',
      mobile: '13800138001',
      send: (code) => post('/user/login', { type: 'mobile', mobile: '13800138001', mobile_code: code }),
      accepted: (data) => data?.u_id === '10001',
    },
  ],
  [
    'the registration',
    {
      act: 'bind',
      mobile: '13712345678',
      send: (code) => post('/data/userAjaxRegist', { mobile: '13712345678', mobile_code: code, password: 'abc12345', repassword: 'abc12345' }),
      accepted: '注册成功',
    },
  ],
  [
    'the password reset',
    {
      act: 'password',
      mobile: '13900139002',
      send: (code) => post('/data/userAjaxReset', { mobile: '13900139002', mobile_code: code, password: 'new12345', repassword: 'new12345' }),
      accepted: '密码重置成功',
    },
  ],
  [
    'the pay password',
    {
      act: 'paypassword',
      mobile: '13900139002',
      u_id: '10002',
      send: (code, me) =>
        post('/user/setPassword', { type: 'pay', mobile: '13900139002', mobile_code: code, old_password: '', password: 'pay12345', repassword: 'pay12345' }, me!.token),
      accepted: '设置成功',
    },
  ],
  [
    'the account removal',
    {
      act: 'delaccount',
      mobile: '13900139002',
      u_id: '10002',
      send: async (code, me) => (await client.get('/user/cancelAccount', { mobile_code: code }, me!.token)).json,
      accepted: '注销成功',
    },
  ],
]

const isAccepted = (call: CodeCall, reply: { status: boolean; data: unknown }) =>
  reply.status && (typeof call.accepted === 'string' ? reply.data === call.accepted : call.accepted(reply.data))

describe('SMS code guesses', () => {
  it.each(CODE_CALLS)('%s: four wrong codes, then the right one is accepted', async (_, call) => {
    await start()
    const me = call.u_id ? await client.signIn({ u_id: call.u_id }) : null
    const code = await sendCode(call.mobile, call.act)
    // Four is the most a code survives. The calls differ in what they do, but a wrong code has to
    // read the same in all of them.
    for (let i = 0; i < 4; i++) expect(await call.send(wrongOf(code), me)).toEqual({ status: false, data: '验证码错误' })
    expect(isAccepted(call, await call.send(code, me))).toBe(true)
  })

  it.each(CODE_CALLS)('%s: five wrong codes drop the code, which then reads as expired; a new code works', async (_, call) => {
    await start()
    const me = call.u_id ? await client.signIn({ u_id: call.u_id }) : null
    const code = await sendCode(call.mobile, call.act)
    // The fifth wrong try still reads as a wrong code and drops it, so the sixth call fails even
    // with the right one.
    for (let i = 0; i < 5; i++) expect(await call.send(wrongOf(code), me)).toEqual({ status: false, data: '验证码错误' })
    expect(await call.send(code, me)).toEqual({ status: false, data: '验证码已过期，请重新获取' })
    // The dropped code does not hold up the mobile: the inner `sendCode` runs first, moves the
    // clock a minute and gets a fresh code with its own five tries.
    expect(isAccepted(call, await call.send(await sendCode(call.mobile, call.act), me))).toBe(true)
  })

  it('wrong tries add up across the calls that take the code', async () => {
    await start()
    const code = await sendCode('13800138001', 'login')
    const check = (mobile_code: string) => post('/user/checkMobileCode', { mobile: '13800138001', act: 'login', mobile_code })
    // Three tries here and two at the sign-in make five, so the count has to belong to the code
    // and not to the route that checks it.
    for (let i = 0; i < 3; i++) await check(wrongOf(code))
    for (let i = 0; i < 2; i++) await post('/user/login', { type: 'mobile', mobile: '13800138001', mobile_code: wrongOf(code) })
    expect((await check(code)).data).toBe('验证码已过期，请重新获取')
  })

  it('a mobile gets a bounded number of checks per window, whichever codes it gets', async () => {
    await start()
    const mobile = '13800138001'
    const check = (mobile_code: string) => post('/user/checkMobileCode', { mobile, act: 'login', mobile_code })
    let code = ''
    // A new code for every four tries keeps the limit per code out of play, which leaves the count
    // per window as the one thing that can refuse. The minutes `sendCode` adds along the way have
    // to fit into that window.
    for (let done = 0; done < CODE_CHECKS_PER_WINDOW; done++) {
      // four wrong tries per code, never enough to drop one
      if (done % 4 === 0) code = await sendCode(mobile, 'login')
      expect((await check(wrongOf(code))).data).toBe('验证码错误')
    }
    // This is the right code, and it has had at most four wrong tries, so the refusal comes from
    // the window and not from the code.
    expect(await check(code)).toEqual({ status: false, data: '验证次数过多，请稍后再试' })
    // another mobile is not held up
    expect(await post('/user/checkMobileCode', { mobile: '13900139002', act: 'login', mobile_code: await sendCode('13900139002', 'login') })).toEqual({
      status: true,
      data: '验证成功',
    })
    // Moves a whole window on, after which checks of this mobile are answered again; a fresh code
    // is asked for because the old one has aged by as much.
    clock += CODE_CHECK_WINDOW_MS
    expect(await check(await sendCode(mobile, 'login'))).toEqual({ status: true, data: '验证成功' })
  })
})

describe('password guesses', () => {
  const signIn = (password: string) => post('/user/login', { type: 'password', username: '13900139002', password })

  it('four wrong passwords, then the right one signs in and the count starts again', async () => {
    await start()
    // If the success below did not clear the count, the first wrong password of the second round
    // would be the fifth and answer with a wait.
    for (let i = 0; i < 4; i++) expect(await signIn('wrong123')).toEqual({ status: false, data: '账号或密码错误' })
    expect((await signIn('mvk12345')).data.u_id).toBe('10002')
    for (let i = 0; i < 4; i++) expect(await signIn('wrong123')).toEqual({ status: false, data: '账号或密码错误' })
  })

  // The wait doubles with each wrong password that is really checked: the fifth gives 1 minute,
  // the sixth 2, the seventh 4. Tries made during a wait are turned away without lengthening it,
  // and a success clears everything, so the last wrong password gets the plain answer again.
  it('after five wrong passwords the account waits, longer after each further wrong one; the answer says how long', async () => {
    await start()
    for (let i = 0; i < 4; i++) await signIn('wrong123')
    const waitOne = { status: false, data: '密码错误次数过多，请1分钟后再试' }
    expect(await signIn('wrong123')).toEqual(waitOne)
    // the right password does not count while the account waits
    expect(await signIn('mvk12345')).toEqual(waitOne)
    clock += MINUTE
    expect(await signIn('wrong123')).toEqual({ status: false, data: '密码错误次数过多，请2分钟后再试' })
    clock += MINUTE
    // One minute of the two has passed, so the text gives the time left, not the length of the
    // wait. The password is right and still refused.
    expect(await signIn('mvk12345')).toEqual(waitOne)
    clock += MINUTE
    expect(await signIn('wrong123')).toEqual({ status: false, data: '密码错误次数过多，请4分钟后再试' })
    clock += 4 * MINUTE
    expect((await signIn('mvk12345')).data.u_id).toBe('10002')
    expect(await signIn('wrong123')).toEqual({ status: false, data: '账号或密码错误' })
  })

  it('another account is not held up, and a reset by SMS code lets the new password in at once', async () => {
    await start()
    for (let i = 0; i < 5; i++) await signIn('wrong123')
    // The same browser that just failed five times gets into another account, so its failures must
    // be counted for the account they were aimed at.
    expect((await post('/user/login', { type: 'password', username: '13800138001', password: 'mvk12345' })).data.u_id).toBe('10001')
    const code = await sendCode('13900139002', 'password')
    expect((await post('/data/userAjaxReset', { mobile: '13900139002', mobile_code: code, password: 'new12345', repassword: 'new12345' })).status).toBe(true)
    expect((await signIn('new12345')).data.u_id).toBe('10002')
  })

  it('the old pay password waits the same way', async () => {
    await start()
    const me = await client.signIn({ u_id: '10002' })
    const pay = { type: 'pay', mobile: '13900139002', password: 'pay67890', repassword: 'pay67890' }
    // The first pay password is set with an SMS code and no old one. `change` does the reverse,
    // old password and empty code, which is the path where guesses are counted.
    await post('/user/setPassword', { ...pay, password: 'pay12345', repassword: 'pay12345', old_password: '', mobile_code: await sendCode('13900139002', 'paypassword') }, me.token)
    const change = (old_password: string) => post('/user/setPassword', { ...pay, old_password, mobile_code: '' }, me.token)
    for (let i = 0; i < 4; i++) expect(await change('wrong123')).toEqual({ status: false, data: '原支付密码错误' })
    const wait = { status: false, data: '支付密码错误次数过多，请1分钟后再试' }
    expect(await change('wrong123')).toEqual(wait)
    // The right old password is refused while the wait runs, just as at the sign-in; a minute
    // later the same call goes through.
    expect(await change('pay12345')).toEqual(wait)
    clock += MINUTE
    expect(await change('pay12345')).toEqual({ status: true, data: '设置成功' })
  })
})

describe('a stranger cannot lock the owner out', () => {
  const signIn = (c: Client, password: string) => post('/user/login', { type: 'password', username: '13900139002', password }, null, c)
  const wait = (minutes: number) => ({ status: false, data: `密码错误次数过多，请${minutes}分钟后再试` })

  // Two counts are at work. With `(c) => c` the stranger keeps one browser, and five wrong
  // passwords make that browser wait. With `c.another()` each try comes from a new browser, so no
  // single one reaches five and the count for the whole account has to stop them.
  it.each<[string, number, (c: Client) => Client, boolean]>([
    ["five wrong passwords from the stranger's browser; the owner's new phone", 5, (c) => c, false],
    ['the account\'s fifty from browsers that keep no cookie; the owner\'s phone it signed in on before', ACCOUNT_PASSWORD_FREE_TRIES, (c) => c.another(), true],
  ])('%s signs in', async (_, tries, strangerOf, ownerKnown) => {
    const owner = await start()
    // Signing in once makes this browser known to the account, which is what lets it in below
    // after the account's shared tries are used up. The first row leaves it out, as there a
    // stranger's own count must not touch a new phone.
    if (ownerKnown) expect((await signIn(owner, 'mvk12345')).data.u_id).toBe('10002')
    const stranger = owner.another()
    for (let i = 0; i < tries; i++) await signIn(strangerOf(stranger), 'wrong123')
    // The right password is used on purpose: a wait in reply shows that the stranger is held up,
    // not that the password was wrong.
    expect(await signIn(strangerOf(stranger), 'mvk12345')).toEqual(wait(1))
    expect((await signIn(owner, 'mvk12345')).data.u_id).toBe('10002')
  })

  it("past the account's fifty, a browser it never signed in on waits even with the right password", async () => {
    const owner = await start()
    // The owner's client sends none of these itself and has not signed in, so no browser here is
    // known to the account.
    for (let i = 0; i < ACCOUNT_PASSWORD_FREE_TRIES; i++) await signIn(owner.another(), 'wrong123')
    expect(await signIn(owner.another(), 'mvk12345')).toEqual(wait(1))
  })

  it("a stranger's wrong code checks use up the stranger's window, not the owner's", async () => {
    const owner = await start()
    const stranger = owner.another()
    const check = (c: Client, mobile_code: string) => post('/user/checkMobileCode', { mobile: '13800138001', act: 'login', mobile_code }, null, c)
    let code = ''
    for (let done = 0; done < CODE_CHECKS_PER_WINDOW; done++) {
      // Sent through the owner's client, while the wrong checks come from the stranger; the window
      // is charged to the one who checks.
      if (done % 4 === 0) code = await sendCode('13800138001', 'login')
      expect((await check(stranger, wrongOf(code))).data).toBe('验证码错误')
    }
    expect((await check(stranger, code)).data).toBe('验证次数过多，请稍后再试')
    // The very code the stranger was refused with: that refusal neither spent nor dropped it, and
    // the owner's own window is still unused.
    expect(await check(owner, code)).toEqual({ status: true, data: '验证成功' })
  })
})

describe('a new login password ends the other sign-ins', () => {
  // A unitag can be exchanged for a new token, so ending a sign-in means refusing both; refusing
  // the token alone would let the device straight back in.
  const renew = (info: UserInfo) => post('/base/buildToken', { unitag: info.unitag })
  const userData = (info: UserInfo) => client.get('/user/getUserData', {}, info.token).then((r) => r.json)

  it('changed on the second device: the first one\'s token and unitag are refused, the second goes on', async () => {
    await start()
    const first = await client.signIn({ u_id: '10002' })
    const second = await client.signIn({ u_id: '10002' })
    // A sign-in of a different account, there to show that the change ends nothing beyond its own
    // account.
    const other = await client.signIn({ u_id: '10001' })
    const code = await sendCode('13900139002', 'password')
    const form = { type: 'login', mobile: '13900139002', mobile_code: code, password: 'new12345', repassword: 'new12345' }
    // Sent with the second device's token, which is how the server can tell the sign-in to spare
    // from those to end.
    expect(await post('/user/setPassword', form, second.token)).toEqual({ status: true, data: '修改成功' })

    expect(await userData(first)).toEqual({ status: false, data: 'token异常' })
    expect(await renew(first)).toEqual({ status: false, data: 'unitag已过期' })
    // The fixtures come with a unitag of their own for this user, and that one has to stop working
    // as well.
    const sample = loadFixtures().users.find((u) => u.u_id === '10002')!
    expect(await post('/base/buildToken', { unitag: sample.unitag })).toEqual({ status: false, data: 'unitag已过期' })

    expect((await userData(second)).data.u_id).toBe('10002')
    expect((await renew(second)).status).toBe(true)
    expect((await userData(other)).data.u_id).toBe('10001')
  })

  it('reset while signed out: every sign-in of the account is ended', async () => {
    await start()
    const devices = [await client.signIn({ u_id: '10002' }), await client.signIn({ u_id: '10002' })]
    const code = await sendCode('13900139002', 'password')
    // No token goes with the reset, so there is no current sign-in to spare and both devices are
    // ended, unlike a change made while signed in.
    expect((await post('/data/userAjaxReset', { mobile: '13900139002', mobile_code: code, password: 'new12345', repassword: 'new12345' })).status).toBe(true)
    for (const info of devices) {
      expect(await userData(info)).toEqual({ status: false, data: 'token异常' })
      expect(await renew(info)).toEqual({ status: false, data: 'unitag已过期' })
    }
  })
})

describe('WeChat and Apple proofs belong to their caller', () => {
  // Authorises, then trades the code for the WeChat user info, whose `unionid` is the proof used
  // later. `auth` goes with the second call alone: with a token the proof belongs to that sign-in,
  // without one to the client `c`.
  async function weixinInfo(account: string, c: Client, auth: TokenRecord | null = null) {
    const { code } = (await post('/sim/weixin/authorize', { account }, null, c)).data
    return (await post('/user/getWeixinUserInfo', { code }, auth, c)).data
  }
  const gone = { status: false, data: '微信授权已失效，请重新授权' }

  it('a unionid issued to client A signs in on B never, on A once', async () => {
    const a = await start()
    const b = a.another()
    const info = await weixinInfo('wx-laoli', a)
    const login = { token: '', type: 'weixin', unionid: info.unionid }
    // The refusal on B leaves the proof unspent, or the sign-in on A that follows would fail too;
    // A's own success is what uses it up.
    expect(await post('/user/login', login, null, b)).toEqual(gone)
    expect((await post('/user/login', login, null, a)).data.u_id).toBe('10001')
    expect(await post('/user/login', login, null, a)).toEqual(gone)
  })

  it('a unionid issued signed out binds only on the client that asked, after its sign-in there', async () => {
    const a = await start()
    const b = a.another()
    const info = await weixinInfo('wx-newcomer', a)
    // the sign-in page learns the WeChat is not tied yet; that spends nothing
    expect((await post('/user/login', { token: '', type: 'weixin', unionid: info.unionid }, null, a)).code).toBe('weixin_invalid')
    const bind = { bind: 'Y', weixin_unionid: info.unionid, u_weixin_info: JSON.stringify(info) }
    // Signed in as the same user on both clients, so the account cannot be what decides: B is
    // refused because the proof was issued to A.
    const onB = await b.signIn({ u_id: '10002' })
    expect(await post('/user/bindWeixinLogin', bind, onB.token, b)).toEqual(gone)
    const onA = await a.signIn({ u_id: '10002' })
    expect(await post('/user/bindWeixinLogin', bind, onA.token, a)).toEqual({ status: true, data: '绑定成功' })
    // The successful binding spent the proof, so sending the same request again finds it gone.
    expect(await post('/user/bindWeixinLogin', bind, onA.token, a)).toEqual(gone)
  })

  it('a unionid issued signed in binds on that sign-in, also from a phone that keeps no cookie', async () => {
    const a = await start()
    const me = await a.signIn({ u_id: '10002' })
    const info = await weixinInfo('wx-newcomer', a, me.token)
    const bind = { bind: 'Y', weixin_unionid: info.unionid, u_weixin_info: JSON.stringify(info) }
    const stranger = await a.another().signIn({ u_id: '10003' })
    // Another account's sign-in is refused, and that try does not spend the proof.
    expect(await post('/user/bindWeixinLogin', bind, stranger.token, a.another())).toEqual(gone)
    // `a.another()` shares no cookie with `a`, so `me.token` is all that links this call to the
    // sign-in the proof was issued to.
    expect(await post('/user/bindWeixinLogin', bind, me.token, a.another())).toEqual({ status: true, data: '绑定成功' })
  })
})
