/*
 * Runs the mobile-number-and-code step on the two pages that use it, password reset and
 * registration. Both follow the same path: a number and a code are typed, "next" has the server
 * check them, and an accepted pair travels to the following page in its address. What differs
 * between the pages is held in `STEPS`, so a new page with this step needs one more row there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { navigations, openPage, requestCode, settle } from '@tests/setup/account-security-pages'
import ForgetAPage from '@/pages/loginForgetPassowrdA/index.vue'
import RegistPage from '@/pages/loginUserRegist/index.vue'
import { buildUrl } from '@/utils/core/url'
import { answerApi, installSignInFakes, toastTitles } from '@tests/setup/fake-sign-in'

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers()
  installSignInFakes()
})
afterEach(() => vi.useRealTimers())

/**
 * Only the answer to the code check varies; the other two calls are accepted each time.
 */
const server = (checked: unknown) =>
  answerApi({
    '/user/getAccountsByMobile': { status: true, data: '' },
    '/user/sendMobileCode': { status: true, data: '验证码已发送' },
    '/user/checkMobileCode': checked,
  })

const STEPS = [
  ['reset', ForgetAPage, '/pages/loginForgetPassowrdA/index', 'forget', '忘记密码', 'password', '/pages/loginForgetPassowrdB/index'],
  ['registration', RegistPage, '/pages/loginUserRegist/index', 'regist', '用户注册', 'bind', '/pages/loginSetPassword/index'],
] as const

describe('the mobile-and-code step', () => {
  it.each(STEPS)('%s: its title and classes; the code checked with its act opens its next page once', async (_n, page, url, block, title, act, next) => {
    const api = server({ status: true, data: '验证成功' })
    const p = await openPage(page, url)
    expect(p.text()).toContain(title)
    expect(p.wrapper.classes()).toContain(block)
    await requestCode(p, '13712345678')
    await p.type('.cp-mobile-code__code', '654321')
    await p.tap(`.${block}__next`)
    // Tapped a second time before `settle`: the single check call and the single navigation
    // expected below show that the repeat does nothing.
    await p.tap(`.${block}__next`)
    await settle()
    // `act` tells the server which purpose the code was sent for, 'password' or 'bind' depending
    // on the page.
    expect(api.to('/user/checkMobileCode').map((c) => c.fields)).toEqual([{ mobile: '13712345678', mobile_code: '654321', act }])
    expect(navigations()).toEqual([{ kind: 'navigateTo', url: buildUrl(next, { mobileData: { mobile: '13712345678', mobile_code: '654321' } }) }])
  })

  // Two pages times two refusals make four cases; a refusal with empty data falls back to "请求失败".
  it.each(STEPS.flatMap((s) => [[...s, { status: false, data: '验证码错误' }, '验证码错误'] as const, [...s, { status: false, data: '' }, '请求失败'] as const]))(
    '%s: a refused code stays on the page',
    async (_n, page, url, block, _t, _a, _next, answer, told) => {
      server(answer)
      const p = await openPage(page, url)
      await p.type('.cp-mobile-code__mobile', '13712345678')
      await p.type('.cp-mobile-code__code', '654321')
      await p.tap(`.${block}__next`)
      await settle()
      expect(toastTitles()).toEqual([told])
      expect(navigations()).toEqual([])
    },
  )
})
