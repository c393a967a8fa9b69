export interface CpBuyPartsWarningDialogProps {
  systemFontScale?: number
  /** the page's post of the request, run after "同意" */
  formDataSubmit?: () => void
}

export interface CpBuyPartsWarningDialogExposed {
  open(): void
  close(): void
}
