export interface CpPageMenusProps {
  /** the quick menu is open */
  show?: boolean
}
