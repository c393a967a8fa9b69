// The EPC pages' calls: part groups, the two searches, the drawing and the inquiry cart.
import { get, post, type ApiReply } from '@/utils/core/request'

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

export const searchEtkItem = (p: { etkId: string; mod3Id: string; word: string }): Promise<ApiReply<unknown>> => get('/etk/searchEtkItem', p)
/** `data` scrambled */
export const searchEpcOem = (p: { brandId: string; word: string; mod3Id: string }): Promise<ApiReply<string>> => get('/data/epcOemSearch', p)
/** `data` scrambled */
export const fetchEpcModelPartItem = (p: { mod3Id: string; grp2Id: string; vindate: string }): Promise<ApiReply<string>> => get('/data/epcModelPartItem', p)
export const addInquiryCartItem = (item: InquiryCartItem): Promise<ApiReply<unknown>> => post('/data/cartAdd', { ...item })
export { deleteInquiryCartItems, fetchEpcModelParts as fetchEpcModelPart, fetchNumberLog } from './product'
