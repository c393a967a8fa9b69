import { describe, expect, it } from 'vitest'
import { tagLines } from './tag-fold'

const row = (top: number, ...lefts: number[]) => lefts.map((left) => ({ left, top }))

describe('the lines of the history tags', () => {
  it.each<[string, Array<{ left: number; top: number } | null>, { lines: number; thirdLineTop?: number }]>([
    ['none', [], { lines: 0 }],
    ['five on one line', row(100, 12, 80, 150, 220, 290), { lines: 1 }],
    ['two lines', [...row(100, 12, 80, 150), ...row(142, 12, 90)], { lines: 2 }],
    ['four lines: the third starts 84 px below the first', [...row(100, 12, 80), ...row(142, 12.2, 80), ...row(184, 12, 90), ...row(226, 12)], { lines: 4, thirdLineTop: 84 }],
    ['rows the platform could not measure are left out', [null, ...row(100, 12, 80)], { lines: 1 }],
  ])('%s', (_, rects, expected) => {
    expect(tagLines(rects)).toEqual(expected)
  })
})
