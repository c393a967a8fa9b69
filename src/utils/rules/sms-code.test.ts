import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { answerApi, installSignInFakes, toastTitles } from '@tests/setup/fake-sign-in'
import { fakes } from '@tests/setup/vitest.setup'
import { COUNTDOWN_STORAGE_PREFIX, newMobileCodeForm, throttleSubmit, useCodeCountdown, useMobileCode, type MobileCodeOptions } from './sms-code'

let phone: ReturnType<typeof installSignInFakes>

beforeEach(() => {
  vi.useFakeTimers()
  phone = installSignInFakes()
})
afterEach(() => {
  vi.useRealTimers()
})

/** lets the fake transport, the request layer and the 100 ms captcha delay run */
async function settle(ms = 0) {
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0)
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0)
}

/** runs a call whose inner waits need the fake timers to move */
async function run<T>(call: Promise<T>, ms = 0): Promise<T> {
  await settle(ms)
  return call
}

function setUp(over: Partial<MobileCodeOptions> = {}, mobile = '13800138001') {
  const form = reactive(newMobileCodeForm())
  form.mobile = mobile
  const code = useMobileCode({ form, act: 'byAccount', countdownKey: 'codeLogin', ...over })
  return { form, code }
}

const api = (account: unknown = { u_logo: '', u_name: 'mvk13800138001', u_mobile: '13800138001' }) =>
  answerApi({
    '/user/getAccountsByMobile': { status: true, data: account },
    '/user/sendMobileCode': { status: true, data: '验证码已发送' },
    '/user/checkMobileCode': { status: true, data: '验证成功' },
  })

describe('get code', () => {
  it.each([
    ['', '请填写手机号'],
    ['   ', '请填写手机号'],
    ['12800000000', '请填写正确的手机号'],
    ['11800000000', '请填写正确的手机号'],
    ['10800000000', '请填写正确的手机号'],
    ['1380013800', '请填写正确的手机号'],
    [' 13800138001', '请填写正确的手机号'],
  ])('mobile %j: "%s", no request and no captcha', async (mobile, message) => {
    const calls = api().calls
    const { code } = setUp({}, mobile)
    await run(code.getCode())
    await settle(200)
    expect(toastTitles()).toEqual([message])
    expect(calls).toEqual([])
    expect(code.captcha.options.captchaShow).toBe(false)
  })

  it.each(['13', '14', '15', '16', '17', '18', '19'])('a number beginning with %s passes to the lookup', async (start) => {
    const server = api()
    const { code } = setUp({}, `${start}800138001`)
    await run(code.getCode())
    expect(server.to('/user/getAccountsByMobile').map((c) => c.fields)).toEqual([{ mobile: `${start}800138001` }])
  })

  it('looks up the account, hides the keyboard, shows the captcha 100 ms later, then sends act "login" with the token', async () => {
    const server = api()
    const { code } = setUp()
    await run(code.getCode())
    expect(phone.keyboard.control.hides).toBe(1)
    expect(code.captcha.options.captchaShow).toBe(false)
    await settle(100)
    expect(code.captcha.options).toMatchObject({ captchaShow: true, captchaReload: true })

    await run(code.captchaSuccess('tok-1'))
    expect(code.captcha.options).toMatchObject({ captchaShow: false, captchaReload: false })
    expect(server.to('/user/sendMobileCode')).toEqual([
      { path: '/user/sendMobileCode', method: 'POST', fields: { act: 'login', mobile: '13800138001', captcha: 'tok-1' } },
    ])
    expect(toastTitles()).toEqual(['已发送验证码到手机13800138001'])
    expect(fakes().uni.state.loading).toBe(null)
    expect(code.countdown.text.value).toBe('重新发送(120)')
    await settle(1000)
    expect(code.countdown.text.value).toBe('重新发送(119)')
  })

  it.each([
    ['""', ''],
    ['[]', []],
  ])('a lookup answering %s sends act "bind"', async (_, data) => {
    const server = api(data)
    const { code } = setUp()
    await run(code.getCode())
    await run(code.captchaSuccess('tok'))
    expect(server.to('/user/sendMobileCode')[0].fields.act).toBe('bind')
  })

  it('a tap while the countdown runs says "倒计时结束后再次发送" and opens nothing', async () => {
    const server = api()
    const { code } = setUp()
    code.countdown.start()
    await run(code.getCode())
    await settle(200)
    expect(toastTitles()).toEqual(['倒计时结束后再次发送'])
    expect(server.calls).toEqual([])
    expect(code.captcha.options.captchaShow).toBe(false)
  })

  it.each([
    [{ status: false, data: '手机号已被冻结' }, '手机号已被冻结'],
    [{ status: false, data: '' }, '请求失败'],
    [{ status: true, data: 42 }, '请求失败'],
  ])('a lookup reply %j shows "%s" and no captcha', async (reply, message) => {
    answerApi({ '/user/getAccountsByMobile': reply })
    const { code } = setUp()
    await run(code.getCode())
    await settle(200)
    expect(toastTitles()).toEqual([message])
    expect(code.captcha.options.captchaShow).toBe(false)
    expect(fakes().uni.state.loading).toBe(null)
  })

  it.each([
    [{ status: false, data: '发送太频繁' }, '发送太频繁'],
    [{ status: false, data: '' }, '验证码发送失败'],
  ])('a refused code request %j shows "%s" and leaves the button idle', async (reply, message) => {
    answerApi({ '/user/getAccountsByMobile': { status: true, data: '' }, '/user/sendMobileCode': reply })
    const { code } = setUp()
    await run(code.getCode())
    await run(code.captchaSuccess('tok'))
    expect(toastTitles()).toEqual([message])
    expect(code.countdown.running.value).toBe(false)
    expect(code.countdown.text.value).toBe('获取验证码')
  })

  it.each([
    ['the mobile cleared before the captcha was solved', (form: { mobile: string }) => (form.mobile = ''), 'tok'],
    ['an empty token', () => {}, ''],
  ])('%s sends nothing', async (_, change, token) => {
    const server = api()
    const { form, code } = setUp()
    await run(code.getCode())
    await settle(100)
    change(form)
    await run(code.captchaSuccess(token))
    expect(server.to('/user/sendMobileCode')).toEqual([])
    expect(code.countdown.running.value).toBe(false)
  })

  it('with the code-asked flag, a captcha passed without a get-code tap sends nothing', async () => {
    const server = api()
    const { code } = setUp({ act: 'password', lookup: false, codeAsked: true, countdownKey: 'setLoginPassword' })
    await run(code.captchaSuccess('tok'))
    expect(server.calls).toEqual([])
    await run(code.getCode())
    await run(code.captchaSuccess('tok'))
    expect(server.to('/user/sendMobileCode').map((c) => c.fields)).toEqual([{ act: 'password', mobile: '13800138001', captcha: 'tok' }])
    expect(code.codeAsked.value).toBe(false)
  })
})

describe('countdown', () => {
  it('outlives its page: a countdown with the same key picks up the remaining seconds, another key is idle', async () => {
    const first = useCodeCountdown({ key: 'bindMobile' })
    first.start()
    await vi.advanceTimersByTimeAsync(30_000)
    first.stop()
    const reopened = useCodeCountdown({ key: 'bindMobile' })
    expect(reopened.text.value).toBe('重新发送(90)')
    expect(reopened.canGetCode()).toBe(false)
    expect(useCodeCountdown({ key: 'codeLogin' }).canGetCode()).toBe(true)
    await vi.advanceTimersByTimeAsync(90_000)
    expect(reopened.text.value).toBe('获取验证码')
    expect(reopened.canGetCode()).toBe(true)
    expect(fakes().uni.storage.has(`${COUNTDOWN_STORAGE_PREFIX}bindMobile`)).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('each form counts down under its own key with its own running text', async () => {
    api()
    const bind = setUp({ act: 'bind', lookup: false, countdownKey: 'bindMobile', runningText: 'x秒后重发' })
    const login = setUp()
    await run(bind.code.sendCode('tok'))
    expect(bind.code.countdown.text.value).toBe('120秒后重发')
    expect([login.code.countdown.canGetCode(), login.code.countdown.text.value]).toEqual([true, '获取验证码'])
    expect(fakes().uni.storage.has(`${COUNTDOWN_STORAGE_PREFIX}bindMobile`)).toBe(true)
    expect(fakes().uni.storage.has(`${COUNTDOWN_STORAGE_PREFIX}codeLogin`)).toBe(false)
  })

  it('puts the seconds in place of the x of its running text', () => {
    const c = useCodeCountdown({ key: 'addMember', runningText: '验证码已发送x秒' })
    c.start()
    expect(c.text.value).toBe('验证码已发送120秒')
  })

  it.each(['garbage', '-5', '{"a":1}'])('a stored end time %j that is no time leaves it idle', (stored) => {
    fakes().uni.storage.set(`${COUNTDOWN_STORAGE_PREFIX}codeLogin`, stored)
    expect(useCodeCountdown({ key: 'codeLogin' }).canGetCode()).toBe(true)
  })
})

describe('submit', () => {
  it.each([
    ['', '123456', '手机号不能为空'],
    ['12800000000', '123456', '请填写正确的手机号'],
    ['13800138001', ' ', '请填写验证码'],
    ['13800138001', '12345', '请输入正确的验证码'],
  ])('mobile %j with code %j: "%s"', (mobile, mobileCode, message) => {
    const { form, code } = setUp({}, mobile)
    form.mobile_code = mobileCode
    expect(code.checkFields()).toBe(false)
    expect(toastTitles()).toEqual([message])
  })

  it('verifies with the act of the last lookup and keeps whatever it found when the mobile changes', async () => {
    const server = api('')
    const { form, code } = setUp()
    await run(code.getCode())
    form.mobile = '13900139002'
    form.mobile_code = '123456'
    expect(code.checkFields()).toBe(true)
    expect(await run(code.verify())).toBe(true)
    expect(server.to('/user/checkMobileCode').map((c) => c.fields)).toEqual([{ mobile: '13900139002', mobile_code: '123456', act: 'bind' }])
  })

  it.each([
    [{ status: false, data: '验证码错误' }, '验证码错误'],
    [{ status: false, data: '' }, '请求失败'],
  ])('a refused check %j shows "%s"', async (reply, message) => {
    answerApi({ '/user/checkMobileCode': reply })
    const { form, code } = setUp({ act: 'password', lookup: false })
    form.mobile_code = '123456'
    const verified = code.verify()
    await settle()
    expect(await verified).toBe(false)
    expect(toastTitles()).toEqual([message])
  })

  it.each([
    ['holds', () => api(), true],
    ['is refused', () => answerApi({ '/user/checkMobileCode': { status: false, data: '验证码错误' } }), false],
    ['meets an HTTP failure', () => answerApi({}), 'ended'],
    ['meets a transport failure', () => (fakes().uni.state.requestHandler = () => ({ errMsg: 'request:fail timeout' })), 'ended'],
  ])('the loading mask ends when the check %s', async (_, serve, outcome) => {
    serve()
    const { form, code } = setUp({ act: 'password', lookup: false })
    form.mobile_code = '123456'
    const verified = code.verify().catch((e: Error) => (e.name === 'CallEnded' ? 'ended' : e))
    await settle()
    expect(await verified).toBe(outcome)
    expect(fakes().uni.state.loadingShown).toBe(1)
    expect(fakes().uni.state.loading).toBe(null)
  })

  it.each([
    [1500, 1],
    [2100, 2],
  ])('two taps %i ms apart run %i time(s)', async (gap, runs) => {
    const action = vi.fn()
    const tap = throttleSubmit(action)
    tap()
    await vi.advanceTimersByTimeAsync(gap)
    tap()
    expect(action).toHaveBeenCalledTimes(runs)
  })
})
