export interface CpBuyPartsTelDialogProps {
  systemFontScale?: number
  /** the page's opener of the risk notice */
  showWarningDialog?: () => void
}

export interface CpBuyPartsTelDialogExposed {
  open(): void
  /** closes and goes on to the risk notice */
  close(): void
}
