import { post, type ApiReply } from '@/utils/request'

export const deleteShopProducts = (proArr: string[]): Promise<ApiReply<string>> => post('/data/delShopProduct', { proArr })
