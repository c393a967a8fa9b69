// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { unscramble } from '../../src/utils/core/scramble-codec'
import { seedForSession } from '../scramble'
import { loadScrambleKeys } from '../settings'
import { startClient, type Client } from '../testing'

let client: Client
/**
 * These must be the keys the server scrambles with, or the shop answers below cannot be read.
 */
const keys = loadScrambleKeys()

beforeAll(async () => {
  client = await startClient()
})
afterAll(() => client.server.close())

/**
 * The route refuses a parameter that is absent but accepts an empty one, so all five are present.
 * A `brand_id` of 0 means no brand filter.
 */
const ALL = { brand_id: 0, part: '', lng_lat: '', pct_ids: '', word: '' }
const ids = async (q: Record<string, unknown>) => {
  const { json } = await client.get('/zs/getZsList', q)
  // Checked first, so that a refusal fails here and not as an error in `map`, since a refusal's
  // data is a string.
  expect(json.status).toBe(true)
  return json.data.map((r: any) => r.zsl_id)
}

describe('franchise paths', () => {
  // An empty `brand_ids` or `regions` on a listing matches any brand or province. Listing 59 is
  // therefore kept for brand 7 but dropped for brand 1 and for province 330000. Of `pct_ids` just
  // the first id, the province, is compared. The keyword is sought in the shown name and the main
  // business, ignoring case.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no filter', ALL, ['58', '59', '701', '703']],
    ['a point narrows nothing', { ...ALL, lng_lat: '113.26,23.13' }, ['58', '59', '701', '703']],
    ['a car brand: its listings and those for every brand', { ...ALL, brand_id: 7 }, ['58', '59', '701', '703']],
    ['another car brand', { ...ALL, brand_id: 1 }, ['58', '701', '703']],
    ['a category', { ...ALL, part: '刹车系统' }, ['58', '701']],
    ['a province and city', { ...ALL, pct_ids: '330000,330100' }, ['58', '701', '703']],
    ['a keyword in the main business', { ...ALL, word: '火花塞' }, ['59']],
    ['nothing found', { ...ALL, word: '轮胎' }, []],
  ])('lists %s', async (_, q, expected) => {
    expect(await ids(q)).toEqual(expected)
  })

  it('wants all five parameters', async () => {
    const { brand_id: _b, ...rest } = ALL
    // The message names the first absent parameter in the order of LIST_PARAMS.
    expect((await client.get('/zs/getZsList', rest)).json).toEqual({ status: false, data: '缺少参数brand_id' })
    // A point is parsed only when it is not empty, so '' passes and 'abc' is refused.
    expect((await client.get('/zs/getZsList', { ...ALL, lng_lat: 'abc' })).json.status).toBe(false)
  })

  it('answers the categories and one listing with its pictures as addresses', async () => {
    expect((await client.get('/zs/getZsParts')).json.data).toContain('刹车系统')
    const { json } = await client.get('/zs/getZsInfo', { zsl_id: '58' })
    expect(json.data).toMatchObject({ zsl_id: '58', zsl_showname: '驰远刹车', zsl_logo: '/img/100/zs/58.png', shop_id: '5016' })
    expect(json.data.zsl_imgs).toEqual(['/img/240/shop/stock-1.png', '/img/240/shop/stock-2.png', '/img/240/shop/2001.png'])
    // The fields used for filtering (brands, parts, regions) are stripped from the answer.
    expect(json.data).not.toHaveProperty('regions')
    expect((await client.get('/zs/getZsInfo', { zsl_id: '1' })).json).toEqual({ status: false, data: '招商信息不存在' })
  })

  it('records hotline clicks for tests to read back', async () => {
    await client.get('/zs/zsTelClick', { zsl_id: '59', tel: '13800005801' })
    // The click was sent without a session, so `u_id` is ''. The whole list is compared, so
    // another test clicking listing 59 on this shared server would break this one.
    expect((await client.dev('zsTelClicks', { zsl_id: '59' })).json.data).toEqual([{ zsl_id: '59', tel: '13800005801', u_id: '' }])
  })

  it('takes applications for listings and answers a maker shop by its chat user, or without one', async () => {
    const full = { zsl_id: '58', za_realname: '钱晓东', za_tel: '13511003032', za_city: '杭州' }
    expect((await client.post('/zs/applyZs', full)).json.status).toBe(true)
    // The shop record arrives as scrambled text. The request has no session, so the seed is the
    // one for an empty session id.
    const shop = (id: string) => client.get('/shop/getShopInfo', { shop_id: id }).then((r) => JSON.parse(unscramble(r.json.data, seedForSession('', keys), keys)))
    expect(await shop('5001')).toMatchObject({ shop_id: '5001', shop_name: '瑞博制动', u_name: 'mvk_ruibo_kf' })
    // For this shop the key is absent altogether, not present with an empty value.
    expect(await shop('5007')).not.toHaveProperty('u_name')
  })
})
