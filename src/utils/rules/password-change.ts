// The two account-security pages that set a new password (login and pay): the form, the SMS code
// that proves the user, and the masked save that ends in "修改密码成功".
import { computed, reactive } from 'vue'
import { setAccountPassword, type SetPasswordParams } from '@/utils/api/account'
import { maskedCall } from '@/utils/core/call'
import { alertOk, codeLockedFor, useFontScale, useKeyboardLayout, type NewPasswordForm } from './account-security'
import { newMobileCodeForm, useMobileCode } from './sms-code'

/** What proves the user beside the new password: the SMS code, or (pay password only) the old one. */
export type PasswordProof = { type: 'login'; mobile_code: string } | { type: 'pay'; mobile_code: string; old_password: string }

export function usePasswordChange(opts: { act: 'password' | 'paypassword'; countdownKey: string }) {
  const { systemFontScale, font } = useFontScale()
  const { contentHeight, keyboardUp } = useKeyboardLayout()
  const form = reactive<NewPasswordForm>({ password: '', confirmPassword: '' })
  const codeForm = reactive(newMobileCodeForm())
  const code = useMobileCode({
    form: codeForm,
    act: opts.act,
    countdownKey: opts.countdownKey,
    messages: { empty: '手机号码不正确', wrong: '手机号码不正确' },
    codeAsked: true,
  })
  const codeLocked = computed(() => codeLockedFor(form))

  function getCode() {
    if (!codeLocked.value) void code.getCode()
  }

  /** Saves the new password under the mask; true once the user has read "修改密码成功". */
  async function save(proof: PasswordProof): Promise<boolean> {
    const params = { ...proof, password: form.password, repassword: form.confirmPassword, mobile: codeForm.mobile } as SetPasswordParams
    const reply = await maskedCall(() => setAccountPassword(params), { fallback: '请求失败' })
    if (!reply) return false
    await alertOk('修改密码成功')
    return true
  }

  return { systemFontScale, font, contentHeight, keyboardUp, form, codeForm, code, codeLocked, getCode, save }
}

export type PasswordChange = ReturnType<typeof usePasswordChange>
