/** One service item in its text form; `xm_id` empty for a new item. */
export interface CustomXmFields {
  xm_id: string
  xm_name: string
  xm_money: string
}

export interface CpCustomXmDialogProps {
  systemFontScale?: number
}

/** Lifts the minimum price for the opening that passes it (an existing shop item). */
export const CUSTOM_XM_MARKER = 'gvkCustomXm'

export interface CpCustomXmDialogHandle {
  open(item: Partial<CustomXmFields>, marker?: string): void
  close(): void
}
