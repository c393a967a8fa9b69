import type { ShareParams } from '@/utils/core/share'

export type { ShareParams }

export interface CpShareDialogProps {
  /** the object on screen; without it the server's general share content is shared */
  shareParams?: ShareParams | null
  systemFontScale?: number
  /** runs after the sheet closes */
  closeShareBox?: () => void
}
