export interface CpKeyboardInputProps {
  /** the owner name this box writes into `inputFrom` of the keyboard store */
  owner: string
  /** the text shown; the host's key handler changes it */
  value: string
  placeholder?: string
  /** label of the keyboards' search key while this box owns them */
  confirmText?: string
  /** a tap keeps the number keyboard when it is the one shown */
  keepNumberKeyboard?: boolean
  /** a tap keeps the text keyboard when it is the one shown, else shows the number keyboard */
  keepTextKeyboard?: boolean
  /** text size, e.g. "30rpx" */
  fontSize?: string
  /** declared maximum length (-1: none) */
  maxlength?: number
}
