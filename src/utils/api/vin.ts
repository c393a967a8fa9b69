// VIN decoding and the shop VIN service: called by the VIN query, the car-model detail, the brand
// catalogues' VIN query, the purchase requests and the work orders. VIN recognition from a picture:
// the photo pages, the browser's VIN camera and the reception camera.
import { get, post, type ApiReply } from '@/utils/core/request'

/** Where a decoded VIN comes from; it selects the result view. */
export type VinDataSource = 'hxc' | 'bigcar' | 'vinbase' | 'oem' | 'wmi' | 'eur' | 'usa' | 'gxb'

export const VIN_TABLE_SOURCES = ['vinbase', 'oem', 'wmi', 'eur', 'usa', 'gxb'] as const
export type VinTableSource = (typeof VIN_TABLE_SOURCES)[number]

/** A power figure as [label, value]. */
export type PowerPair = [string, string]

/** One car model of the maker's model data; ids come as numbers or texts, and "-" or "0" in a text means no value. */
export interface CarModelRecord {
  brand_id?: string | number
  brand_name?: string
  /** name of the brand's logo picture */
  brand_code?: string
  make_id?: string | number
  make_name?: string
  make_show_brand?: string | number
  mod1_id?: string | number
  mod2_name?: string
  mod3_id?: string | number
  mod3_name?: string
  mod3_start_year?: string
  mod3_end_year?: string
  vin_year?: string
  mod3_engine?: string
  mod3_jgl_kw?: PowerPair
  mod3_ed_kw?: PowerPair
  mod3_kw?: string
  mod3_cc?: string
  mod3_transmission?: string
  mod3_chassis?: string
  mod3_fuel?: string
  brand_etk_id?: string | number
  mod2_pc?: string | number
  mod2_cv?: string | number
  mod3_body?: string
  mod3_front_brake?: string
  mod3_rear_brake?: string
  mod3_parking_brake?: string
  mod3_drive?: string
  /** driving range */
  xuhang?: string
  /** battery type */
  dianchi?: string
  /** further configuration entries as [label, value], in the server's order */
  param?: PowerPair[]
  pic?: string[]
  /** the one picture used when `pic` is missing or empty */
  mod3_imgs?: string
  [k: string]: unknown
}

/** A heavy vehicle of a "bigcar" decode. */
export interface BigcarModelEntry {
  mod_id?: string
  mod_name?: string
  sma_year?: string
  sma_engine?: string
  sma_kw?: string
  sma_cc?: string
  mod_drive?: string
  size?: string
  sma_vtype?: string
  [k: string]: unknown
}

/** A candidate model of a table source: one value under each label, optional pictures. */
export interface VinTableModel {
  pic?: unknown[]
  make_id?: string | number
  [label: string]: unknown
}

export type VinModelEntry = CarModelRecord | BigcarModelEntry | VinTableModel

export interface VinDecodeResult {
  /** empty when nothing was found for the VIN */
  from?: string
  brand_id?: string | number
  modtype?: string
  model: VinModelEntry[]
  label: string[]
}

export interface ShopServiceCheck {
  count: number | string
}

export interface ShopServiceInfo {
  kefu?: { u_name?: string; [k: string]: unknown }
  [k: string]: unknown
}

export type ShopServiceParams = {
  brand_id: string
  vin: string
  mod3_id?: string
  pctIds?: string
}

/** The VIN as the caller holds it; a model number only when it is not blank, then untrimmed. */
export function decodeVinParams(vin: string, makeNo?: string): Record<string, string> {
  return makeNo !== undefined && makeNo !== null && String(makeNo).trim() ? { vin, makeNo: String(makeNo) } : { vin }
}

/** A true reply's `data` is scrambled. */
/** The user's past VINs ("get"), or empties them ("clear"); the VIN query and the query log share it. */
export const fetchVinLog = (p: { act?: 'clear' } = {}): Promise<ApiReply<string[] | string>> => get('/data/vinHistory', p)
export const decodeVin = (vin: string, makeNo?: string): Promise<ApiReply<string>> => get('/data/decodeVin', decodeVinParams(vin, makeNo))
export const checkShopVinService = (p: ShopServiceParams): Promise<ApiReply<ShopServiceCheck>> => get('/model/checkShopServiceByVinModel', p)
export const fetchShopVinService = (p: ShopServiceParams): Promise<ApiReply<ShopServiceInfo>> => get('/model/getShopServiceByVinModel', p)

/** The VIN read from a picture (plain, not scrambled). */
export interface VinOcrResult {
  /** the recognised VIN; empty when none was found */
  vin: string
  /** the recognised characters in VIN order, one text per position; empty when nothing was recognised */
  char: string[]
}

/** `issmall` "0": the whole photo; "1": a framed area of it. */
export const recognizeVinImage = (img: string, issmall: '0' | '1'): Promise<ApiReply<VinOcrResult>> => post('/data/vinOcr', { img, issmall })
