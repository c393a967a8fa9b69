/*
 * Checks the way from a scrambled reply back to its record by scrambling known text with the codec
 * and opening it again through the unscramble module. Both sides need the same keys and the same
 * seed, which comes from the token's digest or is 0 when nobody is signed in. The last suite loads
 * a second copy of the codec with TextDecoder taken away, so that decoding is also tested without
 * the platform's help.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { parseScrambleKeys, scramble, utf8Decode } from './scramble-codec'
import { seedFromDigest, seedFromToken, tryUnscramble, unscrambleData, unscrambleResponse } from './unscramble'


const env = import.meta.env
/**
 * Built from the same three settings that unscramble.ts reads for itself; with other keys the
 * payloads made here would not open there.
 */
const keys = parseScrambleKeys(env.VITE_SCRAMBLE_KEYS, env.VITE_SCRAMBLE_SEED, env.VITE_SCRAMBLE_FALLBACK_SEED)
const record = { shop_name: '北京众诚汽配', tel: '010-8888', tags: ['刹车片', '🚗 急件'], n: 3 }

describe('seedFromToken', () => {
  it.each([
    ['abc', '9001509'],
    // digest 0f826a89…: its digits start with 0, which is dropped
    ['t2', '8268968'],
  ])('%s → %s', (token, seed) => {
    expect(seedFromToken(token)).toBe(seed)
  })

  it.each([
    ['abcdef0012abcdefabcdefabcdefabcd', '1200000'],
    ['abcdefabcdefabcdefabcdefabcdefab', env.VITE_SCRAMBLE_FALLBACK_SEED],
    ['00a0b0c0d0e0f00001', '1000000'],
  ])('digest %s → %s', (hex, seed) => {
    // The digits 0012 lose their zeros and the remaining 12 is padded on the right to 1200000; a
    // digest of letters alone takes the fallback seed.
    expect(seedFromDigest(hex)).toBe(seed)
  })
})

describe('unscrambleData', () => {
  const seed = Number(seedFromToken('session-token-1'))
  const text = JSON.stringify(record)

  it('undoes the server\'s scrambling, Chinese and emoji included', () => {
    expect(JSON.parse(unscrambleData(scramble(text, seed, keys), seed))).toEqual(record)
  })

  it('accepts "+" that arrived as spaces', () => {
    let payload = ''
    // Trailing spaces vary the payload until it holds a "+", without which the replacement below
    // would change nothing; trim() takes them off again.
    for (let i = 0; !payload.includes('+'); i++) payload = scramble(text + ' '.repeat(i), seed, keys)
    expect(unscrambleData(payload.replace(/\+/g, ' '), seed).trim()).toBe(text)
  })

  it('accepts inner Base64 without its padding', () => {
    // These 11 UTF-8 bytes make 16 Base64 characters with one "=", so 15 are left once it is
    // stripped.
    const plain = '{"a":"配"}'
    const inner = btoa(String.fromCharCode(...new TextEncoder().encode(plain))).replace(/=+$/, '')
    expect(inner.length % 4).not.toBe(0)
    // scramble the unpadded inner text by hand, as a server that strips padding would
    const bytes = new Uint8Array([...inner].map((c) => c.charCodeAt(0)))
    const out = new Uint8Array(bytes.length)
    for (let i = 0; i < bytes.length; i += 4) {
      // The table is indexed by byte offset (0, 4, 8, 12), not by group number, and >>> 0 keeps
      // the sum an unsigned 32-bit value, applied lowest byte first. The last group has only 3
      // bytes, hence the second bound on j.
      const k = (seed + keys.table[i % keys.table.length]) >>> 0
      for (let j = 0; j < 4 && i + j < bytes.length; j++) out[i + j] = bytes[i + j] ^ ((k >>> (8 * j)) & 0xff)
    }
    expect(unscrambleData(btoa(String.fromCharCode(...out)), seed)).toBe(plain)
  })

  it('uses the default seed for 0 or none', () => {
    const payload = scramble(text, 0, keys)
    expect(unscrambleData(payload)).toBe(text)
    expect(unscrambleData(payload, 0)).toBe(text)
  })

  it('does not open a payload scrambled for another token', () => {
    const payload = scramble(text, seed, keys)
    const other = Number(seedFromToken('someone-else'))
    // A wrong seed may fail while unscrambling or only in JSON.parse, so both run inside the
    // expectation.
    expect(() => JSON.parse(unscrambleData(payload, other))).toThrow()
    expect(() => JSON.parse(unscrambleData(payload))).toThrow()
  })

  it('fails on text that is not Base64', () => {
    expect(() => unscrambleData('@@not base64@@', seed)).toThrow()
  })
})

describe('utf8Decode', () => {
  it.each([
    [[0x41, 0xe4, 0xb8, 0xad], 'A中'],
    [[0xf0, 0x9f, 0x9a, 0x97], '🚗'],
    [[0x80, 0x80, 0x41], 'A'],
    [[0xff, 0x80, 0x42], 'B'],
    [[0xe4, 0xb8], ''],
  ])('%j → %s', (bytes, text) => {
    expect(utf8Decode(new Uint8Array(bytes))).toBe(text)
  })
})

describe('unscrambleResponse', () => {
  it('keys the seed by the stored token', () => {
    uni.setStorageSync('mvk_token', JSON.stringify('session-token-1'))
    const seed = Number(seedFromToken('session-token-1'))
    expect(unscrambleResponse(scramble(JSON.stringify(record), seed, keys))).toEqual(record)
  })

  it('signed out, takes the default seed', () => {
    // Needs storage without mvk_token: the token stored by the test above would lead to another
    // seed.
    expect(unscrambleResponse(scramble('[1,2]', 0, keys))).toEqual([1, 2])
  })

  it('throws on a payload that is not JSON', () => {
    expect(() => unscrambleResponse(scramble('not json', 0, keys))).toThrow()
  })
})

describe('tryUnscramble', () => {
  it('gives undefined and logs no token for a corrupt payload', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(tryUnscramble('corrupt!!', 'secret-token')).toBeUndefined()
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token')
  })
})

// the App's logic layer may have no TextDecoder: the codec then decodes every reply on its own
describe('descrambling without the platform decoder', () => {
  let codec: typeof import('./scramble-codec')
  beforeAll(async () => {
    vi.stubGlobal('TextDecoder', undefined)
    // The copy imported at the top is already evaluated; without the reset, import() could hand it
    // back instead of loading one that finds no TextDecoder.
    vi.resetModules()
    codec = await import('./scramble-codec')
  })
  afterAll(() => {
    vi.unstubAllGlobals()
  })

  const encoded = (text: string) => Array.from(new TextEncoder().encode(text))

  it.each([
    ['ASCII', 'OE 04465-33450'],
    ['two-byte', 'é×±'],
    ['three-byte', '北京众诚汽配，刹车片'],
    ['four-byte', '🚗𠀀\u{E0101}\u{10FFFD}'],
    ['mixed', 'A中é🚗z'],
  ])('%s text comes out intact', (_, text) => {
    expect(codec.utf8Decode(new Uint8Array(encoded(text)))).toBe(text)
  })

  // The byte that breaks a sequence is not swallowed with it: in e4 b8 42 the first two are
  // dropped and 42 still gives "B".
  it.each([
    [[0x41, 0xe4, 0xb8, 0x42], 'AB'],
    [[0xc3, 0x41], 'A'],
    [[0xf0, 0x9f, 0x9a, 0x41], 'A'],
    [[0xf8, 0x80, 0x80, 0x41], 'A'],
    [[0x80, 0x80, 0x41], 'A'],
    [[...encoded('中'), 0xe4, 0xb8], '中'],
  ])('skips the malformed sequence in %j', (bytes, text) => {
    expect(codec.utf8Decode(new Uint8Array(bytes))).toBe(text)
  })

  it('decodes a reply far past its flush size in one piece', () => {
    // Each repeat is 14 bytes, 2,800,000 in all, and a flush must not lose or split a character.
    const text = '刹车片🚗A'.repeat(200_000)
    expect(codec.utf8Decode(new Uint8Array(new TextEncoder().encode(text)))).toBe(text)
  })

  it('unscrambles a Chinese record', () => {
    const seed = Number(seedFromToken('session-token-1'))
    const payload = codec.scramble(JSON.stringify(record), seed, keys)
    expect(JSON.parse(codec.unscramble(payload, seed, keys))).toEqual(record)
  })
})
