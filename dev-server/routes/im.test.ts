// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing'

/**
 * Kept outside the tests so that afterEach can close the server even when an assertion fails
 * midway.
 */
let client: Client | undefined
afterEach(async () => {
  await client?.server.close()
  client = undefined
})

describe('chat signature and user status', () => {
  it('signs the device\'s own sign-in only', async () => {
    client = await startClient()
    const me = await client.signIn({})
    const sig = (await client.post('/im/getUserSig', { unitag: me.unitag }, me.token)).json
    expect(sig).toMatchObject({ status: true, data: { u_name: me.u_name } })
    expect(String((sig as any).data.imsig).length).toBeGreaterThan(20)
    // The second sign-in has its own unitag. Sent under the first token it must fail, because the
    // route compares it with the sign-in behind the token.
    const other = await client.signIn({})
    expect((await client.post('/im/getUserSig', { unitag: other.unitag }, me.token)).json).toMatchObject({ status: false })
    // Without a token the session option refuses first, hence a message the handler itself doesn't
    // have.
    expect((await client.post('/im/getUserSig', { unitag: me.unitag }, undefined)).json).toEqual({ status: false, data: '请先登录' })
  })

  // A shop id of 0 is the route's answer when no fixture shop matches the user.
  it.each([
    [undefined, 2001],
    ['10002', 0],
  ])('user %s: status with carts and shop id %i', async (u_id, shopId) => {
    client = await startClient()
    const me = await client.signIn(u_id ? { u_id } : {})
    expect((await client.get('/data/userStatus', {}, me.token)).json).toEqual({ status: true, data: { cartCount: 0, cartCountB2c: 0, shopId } })
  })

  it('lists the chat system users', async () => {
    client = await startClient()
    const me = await client.signIn({})
    const reply = (await client.get('/im/getImSysUser', {}, me.token)).json as any
    expect(reply.status).toBe(true)
    expect(reply.data.every((u: any) => ['1', '2'].includes(u.u_ustyle))).toBe(true)
    // Needed beside the check above, since every() also passes on an empty list.
    expect(reply.data.length).toBeGreaterThan(0)
  })
})
