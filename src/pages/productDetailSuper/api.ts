import { get, post, type ApiReply } from '@/utils/core/request'

/** plain; `data` of length 0 when there is no such product */
export const fetchSuperItemDes = (proId: string | number): Promise<ApiReply<unknown>> => get('/super/getSuperItemDes', { proId })
export const addSuperJiucuo = (body: { shopid: string; jc_type: 'item'; jc_txt: string; jc_pro_id: string; jc_imgs: string }): Promise<ApiReply<unknown>> => post('/super/addSuperJiucuo', body)
export { listSuperItemEngines as fetchSuperItemEngine } from '@/utils/api/product'
