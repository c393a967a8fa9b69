import { get, type ApiReply } from '@/utils/core/request'
import type { ShopTodayStats } from './menus'

/** entry 0 today, entry 1 the last 7 days */
export const fetchShopTodayStats = (): Promise<ApiReply<ShopTodayStats[]>> => get('/shop/shopTodayTj')
