// The five histories of the query log: how each loads, clears, reads its entries and re-runs an entry.
import { clearSearchLog, fetchSearchLog } from '@/utils/api/search-log'
import { fetchNumberLog } from '@/utils/api/numbers'
import { fetchVinLog } from '@/utils/api/vin'
import type { ApiReply } from '@/utils/core/request'
import { isRecord } from '@/utils/core/rows'
import { buildUrl } from '@/utils/core/url'

export type HistoryKind = 'vin' | 'epc' | 'oe' | 'engine' | 'model'

/**
 * `load` and `clear` take no arguments because each kind binds its own endpoint and type. A caller
 * tells the two results of `open` apart by which key is present.
 */
export interface HistoryKindSpec {
  label: string
  load(): Promise<ApiReply<unknown>>
  clear(): Promise<unknown>
  /** the entries of a successful reply, in the server's order */
  texts(data: unknown): string[]
  /** the page an entry's query runs on, or a toast when the kind has none */
  open(text: string): { url: string } | { toast: string }
}

/**
 * Numbers become text, so 0 gives '0' and is kept; anything else gives '', which the two readers
 * below filter out.
 */
const asText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
/**
 * A reply that is not an array reads as no entries.
 */
const plainTexts = (data: unknown) => (Array.isArray(data) ? data.map(asText).filter(Boolean) : [])
/**
 * For rows that carry their text in `seh_value`; a row that is no record is dropped.
 */
const valueTexts = (data: unknown) => (Array.isArray(data) ? data.map((r) => (isRecord(r) ? asText(r.seh_value) : '')).filter(Boolean) : [])

const oeQuery = (text: string) => ({ url: buildUrl('/pages/oeQuery/index', { oeNumber: text }) })

/**
 * The `Record` type makes the compiler demand an entry here for each `HistoryKind`.
 */
export const HISTORY_KINDS: Record<HistoryKind, HistoryKindSpec> = {
  vin: {
    label: '车架号',
    load: () => fetchVinLog(),
    clear: () => fetchVinLog({ act: 'clear' }),
    texts: plainTexts,
    open: (text) => ({ url: buildUrl('/pages/vinQuery/index', { keyboardVal: text }) }),
  },
  epc: {
    label: 'EPC号码',
    // Both number histories share one call: '1' selects this one and '0' the OE list, so `load`
    // and `clear` must pass the same digit.
    load: () => fetchNumberLog('get', '1'),
    clear: () => fetchNumberLog('clear', '1'),
    texts: plainTexts,
    open: oeQuery,
  },
  oe: {
    label: 'OE',
    load: () => fetchNumberLog('get', '0'),
    clear: () => fetchNumberLog('clear', '0'),
    texts: plainTexts,
    open: oeQuery,
  },
  engine: {
    label: '发动机号',
    load: () => fetchSearchLog('engine'),
    clear: () => clearSearchLog('engine'),
    texts: valueTexts,
    open: (text) => ({ url: buildUrl('/pages/engineQuery/index', { engineNumber: text }) }),
  },
  model: {
    label: '整车型号',
    load: () => fetchSearchLog('makeno'),
    clear: () => clearSearchLog('makeno'),
    texts: valueTexts,
    open: () => ({ toast: '暂不支持整车型号查询' }),
  },
}

/**
 * The order of the tabs. Unlike the table above, the compiler does not notice a kind left out
 * here.
 */
export const HISTORY_TABS: HistoryKind[] = ['vin', 'epc', 'oe', 'engine', 'model']
