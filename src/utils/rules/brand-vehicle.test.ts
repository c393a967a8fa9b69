/*
 * Fixes the exact spacing of vehicle texts, blank by blank. One rule decides which values show as
 * nothing, and the joining, engine, detail and title texts all build on it. A doubled or trailing
 * blank in an expected text is therefore intended: it marks the place of a value that was left
 * out.
 */
import { describe, expect, it } from 'vitest'
import { engineLine, isBlankValue, joinShown, modelDetailLine, modelTitle, shownValue } from './brand-vehicle'

describe('the blank-value rule of vehicle texts', () => {
  // Values are trimmed and compared as whole texts, so '00' still shows while '0' and the number 0
  // do not. An object counts as blank, which keeps "[object Object]" out of the lines.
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

  it('drops a blank value with its unit and keeps its place between single blanks', () => {
    expect(shownValue('96', 'kw')).toBe('96kw')
    expect(shownValue('0', 'kw')).toBe('')
    // Five values always give four separators; with the middle three blank, all four stand side by
    // side.
    expect(joinShown(['CFB', '', '-', 0, '1395cc'])).toBe('CFB    1395cc')
  })

  it.each([
    [{ mod3_engine: 'EA888', mod3_kw: '', mod3_cc: '1984' }, 'EA888  1984cc'],
    [{ mod3_engine: 'EA211', mod3_kw: '0', mod3_cc: '-' }, 'EA211  '],
    [{ mod3_engine: 'CFB', mod3_kw: 96, mod3_cc: '1395' }, 'CFB 96kw 1395cc'],
  ])('the engine line of %j is "%s"', (engine, line) => {
    expect(engineLine(engine)).toBe(line)
  })

  // The engine part is joined first and then passed on as a single value. Trimming touches only
  // its ends, so the gap left by a missing power, as in 'CDZ  1984cc', survives.
  it.each([
    [{ mod3_engine: 'CDZ', mod3_kw: 132, mod3_cc: '1984', mod3_transmission: '手自一体', mod3_drive: '-', mod3_fuel: '汽油' }, 'CDZ 132kw 1984cc 手自一体  汽油'],
    [{ mod3_engine: 'CDZ', mod3_cc: '1984', mod3_transmission: '手自一体', mod3_drive: '前驱', mod3_fuel: '汽油' }, 'CDZ  1984cc 手自一体 前驱 汽油'],
  ])('the detail line of %j is "%s"', (engine, line) => {
    expect(modelDetailLine(engine)).toBe(line)
  })

  // The " - " is written whether or not the years are known. Without a start year its own
  // separator precedes the dash, giving two blanks.
  it.each([
    [{ make_name: '大众', mod2_name: '速腾', mod3_name: '1.4T', mod3_start_year: '2019', mod3_end_year: '0' }, '大众 速腾 1.4T 2019 - '],
    [{ make_name: '大众', mod2_name: '速腾', mod3_name: '1.4T', mod3_start_year: '2019', mod3_end_year: '2022' }, '大众 速腾 1.4T 2019 - 2022'],
    [{ make_name: '大众', mod2_name: '速腾', mod3_name: '1.4T', mod3_start_year: '-', mod3_end_year: '-' }, '大众 速腾 1.4T  - '],
    [{ make_name: '大众', mod2_name: '速腾', mod3_name: '1.4T' }, '大众 速腾 1.4T  - '],
    [{ make_name: '大众', mod3_name: '1.4T', mod3_start_year: '2019' }, '大众  1.4T 2019 - '],
  ])('the model title of %j is "%s"', (model, title) => {
    expect(modelTitle(model)).toBe(title)
  })
})
