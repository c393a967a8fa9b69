// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing'

let client: Client
/**
 * Moves forward in sendCode and is not reset between tests; the server reads it through the
 * closure passed as now, so an advance reaches a server that is already running.
 */
let clock = Date.now()
afterEach(async () => {
  // client is still undefined when startClient fails in the first test, hence the optional
  // chaining.
  await client?.server.close()
})

const post = (path: string, body: Record<string, unknown> = {}) => client.post(path, body, null).then((r) => r.json)

async function sendCode(mobile: string, act: string): Promise<string> {
  // a mobile is sent one code a minute
  clock += 60 * 1000
  const challenge = (await post('/sim/captcha/challenge', { appId: 'dev-captcha' })).data
  const captcha = (await post('/sim/captcha/check', { id: challenge.id, position: challenge.gap })).data.token
  expect(await post('/user/sendMobileCode', { act, mobile, captcha })).toEqual({ status: true, data: '验证码已发送' })
  // The switch keeps just the newest code per mobile, so it is read before a code of another
  // purpose goes to the same number.
  const res = await fetch(`${client.server.url}__dev/lastCode?mobile=${mobile}`)
  return (await res.json()).data.code
}

describe('GET /user/cancelAccount', () => {
  it('removes the account with its "delaccount" code, ends its sessions and refuses the code a second time', async () => {
    client = await startClient({ state: { now: () => clock } })
    const me = await client.signIn({ u_id: '10002' })
    const code = await sendCode('13900139002', 'delaccount')
    expect((await client.get('/user/cancelAccount', { mobile_code: code }, me.token)).json).toEqual({ status: true, data: '注销成功' })
    expect((await client.get('/user/getAccountsByMobile', { mobile: '13900139002' })).json).toEqual({ status: true, data: '' })
    expect((await client.get('/user/getUserData', {}, me.token)).json).toEqual({ status: false, data: 'token异常' })

    // The code is looked up under the caller's own mobile and purpose. Nothing was sent to this
    // account's number, so the answer asks for a code instead of calling this one wrong.
    const other = await client.signIn({ u_id: '10001' })
    expect((await client.get('/user/cancelAccount', { mobile_code: code }, other.token)).json).toEqual({ status: false, data: '请先获取验证码' })
  })

  it.each([
    ['a wrong code', '000000'],
    ['a code of another purpose', 'login'],
  ])('refuses %s and leaves the account', async (_, kind) => {
    client = await startClient({ state: { now: () => clock } })
    const me = await client.signIn({ u_id: '10002' })
    const loginCode = await sendCode('13900139002', 'login')
    const delCode = await sendCode('13900139002', 'delaccount')
    // A delCode of '000000' would make the wrong guess right, so '000001' is sent then. The login
    // code is live as well, but under its own purpose, and cancelAccount compares with the
    // "delaccount" one.
    const sent = kind === 'login' ? loginCode : delCode === '000000' ? '000001' : '000000'
    const reply = (await client.get('/user/cancelAccount', { mobile_code: sent }, me.token)).json
    expect(reply.status).toBe(false)
    expect(typeof reply.data).toBe('string')
    expect((await client.get('/user/getAccountsByMobile', { mobile: '13900139002' })).json.data).toMatchObject({ u_mobile: '13900139002' })
  })

  it('needs a session', async () => {
    client = await startClient({ state: { now: () => clock } })
    expect((await client.get('/user/cancelAccount', { mobile_code: '123456' })).json).toEqual({ status: false, data: '请先登录' })
  })

  it('a removed account\'s WeChat sign-in answers "discontinued"', async () => {
    client = await startClient({ state: { now: () => clock } })
    const me = await client.signIn({ u_id: '10001' })
    const code = await sendCode('13800138001', 'delaccount')
    expect((await client.get('/user/cancelAccount', { mobile_code: code }, me.token)).json.status).toBe(true)
    // Removal takes the user out but leaves the simulated WeChat user, so authorising still works.
    // With no user holding the unionid, login falls through to the identity's discontinued flag;
    // unflagged, it would answer "weixin_invalid".
    const { code: wxCode } = (await post('/sim/weixin/authorize', { account: 'wx-laoli' })).data
    const info = (await post('/user/getWeixinUserInfo', { code: wxCode })).data
    expect(await post('/user/login', { token: '', type: 'weixin', unionid: info.unionid })).toMatchObject({ status: false, code: 'discontinued' })
  })
})
