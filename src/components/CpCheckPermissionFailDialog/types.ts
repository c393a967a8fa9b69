export interface CpCheckPermissionFailDialogProps {
  systemFontScale?: number
  /** replaces "去允许": closing and opening the app's settings page */
  onConfirm?: () => void
  /** replaces "取消" and the mask tap: closing */
  onCancel?: () => void
}

export interface CpCheckPermissionFailDialogExposed {
  open(message: string): void
  close(): void
}
