/*
 * Checks the model line and the reader that turns one kind's reply into typed lists, mostly with
 * incomplete or badly typed input.
 */
import { describe, expect, it } from 'vitest'
import { maintenanceModelLine, readMaintenancePartItems } from './maintenance'

describe('the maintenance parts helpers', () => {
  it.each([
    ['2021', '上汽大众 帕萨特 2019款 330TSI 2018 - 2021'],
    ['0', '上汽大众 帕萨特 2019款 330TSI 2018 - '],
    ['-', '上汽大众 帕萨特 2019款 330TSI 2018 - '],
    ['', '上汽大众 帕萨特 2019款 330TSI 2018 - '],
  ])('an end year %j gives %j', (end, line) => {
    expect(maintenanceModelLine({ make_name: '上汽大众', mod2_name: '帕萨特', mod3_name: '2019款 330TSI', mod3_start_year: '2018', mod3_end_year: end })).toBe(line)
  })

  it('keeps a missing list missing, drops rows that are not records and closes every parameter list', () => {
    expect(readMaintenancePartItems({})).toEqual({})
    expect(readMaintenancePartItems([])).toBeUndefined()
    // The null item and the "row" entry are dropped, `pro_id` 5 becomes "5", and the text given as
    // `para` reads as an empty list. Fields absent from the input come out as empty text or empty
    // lists.
    const items = readMaintenancePartItems({ cankao: [{ base: { fac: 'VW', display: '1' }, items: [null, { type: 'hx', pro_id: 5, para: 'x' }] }, 'row'], dvl: [{ pro_id: '9', rule: 'item_page' }] })
    expect(items?.cankao).toEqual([{ base: { fac: 'VW', display: '1' }, items: [{ type: 'hx', pro_id: '5', pro_name: '', pic: [], num: [], para: [], isShowParams: false }] }])
    // a rule that is not a list grants nothing
    expect(items?.dvl?.[0].rule).toEqual([])
  })
})
