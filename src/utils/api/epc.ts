// The EPC pages' calls: part groups, the two searches, the drawing and the inquiry cart.
import { get, post, type ApiReply } from '@/utils/request'

export interface InquiryCartItem {
  type: 'etk'
  name: string
  proId: string
  number: string
  etkId: string
  grp2Id: string
  pic: string
  mod3Id: string
}

/** {mod3Id} for the main groups, {mod3Id, grp1Id} for one group's sub-groups; `data` scrambled */
export const fetchEpcModelPart = (p: { mod3Id: string; grp1Id?: string }): Promise<ApiReply<string>> => get('/data/epcModelPart', p)
export const searchEtkItem = (p: { etkId: string; mod3Id: string; word: string }): Promise<ApiReply<unknown>> => get('/etk/searchEtkItem', p)
/** `data` scrambled */
export const searchEpcOem = (p: { brandId: string; word: string; mod3Id: string }): Promise<ApiReply<string>> => get('/data/epcOemSearch', p)
/** isfrom "0" the OE query's history, "1" the EPC number search's */
export const fetchNumberLog = (act: 'get' | 'clear', isfrom: '0' | '1'): Promise<ApiReply<unknown>> => get('/data/numberHistory', { act, isfrom })
/** `data` scrambled */
export const fetchEpcModelPartItem = (p: { mod3Id: string; grp2Id: string; vindate: string }): Promise<ApiReply<string>> => get('/data/epcModelPartItem', p)
export const addInquiryCartItem = (item: InquiryCartItem): Promise<ApiReply<unknown>> => post('/data/cartAdd', { ...item })
export const deleteInquiryCartItems = (p: { puc_id?: string; mod3Id?: string; number?: string; name?: string }): Promise<ApiReply<unknown>> => get('/data/cartDel', p)
