export interface CpEmptyLogProps {
  /** 1: picture and text; any other value: the framed one-line notice */
  style?: number | string
  /** space above the content */
  top?: string
  /** text of style 1 */
  text?: string
  systemFontScale?: number
}
