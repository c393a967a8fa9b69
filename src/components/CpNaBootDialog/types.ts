export interface CpNaBootDialogProps {
  /** run by "同意并继续" */
  confirmA?: () => void
}

export interface CpNaBootDialogExposed {
  open(): void
  close(): void
}
