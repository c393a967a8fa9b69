/*
 * Opens the login-password and pay-password pages through the shared page helpers and checks the
 * new-password form they have in common. A signed-in user and fake timers are set up before each
 * test, and `/user/setPassword` is answered from a table. The first group fills in and confirms
 * the form against a refusal; the second only looks at what each page draws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { navigations, openPage, settle } from '@tests/setup/account-security-pages'
import LoginPasswordPage from '@/pages/userSetLoginPassword/index.vue'
import PayPasswordPage from '@/pages/userSetPayPassword/index.vue'
import { useLoginStore } from '@/store/login'
import { answerApi, installSignInFakes, sampleUser, toastTitles } from '@tests/setup/fake-sign-in'
import { fakes } from '@tests/setup/vitest.setup'

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers()
  installSignInFakes()
  useLoginStore().saveUser(sampleUser({ u_mobile: '13800000001' }) as never)
})
afterEach(() => vi.useRealTimers())

const PAGES = [
  ['login password', LoginPasswordPage, '/pages/userSetLoginPassword/index?u_mobile=13800000001', 'login'],
  ['pay password', PayPasswordPage, '/pages/userSetPayPassword/index?u_mobile=13800000001&payPasswordStatus=1', 'pay'],
] as const

describe('the new-password form of both account pages', () => {
  // Two pages times three refusals give six cases. Only a non-empty string in `data` is shown as
  // it is; an empty string or an object falls back to "请求失败".
  it.each(
    PAGES.flatMap(([name, page, url, type]) => [
      [name, page, url, type, { status: false, data: '验证码错误' }, '验证码错误'],
      [name, page, url, type, { status: false, data: '' }, '请求失败'],
      [name, page, url, type, { status: false, data: { code: 1 } }, '请求失败'],
    ]),
  )('%s: a refusal is told, nothing is confirmed, the page and what was typed stay', async (_name, page, url, type, answer, told) => {
    const api = answerApi({ '/user/setPassword': answer })
    const p = await openPage(page, url, ['pages/userSetPassword/index'])
    await p.type('.cp-new-password__password .cp-password-input__input', 'abcd1234')
    await p.type('.cp-new-password__confirm .cp-password-input__input', 'abcd1234')
    await p.type('.account-form__code', '123456')
    await p.tap('.account-form__confirm')
    await settle()
    // Exactly one request goes out, and its `type` is what tells the server which of the two
    // passwords is meant.
    expect(api.to('/user/setPassword').map((c) => c.fields.type)).toEqual([type])
    expect(toastTitles()).toEqual([told])
    expect(fakes().uni.state.modals).toEqual([])
    expect(navigations()).toEqual([])
    // The loading mask must be down after a refusal too, or the user could not correct the code
    // that is still in the field.
    expect(fakes().uni.state.loading).toBe(null)
    expect((p.wrapper.find('.account-form__code').element as HTMLInputElement).value).toBe('123456')
  })

  it.each(PAGES)('%s: the masked mobile, both password fields and the code row', async (_name, page, url) => {
    answerApi({})
    const p = await openPage(page, url, ['pages/userSetPassword/index'])
    expect(p.wrapper.find('.account-form__mobile').text()).toBe('当前手机号码：138****0001')
    expect(p.wrapper.findAll('.cp-new-password .cp-password-input__input')).toHaveLength(2)
    // An empty inline `display` means the row is not hidden; its existence alone would not prove
    // that.
    expect((p.wrapper.find('.account-form__code-row').element as HTMLElement).style.display).toBe('')
    // The old-password row belongs to the pay page alone, opened here with `payPasswordStatus=1`.
    expect(p.wrapper.find('.account-form__old-row').exists()).toBe(page === PayPasswordPage)
  })
})
