// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing'

let client: Client

beforeAll(async () => {
  // The server is shared, so a membership joined in one case stays for the cases after it.
  client = await startClient()
})
afterAll(() => client.server.close())

describe('brand maker paths', () => {
  it('answers the maker record with its banner, and refuses a shop that runs no maker', async () => {
    const { json } = await client.get('/super/getBrandSuperInfo', { shop_id: '5001' })
    expect(json.status).toBe(true)
    // The request is signed out, so isfollow is 0, and for this maker it is a number, not text.
    expect(json.data).toMatchObject({ shop_id: '5001', ssu_name: '瑞博制动', isfollow: 0 })
    expect(json.data.ssu_banner).toHaveLength(2)
    // toMatchObject ignores extra fields, so the absence of brand_ids needs a check of its own.
    expect(json.data).not.toHaveProperty('brand_ids')
    expect((await client.get('/super/getBrandSuperInfo', { shop_id: '2001' })).json.status).toBe(false)
    // every maker offered grants a search: 鑫源减震 its number search
    const rules = (await client.get('/super/getMemberRule', { shopid: '5004', type: 'super' })).json
    expect(rules.data.map((r: { smr_code: string }) => r.smr_code)).toEqual(['search_number', 'item_page'])
  })

  // The order matters: user a is checked before joining, joins, is refused a second time, and is
  // then seen as a member. Memberships are keyed by user and shop, so b still gets 0 for the same
  // shop.
  it('keeps memberships per user: signed out nobody, a join once, another user still not a member', async () => {
    // Signed out, the check succeeds with 0, whereas the join further down is refused.
    expect((await client.get('/super/checkSuperUser', { shopid: '5003' })).json.data).toBe(0)
    const a = (await client.signIn({ u_id: '10002' })).token
    const b = (await client.signIn({ u_id: '10003' })).token
    expect((await client.get('/super/checkSuperUser', { shopid: '5003' }, a)).json.data).toBe(0)
    expect((await client.post('/super/joinSuperUser', { shopid: '5003' })).json).toEqual({ status: false, data: '请先登录' })
    expect((await client.post('/super/joinSuperUser', { shopid: '5003' }, a)).json.status).toBe(true)
    expect((await client.post('/super/joinSuperUser', { shopid: '5003' }, a)).json.status).toBe(false)
    expect((await client.get('/super/checkSuperUser', { shopid: '5003' }, a)).json.data).toBe(1)
    expect((await client.get('/super/checkSuperUser', { shopid: '5003' }, b)).json.data).toBe(0)
  })

  it('franchise: a listing only for recruiting makers; an application needs every field and a listing', async () => {
    // The u_id parameter carries the maker's shop id here, not a user's id.
    expect((await client.get('/zs/checkZsByUid', { u_id: '5003' })).json.data).toEqual({ zsl_id: '703' })
    expect((await client.get('/zs/checkZsByUid', { u_id: '5002' })).json.data).toBe('')
    const full = { zsl_id: '703', za_realname: '钱晓东', za_tel: '13511003032', za_city: '杭州' }
    expect((await client.post('/zs/applyZs', full)).json.status).toBe(true)
    expect((await client.post('/zs/applyZs', { ...full, za_city: '' })).json).toEqual({ status: false, data: '请输入备注' })
    // The fields are checked before the listing, so the other fields must be filled for this
    // request to reach the lookup of 999.
    expect((await client.post('/zs/applyZs', { ...full, zsl_id: '999' })).json.status).toBe(false)
    // A value that is not text is rejected with HTTP status 400. This reads the response's own
    // status, unlike the status flag in the body checked above.
    expect((await client.post('/zs/applyZs', { ...full, za_tel: { toString: 0 } as any })).status).toBe(400)
  })
})
