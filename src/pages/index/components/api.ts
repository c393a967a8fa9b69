import { get, type ApiReply } from '@/utils/request'

export interface ShopVipStatus {
  /** "2" approved, "1" under review, "-1" rejected */
  shop_status?: string | number
  [k: string]: unknown
}

export const fetchShopVipStatus = (): Promise<ApiReply<ShopVipStatus>> => get('/shop/getShopVipStatus')
export const fetchMyRepairInfo = (): Promise<ApiReply<string>> => get('/shop/getMyRepairInfo')
