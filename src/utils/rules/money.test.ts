/*
 * Pins the path of an amount: yuan as text or number is read into whole fen, summed or multiplied
 * there, and written with two decimals at the end. What does not read gives null, which each
 * caller handles in its own way.
 */
import { describe, expect, it } from 'vitest'
import { formatFen, formatYuan, lineFen, readFen, sumFen } from './money'

describe('money', () => {
  it.each<[unknown, number | null]>([
    ['199.9', 19990],
    [199.9, 19990],
    ['0.00', 0],
    [0, 0],
    ['15', 1500],
    [' 12.5 ', 1250],
    ['.5', 50],
    ['3.', 300],
    ['1.005', 101],
    [1.005, 101],
    ['0.1', 10],
    ['-2.50', -250],
    [1e-7, 0],
    // never a negative zero, which toBe tells from 0
    [-1e-7, 0],
    ['-0.00', 0],
    ['+5', 500],
    ['1.999e1', 1999],
    ['2.5E1', 2500],
    [1e21, null],
    ['12345678901234567890', null],
    ['', null],
    ['  ', null],
    ['.', null],
    ['abc', null],
    ['12,5', null],
    ['1.2.3', null],
    [null, null],
    [undefined, null],
    [NaN, null],
    [Infinity, null],
    [{}, null],
    [true, null],
  ])('reads %j as %j fen', (value, fen) => {
    // "1.005" is rounded from its digits: 100 + 0 + 1 = 101. The number 1.005 takes the same path
    // through its text.
    expect(readFen(value)).toBe(fen)
  })

  it('adds in whole fen, so 0.1 + 0.2 is 0.30', () => {
    expect(formatFen(sumFen(['0.1', 0.2]))).toBe('0.30')
    expect(formatFen(sumFen(['89.95', '89.95', '20']))).toBe('199.90')
    // a malformed amount counts as nothing rather than turning the sum into NaN
    expect(sumFen(['10', 'abc', undefined])).toBe(1000)
  })

  it.each<[number, string]>([
    [19990, '199.90'],
    [5, '0.05'],
    [0, '0.00'],
    [-250, '-2.50'],
    [100000000, '1000000.00'],
  ])('writes %i fen as %s', (fen, text) => {
    // The sign is taken off before the split; flooring -250 / 100 directly would give -3.
    expect(formatFen(fen)).toBe(text)
  })

  it('formats with a fallback for what does not read', () => {
    expect(formatYuan('12.5')).toBe('12.50')
    expect(formatYuan('', '--')).toBe('--')
    expect(formatYuan('x', '0')).toBe('0')
  })

  it('multiplies a price by a whole count only', () => {
    expect(lineFen('89.95', '2')).toBe(17990)
    expect(lineFen(0.1, 3)).toBe(30)
    expect(lineFen('89.95', '1.5')).toBeNull()
    // An empty count must not read as 0, which would make the line cost nothing.
    expect(lineFen('89.95', '')).toBeNull()
    expect(lineFen('n/a', 1)).toBeNull()
  })
})
