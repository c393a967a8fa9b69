import type { AdRecord } from '@/utils/api/ads'

export type { AdRecord }

/** "1" standard, "2" repair shop */
export type HomeVersion = '1' | '2'

/** What cancelling the permission-refused dialog leads to */
export type FailKind = '' | 'shangjia' | 'weixiu'

/** The page's dialog openers, handed to every section under these names. */
export interface HomeOpeners {
  showLoginDialog: () => void
  showPermissionFailDialog: (text: string, kind?: FailKind) => void
  /** spelled so: the explanation modal shown while a permission is asked (Android only) */
  showPermissionDesMotal: (kind: string) => void
  closePermissionDesMotal: (kind: string) => void
  showLocationServiceFailDialog: () => void
}

/** A parts brand as the hot-brand tiles read it. */
export interface HotBrand {
  ssu_id?: string | number
  ssu_name?: string
  ssu_logo: string
  /** "H5", "TCD" or "B2C" */
  ssu_style: string
  ssu_h5_sitename?: string
  ssu_tcd_supid?: string | number
  shop_id?: string | number
  /** set: a hot brand */
  ssu_prostyle?: string
  /** 1: a new brand */
  is_newest?: number | string
  [k: string]: unknown
}

/** A newest shop in its list form. */
export interface HomeShop {
  shop_id: string | number
  shop_name: string
  shop_logo?: string
  u_logo?: string
  shop_style?: string
  main_part?: { map_id: string | number; map_name: string }[]
  shop_scope?: string
  [k: string]: unknown
}

/** An industry news item, as the news pages have it */
export type { NewsArticle } from '@/utils/api/news'
