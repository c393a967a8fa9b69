/*
 * Follows registration through its pages: the mobile step, the confirmation of an existing
 * account, and the first password with the sign-in after it. The pages are opened one at a time on
 * fake timers, and what one page puts in the url is what the next one is opened with. server()
 * must run before a page opens; its api record then shows which requests went out and in what
 * order, while toasts and navigations show what the user sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { navigations, openPage, requestCode, settle } from '@tests/setup/account-security-pages'
import RegistPage from './index.vue'
import ConfirmPage from '../loginUserConfirm/index.vue'
import SetPasswordPage from '../loginSetPassword/index.vue'
import LoginPage from '../login/index.vue'
import { useLoginStore } from '@/store/login'
import { buildUrl } from '@/utils/core/url'
import { answerApi, installSignInFakes, sampleUser, toastTitles, type ApiAnswer } from '@tests/setup/fake-sign-in'
import { fakes } from '@tests/setup/vitest.setup'

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers()
  installSignInFakes()
})
// Puts the real clock back, so the faked one does not leak out of a test.
afterEach(() => vi.useRealTimers())

/**
 * The one account the fake server knows. Its mobile decides which branch of step 1 a test takes.
 */
const ACCOUNT = { u_logo: '/img/u1.png', u_name: 'mvk13800138001', u_mobile: '13800138001' }

/**
 * The look-up answer depends on the mobile sent: 13800138001 gets ACCOUNT, another number gets
 * status true with empty data, which means no account rather than a failure. Entries passed in
 * replace the defaults of the same path.
 */
function server(table: Record<string, ApiAnswer> = {}) {
  return answerApi({
    '/user/getAccountsByMobile': (f: Record<string, unknown>) => ({ status: true, data: f.mobile === '13800138001' ? ACCOUNT : '' }),
    '/user/sendMobileCode': { status: true, data: '验证码已发送' },
    '/user/checkMobileCode': { status: true, data: '验证成功' },
    '/data/userAjaxRegist': { status: true, data: '注册成功' },
    '/user/login': { status: true, data: sampleUser({ u_mobile: '13712345678' }) },
    '/user/bindWeixinLogin': { status: true, data: '绑定成功' },
    '/user/bindAppleLogin': { status: true, data: '绑定成功' },
    ...table,
  })
}

/**
 * A mobile without an account, so that the look-up lets it through to the captcha. The user that
 * '/user/login' returns has the same number.
 */
const MOBILE_DATA = { mobile: '13712345678', mobile_code: '654321' }
/**
 * Calling it with no argument gives a complete query; passing {} opens the page with no parameters
 * at all, because the default applies to undefined alone.
 */
const openPasswordPage = (query: Record<string, unknown> = { mobileData: MOBILE_DATA }) =>
  openPage(SetPasswordPage, buildUrl('/pages/loginSetPassword/index', query as never), ['pages/loginUserRegist/index'])

describe('registration step 1', () => {
  it('a mobile with an account goes to the confirmation page without a captcha; a new mobile then gets the captcha', async () => {
    const api = server()
    const p = await openPage(RegistPage, '/pages/loginUserRegist/index')
    await p.type('.cp-mobile-code__mobile', '13800138001')
    await p.tap('.cp-get-code')
    await settle(200)
    expect(navigations().at(-1)).toEqual({ kind: 'navigateTo', url: buildUrl('/pages/loginUserConfirm/index', { userByMobileInfo: ACCOUNT }) })
    // A known mobile must stop before the captcha opens, and so before a code is sent.
    expect(p.captcha().props('captchaShow')).toBe(false)
    expect(api.to('/user/sendMobileCode')).toEqual([])

    // Goes on in the same page: the new number replaces the known one, the look-up answers empty,
    // and this time the captcha and the code request follow. The act is "bind" here, where the
    // password reset sends "password".
    await requestCode(p, '13712345678')
    expect(api.to('/user/sendMobileCode').map((c) => c.fields)).toEqual([{ act: 'bind', mobile: '13712345678', captcha: 'captcha-token' }])
  })

  it('"下一步" checks the code with act "bind" and opens the password page with the mobile and code', async () => {
    const api = server()
    const p = await openPage(RegistPage, '/pages/loginUserRegist/index')
    // Goes through the look-up and the captcha first, so the check below runs on a page that has
    // already sent a code.
    await requestCode(p, '13712345678')
    await p.type('.cp-mobile-code__code', '654321')
    await p.tap('.regist__next')
    expect(api.to('/user/checkMobileCode').map((c) => c.fields)).toEqual([{ mobile: '13712345678', mobile_code: '654321', act: 'bind' }])
    expect(navigations().at(-1)).toEqual({ kind: 'navigateTo', url: buildUrl('/pages/loginSetPassword/index', { mobileData: MOBILE_DATA }) })
  })

  it('a refused code stays on the page with the message', async () => {
    server({ '/user/checkMobileCode': { status: false, data: '验证码错误' } })
    const p = await openPage(RegistPage, '/pages/loginUserRegist/index')
    await p.type('.cp-mobile-code__mobile', '13712345678')
    await p.type('.cp-mobile-code__code', '654321')
    await p.tap('.regist__next')
    // Looks at the last toast, so the test makes no claim about earlier ones.
    expect(toastTitles().at(-1)).toBe('验证码错误')
    expect(navigations()).toEqual([])
  })
})

describe('account confirmation', () => {
  it('shows the account; "是我的，立即手机登录" opens the sign-in page with the mobile in both forms', async () => {
    server()
    const p = await openPage(ConfirmPage, buildUrl('/pages/loginUserConfirm/index', { userByMobileInfo: ACCOUNT }))
    expect(p.text()).toContain('mvk13800138001')
    expect(p.text()).toContain('该手机号已绑定以上Halvex账号，请确认是否是您的账号')
    await p.tap('.confirm__mine')
    // Takes the url the page really produced and opens the sign-in page with it further down, so
    // both ends of the phoneNumber parameter are tested together.
    const url = navigations().at(-1)!.url
    expect(url).toBe('/pages/login/index?phoneNumber=13800138001')

    const login = await openPage(LoginPage, url)
    await settle()
    // Reads the element's value property, not the attribute, since the attribute does not follow
    // what is set later. The cast is needed because find returns a plain Element.
    expect((login.wrapper.find('.cp-code-login__mobile').element as HTMLInputElement).value).toBe('13800138001')
    expect((login.wrapper.find('.cp-user-login__username').element as HTMLInputElement).value).toBe('13800138001')
  })

  // The second case is JSON cut off in the middle. It must end like a missing parameter and not as
  // an exception while the page opens.
  it.each([['no parameter', {}], ['JSON that does not parse', { userByMobileInfo: '{"u_name":' }]])('%s: "缺少参数", back after 1000 ms', async (_, query) => {
    server()
    await openPage(ConfirmPage, buildUrl('/pages/loginUserConfirm/index', query), ['pages/loginUserRegist/index'])
    expect(toastTitles()).toEqual(['缺少参数'])
    // At 900 ms the toast is still being read and nothing may have moved; the next 100 ms complete
    // the second.
    await settle(900)
    expect(navigations()).toEqual([])
    await settle(100)
    expect(navigations().at(-1)?.kind).toBe('navigateBack')
  })
})

describe('first password', () => {
  // An empty password has its own message, the other rows share the rule text. "abc1234" is one
  // character short of eight, while "abcd 1234" and "abcd-1234" have nine characters with letters
  // and digits and fail on the space and the dash.
  it.each([
    ['', '请输入密码'],
    ['abcdefgh', '密码由8-20位的数字、字母组合'],
    ['12345678', '密码由8-20位的数字、字母组合'],
    ['abc1234', '密码由8-20位的数字、字母组合'],
    ['abcd 1234', '密码由8-20位的数字、字母组合'],
    ['abcd-1234', '密码由8-20位的数字、字母组合'],
  ])('"%s" is refused with "%s" and nothing is sent', async (password, message) => {
    const api = server()
    const p = await openPasswordPage()
    await p.type('.cp-password-input__input', password)
    await p.tap('.set-password__submit')
    expect(toastTitles()).toEqual([message])
    // Compares the whole call record, so a request to some other path would fail the test as well.
    expect(api.calls).toEqual([])
  })

  it('"abcd1234": registers with repassword, "注册成功，正在登录", signs in 1500 ms later and lands on "我的"; nothing is tied', async () => {
    const api = server()
    const p = await openPasswordPage()
    // The upper limit of 20 is held by the input itself; the refusal table above has no overlong
    // row.
    expect(p.wrapper.find('.cp-password-input__input').attributes('maxlength')).toBe('20')
    await p.type('.cp-password-input__input', 'abcd1234')
    await p.tap('.set-password__submit')
    expect(api.to('/data/userAjaxRegist').map((c) => [c.method, c.fields])).toEqual([
      ['POST', { mobile: '13712345678', mobile_code: '654321', password: 'abcd1234', repassword: 'abcd1234' }],
    ])
    expect(toastTitles()).toEqual(['注册成功，正在登录'])
    // Stops 100 ms short of the sign-in delay to show that the success toast gets its time before
    // the login request goes out.
    await settle(1400)
    expect(api.to('/user/login')).toEqual([])
    await settle(100)
    expect(api.to('/user/login').map((c) => c.fields)).toEqual([{ type: 'password', username: '13712345678', password: 'abcd1234' }])
    expect(useLoginStore().isSignedIn).toBe(true)
    // The default query has no loginType and no wxUserInfo, so there is no identity to tie.
    expect(api.to('/user/bindWeixinLogin')).toEqual([])
    expect(navigations().at(-1)).toEqual({ kind: 'switchTab', url: '/pages/user/index' })
  })

  it('after a WeChat sign-in the identity is tied to the new account, with the info as JSON text, before the tab', async () => {
    const info = { unionid: 'oWx-9', nickname: '老王' }
    const api = server()
    // loginType picks the identity to tie, and wxUserInfo travels through the url next to
    // mobileData.
    const p = await openPasswordPage({ mobileData: MOBILE_DATA, loginType: 'weixin', wxUserInfo: info })
    await p.type('.cp-password-input__input', 'abcd1234')
    await p.tap('.set-password__submit')
    await settle(1500)
    // The unionid is taken out of the info into its own field, and the whole info is sent again as
    // one JSON string rather than as nested fields.
    expect(api.to('/user/bindWeixinLogin').map((c) => c.fields)).toEqual([{ bind: 'Y', weixin_unionid: 'oWx-9', u_weixin_info: JSON.stringify(info) }])
    // Drops the other calls so that just the order of these two is compared: the token must be
    // built before the identity is tied.
    const order = api.calls.map((c) => c.path).filter((path) => ['/base/buildToken', '/user/bindWeixinLogin'].includes(path))
    expect(order).toEqual(['/base/buildToken', '/user/bindWeixinLogin'])
    expect(navigations().at(-1)).toEqual({ kind: 'switchTab', url: '/pages/user/index' })
  })

  it('a refused registration shows its message and keeps the password', async () => {
    const api = server({ '/data/userAjaxRegist': { status: false, data: '验证码已过期，请重新获取' } })
    const p = await openPasswordPage()
    await p.type('.cp-password-input__input', 'abcd1234')
    await p.tap('.set-password__submit')
    // Runs past the 1500 ms at which a successful registration would sign in, so the empty login
    // record below is final.
    await settle(1500)
    expect(toastTitles()).toEqual(['验证码已过期，请重新获取'])
    expect(api.to('/user/login')).toEqual([])
    // The typed password must survive the refusal, so the user need not enter it again.
    expect((p.wrapper.find('.cp-password-input__input').element as HTMLInputElement).value).toBe('abcd1234')
  })

  it('a refused sign-in after registration shows its message and stays', async () => {
    // Registration itself succeeds here and just the login is refused. The success toast therefore
    // comes first, which is why the test reads the last toast.
    server({ '/user/login': { status: false, data: '账号或密码错误' } })
    const p = await openPasswordPage()
    await p.type('.cp-password-input__input', 'abcd1234')
    await p.tap('.set-password__submit')
    await settle(1500)
    expect(toastTitles().at(-1)).toBe('账号或密码错误')
    expect(useLoginStore().isSignedIn).toBe(false)
    expect(navigations()).toEqual([])
  })

  it('without mobileData: "缺少参数", back after 1000 ms', async () => {
    server()
    await openPasswordPage({})
    expect(toastTitles()).toEqual(['缺少参数'])
    await settle(1000)
    expect(navigations().at(-1)?.kind).toBe('navigateBack')
    // The page was opened on top of one other page, so going back must leave exactly that one on
    // the stack.
    expect(fakes().uni.state.stack).toHaveLength(1)
  })
})
