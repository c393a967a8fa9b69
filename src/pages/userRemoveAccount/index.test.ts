/*
 * Drives the account removal page against faked server replies and fake timers, from the masked
 * mobile to the cleared session. Each case signs a user in, opens the page with a query and acts
 * through the page driver. The flow needs an order: a tap for the code looks the account up, only
 * a good look-up opens the captcha, and only a captcha passed after that sends the code. The
 * submit then sends the typed code, and a success ends the session and switches to the user tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { navigations, openPage, settle, type PageDriver } from '@tests/setup/account-security-pages'
import RemovePage from './index.vue'
import { useLoginStore } from '@/store/login'
import { answerApi, installSignInFakes, sampleUser, toastTitles, type ApiAnswer } from '@tests/setup/fake-sign-in'
import { fakes } from '@tests/setup/vitest.setup'

enableAutoUnmount(afterEach)

// The fake clock goes in before a page is opened, so timers the page starts are moved by the tests
// alone. The saved user gives every case a session to keep or to lose.
beforeEach(() => {
  vi.useFakeTimers()
  installSignInFakes()
  useLoginStore().saveUser(sampleUser({ u_mobile: '13800000001' }) as never)
})
afterEach(() => vi.useRealTimers())

/**
 * A path named in the table replaces the default reply, because the table is spread last; the
 * other paths keep their successful answers. The returned object records the calls for later
 * checks.
 */
function server(table: Record<string, ApiAnswer> = {}) {
  return answerApi({
    '/user/getAccountsByMobile': { status: true, data: { u_logo: '', u_name: 'mvk13800000001', u_mobile: '13800000001' } },
    '/user/sendMobileCode': { status: true, data: '验证码已发送' },
    '/user/cancelAccount': { status: true, data: '注销成功' },
    ...table,
  })
}

const BELOW = ['pages/user/index', 'pages/userSetPassword/index']
const openRemove = (query = '?u_mobile=13800000001') => openPage(RemovePage, `/pages/userRemoveAccount/index${query}`, BELOW)

async function askCode(p: PageDriver) {
  await p.tap('.cp-get-code')
  await settle(100)
}

describe('account removal', () => {
  it('shows the mobile masked', async () => {
    server()
    const p = await openRemove()
    expect(p.wrapper.find('.remove__mobile').text()).toBe('当前手机号码：138****0001')
  })

  // The failed look-up has to leave the page unready as well as the captcha closed. Passing the
  // captcha anyway must still send no code.
  it('a failed look-up toasts its message and opens no captcha', async () => {
    const api = server({ '/user/getAccountsByMobile': { status: false, data: '账号状态异常' } })
    const p = await openRemove()
    await askCode(p)
    expect(toastTitles()).toEqual(['账号状态异常'])
    expect(p.captcha().props('captchaShow')).toBe(false)
    await p.passCaptcha()
    expect(api.to('/user/sendMobileCode')).toEqual([])
  })

  it('a captcha passed without a look-up sends nothing', async () => {
    const api = server()
    const p = await openRemove()
    await p.passCaptcha()
    expect(api.to('/user/sendMobileCode')).toEqual([])
  })

  it('success: the code with act "delaccount", GET "/user/cancelAccount" with mobile_code, the session cleared, "我的"', async () => {
    const api = server()
    const p = await openRemove()
    await askCode(p)
    expect(p.captcha().props('captchaShow')).toBe(true)
    await p.passCaptcha('tok-3')
    expect(api.to('/user/sendMobileCode').map((c) => c.fields)).toEqual([{ act: 'delaccount', mobile: '13800000001', captcha: 'tok-3' }])
    expect(p.codeButton().text()).toBe('重新发送(120)')
    await p.type('.remove__code', '123456')
    await p.tap('.remove__submit')
    await settle()
    expect(api.to('/user/cancelAccount').map((c) => [c.method, c.fields])).toEqual([['GET', { mobile_code: '123456' }]])
    // The recorded fields show the parsed parameters, while this looks at the address itself. The
    // leading ampersand means another query parameter comes before the code.
    const sent = fakes().uni.state.requests.find((r: { url: string }) => r.url.includes('/user/cancelAccount'))
    expect(sent.url).toContain('&mobile_code=123456')
    const login = useLoginStore()
    expect([login.userInfo, login.token]).toEqual([null, ''])
    expect(fakes().uni.storage.get('mvk_userInfo')).toBeUndefined()
    expect(navigations().at(-1)).toEqual({ kind: 'switchTab', url: '/pages/user/index' })
  })

  // The tap guard counts from the first accepted tap, even if that one ended at the length check.
  // The taps fall at about 0, 1500 and 2100 ms: the second is dropped although its code is now
  // valid, the third is past 2000 ms and sends the single request.
  it('two taps within 2 s run once, even when the first stopped at a check; later ones run again', async () => {
    const api = server()
    const p = await openRemove()
    await p.type('.remove__code', '12345')
    await p.tap('.remove__submit')
    expect(toastTitles()).toEqual(['请输入正确的验证码'])
    await p.type('.remove__code', '123456')
    await settle(1500)
    await p.tap('.remove__submit')
    expect(api.to('/user/cancelAccount')).toEqual([])
    await settle(600)
    await p.tap('.remove__submit')
    await settle()
    expect(api.to('/user/cancelAccount')).toHaveLength(1)
  })

  it.each([
    ['', '请填写验证码'],
    ['12345', '请输入正确的验证码'],
  ])('code "%s": "%s", nothing sent', async (code, message) => {
    const api = server()
    const p = await openRemove()
    await p.type('.remove__code', code)
    await p.tap('.remove__submit')
    expect(toastTitles()).toEqual([message])
    expect(api.to('/user/cancelAccount')).toEqual([])
  })

  // The session may be cleared only after the server agrees. A refusal shows the server's message,
  // and the user stays signed in with no navigation.
  it('a refused removal keeps the session and the page', async () => {
    server({ '/user/cancelAccount': { status: false, data: '验证码错误' } })
    const p = await openRemove()
    await p.type('.remove__code', '123456')
    await p.tap('.remove__submit')
    expect(toastTitles()).toEqual(['验证码错误'])
    expect(useLoginStore().isSignedIn).toBe(true)
    expect(navigations()).toEqual([])
  })

  // The number has ten digits and is refused at both controls, hence the same toast twice. The
  // call list stays empty, so not even the look-up goes out with a bad number.
  it('a malformed mobile: "手机号码格式不正确" at the code and at "注销"', async () => {
    const api = server()
    const p = await openRemove('?u_mobile=1280000000')
    await askCode(p)
    await p.type('.remove__code', '123456')
    await p.tap('.remove__submit')
    expect(toastTitles()).toEqual(['手机号码格式不正确', '手机号码格式不正确'])
    expect(api.calls).toEqual([])
  })

  it('without u_mobile: "缺少参数", back after 1000 ms', async () => {
    server()
    await openRemove('')
    expect(toastTitles()).toEqual(['缺少参数'])
    await settle(1000)
    expect(navigations().at(-1)?.kind).toBe('navigateBack')
  })
})
