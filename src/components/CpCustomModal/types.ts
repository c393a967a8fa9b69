export type CustomModalStyle = 'A' | 'B' | 'C' | 'D' | 'E'

export interface CpCustomModalProps {
  modalStyle?: CustomModalStyle
  /** bold title of styles A and C, shown only when given */
  title?: string
  /** message of styles A, B and C */
  content?: string
  cancelText?: string
  cancelTextColor?: string
  confirmText?: string
  confirmTextColor?: string
  /** accepted from hosts; no style changes with it */
  showCancel?: boolean
  /** a tap on the mask closes the modal, without calling `cancel` */
  isMaskClick?: boolean
  /** style D on a tab page: the content sits 25 px lower */
  isTabBar?: boolean
  modalETextA?: string
  modalETextB?: string
  position?: 'center' | 'top'
  /** one digit d: the mask is black at opacity 0.d */
  maskColor?: number | string
  systemFontScale?: number
  /** replaces the default confirm action; the modal then stays open until the host closes it */
  confirm?: () => void
  /** replaces the default cancel action; the modal then stays open until the host closes it */
  cancel?: () => void
}

export interface CpCustomModalExposed {
  open(): void
  close(): void
  confirm(): void
  cancel(): void
}
