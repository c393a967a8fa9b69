import { describe, expect, it } from 'vitest'
import { navTitleFit, textEms } from './title-fit'

describe('navTitleFit', () => {
  it.each([
    // title, size, box width, expected
    ['产品管理', '18px', 215, { size: '18px', lines: 1 }],
    ['马勒 MAHLE发动机查询', '18px', 175, { size: '16px', lines: 1 }],
    ['曼牌 MANN-FILTER发动机查询', '18px', 175, { size: '14px', lines: 2 }],
    ['马勒 MAHLE发动机查询', '36rpx', 175, { size: '36rpx', lines: 1 }],
    ['', '18px', 0, { size: '18px', lines: 1 }],
  ])('%s at %s in %i px', (title, size, width, expected) => {
    expect(navTitleFit(title, size, width)).toEqual(expected)
  })

  it('counts full-width characters as one em and the rest as 0.65', () => {
    expect(textEms('发动机（）')).toBe(5)
    expect(textEms('MAHLE 1')).toBeCloseTo(4.55)
  })
})
