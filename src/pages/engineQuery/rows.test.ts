import { describe, expect, it } from 'vitest'
import { engineColumns, isLongValue, modelDetail, modelTitle } from './rows'

describe('an engine row', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof engineColumns>]>([
    ['all values', { brand_name: '大众', mod3_cc_name: '2.0T', mod3_cc: '1984', mod3_kw: '162', mod3_fuel: '汽油' }, { brand: '大众', ccName: '2.0T', cc: '1984cc', kw: '162kw', fuel: '汽油' }],
    ['cc "0" and no power', { brand_name: '奥迪', mod3_cc_name: '2.0T', mod3_cc: '0', mod3_kw: '', mod3_fuel: '汽油' }, { brand: '奥迪', ccName: '2.0T', cc: '-', kw: '-', fuel: '汽油' }],
    ['nothing at all', {}, { brand: '-', ccName: '-', cc: '-', kw: '-', fuel: '-' }],
    ['numbers', { mod3_cc: 1498, mod3_kw: 0 }, { brand: '-', ccName: '-', cc: '1498cc', kw: '0kw', fuel: '-' }],
  ])('%s', (_, row, columns) => {
    expect(engineColumns(row)).toEqual(columns)
  })

  it.each<[unknown, boolean]>([
    ['2.0T', false],
    ['1984', false],
    ['1.8TSI', true],
    [12345, true],
    [undefined, false],
  ])('%s takes the smaller text: %s', (value, long) => {
    expect(isLongValue(value)).toBe(long)
  })
})

describe('a model entry', () => {
  it.each<[string, string]>([
    ['2022', '迈腾 2020款 380TSI DSG 豪华型 2020 - 2022'],
    ['', '迈腾 2020款 380TSI DSG 豪华型 2020 - '],
    ['-', '迈腾 2020款 380TSI DSG 豪华型 2020 - '],
    ['0', '迈腾 2020款 380TSI DSG 豪华型 2020 - '],
  ])('title with the end year %j', (end, title) => {
    expect(modelTitle({ mod2_name: '迈腾', mod3_name: '2020款 380TSI DSG 豪华型', mod3_start_year: '2020', mod3_end_year: end })).toBe(title)
  })

  it('detail: engine, power, displacement, transmission and fuel, a blank for each missing one', () => {
    expect(modelDetail({ mod3_engine: 'EA888', mod3_kw: '162', mod3_cc: '1984', mod3_transmission: '7挡双离合', mod3_fuel: '汽油' })).toBe('EA888 162kw 1984cc 7挡双离合 汽油')
    expect(modelDetail({ mod3_engine: 'EA888', mod3_kw: '140', mod3_cc: '0', mod3_transmission: '-', mod3_fuel: '汽油' })).toBe('EA888 140kw   汽油')
  })
})
