export interface PickEntry {
  isChecked: boolean
  [k: string]: unknown
}

export interface CpPickListProps {
  title: string
  /** the entries' field shown */
  field: string
  /** loads the entries, or the text of why they did not come */
  load: () => Promise<{ rows: Record<string, unknown>[] } | { failure: string }>
  /** the stored selection (JSON text) shown instead of the loaded entries when not empty */
  stored: string
  /** stores the selection (JSON text) */
  save: (json: string) => void
}
