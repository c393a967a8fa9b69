/*
 * Covers the end of a sign-in and the checks around it, with the sign-in fakes installed anew
 * before each test. The return tests build a page stack, answer the API and let the promises run
 * out before they look at navigation, stores and storage. The agreement tests run on fake timers
 * instead, since the shake ends by a timeout. The last two tables check plain functions that need
 * neither.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useLoginStore } from '@/store/login'
import { useOfferStore } from '@/store/offer'
import { answerApi, installSignInFakes, sampleUser } from '@tests/setup/fake-sign-in'
import { fakes } from '@tests/setup/vitest.setup'
import { agreementUrl, isUserInfo, requireAgreement, returnAfterLogin } from './login'

beforeEach(() => {
  installSignInFakes()
})

async function drain() {
  // One flush may not reach the end of a chain in which each reply starts another request, so ten
  // rounds are run.
  for (let i = 0; i < 10; i++) await flushPromises()
}

describe('returnAfterLogin', () => {
  it.each([
    [['pages/offer/index'], '/pages/offer/index', true],
    [['pages/index/index', 'pages/shopDetail/index'], '/pages/user/index', false],
    [['pages/query/index'], '/pages/query/index', false],
    [['pages/index/index'], '/pages/index/index', false],
    [['TUIKit/components/TUIConversation/index'], '/TUIKit/components/TUIConversation/index', false],
    [['pages/user/index'], '/pages/user/index', false],
    [[], '/pages/user/index', false],
  ])('over the stack %j + sign-in switches to %s (isReloadList %s)', async (below, tab, reload) => {
    const server = answerApi()
    // The routes are pushed in order, so the last one lies directly below the sign-in page and
    // alone decides the tab. With index then shopDetail below, shopDetail is no return tab and the
    // user tab is opened; an empty list leaves the sign-in page alone, with the same result.
    for (const route of below) fakes().uni.pushPage(`/${route}`)
    fakes().uni.pushPage('/pages/login/index')
    const done = returnAfterLogin(sampleUser() as any)
    await drain()
    expect(await done).toBe(tab)
    expect(fakes().uni.state.navigations).toEqual([{ kind: 'switchTab', url: tab }])
    expect(useOfferStore().isReloadList).toBe(reload)
    // The whole list is compared, so a second renewal during one sign-in would fail as well as a
    // wrong `unitag`.
    expect(server.to('/base/buildToken').map((c) => c.fields)).toEqual([{ unitag: 'ut-10001-x' }])
  })

  it('saves the user and the renewed token before it switches', async () => {
    answerApi()
    fakes().uni.pushPage('/pages/login/index')
    let storedAtSwitch: unknown
    const switchTab = fakes().uni.api.switchTab
    // The wrapper notes the stored token at the moment of the switch, because the state after the
    // sign-in could not tell which came first. It still calls the real fake, so the navigation
    // goes on as usual.
    fakes().uni.api.switchTab = (opts: any) => {
      storedAtSwitch = fakes().uni.storage.get('mvk_token')
      return switchTab(opts)
    }
    const done = returnAfterLogin(sampleUser() as any)
    await drain()
    await done
    // Storage holds the token as JSON text, quotes included, hence the `stringify` around the
    // expected value.
    expect(storedAtSwitch).toBe(JSON.stringify('renewed+token/='))
    expect(JSON.parse(fakes().uni.storage.get('mvk_userInfo') as string)).toMatchObject({ u_id: '10001', token: { token: 'renewed+token/=' } })
    expect(useLoginStore().token).toBe('renewed+token/=')
  })
})

describe('requireAgreement', () => {
  // The fake clock must be in place before `requireAgreement` calls `setTimeout`, or advancing it
  // would not end the shake.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('without the tick: "请阅读并勾选用户协议" and the shake for 800 ms', async () => {
    const login = useLoginStore()
    expect(requireAgreement(false)).toBe(false)
    expect(fakes().uni.state.toasts.map((t) => t.title)).toEqual(['请阅读并勾选用户协议'])
    expect(login.showShake).toBe(true)
    // 799 ms and then 1 ms more pin the end of the shake to exactly 800.
    await vi.advanceTimersByTimeAsync(799)
    expect(login.showShake).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(login.showShake).toBe(false)
  })

  it('with the tick: nothing shown', () => {
    expect(requireAgreement(true)).toBe(true)
    expect(fakes().uni.state.toasts).toEqual([])
    expect(useLoginStore().showShake).toBe(false)
  })
})

it.each([
  ['xieyi', 8],
  ['yinsi', 27],
])('agreement %s is help article %i of the web host', (kind, artid) => {
  expect(agreementUrl(kind)).toBe(`${import.meta.env.VITE_WEB_HOST}/help/view?artid=${artid}`)
})

it.each([
  [sampleUser(), true],
  [{ ...sampleUser(), token: 'abc' }, false],
  [{ ...sampleUser(), token: { token: '' } }, false],
  ['', false],
  [null, false],
])('isUserInfo(%j) is %s', (value, expected) => {
  // A plain string as `token` fails because 'abc' has no `token` field of its own; the empty
  // string and null stop at the first truth check.
  expect(isUserInfo(value)).toBe(expected)
})
