// Calls of the step-by-step model choice and the followed car brands.
import { get, type ApiReply } from '@/utils/core/request'
import type { CarModelRecord } from './vin'

/**
 * Ids here come as text or number, so convert both sides with String before comparing: "4" === 4
 * is false.
 */
export interface CarBrandEntry {
  brand_id: string | number
  brand_name: string
  brand_code: string
  brand_initial: string
  /** between 1 and 98 the brand has EPC data */
  brand_etk_id?: string | number
  brand_logo?: string
  [k: string]: unknown
}

/**
 * Each row carries its brand and make beside the mod1 fields, so it can be shown without another
 * lookup.
 */
export interface CarSeriesEntry {
  brand_id: string | number
  brand_name: string
  brand_code: string
  make_id: string | number
  make_name: string
  mod1_id: string | number
  mod1_name: string
  mod1_pc?: string | number
  mod1_cv?: string | number
  [k: string]: unknown
}

export interface SeriesFacets {
  cc: { cc: string; tran: string; val: string }[]
  year: Array<string | number>
  mod2: { mod2_id: string | number; mod2_name: string; mod2_start_year?: string; mod2_end_year?: string }[]
}

export interface ModelStep {
  key: string
  name: string
  vals: Array<{ cc?: string; tran?: string; show?: string; val: string | number; [k: string]: unknown }>
}

/**
 * The keys are open, so the compiler does not catch a misspelt field name.
 */
export type ModelQuery = Record<string, string | number>

/**
 * Both parts are optional: test which one is present before reading it, and expect that neither
 * may be.
 */
export interface ModelSearchReply {
  next?: ModelStep
  models?: CarModelRecord[]
}

/**
 * The ids travel as one text, so a numeric id has to be converted by the caller.
 */
export const followCarBrands = (p: { brand_ids: string }): Promise<ApiReply<unknown>> => get('/user/addMyFollow', p)
export const unfollowCarBrands = (p: { brand_ids: string }): Promise<ApiReply<unknown>> => get('/user/delMyFollow', p)
