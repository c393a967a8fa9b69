// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing'

let client: Client
let clock = 1_700_000_000_000
afterEach(async () => {
  await client?.server.close()
})

/**
 * Each test calls this first: it sets the clock back to a fixed time and starts a server with
 * state of its own, so codes, ties and passwords changed in one test do not reach the next. The
 * helpers below use the client it assigns.
 */
async function start() {
  clock = 1_700_000_000_000
  client = await startClient({ state: { now: () => clock } })
  return client
}

/**
 * Signed out by default; tests of session routes pass the token of signIn as the third argument.
 */
const post = (path: string, body: Record<string, unknown> = {}, auth: Parameters<Client['post']>[2] = null) =>
  client.post(path, body, auth).then((r) => r.json)

/**
 * The status is returned beside the body because the switch answers 400 when no code went to the
 * mobile, which is how a test proves that a refused request sent nothing.
 */
async function lastCode(mobile: string) {
  const res = await fetch(`${client.server.url}__dev/lastCode?mobile=${mobile}`)
  return { status: res.status, json: await res.json() }
}

async function captchaToken(): Promise<string> {
  const challenge = (await post('/sim/captcha/challenge', { appId: 'dev-captcha' })).data
  // Stops 0.01 past the gap, inside the tolerance of 0.04, so a slide that is close but not exact
  // is covered too.
  return (await post('/sim/captcha/check', { id: challenge.id, position: challenge.gap + 0.01 })).data.token
}

async function sendCode(mobile: string, act: string): Promise<string> {
  // a mobile is sent one code a minute
  clock += 60 * 1000
  // The captcha token is fetched after the clock has moved, so its two-minute life starts now. A
  // gap of exactly one minute is enough, since a send is refused just while the last one is less
  // than a minute old.
  expect(await post('/user/sendMobileCode', { act, mobile, captcha: await captchaToken() })).toEqual({ status: true, data: '验证码已发送' })
  return (await lastCode(mobile)).json.data.code
}

describe('SMS codes and the captcha', () => {
  it('signs in with a code sent after the captcha; the check keeps the code, the sign-in spends it', async () => {
    await start()
    const code = await sendCode('13800138001', 'login')
    // Codes are padded to six digits: a drawn 42 goes out as "000042".
    expect(code).toMatch(/^\d{6}$/)
    expect((await lastCode('13800138001')).json.data.act).toBe('login')
    const check = { mobile: '13800138001', mobile_code: code, act: 'login' }
    expect(await post('/user/checkMobileCode', check)).toEqual({ status: true, data: '验证成功' })
    expect(await post('/user/checkMobileCode', check)).toEqual({ status: true, data: '验证成功' })
    // Codes are stored by mobile and purpose, so asking for "bind" finds none, although the same
    // digits are live for "login".
    expect(await post('/user/checkMobileCode', { ...check, act: 'bind' })).toEqual({ status: false, data: '请先获取验证码' })
    // The fallback guess keeps this wrong even if the code drawn is '000000'. It is the first of
    // the five wrong tries that would drop the code, so the sign-in below still succeeds.
    expect(await post('/user/checkMobileCode', { ...check, mobile_code: code === '000000' ? '111111' : '000000' })).toEqual({ status: false, data: '验证码错误' })

    const signedIn = await post('/user/login', { type: 'mobile', mobile: '13800138001', mobile_code: code })
    expect(signedIn.data).toMatchObject({ u_id: '10001', u_mobile: '13800138001', token: { token: expect.any(String) } })
    const data = await client.get('/user/getUserData', {}, signedIn.data.token)
    expect(data.json.data.u_id).toBe('10001')
    // Spending deletes the entry, so the second try reads as "no code sent" and not as expired or
    // wrong.
    expect(await post('/user/login', { type: 'mobile', mobile: '13800138001', mobile_code: code })).toEqual({ status: false, data: '请先获取验证码' })
  })

  it('a code is good for 10 minutes', async () => {
    await start()
    const code = await sendCode('13900139002', 'login')
    // Lands exactly on the expiry, which already counts as expired. The entry is kept for another
    // ten minutes, which is why the answer says "expired" and not "get a code first".
    clock += 10 * 60 * 1000
    expect(await post('/user/checkMobileCode', { mobile: '13900139002', mobile_code: code, act: 'login' })).toEqual({
      status: false,
      data: '验证码已过期，请重新获取',
    })
  })

  // The tokens come from functions so that they are made in the test body, once start() has run.
  // Both rows share one message, since an empty token and an unknown one are equally absent from
  // the map of issued tokens.
  it.each<[string, () => Promise<unknown>, string]>([
    ['no captcha token', async () => '', '请先完成安全验证'],
    ['a made-up token', async () => 'cap-0123456789abcdef', '请先完成安全验证'],
  ])('refuses a code request with %s', async (_, token, message) => {
    await start()
    expect(await post('/user/sendMobileCode', { act: 'login', mobile: '13800138001', captcha: await token() })).toEqual({ status: false, data: message })
    expect((await lastCode('13800138001')).status).toBe(400)
  })

  it('a captcha token serves one code request; a missed slide gives none and its challenge is gone', async () => {
    await start()
    const token = await captchaToken()
    expect((await post('/user/sendMobileCode', { act: 'bind', mobile: '13712345678', captcha: token })).status).toBe(true)
    // The clock has not moved since the first send, yet the answer is about the captcha: the token
    // is checked before the send allowance.
    expect(await post('/user/sendMobileCode', { act: 'bind', mobile: '13712345678', captcha: token })).toEqual({ status: false, data: '请先完成安全验证' })

    const challenge = (await post('/sim/captcha/challenge', { appId: 'dev-captcha' })).data
    // A miss of 0.2 is beyond the 0.04 tolerance. The challenge is deleted before the position is
    // compared, so even the exact gap on the next line finds nothing.
    expect(await post('/sim/captcha/check', { id: challenge.id, position: challenge.gap + 0.2 })).toEqual({ status: false, data: '验证未通过，请重试' })
    expect(await post('/sim/captcha/check', { id: challenge.id, position: challenge.gap })).toEqual({ status: false, data: '验证已过期，请重试' })
  })

  it('tells whether a mobile has an account', async () => {
    await start()
    expect((await client.get('/user/getAccountsByMobile', { mobile: '13800138001' })).json).toEqual({
      status: true,
      data: { u_logo: '/img/avatar/10001.jpg', u_name: 'mvk10001', u_mobile: '13800138001' },
    })
    // An unknown mobile is a successful reply with an empty string as data, not a failure.
    expect((await client.get('/user/getAccountsByMobile', { mobile: '13712345678' })).json).toEqual({ status: true, data: '' })
  })

  it('registers a new mobile with its "bind" code, then signs in by password; a reset takes a "password" code', async () => {
    await start()
    const code = await sendCode('13712345678', 'bind')
    const form = { mobile: '13712345678', mobile_code: code, password: 'abc12345', repassword: 'abc12345' }
    // The two refused forms leave the code usable, because the password rules are checked before
    // the code is spent. The format is tested before the match, so this row needs a password that
    // is well formed.
    expect(await post('/data/userAjaxRegist', { ...form, repassword: 'abc123456' })).toEqual({ status: false, data: '两次输入的密码不一致' })
    expect(await post('/data/userAjaxRegist', { ...form, password: '12345678', repassword: '12345678' })).toEqual({
      status: false,
      data: '密码由8-20位的数字、字母组合',
    })
    expect(await post('/data/userAjaxRegist', form)).toEqual({ status: true, data: '注册成功' })
    // The mobile is looked up before the code, so the repeat reports the existing account and not
    // the spent code.
    expect(await post('/data/userAjaxRegist', form)).toEqual({ status: false, data: '该手机号已注册' })
    // Registration answers with a message and no token, so the new account has to sign in
    // separately.
    const registered = (await post('/user/login', { type: 'password', username: '13712345678', password: 'abc12345' })).data
    expect(registered.u_mobile).toBe('13712345678')
    // the name goes out to anyone; the mobile's digits are not in it
    expect(registered.u_name).toBe(`mvk${registered.u_id}`)
    expect(registered.u_name).not.toContain('12345678')

    const resetCode = await sendCode('13712345678', 'password')
    const reset = { mobile: '13712345678', mobile_code: resetCode, password: 'xyz98765', repassword: 'xyz98765' }
    expect(await post('/data/userAjaxReset', reset)).toEqual({ status: true, data: '密码重置成功' })
    // The account exists and the password passes, so this gets as far as the code, which the first
    // reset used up.
    expect(await post('/data/userAjaxReset', reset)).toEqual({ status: false, data: '请先获取验证码' })
    expect((await post('/user/login', { type: 'password', username: '13712345678', password: 'xyz98765' })).status).toBe(true)
  })
})

describe('password sign-in', () => {
  it.each([
    ['the mobile', { username: '13800138001', password: 'mvk12345' }, '10001'],
    ['the account name', { username: ' mvk10002 ', password: 'mvk12345' }, '10002'],
  ])('by %s', async (_, form, u_id) => {
    await start()
    expect((await post('/user/login', { type: 'password', ...form })).data.u_id).toBe(u_id)
  })

  // A wrong password and an unknown mobile share one message, so the reply does not tell which it
  // was. The last account has an empty stored password; it is refused before the comparison, where
  // an empty password would otherwise match and sign in.
  it.each([
    [{ username: '13800138001', password: 'wrong123' }, '账号或密码错误'],
    [{ username: '13012345678', password: 'mvk12345' }, '账号或密码错误'],
    [{ username: '13655667007', password: '' }, '该账号未设置登录密码，请使用验证码登录'],
  ])('%j is refused with %s', async (form, message) => {
    await start()
    expect(await post('/user/login', { type: 'password', ...form })).toEqual({ status: false, data: message })
  })
})

describe('WeChat', () => {
  async function weixinInfo(account: string) {
    const { code } = (await post('/sim/weixin/authorize', { account })).data
    const reply = await post('/user/getWeixinUserInfo', { code })
    // Exchanging a code deletes it, so every use of this helper also proves that a second exchange
    // fails. The first exchange records the unionid for this client, which is what login and
    // binding look for.
    expect(await post('/user/getWeixinUserInfo', { code })).toEqual({ status: false, data: '微信授权码无效，请重新授权' })
    return reply.data
  }

  it('signs in the account tied to the unionid that the user-info call just issued', async () => {
    await start()
    const info = await weixinInfo('wx-laoli')
    expect(info).toMatchObject({ unionid: 'oWx-dev-10001', nickname: '永福老李' })
    // account is the key that picks the simulated user, and it is stripped from the public answer.
    expect(info).not.toHaveProperty('account')
    const reply = await post('/user/login', { token: '', type: 'weixin', unionid: info.unionid })
    expect(reply.data.u_id).toBe('10001')
  })

  it('refuses a unionid it did not issue, or issued more than 10 minutes ago', async () => {
    await start()
    // This unionid does belong to an account, as the test above shows, but the user-info call has
    // not answered it on this server, so knowing it is not enough.
    expect(await post('/user/login', { token: '', type: 'weixin', unionid: 'oWx-dev-10001' })).toEqual({ status: false, data: '微信授权已失效，请重新授权' })
    const info = await weixinInfo('wx-laoli')
    clock += 10 * 60 * 1000
    expect(await post('/user/login', { token: '', type: 'weixin', unionid: info.unionid })).toEqual({ status: false, data: '微信授权已失效，请重新授权' })
  })

  it.each([
    ['wx-newcomer', 'weixin_invalid'],
    ['wx-removed', 'discontinued'],
  ])('%s without a usable account answers the code %s', async (account, code) => {
    // Both get a live issue, so login passes that check and finds no user with the unionid. The
    // code then depends on whether the WeChat identity is flagged discontinued.
    await start()
    const info = await weixinInfo(account)
    expect(await post('/user/login', { token: '', type: 'weixin', unionid: info.unionid })).toMatchObject({ status: false, code })
  })

  it('binds an issued unionid to the signed-in account, which then signs in by WeChat; a forged one is refused', async () => {
    await start()
    const me = await client.signIn({ u_id: '10002' })
    expect(await post('/user/bindWeixinLogin', { bind: 'Y', weixin_unionid: 'oWx-dev-new01', u_weixin_info: '{}' }, me.token)).toEqual({
      status: false,
      data: '微信授权已失效，请重新授权',
    })
    const info = await weixinInfo('wx-newcomer')
    // The changed nickname must not be stored: the server saves its own copy of the identity, as
    // the user data read below shows.
    const bind = { bind: 'Y', weixin_unionid: info.unionid, u_weixin_info: JSON.stringify({ ...info, nickname: '别人' }) }
    expect(await post('/user/bindWeixinLogin', bind, me.token)).toEqual({ status: true, data: '绑定成功' })
    expect((await client.get('/user/getUserData', {}, me.token)).json.data.u_weixin_info).toEqual({ nickname: '配件新人', unionid: 'oWx-dev-new01' })
    // Binding used up the first issue, so signing in needs a new round of authorisation.
    const again = await weixinInfo('wx-newcomer')
    expect((await post('/user/login', { token: '', type: 'weixin', unionid: again.unionid })).data.u_id).toBe('10002')
  })

  it('will not tie a WeChat that belongs to another account', async () => {
    await start()
    const me = await client.signIn({ u_id: '10002' })
    // The unionid has to be properly issued here, since that check comes first and would otherwise
    // hide the ownership refusal.
    const info = await weixinInfo('wx-laoli')
    expect(await post('/user/bindWeixinLogin', { bind: 'Y', weixin_unionid: info.unionid, u_weixin_info: '{}' }, me.token)).toEqual({
      status: false,
      data: '该微信已绑定其他账号',
    })
  })
})

describe('Sign in with Apple', () => {
  // Asks for a new identity token on each call, so a test can replace one that was spent.
  const apple = (account: string) => post('/sim/apple/authorize', { account }).then((r) => r.data)

  it('signs in with the user id and an identity token the stand-in issued for it', async () => {
    await start()
    const info = await apple('apple-zhou')
    expect((await post('/user/login', { token: '', type: 'apple', unionid: info.openId, identity_token: info.identityToken })).data.u_id).toBe('10003')
  })

  // The rows are functions because the ids and tokens exist only once the server runs. The second
  // sends a live token with an id it was not issued for; all three fail in the same lookup and
  // share its message.
  it.each([
    ['no identity token', (info: any) => ({ unionid: info.openId })],
    ['a token of another Apple user', (_: any, other: any) => ({ unionid: 'x', identity_token: other.identityToken })],
    ['a made-up token', (info: any) => ({ unionid: info.openId, identity_token: 'apl-forged' })],
  ])('refuses %s', async (_, fields) => {
    await start()
    const info = await apple('apple-zhou')
    const other = await apple('apple-newcomer')
    expect(await post('/user/login', { token: '', type: 'apple', ...fields(info, other) })).toEqual({ status: false, data: 'Apple身份验证失败，请重试' })
  })

  it('an Apple user without an account is refused until bound to the signed-in account', async () => {
    await start()
    const info = await apple('apple-newcomer')
    const login = { token: '', type: 'apple', unionid: info.openId, identity_token: info.identityToken }
    expect(await post('/user/login', login)).toEqual({ status: false, data: '该Apple账号尚未绑定手机号' })
    const me = await client.signIn({ u_id: '10002' })
    const bind = { bind: 'Y', apple_unionid: info.openId, u_apple_info: JSON.stringify(info) }
    // Neither the refused login nor this bind without an identity token spends the token, so the
    // next bind can still use it.
    expect((await post('/user/bindAppleLogin', bind, me.token)).status).toBe(false)
    expect(await post('/user/bindAppleLogin', { ...bind, identity_token: info.identityToken }, me.token)).toEqual({ status: true, data: '绑定成功' })
    // the binding spent that identity token: the next sign-in takes a fresh one
    expect(await post('/user/login', login)).toEqual({ status: false, data: 'Apple身份验证失败，请重试' })
    const fresh = await apple('apple-newcomer')
    expect((await post('/user/login', { ...login, identity_token: fresh.identityToken })).data.u_id).toBe('10002')
  })

  it('an identity token signs in once', async () => {
    await start()
    const info = await apple('apple-zhou')
    const login = { token: '', type: 'apple', unionid: info.openId, identity_token: info.identityToken }
    expect((await post('/user/login', login)).data.u_id).toBe('10003')
    expect(await post('/user/login', login)).toEqual({ status: false, data: 'Apple身份验证失败，请重试' })
  })
})

describe('passwords of the signed-in account', () => {
  it('sets the pay password by SMS code, then changes it with the old one; the status counts it', async () => {
    await start()
    const me = await client.signIn({ u_id: '10002' })
    const status = async () => (await client.get('/user/getPasswordStatus', { type: 'pay' }, me.token)).json
    // The count is 1 or 0, for whether a pay password is stored; this account starts without one.
    expect(await status()).toEqual({ status: true, data: { count: 0 } })
    const code = await sendCode('13900139002', 'paypassword')
    const pay = { type: 'pay', password: 'pay12345', repassword: 'pay12345', mobile: '13900139002' }
    // Exactly one proof is accepted, the old password or a code. Sending both is refused before
    // either is checked, so the same code still works on the next line.
    expect(await post('/user/setPassword', { ...pay, mobile_code: code, old_password: 'x' }, me.token)).toEqual({ status: false, data: '参数错误' })
    expect(await post('/user/setPassword', { ...pay, mobile_code: code, old_password: '' }, me.token)).toEqual({ status: true, data: '设置成功' })
    expect(await status()).toEqual({ status: true, data: { count: 1 } })
    const change = { type: 'pay', password: 'pay67890', repassword: 'pay67890', mobile: '13900139002', mobile_code: '' }
    // One wrong try of the five allowed before a wait starts, so the reply is the plain message
    // and the right password is accepted straight after.
    expect(await post('/user/setPassword', { ...change, old_password: 'wrong123' }, me.token)).toEqual({ status: false, data: '原支付密码错误' })
    expect(await post('/user/setPassword', { ...change, old_password: 'pay12345' }, me.token)).toEqual({ status: true, data: '设置成功' })
  })

  it('changes the login password with a "password" code of the bound mobile only', async () => {
    await start()
    const me = await client.signIn({ u_id: '10002' })
    const code = await sendCode('13900139002', 'password')
    const form = { type: 'login', password: 'new12345', repassword: 'new12345', mobile_code: code }
    // The mobile is compared before the code is spent, so the same code serves the correct form
    // below.
    expect(await post('/user/setPassword', { ...form, mobile: '13800138001' }, me.token)).toEqual({ status: false, data: '手机号与账号绑定的手机号不一致' })
    expect(await post('/user/setPassword', { ...form, mobile: '13900139002' }, me.token)).toEqual({ status: true, data: '修改成功' })
    expect((await post('/user/login', { type: 'password', username: '13900139002', password: 'new12345' })).status).toBe(true)
  })
})
