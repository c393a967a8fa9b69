// Car-model calls shared by the model detail, the EPC, mall, purchase-request and brand-parts pages.
import type { BrandRecord } from './brand-records'
import { get, type ApiReply } from '@/utils/core/request'
import type { CarModelRecord } from './vin'

/** "super" brand makers with their own catalogue, "zhiming" well-known international makers */
export type ModelBrandListType = 'super' | 'zhiming'

export type ModelBrandListParams = {
  type: ModelBrandListType
  mod3_id: string | number
  vinYear: string
  part_id?: string | number
}

export const fetchModelDes = (mod3Id: string | number): Promise<ApiReply<CarModelRecord>> => get('/data/modelDes', { mod3Id })
export const fetchModelBrandSuperList = (p: ModelBrandListParams): Promise<ApiReply<BrandRecord[]>> => get('/super/getModelBrandSuperList', p)
