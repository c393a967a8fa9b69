// Part-number lookups shared by the OE query, the EPC number search and the product pages.
import { get, type ApiReply } from '@/utils/request'

/** act "get" answers the numbers searched, "clear" empties them; isfrom "0" the OE query, "1" the EPC number search. */
export const fetchNumberLog = (act: 'get' | 'clear', isfrom: '0' | '1' | 0 | 1): Promise<ApiReply<string[] | string>> =>
  get('/data/numberHistory', { act, isfrom: String(isfrom) })
/** `data` arrives scrambled: a list of 4S-dealer prices */
export const fetchPriceByNumber = (p: { word: string }): Promise<ApiReply<string>> => get('/data/getPriceByNumber', p)
