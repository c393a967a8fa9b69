/*
 * Pins down how VIN cells change without a keyboard store or a page: both functions take plain
 * values and return new ones. The first group feeds one key at a time and compares the whole
 * effect, the second turns server replies of varying shape into cells. Between them they fix the
 * rule that a cell holds at most one character.
 */
import { describe, expect, it } from 'vitest'
import { applyCellKey, cellsOfRecognition } from './vin-cells'

const VIN = [...'LVHFC1655K6012345']

describe('a key on the VIN cells', () => {
  // All rows share VIN, which works because a written effect carries a copy of the cells. -1 is
  // the index setCells leaves when no cell is selected.
  it.each<[string, number, string, ReturnType<typeof applyCellKey>]>([
    ['a character replaces the selected cell and selects the next', 3, 'X', { kind: 'written', cells: [...'LVHXC1655K6012345'], selected: 4 }],
    ['the last cell stays selected', 16, 'A', { kind: 'written', cells: [...'LVHFC1655K601234A'], selected: 16 }],
    ['"space" writes a blank', 0, 'space', { kind: 'written', cells: [' ', ...VIN.slice(1)], selected: 1 }],
    ['the number keyboard\'s "-" is written like any character', 8, '-', { kind: 'written', cells: [...'LVHFC165-K6012345'], selected: 9 }],
    ['"del" never empties a cell', 5, 'del', { kind: 'none' }],
    ['"audio" changes nothing', 5, 'audio', { kind: 'none' }],
    ['no selected cell: nothing is written', -1, 'A', { kind: 'none' }],
    ['"num" asks for the number keyboard', 2, 'num', { kind: 'numberKeyboard' }],
    ['"ABC" asks for the letter keyboard', 2, 'ABC', { kind: 'textKeyboard' }],
    ['"search" confirms', 2, 'search', { kind: 'confirm' }],
  ])('%s', (_, selected, key, effect) => {
    expect(applyCellKey(VIN, selected, key)).toEqual(effect)
  })

  it('typing into the last cell overwrites it each time', () => {
    let cells = VIN
    for (const key of ['A', 'B', 'C']) {
      const effect = applyCellKey(cells, 16, key)
      // Besides failing the test, the throw narrows the union, so that selected and cells can be
      // read below.
      if (effect.kind !== 'written') throw new Error('not written')
      expect(effect.selected).toBe(16)
      cells = effect.cells
    }
    expect(cells.join('')).toBe('LVHFC1655K601234C')
  })
})

describe('the cells of a recognition reply', () => {
  // Padding goes up to 17 but nothing is cut: the reading with 18 characters keeps 18 cells. In
  // the last row "AB" gives its first character, 7 becomes text, null and the object become empty
  // cells, and 13 more make 17.
  it.each<[string, unknown, string[]]>([
    ['17 characters fill the cells in order', VIN, VIN],
    ['an empty list gives 17 empty cells', [], Array(17).fill('')],
    ['no list at all gives 17 empty cells', 'LVHFC', Array(17).fill('')],
    ['an unreadable position stays an empty cell', [...'LFV2A2150J3', '', ...'45678'], [...'LFV2A2150J3', '', ...'45678']],
    ['a short reading gets empty cells up to 17, to be completed by hand', [...'LFV2A'], [...'LFV2A', ...Array(12).fill('')]],
    ['more than 17 keep a cell each', [...'LFV2A2150J30456789'], [...'LFV2A2150J30456789']],
    ['entries that are no single character', ['AB', 7, null, { c: 'x' }], ['A', '7', '', '', ...Array(13).fill('')]],
  ])('%s', (_, chars, cells) => {
    expect(cellsOfRecognition(chars)).toEqual(cells)
  })
})
