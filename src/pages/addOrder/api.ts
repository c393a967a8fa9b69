/*
 * Posts the seller's order form, either as a new order or as new prices for the order named by
 * ord_id.
 */
import { post, type ApiReply } from '@/utils/core/request'
import type { SellerOrderForm } from './seller-order'

export { lookupMembers, type Member } from '@/utils/api/members'

export const addOrderByShop = (form: SellerOrderForm): Promise<ApiReply<unknown>> => post('/order/addOrderByShop', { ...form })
export const setOrderMoney = (form: SellerOrderForm & { ord_id: string }): Promise<ApiReply<unknown>> => post('/order/setOrderMoney', { ...form })
