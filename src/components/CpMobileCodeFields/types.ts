import type { MobileCode } from '@/utils/rules/sms-code'

export interface CpMobileCodeFieldsProps {
  /** the page's code mechanism; its form receives what is typed */
  code: MobileCode
  mobilePlaceholder: string
  codePlaceholder: string
  systemFontScale?: number
}
