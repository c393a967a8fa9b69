// The shared unit-test setup: it leaves the chat store (and so the chat engine) alone in a test that
// does not use them, so a mutation run counts only the tests that do; and it fails a test that leaves
// the loading mask shown, which on the phone would swallow every tap.
import { afterEach, describe, expect, it } from 'vitest'
import { fakes, leaveMaskShown } from '@tests/setup/vitest.setup'
import { TUIStore } from '@/utils/rules/chat-kit/store'
import { draftStore } from '@/TUIKit/components/TUIChat/utils/chat-services'
import { installLoadingMask, showMask } from '@/utils/core/loading-mask'

// every read of the store binds the engine; counted from here on, the setup's own hooks included
let storeCalls = 0
for (const name of ['getData', 'update', 'watch', 'unwatch'] as const) {
  const own = TUIStore[name] as (...a: unknown[]) => unknown
  ;(TUIStore as Record<string, unknown>)[name] = (...a: unknown[]) => {
    storeCalls++
    return own.apply(TUIStore, a)
  }
}
afterEach(() => {
  storeCalls = 0
})

// the tests of this block run in order: each one looks at what the one before left
describe('the chat store between tests', () => {
  it('is left alone by a test that does not use it', () => {
    expect(storeCalls).toBe(0)
  })

  it('may be used by a test, which leaves a draft', () => {
    draftStore.save('C2Cshop9', '明天取')
    expect(draftStore.get('C2Cshop9')).toBe('明天取')
  })

  it('comes back empty, drafts included, to the next test', () => {
    expect(draftStore.get('C2Cshop9')).toBe('')
  })

  it('is left alone again once it was reset', () => {
    expect(storeCalls).toBe(0)
  })
})

describe('a test that leaves the loading mask shown fails', () => {
  it.fails.each<[string, () => void]>([
    ['a counted show never released', () => showMask()],
    ['a direct uni.showLoading never hidden', () => uni.showLoading({ title: '加载中' })],
    [
      'a show a toast covered, never released',
      () => {
        showMask()
        uni.showToast({ title: '网络异常', icon: 'none' })
        // the platforms drop the mask under a toast; the count still holds it
        fakes().uni.state.loading = null
      },
    ],
  ])('%s', (_n, leave) => {
    installLoadingMask()
    leave()
  })

  it.each<[string, () => void]>([
    ['a show released', () => showMask()()],
    [
      'a show meant to stay',
      () => {
        leaveMaskShown()
        showMask()
      },
    ],
  ])('but not %s', (_n, run) => {
    installLoadingMask()
    run()
  })
})
