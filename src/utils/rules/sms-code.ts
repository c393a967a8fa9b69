// The one mechanism by which a page has the user prove a mobile number: field checks, the optional
// account lookup, the slider captcha before every code request, the code request itself, the
// 120-second countdown that outlives its page, and the code check before the page goes on.
import { getCurrentInstance, nextTick, onBeforeUnmount, reactive, ref } from 'vue'
import { keyboardHeight } from '@/platform/keyboard-height'
import type { CaptchaOptions } from '@/platform/captcha'
import { listAccountsByMobile, sendMobileCode, verifyMobileCode, type AccountRecord, type CodeAct } from '@/utils/api/account'
import type { ApiReply } from '@/utils/core/request'
import { throttleCalls } from '@/utils/core/throttle'
import { refusalText, toast, withMask } from '../core/call'

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
export const CODE_LENGTH = 6
export const COUNTDOWN_SECONDS = 120
export const SUBMIT_THROTTLE_MS = 2000
const CAPTCHA_DELAY_MS = 100
/** the end time of a running countdown, per countdown key, in ms since the epoch */
export const COUNTDOWN_STORAGE_PREFIX = 'mvk_code_countdown_'

export interface MobileCodeForm {
  type: 'mobile'
  mobile: string
  mobile_code: string
}

export function newMobileCodeForm(): MobileCodeForm {
  return { type: 'mobile', mobile: '', mobile_code: '' }
}

/** An input event's text: the phone's input reports it in `detail`, a browser field on its target. Numeric fields stay text. */
export function inputText(e: unknown): string {
  const ev = e as { detail?: { value?: unknown }; target?: { value?: unknown } } | null
  const value = ev?.detail?.value ?? ev?.target?.value ?? ''
  return String(value)
}

/** The reply's message, or the fallback when it carries none. */
export function replyMessage(reply: ApiReply, fallback: string): string {
  return reply ? refusalText(reply, fallback) : fallback
}

/** Submit buttons of these forms run at most once per 2 s; taps in between are dropped. */
export function throttleSubmit<A extends unknown[], R>(action: (...args: A) => R) {
  return throttleCalls(action, SUBMIT_THROTTLE_MS)
}

function onOwnerUnmount(fn: () => void) {
  if (getCurrentInstance()) onBeforeUnmount(fn)
}

export interface CountdownOptions {
  /** pages with the same key share one countdown */
  key: string
  seconds?: number
  /** "x" stands for the remaining seconds */
  runningText?: string
  startText?: string
}

/**
 * The get-code button's countdown. Its end time is stored under its key, so it goes on while the
 * page is closed and a page with the same key opened meanwhile picks up the remaining seconds.
 */
export function useCodeCountdown(opts: CountdownOptions) {
  const seconds = opts.seconds ?? COUNTDOWN_SECONDS
  const runningText = opts.runningText ?? '重新发送(x)'
  const startText = opts.startText ?? '获取验证码'
  const storageKey = COUNTDOWN_STORAGE_PREFIX + opts.key
  const running = ref(false)
  const text = ref(startText)
  let timer: ReturnType<typeof setInterval> | null = null

  function storedEnd(): number {
    const end = Number(uni.getStorageSync(storageKey))
    return Number.isFinite(end) && end > 0 ? end : 0
  }

  function stopTicking() {
    if (timer) clearInterval(timer)
    timer = null
  }

  function refresh() {
    const left = Math.ceil((storedEnd() - Date.now()) / 1000)
    if (left > 0) {
      running.value = true
      text.value = runningText.replace('x', String(left))
      return
    }
    stopTicking()
    if (uni.getStorageSync(storageKey) !== '') uni.removeStorageSync(storageKey)
    running.value = false
    text.value = startText
  }

  function tick() {
    refresh()
    if (running.value && !timer) timer = setInterval(refresh, 1000)
  }

  function start() {
    uni.setStorageSync(storageKey, String(Date.now() + seconds * 1000))
    tick()
  }

  tick()
  onOwnerUnmount(stopTicking)

  return { running, text, canGetCode: () => !running.value, start, stop: stopTicking }
}

export type CodeCountdown = ReturnType<typeof useCodeCountdown>

/** The slider captcha's state for a page's `CaptchaWidget`. */
export function useCaptcha(appId: string = import.meta.env.VITE_CAPTCHA_APP_ID ?? '') {
  const options = reactive<CaptchaOptions>({ appId, captchaShow: false, captchaReload: false })
  let timer: ReturnType<typeof setTimeout> | null = null

  /** The keyboard goes down first, or it would cover the slider. */
  function show() {
    keyboardHeight().hide()
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      options.captchaShow = true
      options.captchaReload = true
    }, CAPTCHA_DELAY_MS)
  }

  function hide() {
    options.captchaShow = false
    options.captchaReload = false
  }

  onOwnerUnmount(() => timer && clearTimeout(timer))
  return { options, show, hide }
}

export type CaptchaControl = ReturnType<typeof useCaptcha>

export interface MobileCodeOptions {
  form: MobileCodeForm
  /** "byAccount": "login" when the lookup found an account for the mobile, "bind" when not */
  act: CodeAct | 'byAccount'
  /** look up the mobile's account before the captcha; on by default for "byAccount" */
  lookup?: boolean
  countdownKey: string
  runningText?: string
  /** the get-code messages for an empty and a malformed mobile */
  messages?: { empty: string; wrong: string }
  /** account-security pages: a captcha passed without a pending get-code tap sends nothing */
  codeAsked?: boolean
  /** where the page owns the captcha; by default the form shows its own */
  showCaptcha?: () => void
  /** after a successful lookup; false stops before the captcha */
  afterLookup?: (account: AccountRecord | null) => boolean | void
}

/** The lookup's `data`: null for no account, the record, or undefined for a reply of another shape. */
function accountOf(data: unknown): AccountRecord | null | undefined {
  if (data === '' || data === null || data === undefined) return null
  if (Array.isArray(data)) {
    if (data.length === 0) return null
    return typeof data[0] === 'object' && data[0] !== null ? (data[0] as AccountRecord) : undefined
  }
  return typeof data === 'object' ? (data as AccountRecord) : undefined
}

export function useMobileCode(opts: MobileCodeOptions) {
  const form = opts.form
  const lookup = opts.lookup ?? opts.act === 'byAccount'
  const messages = opts.messages ?? { empty: '请填写手机号', wrong: '请填写正确的手机号' }
  const countdown = useCodeCountdown({ key: opts.countdownKey, runningText: opts.runningText })
  const captcha = useCaptcha()
  const account = ref<AccountRecord | null>(null)
  const codeAsked = ref(false)

  const currentAct = (): CodeAct => (opts.act === 'byAccount' ? (account.value ? 'login' : 'bind') : opts.act)

  async function lookUpAccount(): Promise<boolean> {
    const reply = await withMask(() => listAccountsByMobile(form.mobile))
    const found = reply.status ? accountOf(reply.data) : undefined
    if (found === undefined) {
      toast(reply.status ? '请求失败' : replyMessage(reply, '请求失败'))
      return false
    }
    account.value = found
    return opts.afterLookup?.(found) !== false
  }

  /** The get-code button. */
  async function getCode(): Promise<void> {
    if (!countdown.canGetCode()) return toast('倒计时结束后再次发送')
    if (!form.mobile.trim()) return toast(messages.empty)
    if (!MOBILE_PATTERN.test(form.mobile)) return toast(messages.wrong)
    if (lookup && !(await lookUpAccount())) return
    if (opts.codeAsked) codeAsked.value = true
    if (opts.showCaptcha) opts.showCaptcha()
    else captcha.show()
  }

  /** The code request with a captcha token. */
  async function sendCode(token: string): Promise<void> {
    let reply: ApiReply<unknown>
    try {
      reply = await withMask(() => sendMobileCode({ act: currentAct(), mobile: form.mobile, captcha: token }))
    } finally {
      if (opts.codeAsked) codeAsked.value = false
    }
    if (!reply.status) return toast(replyMessage(reply, '验证码发送失败'))
    toast(`已发送验证码到手机${form.mobile}`)
    countdown.start()
  }

  function captchaHide() {
    captcha.hide()
  }

  /** A passed captcha sends the code, unless the mobile was cleared meanwhile. */
  async function captchaSuccess(token: string): Promise<void> {
    captcha.hide()
    if (!token || !form.mobile.trim() || (opts.codeAsked && !codeAsked.value)) return
    await nextTick()
    await sendCode(token)
  }

  /** The submit's field checks, each stopping with its message. */
  function checkFields(): boolean {
    let problem = ''
    if (!form.mobile.trim()) problem = '手机号不能为空'
    else if (!MOBILE_PATTERN.test(form.mobile)) problem = '请填写正确的手机号'
    else if (!form.mobile_code.trim()) problem = '请填写验证码'
    else if (form.mobile_code.length !== CODE_LENGTH) problem = '请输入正确的验证码'
    if (problem) toast(problem)
    return !problem
  }

  /** The server's check of the code; true when it holds. The code stays good for the call that follows. */
  async function verify(): Promise<boolean> {
    const reply = await withMask(() => verifyMobileCode({ mobile: form.mobile, mobile_code: form.mobile_code, act: currentAct() }))
    if (!reply.status) toast(replyMessage(reply, '请求失败'))
    return reply.status
  }

  return { form, countdown, captcha, account, codeAsked, currentAct, getCode, sendCode, captchaSuccess, captchaHide, checkFields, verify }
}

export type MobileCode = ReturnType<typeof useMobileCode>
