/*
 * Checks the two rules that read lines off measured tag rectangles, with made-up coordinates in
 * place of drawn tags. One group counts lines and finds where the third starts; the other finds
 * the tag after which the fold control still fits.
 */
import { describe, expect, it } from 'vitest'
import { roomAfterSecondLine, tagLines } from './tag-fold'

const row = (top: number, ...lefts: number[]) => lefts.map((left) => ({ left, top }))

describe('the lines of the history tags', () => {
  // A left edge of 12.2 lies within 0.5 px of 12 and still starts a line; 184 - 100 gives the 84.
  it.each<[string, Array<{ left: number; top: number } | null>, { lines: number; thirdLineTop?: number }]>([
    ['none', [], { lines: 0 }],
    ['five on one line', row(100, 12, 80, 150, 220, 290), { lines: 1 }],
    ['two lines', [...row(100, 12, 80, 150), ...row(142, 12, 90)], { lines: 2 }],
    ['four lines: the third starts 84 px below the first', [...row(100, 12, 80), ...row(142, 12.2, 80), ...row(184, 12, 90), ...row(226, 12)], { lines: 4, thirdLineTop: 84 }],
    ['rows the platform could not measure are left out', [null, ...row(100, 12, 80)], { lines: 1 }],
  ])('%s', (_, rects, expected) => {
    // toEqual ignores undefined properties, so a row may omit thirdLineTop where the result holds
    // it as undefined.
    expect(tagLines(rects)).toEqual(expected)
  })
})

describe('the room for "展开全部" on the second line', () => {
  // tags 60 px wide; the area ends at 300 px; the control takes 90 px
  const boxes = (top: number, ...lefts: number[]) => lefts.map((left) => ({ left, top, right: left + 60 }))
  // Results are tag indexes: after four tags the second line starts at 4, so the tag ending at 210
  // is 6. In the last row 250 + 90 passes 300, and the index just before the second line, 0,
  // stays.
  it.each<[string, Array<{ left: number; top: number; right: number }>, number | undefined]>([
    ['two lines need no room', [...boxes(100, 12, 80, 150), ...boxes(142, 12, 80)], undefined],
    // second line: tags ending at 72, 140, 210, 280; 210 + 90 = 300 still fits, 280 does not
    ['the room follows the last tag that leaves 90 px', [...boxes(100, 12, 80, 150, 220), ...boxes(142, 12, 80, 150, 220), ...boxes(184, 12)], 6],
    ['a short second line keeps all its tags', [...boxes(100, 12, 80, 150, 220), ...boxes(142, 12), ...boxes(184, 12)], 4],
    ['a second line too full for even its first tag', [{ left: 12, top: 100, right: 290 }, { left: 12, top: 142, right: 250 }, { left: 12, top: 184, right: 50 }], 0],
  ])('%s', (_, rects, expected) => {
    expect(roomAfterSecondLine(rects, 300, 90)).toBe(expected)
  })
})
