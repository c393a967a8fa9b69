/*
 * Checks that the faster Base64 paths of unscramble agree with the table decoder, and that md5Hex
 * matches fixed digests.
 */
import { describe, expect, it } from 'vitest'
import { compareUnscramble } from '@tests/setup/scramble-comparison'
import * as codec from './scramble-codec'

describe('unscramble with each Base64 decoder of the platform', () => {
  it('takes the platform decoder first and keeps the table one', () => {
    const backends = codec.availableBase64Backends()
    expect([backends[0], backends.at(-1)]).toEqual(['buffer', 'table'])
  })

  // thousands of random cases: on a machine shared by several suites it needs more than the default 5 s
  it('gives what the format gives over random keys, seeds, texts and damage, errors included', () => {
    // The outcome list is compared exactly, so the random cases must reach both Base64 errors as
    // well as decoded text.
    const { mismatches, outcomes } = compareUnscramble(codec)
    expect(mismatches).toEqual([])
    expect(outcomes).toEqual(['Error:Base64 字符不正确', 'Error:Base64 长度不正确', 'text'])
  }, 30_000)

  // Holds only on a runtime without Uint8Array.fromBase64. The decoder is checked before the text
  // is read, so an empty text is enough.
  it('refuses a decoder this platform does not have', () => {
    const keys = codec.parseScrambleKeys('1', '1', '1234567')
    expect(() => codec.unscramble('', 0, keys, 'fromBase64')).toThrow(codec.ScrambleError)
  })
})

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('%j digests to %s', (text, hex) => {
    expect(codec.md5Hex(text)).toBe(hex)
  })
})
