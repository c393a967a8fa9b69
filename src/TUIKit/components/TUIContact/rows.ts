// The contacts list as one run of rows (a letter, then its friends) for the windowed list, and the
// built part of it cut back into letter groups.
import type { ContactEntry, LetterGroup } from '@/utils/rules/chat-kit/contacts'

export interface ContactRow {
  label: string
  /** absent on the letter's own row */
  friend?: ContactEntry
}

export interface RowPart {
  label: string
  /** the part begins with its letter's row */
  withLabel: boolean
  friends: ContactEntry[]
}

export function contactRows(groups: readonly LetterGroup<ContactEntry>[]): ContactRow[] {
  const rows: ContactRow[] = []
  for (const g of groups) {
    rows.push({ label: g.label })
    for (const friend of g.value) rows.push({ label: g.label, friend })
  }
  return rows
}

/** rows start … end - 1, as groups: the first may have lost its letter above the window */
export function rowParts(rows: readonly ContactRow[], start: number, end: number): RowPart[] {
  const parts: RowPart[] = []
  for (let i = Math.max(0, start); i < Math.min(end, rows.length); i++) {
    const row = rows[i]
    let part = parts.at(-1)
    if (!part || part.label !== row.label) {
      part = { label: row.label, withLabel: !row.friend, friends: [] }
      parts.push(part)
    }
    if (row.friend) part.friends.push(row.friend)
  }
  return parts
}
