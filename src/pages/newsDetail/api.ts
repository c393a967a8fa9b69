import { get, type ApiReply } from '@/utils/request'
import type { NewsArticle } from '../newsList/api'

export const fetchNewsDetail = (p: { art_id: string }): Promise<ApiReply<NewsArticle>> => get('/art/getZiXunDes', p)
export const likeNews = (p: { art_id: string }): Promise<ApiReply<unknown>> => get('/art/praiseZiXun', p)
