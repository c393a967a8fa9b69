/**
 * Props of the switch: one optional boolean that callers may omit.
 */
export interface TuiSwitchProps {
  checked?: boolean
}
