/*
 * Drives the two password reset pages against canned API answers and checks the requests they
 * send, the toasts they show and where they navigate. Fake timers and the sign-in fakes go in
 * before a page opens, and server() runs before openPage so the answers are ready for the page's
 * calls. The pages share no state in these tests: step A passes the mobile and code on in the
 * mobileData parameter of the url, and the step B tests start straight from such a url.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { navigations, openPage, requestCode, settle } from '@tests/setup/account-security-pages'
import ForgetAPage from './index.vue'
import ForgetBPage from '../loginForgetPassowrdB/index.vue'
import { useLoginStore } from '@/store/login'
import { buildUrl } from '@/utils/core/url'
import { answerApi, installSignInFakes, sampleUser, toastTitles, type ApiAnswer } from '@tests/setup/fake-sign-in'

// Unmounts the pages a test mounted once it ends, so a page left over cannot react during the next
// test.
enableAutoUnmount(afterEach)

beforeEach(() => {
  // The clock must be faked before a page opens, otherwise its delays would run in real time and
  // settle could not step through them.
  vi.useFakeTimers()
  installSignInFakes()
})
afterEach(() => vi.useRealTimers())

/**
 * The caller's table is spread last, so an entry there replaces the default for the same path and
 * leaves the others accepted. Passing a refusal for '/user/checkMobileCode' still lets the code be
 * sent.
 */
function server(table: Record<string, ApiAnswer> = {}) {
  return answerApi({
    '/user/sendMobileCode': { status: true, data: '验证码已发送' },
    '/user/checkMobileCode': { status: true, data: '验证成功' },
    '/data/userAjaxReset': { status: true, data: '密码重置成功' },
    '/user/login': { status: true, data: sampleUser() },
    ...table,
  })
}

/**
 * Serves as the expected output of step A and as the input of step B, which holds both ends of the
 * handover to the same field names.
 */
const MOBILE_DATA = { mobile: '13800138001', mobile_code: '123456' }

describe('reset step A', () => {
  it('asks the code with act "password" and no lookup; "下一步" checks it and opens step B', async () => {
    const api = server()
    const p = await openPage(ForgetAPage, '/pages/loginForgetPassowrdA/index')
    await requestCode(p, '13800138001')
    expect(api.to('/user/getAccountsByMobile')).toEqual([])
    expect(api.to('/user/sendMobileCode').map((c) => c.fields)).toEqual([{ act: 'password', mobile: '13800138001', captcha: 'captcha-token' }])
    await p.type('.cp-mobile-code__code', '123456')
    await p.tap('.forget__next')
    expect(api.to('/user/checkMobileCode').map((c) => c.fields)).toEqual([{ mobile: '13800138001', mobile_code: '123456', act: 'password' }])
    expect(navigations().at(-1)).toEqual({ kind: 'navigateTo', url: buildUrl('/pages/loginForgetPassowrdB/index', { mobileData: MOBILE_DATA }) })
  })

  // Each row breaks one field and keeps the other valid. 12012345678 has eleven digits, so it
  // fails on its digits and not its length; 12345 is one digit short.
  it.each([
    ['', '123456', '手机号不能为空'],
    ['12012345678', '123456', '请填写正确的手机号'],
    ['13800138001', '', '请填写验证码'],
    ['13800138001', '12345', '请输入正确的验证码'],
  ])('mobile "%s", code "%s": "%s" and no check', async (mobile, code, message) => {
    const api = server()
    const p = await openPage(ForgetAPage, '/pages/loginForgetPassowrdA/index')
    await p.type('.cp-mobile-code__mobile', mobile)
    await p.type('.cp-mobile-code__code', code)
    await p.tap('.forget__next')
    expect(toastTitles()).toEqual([message])
    expect(api.calls).toEqual([])
  })

  it('a refused code keeps the user on step A', async () => {
    server({ '/user/checkMobileCode': { status: false, data: '验证码错误' } })
    const p = await openPage(ForgetAPage, '/pages/loginForgetPassowrdA/index')
    // Types straight into the fields without asking for a code first: the page sends the check for
    // what is typed.
    await p.type('.cp-mobile-code__mobile', '13800138001')
    await p.type('.cp-mobile-code__code', '123456')
    await p.tap('.forget__next')
    expect(toastTitles()).toEqual(['验证码错误'])
    expect(navigations()).toEqual([])
  })
})

describe('reset step B', () => {
  // The cast lets the malformed queries of the next test through. The list names the pages the
  // user came through, so that going back has a target.
  const openB = (query: Record<string, unknown> = { mobileData: MOBILE_DATA }) =>
    openPage(ForgetBPage, buildUrl('/pages/loginForgetPassowrdB/index', query as never), ['pages/login/index', 'pages/loginForgetPassowrdA/index'])

  it.each([['no parameter', {}], ['JSON that does not parse', { mobileData: 'mobile=1' }]])('%s: "缺少参数", back after 1000 ms', async (_, query) => {
    server()
    await openB(query)
    expect(toastTitles()).toEqual(['缺少参数'])
    await settle(1000)
    expect(navigations().at(-1)?.kind).toBe('navigateBack')
  })

  // One broken rule per value: no digit, no letter, seven characters, then a space and an
  // underscore in values whose length and mix would otherwise pass.
  it.each(['abcdefgh', '12345678', 'abc1234', 'abc 12345', 'abc_12345'])('"%s" is refused with the rule and nothing is sent', async (password) => {
    const api = server()
    const p = await openB()
    await p.type('.cp-password-input__input', password)
    await p.tap('.forget__submit')
    expect(toastTitles()).toEqual(['密码由8-20位的数字、字母组合'])
    expect(api.calls).toEqual([])
  })

  it('resets with repassword, "密码修改成功，正在登录", signs in 1500 ms later and lands on "我的"', async () => {
    const api = server()
    const p = await openB()
    await p.type('.cp-password-input__input', 'abcd1234')
    await p.tap('.forget__submit')
    // The password is typed once and must be sent twice, since the request carries a repassword
    // field too.
    expect(api.to('/data/userAjaxReset').map((c) => [c.method, c.fields])).toEqual([
      ['POST', { mobile: '13800138001', mobile_code: '123456', password: 'abcd1234', repassword: 'abcd1234' }],
    ])
    expect(toastTitles()).toEqual(['密码修改成功，正在登录'])
    // 1400 ms and then 100 ms close in on the 1500 ms delay: a sign-in that came early would
    // already show in the first check.
    await settle(1400)
    expect(api.to('/user/login')).toEqual([])
    await settle(100)
    expect(api.to('/user/login').map((c) => c.fields)).toEqual([{ type: 'password', username: '13800138001', password: 'abcd1234' }])
    expect(useLoginStore().isSignedIn).toBe(true)
    expect(navigations().at(-1)).toEqual({ kind: 'switchTab', url: '/pages/user/index' })
  })

  it('a refused reset shows its message and does not sign in', async () => {
    const api = server({ '/data/userAjaxReset': { status: false, data: '验证码错误' } })
    const p = await openB()
    await p.type('.cp-password-input__input', 'abcd1234')
    await p.tap('.forget__submit')
    // Waits out the full sign-in delay, so the empty login record proves that no sign-in was
    // scheduled, not just that it was still pending.
    await settle(1500)
    expect(toastTitles()).toEqual(['验证码错误'])
    expect(api.to('/user/login')).toEqual([])
  })
})
