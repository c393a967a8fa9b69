import type { NewPasswordForm } from '@/utils/rules/account-security'

export interface CpNewPasswordFieldsProps {
  /** the host's form; the fields write into it */
  form: NewPasswordForm
  systemFontScale?: number
}
