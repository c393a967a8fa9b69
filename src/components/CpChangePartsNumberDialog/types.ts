export interface CpChangePartsNumberDialogProps {
  min?: number
  max?: number
  step?: number
  systemFontScale?: number
}

export interface CpChangePartsNumberDialogExposed {
  /** shows the dialog with the current count as text */
  open(count: string): void
  close(): void
}
