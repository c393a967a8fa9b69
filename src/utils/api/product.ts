// The product pages' calls: the product, its fitting-model tree levels, interchange numbers and engines.
// Every `data` of these arrives scrambled.
import { get, type ApiReply } from '@/utils/request'

/** {proId, type, shopid} on the hx page, {proId, type} on the tcd and aaia pages */
export const fetchItemDes = (p: { proId: string | number; type: string; shopid?: string | number }): Promise<ApiReply<string>> => get('/data/itemDes', p)
/** the tree base, `mod_type`, `mod_level` and the ids of the path; empty values already left out */
export const fetchItemModelTree = (p: Record<string, string | number>): Promise<ApiReply<string>> => get('/data/itemModelTree', p)
/** {type, proId, numtype "oe" | "ref", per, page}; empty values already left out */
export const fetchItemNumber = (p: Record<string, string | number>): Promise<ApiReply<string>> => get('/data/itemNumber', p)
export const fetchItemEngine = (p: { type: string; proId: string | number }): Promise<ApiReply<string>> => get('/data/itemEngine', p)
