// The calls that the product pages, the EPC query pages and the inquiry and mall carts share. The callers
// check `status` and unscramble what arrives scrambled.
import { get, post, type ApiReply } from '@/utils/core/request'
import { withoutBlank } from '@/utils/core/params'

type Query = Record<string, unknown>

/** {mod3Id} the main groups, {mod3Id, grp1Id} one group's sub-groups; scrambled */
export const fetchEpcModelParts = (p: { mod3Id: string; grp1Id?: string }): Promise<ApiReply<string>> => get('/data/epcModelPart', p)
/** isfrom 0 the OE query's history, "1" the EPC number search's; a number goes out as its text */
export const fetchNumberLog = (act: 'get' | 'clear', isfrom: '0' | '1' | 0 | 1): Promise<ApiReply<string[] | string>> =>
  get('/data/numberHistory', { act, isfrom: String(isfrom) })
/** {proId, isCheck "1" | "0"} or {proId, count} */
export const updateMallCartItem = (p: { proId: string | number; isCheck?: '0' | '1'; count?: string }): Promise<ApiReply> => get('/b2c/changeCartPro', p)
export const deleteMallCartItems = (p: { style: 'pro'; proIds: string }): Promise<ApiReply> => get('/b2c/delCart', p)
/** {puc_id} one line, {mod3Id} a car model's lines, {mod3Id, number, name} one EPC part */
export const deleteInquiryCartItems = (p: { puc_id?: string; mod3Id?: string; number?: string; name?: string }): Promise<ApiReply<unknown>> => get('/data/cartDel', p)
/** plain list of engines */
export const listSuperItemEngines = (proId: string | number): Promise<ApiReply<unknown>> => get('/super/getSuperitemEngine', { proId })
/** hx {proId, type, shopid}, tcd and aaia {proId, type}, etk {proId, type, etkId, grp2Id, mod3_id}, dvl {proId, type, pro_shop_id}; sent as given, empty values included; scrambled */
export const fetchItemDetail = (p: { proId: string | number; type: string; [k: string]: string | number }): Promise<ApiReply<string>> => get('/data/itemDes', p)
/** empty values (the empty text, 0, null, undefined) are left out; the text "0" stays; scrambled */
export const fetchItemModelTree = (p: Query): Promise<ApiReply<string>> => get('/data/itemModelTree', withoutBlank(p, { zero: true }))
/** {type, proId, numtype, per, page} and on the EPC page {etkId, grp2Id}; empty values left out; scrambled */
export const listItemNumbers = (p: Query): Promise<ApiReply<string>> => get('/data/itemNumber', withoutBlank(p, { zero: true }))
/** the engines of a product; scrambled */
export const listItemEngines = (p: { type: string; proId: string | number }): Promise<ApiReply<string>> => get('/data/itemEngine', p)
/** scrambled list of 4S-dealer price groups */
export const fetchPriceByNumber = (p: { word: string }): Promise<ApiReply<string>> => get('/data/getPriceByNumber', p)
export const addMallCartItem = (p: { proId: string | number; count: 1 }): Promise<ApiReply> => get('/b2c/addProToCart', p)
