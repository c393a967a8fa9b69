// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing'
import { unscramble } from '../../src/utils/core/scramble-codec'
import { loadScrambleKeys } from '../settings'

let client: Client
let base: string

beforeAll(async () => {
  client = await startClient()
  // Picture addresses begin with a slash, so the trailing one of the server address is cut before
  // they are joined.
  base = client.server.url.replace(/\/$/, '')
})
afterAll(() => client.server.close())

/**
 * Checks that an address really yields a picture: the type must match exactly, and more than 300
 * bytes rules out an empty or near-empty body. The address is passed as the message so that a
 * failure in a loop tells which picture it was.
 */
async function loads(address: string, type: string) {
  const res = await fetch(base + address)
  expect(res.status, address).toBe(200)
  expect(res.headers.get('content-type')).toBe(type)
  expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(300)
}

describe('home tab content', () => {
  it('lists as many hot brands as asked, each with a logo that loads', async () => {
    const { json } = await client.get('/super/getBrandSuperListWithPack', { show_num: 12 })
    expect(json.status).toBe(true)
    expect(json.data).toHaveLength(12)
    expect(Object.keys(json.data[0])).toEqual(expect.arrayContaining(['ssu_logo', 'ssu_style', 'ssu_h5_sitename', 'ssu_tcd_supid', 'shop_id', 'ssu_prostyle', 'is_newest']))
    // `brand_ids` is held in the sample record but removed from each tile before it is sent.
    expect(json.data[0]).not.toHaveProperty('brand_ids')
    expect(new Set(json.data.map((b: any) => b.ssu_style))).toEqual(new Set(['B2C', 'TCD']))
    for (const brand of json.data) await loads(brand.ssu_logo, 'image/png')
    // 12 is also the route's default, so asking for 3 is what proves that `show_num` is read.
    expect((await client.get('/super/getBrandSuperListWithPack', { show_num: 3 })).json.data).toHaveLength(3)
  })

  it('serves the logos of the newest shops and their owners under the stored paths', async () => {
    const { json } = await client.get('/shop/getShopList', { order: 'new', per: 4 })
    // The list is scrambled text whose own `data` holds the rows. The client has not signed in,
    // and seed 0 unscrambles it.
    const rows = JSON.parse(unscramble(json.data, 0, loadScrambleKeys())).data
    expect(rows).toHaveLength(4)
    for (const row of rows) {
      await loads(row.shop_logo, 'image/png')
      await loads(row.u_logo, 'image/jpeg')
    }
    // a thumbnail address with its size segment finds the same picture
    await loads('/img/120/avatar/10001.jpg', 'image/jpeg')
    expect((await fetch(`${base}/img/../routes/home.ts`)).status).toBe(404)
    // servePicture tries the path itself, then a leading size segment, then the copy under /100.
    // With none of them found it serves the original path, which ends in 404.
    expect((await fetch(`${base}/img/shop/9999.png`)).status).toBe(404)
  })
})

describe('home advertisements by region', () => {
  const ids = (data: any[]) => data.map((a) => a.ads_id)

  it('adds the advertisements booked for the province to the carousel', async () => {
    // `pctIds` is the province followed by the city. Advertisement 54 appears for 110000 and comes
    // after the general ones, while 440000 and an empty region get the same three.
    expect(ids((await client.get('/na/mvkNa', { paId: '85', all: 1, pctIds: '110000,110100' })).json.data)).toEqual(['51', '52', '53', '54'])
    expect(ids((await client.get('/na/mvkNa', { paId: '85', all: 1, pctIds: '440000,440100' })).json.data)).toEqual(['51', '52', '53'])
    expect(ids((await client.get('/na/mvkNa', { paId: '85', all: 1, pctIds: '' })).json.data)).toEqual(['51', '52', '53'])
  })

  it('answers the popup, asked without `all`, with one advertisement, or an empty list when none is booked', async () => {
    // Without `all` the data is a single object, not a list of one, so a caller has to tell the
    // two shapes apart.
    const beijing = (await client.get('/na/mvkNa', { paId: '90', pctIds: '110000,110100' })).json
    expect(beijing.data).toMatchObject({ ads_id: '92', ads_show_style: 'zixun', ads_art_id: '1' })
    expect(beijing.data).not.toHaveProperty('ads_pct_ids')
    // With no region the popup is the general one, 91, where the Beijing region got 92.
    expect((await client.get('/na/mvkNa', { paId: '90', pctIds: '' })).json.data.ads_id).toBe('91')
    // An empty place is still a success, and its data is an empty list, not null or an empty
    // object.
    expect((await client.get('/na/mvkNa', { paId: '88', pctIds: '' })).json).toEqual({ status: true, data: [] })
    for (const ad of [beijing.data]) await loads(ad.ads_img, 'image/jpeg')
  })
})
