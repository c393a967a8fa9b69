/*
 * Covers the page that ties a WeChat or Apple identity to a mobile number, and the countdown it
 * shares with two other pages. `openBind` builds the address from a query and `bindWith` goes
 * through code request and submit. From there the fake server's account lookup decides the path: a
 * known mobile is signed in and then tied, an unknown one is sent on to choose a password. The
 * last test mounts three pages in turn to show that they count down together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { navigations, openPage, requestCode, settle } from '@tests/setup/account-security-pages'
import BindPage from './index.vue'
import ForgetAPage from '../loginForgetPassowrdA/index.vue'
import RegistPage from '../loginUserRegist/index.vue'
import { useLoginStore } from '@/store/login'
import { buildUrl } from '@/utils/core/url'
import { answerApi, installSignInFakes, sampleUser, toastTitles, type ApiAnswer } from '@tests/setup/fake-sign-in'
import { fakes } from '@tests/setup/vitest.setup'

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers()
  installSignInFakes()
})
afterEach(() => vi.useRealTimers())

const ACCOUNT = { u_logo: '', u_name: 'mvk13800138001', u_mobile: '13800138001' }
const WX = { unionid: 'oWx-7', nickname: '老李', openid: 'o-7' }
const APPLE = { openId: 'apl.001', identityToken: 'apl-token', email: 'a@example.com' }

function server(table: Record<string, ApiAnswer> = {}) {
  // Only 13800138001 has an account. Any other mobile gets an empty array, so the number that a
  // test types picks the path.
  return answerApi({
    '/user/getAccountsByMobile': (f: Record<string, unknown>) => ({ status: true, data: f.mobile === '13800138001' ? ACCOUNT : [] }),
    '/user/sendMobileCode': { status: true, data: '验证码已发送' },
    '/user/checkMobileCode': { status: true, data: '验证成功' },
    '/user/login': { status: true, data: sampleUser() },
    '/user/bindWeixinLogin': { status: true, data: '绑定成功' },
    '/user/bindAppleLogin': { status: true, data: '绑定成功' },
    ...table,
  })
}

/**
 * The login page is placed below, so that going back has somewhere to lead.
 */
const openBind = (query: Record<string, unknown>) => openPage(BindPage, buildUrl('/pages/loginBindMobile/index', query as never), ['pages/login/index'])

/**
 * Takes the form from an empty mobile to the finished submit; what happens next depends on whether
 * `mobile` has an account.
 */
async function bindWith(p: Awaited<ReturnType<typeof openBind>>, mobile: string) {
  await requestCode(p, mobile)
  await p.type('.cp-mobile-code__code', '123456')
  await p.tap('.bind__submit')
  await settle()
}

describe('binding a mobile number', () => {
  // Each row lacks something the binding needs: a known type, or identity info for that type that
  // can be read. All of them must end alike, before any form is used.
  it.each([
    ['no type', { wxUserInfo: WX }],
    ['type "qq"', { type: 'qq', wxUserInfo: WX }],
    ['WeChat info that does not parse', { type: 'weixin', wxUserInfo: '{"unionid"' }],
    ['Apple without its info', { type: 'apple' }],
  ])('%s: "缺少参数", back after 1000 ms', async (_, query) => {
    server()
    await openBind(query)
    expect(toastTitles()).toEqual(['缺少参数'])
    // The two waits bracket the delay: nothing may have happened after 900 ms, and the page goes
    // back within the next 100, which leaves the toast time to be read.
    await settle(900)
    expect(navigations()).toEqual([])
    await settle(100)
    expect(navigations().at(-1)?.kind).toBe('navigateBack')
  })

  it('WeChat, a mobile with an account: signs in by mobile, ties WeChat with the info as JSON text, lands on "我的"', async () => {
    const api = server()
    const p = await openBind({ type: 'weixin', wxUserInfo: WX })
    await bindWith(p, '13800138001')
    expect(api.to('/user/checkMobileCode')[0].fields.act).toBe('login')
    // The tie needs a signed-in user, so the order is check the code, sign in by mobile, then
    // bind.
    expect(api.to('/user/login').map((c) => c.fields)).toEqual([{ type: 'mobile', mobile: '13800138001', mobile_code: '123456' }])
    // The unionid is sent as a field of its own, and the whole info record goes beside it as JSON
    // text rather than as an object.
    expect(api.to('/user/bindWeixinLogin').map((c) => c.fields)).toEqual([{ bind: 'Y', weixin_unionid: 'oWx-7', u_weixin_info: JSON.stringify(WX) }])
    expect(useLoginStore().isSignedIn).toBe(true)
    expect(navigations().at(-1)).toEqual({ kind: 'switchTab', url: '/pages/user/index' })
  })

  it('a refused tie shows its message and the sign-in stands', async () => {
    // The sign-in is already complete when the tie is refused, so only the message differs: the
    // user stays signed in and still lands on 我的.
    server({ '/user/bindWeixinLogin': { status: false, data: '该微信已绑定其他账号' } })
    const p = await openBind({ type: 'weixin', wxUserInfo: WX })
    await bindWith(p, '13800138001')
    expect(toastTitles().at(-1)).toBe('该微信已绑定其他账号')
    expect(useLoginStore().isSignedIn).toBe(true)
    expect(navigations().at(-1)).toEqual({ kind: 'switchTab', url: '/pages/user/index' })
  })

  it('Apple, a mobile with an account: ties the openId and the info without its token', async () => {
    const api = server()
    const p = await openBind({ type: 'apple', appleUserInfo: APPLE })
    await bindWith(p, '13800138001')
    // Drops the identity token from the expected record. It is sent in its own field and must not
    // be part of the info that is stored.
    const { identityToken: _t, ...stored } = APPLE
    expect(api.to('/user/bindAppleLogin').map((c) => c.fields)).toEqual([
      { bind: 'Y', apple_unionid: 'apl.001', u_apple_info: JSON.stringify(stored), identity_token: 'apl-token' },
    ])
  })

  it('a new mobile opens the password page with the mobile, the code, the kind and the info', async () => {
    const api = server()
    const p = await openBind({ type: 'weixin', wxUserInfo: WX })
    await bindWith(p, '13712345678')
    expect(api.to('/user/sendMobileCode')[0].fields.act).toBe('bind')
    expect(api.to('/user/login')).toEqual([])
    // Nothing has been tied or signed in yet, so the address has to carry everything the password
    // page needs to finish: the checked code, the login type and the WeChat info.
    expect(navigations().at(-1)).toEqual({
      kind: 'navigateTo',
      url: buildUrl('/pages/loginSetPassword/index', { mobileData: { mobile: '13712345678', mobile_code: '123456' }, loginType: 'weixin', wxUserInfo: WX }),
    })
  })

  it('a refused sign-in shows its message and ties nothing', async () => {
    // An empty message is replaced by 请求失败, and the failed sign-in ends the sequence before the
    // tie.
    const api = server({ '/user/login': { status: false, data: '' } })
    const p = await openBind({ type: 'weixin', wxUserInfo: WX })
    await bindWith(p, '13800138001')
    expect(toastTitles().at(-1)).toBe('请求失败')
    expect(api.to('/user/bindWeixinLogin')).toEqual([])
  })
})

describe('the shared "bindMobile" countdown', () => {
  it('a code asked on the binding page keeps the button of reset step A and registration counting down', async () => {
    server()
    const bind = await openBind({ type: 'weixin', wxUserInfo: WX })
    await requestCode(bind, '13800138001')
    expect(bind.codeButton().text()).toBe('重新发送(120)')
    // Thirty of the 120 seconds pass here, so the pages opened next have to start at 90.
    await settle(30_000)
    // With the binding page gone and the stack empty, the remaining time can only come from state
    // shared outside the pages.
    bind.wrapper.unmount()
    fakes().uni.state.stack.length = 0

    const a = await openPage(ForgetAPage, '/pages/loginForgetPassowrdA/index')
    expect(a.codeButton().text()).toBe('重新发送(90)')
    expect(a.codeButton().classes()).toContain('cp-get-code--running')
    // The shared countdown also blocks the button: step A never asked for a code itself, yet it
    // refuses the tap and keeps the captcha closed.
    await a.tap('.cp-get-code')
    await settle(200)
    expect(toastTitles().at(-1)).toBe('倒计时结束后再次发送')
    expect(a.captcha().props('captchaShow')).toBe(false)

    // Step A stays mounted, so two live pages now follow the same countdown.
    const regist = await openPage(RegistPage, '/pages/loginUserRegist/index')
    expect(regist.codeButton().text()).toBe('重新发送(90)')
    // The remaining 90 seconds run out, and both buttons must become usable again, not just the
    // one on the page opened last.
    await settle(90_000)
    expect(a.codeButton().text()).toBe('获取验证码')
    expect(regist.codeButton().text()).toBe('获取验证码')
  })
})
