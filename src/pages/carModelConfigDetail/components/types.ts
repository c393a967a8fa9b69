export interface CpModelJiucuoSuccessDialogProps {
  text?: string
  vinNumber?: string
  systemFontScale?: number
}

export interface CpJiucuoLoadingDialogProps {
  systemFontScale?: number
}

/** Both correction dialogs open and close through these. */
export interface CpJiucuoDialogExposed {
  openPopup(): void
  closePopup(): void
}
