/** An icon button of a product page's footer. */
export interface ProductFooterButton {
  key: string
  text: string
  icon: string
  run: () => void
}
