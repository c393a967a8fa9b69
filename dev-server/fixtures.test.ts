// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { loadFixtures } from './fixtures'

/**
 * Loaded at the top level because the first table is built from it while the tests are being
 * collected.
 */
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
    // A Set drops repeats, so three ids with one used twice give size 2 against length 3.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('every VIN is 17 VIN characters and decodes to a model of a known series and brand', () => {
    for (const v of f.vins) {
      // The letters I, O and Q are left out of the allowed characters.
      expect(v.vin).toMatch(/^[A-HJ-NPR-Z0-9]{17}$/)
      // Follows the chain from VIN to model to series to brand. A missing link gives undefined,
      // which matches nothing further on, so a break anywhere ends in false here with the VIN as
      // the message.
      const model = f.models.find((m) => m.mod3_id === v.mod3_id)
      const series = f.series.find((s) => s.mod1_id === model?.mod1_id)
      expect(f.brands.some((b) => b.brand_id === series?.brand_id), v.vin).toBe(true)
    }
  })

  it('every part fits known models and has interchange numbers', () => {
    for (const p of f.parts) {
      // Checked before the loop, since a part with an empty list would pass the loop without a
      // single comparison.
      expect(p.mod3_ids.length, p.pro_id).toBeGreaterThan(0)
      for (const id of p.mod3_ids) expect(f.models.some((m) => m.mod3_id === id), `${p.pro_id} → ${id}`).toBe(true)
      expect(p.pro_numbers.length, p.pro_id).toBeGreaterThan(0)
    }
  })

  it('every shop has an owner pointing back at it and a region path that exists', () => {
    for (const shop of f.shops) {
      // The link is checked both ways: the shop names its owner, and that user must name the same
      // shop.
      expect(f.users.find((u) => u.u_id === shop.u_id)?.shop_id, shop.shop_id).toBe(shop.shop_id)
      // Holds province, city and district ids in that order. Each level is searched only inside
      // the one before, so a real district listed under the wrong city is not found, and its
      // undefined name fails against sha_pct.
      const [p, c, d] = shop.shop_pct_ids.split(',')
      const province = f.regions.find((r) => r.pct_id === p)
      const city = province?.cities.find((r) => r.pct_id === c)
      const district = city?.districts.find((r) => r.pct_id === d)
      expect([province?.pct_name, city?.pct_name, district?.pct_name], shop.shop_id).toEqual(shop.sha_pct)
    }
  })

  it('brands, follows and counts point at records that exist', () => {
    // The part ids of all groups in one set; both the brands' part_ids and the hot list must be
    // drawn from it.
    const sons = new Set(f.partCategories.groups.flatMap((g) => g.sons.map((s) => s.part_id)))
    for (const b of f.superBrands) {
      expect(['B2C', 'TCD', 'H5'], b.ssu_id).toContain(b.ssu_style)
      for (const id of b.brand_ids) expect(f.brands.some((c) => c.brand_id === id), `${b.ssu_id} → brand ${id}`).toBe(true)
      for (const id of b.part_ids) expect(sons.has(id), `${b.ssu_id} → part ${id}`).toBe(true)
    }
    for (const id of f.partCategories.hot) expect(sons.has(id), `hot ${id}`).toBe(true)
    for (const fl of f.follows) {
      // The follow type decides which ids target_id refers to: super brands for 'super', car
      // brands for anything else.
      const targets = fl.usf_type === 'super' ? f.superBrands.map((b) => b.ssu_id) : f.brands.map((b) => b.brand_id)
      expect(targets, fl.usf_id).toContain(fl.target_id)
      expect(f.users.some((u) => u.u_id === fl.u_id), fl.usf_id).toBe(true)
    }
    for (const shopId of Object.keys(f.shopStats)) expect(f.shops.some((s) => s.shop_id === shopId), shopId).toBe(true)
    for (const s of f.shops) {
      expect(f.baseOptions.shop_style, s.shop_id).toContain(s.shop_style)
      // A shop carries its own copy of the part name, so renaming an entry in mainParts means
      // renaming it in the shops as well.
      for (const m of s.main_part) expect(f.mainParts.find((p) => p.map_id === m.map_id)?.map_name, s.shop_id).toBe(m.map_name)
    }
    for (const u of f.users) expect(f.baseOptions.pu_work_style, u.u_id).toContain(u.pu_work_style)
  })

  it('has users with and without a shop', () => {
    // An empty shop_id is how a user without a shop is written.
    expect(f.users.some((u) => u.shop_id === '')).toBe(true)
    expect(f.users.some((u) => f.shops.some((s) => s.shop_id === u.shop_id))).toBe(true)
  })

  it("offers the Android update as an https package with the checksum of the browser's stand-in package", () => {
    const android = f.versions.android as unknown as Record<string, string>
    expect(android.url).toMatch(/^https:\/\//)
    // The checksum is worked out from the package's text, so a change to that text needs a new
    // sha256 in the version data.
    expect(android.sha256).toBe(createHash('sha256').update('mervask-package').digest('hex'))
  })
})
