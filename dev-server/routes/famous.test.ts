// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing'

/**
 * One server serves all the tests here. They send GET requests and change nothing, so their order
 * does not matter.
 */
let client: Client

beforeAll(async () => {
  client = await startClient()
})
afterAll(() => client.server.close())

describe('well-known maker paths', () => {
  it('answers a well-known maker record by its catalogue id, and no brand maker that way', async () => {
    const { json } = await client.get('/super/getBrandSuperInfo', { ssu_tcd_supid: '287' })
    expect(json.data).toMatchObject({ ssu_name: '马勒 MAHLE', ssu_style: 'TCD', ssu_engine: '1', isfollow: 0 })
    expect((await client.get('/super/getBrandSuperInfo', { ssu_tcd_supid: '4' })).json.data).toMatchObject({ ssu_engine: '0' })
    expect((await client.get('/super/getBrandSuperInfo', { ssu_tcd_supid: '5001' })).json.status).toBe(false)
  })

  it('lists makes, series and types; a type search finds by name over the make', async () => {
    // The makes come back in catalogue order, unsorted, and the initials keep their case and may
    // be digits.
    expect((await client.get('/hfac/getFacBrand', { supid: '4' })).json.data.map((m: { initial: string }) => m.initial)).toEqual(['V', 'a', '9'])
    // An unknown maker id is a failure, whereas an unknown make or series within a known maker
    // gives an empty list.
    expect((await client.get('/hfac/getFacBrand', { supid: '999' })).json.status).toBe(false)
    expect((await client.get('/hfac/getFacBrandModel', { supid: '287', make_id: '14' })).json.data).toHaveLength(3)
    expect((await client.get('/hfac/getFacBrandTyp', { supid: '287', make_id: '14', mod2_id: '1401' })).json.data).toHaveLength(7)
    // With no `mod2_id` the route gathers the types of every series of make 14 and compares in
    // upper case, so '2.0t' also finds '2.0T'. Hits keep the order of the series.
    const found = (await client.get('/hfac/getFacBrandTyp', { supid: '287', make_id: '14', word: '2.0t' })).json.data
    expect(found.map((t: { mod3_id: string }) => t.mod3_id)).toEqual(['140104', '140202'])
  })

  it('finds parts by number without blanks mattering, by type, engine or group, and pages a type by 20', async () => {
    // Both sides lose their blanks and are upper-cased: 'oc90' becomes 'OC90', and so does 'OC
    // 90'. The comparison is for equality, so a partial number would not match.
    expect((await client.get('/hfac/getFacArticle', { supid: '287', number: 'oc90' })).json.data[0]).toMatchObject({ pro_id: '70001', num: [{ display: 'OC 90' }] })
    // A number that matches nothing is a successful empty list, not a refusal.
    expect((await client.get('/hfac/getFacArticle', { supid: '287', number: 'NONE' })).json.data).toEqual([])
    // The 41 are the listed parts of this type followed by the generated ones. This route does not
    // page, so they arrive together.
    expect((await client.get('/hfac/getFacArticle', { supid: '287', mod3_id: '140104' })).json.data).toHaveLength(41)
    // When several filters are given, a part must satisfy all of them.
    expect((await client.get('/hfac/getFacArticle', { supid: '287', eng_id: '9001', ga_id: '51' })).json.data.map((a: { pro_id: string }) => a.pro_id)).toEqual(['70001', '70003'])
    const sizes = []
    // Page 3 is the slice from 40 to 60 of the same 41 parts, which leaves one row.
    for (const page of [1, 2, 3]) sizes.push((await client.get('/hfac/getTcdFacMod3Item', { fac_id: '287', mod3_id: '140104', page, per: 20 })).json.data.length)
    expect(sizes).toEqual([20, 20, 1])
  })

  it("lists its parts for a car-model page's model by the model's car brand, each with its product page", async () => {
    // 迈腾 2020款 330TSI DSG 豪华型 (大众), and a model of a car brand the maker does not cover
    const rows = (await client.get('/hfac/getTcdFacMod3Item', { fac_id: '287', mod3_id: '401105', page: 1, per: 20 })).json.data
    // The maker's catalogue knows this model by its car brand: modelDescription supplies the
    // `brand_id`, which is compared with each part's `hxc_brand_ids`.
    expect(rows.map((r: { pro_name: string }) => r.pro_name)).toEqual(['机油滤清器', '空气滤清器'])
    expect((await client.get('/hfac/getTcdFacMod3Item', { fac_id: '287', mod3_id: '300101', page: 1, per: 20 })).json.data).toEqual([])
    // The request names no maker. famousArticle searches the catalogues by `pro_id` alone and
    // takes the first match.
    const page = (await client.get('/data/itemDes', { type: 'tcd', proId: '70002' })).json
    expect(page.status).toBe(true)
    expect(page.data).not.toEqual([])
  })

  it('searches engines, with make and power only within an engine, and lists an engine part groups', async () => {
    const outer = (await client.get('/hfac/searchFacEngine', { supid: '287', word: 'ea211', eng_id: '' })).json.data
    // toEqual is meant strictly here: without `eng_id` an engine shows just its id and name.
    expect(outer[0]).toEqual({ eng_id: '9001', eng_name: 'EA211 CSR' })
    // `eng_id` works as a switch for the fuller rows and does not narrow the search, so 'EA' still
    // finds seven engines while 9001 is given.
    const inner = (await client.get('/hfac/searchFacEngine', { supid: '287', word: 'EA', eng_id: '9001' })).json.data
    expect(inner).toHaveLength(7)
    expect(inner[0]).toMatchObject({ make_name: '大众', eng_kw: '81' })
    expect((await client.get('/hfac/getFacEnginePart', { supid: '287', eng_id: '9001' })).json.data).toEqual([
      { ga_id: '51', ga_des: '机油滤清器' },
      { ga_id: '52', ga_des: '冷却系统' },
    ])
  })
})
