import { get, post, type ApiReply } from '@/utils/request'
import type { SellerOrderForm } from './seller-order'

export interface Member {
  u_id: string
  u_name: string
  u_nickname: string
  u_mobile: string
}

export const lookupMembers = (keyword: string): Promise<ApiReply<unknown>> => get('/user/searchMember', { keyword })
export const addOrderByShop = (form: SellerOrderForm): Promise<ApiReply<unknown>> => post('/order/addOrderByShop', { ...form })
export const setOrderMoney = (form: SellerOrderForm & { ord_id: string }): Promise<ApiReply<unknown>> => post('/order/setOrderMoney', { ...form })
