// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { unscramble } from '../../src/utils/core/scramble-codec'
import { seedForSession } from '../scramble'
import { loadScrambleKeys } from '../settings'
import { startClient, type Client } from '../testing'

const keys = loadScrambleKeys()
/**
 * Held outside the tests so that the hook below can close the server even when an assertion throws
 * halfway.
 */
let client: Client | undefined
afterEach(async () => {
  await client?.server.close()
  // Cleared so that a later test failing before its own start does not close this server a second
  // time.
  client = undefined
})

/**
 * Starts a server and signs in, as the default user when no id is given. `auth` goes with the
 * requests, and its `token` text also seeds the scrambling of that session's replies.
 */
async function signedIn(u_id?: string) {
  client = await startClient()
  const me = await client.signIn(u_id ? { u_id } : {})
  return { c: client, auth: me.token }
}

describe('repair-shop record and shop status', () => {
  it.each([
    ['10005', { shopr_status: '2' }],
    ['10001', {}],
  ])('user %s gets a scrambled record %j', async (u_id, expected) => {
    const { c, auth } = await signedIn(u_id)
    const { json } = await c.get('/shop/getMyRepairInfo', {}, auth)
    expect(json.status).toBe(true)
    // The record opens only with the seed of the session that asked for it, hence the caller's own
    // token here.
    const record = JSON.parse(unscramble(json.data, seedForSession(auth.token, keys), keys))
    expect(record).toMatchObject(expected)
    // Matching against {} accepts any object, so the user without a repair shop needs this
    // explicit check.
    if (!('shopr_status' in expected)) expect(record.shopr_status).toBeUndefined()
  })

  it('gives the application state: an approved shop, none, and what the test switch sets', async () => {
    const { c, auth } = await signedIn('10001')
    const status = async (token: typeof auth) => (await c.get('/shop/getShopVipStatus', {}, token)).json
    // The `shop_id` comes from the user and the rest from the application; an approved shop from
    // the sample data carries an empty remark.
    expect(await status(auth)).toEqual({ status: true, data: { shop_id: '2001', type: 'new', shop_status: '2', shop_checkby: { remark: '' } } })
    const other = (await c.signIn({ u_id: '10002' })).token
    expect(await status(other)).toEqual({ status: true, data: { type: 'noshop', shop_status: '' } })
    // The switch's entry takes precedence over the sample data. User 10002 still has no shop, so
    // the next reply has type "new" but no `shop_id`.
    expect((await c.dev('shopApplication', { u_id: '10002', type: 'new', shop_status: '-1', remark: '营业执照不清晰' })).json.status).toBe(true)
    expect(await status(other)).toEqual({ status: true, data: { type: 'new', shop_status: '-1', shop_checkby: { remark: '营业执照不清晰' } } })
    await c.dev('shopApplication', { u_id: '10002', type: 'new', shop_status: '1' })
    // Each switch call replaces the whole entry, and one under review has no `shop_checkby`, so
    // the rejection's remark does not linger.
    expect(await status(other)).toEqual({ status: true, data: { type: 'new', shop_status: '1' } })
    expect((await c.dev('shopApplication', { u_id: '10002', type: 'new', shop_status: '3' })).json.status).toBe(false)
    expect((await c.dev('shopApplication', { u_id: 'nobody', type: 'noshop' })).json.status).toBe(false)
    expect((await c.get('/shop/getShopVipStatus', {}, null)).json).toEqual({ status: false, data: '请先登录' })
  })
})

describe('shop statistics', () => {
  it.each<[string, unknown]>([
    ['10061', { status: true, data: [{ devcode: 7, pv: 19 }, { devcode: 41, pv: 126 }] }],
    ['10062', { status: false, data: '您还没有店铺' }],
    ['10002', { status: false, data: '您还没有店铺' }],
  ])('answer user %s with %j', async (u_id, expected) => {
    const { c, auth } = await signedIn(u_id)
    expect((await c.get('/shop/shopTodayTj', {}, auth)).json).toEqual(expected)
  })
})

describe('PC sign-in codes', () => {
  it('are scanned once and confirmed once by the same user', async () => {
    const { c, auth } = await signedIn()
    const minted = (await c.dev('pcLoginCode', { code: 'a+b&c' })).json.data
    // The code is chosen to need encoding: a bare "&" would end the parameter early and a bare "+"
    // could be read as a space.
    expect(minted.qrText.endsWith('&code=a%2Bb%26c')).toBe(true)
    const other = await c.signIn({ u_id: '10002' })
    // Confirming before any scan fails, since `scannedBy` is still unset and matches no user.
    expect((await c.post('/user/setLoginEwmUserId', { code: 'a+b&c' }, auth)).json.status).toBe(false)
    expect((await c.post('/user/setLoginEwmOk', { code: 'a+b&c' }, auth)).json).toEqual({ status: true, data: '扫码成功' })
    expect((await c.post('/user/setLoginEwmOk', { code: 'a+b&c' }, other.token)).json).toEqual({ status: false, data: '二维码已被扫描' })
    // A refused attempt by another user leaves the entry as it was, so the one who scanned can
    // still confirm next.
    expect((await c.post('/user/setLoginEwmUserId', { code: 'a+b&c' }, other.token)).json.status).toBe(false)
    expect((await c.post('/user/setLoginEwmUserId', { code: 'a+b&c' }, auth)).json).toEqual({ status: true, data: '登录成功' })
    // A confirmed code is answered like an expired one, so it signs in once only. Its entry stays
    // in the map, which lets `pcLoginState` read it below.
    expect((await c.post('/user/setLoginEwmUserId', { code: 'a+b&c' }, auth)).json.status).toBe(false)
    expect((await c.dev('pcLoginState', { code: 'a+b&c' })).json.data).toMatchObject({ confirmed: true })
  })

  it('refuse an unknown code with a text', async () => {
    const { c, auth } = await signedIn()
    const reply = (await c.post('/user/setLoginEwmOk', { code: 'nope' }, auth)).json
    expect(reply.status).toBe(false)
    expect(reply.data).toMatch(/二维码/)
  })
})
