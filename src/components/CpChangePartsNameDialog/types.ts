export interface CpChangePartsNameDialogProps {
  systemFontScale?: number
}

export interface CpChangePartsNameDialogExposed {
  /** shows the dialog with the part's current name */
  open(name: string): void
  close(): void
}
