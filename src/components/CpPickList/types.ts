export interface PickEntry {
  isChecked: boolean
  [k: string]: unknown
}

export interface CpPickListProps {
  title: string
  /** the entries' field shown */
  field: string
  /** loads the entries, or undefined when the load failed */
  load: () => Promise<Record<string, unknown>[] | undefined>
  /** the stored selection (JSON text) shown instead of the loaded entries when not empty */
  stored: string
  /** stores the selection (JSON text) */
  save: (json: string) => void
}
