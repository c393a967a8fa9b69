import { get, type ApiReply } from '@/utils/request'
import type { CarBrand } from './brands'

export const listHotBrands = (): Promise<ApiReply<CarBrand[]>> => get('/model/getHotBrand')
/** level "0": all car brands */
export const listCarModels = (p: { level?: string; type?: string; brandId?: string }): Promise<ApiReply<CarBrand[]>> => get('/data/models', p)
