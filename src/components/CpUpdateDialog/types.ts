import type { UpdateInfo } from '@/utils/api/shared'

/** The version record; a `sha256` of the package, when the server sends one, is checked before installing. */
export type UpdateRecord = UpdateInfo & { sha256?: string }

export interface CpUpdateDialogProps {
  updateInfo?: UpdateRecord | null
  /** the opening page has hidden the tab bar: no 25 px offset at the top */
  isHideTabBar?: boolean
  /** told when the dialog is done (closed, skipped, handed to the store or the browser), not between its two views */
  onClosed?: () => void
}
