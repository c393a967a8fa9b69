/*
 * Fills in the add-member form on a mounted page and checks its validation, the captcha and SMS
 * code steps, the countdown and the layout above the keyboard. openAdd returns helpers to type,
 * tap and reach the captcha widget, whose events the tests emit themselves. Replies come from a
 * table that a test may change at any time, and calls reduces the recorded requests to the fields
 * the form is responsible for. Fake timers drive both the replies and the countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import CaptchaWidget from '@/components/CaptchaWidget/CaptchaWidget.vue'
import { createSimulatedKeyboard, setKeyboardHeightService, type SimulatedKeyboard } from '@/platform/keyboard-height'
import { configureRequest } from '@/utils/core/request'
import { useLoginStore } from '@/store/login'
import AddMemberPage from './index.vue'

enableAutoUnmount(afterEach)
// The keyboard service is set for the whole module, so without this the simulated one would stay
// in force for later tests.
afterEach(() => setKeyboardHeightService(null))

type Answer = Parameters<typeof serveApi>[0][string]
let table: Record<string, Answer>
let sent: SentCall[]

beforeEach(() => {
  vi.useFakeTimers()
  configureRequest()
  // The page is tested as a signed-in user.
  useLoginStore().saveUser({ u_id: '10005', u_name: 'mvk5', unitag: 'u5', token: { token: 'tk', devcode: 'dev-5' } } as any)
  table = {
    '/user/sendMobileCode': { status: true, data: '验证码已发送' },
    '/torvane/addTeamMember': { status: true, data: '' },
  }
  sent = serveApi(new Proxy({} as Record<string, Answer>, { get: (_, path: string) => table[path] }))
  fakes().uni.pushPage('/pages/gvkTeamList/index')
})

const settle = () => vi.advanceTimersByTimeAsync(150)
const SESSION = ['token', 'from', 'devcode', 'version', 'client']
/**
 * Merges query and body, with the body winning on a shared key, and drops the session fields. What
 * is left can be compared exactly, so an unexpected extra field fails the test.
 */
const calls = (path: string) => sent.filter((s) => s.path === path).map((s) => Object.fromEntries(Object.entries({ ...s.query, ...(s.body ?? {}) }).filter(([k]) => !SESSION.includes(k))))
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)

async function openAdd() {
  const mounted = await mountPage(AddMemberPage, '/pages/gvkTeamAddMember/index')
  const { wrapper } = mounted
  const type = async (field: 'name' | 'mobile' | 'code', text: string) => {
    // setValue on the inner input fires the input event that updates the page's model.
    await wrapper.find(`.field-${field} .field__input`).setValue(text)
  }
  const tap = async (selector: string) => {
    await wrapper.find(selector).trigger('tap')
    await settle()
  }
  const captcha = () => wrapper.findComponent(CaptchaWidget)
  return { ...mounted, type, tap, captcha }
}

describe('add member', () => {
  // The checks run in the order name, mobile, code and stop at the first failure: the first row
  // has a bad mobile and no code as well, yet only the name is reported. Blanks alone count as
  // empty. Numbers starting with 118 or 128 are refused, and so is a four-digit code.
  it.each([
    [{ name: '', mobile: '1181', code: '' }, '请输入姓名'],
    [{ name: '  ', mobile: '13800138001', code: '123456' }, '请输入姓名'],
    [{ name: '李明', mobile: ' ', code: '' }, '请输入手机号'],
    [{ name: '李明', mobile: '11812345678', code: '' }, '请填写正确的手机号'],
    [{ name: '李明', mobile: '12812345678', code: '123456' }, '请填写正确的手机号'],
    [{ name: '李明', mobile: '13800138001', code: '' }, '请填写验证码'],
    [{ name: '李明', mobile: '13800138001', code: '5555' }, '请输入正确的验证码'],
  ])('submitting %o says "%s" and sends nothing', async (fields, message) => {
    const p = await openAdd()
    await p.type('name', fields.name)
    await p.type('mobile', fields.mobile)
    await p.type('code', fields.code)
    await p.tap('.add-member__button.is-confirm')
    expect(toasts()).toEqual([message])
    expect(calls('/torvane/addTeamMember')).toEqual([])
  })

  it('a good form is sent as typed, leaves the add flag and goes back', async () => {
    const p = await openAdd()
    await p.type('name', ' 李明 ')
    await p.type('mobile', '19912345678')
    await p.type('code', '123456')
    await p.tap('.add-member__button.is-confirm')
    // Blanks around the name are kept. Only a name made up entirely of blanks is refused.
    expect(calls('/torvane/addTeamMember')).toEqual([{ name: ' 李明 ', mobile: '19912345678', mobile_code: '123456' }])
    // The team list consumes this flag on its next show, reloading from page 1 and saying that the
    // member was added.
    expect(uni.getStorageSync('mvk_addMemberStatus')).toBe(true)
    expect(fakes().uni.state.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
  })

  it('a refused add keeps the form and says why, or "请求失败"', async () => {
    table['/torvane/addTeamMember'] = { status: false, data: '' }
    const p = await openAdd()
    await p.type('name', '李明')
    await p.type('mobile', '13800138001')
    await p.type('code', '123456')
    await p.tap('.add-member__button.is-confirm')
    // The refusal carries an empty text, so the page falls back to its own wording.
    expect(toasts()).toEqual(['请求失败'])
    expect(uni.getStorageSync('mvk_addMemberStatus')).toBe('')
    expect((p.wrapper.find('.field-name .field__input').element as HTMLInputElement).value).toBe('李明')
  })

  it('the code goes out after the captcha with act "default"; the countdown shows under the field and refuses a second tap', async () => {
    const p = await openAdd()
    await p.tap('.field__get-code')
    expect(toasts()).toEqual(['请填写手机号'])
    await p.type('mobile', '11812345678')
    await p.tap('.field__get-code')
    expect(toasts().at(-1)).toBe('请填写正确的手机号')
    // The captcha must not open until the number has passed the check.
    expect(p.captcha().props('captchaShow')).toBe(false)
    await p.type('mobile', '13800138001')
    await p.tap('.field__get-code')
    expect(p.captcha().props()).toMatchObject({ captchaShow: true, captchaReload: true })
    // Emitting success stands for a solved captcha, and its token must reach the code request
    // unchanged.
    p.captcha().vm.$emit('success', 'tok-1')
    await settle()
    expect(calls('/user/sendMobileCode')).toEqual([{ act: 'default', mobile: '13800138001', captcha: 'tok-1' }])
    expect(toasts().at(-1)).toBe('已发送验证码到手机13800138001')
    expect(p.wrapper.find('.add-member__countdown').text()).toBe('验证码已发送120秒')
    // The button keeps its label while the countdown runs; the remaining seconds appear only under
    // the field.
    expect(p.wrapper.find('.field__get-code').text()).toBe('获取验证码')
    await p.tap('.field__get-code')
    expect(toasts().at(-1)).toBe('倒计时结束后再次发送')
    expect(p.captcha().props('captchaShow')).toBe(false)
    // The settles above have already used part of the 120 seconds, so this step goes past the end
    // and the text must be empty.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(p.wrapper.find('.add-member__countdown').text()).toBe('')
  })

  it('the countdown goes on when the page is opened again; a closed captcha sends nothing', async () => {
    const first = await openAdd()
    await first.type('mobile', '13800138001')
    await first.tap('.field__get-code')
    // Closing the captcha without solving it must neither send a code nor block the next attempt.
    first.captcha().vm.$emit('hide')
    await settle()
    expect(calls('/user/sendMobileCode')).toEqual([])
    await first.tap('.field__get-code')
    first.captcha().vm.$emit('success', 'tok-2')
    await settle()
    // The countdown has to outlive the component, so the first page is really unmounted before
    // time moves on.
    first.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(30_000)
    const again = await openAdd()
    await settle()
    // 30 of the 120 seconds have passed, leaving 90. The short settles add a fraction of a second,
    // which can tip the display to 89.
    expect(again.wrapper.find('.add-member__countdown').text()).toMatch(/^验证码已发送(89|90)秒$/)
  })

  it('a refused code request toasts its text or "验证码发送失败"', async () => {
    table['/user/sendMobileCode'] = { status: false, data: '' }
    const p = await openAdd()
    await p.type('mobile', '13800138001')
    await p.tap('.field__get-code')
    p.captcha().vm.$emit('success', 'tok-3')
    await settle()
    expect(toasts().at(-1)).toBe('验证码发送失败')
    // No code went out, so no countdown may start and the user can try again at once.
    expect(p.wrapper.find('.add-member__countdown').text()).toBe('')
  })
})

describe('add member above the keyboard', () => {
  it('the page shrinks by the keyboard and the tapped field sits 20 px above it; the scroll comes back when it falls', async () => {
    const keyboard: SimulatedKeyboard = createSimulatedKeyboard()
    // Must be in place before the page opens, so that the page listens to the simulated keyboard.
    setKeyboardHeightService(keyboard)
    const p = await openAdd()
    const scroll = () => p.wrapper.find('.add-member__scroll')
    const screen = Number(uni.getSystemInfoSync().screenHeight)
    expect(scroll().attributes('style')).toContain(`height: ${screen}px`)
    // Tells the page it is already scrolled by 40, the position it must return to later.
    await scroll().trigger('scroll', { detail: { scrollTop: 40 } })
    await p.wrapper.find('.field-code').trigger('tap')
    // The field's bottom edge is at 600 on the screen, measured with the scroll of 40 in effect.
    fakes().uni.state.rects['.field-code'] = { top: 548, height: 52, bottom: 600 } as any
    keyboard.emit(300)
    await vi.advanceTimersByTimeAsync(250)
    expect(scroll().attributes('style')).toContain(`height: ${screen - 300}px`)
    // The field ends at 600 + 40 = 640 within the content. On a screen 800 high, 500 stays
    // visible, so the scroll becomes 640 - 500 + 20 = 160. The field then ends at 480, 20 above
    // the keyboard.
    expect(Number(scroll().attributes('scroll-top'))).toBe(600 + 40 - (screen - 300) + 20)
    keyboard.emit(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(Number(scroll().attributes('scroll-top'))).toBe(40)
  })
})
