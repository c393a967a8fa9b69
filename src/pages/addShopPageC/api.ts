import { post, type ApiReply } from '@/utils/core/request'
import type { ShopApplication } from '@/utils/rules/shop-apply'

/** the whole application, all ten fields */
export const openShop = (form: ShopApplication): Promise<ApiReply<unknown>> => post('/data/openShop', { ...form })
