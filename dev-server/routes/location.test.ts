// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing'

/**
 * Each test starts its own server, and afterEach closes it even if the test failed.
 */
let client: Client | undefined
afterEach(async () => {
  await client?.server.close()
  client = undefined
})

describe('region of a position', () => {
  // Positions are WGS84, while the route measures in GCJ-02 after converting them. Beijing is both
  // province and city, so its name stands once in full_addr.
  it.each([
    ['West Lake, Hangzhou', 120.1253, 30.2615, ['330000', '330100', '330106'], '浙江省,杭州市,西湖区', '杭州市西湖区'],
    ['Haidian, Beijing', 116.292, 39.958, ['110000', '110100', '110108'], '北京市,海淀区', '北京市海淀区'],
    ['Nanshan, Shenzhen', 113.925, 22.536, ['440000', '440300', '440305'], '广东省,深圳市,南山区', '深圳市南山区'],
    ['Yinzhou, Ningbo', 121.543, 29.82, ['330000', '330200', '330212'], '浙江省,宁波市,鄞州区', '宁波市鄞州区'],
  ])('%s (WGS84 %f, %f) lies in %j', async (_place, lng, lat, pctids, full, mini) => {
    client = await startClient()
    const reply = (await client.get('/data/getGpsInfo', { lng, lat })).json
    expect(reply).toMatchObject({ status: true, data: { pctids, full_addr: full, mini_addr: mini } })
    // Repeated names are dropped from the address only: Beijing still has three entries here, the
    // first two alike.
    expect(reply.data.pcts).toHaveLength(3)
  })

  it('names regions the pickers know, by the same ids', async () => {
    client = await startClient()
    const pct = (await client.get('/data/getPCT')).json.data
    const { pctids, pcts } = (await client.get('/data/getGpsInfo', { lng: 121.53, lat: 31.23 })).json.data
    // The ids chain the lookups: cities are keyed by province id, districts by city id.
    const [p, c, d] = pctids
    expect([
      pct.provs_data.find((o: any) => o.value === p)?.text,
      pct.citys_data[p].find((o: any) => o.value === c)?.text,
      pct.dists_data[c].find((o: any) => o.value === d)?.text,
    ]).toEqual(pcts)
  })

  // The first position is more than 50 km from every sample seat; the other two are refused before
  // any distance is measured.
  it.each([
    ['a position outside the sample regions', { lng: 104.066, lat: 30.657 }, '未找到该位置所在的地区'],
    ['no longitude', { lat: 30.26 }, '缺少参数'],
    ['a latitude that is not a number', { lng: 120.1, lat: 'abc' }, '缺少参数'],
  ])('%s is refused', async (_what, params, message) => {
    client = await startClient()
    expect((await client.get('/data/getGpsInfo', params)).json).toEqual({ status: false, data: message })
  })
})

describe('region data', () => {
  it('nests administrative codes: cities under their province, districts under their city', async () => {
    client = await startClient()
    const { provs_data, citys_data, dists_data } = (await client.get('/data/getPCT')).json.data
    // Guards the loops below, which would pass without checking anything on an empty list.
    expect(provs_data.length).toBeGreaterThan(2)
    for (const p of provs_data) {
      expect(p.value).toMatch(/^\d{2}0000$/)
      for (const c of citys_data[p.value]) {
        // The first two digits name the province and the first four the city, so 330106 belongs to
        // 330100, which belongs to 330000.
        expect(c.value.slice(0, 2)).toBe(p.value.slice(0, 2))
        expect(dists_data[c.value].length).toBeGreaterThan(0)
        for (const d of dists_data[c.value]) {
          expect(d.value.slice(0, 4), d.text).toBe(c.value.slice(0, 4))
          // Compares the keys in order as well, so an extra field such as a district's seat
          // coordinates would fail here.
          expect(Object.keys(d)).toEqual(['text', 'value'])
        }
      }
    }
  })
})
