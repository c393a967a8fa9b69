// The brand maker's search pages (model keyword, VIN, engine): their logs, result lines and the
// product list each result opens. A result line shows a value only when it is not blank, and keeps
// the blanks of a missing value in place.
import { shownValue } from './brand-vehicle'
import { isRecord, records, type Row } from '../core/rows'
import { buildUrl } from '../core/url'

export const MODEL_LOG_KEY = 'mvk_superModelQuery_log'
export const VIN_LOG_KEY = 'mvk_superVinQuery_log'
export const ENGINE_LOG_KEY = 'mvk_superEngineQuery_log'

/** The footer shows above this many results. */
export const MODEL_FOOTER_ABOVE = 20
export const ENGINE_FOOTER_ABOVE = 10

const text = (v: unknown): string => (v === undefined || v === null || typeof v === 'object' ? '' : String(v))
const spaced = (values: string[]) => values.join(' ')

/** Model search: make, series, model and start year, " - ", the end year. */
export function modelResultTitle(m: Row): string {
  return `${spaced([shownValue(m.make_name), shownValue(m.mod2_name), shownValue(m.mod3_name), shownValue(m.mod3_start_year)])} - ${shownValue(m.mod3_end_year)}`
}

/** VIN search: make, series, model and the VIN's year. */
export function vinResultTitle(m: Row): string {
  return spaced([shownValue(m.make_name), shownValue(m.mod2_name), shownValue(m.mod3_name), shownValue(m.vin_year)])
}

/** The second line of a model: engine, power, displacement, transmission, drive, fuel. */
export function modelResultLine(m: Row): string {
  return spaced([
    shownValue(m.mod3_engine),
    shownValue(m.mod3_kw, 'kw'),
    shownValue(m.mod3_cc, 'cc'),
    shownValue(m.mod3_transmission),
    shownValue(m.mod3_drive),
    shownValue(m.mod3_fuel),
  ])
}

/** An engine: its car brand as sent, then engine, power, displacement and fuel. */
export function engineResultLine(e: Row): string {
  return spaced([text(e.brand_name), shownValue(e.mod3_engine), shownValue(e.mod3_kw, 'kw'), shownValue(e.mod3_cc, 'cc'), shownValue(e.mod3_fuel)])
}

const PRODUCT_LIST = '/pages/brandProductList/index'

/** A model of a model or VIN search opens the product list for it. */
export function modelProductListUrl(shopid: string, m: Row): string {
  return buildUrl(PRODUCT_LIST, {
    params: {
      mod3_id: text(m.mod3_id),
      shopid,
      modelInfo: {
        make_name: text(m.make_name),
        mod2_name: text(m.mod2_name),
        mod3_name: text(m.mod3_name),
        mod3_start_year: text(m.mod3_start_year),
        mod3_end_year: text(m.mod3_end_year),
      },
    },
  })
}

/** An engine opens the product list for it. */
export function engineProductListUrl(shopid: string, e: Row): string {
  return buildUrl(PRODUCT_LIST, {
    params: { shopid, brand_id: text(e.brand_id), mod3_engine: text(e.mod3_engine), mod3_kw: text(e.mod3_kw), mod3_cc: text(e.mod3_cc) },
  })
}

/** The models of a keyword reply (`data.data`); undefined when the reply is refused or of another shape. */
export function readModelReply(reply: { status?: unknown; data?: unknown } | null | undefined): Row[] | undefined {
  if (!reply || reply.status !== true || !isRecord(reply.data) || !Array.isArray(reply.data.data)) return undefined
  return records(reply.data.data)
}

/** The engines of an engine reply (`data`); undefined when refused or not a list. */
export function readEngineReply(reply: { status?: unknown; data?: unknown } | null | undefined): Row[] | undefined {
  if (!reply || reply.status !== true || !Array.isArray(reply.data)) return undefined
  return records(reply.data)
}
