export interface CpNameEditProps {
  title: string
  /** the address parameter and the field saved */
  field: 'u_nickname' | 'u_real_name'
  emptyMessage: string
  successMessage: string
  placeholder?: string
  /** the nickname is also the chat profile's */
  syncChat?: boolean
  /** what the page was handed; `present` gives the field the focus at once */
  initial?: { present: boolean; text: string }
}
