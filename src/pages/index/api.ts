import { get, type ApiReply } from '@/utils/request'
import type { HotBrand, NewsArticle } from './types'

export const listHotBrands = (p: { show_num: number }): Promise<ApiReply<HotBrand[]>> => get('/super/getBrandSuperListWithPack', p)
export const listNews = (p: { page: number; per: number }): Promise<ApiReply<NewsArticle[]>> => get('/art/getZiXun', p)
