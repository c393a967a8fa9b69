export interface CpAnswerDialogProps {
  cancelText: string
  confirmText: string
  title?: string
  titleSize?: number
  answerSize?: number
  /** the answers' own classes, beside box__cancel and box__confirm */
  cancelClass?: string
  confirmClass?: string
  /** whether a tap on the mask closes it (without an answer) */
  maskClose?: boolean
  zIndex?: number
  systemFontScale?: number
}

export interface CpAnswerDialogExposed {
  open(): void
  close(): void
}
