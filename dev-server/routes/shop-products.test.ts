// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startClient, type Auth, type Client } from '../testing'

/**
 * Runs the routes for a shop's own products from the outside: each test starts a client with its
 * server, signs in as a user id and compares the JSON reply of status and data. Saves and deletes
 * are then read back, through the public catalogue or the "shopProducts" dev switch, to prove what
 * the server really holds. The running client sits in this variable so that the hook below can
 * close its server after each test.
 */
let client: Client | undefined
afterEach(async () => {
  await client?.server.close()
  // Clearing it makes the "??=" in signedIn start a new server; left set, the next test would talk
  // to the closed one.
  client = undefined
})

async function signedIn(u_id: string) {
  client ??= await startClient()
  const me = await client.signIn({ u_id })
  return { c: client, auth: me.token as Auth }
}

/**
 * A save that passes every field check: the empty price is allowed, and the empty pro_id means
 * "add". The refusal cases below change a single field of it or only the caller.
 */
const NEW = { pro_id: '', pro_display: '5Q0 615 301 H', pro_name: '前刹车盘', pro_price: '', pro_quality: '品牌', pro_quality_des: '博世', pro_model: '' }

describe('GET /data/getProByOe', () => {
  // The lookup finds only the caller's own product. A miss is still a success: it echoes the
  // number as typed, with blank fields and no pro_id, so a later save adds instead of changing.
  it.each<[string, string, string, unknown]>([
    ['the shop sells the number (blanks and case ignored)', '10001', '1k0615301aa', expect.objectContaining({ pro_id: '58', pro_display: '1K0 615 301 AA', pro_name: '前刹车盘', pro_price: '320.00', pro_quality: '原厂' })],
    ['another shop sells it', '10003', '1K0 615 301 AA', { pro_display: '1K0 615 301 AA', pro_name: '', pro_model: '', pro_price: '', pro_quality: '', pro_quality_des: '' }],
    ['the caller has no shop', '10002', '06J115403Q', { pro_display: '06J115403Q', pro_name: '', pro_model: '', pro_price: '', pro_quality: '', pro_quality_des: '' }],
  ])('%s', async (_, uid, number, data) => {
    const { c, auth } = await signedIn(uid)
    expect((await c.get('/data/getProByOe', { number }, auth)).json).toEqual({ status: true, data })
  })

  it('asks for a session and a number', async () => {
    const { c, auth } = await signedIn('10001')
    expect((await c.get('/data/getProByOe', { number: 'A1' }, null)).json).toEqual({ status: false, data: '请先登录' })
    // A number of blanks is trimmed to "" and refused, even with a session.
    expect((await c.get('/data/getProByOe', { number: ' ' }, auth)).json.status).toBe(false)
  })
})

describe('POST /data/addShopPro', () => {
  it('adds with pro_id "", then the number finds the new product, and saving its id changes it in place', async () => {
    const { c, auth } = await signedIn('10003')
    expect((await c.post('/data/addShopPro', NEW, auth)).json).toEqual({ status: true, data: '发布成功' })
    const found = (await c.get('/data/getProByOe', { number: '5Q0615301H' }, auth)).json.data
    expect(found).toMatchObject({ pro_display: '5Q0 615 301 H', pro_name: '前刹车盘', pro_quality_des: '博世' })
    // The id comes back from the lookup as a string and is sent on as it is; the server compares
    // ids as strings.
    expect((await c.post('/data/addShopPro', { ...NEW, pro_id: found.pro_id, pro_price: '12.50', pro_quality: '原厂' }, auth)).json.status).toBe(true)
    const rows = (await c.dev('shopProducts', { shop_id: '2002' })).json.data
    // The stored id is a number, hence the conversion. A list of exactly one row shows that the
    // second save replaced the fields and did not add a second product.
    expect(rows.filter((r: any) => r.pro_display === '5Q0 615 301 H')).toEqual([{ ...NEW, pro_id: Number(found.pro_id), pro_price: '12.50', pro_quality: '原厂' }])
    expect((await c.get('/shop/getShopProduct', { shop_id: '2002', keyword: '', number: '5Q0615301H', page: 1, per: 10 })).json.data.data).toHaveLength(1)
  })

  // The server checks approval first, then the fields, then ownership. So product 58 with
  // otherwise valid fields gets as far as "产品不存在". "1000000" has seven digits where the price
  // pattern takes at most six, and "-1" fails on its sign.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a shop under review', '10062', {}, '您的店铺还未通过审核，不能发布配件'],
    ['no shop', '10002', {}, '您的店铺还未通过审核，不能发布配件'],
    ['another shop\'s product', '10003', { pro_id: '58' }, '产品不存在'],
    ['no number', '10003', { pro_display: ' ' }, 'OE号码未知'],
    ['no name', '10003', { pro_name: '' }, '请输入名称'],
    ['no quality', '10003', { pro_quality: '' }, '请选择配件品质'],
    ['a quality not offered', '10003', { pro_quality: '山寨' }, '配件品质不正确'],
    ['a price that is not a number', '10003', { pro_price: 'x8' }, '售价格式不正确'],
    ['a price over 999999', '10003', { pro_price: '1000000' }, '售价格式不正确'],
    ['a negative price', '10003', { pro_price: '-1' }, '售价格式不正确'],
  ])('refuses %s', async (_, uid, change, message) => {
    const { c, auth } = await signedIn(uid)
    expect((await c.post('/data/addShopPro', { ...NEW, ...change }, auth)).json).toEqual({ status: false, data: message })
    // Whoever the caller is, shop 2002 must still list just its sample product 71, so a refused
    // save has added nothing there.
    expect((await c.dev('shopProducts', { shop_id: '2002' })).json.data.map((r: any) => r.pro_id)).toEqual([71])
  })
})

it('GET /data/getQuality lists the qualities, "品牌" among them', async () => {
  client = await startClient()
  const { data } = (await client.get('/data/getQuality', {})).json
  // The order counts too: the route returns the qualities as the fixture lists them.
  expect(data.map((q: any) => q.puq_name)).toEqual(['原厂', '品牌', '副厂', '拆车', '再制造'])
})

describe('POST /data/delShopProduct', () => {
  it('deletes the caller\'s own products; the catalogue no longer lists them', async () => {
    const { c, auth } = await signedIn('10005')
    const before = (await c.dev('shopProducts', { shop_id: '2004' })).json.data
    expect(before.length).toBeGreaterThan(40)
    // One id is a number and one a string, because the server turns each entry into a trimmed
    // string before comparing.
    expect((await c.post('/data/delShopProduct', { proArr: [401, '402'] }, auth)).json).toEqual({ status: true, data: '删除成功' })
    const after = (await c.dev('shopProducts', { shop_id: '2004' })).json.data.map((r: any) => r.pro_id)
    // The expected list is built from the earlier one, so the order of the remaining products is
    // checked as well.
    expect(after).toEqual(before.map((r: any) => r.pro_id).filter((id: number) => id !== 401 && id !== 402))
  })

  it.each<[string, string, unknown, string]>([
    ['another shop\'s product among them', '10005', [403, 58], '产品不存在'],
    ['an empty list', '10005', [], '请选择要删除的产品'],
    ['no list', '10005', '403', '请选择要删除的产品'],
    ['a shop under review', '10062', [403], '您的店铺还未通过审核'],
  ])('refuses %s and deletes nothing', async (_, uid, proArr, message) => {
    const { c, auth } = await signedIn(uid)
    expect((await c.post('/data/delShopProduct', { proArr }, auth)).json).toEqual({ status: false, data: message })
    // The full sample count is still there: with [403, 58], product 403 is the caller's own, yet
    // it stays because 58 is not.
    expect((await c.dev('shopProducts', { shop_id: '2004' })).json.data).toHaveLength(42)
  })
})

describe('GET /shop/shopTjList', () => {
  // Shop 2001 has 25 days: page 1 takes 0 to 19, page 2 the remaining 5. An approved shop without
  // figures gets an empty list, not a refusal.
  it.each<[string, string, Record<string, number>, number]>([
    ['the first page of 2001', '10001', { page: 1, per: 20 }, 20],
    ['the second page of 2001', '10001', { page: 2, per: 20 }, 5],
    ['a shop without figures', '10003', { page: 1, per: 20 }, 0],
  ])('%s has %i days', async (_, uid, query, n) => {
    const { c, auth } = await signedIn(uid)
    const { json } = await c.get('/shop/shopTjList', query, auth)
    expect(json.status).toBe(true)
    expect(json.data).toHaveLength(n)
    // An empty page has no first row to look at. The keys are sorted because their order in the
    // reply does not matter.
    if (n) expect(Object.keys(json.data[0]).sort()).toEqual(['date', 'devcode', 'pv'])
  })

  it('answers signed-in shop owners only', async () => {
    const { c, auth } = await signedIn('10002')
    expect((await c.get('/shop/shopTjList', { page: 1, per: 20 }, auth)).json).toEqual({ status: false, data: '您还没有店铺' })
    expect((await c.get('/shop/shopTjList', { page: 1, per: 20 }, null)).json).toEqual({ status: false, data: '请先登录' })
  })
})
