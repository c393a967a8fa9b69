// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { unscramble } from '../../src/utils/core/scramble-codec'
import { seedForSession } from '../scramble'
import { loadScrambleKeys } from '../settings'
import { startClient, type Auth, type Client } from '../testing'

/**
 * Exercises the part-number routes through a client that each test starts for itself and
 * `afterEach` shuts down. Number search and dealer prices come back scrambled, so the tests run
 * them through `open` with the session that asked. The shop listing and the number history are
 * plain JSON and are compared as they arrive.
 */
const keys = loadScrambleKeys()
/**
 * `auth` must be the session the request was sent with, since the seed is taken from its token.
 */
const open = (text: string, auth: Auth) => JSON.parse(unscramble(text, seedForSession(auth?.token ?? '', keys), keys))

let client: Client | undefined
afterEach(async () => {
  await client?.server.close()
  // Cleared so that a test failing before it starts a client does not close the previous server
  // again.
  client = undefined
})

/**
 * Call it once per test: a second call replaces `client`, and `afterEach` closes only the last
 * one. The default user has past numbers in the fixtures, which the history test counts on.
 */
async function signedIn(u_id = '10004') {
  client = await startClient()
  const me = await client.signIn({ u_id })
  return { c: client, auth: me.token as Auth }
}

/**
 * Longitude before latitude.
 */
const GUANGZHOU = '113.2854,23.1452'

describe('number search', () => {
  it.each<[string, string, string[]]>([
    ['every source', '06L115562', ['hx', 'super', 'tcd', 'aaia', 'dvl', 'etk']],
    ['blanks and small letters around and inside', '  06l 115 562 ', ['hx', 'super', 'tcd', 'aaia', 'dvl', 'etk']],
    ['a number only shops stock', '06J115403Q', []],
    ['a number only dealers price', '5QD698151', []],
    ['an unknown number', 'ZZ999', []],
  ])('%s', async (_, word, sources) => {
    const { c, auth } = await signedIn()
    const reply = (await c.get('/data/numberSearch', { word }, auth)).json
    const data = open(reply.data, auth)
    // A number without products answers `[]`, not `{}`. The comparison also fixes the key order,
    // which follows the route's source list.
    expect(Array.isArray(data) ? [] : Object.keys(data)).toEqual(sources)
    if (sources.length) expect(data.hx[0].pic).toEqual(['/img/parts/oil-filter.png'])
  })

  it('answers prices scrambled, [] for a number without; a blank search is refused', async () => {
    const { c, auth } = await signedIn()
    const prices = async (word: string) => open((await c.get('/data/getPriceByNumber', { word }, auth)).json.data, auth)
    expect((await prices('5QD698151'))[0]).toMatchObject({ pri_id: '52', pri_brand: '上汽大众' })
    expect(await prices('06J115403Q')).toEqual([])
    // The refusal is plain text and comes before any scrambling, so it is not opened.
    expect((await c.get('/data/numberSearch', { word: ' ' }, auth)).json).toEqual({ status: false, data: '请输入OE编码' })
  })

  it('keeps the searched numbers newest first per user and kind; clearing needs a session', async () => {
    const { c, auth } = await signedIn()
    // Passing null asks signed out, because a default parameter replaces only undefined.
    const log = async (isfrom: string, a: Auth = auth) => (await c.get('/data/numberHistory', { act: 'get', isfrom }, a)).json.data
    expect((await log('0')).slice(0, 2)).toEqual(['06L115562', '5QD698151'])
    await c.get('/data/numberSearch', { word: ' 5qd698151 ' }, auth)
    await c.get('/data/numberSearch', { word: 'ZZ999' }, auth)
    // The new spelling replaces the equal older one and moves to the front, and a number without
    // products is logged too.
    expect((await log('0')).slice(0, 3)).toEqual(['ZZ999', '5qd698151', '06L115562'])
    expect(await log('1')).toEqual([])
    // Signed out, reading gives an empty list while clearing is refused.
    expect(await log('0', null)).toEqual([])
    expect((await c.get('/data/numberHistory', { act: 'clear', isfrom: '0' }, null)).json).toEqual({ status: false, data: '请先登录' })
    expect((await c.get('/data/numberHistory', { act: 'clear', isfrom: '0' }, auth)).json.status).toBe(true)
    // The emptied list stays in place, so the fixture's numbers do not come back.
    expect(await log('0')).toEqual([])
  })
})

describe('shops that stock a number', () => {
  async function list(c: Client, q: Record<string, unknown>) {
    const reply = (await c.get('/data/getShopByNumber', { type: '', perPage: 20, page: 1, lng_lat: '', pctIds: '', ...q })).json
    // The whole reply is the assertion's message, so a failure shows the refusal text.
    expect(reply.status, JSON.stringify(reply)).toBe(true)
    return reply.data.lists as any[]
  }

  it('pages 45 shops by 20, nearest first from a position, the shop of that district first', async () => {
    client = await startClient()
    const pages = [1, 2, 3, 4].map((page) => list(client!, { number: '06J115403Q', lng_lat: GUANGZHOU, page }))
    const [p1, p2, p3, p4] = await Promise.all(pages)
    // 45 shops make 20 + 20 + 5, and a page past the end is empty, not an error.
    expect([p1.length, p2.length, p3.length, p4.length]).toEqual([20, 20, 5, 0])
    // No shop is repeated or lost between pages.
    expect(new Set([...p1, ...p2, ...p3].map((s) => s.shop_id)).size).toBe(45)
    expect(p1[0]).toMatchObject({ shop_id: '2001', shop_name: '广州永福恒通汽配', u_mobile: '13800138001', shop_logo: '/img/shop/2001.png', pro_name: '机油滤清器支架总成' })
    expect(p1[0].address).toEqual(['广东省', '广州市', '越秀区', '永福路38号永福汽配城A区112档'])
    expect(p3.at(-1).address[1]).toBe('北京市')
  })

  // A region is the leading part of a shop's province, city and district ids, so fewer ids mean a
  // wider area.
  it.each<[string, string, number]>([
    ['a district', '110000,110100,110105', 3],
    ['a city', '440000,440300', 11],
    ['a province without shops of the number', '330000', 0],
  ])('within %s', async (_, pctIds, count) => {
    client = await startClient()
    // 50 is the largest page the route gives, enough to hold each of these counts.
    const rows = await list(client, { number: '06J115403Q', pctIds, perPage: 50 })
    expect(rows.length).toBe(count)
  })

  it('reads the number without blanks; refuses a position and a region together', async () => {
    client = await startClient()
    expect((await list(client, { number: ' 06L 115562 ' })).map((s) => s.shop_id)).toEqual(['2001', '2002', '2003', '2004'])
    expect(await list(client, { number: '' })).toEqual([])
    // Asked directly, since `list` insists on a successful status.
    const both = (await client.get('/data/getShopByNumber', { number: '06J115403Q', lng_lat: GUANGZHOU, pctIds: '440000', page: 1, perPage: 20, type: '' })).json
    expect(both).toEqual({ status: false, data: '定位与地区只能选其一' })
  })
})
