// The descrambler against the format spelt out character by character, over random keys, seeds,
// texts and damage: every Base64 decoder the platform offers must give what the format gives,
// errors included. Self-contained (the codec comes in as an argument), so that the browser test
// can run the same comparison inside Chromium.
import type * as Codec from '../../src/utils/core/scramble-codec'

type CodecModule = Pick<typeof Codec, 'availableBase64Backends' | 'base64Encode' | 'scramble' | 'unscramble' | 'utf8Decode' | 'utf8Encode' | 'xorGroups'>
type Keys = Codec.ScrambleKeys

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const LENGTH = 'Error:Base64 长度不正确'
const CHARACTER = 'Error:Base64 字符不正确'

/** Trailing "=" dropped, the length checked, then every character (a space read as "+" in the outer text). */
function referenceBase64(codes: number[], spaceIsPlus: boolean): number[] | string {
  let end = codes.length
  while (end > 0 && codes[end - 1] === 61) end--
  if (end % 4 === 1) return LENGTH
  const out: number[] = []
  let acc = 0
  let bits = 0
  for (let i = 0; i < end; i++) {
    const code = spaceIsPlus && codes[i] === 32 ? 43 : codes[i]
    const value = code < 128 ? ALPHABET.indexOf(String.fromCharCode(code)) : -1
    if (value < 0) return CHARACTER
    acc = ((acc << 6) | value) & 0xffffff
    bits += 6
    if (bits >= 8) {
      bits -= 8
      out.push((acc >> bits) & 0xff)
    }
  }
  return out
}

/** "ok:" and the text, or the kind and message of the error. */
function reference(codec: CodecModule, text: string, seed: number, keys: Keys): string {
  const s = seed || keys.defaultSeed
  const inner = referenceBase64(Array.from({ length: text.length }, (_, i) => text.charCodeAt(i)), true)
  if (typeof inner === 'string') return inner
  const length = keys.table.length
  const plain = inner.map((b, i) => b ^ (((s + keys.table[(i - (i % 4)) % length]) >>> (8 * (i % 4))) & 0xff))
  const bytes = referenceBase64(plain, false)
  if (typeof bytes === 'string') return bytes
  try {
    return `ok:${new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(new Uint8Array(bytes))}`
  } catch {
    // malformed UTF-8 has its own rules, those of utf8Decode
    return outcome(() => codec.utf8Decode(new Uint8Array(bytes)))
  }
}

function outcome(run: () => string): string {
  try {
    return `ok:${run()}`
  } catch (e) {
    return `${(e as Error).name}:${(e as Error).message}`
  }
}

function random(seed: number) {
  let x = seed >>> 0 || 1
  const next = () => ((x ^= x << 13), (x ^= x >>> 17), (x ^= x << 5), (x >>> 0) / 2 ** 32)
  const int = (n: number) => Math.floor(next() * n)
  const pick = <T>(list: readonly T[]): T => list[int(list.length)]
  return { int, pick }
}
type Random = ReturnType<typeof random>

const PIECES = ['a', 'Z', '0', '{"k":', '"', ',', '配件', '刹车片', '🚗', '\uFEFF', '\uFFFD', '\uD800', ' ', '\n', 'é', '=']
// what a damaged reply may carry: white space and "=" that a platform decoder skips or stops at,
// the URL alphabet Node takes, wide characters whose low byte is a Base64 letter
const DAMAGE = [' ', '\n', '\t', '\r', '=', '-', '_', '!', '.', '\0', '中', 'Ł', 'ń', 'é', 'A', '+', '/']

function randomKeys(r: Random): Keys {
  const table = Array.from({ length: 1 + r.int(20) }, () => r.int(2 ** 32))
  return { table, defaultSeed: 1 + r.int(9_999_999), fallbackSeed: '1234567' }
}

function randomText(r: Random, size: number): string {
  let text = ''
  while (text.length < size) text += r.pick(PIECES)
  return text
}

function damage(r: Random, text: string): string {
  const at = r.int(text.length + 1)
  switch (r.int(6)) {
    case 0:
      return text.slice(0, at) + r.pick(DAMAGE) + text.slice(at + 1)
    case 1:
      return text.slice(0, at) + text.slice(at + 1)
    case 2:
      return text.slice(0, at)
    case 3:
      return text + '='.repeat(1 + r.int(3))
    case 4:
      return text.replace(/\+/g, ' ')
    default:
      return text.slice(0, at) + r.pick(DAMAGE) + text.slice(at)
  }
}

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0))

/** Inner bytes a faulty server might wrap, each made at random. */
const FAULTY_INNER: [string, (r: Random) => Uint8Array][] = [
  ['inner bytes at random', (r) => Uint8Array.from({ length: r.int(40) }, () => r.int(256))],
  ['an inner "=" in the middle', () => ascii('QUJD==QUJD')],
  ['a long run of inner "="', (r) => ascii('QUJD' + '='.repeat(1 + r.int(12)))],
  ['an inner length of 1 mod 4', () => ascii('QUJDQ')],
  ['inner bytes above ASCII', () => ascii('QUJ\u00c4')],
  ['inner text that is not UTF-8', () => ascii('5Lgg/4BB')],
  ['inner white space', () => ascii('QU JD')],
]

export interface Comparison {
  /** cases where a decoder and the format disagree: [decoder, case, what it gave, what the format gives] */
  mismatches: [string, string, string, string][]
  /** the outcomes the cases reached */
  outcomes: string[]
  backends: string[]
}

/** Small replies at random, faulty inner texts, and replies of several pieces damaged far in. */
export function compareUnscramble(codec: CodecModule, { rounds = 1500, seed = 20260 } = {}): Comparison {
  const r = random(seed)
  const backends = codec.availableBase64Backends()
  const result: Comparison = { mismatches: [], outcomes: [], backends }
  const seen = new Set<string>()
  const check = (label: string, text: string, s: number, keys: Keys) => {
    const expected = reference(codec, text, s, keys)
    seen.add(expected.startsWith('ok:') ? 'text' : expected)
    for (const backend of backends) {
      const got = outcome(() => codec.unscramble(text, s, keys, backend))
      if (got !== expected) result.mismatches.push([backend, label, got.slice(0, 200), expected.slice(0, 200)])
    }
  }
  const wrap = (inner: Uint8Array, keys: Keys) => codec.base64Encode(codec.xorGroups(inner, keys.defaultSeed, keys.table))

  for (let n = 0; n < rounds; n++) {
    const keys = randomKeys(r)
    const s = r.pick([0, 1 + r.int(9_999_999), 2 ** 40 + r.int(1000), -1 - r.int(1000)])
    let text = codec.scramble(randomText(r, r.int(120)), s, keys)
    if (n % 3) text = damage(r, text)
    if (n % 7 === 0) text = damage(r, text)
    check(`random #${n}: ${JSON.stringify(text).slice(0, 80)}`, text, s, keys)
  }
  for (const [label, inner] of FAULTY_INNER) {
    for (let n = 0; n < 40; n++) {
      const keys = randomKeys(r)
      check(`${label} #${n}`, wrap(inner(r), keys), 0, keys)
    }
  }
  for (let n = 0; n < 6; n++) {
    const keys = randomKeys(r)
    const s = r.int(9_999_999)
    const text = codec.scramble(randomText(r, 60_000 + r.int(90_000)), s, keys)
    check(`long #${n}`, text, s, keys)
    const at = 70_000 + r.int(text.length - 70_000)
    check(`long #${n} damaged at ${at}`, text.slice(0, at) + r.pick(DAMAGE) + text.slice(at + 1), s, keys)
  }
  const keys = randomKeys(r)
  const b64 = (bytes: Uint8Array) => codec.base64Encode(bytes)
  // inner padding running back across a piece boundary, and a broken UTF-8 sequence far in
  check('long inner "=" run', wrap(ascii(b64(codec.utf8Encode(randomText(r, 50_000))).replace(/=+$/, '') + '='.repeat(60_000)), keys), 0, keys)
  const broken = codec.utf8Encode(randomText(r, 80_000))
  broken[70_001] = 0xff
  check('long text, not UTF-8 far in', wrap(ascii(b64(broken)), keys), 0, keys)

  result.outcomes = [...seen].sort()
  return result
}
