// What page tests share around a signed-in session: its token keys the scrambled replies; the calls the
// page sent are read without the session parameters.
import { vi } from 'vitest'
import { useLoginStore } from '@/store/login'
import { parseScrambleKeys, scramble } from '@/utils/core/scramble-codec'
import { seedFromToken } from '@/utils/core/unscramble'
import { fakes } from '@tests/setup/vitest.setup'
import type { SentCall } from '@tests/unit/serve-api'

export const TOKEN = 'tok+/='
const env = import.meta.env
export const scrambleKeys = parseScrambleKeys(env.VITE_SCRAMBLE_KEYS, env.VITE_SCRAMBLE_SEED, env.VITE_SCRAMBLE_FALLBACK_SEED)
export const scrambled = (value: unknown) => scramble(JSON.stringify(value), Number(seedFromToken(TOKEN)), scrambleKeys)

/** The user as the store holds it, signed in with `TOKEN`. */
export function signInStore(user: { u_id: string; u_name: string }) {
  const login = useLoginStore()
  const info = { ...user, unitag: 'tag', token: { token: TOKEN, devcode: 'dev' } }
  login.userInfo = info as any
  login.token = TOKEN
  return info
}

export const settle = () => vi.advanceTimersByTimeAsync(20)
export const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
export const navigations = () => fakes().uni.state.navigations

const SESSION = ['token', 'from', 'devcode', 'version', 'client']
export const ownFields = (fields: Record<string, unknown>) => Object.fromEntries(Object.entries(fields).filter(([k]) => !SESSION.includes(k)))
/** The caller's own fields of each call of `path`. */
export const callsOf = (sent: SentCall[], path: string) => sent.filter((c) => c.path === path).map((c) => ownFields(c.body ?? c.query))
