// What the registration, binding, reset and account-security pages share beyond the code mechanism:
// the password rule, the masked mobile, the form sized to the keyboard, the sign-in with a new
// password and the tie of a WeChat or Apple identity after a sign-in.
import { onLoad, onUnload } from '@dcloudio/uni-app'
import { ref } from 'vue'
import type { AppleUserInfo } from '@/platform/apple'
import { keyboardHeight } from '@/platform/keyboard-height'
import type { UserInfo } from '@/store/login'
import { appleBindParams, bindAppleLogin, bindWeixinLogin, loginUser, type WeixinUserInfo } from '@/utils/api/account'
import { keyboardContentHeight } from '@/utils/core/keyboard-scroll'
import { isUserInfo } from '@/utils/rules/login'
import { CODE_LENGTH, MOBILE_PATTERN, replyMessage } from '@/utils/rules/sms-code'
import { readJsonParam } from '@/utils/core/url'
import { toast, withMask } from '../core/call'

export const PASSWORD_PATTERN = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,20}$/
export const PASSWORD_RULE_MESSAGE = '密码由8-20位的数字、字母组合'
export const PASSWORD_MAX_LENGTH = 20
const KEYBOARD_DOWN_MS = 100
export const SIGN_IN_DELAY_MS = 1500
export const KEFU_PAGE = '/pages/imKefu/index'

/** An 11-character number as 138****0001; anything else as it is. */
export function maskMobile(mobile: string): string {
  const m = String(mobile ?? '')
  return m.length === 11 ? `${m.slice(0, 3)}****${m.slice(-4)}` : m
}

export { useFontScale } from '@/utils/core/page'

/**
 * The form area: the screen less the keyboard, the status bar and the 44 px bar, recomputed at each
 * keyboard change. `keyboardUp` rises at once and falls 100 ms after the keyboard is down.
 */
export function useKeyboardLayout() {
  const contentHeight = ref(0)
  const keyboardUp = ref(false)
  let stop: (() => void) | null = null
  let timer: ReturnType<typeof setTimeout> | null = null

  function layOut(keyboardPx: number) {
    contentHeight.value = keyboardContentHeight(keyboardPx)
  }

  function onChange(height: number) {
    layOut(height)
    if (timer) clearTimeout(timer)
    timer = null
    if (height > 0) keyboardUp.value = true
    else timer = setTimeout(() => (keyboardUp.value = false), KEYBOARD_DOWN_MS)
  }

  onLoad(() => {
    stop = keyboardHeight().onChange(onChange)
    layOut(0)
  })
  onUnload(() => {
    stop?.()
    stop = null
    if (timer) clearTimeout(timer)
  })
  return { contentHeight, keyboardUp }
}

/** The first problem of a new password, or "". */
export function newPasswordProblem(password: string): string {
  if (!password.trim()) return '请输入密码'
  if (!PASSWORD_PATTERN.test(password)) return PASSWORD_RULE_MESSAGE
  return ''
}

export type OutsideIdentity = { kind: 'weixin'; info: WeixinUserInfo } | { kind: 'apple'; info: AppleUserInfo }

/** The WeChat or Apple identity a page was handed; a value that does not parse counts as missing. */
export function readOutsideIdentity(options: Record<string, unknown> | undefined, kind: unknown): OutsideIdentity | undefined {
  if (kind === 'weixin') {
    const info = readJsonParam<WeixinUserInfo>(options, 'wxUserInfo')
    return info && info.unionid ? { kind: 'weixin', info } : undefined
  }
  if (kind === 'apple') {
    const info = readJsonParam<AppleUserInfo>(options, 'appleUserInfo')
    return info && info.openId ? { kind: 'apple', info } : undefined
  }
  return undefined
}

/** Ties the identity to the account just signed in; a refusal is shown and the sign-in stands. */
export async function tieIdentity(identity: OutsideIdentity): Promise<boolean> {
  const reply = await withMask(() =>
    identity.kind === 'weixin'
      ? bindWeixinLogin({ bind: 'Y', weixin_unionid: String(identity.info.unionid), u_weixin_info: JSON.stringify(identity.info) })
      : bindAppleLogin(appleBindParams(identity.info)),
  )
  if (!reply.status) toast(replyMessage(reply, '请求失败'))
  return reply.status
}

/** Signs in with the mobile and a password just set; a refusal is shown and gives null. */
export async function signInWithPassword(mobile: string, password: string): Promise<UserInfo | null> {
  const reply = await withMask(() => loginUser({ type: 'password', username: mobile, password }))
  if (reply.status && isUserInfo(reply.data)) return reply.data
  toast(replyMessage(reply, '请求失败'))
  return null
}

export function openKefu(): void {
  uni.navigateTo({ url: KEFU_PAGE })
}

export interface NewPasswordForm {
  password: string
  confirmPassword: string
}

/** The code request of the account pages waits until the new password is good and the confirmation could be. */
export function codeLockedFor(form: NewPasswordForm): boolean {
  return !(form.password !== '' && PASSWORD_PATTERN.test(form.password) && form.confirmPassword.trim().length >= 8)
}

/** Checks 1 to 6 of the account pages' "确认", in order; "" when they pass. */
export function changePasswordProblem(mobile: string, form: NewPasswordForm): string {
  if (!mobile.trim()) return '手机号码不存在'
  if (!MOBILE_PATTERN.test(mobile)) return '手机号码不正确'
  const weak = newPasswordProblem(form.password)
  if (weak) return weak
  if (!form.confirmPassword.trim()) return '请再次输入密码'
  if (form.confirmPassword !== form.password) return '两次输入的密码不一致'
  return ''
}

/** Checks of a typed SMS code, "" when it passes. */
export function codeProblem(code: string): string {
  if (!code.trim()) return '请输入验证码'
  if (code.length !== CODE_LENGTH) return '请输入正确的验证码'
  return ''
}

/** A modal with only its OK button; resolves when it is closed. */
export function alertOk(content: string): Promise<void> {
  return new Promise((resolve) => {
    uni.showModal({ title: '提示', content, showCancel: false, complete: () => resolve() })
  })
}
