import type { MobileCodeForm } from '@/utils/rules/sms-code'

export type RegisterMode = 'register' | 'setPassword'

export interface CpCodeLoginProps {
  isCheckedXieyi: boolean
  systemFontScale?: number
  /** the page hides the keyboard and shows its captcha */
  showCaptcha: () => void
  /** a verified code for a mobile without an account: the page's register dialog */
  openRegisterDialog: (mode: RegisterMode, data?: string) => void
}

export interface CpCodeLoginExposed {
  /** the code request with the captcha token */
  sendMobilecode(token: string): Promise<void>
  formData: MobileCodeForm
}

export interface PasswordLoginForm {
  type: 'password'
  username: string
  password: string
}

export interface CpUserLoginProps {
  isCheckedXieyi: boolean
  systemFontScale?: number
}

export interface CpUserLoginExposed {
  formData: PasswordLoginForm
}

export interface CpRegisterDialogProps {
  systemFontScale?: number
  /** opens an agreement: "xieyi" the user agreement, "yinsi" the privacy policy */
  gotoXieyi: (kind: string) => void
}

export interface CpRegisterDialogExposed {
  /** `data`: the JSON text of {mobile, mobile_code} for "setPassword" */
  open(mode: RegisterMode, data?: string): void
  close(): void
}
