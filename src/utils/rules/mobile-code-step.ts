// The first step of registration and of the password reset: a mobile and its SMS code, checked
// with the server, then the next step opened with both.
import { reactive } from 'vue'
import { buildUrl } from '@/utils/core/url'
import { useFontScale, useKeyboardLayout } from './account-security'
import { newMobileCodeForm, throttleSubmit, useMobileCode, type MobileCodeOptions } from './sms-code'

export function useMobileCodeStep(opts: Pick<MobileCodeOptions, 'act' | 'afterLookup'> & { nextPage: string }) {
  const { systemFontScale } = useFontScale()
  const { contentHeight } = useKeyboardLayout()
  const form = reactive(newMobileCodeForm())
  const code = useMobileCode({ form, act: opts.act, countdownKey: 'bindMobile', afterLookup: opts.afterLookup })

  const next = throttleSubmit(async () => {
    if (!code.checkFields()) return
    if (!(await code.verify())) return
    uni.navigateTo({ url: buildUrl(opts.nextPage, { mobileData: { mobile: form.mobile, mobile_code: form.mobile_code } }) })
  })

  return { systemFontScale, contentHeight, code, next }
}

export type MobileCodeStep = ReturnType<typeof useMobileCodeStep>
