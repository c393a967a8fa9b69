// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startClient, type Client } from './testing'

let client: Client | undefined
// Runs after a failed test too, so no server stays open. Clearing `client` keeps a test whose
// start fails from closing the previous server again.
afterEach(async () => {
  await client?.server.close()
  client = undefined
})

/**
 * Calls the switch without a body, for GET and DELETE, and keeps the HTTP status beside the parsed
 * JSON.
 */
const devRequest = (c: Client, method: string) => fetch(new URL('/__dev/refuse', c.server.url), { method, headers: { 'content-type': 'application/json' } }).then(async (r) => ({ status: r.status, json: await r.json() }))

describe('/__dev/refuse', () => {
  it('refuses the next calls of one path with the given text and code, then answers again', async () => {
    client = await startClient()
    const auth = (await client.signIn({ u_id: '10004' })).token
    expect((await client.dev('refuse', { path: '/user/addMyFollow', data: '操作太频繁', times: 2, code: 'busy' })).json).toEqual({
      status: true,
      data: { '/user/addMyFollow': { data: '操作太频繁', times: 2, code: 'busy' } },
    })
    // A function, so that a request is sent at each call: the first takes `times` from 2 to 1, the
    // second to 0, which removes the entry, and the third reaches the route's own handler.
    const follow = () => client!.get('/user/addMyFollow', { super_ids: '1002' }, auth).then((r) => r.json)
    // other paths are answered as usual meanwhile
    expect((await client.get('/user/delMyFollow', { super_ids: '1002' }, auth)).json).toEqual({ status: true, data: true })
    expect(await follow()).toEqual({ status: false, data: '操作太频繁', code: 'busy' })
    expect(await follow()).toEqual({ status: false, data: '操作太频繁', code: 'busy' })
    expect(await follow()).toEqual({ status: true, data: true })
    // the refused calls changed nothing: one follow stands
    const follows = (await client.get('/user/myFollowList', { usf_type: 'super' }, auth)).json.data
    expect(follows.map((f: any) => f.ssu_id)).toEqual(['1002'])
  })

  it('defaults to one refusal without a text; a signed-out call still meets the session check first', async () => {
    client = await startClient()
    await client.dev('refuse', { path: '/user/addMyFollow' })
    // The session check answers before the switch is asked, so this call leaves the default single
    // refusal armed for the signed-in call below.
    expect((await client.get('/user/addMyFollow', { super_ids: '1002' })).json).toEqual({ status: false, data: '请先登录' })
    const auth = (await client.signIn({ u_id: '10004' })).token
    expect((await client.get('/user/addMyFollow', { super_ids: '1002' }, auth)).json).toEqual({ status: false, data: '' })
    expect((await client.get('/user/addMyFollow', { super_ids: '1002' }, auth)).json.status).toBe(true)
  })

  it('lists what is armed, disarms one path with times 0 and all with DELETE', async () => {
    client = await startClient()
    await client.dev('refuse', { path: '/super/getBrandSuperList', data: 'x', times: 3 })
    await client.dev('refuse', { path: '/super/getBrandList', data: 'y' })
    await client.dev('refuse', { path: '/super/getBrandList', times: 0 })
    // `times: 0` removes the second path instead of storing it, and reading the list hands out
    // copies without counting down, so the first still has 3.
    expect((await devRequest(client, 'GET')).json.data).toEqual({ '/super/getBrandSuperList': { data: 'x', times: 3 } })
    expect((await devRequest(client, 'DELETE')).json.data).toEqual({})
    // Armed for three calls, the path answers at the very first one, because the DELETE dropped
    // the whole entry.
    expect((await client.get('/super/getBrandSuperList', { type: 'super' })).json.status).toBe(true)
  })

  // Each row trips a different check of `parseRefusal`. Unknown fields are looked for first, so a
  // stray `count` is reported instead of silently arming one refusal.
  it.each([
    [{ path: '/api/user/addMyFollow' }, /without "\/api"/],
    [{ path: '/user/nothingHere' }, /no API path/],
    [{ path: '/user/addMyFollow', times: -1 }, /whole number/],
    [{ path: '/user/addMyFollow', data: 5 }, /text/],
    [{ path: '/user/addMyFollow', count: 2 }, /unknown field "count"/],
  ])('refuses the setting %j with HTTP 400', async (setting, message) => {
    client = await startClient()
    const reply = await client.dev('refuse', setting)
    expect(reply.status).toBe(400)
    expect(reply.json.data).toMatch(message)
  })
})
