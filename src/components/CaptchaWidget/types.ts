import type { CaptchaOptions } from '@/platform/captcha'

export interface CaptchaWidgetProps {
  options: CaptchaOptions
  /** true shows the captcha */
  captchaShow?: boolean
  /** true with `captchaShow` loads a fresh challenge */
  captchaReload?: boolean
}

export type CaptchaWidgetEmits = {
  /** passed: the token to send with the SMS-code request */
  success: [token: string]
  /** closed without passing */
  hide: []
}
