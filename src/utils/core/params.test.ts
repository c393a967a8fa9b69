/*
 * Puts one query of mixed values through withoutBlank under three rules: 0 goes only with zero, 2
 * becomes '2' only with asText, and true turns into 'true' in each row.
 */
import { describe, expect, it } from 'vitest'
import { withoutBlank } from './params'

describe('withoutBlank', () => {
  const query = { a: '', b: 0, c: '0', d: undefined, e: 'x', f: 2, g: null, h: { x: 1 }, i: true }
  it.each([
    ['by default', {}, { b: 0, c: '0', e: 'x', f: 2, i: 'true' }],
    ['with the zero rule', { zero: true }, { c: '0', e: 'x', f: 2, i: 'true' }],
    ['as text', { asText: true }, { b: '0', c: '0', e: 'x', f: '2', i: 'true' }],
  ])('%s', (_, rule, expected) => {
    expect(withoutBlank(query, rule)).toEqual(expected)
  })
})
