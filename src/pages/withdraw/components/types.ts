/*
 * The menus dialog is shown by a prop and closed through a callback, while the account list and
 * the password dialog are driven through their exposed open and close.
 */
import type { PayeeAccount } from '@/utils/rules/wallet'

export interface CpWithdrawMenusDialogProps {
  showMenusDialog: boolean
  systemFontScale?: number
  hideMenus: () => void
}

export interface CpAccountListProps {
  accountList: PayeeAccount[]
  selectedAccountId: string
  systemFontScale?: number
}

export interface CpAccountListExposed {
  open(): void
  close(): void
}

export interface CpWithdrawPwdProps {
  selectedAccountId?: string
  withdrawAmount?: number
  systemFontScale?: number
}

export interface CpWithdrawPwdExposed {
  open(): void
  close(): void
}
