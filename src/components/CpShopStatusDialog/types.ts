export interface CpShopStatusDialogProps {
  contentText?: string
  /** label of the left (grey) button */
  leftText?: string
  /** label of the right (red) button */
  rightText?: string
  /** "0" the inform picture, anything else its second form */
  imgStatus?: string | number
  /** "offer" places the box 100 rpx lower (tab pages) */
  fromType?: string
  dialogZIndex?: string | number
  /** left button and mask tap; without it they close */
  closeDialog?: () => void
  /** right button, after the dialog has closed */
  onConfirm: () => void
  systemFontScale?: number
  /** told whenever the dialog is closed, so that a host's waiting prompts can follow */
  onClosed?: () => void
}

export interface CpShopStatusDialogExposed {
  open(): void
  close(): void
}
