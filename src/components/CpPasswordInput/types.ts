export interface CpPasswordInputProps {
  modelValue: string
  label?: string
  placeholder?: string
  /** text size of the label and the input */
  size?: string
  /** the eye only while the field has text; by default always */
  eyeWhenFilled?: boolean
}
