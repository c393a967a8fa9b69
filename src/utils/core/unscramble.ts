import { replyToken, type ApiReply } from './request'
import { md5Hex, parseScrambleKeys, unscramble, type ScrambleKeys } from './scramble-codec'
import { session } from './session'

let keys: ScrambleKeys | null = null

function scrambleKeys(): ScrambleKeys {
  if (!keys) {
    keys = parseScrambleKeys(
      import.meta.env.VITE_SCRAMBLE_KEYS,
      import.meta.env.VITE_SCRAMBLE_SEED,
      import.meta.env.VITE_SCRAMBLE_FALLBACK_SEED,
    )
  }
  return keys
}

/** The seed from the hex digest: its decimal digits without leading zeros, seven of them. */
export function seedFromDigest(hex: string): string {
  const digits = hex.replace(/\D/g, '').replace(/^0+/, '')
  if (!digits) return scrambleKeys().fallbackSeed
  return digits.length >= 7 ? digits.slice(0, 7) : digits.padEnd(7, '0')
}

// every scrambled reply of a session asks for the same token's seed: its digest is taken once
let lastSeed: { token: string; seed: string } | null = null

export function seedFromToken(token: string): string {
  const key = String(token)
  if (lastSeed?.token !== key) lastSeed = { token: key, seed: seedFromDigest(md5Hex(key)) }
  return lastSeed.seed
}

/** Seed 0 or none means the default seed (nobody signed in). */
export function unscrambleData(text: string, seed?: number): string {
  return unscramble(text, seed || 0, scrambleKeys())
}

function storedToken(): string {
  const raw = uni.getStorageSync('mvk_token')
  if (!raw) return ''
  try {
    const token = JSON.parse(raw)
    return typeof token === 'string' ? token : ''
  } catch {
    return typeof raw === 'string' ? raw : ''
  }
}

/**
 * Scrambled reply data to its record, keyed by the token its request went out with (`replyToken`
 * of the reply), else by the stored session token. Throws on a bad payload.
 */
export function unscrambleResponse<T = any>(text: string, sentToken?: string): T {
  const token = sentToken ?? storedToken()
  const seed = token ? Number(seedFromToken(token)) : 0
  return JSON.parse(unscrambleData(text, seed)) as T
}

/** The same with the token given by the caller (the store's token); undefined when the payload is bad. */
export function tryUnscramble<T = any>(text: unknown, token: string): T | undefined {
  try {
    if (typeof text !== 'string') return typeof text === 'object' && text !== null ? (text as T) : undefined
    const seed = token ? Number(seedFromToken(token)) : 0
    return JSON.parse(unscrambleData(text, seed)) as T
  } catch (e) {
    console.log('数据解析失败', (e as Error).message)
    return undefined
  }
}

/**
 * A reply whose scrambled `data` is turned into its record, keyed by the token its request went out
 * with; a payload that does not unscramble makes a failed reply without a message.
 */
export function unscrambleReply<T = unknown>(reply: ApiReply<unknown>): ApiReply<T> {
  if (!reply.status) return reply as ApiReply<T>
  const data = tryUnscramble<T>(reply.data, replyToken(reply) ?? session().token())
  if (data === undefined) return { status: false, data: '' as T }
  return { ...reply, data }
}
