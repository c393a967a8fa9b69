// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { unscramble } from '../../src/utils/core/scramble-codec'
import { seedForSession } from '../scramble'
import { loadScrambleKeys } from '../settings'
import { startClient, type Auth, type Client } from '../testing'

const keys = loadScrambleKeys()
// signed out: the default seed
const open = (text: string) => JSON.parse(unscramble(text, seedForSession('', keys), keys))

let client: Client | undefined
afterEach(async () => {
  await client?.server.close()
  client = undefined
})

describe('product details', () => {
  it('sends the record scrambled with the numbers whole, and an empty list for a product it does not have', async () => {
    // `client` is set for the closing hook, while `c` is a constant that is known to be defined
    // inside the closures.
    const c = (client = await startClient())
    const reply = (await c.get('/data/itemDes', { proId: '123', type: 'hx', shopid: '' })).json
    const record = open(reply.data)
    expect(record).toMatchObject({ pro_id: '123', type: 'hx', pic: ['/img/parts/oil-filter.png'], brand_id_hxc: '17' })
    expect(record.num[0]).toEqual({ factory: '大众', display: '1K0 615 301AA' })
    // The record carries both number lists in full, including the 35 `ref` numbers that
    // `/data/itemNumber` would split over two pages of 30.
    expect([record.nums.oe.length, record.nums.ref.length]).toEqual([21, 35])
    // The trees are left out of the record; the app fetches them level by level from
    // `/data/itemModelTree`.
    expect(record.trees).toBeUndefined()
    // An id that is in neither the catalogue nor the makers' lists is a success with an empty
    // list, while an unknown type is a failure sent as plain text.
    expect(open((await c.get('/data/itemDes', { proId: '999', type: 'tcd' })).json.data)).toEqual([])
    expect((await c.get('/data/itemDes', { proId: '123', type: 'xx' })).json).toEqual({ status: false, data: '参数type错误' })
  })

  it("gives an EPC part the hxc tree of its drawing's model", async () => {
    const c = (client = await startClient())
    // `q` is spread last, so a call can replace `mod_type`, as the tcd request at the end does.
    const level = async (q: Record<string, string>) => open((await c.get('/data/itemModelTree', { type: 'etk', proId: '92004', mod_type: 'hxc', ...q })).json.data)
    const makes = await level({ mod_level: '0' })
    // With no hxc tree in the part's record, one is built from the drawing's model: one make, one
    // series, one model. `children` is stripped from every level sent.
    expect(makes.map((m: any) => [m.make_name, m.brand_name, m.children])).toEqual([['上汽大众', '大众', undefined]])
    const series = await level({ mod_level: '1', make_id: makes[0].make_id, brand_id: makes[0].brand_id })
    expect(series.map((s: any) => s.mod2_name)).toEqual(['帕萨特'])
    const models = await level({ mod_level: '2', make_id: makes[0].make_id, brand_id: makes[0].brand_id, mod2_id: series[0].mod2_id })
    expect(models.map((m: any) => [m.mod3_name, m.mod3_engine])).toEqual([['2019款 330TSI 精英版', 'DKV']])
    // The drawing's model stands in for a missing hxc tree only, so the tcd tree is empty.
    expect(await level({ mod_type: 'tcd', mod_level: '0' })).toEqual([])
  })

  it('walks the trees level by level down the ids of the path', async () => {
    const c = (client = await startClient())
    const level = async (q: Record<string, string>) => open((await c.get('/data/itemModelTree', { type: 'hx', proId: '123', ...q })).json.data)
    // At level 0 `brand_id` is an optional filter: brand 17 keeps two of the three makes.
    expect((await level({ mod_type: 'hxc', mod_level: '0', brand_id: '17' })).map((m: any) => m.make_name)).toEqual(['一汽-大众', '上汽大众'])
    expect(await level({ mod_type: 'hxc', mod_level: '0' })).toHaveLength(3)
    // Below level 0 the make must match on `make_id` and `brand_id` together; leaving the brand
    // out would find only a make that has none.
    const series = await level({ mod_type: 'hxc', mod_level: '1', make_id: '3', brand_id: '17' })
    expect(series.map((s: any) => [s.mod2_name, s.children])).toEqual([['速腾', undefined], ['高尔夫', undefined]])
    expect(await level({ mod_type: 'hxc', mod_level: '2', make_id: '3', brand_id: '17', mod2_id: '301' })).toHaveLength(2)
    expect(await level({ mod_type: 'tcd', mod_level: '2', make_id: '110', brand_id: '2', mod2_id: '1101' })).toHaveLength(2)
    const aaia = async (q: Record<string, string>) => open((await c.get('/data/itemModelTree', { type: 'aaia', proId: '80001', mod_type: 'aaia', ...q })).json.data)
    // The aaia tree is one level deeper than the others: make A1, then A11 by `mod1_id`, then A111
    // by `mod2_id`, whose children are the two models.
    expect((await aaia({ mod_level: '3', make_id: 'A1', brand_id: 'A', mod1_id: 'A11', mod2_id: 'A111' })).map((m: any) => m.mod3_name)).toEqual(['Jetta 1.4L L4 Turbo', 'Jetta GLI 2.0L L4 Turbo'])
    // A111 is looked up only among the children of the given `mod1_id`, so a path through A12
    // finds nothing.
    expect(await aaia({ mod_level: '3', make_id: 'A1', brand_id: 'A', mod1_id: 'A12', mod2_id: 'A111' })).toEqual([])
    // Level 3 exists for aaia only; for hxc the deepest is 2, and going beyond it is an error and
    // not an empty list.
    expect((await c.get('/data/itemModelTree', { type: 'hx', proId: '123', mod_type: 'hxc', mod_level: '3' })).json.status).toBe(false)
  })

  it('pages the interchange numbers and answers the engines', async () => {
    const c = (client = await startClient())
    const page = async (numtype: string, p: number) => open((await c.get('/data/itemNumber', { type: 'hx', proId: '123', numtype, per: 30, page: p })).json.data)
    // The 35 `ref` numbers give slice(0, 30) and slice(30, 60), that is 30 and 5, while the 21
    // `oe` numbers fit on one page.
    expect([(await page('ref', 1)).length, (await page('ref', 2)).length, (await page('oe', 1)).length]).toEqual([30, 5, 21])
    expect((await c.get('/data/itemNumber', { type: 'hx', proId: '123', numtype: 'x' })).json.status).toBe(false)
    // The engines are asked for as "epc", which is mapped to the "etk" products.
    const engines = open((await c.get('/data/itemEngine', { type: 'epc', proId: '880451' })).json.data)
    // Engine rows go out as stored, so `cc` may be text or a number.
    expect(engines.map((e: any) => e.cc)).toEqual(['1984', 0])
  })

  it('sends an EPC part with its one drawing and hotspots, one without a drawing, and [] for an id it does not have', async () => {
    const c = (client = await startClient())
    // Only `proId` and `type` choose the record; the `etk_id` and `grp2_id` checked below come
    // from the stored product, not from this query.
    const part = async (proId: string) => open((await c.get('/data/itemDes', { proId, type: 'etk', etkId: '12', grp2Id: '34', mod3_id: '' })).json.data)
    const drawn = await part('901')
    // An EPC part has a single drawing, so `pic` is one text here and not a list as for the hx
    // product.
    expect(drawn).toMatchObject({ pro_id: '901', type: 'etk', display: '8K0 615 301', pic: '/img/epc/brake-front.png', etk_id: '12', grp2_id: '34' })
    expect(drawn.wz[0]).toEqual(['1', '40,30,240,130'])
    expect(drawn.dvl[0].pic).toEqual(['/img/parts/oil-filter.png'])
    // A missing drawing stays an empty text instead of being turned into an image address.
    expect((await part('902')).pic).toBe('')
    expect(await part('999')).toEqual([])
    const oe = async (p: number) => open((await c.get('/data/itemNumber', { type: 'etk', proId: '901', etkId: '12', grp2Id: '34', numtype: 'oe', per: 30, page: p })).json.data).length
    // The three pages add up to 61 numbers; the last is slice(60, 90) with one entry.
    expect([await oe(1), await oe(2), await oe(3)]).toEqual([30, 30, 1])
    expect(open((await c.get('/data/getPriceByNumber', { word: '8K0615301' })).json.data)).toHaveLength(2)
  })

  it('keeps the mall cart: add, tick, count and delete', async () => {
    const c = (client = await startClient())
    const auth = (await c.signIn({ u_id: '10004' })).token as Auth
    expect((await c.get('/b2c/addProToCart', { proId: '61001', count: 1 }, auth)).json.status).toBe(true)
    // `changeCartPro` sets the count to 3, whereas adding the product again would raise the count
    // already there.
    expect((await c.get('/b2c/changeCartPro', { proId: '61001', count: '3' }, auth)).json.status).toBe(true)
    // A count below 1 is refused and the row kept; taking a product out goes through `delCart`.
    expect((await c.get('/b2c/changeCartPro', { proId: '61001', count: '0' }, auth)).json).toEqual({ status: false, data: '数量不正确' })
    expect((await c.get('/b2c/changeCartPro', { proId: '61001', isCheck: '0' }, auth)).json.status).toBe(true)
    expect((await c.get('/b2c/delCart', { style: 'pro', proIds: '61001' }, auth)).json.status).toBe(true)
    // Asking to tick the deleted product shows that its row is really gone, since a change never
    // creates one.
    expect((await c.get('/b2c/changeCartPro', { proId: '61001', isCheck: '1' }, auth)).json).toEqual({ status: false, data: '购物车中没有该产品' })
  })
})

