export interface CpNumberBoxDialogProps {
  /** start value, loaded at every opening */
  number?: number
  title?: string
  min?: number
  max?: number
  systemFontScale?: number
  /** replaces "确定": emitting the value and closing; the dialog stays open for the host to close */
  changeNumber?: (value: number) => void
}

export interface CpNumberBoxDialogExposed {
  open(): void
  close(): void
}
