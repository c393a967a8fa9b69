// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing'

let client: Client
beforeAll(async () => {
  client = await startClient()
})
afterAll(() => client.server.close())

describe('the mall of a car model', () => {
  it('pages the products of a model 20 at a time, narrowed by categories and by a keyword with blanks', async () => {
    // The defaults come before q, so a test names only the fields it changes.
    const page = async (q: Record<string, string>) => (await client.get('/data/b2cSearch', { m3Id: '400101', part_id: '', perPage: '20', keyword: '', page: '1', ...q })).json.data.itemArr
    expect((await page({})).length).toBe(20)
    // The model has 24 products: page 1 takes 0 to 19, page 2 the last 4. A product added to the
    // fixture for this model changes this number.
    expect((await page({ page: '2' })).length).toBe(4)
    const brakes = await page({ part_id: '201,202' })
    expect(brakes.length).toBeGreaterThan(0)
    expect(brakes.every((i: any) => /刹车/.test(i.pro_name))).toBe(true)
    expect((await page({ keyword: ' 机油滤清器 ' })).map((i: any) => i.pro_name)).toEqual(expect.arrayContaining(['曼牌机油滤清器']))
    const all = [...(await page({})), ...(await page({ page: '2' }))]
    // These two checks hold the fixture to its edge cases: a product without item_page and one
    // without a usable price. The negated comparison also catches a price that is not a number.
    expect(all.some((i: any) => !i.rule.includes('item_page'))).toBe(true)
    expect(all.some((i: any) => !(Number(i.price) > 0))).toBe(true)
  })

  it('lists the categories of the model and the hot parts', async () => {
    const part = (await client.get('/b2c/getB2cModelParams', { mod3_id: '400101' })).json.data.part
    // Groups keep their fixture order, and one left without a used category is dropped.
    expect(part.map((g: any) => g.part_name)).toEqual(['保养件', '制动系统', '电器'])
    expect((await client.get('/data/getHotSalePart')).json.data.map((p: any) => p.part_name)).toContain('机油滤清器')
  })
})
