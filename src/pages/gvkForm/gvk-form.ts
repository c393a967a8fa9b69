// The work-order form's rules as pure functions: the eight plate cells and their keys, the VIN keys
// at the caret, the chosen items with their local numbers and the total, the camera's hand-over.
import type { CustomerHistory, VehicleOcrResult, WorkOrderImage, WorkOrderSaveBody } from '@/utils/api/gvk'
import { editAtCursor } from '@/utils/rules/keyboard'
import { readFen } from '@/utils/rules/money'
import { isRecord } from '@/utils/core/rows'
import { fenToAmount } from '@/utils/rules/gvk'

export const PLATE_CELL_COUNT = 8
/** what the optional eighth cell shows until it is tapped or typed into */
export const NEW_ENERGY = '新能源'
export const PLATE_MIN = 7
export const VIN_MAX = 17
export const PHOTO_LIMIT = 8
export const ITEM_LIMIT = 50
export const REMARK_MAX = 400

export type KeyboardLayout = 'carNumber' | 'text' | 'number'

/** What the page does with the keyboard after a key: show a layout (with "完成"), hide it, or nothing. */
export type KeyboardMove = { show: KeyboardLayout } | { hide: true } | null

export function emptyPlateCells(): string[] {
  return [...Array.from({ length: PLATE_CELL_COUNT - 1 }, () => ''), NEW_ENERGY]
}

const filled = (cell: string) => cell !== '' && cell !== NEW_ENERGY

/** The plate: the cells that are neither empty nor the placeholder, in order. */
export function plateText(cells: readonly string[]): string {
  return cells.filter(filled).join('')
}

export function plateCount(cells: readonly string[]): number {
  return cells.filter(filled).length
}

/** The cells from a plate text: one character each, the rest emptied, the placeholder back when it is shorter than 8. */
export function fillPlate(text: string): string[] {
  const chars = [...String(text ?? '')].slice(0, PLATE_CELL_COUNT)
  const cells = Array.from({ length: PLATE_CELL_COUNT }, (_, i) => chars[i] ?? '')
  if (chars.length < PLATE_CELL_COUNT) cells[PLATE_CELL_COUNT - 1] = NEW_ENERGY
  return cells
}

export interface PlateState {
  cells: string[]
  selected: number
}

export interface PlateKeyResult extends PlateState {
  /** the key counted for nothing: no recount, no history look-up */
  ignored: boolean
  keyboard: KeyboardMove
}

/** A tap on cell n: it becomes selected, the eighth loses its placeholder, the layout follows the cell. */
export function tapPlateCell(cells: readonly string[], n: number): PlateState & { keyboard: KeyboardMove } {
  const next = [...cells]
  if (n === PLATE_CELL_COUNT - 1 && next[n] === NEW_ENERGY) next[n] = ''
  return { cells: next, selected: n, keyboard: { show: n === 0 ? 'carNumber' : 'text' } }
}

/** A tap elsewhere on the form: an empty eighth cell shows the placeholder again, nothing is selected. */
export function leavePlate(cells: readonly string[]): PlateState {
  const next = [...cells]
  if (next[PLATE_CELL_COUNT - 1] === '') next[PLATE_CELL_COUNT - 1] = NEW_ENERGY
  return { cells: next, selected: -1 }
}

const last = PLATE_CELL_COUNT - 1

/** A key of the keyboard while it types into the plate. */
export function plateKey(state: PlateState, key: string): PlateKeyResult {
  const cells = [...state.cells]
  const at = state.selected
  const ignored: PlateKeyResult = { cells: [...state.cells], selected: at, ignored: true, keyboard: null }
  if (at < 0 || at > last) return ignored
  const done = (selected: number, keyboard: KeyboardMove = null): PlateKeyResult => ({ cells, selected, ignored: false, keyboard })
  if (at === 0) {
    if (key === 'del') {
      cells[0] = ''
      return done(0)
    }
    // the province layout sends these too; a word key is no character of a plate
    if ([...key].length !== 1) return ignored
    cells[0] = key
    return done(1, { show: 'text' })
  }
  switch (key) {
    case 'audio':
      return ignored
    case 'number':
      return done(at, { show: 'number' })
    case 'ABC':
      return done(at, { show: 'text' })
    case 'del': {
      cells[at] = ''
      const back = at - 1
      return done(back, back === 0 ? { show: 'carNumber' } : null)
    }
    case 'space':
      return done(Math.min(at + 1, last))
    case 'Fn':
      return done(at, { hide: true })
    default:
      cells[at] = key
      return done(Math.min(at + 1, last))
  }
}

export interface VinState {
  vin: string
  start: number
  end: number
}

export type VinKeyResult =
  | { kind: 'ignored' }
  | { kind: 'layout'; show: 'text' | 'number' }
  | { kind: 'search' }
  | { kind: 'edit'; vin: string; start: number; end: number }

/** A key of the keyboard while it types into the VIN field, at the caret read from the field. */
export function vinKey(state: VinState, key: string): VinKeyResult {
  if (key === 'audio' || key === 'space') return { kind: 'ignored' }
  if (key === 'number') return { kind: 'layout', show: 'number' }
  if (key === 'ABC') return { kind: 'layout', show: 'text' }
  if (key === 'Fn') return { kind: 'search' }
  const before = state.vin ?? ''
  const next = editAtCursor({ text: before, start: state.start, end: state.end }, key, { maxLength: VIN_MAX })
  // over 17 characters, "del" at the start, a key that types nothing: no change at all
  if (next.text === before) return { kind: 'ignored' }
  return { kind: 'edit', vin: next.text, start: next.start, end: next.end }
}

/** A VIN worth decoding: 17 characters once the blanks around it are gone. */
export const isCompleteVin = (vin: string): boolean => String(vin ?? '').trim().length === VIN_MAX

/** An item chosen for this order; `xm_id` is the form's own running number, never sent. */
export interface ChosenItem {
  xm_id: string
  xm_name: string
  xm_money: string
}

/** The number a new item gets: "1" for the first, else the last item's number plus one. */
export function nextItemId(items: readonly ChosenItem[]): string {
  if (!items.length) return '1'
  const n = Number(items[items.length - 1].xm_id)
  return String(Number.isFinite(n) ? Math.floor(n) + 1 : items.length + 1)
}

/** The dialog's item put into the list: a known number replaces that item's name and price, else it is added; null when the list is full. */
export function putItem(items: readonly ChosenItem[], item: ChosenItem): ChosenItem[] | null {
  const at = item.xm_id === '' ? -1 : items.findIndex((x) => x.xm_id === item.xm_id)
  if (at >= 0) return items.map((x, i) => (i === at ? { ...x, xm_name: item.xm_name, xm_money: item.xm_money } : x))
  if (items.length >= ITEM_LIMIT) return null
  return [...items, { xm_id: nextItemId(items), xm_name: item.xm_name, xm_money: item.xm_money }]
}

/** The sum of the prices in fen; a price that is no number counts 0. */
export function itemsTotalFen(items: readonly { xm_money: unknown }[]): number {
  return items.reduce((sum, x) => sum + (readFen(x.xm_money) ?? 0), 0)
}

/** The total as shown: whole without a decimal point, else two decimals; "0" without items. */
export function itemsTotal(items: readonly { xm_money: unknown }[]): string {
  return fenToAmount(itemsTotalFen(items))
}

/** The order's items from a reply, numbered "1", "2", ... in their order. */
export function numberedItems(rows: unknown): ChosenItem[] {
  const list = Array.isArray(rows) ? rows.filter(isRecord) : []
  return list.map((x, i) => ({ xm_id: String(i + 1), xm_name: text(x.xm_name), xm_money: text(x.xm_money) }))
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The camera's record from storage; null when there is none or it is no record. Missing fields read as empty. */
export function readVehicleOcr(raw: unknown): VehicleOcrResult | null {
  let value: unknown = raw
  if (typeof raw === 'string') {
    if (!raw.trim()) return null
    try {
      value = JSON.parse(raw)
    } catch {
      return null
    }
  }
  if (!isRecord(value)) return null
  return { vin: text(value.vin), numplate: text(value.numplate), gxb: text(value.gxb), owner: text(value.owner) }
}

/** A history reply as the bubble reads it; null when it is no record. */
export function readCustomerHistory(value: unknown): CustomerHistory | null {
  if (!isRecord(value)) return null
  const count = Number(value.count)
  return {
    count: Number.isFinite(count) ? count : 0,
    totalMoney: text(value.totalMoney),
    cus_name: text(value.cus_name),
    tel: text(value.tel),
    vin: text(value.vin),
    modname: text(value.modname),
  }
}

/** Make, series and model of a decoded model, joined by single blanks. */
export function modelName(m: { make_name?: unknown; mod2_name?: unknown; mod3_name?: unknown }): string {
  return [text(m.make_name), text(m.mod2_name), text(m.mod3_name)].join(' ')
}

/** A photo of a reply: both texts, and a stored path. */
export function isOrderImage(v: unknown): v is WorkOrderImage {
  return isRecord(v) && typeof v.sfile === 'string' && v.sfile !== '' && typeof v.url === 'string'
}

/** The small copy's address as the form shows it. */
export const unsmall = (url: string): string => String(url ?? '').replace('/small/', '//')

export interface FormFields {
  ord_id: string
  ord_cus_tel: string
  ord_cus_name: string
  ord_car_modname: string
  ord_car_vin: string
  ord_licheng: string
  ord_remark: string
  ord_status: WorkOrderSaveBody['ord_status']
  ord_licheng_img: string
}

export function emptyFormFields(): FormFields {
  return { ord_id: '', ord_cus_tel: '', ord_cus_name: '', ord_car_modname: '', ord_car_vin: '', ord_licheng: '', ord_remark: '', ord_status: '0', ord_licheng_img: '' }
}

/** The first failed check's message, or the body to save. */
export function workOrderSaveBody(fields: FormFields, cells: readonly string[], items: readonly ChosenItem[], photos: readonly WorkOrderImage[]): { error: string } | { body: WorkOrderSaveBody } {
  const plate = plateText(cells)
  if ([...plate].length < PLATE_MIN) return { error: '请输入正确的车牌' }
  if (!items.length) return { error: '请添加维保项目' }
  if (itemsTotal(items) === '0') return { error: '总价不能为0' }
  return {
    body: {
      ...fields,
      ord_car_numplate: plate,
      ord_imgs: photos.map((p) => p.sfile),
      ord_xiangmu: items.map((x) => ({ xm_name: x.xm_name, xm_money: x.xm_money })),
    },
  }
}
