// The brand and follow records as the brand lists, details and follow calls return them.

/** "B2C" brand maker, "TCD" well-known maker, "H5" brand with a web page only */
export type BrandStyle = 'B2C' | 'TCD' | 'H5'

/** A parts brand as every brand list and detail returns it; ids and flags come as numbers or texts. */
export interface BrandRecord {
  ssu_id: string | number
  shop_id?: string | number
  ssu_name: string
  ssu_logo?: string
  ssu_info?: string
  ssu_banner?: string[]
  /** only the first character counts */
  ssu_initial?: string
  ssu_style?: BrandStyle | string
  ssu_h5_sitename?: string
  ssu_tcd_supid?: string | number
  /** "1" when the brand offers a search by engine */
  ssu_engine?: string | number
  /** badge text, empty when none */
  ssu_prostyle?: string
  is_newest?: number | string
  isfollow?: number | string
  /** in the brand lists of a car model: the sequence number of the user's follow */
  followseq?: number | string
  [k: string]: unknown
}

/** One item the signed-in user follows, in the saved order. */
export interface FollowRecord {
  usf_id: string | number
  /** "super" a parts brand, "brand" a car brand */
  usf_type: string
  usf_seq?: string | number
  ssu_id?: string | number
  ssu_name?: string
  ssu_logo?: string
  ssu_style?: string
  ssu_h5_sitename?: string
  ssu_tcd_supid?: string | number
  shop_id?: string | number
  ssu_prostyle?: string
  [k: string]: unknown
}
