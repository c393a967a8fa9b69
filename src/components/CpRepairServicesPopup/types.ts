import type { RepairServiceItem } from '@/utils/rules/repair-shop'

export interface CpRepairServicesPopupProps {
  /** the services on offer, in the order to show */
  offered: RepairServiceItem[]
  /** the services chosen so far, in the order of choice */
  chosen: RepairServiceItem[]
}

export interface CpRepairServicesPopupHandle {
  open(): void
  close(): void
}
