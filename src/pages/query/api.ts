import { get, type ApiReply } from '@/utils/request'
import type { CarBrand } from './brands'

export const listHotBrands = (): Promise<ApiReply<CarBrand[]>> => get('/model/getHotBrand')
