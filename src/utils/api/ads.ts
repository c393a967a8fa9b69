import { get, type ApiReply } from '@/utils/core/request'

/** One advertisement as the server sends it. */
export interface AdRecord {
  ads_id: string | number
  /** picture address; in the cached boot record the picture itself as a data URL */
  ads_img: string
  ads_url?: string
  ads_title?: string
  /** "im", "zixun", "app"; anything else opens the landing page */
  ads_show_style?: string
  ads_ims?: { u_name?: string }
  ads_art_id?: string | number
  ads_app_act?: string
  [k: string]: unknown
}

/** Where an advertisement is shown: "83" boot page … "91" buy-parts banners. */
export type PaId = '83' | '84' | '85' | '86' | '87' | '89' | '90' | '91'

export const BOOT_PA_ID: PaId = '83'

type AdParams = { paId: PaId; [k: string]: string | number }

export const fetchAds = (p: AdParams): Promise<ApiReply<AdRecord[] | AdRecord | ''>> => get('/na/mvkNa', p)
export const reportAdShow = (p: AdParams): Promise<ApiReply<unknown>> => get('/na/mvkNaShow', p)
export const reportAdClick = (p: AdParams): Promise<ApiReply<unknown>> => get('/na/mvkNaClick', p)
