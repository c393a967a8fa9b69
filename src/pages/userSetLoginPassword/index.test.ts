/*
 * Drives two password pages that share a form, one for the login password and one for the pay
 * password. Both check the new password and its confirmation before a code can be requested, and
 * send the change with one proof of identity. They part after success: a changed login password
 * ends the session and signs in again with the new one, while a changed pay password leaves the
 * session alone. Server replies, storage, chat and clock are faked, and the recorded calls show
 * what was sent and in which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { navigations, openPage, settle, type PageDriver } from '@tests/setup/account-security-pages'
import LoginPasswordPage from './index.vue'
import PayPasswordPage from '../userSetPayPassword/index.vue'
import { useLoginStore } from '@/store/login'
import { answerApi, installSignInFakes, sampleUser, toastTitles, type ApiAnswer } from '@tests/setup/fake-sign-in'
import { fakes } from '@tests/setup/vitest.setup'

enableAutoUnmount(afterEach)

// The fake clock must be running before a page opens, because the code countdown and the delayed
// return depend on it. The saved user is the session the cases expect to be kept, replaced or
// ended.
beforeEach(() => {
  vi.useFakeTimers()
  installSignInFakes()
  useLoginStore().saveUser(sampleUser({ u_mobile: '13800000001' }) as never)
})
afterEach(() => vi.useRealTimers())

/**
 * The given table is spread over the defaults, so a case names only the path whose reply matters
 * to it. The sign-in reply carries a token different from the first session's, which makes a
 * renewed session visible.
 */
function server(table: Record<string, ApiAnswer> = {}) {
  return answerApi({
    '/user/sendMobileCode': { status: true, data: '验证码已发送' },
    '/user/setPassword': { status: true, data: '修改成功' },
    '/user/login': { status: true, data: sampleUser({ u_mobile: '13800000001', token: { token: 'new+token/=', devcode: 'dev-2' } }) },
    ...table,
  })
}

const BELOW = ['pages/userSetPassword/index']
/**
 * An empty mobile leaves the query out altogether, which is how the missing parameter case is
 * reached.
 */
const openLoginPassword = (mobile = '13800000001') =>
  openPage(LoginPasswordPage, mobile ? `/pages/userSetLoginPassword/index?u_mobile=${mobile}` : '/pages/userSetLoginPassword/index', BELOW)
const openPayPassword = (status: string) => openPage(PayPasswordPage, `/pages/userSetPayPassword/index?u_mobile=13800000001&payPasswordStatus=${status}`, BELOW)

/**
 * The code is typed only when one is given. The cases that request a code first can thus fill the
 * passwords now and type the code afterwards.
 */
async function fill(p: PageDriver, password: string, confirm: string, code = '') {
  await p.type('.cp-new-password__password .cp-password-input__input', password)
  await p.type('.cp-new-password__confirm .cp-password-input__input', confirm)
  if (code) await p.type('.account-form__code', code)
}

/**
 * The lock is read from a class on the code control, since the control stays on the page either
 * way.
 */
const locked = (p: PageDriver) => p.codeButton().classes().includes('cp-get-code--locked')

describe('changing the login password', () => {
  it('shows the mobile masked', async () => {
    server()
    const p = await openLoginPassword()
    expect(p.wrapper.find('.account-form__mobile').text()).toBe('当前手机号码：138****0001')
  })

  // The code control unlocks when both fields are well formed on their own, not when they match.
  // So abcd1234 with abcd123 is locked, as seven characters are too few, while abcd1234 with
  // abcd9999 is open, and the mismatch is left to the confirm button. Opening the captcha sends no
  // request by itself.
  it.each([
    ['', '', true],
    ['abcdefgh', 'abcdefgh', true],
    ['abcd1234', 'abcd123', true],
    ['abcd1234', 'abcd9999', false],
    ['abcd1234', 'abcd1234', false],
  ])('new "%s", confirmation "%s": code control locked %s', async (password, confirm, isLocked) => {
    const api = server()
    const p = await openLoginPassword()
    await fill(p, password, confirm)
    expect(locked(p)).toBe(isLocked)
    await p.tap('.cp-get-code')
    await settle(200)
    expect(p.captcha().props('captchaShow')).toBe(!isLocked)
    expect(api.calls).toEqual([])
  })

  // The hint belongs to leaving the field: typing a bad value shows nothing, blur shows the rule
  // and focus takes it away again, so it does not disturb someone still typing.
  it('the rule hint shows on leaving the field, not while typing', async () => {
    server()
    const p = await openLoginPassword()
    const field = p.wrapper.find('.cp-new-password__password .cp-password-input__input')
    await field.setValue('abcdefgh')
    expect(p.text()).not.toContain('密码为8-20位的数字、字母组成')
    await field.trigger('blur')
    expect(p.text()).toContain('密码为8-20位的数字、字母组成')
    await field.trigger('focus')
    expect(p.text()).not.toContain('密码为8-20位的数字、字母组成')
  })

  // The result of a captcha counts only after a tap for the code on this page, so a stray one must
  // not send a message.
  it('a captcha passed without a get-code tap on this page sends nothing', async () => {
    const api = server()
    const p = await openLoginPassword()
    await p.passCaptcha()
    expect(api.to('/user/sendMobileCode')).toEqual([])
  })

  // Each row breaks one rule and expects that rule's own message. The first toast is the only one,
  // so the checks stop at the first failure, and no request leaves the page. Nothing may be
  // toasted while filling in, which is checked before the tap.
  it.each([
    ['abcd1234', 'abcd9999', '123456', '两次输入的密码不一致'],
    ['', '', '123456', '请输入密码'],
    ['abcdefgh', 'abcdefgh', '123456', '密码由8-20位的数字、字母组合'],
    ['abcd1234', '', '123456', '请再次输入密码'],
    ['abcd1234', 'abcd1234', '', '请输入验证码'],
    ['abcd1234', 'abcd1234', '12345', '请输入正确的验证码'],
  ])('"确认" with "%s" / "%s" / code "%s": "%s", nothing sent', async (password, confirm, code, message) => {
    const api = server()
    const p = await openLoginPassword()
    await fill(p, password, confirm, code)
    expect(toastTitles()).toEqual([])
    await p.tap('.account-form__confirm')
    expect(toastTitles()).toEqual([message])
    expect(api.to('/user/setPassword')).toEqual([])
  })

  // The order matters here: the change is accepted, the old session is closed, and only then does
  // the new sign-in start. The last navigation goes back, and the loading state must be cleared at
  // the end.
  it('success: the code with act "password", "修改密码成功", the old session ended before the new sign-in, then back', async () => {
    let atSignIn: { chatReady: boolean; storedUser: unknown } | null = null
    const api = server({
      '/user/login': () => {
        // The state is captured inside the sign-in reply, because after the whole flow a new
        // session has hidden whether the old one was gone at that moment.
        atSignIn = { chatReady: fakes().chat.isReady(), storedUser: fakes().uni.storage.get('mvk_userInfo') }
        return { status: true, data: sampleUser({ u_mobile: '13800000001', token: { token: 'new+token/=', devcode: 'dev-2' } }) }
      },
    })
    const p = await openLoginPassword()
    await fill(p, 'abcd1234', 'abcd1234')
    await p.tap('.cp-get-code')
    await settle(100)
    await p.passCaptcha('tok-1')
    expect(api.to('/user/sendMobileCode').map((c) => c.fields)).toEqual([{ act: 'password', mobile: '13800000001', captcha: 'tok-1' }])
    expect(p.codeButton().text()).toBe('重新发送(120)')
    await p.type('.account-form__code', '123456')
    await p.tap('.account-form__confirm')
    await settle()
    expect(api.to('/user/setPassword').map((c) => c.fields)).toEqual([
      { type: 'login', password: 'abcd1234', repassword: 'abcd1234', mobile: '13800000001', mobile_code: '123456' },
    ])
    expect(fakes().uni.state.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '修改密码成功', false]])
    // At the time of the sign-in the chat was no longer ready and the stored user was removed, so
    // nothing of the old session ran on beside the new one.
    expect(atSignIn).toEqual({ chatReady: false, storedUser: undefined })
    expect(api.to('/user/login').map((c) => c.fields)).toEqual([{ type: 'password', username: '13800000001', password: 'abcd1234' }])
    // The final token differs from the one in the sign-in reply, new+token/=, so the session does
    // not end with the reply's own token.
    expect(useLoginStore().token).toBe('renewed+token/=')
    expect(navigations().at(-1)?.kind).toBe('navigateBack')
    expect(fakes().uni.state.loading).toBe(null)
  })

  // Ending the session before the server's answer would sign the user out for nothing. A refusal
  // therefore shows a toast but no success dialog, and the session stays.
  it('a refused change keeps the session and the form', async () => {
    server({ '/user/setPassword': { status: false, data: '' } })
    const p = await openLoginPassword()
    await fill(p, 'abcd1234', 'abcd1234', '123456')
    await p.tap('.account-form__confirm')
    expect(toastTitles()).toEqual(['请求失败'])
    expect(useLoginStore().isSignedIn).toBe(true)
    expect(fakes().uni.state.modals).toEqual([])
  })

  // By now the password has been changed and the old session closed, so there is nothing to fall
  // back on. The page reports the refusal and does not navigate.
  it('a refused sign-in after the change leaves the user signed out on the page', async () => {
    server({ '/user/login': { status: false, data: '账号或密码错误' } })
    const p = await openLoginPassword()
    await fill(p, 'abcd1234', 'abcd1234', '123456')
    await p.tap('.account-form__confirm')
    await settle()
    expect(toastTitles().at(-1)).toBe('账号或密码错误')
    expect(useLoginStore().isSignedIn).toBe(false)
    expect(navigations()).toEqual([])
  })

  // The countdown has to live outside the page component. It starts at 120, twenty seconds pass,
  // the page is unmounted, and the newly opened page shows 100 and not a fresh start.
  it('the countdown "setLoginPassword" goes on while the page is closed', async () => {
    server()
    const p = await openLoginPassword()
    await fill(p, 'abcd1234', 'abcd1234')
    await p.tap('.cp-get-code')
    await settle(100)
    await p.passCaptcha()
    await settle(20_000)
    // The page is removed by hand here, as the automatic unmount runs only after the case has
    // ended.
    p.wrapper.unmount()
    const again = await openLoginPassword()
    await fill(again, 'abcd1234', 'abcd1234')
    expect(again.codeButton().text()).toBe('重新发送(100)')
  })

  // The toast stays readable for a second before the page goes back.
  it('without u_mobile: "缺少参数", back after 1000 ms', async () => {
    server()
    await openLoginPassword('')
    expect(toastTitles()).toEqual(['缺少参数'])
    await settle(1000)
    expect(navigations().at(-1)?.kind).toBe('navigateBack')
  })
})

describe('pay password', () => {
  // With status 0 no pay password exists, so there is no old one to offer as proof and the mode
  // switch is missing. The change carries the code with an empty old password. The token must be
  // the one from the start and no sign-in may be sent, since this password is not used for the
  // session.
  it('"0": "设置支付密码", no mode switch, the code is the proof', async () => {
    const api = server()
    const p = await openPayPassword('0')
    expect(p.text()).toContain('设置支付密码')
    expect(p.wrapper.find('.account-form__switch').exists()).toBe(false)
    expect(p.wrapper.find('.account-form__mobile').text()).toBe('当前手机号码：138****0001')
    await fill(p, 'abcd1234', 'abcd1234')
    await p.tap('.cp-get-code')
    await settle(100)
    await p.passCaptcha()
    expect(api.to('/user/sendMobileCode')[0].fields.act).toBe('paypassword')
    await p.type('.account-form__code', '123456')
    await p.tap('.account-form__confirm')
    await settle()
    expect(api.to('/user/setPassword').map((c) => c.fields)).toEqual([
      { type: 'pay', password: 'abcd1234', repassword: 'abcd1234', mobile: '13800000001', mobile_code: '123456', old_password: '' },
    ])
    expect(fakes().uni.state.modals.map((m) => m.content)).toEqual(['修改密码成功'])
    expect(navigations().at(-1)?.kind).toBe('navigateBack')
    expect(useLoginStore().token).toBe('login+token/=')
    expect(api.to('/user/login')).toEqual([])
  })

  // Both rows stay in the document and only their display style changes. That is why the typed
  // code is still in its field after switching away and back; removing the row would lose it.
  it('"1": the switch swaps the code for the old password and back, keeping what was typed', async () => {
    server()
    const p = await openPayPassword('1')
    expect(p.text()).toContain('修改支付密码')
    const codeRow = () => (p.wrapper.find('.account-form__code-row').element as HTMLElement).style.display
    const oldRow = () => (p.wrapper.find('.account-form__old-row').element as HTMLElement).style.display
    expect(p.wrapper.find('.account-form__switch').text()).toBe('旧密码修改')
    expect([codeRow(), oldRow()]).toEqual(['', 'none'])
    await p.type('.account-form__code', '123456')
    await p.tap('.account-form__switch')
    expect(p.wrapper.find('.account-form__switch').text()).toBe('验证码修改')
    expect([codeRow(), oldRow()]).toEqual(['none', ''])
    await p.tap('.account-form__switch')
    expect((p.wrapper.find('.account-form__code').element as HTMLInputElement).value).toBe('123456')
  })

  // The request may carry only the proof of the current mode. The code 123456 is typed first, yet
  // after the switch it is sent empty, and the old password is both required and sent in its
  // place.
  it('mode "1": mobile_code "" even after a code was typed in mode "0"; an empty old password: "请输入旧密码"', async () => {
    const api = server()
    const p = await openPayPassword('1')
    await fill(p, 'abcd1234', 'abcd1234', '123456')
    await p.tap('.account-form__switch')
    await p.tap('.account-form__confirm')
    expect(toastTitles()).toEqual(['请输入旧密码'])
    expect(api.to('/user/setPassword')).toEqual([])
    await p.type('.account-form__old .cp-password-input__input', 'old12345')
    await p.tap('.account-form__confirm')
    await settle()
    expect(api.to('/user/setPassword').map((c) => c.fields)).toEqual([
      { type: 'pay', password: 'abcd1234', repassword: 'abcd1234', mobile: '13800000001', mobile_code: '', old_password: 'old12345' },
    ])
  })

  // Only the server can tell whether the old password is right, so its message is shown as it is
  // and the user stays on the page to correct it.
  it('a wrong old password is the server\'s message and the form stays', async () => {
    server({ '/user/setPassword': { status: false, data: '原支付密码错误' } })
    const p = await openPayPassword('1')
    await fill(p, 'abcd1234', 'abcd1234')
    await p.tap('.account-form__switch')
    await p.type('.account-form__old .cp-password-input__input', 'old12345')
    await p.tap('.account-form__confirm')
    expect(toastTitles()).toEqual(['原支付密码错误'])
    expect(navigations()).toEqual([])
  })

  // A password unlike those in the other cases makes a hit unmistakable, and it still meets the
  // rule of 8 to 20 letters and digits. The log, the storage and the visited addresses are each
  // turned into one string and searched after the full flow.
  it('the pay password goes into no log line and no storage key', async () => {
    // The spy is placed before the page opens, so output from opening it is searched as well.
    const log = vi.spyOn(console, 'log')
    server()
    const p = await openPayPassword('0')
    await fill(p, 'paySecret9', 'paySecret9', '123456')
    await p.tap('.account-form__confirm')
    await settle()
    expect(JSON.stringify(log.mock.calls)).not.toContain('paySecret9')
    expect(JSON.stringify([...fakes().uni.storage.entries()])).not.toContain('paySecret9')
    expect(navigations().map((n) => n.url).join()).not.toContain('paySecret9')
  })

  // The page needs both parameters: the mobile to send the code to and the status to decide
  // between setting and changing. Each row leaves one out and must end the same way.
  it.each([['u_mobile=13800000001'], ['payPasswordStatus=1']])('only %s: "缺少参数", back after 1000 ms', async (query) => {
    server()
    await openPage(PayPasswordPage, `/pages/userSetPayPassword/index?${query}`, BELOW)
    expect(toastTitles()).toEqual(['缺少参数'])
    await settle(1000)
    expect(navigations().at(-1)?.kind).toBe('navigateBack')
  })
})
