// What the query pages' tests share: the signed-in session in storage too, and the page mounted with the
// keys of its shown keyboard.
import { useKeyboardStore } from '@/store/keyboard'
import { createFixedSelectionReader, setSelectionReader } from '@/platform/selection'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { settle, signInStore, TOKEN } from './page-session'

export { callsOf, navigations, ownFields, scrambleKeys, scrambled, settle, toasts } from './page-session'

/** The user signed in with `TOKEN`, in storage and in the store, and the box's cursor read at 0. */
export function signInQueryUser(user: { u_id: string; u_name: string }) {
  const info = signInStore(user)
  fakes().uni.storage.set('mvk_userInfo', JSON.stringify(info))
  fakes().uni.storage.set('mvk_token', JSON.stringify(TOKEN))
  setSelectionReader(createFixedSelectionReader({ start: 0, end: 0 }))
}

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
