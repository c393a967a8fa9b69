import type { CpCheckPermissionFailDialogExposed } from '../CpCheckPermissionFailDialog/types'

export interface CpMenusDialogProps {
  showMenusDialog?: boolean
  /** clears the host's flag */
  hideMenus?: () => void
  /** the host's CpCheckPermissionFailDialog */
  CpCheckPermissionFailDialogRef?: CpCheckPermissionFailDialogExposed | null
  /** the host's style-E explanation for a permission kind */
  showPermissionDesMotal?: (kind: string) => void
  closePermissionDesMotal?: (kind: string) => void
  systemFontScale?: number
}

export interface MenuEntry {
  label: string
  icon: string
  action: () => void
}
