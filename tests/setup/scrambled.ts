// Payloads scrambled as the development server scrambles them.
import { fakes } from './vitest.setup'
import { parseScrambleKeys, scramble } from '@/utils/core/scramble-codec'
import { seedFromToken } from '@/utils/core/unscramble'

const env = import.meta.env
const keys = parseScrambleKeys(env.VITE_SCRAMBLE_KEYS, env.VITE_SCRAMBLE_SEED, env.VITE_SCRAMBLE_FALLBACK_SEED)

/** A payload scrambled as the server does for the session in storage. */
export function scrambled(value: unknown): string {
  const raw = fakes().uni.storage.get('mvk_token')
  const token = raw ? JSON.parse(String(raw)) : ''
  return scramble(JSON.stringify(value), token ? Number(seedFromToken(token)) : 0, keys)
}
