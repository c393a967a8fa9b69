// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing'

let client: Client

// One server answers the whole file. The cases here only read the catalogue, so their order does
// not matter.
beforeAll(async () => {
  client = await startClient()
})
afterAll(() => client.server.close())

/**
 * Resolves to the parsed reply body, so a refusal shows up as status false instead of a rejected
 * promise. A drill-down reply nests its rows one level deeper than a product reply: data.data
 * here, plain data for items.
 */
const models = (q: Record<string, string>) => client.get('/super/getSuperModels', q).then((r) => r.json)
const items = (q: Record<string, string>) => client.get('/super/getSuperItem', q).then((r) => r.json)
const ids = (json: any) => json.data.map((p: any) => p.pro_id)

describe('brand maker drill-down', () => {
  // Every step after the first sends back the level named in the previous reply's next, so the
  // codes in the fixtures must link up or the walk breaks.
  it('walks a chain by the level each reply names, and refuses a level or a choice it does not have', async () => {
    const a = await models({ shopid: '5001', brand_id: '4', level: 'L0' })
    expect(a.data.next).toBe('VW-M2')
    expect(a.data.data[0].mods.map((m: any) => m.mod1_name)).toEqual(['速腾', '迈腾'])
    const b = await models({ shopid: '5001', brand_id: '4', mod1_id: '401', level: a.data.next })
    // The second-level id comes from the reply's first row, so this step also proves that the ids
    // handed out are accepted as choices.
    const c = await models({ shopid: '5001', brand_id: '4', mod1_id: '401', mod2_id: b.data.data[0].mod2_id, level: b.data.next })
    expect(c.data).toMatchObject({ dtype: 'cc', next: 'VW-ENG' })
    // The server builds the row key from the parameters listed in the step's by field and ignores
    // the rest, so sending both the name and the display name of the displacement does no harm.
    const d = await models({ shopid: '5001', brand_id: '4', mod1_id: '401', mod2_id: '4011', mod3_cc_name: '1.4T', mod3_cc_showname: '1.4T', level: c.data.next })
    expect(d.data.next).toBe('item')
    expect(d.data.data.map((e: any) => e.mod3_engine)).toEqual(['CFB', 'CSS'])

    // The server looks up the brand's chain, then the level, then the rows. Here the brand has a
    // chain and a level is sent, so L0x fails at the level lookup; 999 below passes that lookup
    // and fails because no row key matches it.
    expect((await models({ shopid: '5001', brand_id: '4', mod1_id: '401', level: 'L0x' })).status).toBe(false)
    expect((await models({ shopid: '5001', brand_id: '4', mod1_id: '999', level: 'VW-M2' })).status).toBe(false)
    expect((await models({ shopid: '5001', brand_id: '4' })).status).toBe(false)
    expect((await models({ shopid: '5003', brand_id: '3', level: 'L0' })).status).toBe(false)
  })

  // Chains differ in length: the next value decides when the drill-down is over, not a fixed
  // number of steps. Brand 5 already answers item after its second level.
  it('ends one chain at Result with seven models and another at B', async () => {
    const c = await models({ shopid: '5001', brand_id: '1', mod1_id: '101', mod2_id: '1011', level: 'AU-CT' })
    expect(c.data.dtype).toBe('cctrandrive')
    const r = await models({ shopid: '5001', brand_id: '1', mod1_id: '101', mod2_id: '1011', cctran: '2.0T-AT', mod3_drive_short: '前驱', level: c.data.next })
    expect(r.data.data).toHaveLength(7)
    expect((await models({ shopid: '5001', brand_id: '5', mod1_id: '501', level: 'TY-M2' })).data.next).toBe('item')
  })
})

describe('brand maker products', () => {
  it('pages the model with 45 products by 20', async () => {
    const q = { shopid: '5001', mod3_id: '1011201', per: '20' }
    const pages = await Promise.all(['1', '2', '3', '4'].map((page) => items({ ...q, page })))
    // Page 3 slices from 40 to 60 and finds the last 5 products. Page 4 starts at 60, past the
    // end, and gives an empty success, not a refusal.
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, 5, 0])
    // The page lengths add up to 45 rows, so 45 distinct ids mean that no product is repeated or
    // skipped between pages.
    expect(new Set(pages.flatMap(ids)).size).toBe(45)
  })

  // The expected ids stand in catalogue order, because the search filters the list without sorting
  // it. Different filters must all hold, while the ids inside part_id are alternatives: 202,204
  // keeps products of either category that also fit the vehicle. Numbers are compared as
  // substrings after dropping everything but letters and digits, so "  k-88 " is searched as K88.
  // The maker's shop is a filter too, hence the empty result for a number held elsewhere.
  it.each([
    ['a number without blanks or case', { number: '  k-88 ' }, ['51001', '51002']],
    ['a keyword of the name', { keyword: '刹车盘' }, ['51003']],
    ['a drill-down engine', { brand_id: '4', mod1_id: '401', mod2_id: '4011', mod3_engine: 'CFB' }, ['51001', '51002', '51004']],
    ['a displacement', { brand_id: '4', mod1_id: '401', mod2_id: '4011', mod3_cc_name: '1.6' }, ['51003']],
    ['a second-level model', { brand_id: '5', mod1_id: '501', mod2_id: '5011' }, ['51001', '51003']],
    ['a vehicle and a category', { brand_id: '4', mod1_id: '401', mod2_id: '4011', part_id: '202,204' }, ['51002', '51004']],
    ['another maker\'s number', { number: 'HX-2201' }, []],
  ])('finds by %s', async (_, q, expected) => {
    expect(ids(await items({ shopid: '5001', page: '1', per: '20', ...q }))).toEqual(expected)
  })

  it('refuses the product record of a maker that grants no "item_page"', async () => {
    // The refusal depends on the rules of the maker that owns the product, not on the user. The
    // text is compared in full because the route returns it as its data.
    expect((await client.get('/super/getSuperItemDes', { proId: '53001' })).json).toEqual({ status: false, data: '非常抱歉，您暂无权限访问此页面！' })
    expect((await client.get('/super/getSuperItemDes', { proId: '51001' })).json.data).toMatchObject({ pro_id: '51001', pro_shop_id: '5001' })
  })

  it('answers the part categories of a vehicle, and all of them without a maker', async () => {
    // This call names the maker by shop_id, where the product search uses shopid;
    // vehicleCategories copies one into the other. Groups left with no category in use are
    // dropped, so a single group remains.
    const { data } = (await client.get('/super/getSuperModelParams', { shop_id: '5001', brand_id: '4', mod1_id: '401', mod2_id: '4011' })).json
    expect(data.part.map((g: any) => g.sons.map((s: any) => s.part_id))).toEqual([['201', '202', '203', '204']])
    const all = (await client.get('/super/getSuperModelParams', { style: 'super' })).json.data.part
    expect(all.length).toBeGreaterThan(1)
  })
})

describe('brand maker searches', () => {
  // A word parameter, even a blank one, switches getSuperModels to its keyword form, and no brand
  // or level is needed.
  it('finds car models by keyword, untrimmed, in data.data: 21 for "帕萨特", the chain\'s own models for "a4l"', async () => {
    expect((await models({ shopid: '5001', word: '  帕萨特 ' })).data.data).toHaveLength(21)
    const a4l = (await models({ shopid: '5001', word: 'a4l' })).data.data
    // Models at the end of a drill-down chain are merged into the keyword list when the catalogue
    // loads, so an id from brand 1's chain must turn up here.
    expect(a4l.map((m: any) => m.mod3_id)).toContain('1011201')
    // A word without matches is a success with no rows, while a word that is blank after trimming
    // is refused.
    expect((await models({ shopid: '5001', word: '没有' })).data.data).toEqual([])
    expect((await models({ shopid: '5001', word: ' ' })).status).toBe(false)
  })

  it('finds engines by name: 11 for "EA211", one for "cfb"', async () => {
    const engines = (q: Record<string, string>) => client.get('/super/searchSuperEngine', q).then((r) => r.json)
    expect((await engines({ shopid: '5001', word: 'EA211' })).data).toHaveLength(11)
    // The word is trimmed and upper-cased before comparing, so " cfb" finds CFB. toEqual pins the
    // whole row, including the numbers kept as text.
    expect((await engines({ shopid: '5001', word: ' cfb' })).data).toEqual([{ brand_id: '4', brand_name: '大众', mod3_engine: 'CFB', mod3_kw: '96', mod3_cc: '1395', mod3_fuel: '-' }])
    expect((await engines({ shopid: '5002', word: 'EA211' })).data).toEqual([])
  })
})
