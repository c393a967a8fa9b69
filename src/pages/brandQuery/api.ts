import { get, type ApiReply } from '@/utils/core/request'

/** The car brands of the brand-maker filter. */
export const listFilterCarBrands = (): Promise<ApiReply<{ brand_id: string | number; brand_name: string }[]>> => get('/super/getBrandList')
