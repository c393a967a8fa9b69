export interface CpLoginDialogProps {
  systemFontScale?: number
  /** replaces "立即登录": closing, ending the session and opening the sign-in page */
  onConfirm?: () => void
  /** replaces "取消" and the mask tap: closing */
  onCancel?: () => void
  /** told whenever the dialog is closed, so that a host's waiting prompts can follow */
  onClosed?: () => void
}

export interface CpLoginDialogExposed {
  openPopup(): void
  closePopup(): void
}
