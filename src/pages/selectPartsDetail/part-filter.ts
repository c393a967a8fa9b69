// The ticked list of the hall's part filter: told apart by name, counted per top category.
import type { PartCatalogueEntry } from '@/utils/api/purchase'
import type { PartFilterEntry } from '@/utils/rules/offer-filters'

export type PartRow = PartCatalogueEntry & { isChecked: boolean }
export type CategoryRow = PartCatalogueEntry & { count: number }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Entries that are the category itself or lie under it. */
export const categoryCount = (ticked: PartFilterEntry[], categoryId: unknown) =>
  ticked.filter((e) => (e.part_id === text(categoryId) && e.part_parent === '0') || (e.part_parent === text(categoryId) && e.part_parent !== '0')).length

export const markTicked = (rows: PartCatalogueEntry[], ticked: PartFilterEntry[]): PartRow[] =>
  rows.map((r) => ({ ...r, isChecked: ticked.some((e) => e.part_name === r.part_name) }))

/** A tap on a row: a newly ticked name is appended; otherwise every entry of that name goes. */
export function tapRow(row: PartRow, ticked: PartFilterEntry[]): PartFilterEntry[] {
  row.isChecked = !row.isChecked
  if (row.isChecked && !ticked.some((e) => e.part_name === row.part_name)) {
    return [...ticked, { part_id: text(row.part_id), part_name: row.part_name, part_parent: text(row.part_parent), gpart: text(row.gpart), isChecked: true }]
  }
  return ticked.filter((e) => e.part_name !== row.part_name)
}

export function readTicked(raw: unknown): PartFilterEntry[] {
  if (!raw) return []
  try {
    const list = typeof raw === 'string' ? JSON.parse(raw) : raw
    return Array.isArray(list) ? list.filter((e) => e && typeof e === 'object' && typeof e.part_name === 'string') : []
  } catch {
    return []
  }
}
