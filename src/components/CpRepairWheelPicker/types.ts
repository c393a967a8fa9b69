export interface CpRepairWheelPickerProps {
  title: string
  /** both columns offer these entries */
  entries: string[]
  /** the entries the wheels open on */
  start: [number, number]
}

export interface CpRepairWheelPickerHandle {
  open(): void
  close(): void
}
