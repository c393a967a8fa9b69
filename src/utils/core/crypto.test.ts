/*
 * Checks that the codec turns text into Base64 of its UTF-8 bytes and back, in both directions.
 */
import { describe, expect, it } from 'vitest'
import { cryptoCodec } from './crypto'

describe('cryptoCodec', () => {
  it.each([
    ['', ''],
    ['Mervask', 'TWVydmFzaw=='],
    ['汽配', '5rG96YWN'],
    ['🚗 OK', '8J+alyBPSw=='],
  ])('%s ⇄ %s', (text, b64) => {
    expect(cryptoCodec.encode(text)).toBe(b64)
    expect(cryptoCodec.decode(b64)).toBe(text)
  })
})
