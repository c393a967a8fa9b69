/*
 * Feeds small literal records to the helpers that prepare a decoded VIN for display and for
 * follow-up requests, and compares what comes back in full. Nothing is mounted or faked, because
 * the helpers depend on their arguments alone. The blanks inside the expected strings are part of
 * the contract: an unusable part leaves its place empty instead of closing the gap.
 */
import { describe, expect, it } from 'vitest'
import type { VinDecodeResult } from '@/utils/api/vin'
import { bigcarDescription, bigcarTitle, buildVinTableRows, hxcDescription, hxcTitle, offersModelFilter, pictureAddress, resultAdKeys, shopServiceParams } from './result'

describe('buildVinTableRows', () => {
  // Picture rows are unshifted while walking the models forwards, so the second model's picture
  // ends up above the first's. Only the first entry of `pic` is used and it is not unwrapped:
  // 'a.png' stays text, ['b.png'] stays a list. The second model has no 年款, and its undefined cell
  // keeps the columns aligned.
  it('puts a picture row of each model with pictures in front, the last model first', () => {
    const rows = buildVinTableRows(['品牌', '车型', '年款'], [
      { 品牌: '本田', 车型: '雅阁', 年款: '2019', pic: ['a.png', 'a2.png'] },
      { 品牌: '本田', 车型: '雅阁 Sport', pic: [['b.png']] },
    ])
    expect(rows).toEqual([
      { label: '车型图', model: [['b.png']] },
      { label: '车型图', model: ['a.png'] },
      { label: '品牌', model: ['本田', '本田'] },
      { label: '车型', model: ['雅阁', '雅阁 Sport'] },
      { label: '年款', model: ['2019', undefined] },
    ])
  })

  // An empty `pic` list counts as no picture, so only the first model adds a row: 1 + 3 = 4.
  it('three labels, two models, the first with pictures: four rows; labels without models: label rows only', () => {
    const rows = buildVinTableRows(['A', 'B', 'C'], [{ A: '1', pic: ['p.png'] }, { A: '2', pic: [] }])
    expect(rows.map((r) => [r.label, r.model.length])).toEqual([['车型图', 1], ['A', 2], ['B', 2], ['C', 2]])
    expect(buildVinTableRows(['A', 'B'], [])).toEqual([{ label: 'A', model: [] }, { label: 'B', model: [] }])
  })

  it.each<[unknown, string]>([
    ['/img/a.png', '/img/a.png'],
    [['/img/b.png', '/img/c.png'], '/img/b.png'],
    [['', '/img/c.png'], '/img/c.png'],
    [[], ''],
    [undefined, ''],
    [{ url: 'x' }, ''],
  ])('a picture cell %j shows %j', (cell, address) => {
    expect(pictureAddress(cell)).toBe(address)
  })
})

describe('the model lists', () => {
  // Has neither a power nor a displacement field, so a case shows exactly the ones it adds.
  const base = { make_name: '东风本田', brand_name: '本田', mod2_name: '思域', mod3_name: '2019款 劲动版', vin_year: '2019', mod3_engine: 'L15B8', mod3_transmission: 'CVT', mod3_chassis: 'FC1', mod3_fuel: '汽油' }

  // Six parts are joined by single blanks, so a missing displacement shows as two blanks before
  // CVT. The pairs bring their own unit in the second element, while a bare `mod3_kw` gets "kw"
  // appended. In the last row engine and power are both empty, which leaves two blanks in front of
  // 1498cc.
  it.each<[string, Record<string, unknown>, string]>([
    ['the jgl pair wins over the others', { mod3_jgl_kw: ['净功率', '135kW'], mod3_ed_kw: ['额定功率', '140kW'], mod3_kw: '150', mod3_cc: '1498' }, 'L15B8 135kW 1498cc CVT FC1 汽油'],
    ['then the ed pair', { mod3_ed_kw: ['额定功率', '140kW'], mod3_kw: '150' }, 'L15B8 140kW  CVT FC1 汽油'],
    ['then kw with its unit', { mod3_kw: '130', mod3_cc: '0' }, 'L15B8 130kw  CVT FC1 汽油'],
    ['an empty power part keeps its blanks', { mod3_jgl_kw: ['净功率', '-'], mod3_kw: '0', mod3_cc: '1498', mod3_engine: '-' }, '  1498cc CVT FC1 汽油'],
  ])('description: %s', (_, extra, text) => {
    expect(hxcDescription({ ...base, ...extra })).toBe(text)
  })

  it('names the model by its brand when the model says so', () => {
    expect(hxcTitle(base)).toEqual({ name: '东风本田 思域 2019款 劲动版 ', year: '2019' })
    expect(hxcTitle({ ...base, make_show_brand: 1 }).name).toBe('本田 思域 2019款 劲动版 ')
  })

  // The "0" displacement and the empty size each leave a double blank; the "-" year leaves the
  // title with its trailing blank.
  it('a heavy vehicle drops unusable values but keeps their places', () => {
    const m = { mod_name: '解放 J6P', sma_year: '-', sma_engine: 'CA6DM3', sma_kw: '338', sma_cc: '0', mod_drive: '6X4', size: '', sma_vtype: '牵引车' }
    expect([bigcarTitle(m), bigcarDescription(m)]).toEqual(['解放 J6P ', 'CA6DM3 338  6X4  牵引车'])
  })
})

describe('what a result sends on', () => {
  // `extra` is spread last, so a case can replace the source or the brand.
  const hxc = (model: Record<string, unknown>[], extra: Partial<VinDecodeResult> = {}): VinDecodeResult => ({ from: 'hxc', brand_id: 4, modtype: 'pc', label: [], model, ...extra })

  it('the advertisement keys: all model ids for hxc, none for the others; no brand or no model asks none', () => {
    const models = [{ mod3_id: 400101, make_id: '41' }, { mod3_id: '400102' }]
    expect(resultAdKeys(hxc(models))).toEqual({ word: '4', modtype: 'pc', mod3_id: '400101,400102', make_id: '41' })
    expect(resultAdKeys(hxc([{ 品牌: '丰田' }], { from: 'vinbase' }))).toEqual({ word: '4', modtype: 'pc', mod3_id: '', make_id: '' })
    expect(resultAdKeys(hxc(models, { brand_id: '' }))).toBeUndefined()
    expect(resultAdKeys(hxc([]))).toBeUndefined()
  })

  it('the shop service: the trimmed VIN, the first model', () => {
    expect(shopServiceParams(hxc([{ mod3_id: 300101 }], { brand_id: 3 }), ' LVHFC1655K6012345 ')).toEqual({
      check: { brand_id: '3', vin: 'LVHFC1655K6012345', mod3_id: '300101', pctIds: '' },
      fetch: { brand_id: '3', vin: 'LVHFC1655K6012345' },
    })
    expect(shopServiceParams(hxc([], { brand_id: undefined }), 'V').check).toEqual({ brand_id: '', vin: 'V', mod3_id: '', pctIds: '' })
  })

  // Each refused row breaks one condition and keeps the others. The prefix test is case-sensitive,
  // and only the first model's `mod1_id` is looked at, so a filled one on the second model does
  // not help.
  it.each<[string, string, Record<string, unknown>[], boolean]>([
    ['several models of an "L" VIN', 'LSVAU2A37K2183456', [{ mod1_id: '401' }, {}], true],
    ['a lower-case "l"', 'lsvau2a37k2183456', [{ mod1_id: '401' }, {}], false],
    ['a single model', 'LSVAU2A37K2183456', [{ mod1_id: '401' }], false],
    ['a first model without mod1_id', 'LSVAU2A37K2183456', [{ mod1_id: '' }, { mod1_id: '401' }], false],
  ])('the model-number filter for %s: %s', (_, vin, model, offered) => {
    expect(offersModelFilter(hxc(model), vin)).toBe(offered)
  })
})
