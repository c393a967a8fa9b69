/*
 * Drives the login page through its ways of signing in (SMS code, password, WeChat, Apple) and
 * checks the requests, toasts and navigations that result. `server` answers the API, `phone`
 * controls the faked device services, and `openLogin` mounts the page and wraps it in helpers that
 * tap, type and let time pass. All of it runs on a fake clock, so the page moves on only when a
 * test or helper advances it. The last group covers layout, query parameters, the keyboard and the
 * agreement links.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import LoginPage from './index.vue'
import CaptchaWidget from '@/components/CaptchaWidget/CaptchaWidget.vue'
import { useLoginStore } from '@/store/login'
import { useOfferStore } from '@/store/offer'
import { setShareService } from '@/platform/share'
import { answerApi, installSignInFakes, sampleUser, toastTitles, type ApiAnswer } from '@tests/setup/fake-sign-in'
import { createFakeShare } from '@tests/setup/fake-share'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'

enableAutoUnmount(afterEach)

/**
 * Renewed for each test; its `control` objects set how a faked service answers and count how often
 * it was called.
 */
let phone: ReturnType<typeof installSignInFakes>

beforeEach(() => {
  // The fake clock goes in before the sign-in fakes and the page, so the timers they set
  // afterwards wait for `settle`.
  vi.useFakeTimers()
  phone = installSignInFakes()
})
afterEach(() => vi.useRealTimers())

// the fake uni answers on zero-delay timers, which the fake clock runs 1 ms later when set during a tick
async function settle(ms = 0) {
  // Each call costs 30 ms before `ms` is added: settle(100) moves the clock by 130 ms. Since `tap`
  // settles as well, checks of short delays must count this in.
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(1)
  if (ms) await vi.advanceTimersByTimeAsync(ms)
}

/**
 * A record in the account reply means the mobile is registered, and the code is then requested
 * with act "login". An empty array means no account and leads to "bind".
 */
const ACCOUNT = { u_logo: '', u_name: 'mvk13800138001', u_mobile: '13800138001' }

/**
 * `table` is spread last, so a test's entry replaces the default answer for the same path and the
 * other paths keep succeeding.
 */
function server(table: Record<string, ApiAnswer> = {}) {
  return answerApi({
    '/user/getAccountsByMobile': { status: true, data: ACCOUNT },
    '/user/sendMobileCode': { status: true, data: '验证码已发送' },
    '/user/checkMobileCode': { status: true, data: '验证成功' },
    '/user/login': { status: true, data: sampleUser() },
    '/user/getWeixinUserInfo': { status: true, data: { unionid: 'oWx-1', nickname: '老李', openid: 'o-1' } },
    ...table,
  })
}

async function openLogin(opts: { query?: string; below?: string[] } = {}) {
  // The pages below are pushed first so that the login page ends up on top. Where a sign-in lands
  // depends on them: with the query page below it returns there, with none it goes to 我的.
  for (const route of opts.below ?? []) fakes().uni.pushPage(`/${route}`)
  const { wrapper, call } = await mountPage(LoginPage, `/pages/login/index${opts.query ?? ''}`)
  return page(wrapper, call)
}

function page(wrapper: VueWrapper<any>, call: (hook: string) => Promise<void>) {
  const tap = async (selector: string) => {
    await wrapper.find(selector).trigger('tap')
    await settle()
  }
  return {
    wrapper,
    call,
    tap,
    type: (selector: string, value: string) => wrapper.find(selector).setValue(value),
    // Taps the agreement line. Tests that sign in call it once; submitting without it is refused.
    tick: () => tap('.login__agreement'),
    captcha: () => wrapper.findComponent(CaptchaWidget),
    async passCaptcha(token = 'captcha-token') {
      // Stands in for the user solving the captcha by emitting the widget's own event. It reaches
      // the widget through `this`, so it must be called as `p.passCaptcha()` and not be pulled out
      // of the object.
      this.captcha().vm.$emit('success', token)
      await settle()
    },
    // Looks the button up on every call, so text and classes are read from the current rendering.
    codeButton: () => wrapper.find('.code-button'),
    text: () => wrapper.text(),
  }
}

type Page = Awaited<ReturnType<typeof openLogin>>

/**
 * Runs the whole request: mobile, button, captcha. The 100 ms wait lets the captcha open before it
 * is passed. Afterwards the countdown is running, the mobile is still filled in and the agreement
 * is not ticked.
 */
async function requestCode(p: Page, mobile = '13800138001') {
  await p.type('.cp-code-login__mobile', mobile)
  await p.tap('.code-button')
  await settle(100)
  await p.passCaptcha()
}

const navigations = () => fakes().uni.state.navigations

describe('sign-in by SMS code', () => {
  it('a malformed mobile: "请填写正确的手机号", no request, no captcha', async () => {
    const api = server()
    const p = await openLogin()
    await p.type('.cp-code-login__mobile', '12800000000')
    await p.tap('.code-button')
    // Waits longer than the 100 ms after which a valid mobile has its captcha open, so one that
    // opened late would still be caught.
    await settle(200)
    expect(toastTitles()).toEqual(['请填写正确的手机号'])
    // The list covers every path, so not even the account lookup may have been made.
    expect(api.calls).toEqual([])
    expect(p.captcha().props('captchaShow')).toBe(false)
  })

  it('the captcha, then act "login" with its token, then a grey countdown that survives closing the page', async () => {
    const api = server()
    const p = await openLogin()
    await p.type('.cp-code-login__mobile', '13800138001')
    await p.tap('.code-button')
    // The keyboard is hidden on the tap itself, before the wait for the captcha.
    expect(phone.keyboard.control.hides).toBe(1)
    await settle(100)
    expect(p.captcha().props()).toMatchObject({ captchaShow: true, captchaReload: true })
    await p.passCaptcha('tok-9')
    expect(p.captcha().props('captchaShow')).toBe(false)
    // The default server knows this mobile, hence act "login"; the captcha token travels with the
    // request.
    expect(api.to('/user/sendMobileCode').map((c) => c.fields)).toEqual([{ act: 'login', mobile: '13800138001', captcha: 'tok-9' }])
    expect(toastTitles()).toEqual(['已发送验证码到手机13800138001'])
    expect(p.codeButton().classes()).toContain('code-button--running')
    expect(p.codeButton().text()).toBe('重新发送(120)')
    // About 1060 ms have passed since the code was sent, which is one full second: 120 becomes
    // 119.
    await settle(1000)
    expect(p.codeButton().text()).toBe('重新发送(119)')

    // While the countdown runs, a tap is answered with a toast and must not open the captcha
    // again.
    await p.tap('.code-button')
    await settle(200)
    expect(toastTitles().at(-1)).toBe('倒计时结束后再次发送')
    expect(p.captcha().props('captchaShow')).toBe(false)

    // With the earlier waits, a little over 30 s have passed since the code was sent, so the
    // reopened page has to show 120 - 30 = 90.
    await settle(29_000)
    p.wrapper.unmount()
    // The page is unmounted and the stack emptied, so the next mount is a new page. The countdown
    // can go on only if it is kept outside the page component.
    fakes().uni.state.stack.length = 0
    const reopened = await openLogin()
    expect(reopened.codeButton().text()).toBe('重新发送(90)')
    expect(reopened.codeButton().classes()).toContain('code-button--running')
  })

  it('a closed captcha sends nothing', async () => {
    const api = server()
    const p = await openLogin()
    await p.type('.cp-code-login__mobile', '13800138001')
    await p.tap('.code-button')
    await settle(100)
    // Closing the captcha emits "hide" and no token, so there is nothing to send a code request
    // with.
    p.captcha().vm.$emit('hide')
    await settle()
    expect(p.captcha().props('captchaShow')).toBe(false)
    expect(api.to('/user/sendMobileCode')).toEqual([])
  })

  it('without the agreement tick: "请阅读并勾选用户协议", the line shakes for 800 ms, no check', async () => {
    const api = server()
    const p = await openLogin()
    await requestCode(p)
    await p.type('.cp-code-login__code', '123456')
    await p.tap('.cp-code-login__submit')
    // Requesting the code has already left its own toast, so only the latest one is compared.
    expect(toastTitles().at(-1)).toBe('请阅读并勾选用户协议')
    expect(p.wrapper.find('.login__agreement').classes()).toContain('is-shaking')
    expect(api.to('/user/checkMobileCode')).toEqual([])
    // The class was still there 30 ms after the tap; this wait takes the clock past the 800 ms.
    await settle(800)
    expect(p.wrapper.find('.login__agreement').classes()).not.toContain('is-shaking')
  })

  it('with the tick: checks the code, signs in with the form, stores the token as JSON text and lands on "我的"', async () => {
    const api = server()
    // The shop page lies directly below, yet the sign-in is expected to land on 我的.
    const p = await openLogin({ below: ['pages/index/index', 'pages/shopDetail/index'] })
    await requestCode(p)
    await p.type('.cp-code-login__code', '123456')
    await p.tick()
    await p.tap('.cp-code-login__submit')
    await settle()
    expect(api.to('/user/checkMobileCode').map((c) => c.fields)).toEqual([{ mobile: '13800138001', mobile_code: '123456', act: 'login' }])
    // The code is sent twice: first to be checked with act "login", then as part of the sign-in
    // form, where `type` replaces `act`.
    expect(api.to('/user/login').map((c) => c.fields)).toEqual([{ type: 'mobile', mobile: '13800138001', mobile_code: '123456' }])
    // The stored value is JSON text, so the token has quotes around it; code that reads it must
    // parse it first.
    expect(fakes().uni.storage.get('mvk_token')).toBe(JSON.stringify('renewed+token/='))
    expect(useLoginStore().isSignedIn).toBe(true)
    expect(navigations().at(-1)).toEqual({ kind: 'switchTab', url: '/pages/user/index' })
    expect(fakes().uni.state.loading).toBe(null)
  })

  it('two taps of "登录" 1.5 s apart make one check', async () => {
    // A refused check leaves the form on screen, so the button can be tapped again.
    const api = server({ '/user/checkMobileCode': { status: false, data: '验证码错误' } })
    const p = await openLogin()
    await p.type('.cp-code-login__mobile', '13800138001')
    await p.type('.cp-code-login__code', '123456')
    await p.tick()
    await p.tap('.cp-code-login__submit')
    // With the settling inside `tap`, the second tap falls about 1560 ms after the first and is
    // ignored. The third comes at about 2250 ms and passes, which also shows that the ignored tap
    // did not start the wait anew.
    await settle(1500)
    await p.tap('.cp-code-login__submit')
    await settle()
    expect(api.to('/user/checkMobileCode')).toHaveLength(1)
    await settle(600)
    await p.tap('.cp-code-login__submit')
    expect(api.to('/user/checkMobileCode')).toHaveLength(2)
  })

  it('a verified code of a mobile without an account opens the register dialog; "同意" opens the password page with that record', async () => {
    // An empty array is how the server says that the mobile has no account.
    const api = server({ '/user/getAccountsByMobile': { status: true, data: [] } })
    const p = await openLogin()
    await requestCode(p, '13712345678')
    expect(api.to('/user/sendMobileCode')[0].fields.act).toBe('bind')
    await p.type('.cp-code-login__code', '654321')
    await p.tick()
    await p.tap('.cp-code-login__submit')
    await settle()
    // The code was verified, but without an account no sign-in may be tried; the dialog takes over
    // instead.
    expect(api.to('/user/login')).toEqual([])
    expect(p.text()).toContain('注册协议及隐私政策')
    await p.tap('.cp-register-dialog__agree')
    // The mobile and its verified code go along as URI-encoded JSON, so the password page receives
    // both.
    expect(navigations().at(-1)).toEqual({
      kind: 'navigateTo',
      url: `/pages/loginSetPassword/index?mobileData=${encodeURIComponent(JSON.stringify({ mobile: '13712345678', mobile_code: '654321' }))}`,
    })
  })

  it('a refused sign-in shows its message and keeps the form', async () => {
    server({ '/user/login': { status: false, data: '账号已被禁用' } })
    const p = await openLogin()
    await requestCode(p)
    await p.type('.cp-code-login__code', '123456')
    await p.tick()
    await p.tap('.cp-code-login__submit')
    await settle()
    expect(toastTitles().at(-1)).toBe('账号已被禁用')
    expect((p.wrapper.find('.cp-code-login__code').element as HTMLInputElement).value).toBe('123456')
    expect(useLoginStore().isSignedIn).toBe(false)
    expect(fakes().uni.state.loading).toBe(null)
  })
})

describe('sign-in by password', () => {
  // The third row shows that a password of blanks counts as empty. Each case allows exactly one
  // toast and no request.
  it.each([
    ['', 'mvk12345', '账号不能为空'],
    ['13800138001', '', '密码不能为空'],
    ['13800138001', '   ', '密码不能为空'],
  ])('account %j, password %j: "%s" and no call', async (username, password, message) => {
    const api = server()
    const p = await openLogin()
    // The page opens in code mode, so password tests switch over first.
    await p.tap('.login__mode')
    await p.type('.cp-user-login__username', username)
    await p.type('.cp-user-login__password', password)
    await p.tick()
    await p.tap('.cp-user-login__submit')
    expect(toastTitles()).toEqual([message])
    expect(api.calls).toEqual([])
  })

  it('signs in as typed and returns to the quote centre with its list rebuilt', async () => {
    const api = server()
    const p = await openLogin({ below: ['pages/offer/index'] })
    await p.tap('.login__mode')
    await p.type('.cp-user-login__username', 'mvk13800138001')
    await p.type('.cp-user-login__password', 'mvk12345')
    await p.tick()
    await p.tap('.cp-user-login__submit')
    await settle()
    expect(api.to('/user/login').map((c) => c.fields)).toEqual([{ type: 'password', username: 'mvk13800138001', password: 'mvk12345' }])
    expect(navigations().at(-1)).toEqual({ kind: 'switchTab', url: '/pages/offer/index' })
    // Besides returning to the quote centre, the sign-in has to raise this flag, which marks the
    // list there for reloading.
    expect(useOfferStore().isReloadList).toBe(true)
    expect(fakes().uni.state.loading).toBe(null)
  })

  it('a refused sign-in shows the message and stays', async () => {
    server({ '/user/login': { status: false, data: '账号或密码错误' } })
    const p = await openLogin()
    await p.tap('.login__mode')
    await p.type('.cp-user-login__username', '13800138001')
    await p.type('.cp-user-login__password', 'wrong')
    await p.tick()
    await p.tap('.cp-user-login__submit')
    await settle()
    expect(toastTitles()).toEqual(['账号或密码错误'])
    expect(navigations()).toEqual([])
    expect(fakes().uni.state.loading).toBe(null)
  })

  it('switching modes keeps what was typed', async () => {
    server()
    const p = await openLogin()
    await p.type('.cp-code-login__mobile', '13800138001')
    await p.tap('.login__mode')
    // The switch names the mode it leads to, not the current one: it reads 验证码登录 while the
    // password form is showing.
    expect(p.wrapper.find('.login__mode').text()).toBe('验证码登录')
    await p.type('.cp-user-login__username', 'laoli')
    await p.tap('.login__mode')
    expect(p.wrapper.find('.login__mode').text()).toBe('账号密码登录')
    // Both inputs can be read whichever mode is showing, so the two forms stay mounted; removing
    // the hidden one would lose what was typed.
    expect((p.wrapper.find('.cp-code-login__mobile').element as HTMLInputElement).value).toBe('13800138001')
    expect((p.wrapper.find('.cp-user-login__username').element as HTMLInputElement).value).toBe('laoli')
  })
})

describe('sign-in by WeChat', () => {
  // Equal to the server's default user info; the bind page address is expected to carry the whole
  // record.
  const info = { unionid: 'oWx-1', nickname: '老李', openid: 'o-1' }

  it('asks WeChat for a code, turns it into the user info and signs in with the unionid', async () => {
    const api = server()
    const p = await openLogin({ below: ['pages/query/index'] })
    await p.tick()
    await p.tap('.login__weixin')
    await settle()
    // Three steps feed each other: WeChat gives a code, the server turns the code into user info,
    // and only the unionid from it goes into the sign-in.
    expect(api.to('/user/getWeixinUserInfo').map((c) => c.fields)).toEqual([{ code: 'wx-auth-code' }])
    expect(api.to('/user/login').map((c) => c.fields)).toEqual([{ type: 'weixin', unionid: 'oWx-1' }])
    expect(navigations().at(-1)).toEqual({ kind: 'switchTab', url: '/pages/query/index' })
  })

  // These two codes mean that the user can go on by binding a mobile, so the page navigates and
  // the refusal text is not shown as a toast.
  it.each(['discontinued', 'weixin_invalid'])('a refusal with code "%s" opens the bind page with the user info', async (code) => {
    server({ '/user/login': { status: false, data: '该微信尚未绑定手机号', code } })
    const p = await openLogin()
    await p.tick()
    await p.tap('.login__weixin')
    await settle()
    expect(navigations()).toEqual([
      { kind: 'navigateTo', url: `/pages/loginBindMobile/index?type=weixin&wxUserInfo=${encodeURIComponent(JSON.stringify(info))}` },
    ])
    expect(toastTitles()).toEqual([])
  })

  // Without one of those codes the user stays on the page and sees the server's text, or 请求失败 when
  // that text is empty.
  it.each([
    [{ status: false, data: '' }, '请求失败'],
    [{ status: false, data: '微信授权已失效，请重新授权' }, '微信授权已失效，请重新授权'],
  ])('another refusal %j shows "%s"', async (reply, message) => {
    server({ '/user/login': reply })
    const p = await openLogin()
    await p.tick()
    await p.tap('.login__weixin')
    await settle()
    expect(toastTitles()).toEqual([message])
    expect(navigations()).toEqual([])
  })

  // The second reply succeeds but has no unionid. As the sign-in needs one, it counts as a failure
  // and no login request follows.
  it.each([
    [{ status: false, data: '授权码已失效' }, '授权码已失效'],
    [{ status: true, data: { nickname: '无unionid' } }, '请求失败'],
  ])('a user-info reply %j shows "%s" and signs nobody in', async (reply, message) => {
    const api = server({ '/user/getWeixinUserInfo': reply })
    const p = await openLogin()
    await p.tick()
    await p.tap('.login__weixin')
    await settle()
    expect(toastTitles()).toEqual([message])
    expect(api.to('/user/login')).toEqual([])
  })

  it('without the tick the line shakes and WeChat is not asked', async () => {
    server()
    const p = await openLogin()
    await p.tap('.login__weixin')
    expect(toastTitles()).toEqual(['请阅读并勾选用户协议'])
    expect(useLoginStore().showShake).toBe(true)
    // The agreement is checked before WeChat is opened, not after it returns.
    expect(phone.weixin.control.calls).toBe(0)
  })

  it('on Android without WeChat: "请先安装微信客户端"', async () => {
    const api = server()
    phone.weixin.control.outcome = 'notInstalled'
    const p = await openLogin()
    await p.tick()
    await p.tap('.login__weixin')
    expect(toastTitles()).toEqual(['请先安装微信客户端'])
    expect(api.calls).toEqual([])
  })

  it('on iOS without WeChat: offers the App Store and opens WeChat\'s page there', async () => {
    fakes().runtime.useOs('ios')
    // Lets the faked system open addresses of this scheme, which the way to the App Store needs.
    fakes().runtime.state.openable.push('itms-apps')
    phone.weixin.control.outcome = 'notInstalled'
    server()
    const p = await openLogin()
    await p.tick()
    await p.tap('.login__weixin')
    await settle()
    expect(fakes().uni.state.modals.map((m) => [m.title, m.content])).toEqual([
      ['提示', '检测到您还未安装微信APP，是否跳转到苹果应用商店进行下载安装？'],
    ])
    // The test does not answer the dialog itself; the fake accepts it, and the store address then
    // comes from the environment settings.
    expect(fakes().runtime.state.opened).toEqual([import.meta.env.VITE_WEIXIN_APPSTORE_URL])
  })

  it('a refused authorisation shows nothing', async () => {
    const api = server()
    // A refusal is the user's own choice and stays silent, unlike a missing client, which is
    // explained.
    phone.weixin.control.outcome = 'refuse'
    const p = await openLogin()
    await p.tick()
    await p.tap('.login__weixin')
    expect(toastTitles()).toEqual([])
    expect(fakes().uni.state.modals).toEqual([])
    expect(api.calls).toEqual([])
  })
})

describe('sign-in with Apple (iOS)', () => {
  // Set before any page is mounted, because the Apple button appears only on iOS.
  beforeEach(() => fakes().runtime.useOs('ios'))

  it('signs in with the Apple id and its identity token', async () => {
    const api = server()
    const p = await openLogin()
    await p.tick()
    await p.tap('.login__apple')
    await settle()
    // The Apple id is sent under the field name `unionid`, as for WeChat, with the identity token
    // beside it.
    expect(api.to('/user/login').map((c) => c.fields)).toEqual([{ type: 'apple', unionid: '001357.apple.0815', identity_token: 'apl-identity' }])
    expect(navigations().at(-1)).toEqual({ kind: 'switchTab', url: '/pages/user/index' })
  })

  it('any refusal opens the bind page with the Apple user info', async () => {
    // The refusal carries no code. Unlike WeChat, the Apple path goes to the bind page without
    // looking for one.
    server({ '/user/login': { status: false, data: '该Apple账号尚未绑定手机号' } })
    const p = await openLogin()
    await p.tick()
    await p.tap('.login__apple')
    await settle()
    // The address is compared as text, so the page must write these three keys in this same order.
    const sent = { openId: '001357.apple.0815', identityToken: 'apl-identity', email: 'a@privaterelay.appleid.com' }
    expect(navigations()).toEqual([
      { kind: 'navigateTo', url: `/pages/loginBindMobile/index?type=apple&appleUserInfo=${encodeURIComponent(JSON.stringify(sent))}` },
    ])
  })

  it('a cancelled Apple sheet shows nothing and calls nobody', async () => {
    const api = server()
    phone.apple.control.outcome = 'refuse'
    const p = await openLogin()
    await p.tick()
    await p.tap('.login__apple')
    expect(toastTitles()).toEqual([])
    expect(api.calls).toEqual([])
  })
})

describe('the page', () => {
  // Android shows the labelled WeChat button and no Apple one. iOS shows Apple, plus an unlabelled
  // WeChat button if WeChat is installed.
  it.each([
    ['android', true, ['.login__weixin--labelled'], ['.login__apple']],
    ['ios', true, ['.login__weixin', '.login__apple'], ['.login__weixin--labelled']],
    ['ios', false, ['.login__apple'], ['.login__weixin']],
  ] as const)('on %s with WeChat %s shows %j and not %j', async (os, weixin, shown, hidden) => {
    fakes().runtime.useOs(os)
    const share = createFakeShare()
    // Marks the WeChat scheme as missing, so the share service reports no client. The service has
    // to be in place before the page mounts and reads it.
    if (!weixin) share.missing.add('weixin://')
    setShareService(share.service)
    const p = await openLogin()
    // The second argument to `expect` puts the selector into the failure message, since one
    // assertion serves several.
    for (const s of shown) expect(p.wrapper.find(s).exists(), s).toBe(true)
    for (const s of hidden) expect(p.wrapper.find(s).exists(), s).toBe(false)
    expect(p.text().includes('微信登录')).toBe(os === 'android')
  })

  it('opened with phoneNumber: both account fields show it and the mode stays "code"', async () => {
    const p = await openLogin({ query: '?phoneNumber=13900139002' })
    await settle()
    // One query parameter fills both forms, the hidden one included, and leaves the mode alone.
    expect((p.wrapper.find('.cp-code-login__mobile').element as HTMLInputElement).value).toBe('13900139002')
    expect((p.wrapper.find('.cp-user-login__username').element as HTMLInputElement).value).toBe('13900139002')
    expect(p.wrapper.find('.login__mode').text()).toBe('账号密码登录')
  })

  it('clears isGotoLogin at load', async () => {
    useLoginStore().isGotoLogin = true
    await openLogin()
    expect(useLoginStore().isGotoLogin).toBe(false)
  })

  it('with the keyboard up the form shrinks and the footer hides; it returns 100 ms after the keyboard goes down', async () => {
    const p = await openLogin()
    // Reads the style afresh on each call. The expected height is the 812 px window less 20 and
    // 44, so 748 px, and 448 px with a keyboard of 300.
    const height = () => (p.wrapper.find('.login__content').element as HTMLElement).style.height
    expect(height()).toBe(`${812 - 20 - 44}px`)
    phone.keyboard.emit(300)
    await settle()
    expect(height()).toBe(`${812 - 300 - 20 - 44}px`)
    expect(p.wrapper.find('.login__footer').exists()).toBe(false)
    phone.keyboard.emit(0)
    // Advances the clock directly because `settle` adds 30 ms of its own and would step over the
    // line between 99 and 100 ms.
    await vi.advanceTimersByTimeAsync(99)
    expect(p.wrapper.find('.login__footer').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.wrapper.find('.login__footer').exists()).toBe(true)
    await p.call('onUnload')
    // The keyboard listener is registered outside the component, so the page has to remove it on
    // unload.
    expect(phone.keyboard.control.listeners).toBe(0)
  })

  it('the agreement titles open their articles without toggling the tick', async () => {
    const p = await openLogin()
    await p.tap('.login__yinsi')
    await p.tap('.login__xieyi')
    const article = (artid: number) => `${import.meta.env.VITE_WEB_HOST}/help/view?artid=${artid}`
    expect(navigations().map((n) => n.url)).toEqual([
      `/pages/webView/index?webViewUrl=${encodeURIComponent(article(27))}&title=${encodeURIComponent('隐私政策')}`,
      `/pages/webView/index?webViewUrl=${encodeURIComponent(article(8))}&title=${encodeURIComponent('用户协议')}`,
    ])
    // Shows that the two link taps left the tick off: had either one bubbled up to the agreement
    // line, this tap would not be refused.
    await p.tap('.login__weixin')
    expect(toastTitles()).toEqual(['请阅读并勾选用户协议'])
  })

  it('"新用户注册" opens the register dialog without the tick; "同意" opens registration, "不同意" only closes', async () => {
    const p = await openLogin()
    await p.tap('.login__register')
    expect(p.text()).toContain('注册协议及隐私政策')
    await p.tap('.cp-register-dialog__refuse')
    expect(navigations()).toEqual([])
    await p.tap('.login__register')
    await p.tap('.cp-register-dialog__agree')
    // Registration started from the link has no verified mobile yet, so the address carries no
    // data, unlike the path after a checked code.
    expect(navigations()).toEqual([{ kind: 'navigateTo', url: '/pages/loginUserRegist/index' }])
  })

  it('"忘记密码" opens the reset page', async () => {
    const p = await openLogin()
    await p.tap('.login__mode')
    await p.tap('.cp-user-login__forget')
    expect(navigations()).toEqual([{ kind: 'navigateTo', url: '/pages/loginForgetPassowrdA/index' }])
  })
})
