// The reply scrambling shared with the API server: XOR of 4-byte groups with a key word built from
// the seed and a key table, wrapped in Base64 twice. Pure code, used by the app and the development server.
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex } from '@noble/hashes/utils.js'

export interface ScrambleKeys {
  table: number[]
  defaultSeed: number
  fallbackSeed: string
}

export class ScrambleError extends Error {}

export function parseScrambleKeys(table: string | undefined, seed: string | undefined, fallback: string | undefined): ScrambleKeys {
  const entries = String(table ?? '')
    .split(/[\s,]+/)
    .filter(Boolean)
    .map(Number)
  if (!entries.length || entries.some((n) => !Number.isInteger(n) || n < 0 || n >= 2 ** 32)) {
    throw new ScrambleError('解密参数未配置')
  }
  const defaultSeed = Number(seed)
  if (!Number.isInteger(defaultSeed) || defaultSeed <= 0) throw new ScrambleError('解密参数未配置')
  if (!/^\d{7}$/.test(String(fallback ?? ''))) throw new ScrambleError('解密参数未配置')
  return { table: entries, defaultSeed, fallbackSeed: String(fallback) }
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** The alphabet as four lookup tables, each value already shifted to its place in a 24-bit group; -1 marks a foreign character. */
interface Alphabet {
  q0: Int32Array
  q1: Int32Array
  q2: Int32Array
  q3: Int32Array
}

function alphabet(spaceIsPlus: boolean): Alphabet {
  const [q0, q1, q2, q3] = [18, 12, 6, 0].map((shift) => {
    const table = new Int32Array(256).fill(-1)
    for (let i = 0; i < B64.length; i++) table[B64.charCodeAt(i)] = i << shift
    if (spaceIsPlus) table[32] = 62 << shift
    return table
  })
  return { q0, q1, q2, q3 }
}

const PLAIN = alphabet(false)
// a "+" of the outer text may arrive as a space
const OUTER = alphabet(true)
const EQUALS = 61

const badCharacter = () => new ScrambleError('Base64 字符不正确')
const badLength = () => new ScrambleError('Base64 长度不正确')

type Source = string | Uint8Array
const codeAt = (src: Source, i: number) => (typeof src === 'string' ? src.charCodeAt(i) : src[i])

/** The last two or three characters of a text whose length is not a multiple of 4. */
function decodeTail(src: Source, from: number, to: number, { q3 }: Alphabet, out: Uint8Array, o: number): number {
  let acc = 0
  let bits = 0
  for (let i = from; i < to; i++) {
    const code = codeAt(src, i)
    const v = code > 255 ? -1 : q3[code]
    if (v < 0) throw badCharacter()
    acc = (acc << 6) | v
    bits += 6
    if (bits >= 8) {
      bits -= 8
      out[o++] = (acc >> bits) & 0xff
    }
  }
  return o
}

// The two hot loops, written out for text and for bytes: 4 characters to 3 bytes.
function decodeText(text: string, from: number, to: number, { q0, q1, q2, q3 }: Alphabet, out: Uint8Array, o: number): number {
  for (let i = from; i < to; i += 4) {
    const c0 = text.charCodeAt(i)
    const c1 = text.charCodeAt(i + 1)
    const c2 = text.charCodeAt(i + 2)
    const c3 = text.charCodeAt(i + 3)
    if ((c0 | c1 | c2 | c3) > 255) throw badCharacter()
    const n = q0[c0] | q1[c1] | q2[c2] | q3[c3]
    if (n < 0) throw badCharacter()
    out[o] = n >> 16
    out[o + 1] = n >> 8
    out[o + 2] = n
    o += 3
  }
  return o
}

function decodeBytes(bytes: Uint8Array, from: number, to: number, { q0, q1, q2, q3 }: Alphabet, out: Uint8Array, o: number): number {
  for (let i = from; i < to; i += 4) {
    const n = q0[bytes[i]] | q1[bytes[i + 1]] | q2[bytes[i + 2]] | q3[bytes[i + 3]]
    if (n < 0) throw badCharacter()
    out[o] = n >> 16
    out[o + 1] = n >> 8
    out[o + 2] = n
    o += 3
  }
  return o
}

/** Characters from..to (whole groups, then two or three left over) into out at o; gives the end of what was written. */
function decodeRange(src: Source, from: number, to: number, alpha: Alphabet, out: Uint8Array, o: number): number {
  const full = to - ((to - from) % 4)
  o = typeof src === 'string' ? decodeText(src, from, full, alpha, out, o) : decodeBytes(src, from, full, alpha, out, o)
  return decodeTail(src, full, to, alpha, out, o)
}

/** Length without the trailing "=" run. */
function unpaddedLength(src: Source, length: number): number {
  let end = length
  while (end > 0 && codeAt(src, end - 1) === EQUALS) end--
  return end
}

/** Base64 without regard to trailing "=", the length checked first, then every character. */
function decodeBase64(src: Source, length: number, alpha: Alphabet): Uint8Array {
  const end = unpaddedLength(src, length)
  if (end % 4 === 1) throw badLength()
  const out = new Uint8Array(Math.floor((end * 3) / 4))
  decodeRange(src, 0, end, alpha, out, 0)
  return out
}

export function base64Decode(text: string): Uint8Array {
  return decodeBase64(text, text.length, PLAIN)
}

export function base64Encode(bytes: Uint8Array): string {
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0)
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63]
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '='
    out += i + 2 < bytes.length ? B64[n & 63] : '='
  }
  return out
}

/** The MD5 digest of a text's UTF-8 bytes, in lower-case hex: what the session seed is read from. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8Encode(text)))
}

export function utf8Encode(text: string): Uint8Array {
  return new TextEncoder().encode(text)
}

// Chromium and Node turn a long text into a string several times faster in pieces than in one call
const UTF8_PIECE = 64 * 1024

/**
 * Well-formed UTF-8 decodes to the same text either way; the App's logic layer may lack TextDecoder.
 * A fresh decoder each time: one that threw in the middle of a stream would keep that stream's state.
 */
function strictUtf8(): TextDecoder | null {
  try {
    return typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }) : null
  } catch {
    return null
  }
}

function strictUtf8Decode(decoder: TextDecoder, bytes: Uint8Array): string {
  if (bytes.length <= UTF8_PIECE) return decoder.decode(bytes)
  let text = ''
  for (let i = 0; i < bytes.length; i += UTF8_PIECE) text += decoder.decode(bytes.subarray(i, i + UTF8_PIECE), { stream: true })
  return text + decoder.decode()
}

/** UTF-8 of one to four bytes per character; a stray or unknown lead byte is skipped with its continuation bytes. */
export function utf8Decode(bytes: Uint8Array): string {
  const decoder = strictUtf8()
  if (decoder) {
    try {
      return strictUtf8Decode(decoder, bytes)
    } catch {
      // malformed: the lenient decoder below decides what is kept
    }
  }
  return lenientUtf8Decode(bytes)
}

function lenientUtf8Decode(bytes: Uint8Array): string {
  const parts: string[] = []
  const units: number[] = []
  const flush = () => {
    parts.push(String.fromCharCode.apply(null, units))
    units.length = 0
  }
  let i = 0
  const cont = (k: number) => i + k < bytes.length && (bytes[i + k] & 0xc0) === 0x80
  while (i < bytes.length) {
    const b = bytes[i]
    if (b < 0x80) {
      units.push(b)
      i += 1
    } else if ((b & 0xe0) === 0xc0 && cont(1)) {
      units.push(((b & 0x1f) << 6) | (bytes[i + 1] & 0x3f))
      i += 2
    } else if ((b & 0xf0) === 0xe0 && cont(1) && cont(2)) {
      units.push(((b & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f))
      i += 3
    } else if ((b & 0xf8) === 0xf0 && cont(1) && cont(2) && cont(3)) {
      const cp = ((b & 0x07) << 18) | ((bytes[i + 1] & 0x3f) << 12) | ((bytes[i + 2] & 0x3f) << 6) | (bytes[i + 3] & 0x3f)
      // above U+10FFFF this throws the RangeError it always threw
      const char = String.fromCodePoint(cp)
      for (let k = 0; k < char.length; k++) units.push(char.charCodeAt(k))
      i += 4
    } else {
      i += 1
      while (i < bytes.length && (bytes[i] & 0xc0) === 0x80) i++
    }
    if (units.length >= 8192) flush()
  }
  flush()
  return parts.join('')
}

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1

/** The key words of one period: group g takes (seed + table[4g mod length]) mod 2^32. */
function keyWords(seed: number, table: number[]): Int32Array {
  const length = table.length
  // an empty table has always given key 0
  if (!length) return new Int32Array(1)
  const words: number[] = []
  let t = 0
  do {
    words.push((seed + table[t]) | 0)
    t = (t + 4) % length
  } while (t !== 0)
  return Int32Array.from(words)
}

/** XOR in place of bytes from..to, `from` a multiple of 4 and group `first` of the text: key word `first` of the period first, low byte first. */
function xorRange(bytes: Uint8Array, from: number, to: number, keys: Int32Array, first: number): void {
  const period = keys.length
  const whole = (to - from) >> 2
  if (LITTLE_ENDIAN && (bytes.byteOffset + from) % 4 === 0) {
    const words = new Int32Array(bytes.buffer, bytes.byteOffset + from, whole)
    // one pass per key word: a constant operand, faster than cycling through the keys
    for (let k = 0; k < period && k < whole; k++) {
      const key = keys[(first + k) % period]
      for (let g = k; g < whole; g += period) words[g] ^= key
    }
  } else {
    for (let g = 0; g < whole; g++) {
      const key = keys[(first + g) % period]
      const i = from + (g << 2)
      bytes[i] ^= key & 0xff
      bytes[i + 1] ^= (key >>> 8) & 0xff
      bytes[i + 2] ^= (key >>> 16) & 0xff
      bytes[i + 3] ^= key >>> 24
    }
  }
  const key = keys[(first + whole) % period]
  for (let i = from + (whole << 2), b = 0; i < to; i++, b++) bytes[i] ^= (key >>> (8 * b)) & 0xff
}

/** XOR each 4-byte group at offset i with (seed + table[i mod length]) mod 2^32, low byte first. Its own inverse. */
export function xorGroups(bytes: Uint8Array, seed: number, table: number[]): Uint8Array {
  const out = new Uint8Array(bytes)
  xorRange(out, 0, out.length, keyWords(seed, table), 0)
  return out
}

/** The scrambled text in one go, with the table decoder: the reference every faster way must match, errors included. */
function unscrambleWhole(text: string, seed: number, table: number[]): string {
  const inner = decodeBase64(text, text.length, OUTER)
  xorRange(inner, 0, inner.length, keyWords(seed, table), 0)
  // the inner bytes are Base64 text themselves, its "=" padding possibly missing
  return utf8Decode(decodeBase64(inner, inner.length, PLAIN))
}

/**
 * A Base64 decoder for pieces: whole groups (or, last, two or three characters) without "=",
 * written into `out` at `at`. Gives the count written, or -1 when it cannot vouch for the bytes
 * (a foreign character, or white space it would have skipped): the reference decides then.
 */
interface PieceDecoder {
  text(src: string, from: number, to: number, out: Uint8Array, at: number): number
  /** the same for Base64 held as ASCII bytes */
  bytes(src: Uint8Array, from: number, to: number, out: Uint8Array, at: number): number
}

export type Base64Backend = 'fromBase64' | 'buffer' | 'table'

const host = globalThis as any

const latin1 = (() => {
  try {
    return typeof TextDecoder === 'function' ? new TextDecoder('latin1') : null
  } catch {
    return null
  }
})()

const slice = (text: string, from: number, to: number) => (from === 0 && to === text.length ? text : text.slice(from, to))

/** ASCII bytes as text; any other byte becomes a character no Base64 decoder takes. */
function asciiText(src: Uint8Array, from: number, to: number): string {
  if (latin1) return latin1.decode(src.subarray(from, to))
  let text = ''
  for (let i = from; i < to; i += 8192) text += String.fromCharCode.apply(null, src.subarray(i, Math.min(to, i + 8192)) as any)
  return text
}

const tableDecoder = (alpha: Alphabet): PieceDecoder => ({
  text: (src, from, to, out, at) => decodeRange(src, from, to, alpha, out, at) - at,
  bytes: (src, from, to, out, at) => decodeRange(src, from, to, alpha, out, at) - at,
})

function fromBase64Decoder(): PieceDecoder | null {
  if (typeof host.Uint8Array?.fromBase64 !== 'function') return null
  const text = (piece: string, out: Uint8Array, at: number) => {
    const { read, written } = (out.subarray(at) as any).setFromBase64(piece)
    return read === piece.length ? written : -1
  }
  return {
    text: (src, from, to, out, at) => text(slice(src, from, to), out, at),
    bytes: (src, from, to, out, at) => text(asciiText(src, from, to), out, at),
  }
}

function bufferDecoder(): PieceDecoder | null {
  const Buffer = host.Buffer
  if (typeof Buffer?.from !== 'function') return null
  const text = (piece: string, out: Uint8Array, at: number) => {
    // Node's decoder takes the URL alphabet, reads only the low byte of a wider character and skips
    // what it does not know: ASCII without "-" and "_" comes out right or visibly short
    if (Buffer.byteLength(piece, 'utf8') !== piece.length || piece.indexOf('-') >= 0 || piece.indexOf('_') >= 0) return -1
    return Buffer.from(out.buffer, out.byteOffset, out.length).write(piece, at, 'base64')
  }
  return {
    text: (src, from, to, out, at) => text(slice(src, from, to), out, at),
    bytes: (src, from, to, out, at) => text(Buffer.from(src.buffer, src.byteOffset, src.length).toString('latin1', from, to), out, at),
  }
}

const PLATFORM: Record<Exclude<Base64Backend, 'table'>, PieceDecoder | null> = {
  fromBase64: fromBase64Decoder(),
  buffer: bufferDecoder(),
}

/** The Base64 decoders this platform has, the one `unscramble` takes first; the table decoder runs everywhere. */
export function availableBase64Backends(): Base64Backend[] {
  const order: Exclude<Base64Backend, 'table'>[] = ['buffer', 'fromBase64']
  return [...order.filter((name) => PLATFORM[name]), 'table']
}

const BEST = availableBase64Backends()[0]

/** Outer characters per piece: a multiple of 16, so that every piece holds whole words and whole inner groups. */
const PIECE = 64 * 1024

/**
 * Piece by piece through two small buffers, so that each piece stays in the cache from Base64 to
 * text: null as soon as a piece does not decode cleanly, the reference then deciding what the text gives.
 */
function unscramblePieces(text: string, seed: number, table: number[], outer: PieceDecoder, plain: PieceDecoder): string | null {
  const end = unpaddedLength(text, text.length)
  if (end % 4 === 1) throw badLength()
  const inner = new Uint8Array((Math.min(end, PIECE) * 3) >> 2)
  const utf8 = strictUtf8()
  // without a platform UTF-8 decoder the lenient one reads all bytes at the end
  const all = utf8 ? null : new Uint8Array(Math.floor((Math.floor((end * 3) / 4) * 3) / 4))
  const out = all ?? new Uint8Array((inner.length * 3) >> 2)
  const keys = keyWords(seed, table)
  let result = ''
  let o = 0
  let innerLengthBad = false
  try {
    for (let from = 0; from < end; from += PIECE) {
      const to = Math.min(end, from + PIECE)
      const expected = Math.floor(((to - from) * 3) / 4)
      if (outer.text(text, from, to, inner, 0) !== expected) return null
      xorRange(inner, 0, expected, keys, (from / 16) * 3)
      let innerTo = expected
      // an "=" in an earlier piece never decodes cleanly, so the padding lies in this one
      if (to === end) {
        while (innerTo > 0 && inner[innerTo - 1] === EQUALS) innerTo--
        if (innerTo % 4 === 1) {
          innerLengthBad = true
          break
        }
      }
      const count = Math.floor((innerTo * 3) / 4)
      const at = all ? o : 0
      if (plain.bytes(inner, 0, innerTo, out, at) !== count) return null
      if (utf8) result += utf8.decode(out.subarray(0, count), { stream: true })
      o += count
    }
    if (!innerLengthBad) return all ? lenientUtf8Decode(all.subarray(0, o)) : result + utf8!.decode()
  } catch {
    return null
  }
  throw badLength()
}

/**
 * Base64, XOR of 4-byte groups, Base64 again, UTF-8. `backend` picks the Base64 decoder (tests
 * compare them); each gives the same text, or throws the same error, as the table decoder.
 */
export function unscramble(text: string, seed: number, keys: ScrambleKeys, backend: Base64Backend = BEST): string {
  const s = seed || keys.defaultSeed
  const outerText = String(text)
  const platform = backend === 'table' ? null : PLATFORM[backend]
  if (backend !== 'table' && !platform) throw new ScrambleError(`no ${backend} decoder here`)
  const outer = platform ?? tableDecoder(OUTER)
  const plain = platform ?? tableDecoder(PLAIN)
  return unscramblePieces(outerText, s, keys.table, outer, plain) ?? unscrambleWhole(outerText, s, keys.table)
}

/** The server's side: plain text to the scrambled text the app receives. */
export function scramble(plain: string, seed: number, keys: ScrambleKeys): string {
  const s = seed || keys.defaultSeed
  const innerText = base64Encode(utf8Encode(plain))
  const inner = new Uint8Array([...innerText].map((c) => c.charCodeAt(0)))
  return base64Encode(xorGroups(inner, s, keys.table))
}
