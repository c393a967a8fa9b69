/*
 * Requests the hot brands, handing show_num on as the request's parameter.
 */
import { get, type ApiReply } from '@/utils/core/request'
import type { HotBrand } from './types'

export const listHotBrands = (p: { show_num: number }): Promise<ApiReply<HotBrand[]>> => get('/super/getBrandSuperListWithPack', p)
