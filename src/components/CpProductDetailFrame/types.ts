/** An icon button of a product page's footer. */
export interface ProductFooterButton {
  key: string
  text: string
  icon: string
  run: () => void
}

/** The texts and action of a product page's timed purchase prompt. */
export interface ProductPrompt {
  content: string
  cancelText: string
  cancelTextColor: string
  confirmText: string
  confirm: () => void
}
