// What the query pages' tests share: a signed-in session whose token keys the scrambled replies, the
// calls the page sent, and the page mounted with the keys of its shown keyboard.
import { vi } from 'vitest'
import { useKeyboardStore } from '@/store/keyboard'
import { useLoginStore } from '@/store/login'
import { createFixedSelectionReader, setSelectionReader } from '@/platform/selection'
import { parseScrambleKeys, scramble } from '@/utils/core/scramble-codec'
import { seedFromToken } from '@/utils/core/unscramble'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import type { SentCall } from '@tests/unit/serve-api'

export const TOKEN = 'tok+/='
const env = import.meta.env
export const scrambleKeys = parseScrambleKeys(env.VITE_SCRAMBLE_KEYS, env.VITE_SCRAMBLE_SEED, env.VITE_SCRAMBLE_FALLBACK_SEED)
export const scrambled = (value: unknown) => scramble(JSON.stringify(value), Number(seedFromToken(TOKEN)), scrambleKeys)

/** The user signed in with `TOKEN`, in storage and in the store, and the box's cursor read at 0. */
export function signInQueryUser(user: { u_id: string; u_name: string }) {
  const login = useLoginStore()
  const info = { ...user, unitag: 'tag', token: { token: TOKEN, devcode: 'dev' } }
  fakes().uni.storage.set('mvk_userInfo', JSON.stringify(info))
  fakes().uni.storage.set('mvk_token', JSON.stringify(TOKEN))
  login.userInfo = info as any
  login.token = TOKEN
  setSelectionReader(createFixedSelectionReader({ start: 0, end: 0 }))
}

export const settle = () => vi.advanceTimersByTimeAsync(20)
export const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
export const navigations = () => fakes().uni.state.navigations

const SESSION = ['token', 'from', 'devcode', 'version', 'client']
export const ownFields = (fields: Record<string, unknown>) => Object.fromEntries(Object.entries(fields).filter(([k]) => !SESSION.includes(k)))
/** The caller's own fields of each call of `path`, session parameters taken out. */
export const callsOf = (sent: SentCall[], path: string) => sent.filter((c) => c.path === path).map((c) => ownFields(c.body ?? c.query))

/**
 * The page mounted at `url` and settled. `press` taps keys of the shown keyboard, settling after each
 * key, or once after the last with `settleEachKey: false`.
 */
export async function mountQueryPage(component: unknown, url: string, opts: { settleEachKey?: boolean } = {}) {
  const mounted = await mountPage(component, url)
  await settle()
  const { wrapper } = mounted
  const keyboard = useKeyboardStore()
  const press = async (...keysPressed: string[]) => {
    for (const k of keysPressed) {
      const key = wrapper.findAll('.cp-kb.is-open [data-key]').find((el) => el.attributes('data-key') === k)
      if (!key) throw new Error(`no key ${k} on the shown keyboard`)
      await key.trigger('tap')
      if (opts.settleEachKey !== false) await settle()
    }
    if (opts.settleEachKey === false) await settle()
  }
  const type = async (text: string) => press(...text.split(''))
  const tap = async (selector: string, index = 0) => {
    await wrapper.findAll(selector)[index].trigger('tap')
    await settle()
  }
  const back = () => ((wrapper.vm as any).$.onBackPress as ((e: unknown) => boolean)[])[0]({ from: 'backbutton' })
  return { ...mounted, keyboard, press, type, tap, back }
}
