// @vitest-environment node
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { unscramble } from '../src/utils/core/scramble-codec'
import { compareVersions } from '../src/utils/core/versions'
import { APP_VERSION } from '../tests/app-version'
import { Router } from './router'
import { routeModules } from './routes'
import { seedForSession } from './scramble'
import type { UserInfo } from './sessions'
import { REPO_ROOT, loadScrambleKeys } from './settings'
import { startClient, type Auth, type Client } from './testing'

const keys = loadScrambleKeys()
const open = (text: string, auth: Auth) => JSON.parse(unscramble(text, seedForSession(auth?.token ?? '', keys), keys))

let client: Client | undefined
afterEach(async () => {
  await client?.server.close()
  client = undefined
})

async function signedIn(u_id?: string): Promise<{ c: Client; me: UserInfo; auth: Auth }> {
  client = await startClient()
  const me = await client.signIn(u_id ? { u_id } : {})
  return { c: client, me, auth: me.token }
}

type Method = 'GET' | 'POST'

/** Every call of src/utils/api/shared.ts, with what it is given; `session` marks the signed-in-only ones. */
const SHARED: [Method, string, Record<string, unknown>, { session: boolean; u_id?: string }][] = [
  ['GET', '/user/getUserData', {}, { session: true }],
  ['GET', '/user/getUserBaseInfo', { unames: 'mvk10001' }, { session: false }],
  ['GET', '/shop/getShopInfo', { shop_id: '2001' }, { session: false }],
  ['GET', '/shop/getShopVipStatus', {}, { session: true }],
  ['GET', '/shop/getMyRepairInfo', {}, { session: true }],
  ['GET', '/order/getShopOrderCount', {}, { session: true }],
  ['GET', '/order/getBuyerOrderCount', {}, { session: true }],
  ['GET', '/user/getBaseOptions', {}, { session: false }],
  ['GET', '/shop/getMainPart', {}, { session: false }],
  ['GET', '/shop/getShopList', { order: 'new', per: 4 }, { session: false }],
  ['POST', '/user/setArea', { area_ids: '440000,440100' }, { session: true }],
  ['POST', '/user/setProfile', { pu_app_style: '2' }, { session: true }],
  ['POST', '/user/setUserInfo', { u_real_name: '王五' }, { session: true }],
  ['GET', '/base/getVersion', {}, { session: false }],
  ['GET', '/shop/getRepairServes', {}, { session: false }],
  ['GET', '/data/getShopApplyInfo', {}, { session: true }],
  ['GET', '/user/myFollowList', { usf_type: 'super' }, { session: true }],
  ['GET', '/user/setMyFollowSeq', { usf_ids: '7001:1717300001,7002:1717300000' }, { session: true }],
  ['GET', '/user/addMyFollow', { super_ids: '1002' }, { session: true }],
  ['GET', '/user/delMyFollow', { super_ids: '1001' }, { session: true }],
  ['GET', '/super/getBrandSuperList', { type: 'super' }, { session: false }],
  ['GET', '/super/getSuperHotPart', {}, { session: false }],
  ['GET', '/super/getSuperModelParams', { style: 'super' }, { session: false }],
  ['GET', '/shop/getShopProduct', { shop_id: '2001', keyword: '', number: '', page: 1, per: 10 }, { session: false }],
  ['POST', '/data/addShopPro', { pro_id: '', pro_display: '5Q0 615 301 H', pro_name: '前刹车盘', pro_price: '', pro_quality: '品牌', pro_quality_des: '博世', pro_model: '' }, { session: true }],
  ['GET', '/data/getShopByNumber', { number: '06J115403Q', lng_lat: '', pctIds: '', type: '', page: 1, perPage: 20 }, { session: false }],
  ['GET', '/data/models', {}, { session: false }],
  ['GET', '/model/searchModelByAny', { word: '帕萨特' }, { session: false }],
  ['POST', '/data/encode', { str: 'mod3Id=400101' }, { session: false }],
  ['GET', '/data/getUserAllAddress', {}, { session: true }],
  [
    'POST',
    '/order/setOrderAddr',
    { ord_id: '30001', addr: JSON.stringify({ pctids: '440000,440100,440104', name: '王师傅', tel: '13900139002', addr: '广东省广州市越秀区中山一路8号' }) },
    { session: true, u_id: '10002' },
  ],
  ['POST', '/zs/applyZs', { zsl_id: '701', za_realname: '钱', za_tel: '13511003032', za_city: '杭州' }, { session: false }],
  ['GET', '/zs/checkZsByUid', { u_id: '5001' }, { session: false }],
]

const call = (c: Client, method: Method, p: string, params: Record<string, unknown>, auth: Auth) =>
  method === 'GET' ? c.get(p, params, auth) : c.post(p, params, auth)

describe('the shared calls', () => {
  it('are all in the table, with the method and path the app sends', () => {
    const source = readFileSync(path.join(REPO_ROOT, 'src/utils/api/shared.ts'), 'utf8')
    const sent = [...source.matchAll(/\b(get|post)\(\s*'([^']+)'/g)].map(([, m, p]) => `${m.toUpperCase()} ${p}`)
    expect(sent.length).toBeGreaterThan(0)
    expect(SHARED.map(([m, p]) => `${m} ${p}`).sort()).toEqual([...new Set(sent)].sort())
    const router = new Router()
    for (const register of routeModules) register(router)
    for (const [method, p, , { session }] of SHARED) expect(router.lookup(method, p)?.session, `${method} ${p}`).toBe(session)
  })

  it.each(SHARED)('%s %s answers signed in, and signed out as marked', async (method, p, params, { session, u_id }) => {
    const { c, auth } = await signedIn(u_id)
    const reply = await call(c, method, p, params, auth)
    expect(reply.status).toBe(200)
    expect(reply.json.status, JSON.stringify(reply.json)).toBe(true)
    const out = (await call(c, method, p, params, null)).json
    if (session) expect(out).toEqual({ status: false, data: '请先登录' })
    else expect(out.status, JSON.stringify(out)).toBe(true)
  })
})

describe('user data', () => {
  it('carries the profile, shop and region of the signed-in user', async () => {
    const { c, auth } = await signedIn()
    const data = (await c.get('/user/getUserData', {}, auth)).json.data
    expect(data).toMatchObject({ u_name: 'mvk10001', shop_id: '2001', shop_status: '2', pu_pct_ids: '440000,440100,440104' })
    expect(data.shop_img.split(',')).toHaveLength(3)
    expect(data.shop_tels).toHaveLength(5)
  })

  it('setArea and setProfile change what getUserData answers', async () => {
    const { c, auth } = await signedIn()
    expect((await c.post('/user/setArea', { area_ids: '330000,330200,330212' }, auth)).json.status).toBe(true)
    expect((await c.post('/user/setProfile', { pu_work_style: '采购' }, auth)).json.status).toBe(true)
    expect((await c.post('/user/setProfile', { pu_tsstatus: -1 }, auth)).json.status).toBe(true)
    expect((await c.get('/user/getUserData', {}, auth)).json.data).toMatchObject({
      pu_pct_ids: '330000,330200,330212',
      pu_pct: '浙江省 宁波市 鄞州区',
      pu_work_style: '采购',
      pu_tsstatus: '-1',
    })
  })

  it.each<[string, string, Record<string, unknown>]>([
    ['/user/setArea', 'a city of another province', { area_ids: '440000,330100' }],
    ['/user/setArea', 'no region', { area_ids: '' }],
    ['/user/setProfile', 'an unknown home version', { pu_app_style: '3' }],
    ['/user/setProfile', 'a work type not offered', { pu_work_style: '厨师' }],
    ['/user/setProfile', 'an introduction over 1000 characters', { pu_info: '长'.repeat(1001) }],
    ['/user/setProfile', 'two fields at once', { pu_app_style: '1', pu_tsstatus: '1' }],
    ['/user/setProfile', 'a field that is not a profile field', { u_name: 'someone-else' }],
  ])('%s refuses %s and changes nothing', async (p, _, body) => {
    const { c, auth } = await signedIn()
    const before = (await c.get('/user/getUserData', {}, auth)).json.data
    const reply = (await c.post(p, body, auth)).json
    expect(reply.status).toBe(false)
    expect(typeof reply.data).toBe('string')
    expect((await c.get('/user/getUserData', {}, auth)).json.data).toEqual(before)
  })

  it.each<[Record<string, string>, string[]]>([
    [{ unames: 'mvk10001,mvk_kefu01' }, ['10001', '10006']],
    [{ unames: '', uids: '10002' }, ['10002']],
    // a shop id stands for its owner
    [{ unames: '', uids: '2004' }, ['10005']],
    [{ unames: 'nobody' }, []],
  ])('getUserBaseInfo %j', async (params, ids) => {
    client = await startClient()
    const rows = (await client.get('/user/getUserBaseInfo', params)).json.data
    expect(rows.map((r: { u_id: string }) => r.u_id).sort()).toEqual(ids)
    for (const r of rows) expect(Object.keys(r).sort()).toEqual(['shop_id', 'shop_name', 'shopr_id', 'shopr_name', 'u_id', 'u_name', 'u_nickname', 'u_ustyle'])
  })
})

describe('shops', () => {
  it('getShopInfo is scrambled for the session and has a distance only when a position is sent', async () => {
    const { c, auth } = await signedIn()
    const plain = open((await c.get('/shop/getShopInfo', { shop_id: '2001' }, auth)).json.data, auth)
    expect(plain).toMatchObject({ shop_id: '2001', sha_tel: '020-83561288', u_name: 'mvk10001' })
    expect(plain).not.toHaveProperty('distance')
    const near = open((await c.get('/shop/getShopInfo', { shop_id: '2001', lng_lat: '113.264385,23.129112' }, null)).json.data, null)
    expect(near.distance).toBeGreaterThan(1)
    expect(near.distance).toBeLessThan(5)
    expect((await c.get('/shop/getShopInfo', { shop_id: '9999' }, auth)).json).toEqual({ status: false, data: '店铺不存在' })
  })

  it('getShopInfo counts today\'s visitors by device and every view, and the year on the platform', async () => {
    const { c, auth } = await signedIn()
    const view = async (a: Auth) => open((await c.get('/shop/getShopInfo', { shop_id: '2007' }, a)).json.data, a)
    await view(auth)
    expect((await view(auth)).day0).toEqual({ devcode: 1, pv: 2 })
    const other = (await c.signIn({ u_id: '10003' })).token
    const third = await view(other)
    expect([third.day0, third.day7]).toEqual([{ devcode: 2, pv: 3 }, { pv: 211 + 3 }])
    expect(third.shop_enter_year).toBe(new Date().getFullYear() - 2019 + 1)
  })

  it.each<[string, Record<string, unknown>, string[]]>([
    ['newest first', { order: 'new', per: 4 }, ['2014', '2013', '2012', '2008']],
    ['page 1 of 3 a page', { page: 1, per: 3 }, ['2001', '2002', '2003']],
    ['page 2 of 3 a page', { page: 2, per: 3 }, ['2004', '2007', '2008']],
    ['page 3 is short, so the last', { page: 3, per: 5 }, ['2013', '2014', '2015']],
    ['past the end', { page: 4, per: 5 }, []],
    ['a word in the name', { word: '十里河' }, ['2003']],
    ['a word in the scope', { word: '钣金' }, ['2004', '2010', '2013']],
    ['a province', { shop_pct_ids: '440000' }, ['2001', '2004', '2011', '2012']],
    ['a province and city', { shop_pct_ids: '440000,440300' }, ['2004']],
    ['all provinces', { shop_pct_ids: '999', per: 20 }, ['2001', '2002', '2003', '2004', '2007', '2008', '2009', '2010', '2011', '2012', '2013', '2014', '2015']],
    ['car brands, shops of all brands included', { brand_id: '5,2' }, ['2003', '2004', '2008', '2009', '2010', '2011', '2012', '2013', '2014']],
    ['main parts', { map_id: '8' }, ['2002', '2007']],
    ['a shop kind', { shop_style: '修理厂' }, ['2004']],
    ['a shop kind by name or code', { shop_style: '门店,14' }, ['2008', '2010', '2014']],
    ['nearest first from Shanghai', { lng_lat: '121.47,31.23', per: 5 }, ['2010', '2002', '2014', '2015', '2007']],
  ])('getShopList: %s', async (_, params, ids) => {
    client = await startClient()
    const reply = (await client.get('/shop/getShopList', params)).json
    const rows = open(reply.data, null).data
    expect(rows.map((r: { shop_id: string }) => r.shop_id)).toEqual(ids)
    for (const r of rows) expect('distance' in r).toBe('lng_lat' in params)
  })
})

describe('follows', () => {
  const followed = async (c: Client, auth: Auth, type = 'super') =>
    (await c.get('/user/myFollowList', { usf_type: type }, auth)).json.data.map((r: any) => r.ssu_id ?? r.brand_id)

  it('add, reorder and remove parts brands; the brand list shows isfollow', async () => {
    const { c, auth } = await signedIn()
    expect(await followed(c, auth)).toEqual(['1001', '2001'])
    expect((await c.get('/user/addMyFollow', { super_ids: '1004,1001' }, auth)).json).toEqual({ status: true, data: true })
    expect(await followed(c, auth)).toEqual(['1001', '2001', '1004'])

    const rows = (await c.get('/user/myFollowList', { usf_type: 'super' }, auth)).json.data
    const order = [rows[2], rows[0], rows[1]].map((r: any, i: number) => `${r.usf_id}:${1800000000 + i}`).join(',')
    expect((await c.get('/user/setMyFollowSeq', { usf_ids: order }, auth)).json.status).toBe(true)
    expect(await followed(c, auth)).toEqual(['1004', '1001', '2001'])

    expect((await c.get('/user/delMyFollow', { super_ids: '1001' }, auth)).json.data).toBe(true)
    expect(await followed(c, auth)).toEqual(['1004', '2001'])
    const brands = (await c.get('/super/getBrandSuperList', { type: 'super' }, auth)).json.data
    expect(brands.filter((b: any) => b.isfollow === 1).map((b: any) => b.ssu_id)).toEqual(['1004'])
    // car-brand follows are kept apart
    expect(await followed(c, auth, 'brand')).toEqual(['4', '1'])
  })

  it('setMyFollowSeq stores the numbers it gets; the list answers by rising number', async () => {
    const { c, auth } = await signedIn('10009')
    const rows = async () => (await c.get('/user/myFollowList', { usf_type: 'super' }, auth)).json.data.map((r: any) => [r.usf_id, r.usf_seq])
    expect(await rows()).toEqual([
      ['7111', '1717410000'],
      ['7112', '1717410001'],
      ['7113', '1717410002'],
    ])
    expect((await c.get('/user/setMyFollowSeq', { usf_ids: '7113:1900000005,7111:1900000009,7112:1900000007' }, auth)).json.status).toBe(true)
    expect(await rows()).toEqual([
      ['7113', '1900000005'],
      ['7112', '1900000007'],
      ['7111', '1900000009'],
    ])
  })

  it.each<[string, Record<string, string>]>([
    ['/user/addMyFollow', { super_ids: '424242' }],
    ['/user/addMyFollow', {}],
    ['/user/setMyFollowSeq', { usf_ids: '7001-1' }],
    ['/user/myFollowList', { usf_type: 'shop' }],
  ])('%s refuses %j', async (p, params) => {
    const { c, auth } = await signedIn()
    expect((await c.get(p, params, auth)).json.status).toBe(false)
  })
})

describe('brands and the rest', () => {
  it.each<[Record<string, string>, string[]]>([
    [{ type: 'zhiming' }, ['2001', '2002', '2003', '2004', '2005', '2006', '2007', '2008', '2009', '2010', '2011', '2012', '2013', '2014', '2015', '2016']],
    [{ type: 'all', keyword: 'bosch' }, ['2001']],
    [{ type: 'super', part_id: '301,303' }, ['1004']],
    [{ type: 'super', brand_id: '6', part_id: '105' }, ['1007']],
  ])('getBrandSuperList %j', async (params, ids) => {
    client = await startClient()
    const rows = (await client.get('/super/getBrandSuperList', params)).json.data
    expect(rows.map((r: any) => r.ssu_id)).toEqual(ids)
    for (const r of rows) expect(r.isfollow).toBe(0)
  })

  it.each([
    ['VEZOZU', /^http/],
    ['ZOZAZO', /^itms-apps:/],
  ])('getVersion for from %s offers a newer, optional version', async (from, url) => {
    client = await startClient()
    const info = (await client.get('/base/getVersion', {}, { token: '', devcode: '', from })).json.data
    expect(compareVersions(APP_VERSION, info.version)).toBe(1)
    expect(info).toMatchObject({ update: '0', url: expect.stringMatching(url) })
  })

  it('part categories: groups of sons, and hot ones among them', async () => {
    client = await startClient()
    const { part } = (await client.get('/super/getSuperModelParams', { style: 'super' })).json.data
    const sons = part.flatMap((g: any) => g.sons.map((s: any) => s.part_id))
    const hot = (await client.get('/super/getSuperHotPart')).json.data
    expect(hot.length).toBeGreaterThan(10)
    for (const h of hot) expect(sons).toContain(h.part_id)
  })

  it.each<[string | undefined, unknown]>([
    ['10001', { shop_id: '2001', area: '广东省 广州市 越秀区', shop_img_url: '/img/shop/2001-1.jpg' }],
    ['10002', ''],
  ])('getShopApplyInfo of %s', async (u_id, expected) => {
    const { c, auth } = await signedIn(u_id)
    const data = (await c.get('/data/getShopApplyInfo', {}, auth)).json.data
    if (typeof expected === 'string') expect(data).toBe(expected)
    else expect(data).toMatchObject(expected as object)
  })
})
