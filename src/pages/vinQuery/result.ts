// What the result views show of a decoded VIN, and what the page sends on about it.
import type { BigcarModelEntry, CarModelRecord, PowerPair, VinDecodeResult, VinTableModel } from '@/utils/api/vin'

export const PICTURE_LABEL = '车型图'

/** One row of a table view: a label and one cell per candidate model, or a single picture. */
export interface VinTableRow {
  label: string
  model: unknown[]
}

/** Not empty, not "-" and not "0". */
export function isUsable(value: unknown): boolean {
  if (value === undefined || value === null) return false
  const t = String(value).trim()
  return t !== '' && t !== '-' && t !== '0'
}

const usable = (value: unknown) => (isUsable(value) ? String(value) : '')
const plain = (value: unknown) => (value === undefined || value === null ? '' : String(value))

function pairValue(pair: PowerPair | unknown): string {
  return Array.isArray(pair) && pair.length >= 2 && isUsable(pair[1]) ? String(pair[1]) : ''
}

/** The maker (or the brand, where the model says so), series and model name; the VIN year stands apart. */
export function hxcTitle(m: CarModelRecord): { name: string; year: string } {
  const maker = String(m.make_show_brand ?? '') === '1' ? plain(m.brand_name) : plain(m.make_name)
  return { name: `${maker} ${plain(m.mod2_name)} ${plain(m.mod3_name)} `, year: plain(m.vin_year) }
}

/** Engine, power, displacement, transmission, chassis and fuel, blank-separated; an unusable part stays empty. */
export function hxcDescription(m: CarModelRecord): string {
  const power = pairValue(m.mod3_jgl_kw) || pairValue(m.mod3_ed_kw) || (isUsable(m.mod3_kw) ? `${m.mod3_kw}kw` : '')
  const cc = isUsable(m.mod3_cc) ? `${m.mod3_cc}cc` : ''
  return [usable(m.mod3_engine), power, cc, usable(m.mod3_transmission), usable(m.mod3_chassis), usable(m.mod3_fuel)].join(' ')
}

export function bigcarTitle(m: BigcarModelEntry): string {
  return `${plain(m.mod_name)} ${usable(m.sma_year)}`
}

export function bigcarDescription(m: BigcarModelEntry): string {
  return [m.sma_engine, m.sma_kw, m.sma_cc, m.mod_drive, m.size, m.sma_vtype].map(usable).join(' ')
}

/** Label rows in label order with one value per model; then each model's first picture in front, in model order. */
export function buildVinTableRows(label: string[], model: VinTableModel[]): VinTableRow[] {
  const rows: VinTableRow[] = label.map((l) => ({ label: l, model: model.map((m) => m[l]) }))
  for (const m of model) {
    if (Array.isArray(m.pic) && m.pic.length) rows.unshift({ label: PICTURE_LABEL, model: [m.pic[0]] })
  }
  return rows
}

/** A picture cell's address: the text itself, or the first text of a list. */
export function pictureAddress(cell: unknown): string {
  if (typeof cell === 'string') return cell
  if (Array.isArray(cell)) return cell.find((c): c is string => typeof c === 'string' && c !== '') ?? ''
  return ''
}

const firstModel = (r: VinDecodeResult) => (r.model[0] ?? {}) as Record<string, unknown>

/** Parameters of the shop VIN service check and fetch. */
export function shopServiceParams(r: VinDecodeResult, vin: string) {
  return {
    check: { brand_id: plain(r.brand_id), vin: vin.trim(), mod3_id: plain(firstModel(r).mod3_id), pctIds: '' },
    fetch: { brand_id: plain(r.brand_id), vin: vin.trim() },
  }
}

/** The advertisement keys of place "84"; undefined when the result has no brand or no model. */
export function resultAdKeys(r: VinDecodeResult): { word: string; modtype: string; mod3_id: string; make_id: string } | undefined {
  if (plain(r.brand_id).trim() === '' || !r.model.length) return undefined
  return {
    word: plain(r.brand_id),
    modtype: plain(r.modtype),
    mod3_id: r.from === 'hxc' ? r.model.map((m) => plain((m as CarModelRecord).mod3_id)).join(',') : '',
    make_id: plain(firstModel(r).make_id),
  }
}

/** The model-number filter is offered for a VIN of a Chinese maker with several models of the maker's data. */
export function offersModelFilter(r: VinDecodeResult, vin: string): boolean {
  return r.from === 'hxc' && vin.startsWith('L') && r.model.length >= 2 && plain((r.model[0] as CarModelRecord).mod1_id) !== ''
}

/** A table cell as text; a missing one is empty. */
export function cellText(cell: unknown): string {
  if (cell === undefined || cell === null) return ''
  return typeof cell === 'object' ? JSON.stringify(cell) : String(cell)
}
