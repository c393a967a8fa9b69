/*
 * Props and the open/close handle of a dialog that is opened with car model records.
 */
import type { CarModelRecord } from '@/utils/api/vin'

export interface CpCheckedModelDialogProps {
  systemFontScale?: number
}

export interface CpCheckedModelDialogHandle {
  open(models: CarModelRecord[]): void
  close(): void
}
