// List replies as the pages may key and draw them: one row that is not a record, or a picture
// field that is not text, must not blank a whole list.

export type Row = Record<string, unknown>

export function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The rows of a list that are records; null, numbers, text and lists are dropped. Not a list: none. */
export function records<T extends object = Row>(rows: unknown): T[] {
  return Array.isArray(rows) ? (rows.filter(isRecord) as T[]) : []
}

/** The record rows of a list reply; null when the reply is no list at all (a failure, not an empty list). */
export function pageRecords<T extends object = Row>(rows: unknown): T[] | null {
  return Array.isArray(rows) ? records<T>(rows) : null
}

/** A picture field: its address when it is text, else '' (no picture). */
export function pictureOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A field holding a list of pictures: its text entries; anything else holds none. */
export function picturesOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []
}

/** The record rows of a list, each with the named picture fields read as text. */
export function rowsWithPictures<T extends object>(rows: unknown, fields: { one?: string[]; many?: string[] }): T[] {
  return records<Row>(rows).map((row) => {
    const out: Row = { ...row }
    for (const f of fields.one ?? []) if (f in out) out[f] = pictureOf(out[f])
    for (const f of fields.many ?? []) if (f in out) out[f] = picturesOf(out[f])
    return out as T
  })
}
