export interface CpUserCancelDialogProps {
  /** the bound mobile number, handed to the removal page */
  u_mobile: string
  systemFontScale?: number
}

export interface CpUserCancelDialogExposed {
  open(): void
  close(): void
  /** closes, then opens the removal page */
  confirm(): void
}
