/*
 * Requests the hot brands from the server with a parameterless GET.
 */
import { get, type ApiReply } from '@/utils/core/request'
import type { CarBrand } from '@/utils/rules/query-brands'

export const listHotBrands = (): Promise<ApiReply<CarBrand[]>> => get('/model/getHotBrand')
