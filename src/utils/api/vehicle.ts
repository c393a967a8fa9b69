// A car model by its id and the decoding of a VIN, as the purchase pages ask for them.
import { get, type ApiReply } from '@/utils/request'

/** A car model of the maker's model data; "-", "0" or empty in the year and technical fields mean unset. */
export interface CarModelRecord {
  brand_id?: string | number
  brand_name?: string
  /** name of the brand's logo picture */
  brand_code?: string
  make_id?: string | number
  make_name?: string
  mod2_name?: string
  mod3_id?: string | number
  mod3_name?: string
  mod3_start_year?: string
  mod3_end_year?: string
  mod3_engine?: string
  mod3_kw?: string
  mod3_cc?: string
  mod3_transmission?: string
  mod3_drive?: string
  mod3_fuel?: string
  [k: string]: unknown
}

export interface VinDecodeResult {
  /** the data source; "hxc" is the maker's own car-model data */
  from?: string
  model?: CarModelRecord[]
  [k: string]: unknown
}

/** A true reply's `data` is scrambled text of a VinDecodeResult. */
export const decodeVin = (vin: string): Promise<ApiReply<string>> => get('/data/decodeVin', { vin })
export const fetchModelDes = (mod3Id: string | number): Promise<ApiReply<CarModelRecord>> => get('/data/modelDes', { mod3Id })
