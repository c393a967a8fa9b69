import { base64Encode, md5Hex, scramble, xorGroups, utf8Encode, type ScrambleKeys } from '../src/utils/core/scramble-codec'

/** The seed the app derives from its session token: decimal digits of the MD5 hex, seven of them. */
export function seedFromToken(token: string, fallbackSeed: string): string {
  const digits = md5Hex(String(token)).replace(/\D/g, '').replace(/^0+/, '')
  if (!digits) return fallbackSeed
  return digits.length >= 7 ? digits.slice(0, 7) : digits.padEnd(7, '0')
}

/** Seed 0 stands for the default seed: nobody signed in. */
export function seedForSession(token: string, keys: ScrambleKeys): number {
  return token ? Number(seedFromToken(token, keys.fallbackSeed)) : 0
}

export function scrambleValue(value: unknown, seed: number, keys: ScrambleKeys): string {
  return scramble(JSON.stringify(value), seed, keys)
}

/**
 * A payload that looks right on the wire (Base64 of whole groups, the right seed) but whose
 * inner text starts with a character Base64 does not have, so unscrambling always fails.
 */
export function corruptScrambleValue(value: unknown, seed: number, keys: ScrambleKeys): string {
  const inner = utf8Encode(base64Encode(utf8Encode(JSON.stringify(value))))
  inner[0] = '!'.charCodeAt(0)
  return base64Encode(xorGroups(inner, seed || keys.defaultSeed, keys.table))
}
