import { get, type ApiReply } from '@/utils/core/request'

/** One day of the own shop's display figures. */
export interface ShopDisplayDay {
  date: string
  /** people who saw the shop */
  devcode: number | string
  /** times it was shown */
  pv: number | string
}

export const listShopDisplayDays = (p: { page: number; per: number }): Promise<ApiReply<ShopDisplayDay[]>> => get('/shop/shopTjList', p)
