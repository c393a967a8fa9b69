/*
 * Both requests go out through get, the like included, and name the article by art_id.
 */
import { get, type ApiReply } from '@/utils/core/request'
import type { NewsArticle } from '@/utils/api/news'

export const fetchNewsDetail = (p: { art_id: string }): Promise<ApiReply<NewsArticle>> => get('/art/getZiXunDes', p)
export const likeNews = (p: { art_id: string }): Promise<ApiReply<unknown>> => get('/art/praiseZiXun', p)
