/*
 * Sends the ids of all products to delete in one post.
 */
import { post, type ApiReply } from '@/utils/core/request'

export const deleteShopProducts = (proArr: string[]): Promise<ApiReply<string>> => post('/data/delShopProduct', { proArr })
