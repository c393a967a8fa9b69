/*
 * Checks the pure functions behind the search pages: the lines a result shows, the product list
 * URL it opens and the reading of replies. Lines are compared to the exact blank, because a
 * missing value keeps its place between the separators.
 */
import { describe, expect, it } from 'vitest'
import { engineProductListUrl, engineResultLine, modelProductListUrl, modelResultLine, modelResultTitle, readEngineReply, readModelReply, vinResultTitle } from './brand-search'

/**
 * Decodes the JSON that the URL carries in its `params` member.
 */
const params = (url: string) => JSON.parse(new URLSearchParams(url.split('?')[1]).get('params')!)
/**
 * Mixes in the blank markers '-' and '0', and a numeric id that must come out of the URL as the
 * string '400101'.
 */
const MODEL = { mod3_id: 400101, make_name: '上汽大众', mod2_name: '帕萨特', mod3_name: '330TSI', mod3_start_year: '2019', mod3_end_year: '0', vin_year: '2019', mod3_engine: 'DKV', mod3_kw: '137', mod3_cc: '-', mod3_transmission: '7挡双离合', mod3_drive: '0', mod3_fuel: '汽油' }

describe('result lines', () => {
  it.each([
    ['model title, open-ended', modelResultTitle(MODEL), '上汽大众 帕萨特 330TSI 2019 - '],
    ['model title, no start year', modelResultTitle({ ...MODEL, mod3_start_year: '-', mod3_end_year: '2020' }), '上汽大众 帕萨特 330TSI  - 2020'],
    ['VIN title', vinResultTitle(MODEL), '上汽大众 帕萨特 330TSI 2019'],
    ['detail line: a missing value keeps its blanks', modelResultLine(MODEL), 'DKV 137kw  7挡双离合  汽油'],
    ['engine line', engineResultLine({ brand_name: '大众', mod3_engine: 'CFB', mod3_kw: '96', mod3_cc: '0', mod3_fuel: '-' }), '大众 CFB 96kw  '],
    ['engine line without a brand', engineResultLine({ brand_name: '0', mod3_engine: 'EA211', mod3_kw: '110', mod3_cc: '1395', mod3_fuel: '汽油' }), '0 EA211 110kw 1395cc 汽油'],
  ])('%s', (_, line, expected) => {
    // For MODEL's detail line, six values are joined by five blanks; the empty displacement and
    // drive each leave two blanks in a row. The engine's brand skips that blanking, so its '0' is
    // printed.
    expect(line).toBe(expected)
  })

  it('a model opens the product list with its model info, an engine with its fields', () => {
    expect(params(modelProductListUrl('5001', MODEL))).toEqual({
      mod3_id: '400101',
      shopid: '5001',
      modelInfo: { make_name: '上汽大众', mod2_name: '帕萨特', mod3_name: '330TSI', mod3_start_year: '2019', mod3_end_year: '0' },
    })
    expect(params(engineProductListUrl('5001', { brand_id: 4, brand_name: '大众', mod3_engine: 'CFB', mod3_kw: '96', mod3_cc: '1395' }))).toEqual({
      shopid: '5001',
      brand_id: '4',
      mod3_engine: 'CFB',
      mod3_kw: '96',
      mod3_cc: '1395',
    })
  })

  it('reads only true replies of the right shape', () => {
    // The two readers expect different shapes: models sit in `data.data`, engines directly in
    // `data`. Entries that are not records, such as 'x' or null, are dropped without refusing the
    // whole reply.
    expect(readModelReply({ status: true, data: { data: [MODEL, 'x'] } })).toHaveLength(1)
    expect(readModelReply({ status: true, data: [MODEL] })).toBeUndefined()
    expect(readModelReply({ status: false, data: '' })).toBeUndefined()
    expect(readEngineReply({ status: true, data: { data: [] } })).toBeUndefined()
    expect(readEngineReply({ status: true, data: [null, { mod3_engine: 'CFB' }] })).toEqual([{ mod3_engine: 'CFB' }])
  })
})
