/*
 * Feeds loosely typed replies to the readers and checks the records that come out: ids as text,
 * numbers as numbers, and stray rows dropped. The keyword cases cover both sides of the stored
 * history, adding a word and reading the saved JSON back. Inputs mix good and malformed rows, so
 * one case shows that a bad row does not take its neighbours with it.
 */
import { describe, expect, it } from 'vitest'
import { epcModelLine, readDrawing, readKeywordLog, readMainGroups, readSections, withKeyword } from './records'

describe('EPC replies', () => {
  // A missing children field counts as open; only an actual zero, even with blanks around it,
  // closes the group.
  it.each<[unknown, boolean]>([
    [0, false],
    ['0', false],
    [' 0 ', false],
    [3, true],
    ['2', true],
    [undefined, true],
  ])('a main group with children %j opens: %s', (children, open) => {
    expect(readMainGroups([{ grp1_id: 1, grp1_name: 'x', children }])[0].open).toBe(open)
  })

  it('takes sections from a list or a keyed record in key order, and drops rows that are not records', () => {
    const sec = (id: string) => ({ child: [{ grp2_id: id, grp2_name: id }, 'bad'] })
    expect(readSections({ a: sec('1'), b: sec('2') }).map((s) => s.child.map((c) => c.grp2_id))).toEqual([['1'], ['2']])
    expect(readSections([sec('3'), null])).toHaveLength(1)
    expect(readSections('nonsense')).toEqual([])
  })

  it('reads a drawing with numeric ids as text, rows not in the cart, and a missing item list as none', () => {
    const d = readDrawing({ etk_id: 1, part: { pic: 'p.png', wz: [['7', '1,2,3,4']], width: '400', rate: 1.5, grp2_id: 9 }, item: [{ pro_id: 5, pro_realoem: '' }, 7] })!
    expect(d.part).toMatchObject({ width: 400, rate: 1.5, grp2_id: '9', spots: [{ label: '7', x1: 1, y1: 2, x2: 3, y2: 4 }] })
    expect(d.item).toEqual([{ pro_id: '5', pro_name: '', pro_realoem: '', ppm_pos_id: '', ppm_pos_name: '', isAddCart: false }])
    expect(readDrawing({ part: {} })!.item).toEqual([])
    expect(readDrawing([1])).toBeUndefined()
  })

  it.each([
    ['2015', '2013- 2015'],
    ['0', '2013- '],
    ['-', '2013- '],
  ])('a model ending in %s reads "... %s"', (end, tail) => {
    expect(epcModelLine({ make_name: '一汽', mod2_name: '迈腾', mod3_name: '1.8T', mod3_start_year: '2013', mod3_end_year: end })).toBe(`一汽 迈腾 1.8T ${tail}`)
  })
})

describe('keyword history', () => {
  it('puts the trimmed word in front unless it is already there, and reads corrupt storage as empty', () => {
    expect(withKeyword(['制动'], ' 刹车 ')).toEqual(['刹车', '制动'])
    // A word already present keeps its old place instead of moving to the front.
    expect(withKeyword(['制动', '刹车'], '刹车')).toEqual(['制动', '刹车'])
    expect(readKeywordLog('{bad')).toEqual([])
    expect(readKeywordLog(JSON.stringify(['a', 1, 'b']))).toEqual(['a', 'b'])
    expect(readKeywordLog('')).toEqual([])
  })
})
