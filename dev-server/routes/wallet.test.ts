// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing'

let client: Client | undefined
let clock = Date.now()
afterEach(async () => {
  await client?.server.close()
  client = undefined
})

type Me = Awaited<ReturnType<Client['signIn']>>

async function start(u_id = '10621') {
  // the sign-in outlasts the hours a test lets pass
  client = await startClient({ state: { now: () => clock, tokenTtlMs: 7 * 24 * 60 * 60 * 1000 } })
  const me = await client.signIn({ u_id })
  const get = async (path: string, params: Record<string, unknown> = {}) => (await client!.get(path, params, me.token)).json
  const post = async (path: string, body: Record<string, unknown> = {}) => (await client!.post(path, body, me.token)).json
  return { me, get, post }
}

async function ownCode(post: (p: string, b?: Record<string, unknown>) => Promise<any>, me: Me, act: string): Promise<string> {
  // a mobile is sent one code a minute
  clock += 60 * 1000
  expect(await post('/user/sendMobileCode', { act })).toEqual({ status: true, data: '验证码已发送' })
  const res = await fetch(`${client!.server.url}__dev/lastCode?mobile=${me.u_mobile}`)
  const { data } = await res.json()
  expect(data.act).toBe(act)
  return data.code
}

/** The simulated WeChat's code turned into user info by this caller, as the binding page does. */
async function weixinInfo(post: (p: string, b?: Record<string, unknown>) => Promise<any>, account = 'wx-newcomer') {
  const { code } = (await post('/sim/weixin/authorize', { account })).data
  const reply = await post('/user/getWeixinUserInfo', { code })
  expect(reply.status).toBe(true)
  return reply.data as Record<string, unknown>
}

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64')

describe('balances and the fee rule', () => {
  it('splits the balance by what may leave, and quotes the fee with its minimum', async () => {
    const { get } = await start()
    expect(await get('/data/getUserMoney')).toEqual({ status: true, data: { money: '860.00', money_av: '800.00', money_unav: '60.00' } })
    const quote = async (money: unknown) => (await get('/data/getWithdrawFee', { money })).data
    expect(await quote(0)).toEqual({ rateMoney: '0.00', rate: 0.006, minrate: '0.10', minTotal: '10' })
    expect((await quote(5)).rateMoney).toBe('0.10')
    expect((await quote(100)).rateMoney).toBe('0.60')
    expect((await quote('333.33')).rateMoney).toBe('2.00')
    expect(await get('/data/getWithdrawFee', { money: 'abc' })).toEqual({ status: false, data: '金额格式不正确' })
  })

  it('needs a signed-in user', async () => {
    client = await startClient({ state: { now: () => clock } })
    expect((await client.get('/data/getUserMoney', {}, null)).json).toEqual({ status: false, data: '请先登录' })
  })
})

describe('payee accounts', () => {
  it('binds only the WeChat user this caller was told of, with a "baccount" code to its own mobile, and stores the server record', async () => {
    const { me, get, post } = await start()
    expect(await get('/data/getUserAccount')).toEqual({ status: true, data: [] })
    const info = await weixinInfo(post)
    const code = await ownCode(post, me, 'baccount')
    const form = { 'real-name': '方志成', weixininfo: b64({ ...info, nickname: '改过的昵称' }), mobile_code: code }
    expect(await post('/data/bindWeixin', { ...form, 'real-name': '  ' })).toEqual({ status: false, data: '请输入微信实名认证姓名' })
    expect(await post('/data/bindWeixin', { ...form, mobile_code: '000000' === code ? '111111' : '000000' })).toEqual({ status: false, data: '验证码错误' })
    expect(await post('/data/bindWeixin', { ...form, weixininfo: b64({ unionid: 'oWx-dev-10001' }) })).toEqual({ status: false, data: '微信授权已失效，请重新授权' })
    expect(await post('/data/bindWeixin', form)).toEqual({ status: true, data: '绑定成功' })
    const [account] = (await get('/data/getUserAccount')).data
    expect(account).toMatchObject({ uac_name: '方志成' })
    expect(JSON.parse(account.uac_weixin)).toMatchObject({ nickname: '配件新人', unionid: 'oWx-dev-new01' })
    // the answer and the code are used up
    expect((await post('/data/bindWeixin', form)).status).toBe(false)
  })

  it('keeps a code starting with "0" whole when it arrives as text', async () => {
    const { me, post, get } = await start()
    let code = await ownCode(post, me, 'baccount')
    // a mobile is sent only a few codes an hour and a day: each further one an hour and more later
    while (!code.startsWith('0')) {
      clock += 73 * 60 * 1000
      code = await ownCode(post, me, 'baccount')
    }
    const info = await weixinInfo(post)
    expect(await post('/data/bindWeixin', { 'real-name': '方志成', weixininfo: b64(info), mobile_code: code })).toEqual({ status: true, data: '绑定成功' })
    expect((await get('/data/getUserAccount')).data).toHaveLength(1)
  })

  it('unbinds an own account with a "ubaccount" code; another user\'s account is not found', async () => {
    const { me, get, post } = await start('10001')
    const [account] = (await get('/data/getUserAccount')).data
    const bindCode = await ownCode(post, me, 'baccount')
    expect(await post('/data/removeAccount', { accId: account.uac_id, mobile_code: bindCode })).toEqual({ status: false, data: '请先获取验证码' })
    const code = await ownCode(post, me, 'ubaccount')
    expect(await post('/data/removeAccount', { accId: '99999', mobile_code: code })).toEqual({ status: false, data: '账号不存在' })
    expect(await post('/data/removeAccount', { accId: account.uac_id, mobile_code: code })).toEqual({ status: true, data: '解绑成功' })
    expect(await get('/data/getUserAccount')).toEqual({ status: true, data: [] })
  })
})

describe('withdrawals', () => {
  it('checks the pay password, takes the money off at once and lists a pending record and a history line', async () => {
    const { get, post } = await start('10001')
    const [account] = (await get('/data/getUserAccount')).data
    expect(await post('/data/checkPayPassword', { password: 'wrong123' })).toEqual({ status: true, data: false })
    expect(await post('/data/checkPayPassword', { password: 'Pay12345' })).toEqual({ status: true, data: true })
    const ask = (money: unknown, extra: Record<string, unknown> = {}) => post('/data/withdraw', { accId: account.uac_id, money, password: 'Pay12345', ...extra })
    expect(await ask(100, { accId: '' })).toEqual({ status: false, data: '请选择提现账号' })
    expect(await ask(5)).toEqual({ status: false, data: '最低提现金额为￥10' })
    expect(await ask(500.01)).toEqual({ status: false, data: '单次最高提现金额为500元，请分批提现' })
    expect(await ask(100, { password: 'wrong123' })).toEqual({ status: false, data: '支付密码不正确' })
    expect(await ask(100)).toEqual({ status: true, data: '提现申请已提交' })
    expect((await get('/data/getUserMoney')).data).toEqual({ money: '1168.50', money_av: '848.50', money_unav: '320.00' })
    const [newest, ...older] = (await get('/data/getWithdrawRecord', { page: 1, limit: 20 })).data
    expect(newest).toMatchObject({ mow_status: '0', mow_total_money: '100.00', mow_comm_money: '0.60', mow_real_money: '99.40' })
    expect(JSON.parse(newest.mow_acc_data)).toMatchObject({ uac_name: '李永福' })
    expect(older).toHaveLength(3)
    expect(older.find((r: any) => !r.mow_atime)).toMatchObject({ mow_status: '2', mon_atime: expect.any(Number) })
    expect(older.some((r: any) => !('mow_acc_data' in r))).toBe(true)
    expect((await get('/user/getMoneyHistory', { page: 1, per: 20 })).data[0]).toMatchObject({ mon_tyle: '2', mon_money: '-100.00' })
  })

  it('refuses more than may leave, and a user without a pay password', async () => {
    const { me, get, post } = await start('10622')
    const info = await weixinInfo(post)
    await post('/data/bindWeixin', { 'real-name': '邵敏', weixininfo: b64(info), mobile_code: await ownCode(post, me, 'baccount') })
    const [account] = (await get('/data/getUserAccount')).data
    expect(await get('/user/getPasswordStatus', { type: 'pay' })).toEqual({ status: true, data: { count: 0 } })
    expect(await post('/data/withdraw', { accId: account.uac_id, money: 20, password: 'x' })).toEqual({ status: false, data: '超出本次可提现金额' })
    expect(await post('/data/withdraw', { accId: account.uac_id, money: 8, password: 'x' })).toEqual({ status: false, data: '最低提现金额为￥10' })
    expect(await post('/data/checkPayPassword', { password: 'x' })).toEqual({ status: false, data: '尚未设置支付密码' })
  })

  it('pages both money histories newest first, each of its own user', async () => {
    const { get } = await start('10001')
    const rows = (await get('/user/getMoneyHistory', { page: 1, per: 2 })).data
    expect(rows).toHaveLength(2)
    expect(rows[0].mon_atime).toBeGreaterThan(rows[1].mon_atime)
    expect((await get('/user/getMoneyHistory', { page: 2, per: 2 })).data).toHaveLength(1)
    expect((await get('/user/getSearchMoneyHistory', { page: 1, per: 20 })).data.map((r: any) => r.mon_tyle)).toEqual(['1', '1', '0'])
  })
})
