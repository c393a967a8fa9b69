// The reply scrambling shared with the API server: XOR of 4-byte groups with a key word built from
// the seed and a key table, wrapped in Base64 twice. Pure code, used by the app and the development server.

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

/** The last two or three characters of a text whose length is not a multiple of 4. */
function decodeTail(codes: number[], { q3 }: Alphabet, out: Uint8Array, o: number): void {
  let acc = 0
  let bits = 0
  for (const code of codes) {
    const v = code > 255 ? -1 : q3[code]
    if (v < 0) throw badCharacter()
    acc = (acc << 6) | v
    bits += 6
    if (bits >= 8) {
      bits -= 8
      out[o++] = (acc >> bits) & 0xff
    }
  }
}

// The two hot loops, written out for text and for bytes: 4 characters to 3 bytes.
function decodeText(text: string, end: number, { q0, q1, q2, q3 }: Alphabet, out: Uint8Array): number {
  const full = end - (end % 4)
  let o = 0
  for (let i = 0; i < full; i += 4) {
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

function decodeBytes(bytes: Uint8Array, end: number, { q0, q1, q2, q3 }: Alphabet, out: Uint8Array): number {
  const full = end - (end % 4)
  let o = 0
  for (let i = 0; i < full; i += 4) {
    const n = q0[bytes[i]] | q1[bytes[i + 1]] | q2[bytes[i + 2]] | q3[bytes[i + 3]]
    if (n < 0) throw badCharacter()
    out[o] = n >> 16
    out[o + 1] = n >> 8
    out[o + 2] = n
    o += 3
  }
  return o
}

/** Length without the trailing "=" run. */
function unpaddedLength(src: string | Uint8Array, length: number): number {
  let end = length
  if (typeof src === 'string') while (end > 0 && src.charCodeAt(end - 1) === EQUALS) end--
  else while (end > 0 && src[end - 1] === EQUALS) end--
  return end
}

/** Base64 without regard to trailing "=", the length checked first, then every character. */
function decodeBase64(src: string | Uint8Array, length: number, alpha: Alphabet): Uint8Array {
  const end = unpaddedLength(src, length)
  if (end % 4 === 1) throw new ScrambleError('Base64 长度不正确')
  const out = new Uint8Array(Math.floor((end * 3) / 4))
  const o = typeof src === 'string' ? decodeText(src, end, alpha, out) : decodeBytes(src, end, alpha, out)
  const tail: number[] = []
  for (let i = end - (end % 4); i < end; i++) tail.push(typeof src === 'string' ? src.charCodeAt(i) : src[i])
  decodeTail(tail, alpha, out, o)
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

export function utf8Encode(text: string): Uint8Array {
  return new TextEncoder().encode(text)
}

// Well-formed UTF-8 decodes to the same text either way; the App's logic layer may lack TextDecoder.
const strictUtf8 = (() => {
  try {
    return typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }) : null
  } catch {
    return null
  }
})()

/** UTF-8 of one to four bytes per character; a stray or unknown lead byte is skipped with its continuation bytes. */
export function utf8Decode(bytes: Uint8Array): string {
  if (strictUtf8) {
    try {
      return strictUtf8.decode(bytes)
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

/** XOR in place: each 4-byte group at offset i with (seed + table[i mod length]) mod 2^32, low byte first. */
function xorInPlace(bytes: Uint8Array, seed: number, table: number[]): void {
  const length = table.length
  const whole = bytes.length >> 2
  let t = 0
  if (LITTLE_ENDIAN && bytes.byteOffset % 4 === 0) {
    const words = new Uint32Array(bytes.buffer, bytes.byteOffset, whole)
    for (let g = 0; g < whole; g++) {
      words[g] ^= seed + table[t]
      t = (t + 4) % length
    }
  } else {
    for (let g = 0; g < whole; g++) {
      const key = (seed + table[t]) >>> 0
      const i = g << 2
      bytes[i] ^= key & 0xff
      bytes[i + 1] ^= (key >>> 8) & 0xff
      bytes[i + 2] ^= (key >>> 16) & 0xff
      bytes[i + 3] ^= key >>> 24
      t = (t + 4) % length
    }
  }
  const key = (seed + table[t]) >>> 0
  for (let i = whole << 2, k = 0; i < bytes.length; i++, k++) bytes[i] ^= (key >>> (8 * k)) & 0xff
}

/** XOR each 4-byte group at offset i with (seed + table[i mod length]) mod 2^32, low byte first. Its own inverse. */
export function xorGroups(bytes: Uint8Array, seed: number, table: number[]): Uint8Array {
  const out = new Uint8Array(bytes)
  xorInPlace(out, seed, table)
  return out
}

export function unscramble(text: string, seed: number, keys: ScrambleKeys): string {
  const s = seed || keys.defaultSeed
  const outerText = String(text)
  const inner = decodeBase64(outerText, outerText.length, OUTER)
  xorInPlace(inner, s, keys.table)
  // the inner bytes are Base64 text themselves, its "=" padding possibly missing
  return utf8Decode(decodeBase64(inner, inner.length, PLAIN))
}

/** The server's side: plain text to the scrambled text the app receives. */
export function scramble(plain: string, seed: number, keys: ScrambleKeys): string {
  const s = seed || keys.defaultSeed
  const innerText = base64Encode(utf8Encode(plain))
  const inner = new Uint8Array([...innerText].map((c) => c.charCodeAt(0)))
  return base64Encode(xorGroups(inner, s, keys.table))
}
