export interface CpBuyPartsSuccessDialogProps {
  /** the new request's id */
  purId?: string | number
  systemFontScale?: number
}

export interface CpBuyPartsSuccessDialogExposed {
  open(): void
  close(): void
}
