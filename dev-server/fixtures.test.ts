// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loadFixtures } from './fixtures'

const f = loadFixtures()

describe('sample data', () => {
  it.each<[string, string[]]>([
    ['brand_id', f.brands.map((r) => r.brand_id)],
    ['mod1_id', f.series.map((r) => r.mod1_id)],
    ['mod3_id', f.models.map((r) => r.mod3_id)],
    ['vin', f.vins.map((r) => r.vin)],
    ['pro_id', f.parts.map((r) => r.pro_id)],
    ['shop_id', f.shops.map((r) => r.shop_id)],
    ['u_id', f.users.map((r) => r.u_id)],
    ['u_name', f.users.map((r) => r.u_name)],
  ])('%s is unique', (_, ids) => {
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('every VIN is 17 VIN characters and decodes to a model of a known series and brand', () => {
    for (const v of f.vins) {
      expect(v.vin).toMatch(/^[A-HJ-NPR-Z0-9]{17}$/)
      const model = f.models.find((m) => m.mod3_id === v.mod3_id)
      const series = f.series.find((s) => s.mod1_id === model?.mod1_id)
      expect(f.brands.some((b) => b.brand_id === series?.brand_id), v.vin).toBe(true)
    }
  })

  it('every part fits known models and has interchange numbers', () => {
    for (const p of f.parts) {
      expect(p.mod3_ids.length, p.pro_id).toBeGreaterThan(0)
      for (const id of p.mod3_ids) expect(f.models.some((m) => m.mod3_id === id), `${p.pro_id} → ${id}`).toBe(true)
      expect(p.pro_numbers.length, p.pro_id).toBeGreaterThan(0)
    }
  })

  it('every shop has an owner pointing back at it and a region path that exists', () => {
    for (const shop of f.shops) {
      expect(f.users.find((u) => u.u_id === shop.u_id)?.shop_id, shop.shop_id).toBe(shop.shop_id)
      const [p, c, d] = shop.shop_pct_ids.split(',')
      const province = f.regions.find((r) => r.pct_id === p)
      const city = province?.cities.find((r) => r.pct_id === c)
      const district = city?.districts.find((r) => r.pct_id === d)
      expect([province?.pct_name, city?.pct_name, district?.pct_name], shop.shop_id).toEqual(shop.sha_pct)
    }
  })

  it('has users with and without a shop', () => {
    expect(f.users.some((u) => u.shop_id === '')).toBe(true)
    expect(f.users.some((u) => f.shops.some((s) => s.shop_id === u.shop_id))).toBe(true)
  })
})
