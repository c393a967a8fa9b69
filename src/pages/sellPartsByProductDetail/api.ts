// The calls of the selling page; the save itself is shared with the own-products page.
import type { ShopProduct } from '@/utils/rules/shop'
import type { QualityEntry } from '@/pages/sellPartsByProductDetail/sell-parts'
import { get, type ApiReply } from '@/utils/core/request'

/** The own shop's product under the number, or a record of the number without `pro_id`. */
export const fetchProductByOe = (number: string): Promise<ApiReply<Partial<ShopProduct>>> => get('/data/getProByOe', { number })
export const listQualities = (): Promise<ApiReply<QualityEntry[]>> => get('/data/getQuality')
