import type { RepairFormState, RepairServiceItem } from '@/utils/rules/repair-shop'

export interface CpRepairFormFieldsProps {
  /** the form the fields change in place: services, hours, the two counts, the photo slots */
  form: RepairFormState
  /** the services on offer */
  offered: RepairServiceItem[]
}
