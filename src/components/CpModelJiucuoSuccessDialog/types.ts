export interface CpModelJiucuoSuccessDialogProps {
  text?: string
  vinNumber?: string
  systemFontScale?: number
  /** replaces going back to the VIN query below ("查看新解码") */
  onViewNewDecode?: () => void
}

export interface CpJiucuoLoadingDialogProps {
  systemFontScale?: number
}

/** Both correction dialogs open and close through these. */
export interface CpJiucuoDialogExposed {
  openPopup(): void
  closePopup(): void
}
