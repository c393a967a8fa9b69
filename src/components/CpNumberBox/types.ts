/**
 * A number with its lower and upper bounds, all optional.
 */
export interface CpNumberBoxProps {
  value?: number
  min?: number
  max?: number
}
