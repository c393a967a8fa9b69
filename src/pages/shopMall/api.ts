import { get, type ApiReply } from '@/utils/core/request'

export interface MallSearchQuery {
  m3Id: string
  part_id: string
  page: number
  perPage: number
  keyword: string
}

/** {itemArr}: one page of the mall products that fit a car model */
export const searchMall = (q: MallSearchQuery): Promise<ApiReply<unknown>> => get('/data/b2cSearch', { ...q })
/** {part}: the category groups of a car model's mall products */
export const listMallCategories = (mod3_id: string): Promise<ApiReply<unknown>> => get('/b2c/getB2cModelParams', { mod3_id })
