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
const B64_INDEX = new Map([...B64].map((c, i) => [c, i]))

export function base64Decode(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '')
  if (clean.length % 4 === 1) throw new ScrambleError('Base64 长度不正确')
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4))
  let bits = 0
  let acc = 0
  let o = 0
  for (const ch of clean) {
    const v = B64_INDEX.get(ch)
    if (v === undefined) throw new ScrambleError('Base64 字符不正确')
    acc = (acc << 6) | v
    bits += 6
    if (bits >= 8) {
      bits -= 8
      out[o++] = (acc >> bits) & 0xff
    }
  }
  return out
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

/** UTF-8 of one to four bytes per character; a stray or unknown lead byte is skipped with its continuation bytes. */
export function utf8Decode(bytes: Uint8Array): string {
  let out = ''
  let i = 0
  const cont = (k: number) => i + k < bytes.length && (bytes[i + k] & 0xc0) === 0x80
  while (i < bytes.length) {
    const b = bytes[i]
    if (b < 0x80) {
      out += String.fromCharCode(b)
      i += 1
    } else if ((b & 0xe0) === 0xc0 && cont(1)) {
      out += String.fromCharCode(((b & 0x1f) << 6) | (bytes[i + 1] & 0x3f))
      i += 2
    } else if ((b & 0xf0) === 0xe0 && cont(1) && cont(2)) {
      out += String.fromCharCode(((b & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f))
      i += 3
    } else if ((b & 0xf8) === 0xf0 && cont(1) && cont(2) && cont(3)) {
      const cp = ((b & 0x07) << 18) | ((bytes[i + 1] & 0x3f) << 12) | ((bytes[i + 2] & 0x3f) << 6) | (bytes[i + 3] & 0x3f)
      out += String.fromCodePoint(cp)
      i += 4
    } else {
      i += 1
      while (i < bytes.length && (bytes[i] & 0xc0) === 0x80) i++
    }
  }
  return out
}

/** XOR each 4-byte group at offset i with (seed + table[i mod length]) mod 2^32, low byte first. Its own inverse. */
export function xorGroups(bytes: Uint8Array, seed: number, table: number[]): Uint8Array {
  const out = new Uint8Array(bytes.length)
  for (let i = 0; i < bytes.length; i += 4) {
    const key = (seed + table[i % table.length]) >>> 0
    for (let k = 0; k < 4 && i + k < bytes.length; k++) out[i + k] = bytes[i + k] ^ ((key >>> (8 * k)) & 0xff)
  }
  return out
}

export function unscramble(text: string, seed: number, keys: ScrambleKeys): string {
  const s = seed || keys.defaultSeed
  const outer = base64Decode(String(text).replace(/ /g, '+'))
  const inner = xorGroups(outer, s, keys.table)
  let innerText = ''
  for (const b of inner) innerText += String.fromCharCode(b)
  while (innerText.length % 4) innerText += '='
  return utf8Decode(base64Decode(innerText))
}

/** The server's side: plain text to the scrambled text the app receives. */
export function scramble(plain: string, seed: number, keys: ScrambleKeys): string {
  const s = seed || keys.defaultSeed
  const innerText = base64Encode(utf8Encode(plain))
  const inner = new Uint8Array([...innerText].map((c) => c.charCodeAt(0)))
  return base64Encode(xorGroups(inner, s, keys.table))
}
