export interface CpAnswerDialogProps {
  /** "取消" unless given */
  cancelText?: string
  /** "确定" unless given */
  confirmText?: string
  title?: string
  titleSize?: number
  answerSize?: number
  /** the answers' own classes, beside box__cancel and box__confirm */
  cancelClass?: string
  confirmClass?: string
  /** whether a tap on the mask closes it (without an answer) */
  maskClose?: boolean
  maskColor?: string
  /** the box's width, where it is not the usual 600rpx */
  width?: string
  /** the box moved up, above the app keyboard */
  raised?: boolean
  zIndex?: number
  /** an open while the last close still fades out stands (the kit's popup would ignore it) */
  openWhileClosing?: boolean
}

export interface CpAnswerDialogExposed {
  open(): void
  close(): void
}
