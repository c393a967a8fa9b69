/*
 * Checks that readStoredJson parses stored text, passes other values through, and gives undefined
 * for empty or broken input.
 */
import { readStoredJson } from './stored-json'

describe('readStoredJson', () => {
  it.each<[string, unknown, unknown]>([
    ['nothing stored', undefined, undefined],
    ['an empty text', '', undefined],
    ['a text that is no JSON', '{"a":', undefined],
    ['JSON text', '{"a":1}', { a: 1 }],
    ['a value stored as itself', { a: 2 }, { a: 2 }],
    ['a JSON number', '0', 0],
  ])('%s', (_, stored, read) => {
    // The first row writes nothing, so the key stays unset.
    if (stored !== undefined) uni.setStorageSync('k', stored)
    expect(readStoredJson('k')).toEqual(read)
  })
})
