export interface CpChangePartsOeDialogProps {
  systemFontScale?: number
}

export interface CpChangePartsOeDialogExposed {
  /** shows the dialog with the part's current OE number, typed on the app keyboards */
  open(oeNumber: string): void
  close(): void
}
