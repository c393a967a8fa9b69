import type { BrandRecord } from '@/utils/rules/brand'

export interface CpSuperVipDialogProps {
  brandInfo?: Pick<BrandRecord, 'shop_id' | 'ssu_name' | 'ssu_logo'> | null
  userInfo?: { u_name?: string; u_nickname?: string } | null
  systemFontScale?: number
}

export type CpSuperVipDialogEmits = {
  /** the user joined */
  joinSuccess: []
  /** the sheet has closed, whatever closed it */
  close: []
}

export interface CpSuperVipDialogHandle {
  open(): void
  close(): void
}
