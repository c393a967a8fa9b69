/*
 * Pins how vehicle texts treat missing values: which ones count as blank, how a blank vanishes
 * from a joined line, and what a title keeps without its years.
 */
import { describe, expect, it } from 'vitest'
import { engineLine, isBlankValue, joinShown, modelDetailLine, modelTitle, shownValue } from './brand-vehicle'

describe('the blank-value rule of vehicle texts', () => {
  // The number 0 and the text "0" are blank but "00" is not, so comparing texts as numbers would
  // break this table.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['  ', true],
    ['0', true],
    [0, true],
    ['-', true],
    [{}, true],
    ['00', false],
    ['2019', false],
    [96, false],
    ['1.4T', false],
  ])('%j is blank: %s', (value, blank) => {
    expect(isBlankValue(value)).toBe(blank)
  })

  it('drops a blank value with its unit and leaves no gap where it stood', () => {
    expect(shownValue('96', 'kw')).toBe('96kw')
    expect(shownValue('0', 'kw')).toBe('')
    // Three blanks in a row still leave a single space between the two real values.
    expect(joinShown(['CFB', '', '-', 0, '1395cc'])).toBe('CFB 1395cc')
    expect(engineLine({ mod3_engine: 'EA211', mod3_kw: '0', mod3_cc: '-' })).toBe('EA211')
    expect(modelDetailLine({ mod3_engine: 'CDZ', mod3_kw: 132, mod3_cc: '1984', mod3_transmission: '手自一体', mod3_drive: '-', mod3_fuel: '汽油' })).toBe('CDZ 132kw 1984cc 手自一体 汽油')
  })

  // The " - " of the years stays even when both are blank, so such a title ends in a space.
  it.each([
    [{ make_name: '大众', mod2_name: '速腾', mod3_name: '1.4T', mod3_start_year: '2019', mod3_end_year: '0' }, '大众 速腾 1.4T 2019 - '],
    [{ make_name: '大众', mod2_name: '速腾', mod3_name: '1.4T', mod3_start_year: '2019', mod3_end_year: '2022' }, '大众 速腾 1.4T 2019 - 2022'],
    [{ make_name: '大众', mod2_name: '速腾', mod3_name: '1.4T', mod3_start_year: '-', mod3_end_year: '-' }, '大众 速腾 1.4T - '],
    [{ make_name: '大众', mod2_name: '速腾', mod3_name: '1.4T' }, '大众 速腾 1.4T - '],
  ])('the model title of %j is "%s"', (model, title) => {
    expect(modelTitle(model)).toBe(title)
  })
})
