// Part-number lookups shared by the OE query, the EPC number search and the product pages.
import { get, type ApiReply } from '@/utils/request'

export type ShopsByNumberQuery = {
  /** the number without blanks */
  number: string
  /** "lng,lat" when a position is stored and no region is chosen, else "" */
  lng_lat: string
  /** the chosen region ids joined by ",", else "" */
  pctIds: string
  type: '' | 'all'
  page: number
  perPage: number
}

/** act "get" answers the numbers searched, "clear" empties them; isfrom "0" the OE query, "1" the EPC number search. */
export const fetchNumberLog = (act: 'get' | 'clear', isfrom: '0' | '1' | 0 | 1): Promise<ApiReply<string[] | string>> =>
  get('/data/numberHistory', { act, isfrom: String(isfrom) })
/** `data` arrives scrambled: a list of 4S-dealer prices */
export const fetchPriceByNumber = (p: { word: string }): Promise<ApiReply<string>> => get('/data/getPriceByNumber', p)
/** `data.lists`: the shops that stock the number; a missing `lists` means none */
export const listShopsByNumber = (p: ShopsByNumberQuery): Promise<ApiReply<{ lists?: unknown }>> => get('/data/getShopByNumber', p)
