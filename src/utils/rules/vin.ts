// The decoded VIN as the pages use it, and the chat cards of a VIN and of a car model.
import { VIN_TABLE_SOURCES, type CarModelRecord, type VinDataSource, type VinDecodeResult, type VinTableSource } from '../api/vin'
import { tryUnscramble } from '../core/unscramble'

export const VIN_LENGTH = 17

const SOURCES: readonly string[] = ['hxc', 'bigcar', ...VIN_TABLE_SOURCES]

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The VINs of a search-log reply ('' and null are an empty log); undefined for a reply that is no log. */
export function vinLogEntries(data: unknown): string[] | undefined {
  if (data === '' || data === null) return []
  return Array.isArray(data) ? data.filter((v): v is string => typeof v === 'string' && v !== '') : undefined
}

export function isVinDataSource(from: unknown): from is VinDataSource {
  return typeof from === 'string' && SOURCES.includes(from)
}

export function isVinTableSource(from: unknown): from is VinTableSource {
  return typeof from === 'string' && (VIN_TABLE_SOURCES as readonly string[]).includes(from)
}

/** An unscrambled decoding as a record; undefined when it is not one. Entries that are not records are dropped. */
export function readVinDecodeResult(value: unknown): VinDecodeResult | undefined {
  if (!isRecord(value)) return undefined
  const model = Array.isArray(value.model) ? value.model.filter(isRecord) : []
  const label = Array.isArray(value.label) ? value.label.filter((l): l is string => typeof l === 'string') : []
  const from = typeof value.from === 'string' ? value.from : ''
  return { ...value, from, model, label } as VinDecodeResult
}

/** The scrambled `data` of a true decoding reply to its result; undefined when it does not unscramble or is not a result. */
export function unscrambleVinDecode(data: unknown, token: string): VinDecodeResult | undefined {
  if (typeof data !== 'string') return undefined
  return readVinDecodeResult(tryUnscramble(data, token))
}

export interface VinMsgInfo {
  vin: string
  mod3_name: string
  msg_type: 'vin' | 'model'
  mod3_id: number
}

/** The chat card of a VIN: a tap in the chat reopens the VIN query for it. */
export function vinCard(vin: string): VinMsgInfo {
  return { vin, mod3_name: '', msg_type: 'vin', mod3_id: 0 }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The chat card of a car model, with the VIN it was decoded from ("" when none). */
export function modelCard(model: CarModelRecord, vin = ''): VinMsgInfo {
  const name = `${text(model.make_name)} ${text(model.mod2_name)} ${text(model.mod3_name)} ${text(model.mod3_start_year)}-${text(model.mod3_end_year)}`
  const id = Number(model.mod3_id)
  const hasId = model.mod3_id !== undefined && model.mod3_id !== null && String(model.mod3_id).trim() !== '' && Number.isFinite(id)
  return { vin, mod3_name: name, msg_type: 'model', mod3_id: hasId ? id : 0 }
}
