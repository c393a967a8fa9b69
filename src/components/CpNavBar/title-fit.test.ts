/*
 * Pins the arithmetic that fits a title or a one-line text into a box: the estimated width in ems,
 * the shrinking of long titles and the growth with the system font.
 */
import { describe, expect, it } from 'vitest'
import { grownToFit, navTitleFit, textEms } from './title-fit'

describe('navTitleFit', () => {
  it.each([
    // title, size, box width, expected
    ['产品管理', '18px', 215, { size: '18px', lines: 1 }],
    ['马勒 MAHLE发动机查询', '18px', 175, { size: '16px', lines: 1 }],
    ['曼牌 MANN-FILTER发动机查询', '18px', 175, { size: '14px', lines: 2 }],
    ['马勒 MAHLE发动机查询', '36rpx', 175, { size: '36rpx', lines: 1 }],
    ['', '18px', 0, { size: '18px', lines: 1 }],
  ])('%s at %s in %i px', (title, size, width, expected) => {
    // The MAHLE title is 10.9 ems, so 175 / 10.9 floors to 16px on one line. The MANN-FILTER title
    // is 14.8 ems and would need 11px, below the 14px floor, so it takes two lines.
    expect(navTitleFit(title, size, width)).toEqual(expected)
  })

  it('counts full-width characters as one em and the rest as 0.65', () => {
    expect(textEms('发动机（）')).toBe(5)
    // Seven characters at 0.65 are summed one by one, so the result is compared with a tolerance
    // for floating point.
    expect(textEms('MAHLE 1')).toBeCloseTo(4.55)
  })
})

describe('a one-line text grown with the system font as far as it fits', () => {
  it.each<[string, string, number, number, number, string]>([
    ['a short name grows with the scale', '博世', 9, 1.3, 90, '11.7px'],
    // 2 + 0.65 + 11 × 0.65 = 9.8 ems in 100 px
    ['a long name stops where it fills the box', '曼牌 MANN-FILTER', 9, 1.3, 100, '10.2px'],
    ['never below the base size', '曼牌 MANN-FILTER MANN-FILTER', 9, 1.3, 88, '9.0px'],
    ['at scale 1 the base size', '博世', 9, 1, 90, '9.0px'],
  ])('%s', (_, text, base, scale, width, expected) => {
    // The longest text is 17.6 ems, which would fit 88px only at 5px, so the base of 9 wins.
    expect(grownToFit(text, base, scale, width)).toBe(expected)
  })
})
