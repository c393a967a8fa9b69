// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing'
import { yearsOnPlatform } from './shop'
import type { Shop } from '../fixtures'

/**
 * Checks the public catalogue's filters and paging through a running server, and the platform year
 * by calling its function directly.
 */
let client: Client | undefined
afterEach(async () => {
  await client?.server.close()
  client = undefined
})

describe('GET /shop/getShopProduct', () => {
  // The number matches as a part: "1k0615301" is inside "1K0 615 301 AA" once blanks and case are
  // gone. Page 2 with 2 per page skips 58 and 59 and leaves 60; a page past the end is empty, not
  // a failure.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a shop\'s whole catalogue', { shop_id: '2001' }, [58, 59, 60]],
    ['by a keyword in the name', { shop_id: '2001', keyword: '刹车' }, [58, 60]],
    ['by a keyword in the models', { shop_id: '2001', keyword: '迈腾' }, [59]],
    ['by a number, blanks ignored', { shop_id: '2001', number: '1k0615301' }, [58]],
    ['a page of exactly per rows, then an empty one', { shop_id: '2001', page: 2, per: 3 }, []],
    ['the second page of two', { shop_id: '2001', page: 2, per: 2 }, [60]],
    ['a shop without products', { shop_id: '2003' }, []],
    ['the catalogue of 35: its second page of 30', { shop_id: '2007', page: 2, per: 30 }, [7030, 7031, 7032, 7033, 7034]],
  ])('%s', async (_name, query, ids) => {
    client = await startClient()
    // The spread comes last so that a case can override the defaults.
    const { json } = await client.get('/shop/getShopProduct', { keyword: '', number: '', page: 1, per: 10, ...query })
    expect(json.status).toBe(true)
    expect(json.data.data.map((p: { pro_id: number }) => p.pro_id)).toEqual(ids)
  })

  it('refuses a shop that is not listed', async () => {
    client = await startClient()
    expect((await client.get('/shop/getShopProduct', { shop_id: '9999' })).json).toEqual({ status: false, data: '店铺不存在' })
  })
})

describe('the year on the platform', () => {
  it.each<[string, number]>([
    ['2016', 11],
    ['2026', 1],
    ['2027', 1],
  ])('joined %s: in year %i', (joined, years) => {
    // A fixed clock keeps the results stable: 2026 - 2016 + 1 is 11, while 2027 would give 0 and
    // is raised to 1.
    expect(yearsOnPlatform({ shop_enter_year: joined } as Shop, new Date(2026, 11, 28))).toBe(years)
  })
})
